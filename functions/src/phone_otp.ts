// Phone verification for the signed-in user: the code is made, delivered, hashed and checked
// here, and only a match writes the verified number, so no client can mark itself verified.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import { getFirestore, FieldValue, Timestamp } from "firebase-admin/firestore";
import { defineSecret } from "firebase-functions/params";
import { HttpsError, onCall, type CallableRequest } from "firebase-functions/v2/https";
import {
  gatewayEndpoint,
  normalizeMobileNumber,
  sendFailure,
  sendWhatsAppOtp,
  type OtpSendResult,
} from "./otp_gateway";

export const OTP_REQUESTS = "phone_otp_requests";
export const OTP_VALID_SECONDS = 600;
export const MAX_ATTEMPTS = 5;
export const RESEND_COOLDOWN_SECONDS = 30;
const EMULATOR_GATEWAY_URL = "http://127.0.0.1:8790";
// Kept in Secret Manager (functions/.secret.local for the emulator); never sent to a client or logged.
const gatewayKey = defineSecret("OTP_GATEWAY_KEY");

interface OtpRequestDoc {
  mobile: string;
  codeHash: string;
  salt: string;
  expiresAt: Timestamp;
  attempts: number;
  cooldownUntil: Timestamp;
}

export interface OtpVerifyResult {
  verified: boolean;
  message: string;
  /** "+91" and the ten digits, when verified. */
  phoneNumber: string | null;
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

function signedInUid(request: CallableRequest<unknown>): string {
  const uid = request.auth?.uid;
  if (!uid) throw new HttpsError("unauthenticated", "Please sign in to verify your mobile number.");
  return uid;
}

function field(data: unknown, key: string): string {
  const value = data !== null && typeof data === "object" ? (data as Record<string, unknown>)[key] : undefined;
  return typeof value === "string" ? value : "";
}

export const sendPhoneOtp = onCall({ secrets: [gatewayKey] }, async (request): Promise<OtpSendResult> => {
  const uid = signedInUid(request);
  const mobile = normalizeMobileNumber(field(request.data, "mobile"));
  if (mobile.length !== 10) return sendFailure("Please provide a valid 10-digit mobile number.");
  const db = getFirestore();
  const ref = db.collection(OTP_REQUESTS).doc(uid);
  const now = Date.now();
  const previous = (await ref.get()).data() as OtpRequestDoc | undefined;
  // Only the same number waits: a corrected number may be sent at once, as after "Change Number".
  const waitMs = previous && previous.mobile === mobile ? previous.cooldownUntil.toMillis() - now : 0;
  if (waitMs > 0) {
    const seconds = Math.ceil(waitMs / 1000);
    return sendFailure(`Please wait ${seconds} seconds before requesting another WhatsApp OTP.`, true, seconds);
  }
  const code = String(randomInt(0, 900_000) + 100_000);
  const result = await sendWhatsAppOtp(gatewayConfig(), mobile, code);
  if (result.success) {
    const salt = randomBytes(16).toString("hex");
    const doc: OtpRequestDoc = {
      mobile,
      codeHash: hashCode(code, salt),
      salt,
      expiresAt: Timestamp.fromMillis(now + OTP_VALID_SECONDS * 1000),
      attempts: 0,
      cooldownUntil: Timestamp.fromMillis(now + RESEND_COOLDOWN_SECONDS * 1000),
    };
    await ref.set(doc);
  }
  // A failed send leaves the earlier code valid; the app runs a rate-limit wait itself.
  return result;
});

const refused = (message: string): OtpVerifyResult => ({ verified: false, message, phoneNumber: null });

export const verifyPhoneOtp = onCall(async (request): Promise<OtpVerifyResult> => {
  const uid = signedInUid(request);
  const code = field(request.data, "code").trim();
  if (!/^\d{6}$/.test(code)) return refused("Please enter the complete 6-digit OTP code.");
  const db = getFirestore();
  const ref = db.collection(OTP_REQUESTS).doc(uid);
  return db.runTransaction(async (tx): Promise<OtpVerifyResult> => {
    const doc = (await tx.get(ref)).data() as OtpRequestDoc | undefined;
    if (!doc) return refused("Please request a new code first.");
    if (doc.attempts >= MAX_ATTEMPTS) {
      return refused("Maximum verification attempts exceeded. Please tap Resend to request a new code.");
    }
    if (Date.now() > doc.expiresAt.toMillis()) {
      return refused("OTP code has expired (valid for 10 minutes). Please request a new code.");
    }
    if (!sameHash(hashCode(code, doc.salt), doc.codeHash)) {
      const attempts = doc.attempts + 1;
      tx.update(ref, { attempts });
      const remaining = MAX_ATTEMPTS - attempts;
      return refused(
        remaining <= 0
          ? "Maximum verification attempts exceeded. Please tap Resend to request a new code."
          : `Invalid OTP code. Please enter the 6-digit code received on WhatsApp (${remaining} attempts remaining).`,
      );
    }
    const phoneNumber = `+91${doc.mobile}`;
    const now = FieldValue.serverTimestamp();
    tx.set(
      db.collection("users").doc(uid),
      { phoneNumber, hasCompletedVerification: true, updatedAt: now },
      { merge: true },
    );
    const verified = { verificationStatus: "verified", verificationLevel: "mobile_verified", updatedAt: now };
    tx.set(db.collection("professional_profiles").doc(uid), verified, { merge: true });
    tx.set(db.collection("professionals").doc(uid), verified, { merge: true });
    // A code confirms once.
    tx.delete(ref);
    return { verified: true, message: "", phoneNumber };
  });
});
