import {
  assertFails,
  assertSucceeds,
} from "@firebase/rules-unit-testing";
import {
  collection,
  doc,
  getDoc,
  getDocs,
  limit,
  query,
  setDoc,
  updateDoc,
} from "firebase/firestore";
import { beforeEach, describe, it } from "vitest";
import { rulesTestEnvironment } from "./rules_env";
import { ProfessionalProfileModel } from "../src/features/profile/domain/models/professional_profile_model";
import { privateSaveMap, publicSaveMap } from "../src/features/profile/data/profile_cloud_forms";


const profile = new ProfessionalProfileModel({
  uid: "alice",
  fullName: "Alice",
  category: "Tailor & Boutique",
  createdAt: new Date(2026, 0, 1),
  updatedAt: new Date(2026, 0, 2),
  idDocumentNumber: "1234-5678-9012",
  dateOfBirth: new Date(1990, 1, 1),
});
const saved = publicSaveMap(profile);

const { as, seed } = rulesTestEnvironment();
const alice = () => as("alice");
const bob = () => as("bob");
const admin = () => as("boss", { admin: true });
const anon = () => as(null);


describe.each(["professional_profiles", "professionals"])("%s rules", (col) => {
  const path = `${col}/alice`;

  it("let anyone read a card and list a bounded page, but not an unbounded list", async () => {
    await seed(path, { ...saved, verificationStatus: "verified" });
    await assertSucceeds(getDoc(doc(anon(), path)));
    await assertSucceeds(getDocs(query(collection(anon(), col), limit(50))));
    await assertFails(getDocs(collection(anon(), col)));
    await assertFails(getDocs(query(collection(anon(), col), limit(5000))));
  });

  it.each([
    ["the owner's save", alice, saved, true],
    ["another user's save", bob, saved, false],
    ["a visitor's save", anon, saved, false],
    ["a uid other than the document id", alice, { ...saved, uid: "bob" }, false],
    ["a self-granted verification", alice, { ...saved, verificationStatus: "verified" }, false],
    ["a self-granted level", alice, { ...saved, verificationLevel: "mobile_verified" }, false],
    ["a self-set canPublish", alice, { ...saved, canPublish: true }, false],
    ["a self-granted premium", alice, { ...saved, isPremiumActive: true }, false],
    ["a self-set search score", alice, { ...saved, searchScore: 220 }, false],
    ["an identity number in the public card", alice, { ...saved, idDocumentNumber: "1234" }, false],
    ["a date of birth in the public card", alice, { ...saved, dateOfBirth: new Date() }, false],
    ["a profile created already deleted", alice, { ...saved, isDeleted: true }, false],
    ["an administrator's verified profile", admin, { ...saved, verificationStatus: "verified" }, true],
  ])("create: %s", async (_name, who, data, allowed) => {
    const write = setDoc(doc(who(), path), data, { merge: true });
    await (allowed ? assertSucceeds(write) : assertFails(write));
  });

  describe("update of an existing card", () => {
    beforeEach(async () => {
      await seed(path, { ...saved, verificationStatus: "rejected", verificationLevel: "none" });
    });

    it.each([
      ["the owner's merge without verification keys", alice, { bio: "Bridal wear" }, true],
      ["another user's change", bob, { bio: "hacked" }, false],
      ["the owner undoing a rejection", alice, { verificationStatus: "verified" }, false],
      ["the owner raising the level", alice, { verificationLevel: "id_verified" }, false],
      ["the owner setting verifiedAt", alice, { verifiedAt: new Date() }, false],
      ["the owner turning premium on", alice, { isPremiumActive: true }, false],
      ["the owner stretching the premium expiry", alice, { premiumExpiresAt: new Date(2099, 0, 1) }, false],
      ["the owner raising the search score", alice, { searchScore: 220 }, false],
      ["the owner's soft delete", alice, { isDeleted: true, isPublished: false, verificationStatus: "suspended" }, true],
      ["a suspension without the delete", alice, { verificationStatus: "suspended" }, false],
      ["the owner changing the uid field", alice, { uid: "bob" }, false],
      ["the owner putting an identity photo on the card", alice, { idDocumentPhoto: "id.jpg" }, false],
      ["an administrator's approval", admin, { verificationStatus: "verified", verificationLevel: "id_verified", canPublish: true }, true],
    ])("%s", async (_name, who, change, allowed) => {
      const write = setDoc(doc(who(), path), change, { merge: true });
      await (allowed ? assertSucceeds(write) : assertFails(write));
    });

    it("keeps a soft delete final for the owner", async () => {
      await assertSucceeds(updateDoc(doc(alice(), path), { isDeleted: true, verificationStatus: "suspended" }));
      await assertFails(updateDoc(doc(alice(), path), { isDeleted: false }));
      await assertSucceeds(updateDoc(doc(alice(), path), { bio: "still editable" }));
    });
  });
});

describe("private_profiles rules", () => {
  const path = "private_profiles/alice";

  it("let only the owner and administrators read and write identity data", async () => {
    await assertSucceeds(setDoc(doc(alice(), path), privateSaveMap(profile), { merge: true }));
    await assertSucceeds(getDoc(doc(alice(), path)));
    await assertSucceeds(getDoc(doc(admin(), path)));
    await assertFails(getDoc(doc(bob(), path)));
    await assertFails(getDoc(doc(anon(), path)));
    await assertFails(setDoc(doc(bob(), path), { ...privateSaveMap(profile) }));
    await assertFails(setDoc(doc(alice(), path), { ...privateSaveMap(profile), uid: "bob" }));
    await assertFails(setDoc(doc(alice(), path), { ...privateSaveMap(profile), verificationStatus: "verified" }));
  });
});

describe("data_deletion_requests rules", () => {
  const path = "data_deletion_requests/alice";
  const record = {
    userId: "alice",
    requestedAt: new Date(),
    retentionDays: 180,
    scheduledPermanentDeletionAt: new Date(),
    status: "retained_for_180_days_audit",
    dpdpCompliance: "DPDP Act 2023 Statutory 180-Day Audit Hold",
  };

  it("let the owner file their own retention record, and keep it from others", async () => {
    await assertSucceeds(setDoc(doc(alice(), path), record, { merge: true }));
    await assertSucceeds(getDoc(doc(alice(), path)));
    await assertSucceeds(getDoc(doc(admin(), path)));
    await assertFails(getDoc(doc(bob(), path)));
    await assertFails(getDoc(doc(anon(), path)));
    await assertFails(setDoc(doc(bob(), path), { ...record, userId: "bob" }));
    await assertFails(setDoc(doc(alice(), path), { ...record, retentionDays: 1 }));
  });
});

describe("reward_wallets rules", () => {
  it("let the owner read their wallet and nobody write one", async () => {
    await seed("reward_wallets/alice", { availablePoints: 10 });
    await assertSucceeds(getDoc(doc(alice(), "reward_wallets/alice")));
    await assertFails(getDoc(doc(bob(), "reward_wallets/alice")));
    await assertFails(getDocs(query(collection(admin(), "reward_wallets"), limit(10))));
    await assertFails(setDoc(doc(alice(), "reward_wallets/alice"), { availablePoints: 500 }, { merge: true }));
    await assertFails(setDoc(doc(alice(), "reward_wallets/me"), { availablePoints: 500 }));
    await assertFails(setDoc(doc(anon(), "reward_wallets/me"), { availablePoints: 500 }));
  });
});
