// Client of the WhatsApp OTP gateway: one form POST per code, every outcome mapped to a result.

export interface OtpSendResult {
  success: boolean;
  /**
   * Text for the user: the gateway's own message when it sent one, otherwise a fallback.
   */
  message: string;
  isRateLimited: boolean;
  /**
   * Zero when no wait is known.
   */
  retryAfterSeconds: number;
}

export const OTP_GATEWAY_TIMEOUT_MS = 15_000;
export const RATE_LIMIT_SECONDS = 15;

export function sendSuccess(message: string): OtpSendResult {
  return { success: true, message, isRateLimited: false, retryAfterSeconds: 0 };
}

export function sendFailure(message: string, isRateLimited = false, retryAfterSeconds = 0): OtpSendResult {
  return { success: false, message, isRateLimited, retryAfterSeconds };
}

/** The number reduced to its national digits: "+91 98765-43210" and "098765 43210" give "9876543210". */
export function normalizeMobileNumber(input: string): string {
  // Length decides whether a prefix is dropped, so a ten-digit number that itself starts with 91,
  // such as "9198765432", stays whole. Other lengths come back as they are and then fail
  // isIndianMobile.
  const digits = input.replace(/\D/g, "");
  if (digits.length === 12 && digits.startsWith("91")) return digits.slice(2);
  if (digits.length === 11 && digits.startsWith("0")) return digits.slice(1);
  return digits;
}

/** An Indian mobile number: ten digits, the first 6 to 9; no other number reaches a phone. */
export function isIndianMobile(national: string): boolean {
  return /^[6-9]\d{9}$/.test(national);
}

export interface GatewayConfig {
  /** Full endpoint URL, ending in "/api/sendOTP". */
  endpoint: string;
  key: string;
  timeoutMs?: number;
}

export function gatewayEndpoint(baseUrl: string): string {
  // Strips trailing slashes first, so a base URL with or without them gives the same endpoint.
  return `${baseUrl.replace(/\/+$/, "")}/api/sendOTP`;
}

/**
 * An empty body, broken JSON, an array or a bare value all become an empty record, so
 * mapGatewayReply then judges by the HTTP status alone.
 */
function readReply(body: string): Record<string, unknown> {
  const trimmed = body.trim();
  if (trimmed === "") return {};
  try {
    const parsed: unknown = JSON.parse(trimmed);
    return parsed !== null && typeof parsed === "object" && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * Objects are written as JSON, because String() would turn them into "[object Object]" in a
 * message the user may see.
 */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

export function mapGatewayReply(httpStatus: number, body: string): OtpSendResult {
  const reply = readReply(body);
  const status = reply.status === undefined ? null : textOf(reply.status).toLowerCase();
  const message = textOf(reply.message);
  // Both signs are required: a 200 whose body says "error", or has no status, counts as a failure.
  if (httpStatus === 200 && status === "success") {
    return sendSuccess(message || "WhatsApp OTP sent successfully.");
  }
  // The gateway's wait text marks a rate limit under any HTTP status, so a 200 carrying it still
  // returns isRateLimited with 15 seconds.
  if (httpStatus === 429 || message.toLowerCase().includes("wait 15 seconds")) {
    return sendFailure(
      message || "Please wait 15 seconds before requesting another WhatsApp OTP.",
      true,
      RATE_LIMIT_SECONDS,
    );
  }
  return sendFailure(message || `Failed to send WhatsApp OTP (HTTP ${httpStatus}).`);
}

/** Sends `code` to `mobile` through the gateway; never throws. */
export async function sendWhatsAppOtp(config: GatewayConfig, mobile: string, code: string): Promise<OtpSendResult> {
  const national = normalizeMobileNumber(mobile);
  // Bad input is refused before any request goes out; the national form checked here is also the
  // one sent, with the country code in its own field.
  if (!isIndianMobile(national)) return sendFailure("Please provide a valid 10-digit mobile number.");
  if (!/^\d{6}$/.test(code)) return sendFailure("Invalid OTP format. Must be a 6-digit number.");
  const form = new URLSearchParams();
  form.append("authkey", config.key);
  form.append("mobile", national);
  form.append("otp", code);
  form.append("channel", "whatsapp");
  form.append("country", "91");
  try {
    const response = await fetch(config.endpoint, {
      method: "POST",
      headers: {
        "Content-Type": "application/x-www-form-urlencoded",
        Accept: "application/json",
        "User-Agent": "VesraPlindoDuve-App/1.0",
      },
      body: form.toString(),
      // The limit covers the whole response, body included.
      signal: AbortSignal.timeout(config.timeoutMs ?? OTP_GATEWAY_TIMEOUT_MS),
    });
    // Awaited inside the try, so a timeout or dropped connection while the body is arriving also
    // becomes a failure result instead of a rejection.
    const body = await response.text();
    return mapGatewayReply(response.status, body);
  } catch (error) {
    return sendFailure(`Network error while contacting WhatsApp gateway: ${String(error)}`);
  }
}
