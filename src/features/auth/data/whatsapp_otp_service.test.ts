/*
 * Pins down how typed phone numbers are reduced to bare digits, and which requests are turned down
 * with a result object instead of a thrown error.
 */
import { describe, expect, it } from "vitest";
import { SIGN_IN_TO_VERIFY_MESSAGE, WhatsAppOtpService } from "./whatsapp_otp_service";

const service = new WhatsAppOtpService();

describe("WhatsAppOtpService.normalizeMobileNumber", () => {
  // A prefix goes only when it fits: twelve digits starting with 91 become ten, while 441234567890
  // stays whole. Short or empty input passes through without an error.
  it.each([
    ["+91 98765-43210", "9876543210"],
    ["919876543210", "9876543210"],
    ["09876543210", "9876543210"],
    ["98765 43210", "9876543210"],
    ["(+91) 98765 43210", "9876543210"],
    ["441234567890", "441234567890"],
    ["9876543", "9876543"],
    ["", ""],
  ])("%j gives %j", (input, expected) => {
    expect(service.normalizeMobileNumber(input)).toBe(expected);
  });
});

describe("WhatsAppOtpService.sendWhatsAppOtp before any call", () => {
  // The first has twelve digits; the others have ten but start with 0 and 5.
  it.each(["441234567890", "0123456789", "5123456789"])("refuses %s, which is no Indian mobile number", async (mobile) => {
    const result = await service.sendWhatsAppOtp(mobile);
    expect(result).toMatchObject({ success: false, message: "Please provide a valid 10-digit mobile number.", isRateLimited: false });
  });

  it("asks a signed-out user to sign in", async () => {
    const result = await service.sendWhatsAppOtp("+91 98765 43210");
    expect(result).toMatchObject({ success: false, message: SIGN_IN_TO_VERIFY_MESSAGE });
  });
});
