// The profile's pending status follows a filed verification request, and a review stays on the
// name and document it was given for, on the server.
import { beforeEach, describe, expect, it } from "vitest";
import { getApps as adminApps, initializeApp as adminInit } from "firebase-admin/app";
import { getFirestore as adminDb, FieldValue, Timestamp } from "firebase-admin/firestore";
import { clearFirestore, TEST_PROJECT_ID } from "../../src/test/emulator_env";
import { isNewFiling, markPendingWhileFiled, pendingWhileFiled, reopenRequestsForName } from "../src/verification_requests";

const admin = () => adminDb(adminApps()[0] ?? adminInit({ projectId: TEST_PROJECT_ID }));
const at = (ms: number) => Timestamp.fromMillis(ms);

describe("isNewFiling", () => {
  it.each([
    ["a first filing", undefined, { status: "pending", submittedAt: at(1) }, true],
    ["a refiling after a decision", { status: "verified", submittedAt: at(1) }, { status: "pending", submittedAt: at(2) }, true],
    ["a refiling while pending, with a new time", { status: "pending", submittedAt: at(1) }, { status: "pending", submittedAt: at(2) }, true],
    ["a rewrite with the same time", { status: "pending", submittedAt: at(1) }, { status: "pending", submittedAt: at(1) }, false],
    ["an administrator's decision", { status: "pending", submittedAt: at(1) }, { status: "verified", submittedAt: at(1) }, false],
    ["a deleted request", { status: "pending", submittedAt: at(1) }, undefined, false],
  ])("%s: %s", (_case, before, after, expected) => {
    expect(isNewFiling(before, after)).toBe(expected);
  });
});

describe("pendingWhileFiled", () => {
  const worker = { role: "professional", phoneNumber: "+919876500001", hasCompletedVerification: true };
  const approved = { status: "pending", verifiedAt: at(2), rejectedAt: at(1) };
  it.each([
    // A refiled document used to leave the reviewed level on the card.
    ["an approved card of a worker with a confirmed phone", { verificationStatus: "verified", verificationLevel: "id_verified" }, worker, approved, { verificationStatus: "pending", verificationLevel: "mobile_verified" }],
    ["an approved card without a confirmed phone", { verificationStatus: "verified", verificationLevel: "qualification_verified" }, { role: "professional" }, approved, { verificationStatus: "pending", verificationLevel: "none" }],
    ["a customer's approved card", { verificationStatus: "verified", verificationLevel: "id_verified" }, { ...worker, role: "customer" }, approved, { verificationStatus: "pending", verificationLevel: "none" }],
    ["a card whose last decision was a rejection", { verificationStatus: "rejected", verificationLevel: "id_verified" }, worker, { status: "pending", verifiedAt: at(1), rejectedAt: at(2) }, { verificationStatus: "pending", verificationLevel: "none" }],
    ["a phone-verified card", { verificationStatus: "verified", verificationLevel: "mobile_verified" }, worker, approved, { verificationStatus: "pending" }],
    ["a card already pending", { verificationStatus: "pending", verificationLevel: "mobile_verified" }, worker, approved, null],
    ["a suspended card", { verificationStatus: "suspended", verificationLevel: "id_verified" }, worker, approved, null],
  ])("%s", (_case, profile, account, request, expected) => {
    expect(pendingWhileFiled(profile, account, request)).toEqual(expected);
  });
});

describe("markProfilePendingOnRequest", () => {
  beforeEach(async () => {
    await clearFirestore();
  });

  it("marks the card and its mirror pending when a request is filed, also after an approval", async () => {
    const db = admin();
    for (const col of ["professional_profiles", "professionals"]) {
      await db.doc(`${col}/w1`).set({ uid: "w1", fullName: "Ravi", verificationStatus: "verified", verificationLevel: "id_verified" });
    }
    await db.doc("verification_requests/w1").set({ userId: "w1", status: "pending", submittedAt: FieldValue.serverTimestamp() });
    await expect
      .poll(async () => (await db.doc("professionals/w1").get()).data()?.verificationStatus, { timeout: 30000 })
      .toBe("pending");
    const card = (await db.doc("professional_profiles/w1").get()).data();
    // The account confirmed no phone, so the refiled card keeps no level at all.
    expect([card?.verificationStatus, card?.verificationLevel]).toEqual(["pending", "none"]);
  });

  it("leaves an administrator's decision standing when the filing's event arrives after it", async () => {
    const db = admin();
    await db.doc("professional_profiles/w2").set({ uid: "w2", verificationStatus: "verified", verificationLevel: "id_verified" });
    await db.doc("verification_requests/w2").set({ userId: "w2", status: "verified", submittedAt: at(1), verifiedAt: at(2) });
    await markPendingWhileFiled(db, "w2");
    expect((await db.doc("professional_profiles/w2").get()).get("verificationStatus")).toBe("verified");
  });
});

describe("reopenRequestsOnRename", () => {
  beforeEach(async () => {
    await clearFirestore();
  });

  const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 60_000, interval: 250 });

  it("puts the requests an administrator approved back before one with the card's new name, and marks the card pending", async () => {
    const db = admin();
    await db.doc("users/w3").set({ uid: "w3", role: "professional", phoneNumber: "+919876500003", hasCompletedVerification: true });
    for (const col of ["professional_profiles", "professionals"]) {
      await db.doc(`${col}/w3`).set({ uid: "w3", fullName: "Ravi Kumar", verificationStatus: "verified", verificationLevel: col === "professionals" ? "mobile_verified" : "qualification_verified" });
    }
    const decided = { userId: "w3", fullName: "Ravi Kumar", status: "verified", submittedAt: at(1), verifiedAt: at(2), reviewer: "admin_officer" };
    await db.doc("verification_requests/w3").set({ ...decided, documentPhoto: "secure_identity_docs/w3/govt_id_1.jpg" });
    await db.doc("verification_requests/w3_qualification").set({ ...decided, requestType: "qualification" });
    // The owner's rename, with the level the rules require it to take off.
    await db.doc("professional_profiles/w3").update({ fullName: "Someone Else", verificationLevel: "mobile_verified" });

    await poll(async () => (await db.doc("professionals/w3").get()).get("verificationStatus")).toBe("pending");
    for (const id of ["w3", "w3_qualification"]) {
      const request = (await db.doc(`verification_requests/${id}`).get()).data();
      expect(request).toMatchObject({ status: "pending", fullName: "Someone Else", verifiedAt: at(2) });
      expect(request?.reviewer).toBeUndefined();
      expect(request?.submittedAt.toMillis()).toBeGreaterThan(1);
    }
    expect((await db.doc("professional_profiles/w3").get()).data()).toMatchObject({ verificationStatus: "pending", verificationLevel: "mobile_verified" });
  });

  it("files nothing for a worker renaming before any ID check, and leaves a rejection for its owner to refile", async () => {
    const db = admin();
    await db.doc("verification_requests/w5").set({ userId: "w5", fullName: "Asha", status: "rejected", rejectedAt: at(2), reviewer: "admin_officer" });
    await reopenRequestsForName(db, "w4", "Asha Devi");
    await reopenRequestsForName(db, "w5", "Asha Devi");
    expect((await db.doc("verification_requests/w4").get()).exists).toBe(false);
    expect((await db.doc("verification_requests/w4_qualification").get()).exists).toBe(false);
    expect((await db.doc("verification_requests/w5").get()).data()).toMatchObject({ status: "rejected", fullName: "Asha", reviewer: "admin_officer" });
  });

  it("marks a card pending whose qualification approval went back, with no identity request on file", async () => {
    const db = admin();
    await db.doc("professional_profiles/w6").set({ uid: "w6", fullName: "Asha Devi", verificationStatus: "verified", verificationLevel: "none" });
    await db.doc("verification_requests/w6_qualification").set({ userId: "w6", fullName: "Asha", requestType: "qualification", status: "verified", reviewer: "admin_officer" });
    await reopenRequestsForName(db, "w6", "Asha Devi");
    expect((await db.doc("verification_requests/w6_qualification").get()).data()).toMatchObject({ status: "pending", fullName: "Asha Devi" });
    expect((await db.doc("professional_profiles/w6").get()).get("verificationStatus")).toBe("pending");
  });
});
