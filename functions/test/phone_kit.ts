// What the phone-code tests share: accounts made through the Auth emulator, the callables, and
// the local gateway stand-in listening where the functions emulator sends (OTP_GATEWAY_URL, else 8790).
import { afterAll, beforeAll, beforeEach, expect } from "vitest";
import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut } from "firebase/auth";
import { httpsCallable } from "firebase/functions";
import { getApps as adminApps, initializeApp as adminInit } from "firebase-admin/app";
import { getFirestore as adminDb, Timestamp } from "firebase-admin/firestore";
import { cloudAuth, cloudFunctions } from "../../src/core/firebase/firebase_app";
import { clearAuth, clearFirestore, initTestFirebase, TEST_PROJECT_ID } from "../../src/test/emulator_env";
import { startOtpGatewayStandin } from "../../scripts/otp_gateway_standin.mjs";

export type Standin = Awaited<ReturnType<typeof startOtpGatewayStandin>>;
export interface SendResult {
  success: boolean;
  message: string;
  isRateLimited: boolean;
  retryAfterSeconds: number;
  limit?: string;
}
export interface VerifyResult {
  verified: boolean;
  message: string;
  phoneNumber: string | null;
}

export const admin = () => adminDb(adminApps()[0] ?? adminInit({ projectId: TEST_PROJECT_ID }));

export const send = async (mobile: string) =>
  (await httpsCallable<{ mobile: string }, SendResult>(cloudFunctions(), "sendPhoneOtp")({ mobile })).data;
export const verify = async (code: string) =>
  (await httpsCallable<{ code: string }, VerifyResult>(cloudFunctions(), "verifyPhoneOtp")({ code })).data;

export async function signUp(name: string): Promise<string> {
  await signOut(cloudAuth());
  const cred = await createUserWithEmailAndPassword(cloudAuth(), `${name}@example.com`, "secret-pass");
  return cred.user.uid;
}

/** Signs an account made by `signUp` in again. */
export async function signInAs(name: string): Promise<string> {
  await signOut(cloudAuth());
  return (await signInWithEmailAndPassword(cloudAuth(), `${name}@example.com`, "secret-pass")).user.uid;
}

/** An account that chose to offer services, with its own profile and its mirror. */
export async function signUpWorker(name: string, profile: Record<string, unknown> = {}): Promise<string> {
  const uid = await signUp(name);
  await admin().doc(`users/${uid}`).set({ uid, displayName: name, role: "professional", hasCompletedVerification: false });
  for (const collection of ["professional_profiles", "professionals"]) {
    await admin().doc(`${collection}/${uid}`).set({ uid, fullName: name, verificationStatus: "not_submitted", verificationLevel: "none", ...profile });
  }
  return uid;
}

export const profileOf = async (uid: string, collection = "professional_profiles") =>
  (await admin().doc(`${collection}/${uid}`).get()).data() ?? {};

const past = () => ({ cooldownUntil: Timestamp.fromMillis(Date.now() - 1000) });
/** Ends the account's resend wait, as the passing of time would. */
export const endWait = (uid: string) => admin().doc(`phone_otp_limits/account_${uid}`).set(past(), { merge: true });
/** Ends the wait between two sends to one number. */
export const endNumberWait = (mobile: string) => admin().doc(`phone_otp_limits/mobile_${mobile}`).set(past(), { merge: true });

export const wrongCodeFor = (code: string) => (code === "123456" ? "654321" : "123456");

/**
 * Registers the file's hooks: the cloud initialised, the gateway stand-in listening, and an empty
 * project signed out before each test. Gives the stand-in and `confirm`, which sends a code to a
 * number and enters it.
 */
export function setUpPhoneKit(): { standin: Standin; confirm: (mobile: string) => Promise<VerifyResult> } {
  let standin: Standin;
  // The stand-in starts with the file's hooks; the view reaches whichever one is running.
  const view = new Proxy({} as Standin, {
    get: (_target, key) => {
      const value: unknown = Reflect.get(standin, key);
      return typeof value === "function" ? (value as (...args: unknown[]) => unknown).bind(standin) : value;
    },
  });
  const gatewayPort = Number(new URL(process.env.OTP_GATEWAY_URL ?? "http://127.0.0.1:8790").port);
  beforeAll(async () => {
    await initTestFirebase();
    // The tests end the server's own waits between sends, which are longer than the gateway's.
    standin = await startOtpGatewayStandin({ port: gatewayPort, quiet: true, rateWindowMs: 0 });
  });
  afterAll(async () => {
    await signOut(cloudAuth());
    await standin.close();
  });
  beforeEach(async () => {
    await signOut(cloudAuth());
    await clearFirestore();
    await clearAuth();
    standin.reset();
  });
  return {
    standin: view,
    async confirm(mobile) {
      expect((await send(mobile)).success).toBe(true);
      return verify(standin.lastCode(mobile)!);
    },
  };
}
