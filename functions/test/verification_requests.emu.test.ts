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

  it("takes a qualification level off when the qualification request is refiled, down to the ID level an identity approval still gives", async () => {
    const db = admin();
    await db.doc("users/w7").set({ uid: "w7", role: "professional", phoneNumber: "+919876500007", hasCompletedVerification: true });
    await db.doc("professional_profiles/w7").set({ uid: "w7", fullName: "Ravi", verificationStatus: "verified", verificationLevel: "qualification_verified" });
    await db.doc("verification_requests/w7").set({ userId: "w7", fullName: "Ravi", status: "verified", submittedAt: at(1), verifiedAt: at(2) });
    const approved = { userId: "w7", fullName: "Ravi", requestType: "qualification", qualificationName: "ITI Electrician", licenseNumber: "DEL-1" };
    await db.doc("verification_requests/w7_qualification").set({ ...approved, status: "verified", submittedAt: at(1), verifiedAt: at(2) });
    // The owner refiles another qualification: the badge used to stay over the undecided request.
    await db.doc("verification_requests/w7_qualification").set({ ...approved, qualificationName: "MBBS", licenseNumber: "MCI-9", status: "pending", submittedAt: FieldValue.serverTimestamp() });
    await expect
      .poll(async () => (await db.doc("professional_profiles/w7").get()).get("verificationLevel"), { timeout: 30000 })
      .toBe("id_verified");
    expect((await db.doc("professional_profiles/w7").get()).get("verificationStatus")).toBe("verified");
  });

  it.each([
    ["an ID-approved worker's first qualification filing", "verified", "id_verified", { status: "verified" }, null],
    ["a qualification approved without an ID check", "verified", "qualification_verified", undefined, { verificationStatus: "pending", verificationLevel: "mobile_verified" }],
    ["a qualification approved while the identity request waits", "verified", "qualification_verified", { status: "pending" }, { verificationStatus: "pending", verificationLevel: "mobile_verified" }],
  ])("a qualification filing on %s", async (_case, status, level, identity, expected) => {
    const db = admin();
    await db.doc("users/w8").set({ uid: "w8", role: "professional", phoneNumber: "+919876500008", hasCompletedVerification: true });
    await db.doc("professional_profiles/w8").set({ uid: "w8", fullName: "Asha", verificationStatus: status, verificationLevel: level });
    if (identity !== undefined) await db.doc("verification_requests/w8").set({ userId: "w8", ...identity });
    await db.doc("verification_requests/w8_qualification").set({ userId: "w8", requestType: "qualification", status: "pending" });
    await markPendingWhileFiled(db, "w8_qualification");
    expect((await db.doc("professional_profiles/w8").get()).data()).toMatchObject(expected ?? { verificationStatus: status, verificationLevel: level });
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

  it("names the card's name as it stands when the events of two renames arrive out of order", async () => {
    const db = admin();
    await db.doc("professional_profiles/w9").set({ uid: "w9", fullName: "Ravi Kumar", verificationStatus: "verified", verificationLevel: "mobile_verified" });
    await db.doc("verification_requests/w9").set({ userId: "w9", fullName: "Ravi", status: "verified", submittedAt: at(1), verifiedAt: at(2) });
    // Renamed "Ravi" to "R. Kumar", then to "Ravi Kumar"; the second rename's event comes first.
    await reopenRequestsForName(db, "w9", "Ravi Kumar");
    await reopenRequestsForName(db, "w9", "R. Kumar");
    expect((await db.doc("verification_requests/w9").get()).data()).toMatchObject({ status: "pending", fullName: "Ravi Kumar" });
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
