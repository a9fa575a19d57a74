// The profile's pending status follows a filed verification request, on the server.
import { beforeEach, describe, expect, it } from "vitest";
import { getApps as adminApps, initializeApp as adminInit } from "firebase-admin/app";
import { getFirestore as adminDb, FieldValue, Timestamp } from "firebase-admin/firestore";
import { clearFirestore, TEST_PROJECT_ID } from "../../src/test/emulator_env";
import { isNewFiling, markPendingWhileFiled } from "../src/verification_requests";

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
    expect([card?.verificationStatus, card?.verificationLevel]).toEqual(["pending", "id_verified"]);
  });

  it("leaves an administrator's decision standing when the filing's event arrives after it", async () => {
    const db = admin();
    await db.doc("professional_profiles/w2").set({ uid: "w2", verificationStatus: "verified", verificationLevel: "id_verified" });
    await db.doc("verification_requests/w2").set({ userId: "w2", status: "verified", submittedAt: at(1), verifiedAt: at(2) });
    await markPendingWhileFiled(db, "w2");
    expect((await db.doc("professional_profiles/w2").get()).get("verificationStatus")).toBe("verified");
  });
});
