import { describe, expect, it } from "vitest";
import { ProfessionalProfileModel } from "./models/professional_profile_model";
import { RENAMED_FOR_REVIEW, RENAMED_FOR_REVIEW_HINDI, renameLevelChange, reviewAfterRename, savedMessage } from "./rename_review";

const ON = new Date(2026, 0, 1);
const card = (verificationStatus: string, verificationLevel: string, fullName = "Ravi Kumar") =>
  new ProfessionalProfileModel({ uid: "w1", fullName, category: "Electrician", verificationStatus, verificationLevel, createdAt: ON, updatedAt: ON });
const worker = { role: "professional", phoneNumber: "+919876500001", hasCompletedVerification: true };

describe("reviewAfterRename", () => {
  it.each([
    ["an approved worker with a confirmed number", card("verified", "id_verified"), worker, { verificationLevel: "mobile_verified", verificationStatus: "pending" }],
    ["a qualification holder", card("verified", "qualification_verified"), worker, { verificationLevel: "mobile_verified", verificationStatus: "pending" }],
    ["an approved worker without a confirmed number", card("verified", "id_verified"), { ...worker, hasCompletedVerification: false }, { verificationLevel: "none", verificationStatus: "pending" }],
    ["a customer", card("verified", "id_verified"), { ...worker, role: "customer" }, { verificationLevel: "none", verificationStatus: "pending" }],
    // A rejection or an undecided refiling may stand on the request: the server would refuse the phone's level.
    ["a rejected card", card("rejected", "id_verified"), worker, { verificationLevel: "none", verificationStatus: "rejected" }],
    ["a card pending a decision", card("pending", "id_verified"), worker, { verificationLevel: "none", verificationStatus: "pending" }],
    ["no account on the device", card("verified", "id_verified"), null, { verificationLevel: "none", verificationStatus: "pending" }],
    // Before any ID check a rename changes no verification.
    ["a phone-verified card", card("verified", "mobile_verified"), worker, null],
    ["an unverified card", card("not_submitted", "none"), worker, null],
  ])("a rename of %s leaves %j", (_case, base, account, review) => {
    expect(reviewAfterRename(base, base.copyWith({ fullName: "Someone Else" }), account)).toEqual(review);
  });

  it("leaves a save that keeps the name alone, and sends a level only with the rename that lowered it", () => {
    const base = card("verified", "id_verified");
    expect(reviewAfterRename(base, base.copyWith({ bio: "Wiring" }), worker)).toBeNull();
    const renamed = base.copyWith({ fullName: "Someone Else", verificationLevel: "mobile_verified", verificationStatus: "pending" });
    expect(renameLevelChange(base, renamed)).toEqual({ verificationLevel: "mobile_verified" });
    expect(renameLevelChange(base, base.copyWith({ verificationLevel: "mobile_verified" }))).toEqual({});
    expect(renameLevelChange(card("verified", "mobile_verified"), card("verified", "none", "Someone Else"))).toEqual({});
  });
});

describe("savedMessage", () => {
  it.each([
    [true, false, RENAMED_FOR_REVIEW],
    [true, true, RENAMED_FOR_REVIEW_HINDI],
    [false, true, "Saved"],
  ])("a save that renamed for review: %s, in Hindi: %s, says %s", (renamedForReview, hindi, shown) => {
    expect(savedMessage({ renamedForReview }, "Saved", hindi)).toBe(shown);
  });
});
