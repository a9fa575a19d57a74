import { assertFails, assertSucceeds } from "@firebase/rules-unit-testing";
import { collection, deleteField, doc, getDoc, getDocs, limit, query, serverTimestamp, setDoc, Timestamp, writeBatch, type Firestore } from "firebase/firestore";
import { beforeEach, describe, expect, it } from "vitest";
import { rulesTestEnvironment } from "./rules_env";

const { as, seed } = rulesTestEnvironment();
const alice = () => as("alice");
const bob = () => as("bob");
const admin = () => as("boss", { admin: true });
const anon = () => as(null);
const path = "verification_requests/alice";

const filing = () => ({
  userId: "alice",
  fullName: "Alice",
  category: "Electrician",
  documentType: "Aadhaar Duve (12 Digits)",
  documentNumber: "XXXX-XXXX-9012",
  documentPhoto: "secure_identity_docs/alice/govt_id_1.jpg",
  status: "pending",
  submittedAt: serverTimestamp(),
});

/** A new filing over an earlier one, as the app writes it: the earlier reviewer goes. */
const refiling = () => ({ ...filing(), reviewer: deleteField() });

const decided = {
  ...filing(),
  submittedAt: Timestamp.fromMillis(1_000),
  status: "verified",
  verifiedAt: Timestamp.fromMillis(2_000),
  reviewer: "admin_officer",
};

describe("verification_requests rules", () => {
  it.each([
    ["the owner's own filing", alice, {}, true],
    ["a filing for another user", bob, {}, false],
    ["a visitor's filing", anon, {}, false],
    ["a userId other than the document id", alice, { userId: "bob" }, false],
    ["a status other than pending", alice, { status: "verified" }, false],
    ["a decision key", alice, { reviewer: "admin_officer" }, false],
    ["a filing time set by the phone", alice, { submittedAt: Timestamp.fromMillis(5) }, false],
    ["a photo in another user's folder", alice, { documentPhoto: "secure_identity_docs/bob/govt_id_1.jpg" }, false],
    ["a photo outside the private folder", alice, { documentPhoto: "users/alice/avatar/a.jpg" }, false],
    ["an outside address as the document", alice, { documentPhoto: "https://attacker.example/pixel.png" }, false],
    ["a private path with an address after it", alice, { documentPhoto: "secure_identity_docs/alice/a.jpg https://attacker.example/p.png" }, false],
    ["a full Aadhaar number", alice, { documentNumber: "1234 5678 9012" }, false],
    ["a full Aadhaar number with hyphens", alice, { documentNumber: "1234-5678-9012" }, false],
    ["a full Aadhaar number without spaces", alice, { documentNumber: "123456789012" }, false],
    ["a masked number without hyphens", alice, { documentNumber: "XXXXXXXX9012" }, true],
    ["a document number of 100 characters", alice, { documentNumber: "1".repeat(100) }, false],
    ["a document number given as a number", alice, { documentNumber: 123456789012 }, false],
    ["a name over 200 characters", alice, { fullName: "x".repeat(201) }, false],
    ["a category over 200 characters", alice, { category: "x".repeat(201) }, false],
    ["a document type over 100 characters", alice, { documentType: "x".repeat(101) }, false],
    ["a photo path over 2048 characters", alice, { documentPhoto: "secure_identity_docs/alice/" + "x".repeat(2048) }, false],
    ["a key the form does not have", alice, { priority: "high" }, false],
    ["an anonymous account's filing", () => as("alice", { firebase: { sign_in_provider: "anonymous" } }), {}, false],
  ])("create: %s", async (_name, who, change, allowed) => {
    const write = setDoc(doc(who(), path), { ...filing(), ...change }, { merge: true });
    await (allowed ? assertSucceeds(write) : assertFails(write));
  });

  describe("after a decision", () => {
    beforeEach(async () => {
      await seed(path, decided);
    });

    it.each([
      ["the owner refiling as pending, the decision times kept and the reviewer taken off", alice, refiling(), true],
      // The refiled request used to go on naming the reviewer of the earlier document.
      ["a refiling that keeps the earlier reviewer", alice, filing(), false],
      ["the owner approving themselves", alice, { ...filing(), status: "verified" }, false],
      ["the owner clearing the reviewer", alice, { reviewer: "me" }, false],
      ["another user refiling it", bob, { ...filing(), userId: "alice" }, false],
      ["an administrator's rejection", admin, { status: "rejected", rejectionReason: "Blurry", rejectedAt: serverTimestamp(), reviewer: "admin_officer" }, true],
      ["an administrator's approval timed by the phone", admin, { status: "verified", verifiedAt: Timestamp.fromMillis(9) }, false],
      ["an administrator changing the document", admin, { status: "rejected", documentNumber: "0000" }, false],
      ["an administrator's status outside the two decisions", admin, { status: "suspended" }, false],
      ["a rejection reason over 1000 characters", admin, { status: "rejected", rejectedAt: serverTimestamp(), rejectionReason: "x".repeat(1001) }, false],
      ["a numeric rejection reason", admin, { status: "rejected", rejectedAt: serverTimestamp(), rejectionReason: 7 }, false],
      ["a reviewer over 100 characters", admin, { status: "verified", verifiedAt: serverTimestamp(), reviewer: "x".repeat(101) }, false],
      ["a refiling with a key the form does not have", alice, { ...refiling(), priority: "high" }, false],
      ["a refiling with a full Aadhaar number", alice, { ...refiling(), documentNumber: "1234 5678 9012" }, false],
    ])("%s", async (_name, who, change, allowed) => {
      const write = setDoc(doc(who(), path), change, { merge: true });
      await (allowed ? assertSucceeds(write) : assertFails(write));
    });

    // The phone check reads the rejection's time to keep a refiled rejection pending.
    it("keeps a rejection on file when its owner refiles", async () => {
      await seed(path, { ...decided, status: "rejected", rejectedAt: Timestamp.fromMillis(3_000), rejectionReason: "Blurry" });
      await assertSucceeds(setDoc(doc(alice(), path), refiling(), { merge: true }));
      await assertFails(setDoc(doc(alice(), path), filing()));
      const kept = (await getDoc(doc(admin(), path))).data();
      expect(kept).toMatchObject({ status: "pending", rejectedAt: Timestamp.fromMillis(3_000), verifiedAt: Timestamp.fromMillis(2_000) });
      expect(kept?.reviewer).toBeUndefined();
    });

    it("is read by its owner and administrators only, and listed by administrators in bounded pages", async () => {
      await assertSucceeds(getDoc(doc(alice(), path)));
      await assertSucceeds(getDoc(doc(admin(), path)));
      await assertFails(getDoc(doc(bob(), path)));
      await assertFails(getDoc(doc(anon(), path)));
      await assertSucceeds(getDocs(query(collection(admin(), "verification_requests"), limit(100))));
      await assertFails(getDocs(query(collection(alice(), "verification_requests"), limit(100))));
    });
  });

  const qualification = () => ({
    userId: "alice",
    fullName: "Alice",
    category: "Electrician",
    requestType: "qualification",
    qualificationName: "ITI Electrician",
    licenseNumber: "DEL-ELEC-2022-8821",
    documentPhoto: "",
    status: "pending",
    submittedAt: serverTimestamp(),
  });
  const qualificationPath = "verification_requests/alice_qualification";

  it.each([
    ["the owner's qualification request", alice, {}, true],
    ["with a certificate in the owner's private folder", alice, { documentPhoto: "secure_identity_docs/alice/govt_id_2.pdf" }, true],
    ["filed by another user", bob, { userId: "bob" }, false],
    ["without a licence number", alice, { licenseNumber: "" }, false],
    ["an identity document number in it", alice, { documentNumber: "1234" }, false],
    ["another request type", alice, { requestType: "identity" }, false],
    ["a licence number given as a number", alice, { licenseNumber: 8821 }, false],
    ["a licence number over 64 characters", alice, { licenseNumber: "x".repeat(65) }, false],
    ["a qualification name over 200 characters", alice, { qualificationName: "x".repeat(201) }, false],
    ["a certificate in another user's folder", alice, { documentPhoto: "secure_identity_docs/bob/govt_id_2.pdf" }, false],
  ])("qualification filing: %s", async (_name, who, change, allowed) => {
    const write = setDoc(doc(who(), qualificationPath), { ...qualification(), ...change });
    await (allowed ? assertSucceeds(write) : assertFails(write));
  });

  describe("a decision in one batch with the profile", () => {
    const approve = (db: Firestore, requestPath: string, level: string) => {
      const batch = writeBatch(db);
      batch.set(doc(db, requestPath), { status: "verified", verifiedAt: serverTimestamp(), reviewer: "admin_officer" }, { merge: true });
      batch.set(
        doc(db, "professional_profiles/alice"),
        { verificationStatus: "verified", verificationLevel: level, isPublished: true, canPublish: true, verifiedAt: serverTimestamp(), updatedAt: serverTimestamp() },
        { merge: true },
      );
      return batch.commit();
    };

    beforeEach(async () => {
      await seed(path, { ...filing(), submittedAt: Timestamp.fromMillis(1_000) });
      await seed(qualificationPath, { ...qualification(), submittedAt: Timestamp.fromMillis(1_000) });
      await seed("professional_profiles/alice", { uid: "alice", fullName: "Alice", verificationStatus: "pending", verificationLevel: "none", isPublished: false });
    });

    it("is written by an administrator, keys and all, and refused to the applicant and to others", async () => {
      await assertFails(approve(alice(), path, "id_verified"));
      await assertFails(approve(bob(), path, "id_verified"));
      await assertFails(getDocs(query(collection(bob(), "verification_requests"), limit(10))));
      await assertSucceeds(approve(admin(), path, "id_verified"));
      const request = (await getDoc(doc(admin(), path))).data();
      const profile = (await getDoc(doc(admin(), "professional_profiles/alice"))).data();
      expect(request).toMatchObject({ status: "verified", reviewer: "admin_officer", documentNumber: "XXXX-XXXX-9012" });
      expect(request?.verifiedAt).toBeInstanceOf(Timestamp);
      expect(profile).toMatchObject({ verificationStatus: "verified", verificationLevel: "id_verified", isPublished: true, canPublish: true });
    });

    it("decides a qualification request too, whose approval gives the qualification level", async () => {
      await assertFails(approve(alice(), qualificationPath, "qualification_verified"));
      await assertSucceeds(approve(admin(), qualificationPath, "qualification_verified"));
      expect((await getDoc(doc(admin(), "professional_profiles/alice"))).data()?.verificationLevel).toBe("qualification_verified");
      await assertSucceeds(getDoc(doc(alice(), qualificationPath)));
      await assertFails(getDoc(doc(bob(), qualificationPath)));
    });
  });
});
