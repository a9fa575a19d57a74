// Phone verification for the signed-in user: the code is made, delivered, hashed and checked
// here, and only a match writes the verified number, so no client can mark itself verified.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import { getFirestore, FieldValue, Timestamp } from "firebase-admin/firestore";
import { defineSecret } from "firebase-functions/params";
import { HttpsError, onCall, type CallableRequest } from "firebase-functions/v2/https";
import {
  gatewayEndpoint,
  isIndianMobile,
  normalizeMobileNumber,
  sendFailure,
  sendWhatsAppOtp,
  type OtpSendResult,
} from "./otp_gateway";
import { clientAddressKey } from "./client_address";
import { readNumberMove, writeNumberMove } from "./phone_number_holders";
import {
  ADDRESS_SEND_LIMIT_MESSAGE,
  DAILY_GUESS_LIMIT_MESSAGE,
  DAILY_SEND_LIMIT_MESSAGE,
  WRONG_GUESSES_PER_DAY,
  accountLimitRef,
  indiaDay,
  readCounts,
  reserveSendSlot,
  writeCounts,
  type DailyLimit,
} from "./phone_otp_limits";
import { PROFILE_COLLECTIONS, accountHasVerifiedPhone, grantContext, phoneVerificationGrant } from "./phone_verification_grant";

export const OTP_REQUESTS = "phone_otp_requests";
export const OTP_VALID_SECONDS = 600;
export const MAX_ATTEMPTS = 5;
const EMULATOR_GATEWAY_URL = "http://127.0.0.1:8790";
// Kept in Secret Manager (functions/.secret.local for the emulator); never sent to a client or logged.
const gatewayKey = defineSecret("OTP_GATEWAY_KEY");

interface OtpRequestDoc {
  mobile: string;
  codeHash: string;
  salt: string;
  expiresAt: Timestamp;
  attempts: number;
}

export interface PhoneOtpSendResult extends OtpSendResult {
  /** Set when a daily cap refused the send. */
  limit?: DailyLimit;
}

export interface OtpVerifyResult {
  verified: boolean;
  message: string;
  /** "+91" and the ten digits, when verified. */
  phoneNumber: string | null;
  /** Set when the daily cap on wrong codes refused the check. */
  limit?: DailyLimit;
}

function gatewayConfig(): { endpoint: string; key: string } {
  const emulated = process.env.FUNCTIONS_EMULATOR === "true";
  const base = process.env.OTP_GATEWAY_URL || (emulated ? EMULATOR_GATEWAY_URL : "");
  const key = gatewayKey.value();
  if (!base || !key) throw new HttpsError("failed-precondition", "The WhatsApp OTP service is not configured.");
  return { endpoint: gatewayEndpoint(base), key };
}

function hashCode(code: string, salt: string): string {
  return createHmac("sha256", salt).update(code).digest("hex");
}

function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, "hex");
  const y = Buffer.from(b, "hex");
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The caller's uid; signed-out and anonymous callers may neither send nor check codes. */
function signedInUid(request: CallableRequest<unknown>): string {
  const uid = request.auth?.uid;
  const provider = (request.auth?.token.firebase as { sign_in_provider?: unknown } | undefined)?.sign_in_provider;
  if (!uid || provider === "anonymous") {
    throw new HttpsError("unauthenticated", "Please sign in to verify your mobile number.");
  }
  return uid;
}

function field(data: unknown, key: string): string {
  const value = data !== null && typeof data === "object" ? (data as Record<string, unknown>)[key] : undefined;
  return typeof value === "string" ? value : "";
}

export const sendPhoneOtp = onCall({ secrets: [gatewayKey] }, async (request): Promise<PhoneOtpSendResult> => {
  const uid = signedInUid(request);
  const mobile = normalizeMobileNumber(field(request.data, "mobile"));
  if (!isIndianMobile(mobile)) return sendFailure("Please provide a valid 10-digit mobile number.");
  const config = gatewayConfig();
  const db = getFirestore();
  const now = Date.now();
  const slot = await reserveSendSlot(db, uid, mobile, clientAddressKey(request.rawRequest), now);
  if (!slot.granted) {
    if ("limit" in slot) {
      const message = slot.limit === "address-send-limit" ? ADDRESS_SEND_LIMIT_MESSAGE : DAILY_SEND_LIMIT_MESSAGE;
      return { ...sendFailure(message), limit: slot.limit };
    }
    return sendFailure(
      `Please wait ${slot.waitSeconds} seconds before requesting another WhatsApp OTP.`,
      true,
      slot.waitSeconds,
    );
  }
  const code = String(randomInt(0, 900_000) + 100_000);
  const result = await sendWhatsAppOtp(config, mobile, code);
  if (result.success) {
    const salt = randomBytes(16).toString("hex");
    const doc: OtpRequestDoc = {
      mobile,
      codeHash: hashCode(code, salt),
      salt,
      expiresAt: Timestamp.fromMillis(now + OTP_VALID_SECONDS * 1000),
      attempts: 0,
    };
    await db.collection(OTP_REQUESTS).doc(uid).set(doc);
  }
  // A failed send leaves the earlier code valid; the send still used the account's slot.
  return result;
});

const refused = (message: string, limit?: DailyLimit): OtpVerifyResult =>
  limit === undefined ? { verified: false, message, phoneNumber: null } : { verified: false, message, phoneNumber: null, limit };

const MAX_ATTEMPTS_MESSAGE = "Maximum verification attempts exceeded. Please tap Resend to request a new code.";

export const verifyPhoneOtp = onCall(async (request): Promise<OtpVerifyResult> => {
  const uid = signedInUid(request);
  const code = field(request.data, "code").trim();
  if (!/^\d{6}$/.test(code)) return refused("Please enter the complete 6-digit OTP code.");
  const db = getFirestore();
  const ref = db.collection(OTP_REQUESTS).doc(uid);
  const nowMs = Date.now();
  const day = indiaDay(nowMs);
  return db.runTransaction(async (tx): Promise<OtpVerifyResult> => {
    const doc = (await tx.get(ref)).data() as OtpRequestDoc | undefined;
    if (!doc) return refused("Please request a new code first.");
    // Wrong codes count against the account that entered them, never against the number.
    const limitRef = accountLimitRef(db, uid);
    const account = await readCounts(tx, limitRef, day);
    const accountRef = db.collection("users").doc(uid);
    const stored = (await tx.get(accountRef)).data() ?? {};
    const phoneNumber = `+91${doc.mobile}`;
    const grantFor = await grantContext(tx, db, uid, { ...stored, phoneNumber });
    const profileRefs = PROFILE_COLLECTIONS.map((c) => db.collection(c).doc(uid));
    const profiles = await Promise.all(profileRefs.map((r) => tx.get(r)));
    if (account.wrongGuesses >= WRONG_GUESSES_PER_DAY) return refused(DAILY_GUESS_LIMIT_MESSAGE, "daily-guess-limit");
    if (doc.attempts >= MAX_ATTEMPTS) return refused(MAX_ATTEMPTS_MESSAGE);
    if (nowMs > doc.expiresAt.toMillis()) {
      return refused("OTP code has expired (valid for 10 minutes). Please request a new code.");
    }
    if (!sameHash(hashCode(code, doc.salt), doc.codeHash)) {
      const attempts = doc.attempts + 1;
      tx.update(ref, { attempts });
      writeCounts(tx, limitRef, day, { ...account, wrongGuesses: account.wrongGuesses + 1 });
      const remaining = MAX_ATTEMPTS - attempts;
      return refused(
        remaining <= 0
          ? MAX_ATTEMPTS_MESSAGE
          : `Invalid OTP code. Please enter the 6-digit code received on WhatsApp (${remaining} attempts remaining).`,
      );
    }
    // The number moves here from any account that held it.
    const move = await readNumberMove(tx, db, uid, phoneNumber, accountHasVerifiedPhone(stored) ? stored.phoneNumber : null);
    const now = FieldValue.serverTimestamp();
    tx.set(accountRef, { phoneNumber, hasCompletedVerification: true, phoneMovedAt: FieldValue.delete(), updatedAt: now }, { merge: true });
    writeNumberMove(tx, db, move);
    // Only stored profiles are raised; a profile saved later gets the grant from its creation trigger.
    profiles.forEach((snap, i) => {
      const data = snap.data();
      const grant = data === undefined ? null : phoneVerificationGrant(data, grantFor);
      if (grant !== null) tx.update(profileRefs[i]!, { ...grant, updatedAt: now });
    });
    // A code confirms once.
    tx.delete(ref);
    return { verified: true, message: "", phoneNumber };
  });
});
