/*
 * Checks which profile fields a decision writes, given the request kind, the decision, the stored
 * profile and the account. Plain objects go in and the result is compared directly, so no store is
 * needed.
 */
import { describe, expect, it } from "vitest";
import { decisionProfileKeys } from "./verification_decision";

/**
 * Both fields matter: a case below drops hasCompletedVerification, and the same number then no
 * longer counts as confirmed.
 */
const confirmed = { phoneNumber: "+919876500001", hasCompletedVerification: true };
const showing = (displayPhone: string, level = "none") => ({ verificationLevel: level, contactPreferences: { displayPhone } });

describe("decisionProfileKeys", () => {
  it.each([
    ["identity on a new profile", "identity", "none", "id_verified"],
    ["qualification on a new profile", "qualification", "none", "qualification_verified"],
    // An identity approved after a qualification keeps the higher level.
    ["identity after a qualification", "identity", "qualification_verified", "qualification_verified"],
    ["qualification after an identity", "qualification", "id_verified", "qualification_verified"],
  ] as const)("an approval of %s grants %s", (_case, kind, before, after) => {
    // The whole result is compared, so an approval of a profile without a displayed number must
    // not add contactPreferences.
    expect(decisionProfileKeys(kind, "approve", { verificationLevel: before }, confirmed)).toEqual({
      verificationStatus: "verified",
      verificationLevel: after,
      isPublished: true,
      canPublish: true,
    });
  });

  it("rejects an identity, and leaves the profile alone on a refused qualification", () => {
    expect(decisionProfileKeys("identity", "reject", { verificationLevel: "mobile_verified" }, confirmed)).toEqual({ verificationStatus: "rejected" });
    // Null means the profile is not written at all; the store's decide() then still saves the
    // refusal on the request.
    expect(decisionProfileKeys("qualification", "reject", { verificationLevel: "id_verified" }, confirmed)).toBeNull();
  });

  // An expected undefined means the result carries no contactPreferences, so the stored number
  // stays. A displayPhone of null clears it, and because the store merges the write, other contact
  // preferences are kept. Approvals compare the number with the account's; of the two rejections,
  // only the one at mobile_verified takes it off.
  it.each([
    ["an approval over the confirmed number keeps it", "approve", showing("+919876500001"), confirmed, undefined],
    ["an approval over another number takes it off", "approve", showing("+919999900000"), confirmed, { displayPhone: null }],
    ["an approval over a number never confirmed takes it off", "approve", showing("+919876500001"), { phoneNumber: "+919876500001" }, { displayPhone: null }],
    ["a rejection of a profile still mobile verified takes another number off", "reject", showing("+919999900000", "mobile_verified"), confirmed, { displayPhone: null }],
    ["a rejection of an unverified profile keeps any number", "reject", showing("+919999900000"), confirmed, undefined],
  ] as const)("%s", (_case, decision, profile, account, contact) => {
    expect(decisionProfileKeys("identity", decision, profile, account)?.contactPreferences).toEqual(contact);
  });
});
