/*
 * Checks how a referral code is derived from a phone or an id, and how raw wallet data is reduced
 * to usable values.
 */
import { describe, expect, it } from "vitest";
import { referralCodeFor, walletFromMap } from "./reward_wallet";

describe("referral code", () => {
  it.each([
    ["+919876543210", "u1", "VPC3210"],
    ["3210", "u1", "VPC3210"],
  ])("phone %s gives %s", (phone, id, code) => {
    expect(referralCodeFor(phone, id)).toBe(code);
  });

  it("without a usable phone, gives five digits that stay the same for the same id", () => {
    for (const phone of ["", "123"]) {
      const code = referralCodeFor(phone, "me");
      // The hash modulo 90000 plus 10000 stays within 10000 to 99999, so the first digit is never
      // zero.
      expect(code).toMatch(/^VPC[1-9]\d{4}$/);
      expect(referralCodeFor(phone, "me")).toBe(code);
    }
    expect(referralCodeFor("", "me")).not.toBe(referralCodeFor("", "someone-else"));
  });
});

describe("wallet reading", () => {
  it("reads only whole non-negative points", () => {
    // A fractional or negative balance reads as 0 and is not rounded, so 199.5 cannot pass for 199
    // points.
    expect(walletFromMap({ availablePoints: 199.5, pendingPoints: -3 })).toMatchObject({ availablePoints: 0, pendingPoints: 0, isPremiumActive: false });
    expect(walletFromMap({ availablePoints: 400, isPremiumActive: true })).toMatchObject({ availablePoints: 400, isPremiumActive: true });
  });
});
