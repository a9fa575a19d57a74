// Phone verification by WhatsApp code. The code is made, delivered and checked by the server's
// phone-code functions; the phone only asks for a code and hands in what the user typed.
import { atom } from "jotai";
import { cloudAuth, cloudFunctionsReady, firebaseErrorCode, isCloudInitialised } from "../../../core/firebase/firebase_app";

export const SIGN_IN_TO_VERIFY_MESSAGE = "Please sign in to verify your mobile number.";
export const OTP_SERVICE_UNREACHABLE_MESSAGE =
  "Failed to connect to WhatsApp OTP service. Please check your connection and try again.";
// The gateway's own 15-second limit plus the trip to the server.
const SEND_TIMEOUT_MS = 25_000;
const VERIFY_TIMEOUT_MS = 15_000;

/** A daily cap of the server: on codes sent to an account or to one internet connection, or on wrong codes entered. */
export type DailyOtpLimit = "daily-send-limit" | "daily-guess-limit" | "address-send-limit";

function dailyLimitOf(v: unknown): DailyOtpLimit | undefined {
  return v === "daily-send-limit" || v === "daily-guess-limit" || v === "address-send-limit" ? v : undefined;
}

export class OtpSendResult {
  readonly success: boolean;
  readonly message: string;
  readonly isRateLimited: boolean;
  readonly retryAfterSeconds: number;
  /** Set when a daily cap refused the send. */
  readonly dailyLimit: DailyOtpLimit | undefined;

  private constructor(success: boolean, message: string, isRateLimited: boolean, retryAfterSeconds: number, dailyLimit?: DailyOtpLimit) {
    this.success = success;
    this.message = message;
    this.isRateLimited = isRateLimited;
    this.retryAfterSeconds = retryAfterSeconds;
    this.dailyLimit = dailyLimit;
    Object.freeze(this);
  }

  static success(message: string): OtpSendResult {
    return new OtpSendResult(true, message, false, 0);
  }

  static failure(
    message: string,
    options: { isRateLimited?: boolean; retryAfterSeconds?: number; dailyLimit?: DailyOtpLimit } = {},
  ): OtpSendResult {
    return new OtpSendResult(false, message, options.isRateLimited ?? false, options.retryAfterSeconds ?? 0, options.dailyLimit);
  }
}

export interface OtpVerifyResult {
  verified: boolean;
  /** The refusal for the user; empty when verified. */
  message: string;
  /** "+91" and the ten digits the server recorded, when verified. */
  phoneNumber: string | null;
  /** Set when the daily cap on wrong codes refused the check. */
  dailyLimit?: DailyOtpLimit;
}

interface SendReply {
  success?: unknown;
  message?: unknown;
  isRateLimited?: unknown;
  retryAfterSeconds?: unknown;
  limit?: unknown;
}

interface VerifyReply {
  verified?: unknown;
  message?: unknown;
  phoneNumber?: unknown;
  limit?: unknown;
}

const text = (v: unknown): string => (typeof v === "string" ? v : "");

export class WhatsAppOtpService {
  /** The number reduced to its national digits. */
  normalizeMobileNumber(input: string): string {
    const digits = input.replace(/\D/g, "");
    if (digits.length === 12 && digits.startsWith("91")) return digits.slice(2);
    if (digits.length === 11 && digits.startsWith("0")) return digits.slice(1);
    return digits;
  }

  private async signedIn(): Promise<boolean> {
    if (!isCloudInitialised()) return false;
    const auth = cloudAuth();
    await auth.authStateReady();
    return auth.currentUser !== null;
  }

  /** Asks the server to send a new code to `mobile`; never throws. */
  async sendWhatsAppOtp(mobile: string): Promise<OtpSendResult> {
    const national = this.normalizeMobileNumber(mobile);
    if (!/^[6-9]\d{9}$/.test(national)) return OtpSendResult.failure("Please provide a valid 10-digit mobile number.");
    try {
      if (!(await this.signedIn())) return OtpSendResult.failure(SIGN_IN_TO_VERIFY_MESSAGE);
      const { httpsCallable } = await import("firebase/functions");
      const call = httpsCallable<{ mobile: string }, SendReply>(await cloudFunctionsReady(), "sendPhoneOtp", { timeout: SEND_TIMEOUT_MS });
      const reply = (await call({ mobile: national })).data;
      if (reply.success === true) return OtpSendResult.success(text(reply.message));
      const retry = typeof reply.retryAfterSeconds === "number" ? reply.retryAfterSeconds : 0;
      return OtpSendResult.failure(text(reply.message), {
        isRateLimited: reply.isRateLimited === true,
        retryAfterSeconds: retry,
        dailyLimit: dailyLimitOf(reply.limit),
      });
    } catch (e) {
      if (firebaseErrorCode(e) === "functions/unauthenticated") {
        return OtpSendResult.failure(SIGN_IN_TO_VERIFY_MESSAGE);
      }
      return OtpSendResult.failure(OTP_SERVICE_UNREACHABLE_MESSAGE);
    }
  }

  /** Hands the entered code to the server; a transport failure throws. */
  async verifyWhatsAppOtp(code: string): Promise<OtpVerifyResult> {
    if (!(await this.signedIn())) return { verified: false, message: SIGN_IN_TO_VERIFY_MESSAGE, phoneNumber: null };
    const { httpsCallable } = await import("firebase/functions");
    const call = httpsCallable<{ code: string }, VerifyReply>(await cloudFunctionsReady(), "verifyPhoneOtp", { timeout: VERIFY_TIMEOUT_MS });
    const reply = (await call({ code })).data;
    const dailyLimit = dailyLimitOf(reply.limit);
    return {
      verified: reply.verified === true,
      message: text(reply.message),
      phoneNumber: typeof reply.phoneNumber === "string" ? reply.phoneNumber : null,
      ...(dailyLimit === undefined ? {} : { dailyLimit }),
    };
  }
}

export const whatsAppOtpServiceProvider = atom(() => new WhatsAppOtpService());
