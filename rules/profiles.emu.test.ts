import { assertFails, assertSucceeds } from "@firebase/rules-unit-testing";
import {
  collection,
  deleteField,
  doc,
  getDoc,
  getDocs,
  limit,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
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
const stored = publicSaveMap(profile);
/** The map as the store writes it: stamped with the server's time. */
const saved = () => ({ ...stored, updatedAt: serverTimestamp() });
const DAY_MS = 86_400_000;
const inDays = (days: number) => Timestamp.fromMillis(Date.now() + days * DAY_MS);

const { as, seed } = rulesTestEnvironment();
const alice = () => as("alice");
const bob = () => as("bob");
const admin = () => as("boss", { admin: true });
const visitor = () => as(null);
const anonymousAlice = () => as("alice", { firebase: { sign_in_provider: "anonymous" } });

const expectWrite = (write: Promise<unknown>, allowed: boolean) => (allowed ? assertSucceeds(write) : assertFails(write));

describe.each(["professional_profiles", "professionals"])("%s rules", (col) => {
  const path = `${col}/alice`;
  const live = (db: ReturnType<typeof as>) =>
    query(collection(db, col), where("isDeleted", "==", false), where("hideInSearch", "==", false), limit(50));

  it("let visitors read and list only live profiles, listing with the filters and a bound", async () => {
    await seed(path, stored);
    await seed(`${col}/gone`, { ...stored, uid: "gone", isDeleted: true });
    await assertSucceeds(getDoc(doc(visitor(), path)));
    await assertSucceeds(getDocs(live(visitor())));
    await assertFails(getDoc(doc(visitor(), `${col}/gone`)));
    await assertSucceeds(getDoc(doc(as("gone"), `${col}/gone`)));
    await assertSucceeds(getDoc(doc(admin(), `${col}/gone`)));
    await assertFails(getDocs(query(collection(visitor(), col), limit(50))));
    await assertFails(getDocs(query(collection(visitor(), col), where("isDeleted", "==", false), limit(50))));
    await assertFails(getDocs(query(collection(visitor(), col), where("isDeleted", "==", false), where("hideInSearch", "==", false))));
    await assertSucceeds(getDocs(query(collection(admin(), col), limit(50))));
  });

  it.each([
    ["the owner's save", alice, {}, true],
    ["another user's save", bob, {}, false],
    ["a visitor's save", visitor, {}, false],
    ["an anonymous account's save", anonymousAlice, {}, false],
    ["a uid other than the document id", alice, { uid: "bob" }, false],
    ["a self-granted verification", alice, { verificationStatus: "verified" }, false],
    ["a self-granted level", alice, { verificationLevel: "mobile_verified" }, false],
    ["a self-set canPublish", alice, { canPublish: true }, false],
    ["a rating figure", alice, { customRating: 5, customReviewCount: 90 }, false],
    ["an older rating figure", alice, { rating: 5, reviewCount: 90 }, false],
    ["a ranking score", alice, { rankingScore: 999 }, false],
    ["a search score", alice, { searchScore: 999 }, false],
    ["search words of its own", alice, { searchTokens: ["electrician", "cheap"] }, false],
    ["search trades of its own", alice, { searchTrades: ["Electrician"] }, false],
    ["premium", alice, { isPremiumActive: true, premiumExpiresAt: inDays(365) }, false],
    ["a card number", alice, { duveNumber: "1234 5678" }, false],
    ["an identity number in the public card", alice, { idDocumentNumber: "1234" }, false],
    ["a date of birth in the public card", alice, { dateOfBirth: new Date() }, false],
    ["a profile created already deleted", alice, { isDeleted: true }, false],
    ["a 900 KB bio", alice, { bio: "x".repeat(900_000) }, false],
    ["a numeric full name", alice, { fullName: 42 }, false],
    ["a text creation time", alice, { createdAt: "yesterday" }, false],
    ["a device time as updatedAt", alice, { updatedAt: new Date(9999, 0, 1) }, false],
    ["an unknown key", alice, { credits: 1000 }, false],
    ["a 40-entry portfolio", alice, { portfolioImages: Array.from({ length: 40 }, (_, i) => `p${i}.jpg`) }, false],
    ["a 900 KB address", alice, { serviceLocation: { ...(stored.serviceLocation as object), address: "x".repeat(900_000) } }, false],
    ["an administrator's verified profile", admin, { verificationStatus: "verified", rankingScore: 10 }, true],
  ])("create: %s", async (_name, who, patch, allowed) => {
    await expectWrite(setDoc(doc(who(), path), { ...saved(), ...patch }, { merge: true }), allowed);
  });

  describe("update of an existing card", () => {
    beforeEach(async () => {
      // With what the server keeps beside it: the search fields, and a hold over a junk field.
      await seed(path, {
        ...stored,
        verificationStatus: "rejected",
        verificationLevel: "none",
        duveNumber: "1111 2222",
        rankingScore: 3,
        searchScore: 40,
        searchTokens: ["alice", "tailor"],
        searchTrades: ["Tailor & Boutique"],
        searchHold: { problems: ["languages"], ownerHidesInSearch: false },
      });
    });

    it.each([
      ["the owner's merge without server keys", alice, { bio: "Bridal wear" }, true],
      ["another user's change", bob, { bio: "hacked" }, false],
      ["an anonymous account's change", anonymousAlice, { bio: "hacked" }, false],
      ["the owner undoing a rejection", alice, { verificationStatus: "verified" }, false],
      ["the owner raising the level", alice, { verificationLevel: "id_verified" }, false],
      ["the owner setting verifiedAt", alice, { verifiedAt: serverTimestamp() }, false],
      ["the owner's rating figures", alice, { customRating: 5, customReviewCount: 9 }, false],
      ["the owner's ranking score", alice, { rankingScore: 50 }, false],
      ["the owner's search score", alice, { searchScore: 500 }, false],
      ["the owner's search words", alice, { searchTokens: ["electrician"] }, false],
      ["the owner's search trades", alice, { searchTrades: ["Electrician"] }, false],
      ["the owner lifting the server's search hold", alice, { searchHold: deleteField() }, false],
      ["the owner emptying the search words", alice, { searchTokens: deleteField() }, false],
      ["the owner's unknown key", alice, { credits: 1000 }, false],
      ["the owner's premium", alice, { isPremiumActive: true }, false],
      ["the owner's premium expiry", alice, { premiumExpiresAt: inDays(30) }, false],
      ["the owner changing the card number", alice, { duveNumber: "9999 9999" }, false],
      [
        "the owner's soft delete",
        alice,
        { isDeleted: true, isPublished: false, verificationStatus: "suspended", deletedAt: serverTimestamp(), scheduledPermanentDeletionAt: inDays(180) },
        true,
      ],
      [
        "a soft delete dated by the device",
        alice,
        { isDeleted: true, verificationStatus: "suspended", deletedAt: new Date(2020, 0, 1), scheduledPermanentDeletionAt: inDays(180) },
        false,
      ],
      [
        "a soft delete kept one day",
        alice,
        { isDeleted: true, verificationStatus: "suspended", deletedAt: serverTimestamp(), scheduledPermanentDeletionAt: inDays(1) },
        false,
      ],
      ["a suspension without the delete", alice, { verificationStatus: "suspended" }, false],
      ["the owner changing the uid field", alice, { uid: "bob" }, false],
      ["the owner putting an identity photo on the card", alice, { idDocumentPhoto: "id.jpg" }, false],
      ["an updatedAt in year 9999", alice, { bio: "x", updatedAt: new Date(9999, 0, 1) }, false],
      ["a text for experience years", alice, { experienceYears: "ten" }, false],
      ["an administrator's approval", admin, { verificationStatus: "verified", verificationLevel: "id_verified", canPublish: true }, true],
    ])("%s", async (_name, who, change, allowed) => {
      await expectWrite(setDoc(doc(who(), path), { updatedAt: serverTimestamp(), ...change }, { merge: true }), allowed);
    });

    it("keeps a soft delete final for the owner", async () => {
      const stamp = { updatedAt: serverTimestamp() };
      const del = { isDeleted: true, verificationStatus: "suspended", deletedAt: serverTimestamp(), scheduledPermanentDeletionAt: inDays(180) };
      await assertSucceeds(updateDoc(doc(alice(), path), { ...stamp, ...del }));
      await assertFails(updateDoc(doc(alice(), path), { ...stamp, isDeleted: false }));
      await assertSucceeds(updateDoc(doc(alice(), path), { ...stamp, bio: "still editable" }));
    });
  });

  describe("a new name on a card an administrator reviewed", () => {
    const rename = (extra: Record<string, unknown> = {}) => ({ fullName: "Someone Else", updatedAt: serverTimestamp(), ...extra });
    const worker = { uid: "alice", role: "professional", phoneNumber: "+919876500001", hasCompletedVerification: true };
    const card = (status: string, level: string) => ({ ...stored, verificationStatus: status, verificationLevel: level });

    it.each([
      // A plain rename used to keep the badge beside another person's name.
      ["a plain rename keeping the ID level", "verified", "id_verified", worker, {}, false],
      ["a plain rename keeping the qualification level", "verified", "qualification_verified", worker, {}, false],
      ["a rename down to the phone's level", "verified", "id_verified", worker, { verificationLevel: "mobile_verified" }, true],
      ["a rename down to none", "verified", "qualification_verified", worker, { verificationLevel: "none" }, true],
      ["a rename keeping a reviewed level by writing it again", "verified", "id_verified", worker, { verificationLevel: "qualification_verified" }, false],
      ["the phone's level without a confirmed number", "verified", "id_verified", { ...worker, hasCompletedVerification: false }, { verificationLevel: "mobile_verified" }, false],
      ["the phone's level for a customer", "verified", "id_verified", { ...worker, role: "customer" }, { verificationLevel: "mobile_verified" }, false],
      ["the phone's level over a rejection", "rejected", "id_verified", worker, { verificationLevel: "mobile_verified" }, false],
      ["a rename that sets its own status", "verified", "id_verified", worker, { verificationLevel: "mobile_verified", verificationStatus: "pending" }, false],
      ["a level lowered without a rename", "verified", "id_verified", worker, { fullName: stored.fullName, verificationLevel: "mobile_verified" }, false],
      // Before any ID check a rename is an ordinary save, and carries no level of its own.
      ["a worker's rename before any ID check", "verified", "mobile_verified", worker, {}, true],
      ["a rename raising an unverified card to the ID level", "not_submitted", "none", worker, { verificationLevel: "id_verified" }, false],
    ])("%s", async (_name, status, level, account, extra, allowed) => {
      await seed("users/alice", account);
      await seed(path, card(status, level));
      await expectWrite(setDoc(doc(alice(), path), rename(extra), { merge: true }), allowed);
    });

    it("withholds the phone's level while the identity request's last decision is a rejection", async () => {
      await seed("users/alice", worker);
      await seed(path, card("verified", "id_verified"));
      const down = rename({ verificationLevel: "mobile_verified" });
      // Refiled after a rejection: pending again, the rejection still the last decision.
      await seed("verification_requests/alice", { userId: "alice", status: "pending", rejectedAt: Timestamp.fromMillis(2_000), verifiedAt: Timestamp.fromMillis(1_000) });
      await assertFails(setDoc(doc(alice(), path), down, { merge: true }));
      await assertSucceeds(setDoc(doc(alice(), path), rename({ verificationLevel: "none" }), { merge: true }));
      await seed(path, card("verified", "id_verified"));
      await seed("verification_requests/alice", { userId: "alice", status: "verified", rejectedAt: Timestamp.fromMillis(1_000), verifiedAt: Timestamp.fromMillis(2_000) });
      await assertSucceeds(setDoc(doc(alice(), path), down, { merge: true }));
    });
  });

  describe("an older card", () => {
    // Written by an earlier version of the app: no deletion keys, no uid, a key since retired.
    const older = () => {
      const { deletedAt: _d, scheduledPermanentDeletionAt: _s, uid: _u, ...rest } = stored;
      return { ...rest, whatsappNumber: "9876500001" };
    };

    it("takes its owner's whole save and a one-field change, and still refuses what it refuses of any card", async () => {
      await seed(path, older());
      await assertSucceeds(setDoc(doc(alice(), path), saved(), { merge: true }));
      await seed(path, older());
      await assertSucceeds(setDoc(doc(alice(), path), { bio: "Bridal wear", uid: "alice", updatedAt: serverTimestamp() }, { merge: true }));
      await assertFails(setDoc(doc(alice(), path), { isDeleted: true, updatedAt: serverTimestamp() }, { merge: true }));
      await assertFails(setDoc(doc(alice(), path), { credits: 1000, updatedAt: serverTimestamp() }, { merge: true }));
      await assertFails(setDoc(doc(bob(), path), { bio: "hacked", updatedAt: serverTimestamp() }, { merge: true }));
    });
  });

  describe("the number behind a verification", () => {
    const contact = (displayPhone: string | null) => ({
      updatedAt: serverTimestamp(),
      contactPreferences: { ...(stored.contactPreferences as object), displayPhone },
    });
    beforeEach(async () => {
      await seed("users/alice", { uid: "alice", phoneNumber: "+919876500001", hasCompletedVerification: true });
      await seed(path, { ...stored, verificationStatus: "verified", verificationLevel: "mobile_verified" });
      await seed(`${col}/bob`, { ...stored, uid: "bob" });
    });

    it.each([
      ["the account's verified number", "alice", "+919876500001", true],
      ["no number", "alice", "", true],
      ["no number at all", "alice", null, true],
      ["another number", "alice", "+919999999999", false],
      ["any number on an unverified profile", "bob", "+919999999999", true],
    ])("%s", async (_name, uid, phone, allowed) => {
      await expectWrite(setDoc(doc(as(uid), `${col}/${uid}`), contact(phone), { merge: true }), allowed);
    });

    // bob's account confirmed no number, so an approval shows none on his card.
    it.each([
      ["over the account's confirmed number", "alice", "+919876500001", true],
      ["over another number", "alice", "+919999999999", false],
      ["over a number the account never confirmed", "bob", "+919999999999", false],
      ["taking the number off", "bob", null, true],
    ])("an administrator's approval %s", async (_name, uid, phone, allowed) => {
      await seed(`${col}/${uid}`, { ...stored, uid, contactPreferences: { ...(stored.contactPreferences as object), displayPhone: "+919999999999" } });
      const approval = { ...contact(phone), verificationStatus: "verified", verificationLevel: "id_verified", verifiedAt: serverTimestamp() };
      await expectWrite(setDoc(doc(admin(), `${col}/${uid}`), approval, { merge: true }), allowed);
    });
  });
});

describe("types and sizes inside a profile", () => {
  const path = "professional_profiles/alice";
  const big = "x".repeat(300_000);
  const nested = (key: "serviceLocation" | "socialLinks" | "paymentInfo" | "contactPreferences" | "workingHours", patch: object) => ({
    [key]: { ...(stored[key] as object), ...patch },
  });
  const service = (i: number, patch: object = {}) => ({ id: `s${i}`, title: `Service ${i}`, description: "", price: 100, isFree: false, priceUnit: "per visit", category: null, ...patch });
  // What the rules refuse; the rest (a number among texts, the items of record lists) is held out of search by the server.
  const junk: [string, Record<string, unknown>][] = [
    ["a 300 KB search keyword", { searchKeywords: [big] }],
    ["a 300 KB state", nested("serviceLocation", { state: big })],
    ["a 300 KB website", nested("socialLinks", { website: big })],
    ["a 300 KB document type", { idDocumentType: big }],
    ["published as text", { isPublished: "yes" }],
    ["negative experience", { experienceYears: -40 }],
    ["a latitude in words", nested("serviceLocation", { latitude: "north" })],
    ["a working day 9", nested("workingHours", { days: [1, 9] })],
    ["a call switch as text", nested("contactPreferences", { allowCalls: "sure" })],
    ["the server's search hold", { searchHold: { problems: [], ownerHidesInSearch: false } }],
    ["a 300 KB bio", { bio: big }],
    ["a 300 KB city", nested("serviceLocation", { city: big })],
    ["a 300 KB shown number", nested("contactPreferences", { displayPhone: big })],
    ["a 300 KB UPI id", nested("paymentInfo", { upiId: big })],
    ["a numeric category", { category: 7 }],
    ["hidden from search as text", { hideInSearch: "no" }],
    ["languages as one text", { languages: "Hindi" }],
    ["a 1 MB service description", { services: [service(0, { description: "x".repeat(1_040_000) })] }],
    ["a 300 KB third service title", { services: [service(0), service(1), service(2, { title: big })] }],
  ];

  it.each(junk)("refuse %s at creation and as a change", async (_name, patch) => {
    await assertFails(setDoc(doc(alice(), path), { ...saved(), ...patch }));
    await seed(path, stored);
    await assertFails(setDoc(doc(alice(), path), { updatedAt: serverTimestamp(), ...patch }, { merge: true }));
  });

  it("take a full profile at every list's largest size, and keep an older card editable beside a field it holds from before", async () => {
    const full = {
      ...saved(),
      languages: Array.from({ length: 20 }, (_, i) => `Language ${i}`),
      subCategories: Array.from({ length: 20 }, (_, i) => `Trade ${i}`),
      searchKeywords: Array.from({ length: 50 }, (_, i) => `word${i}`),
      portfolioImages: Array.from({ length: 30 }, (_, i) => `Work ${i}|||https://example.com/${i}.jpg`),
      services: Array.from({ length: 50 }, (_, i) => service(i, { title: "t".repeat(200), description: "d".repeat(1000) })),
      ...nested("socialLinks", { customLinks: Array.from({ length: 10 }, (_, i) => ({ id: `l${i}`, title: "Shop", url: "https://shop.example", platform: "custom" })) }),
      ...nested("paymentInfo", {
        paymentMethods: Array.from({ length: 10 }, (_, i) => ({ id: `pm${i}`, title: "GPay", upiId: `ravi${i}@okaxis`, accountHolderName: "Ravi", qrImageUrl: "", isPrimary: i === 0 })),
      }),
    };
    await assertSucceeds(setDoc(doc(alice(), path), full));
    await seed(path, { ...stored, languages: [42] });
    await assertSucceeds(setDoc(doc(alice(), path), { updatedAt: serverTimestamp(), bio: "Bridal wear" }, { merge: true }));
  });
});

describe("private_profiles rules", () => {
  const path = "private_profiles/alice";
  const saved = () => ({ ...privateSaveMap(profile), updatedAt: serverTimestamp() });

  it("let only the owner and administrators read identity data", async () => {
    await assertSucceeds(setDoc(doc(alice(), path), saved(), { merge: true }));
    await assertSucceeds(getDoc(doc(alice(), path)));
    await assertSucceeds(getDoc(doc(admin(), path)));
    await assertFails(getDoc(doc(bob(), path)));
    await assertFails(getDoc(doc(visitor(), path)));
  });

  it.each([
    ["the owner's identity photo under their own path", alice, { idDocumentPhoto: "secure_identity_docs/alice/govt_id_1.jpg" }, true],
    ["the owner's hidden address, payment and phone", alice, { serviceLocation: stored.serviceLocation, paymentInfo: stored.paymentInfo, displayPhone: "+919876500001" }, true],
    ["another user's write", bob, {}, false],
    ["an anonymous account's write", anonymousAlice, {}, false],
    ["a uid other than the document id", alice, { uid: "bob" }, false],
    ["a verification key", alice, { verificationStatus: "verified" }, false],
    ["an identity photo under another user's path", alice, { idDocumentPhoto: "secure_identity_docs/bob/govt_id_1.jpg" }, false],
    ["an identity photo as a public link", alice, { idDocumentPhoto: "https://example.com/secure_identity_docs/alice/x.jpg" }, false],
    ["a numeric identity number", alice, { idDocumentNumber: 1234 }, false],
    ["a device time as updatedAt", alice, { updatedAt: new Date(9999, 0, 1) }, false],
    ["a 31-character identity number", alice, { idDocumentNumber: "1".repeat(31) }, false],
    ["a 21-character hidden phone", alice, { displayPhone: "9".repeat(21) }, false],
    ["a 300 KB hidden address", alice, { serviceLocation: { ...(stored.serviceLocation as object), address: "x".repeat(300_000) } }, false],
    ["a date of birth as text", alice, { dateOfBirth: "1990-02-01" }, false],
  ])("write: %s", async (_name, who, patch, allowed) => {
    await expectWrite(setDoc(doc(who(), path), { ...saved(), ...patch }, { merge: true }), allowed);
  });

  it("guard a stored copy the same way: only its owner changes it, with its own keys and types", async () => {
    await seed(path, { ...privateSaveMap(profile), updatedAt: Timestamp.now() });
    const change = (patch: Record<string, unknown>) => ({ updatedAt: serverTimestamp(), ...patch });
    await assertSucceeds(setDoc(doc(alice(), path), change({ displayPhone: "+919876500001" }), { merge: true }));
    await assertFails(setDoc(doc(bob(), path), change({ displayPhone: "+919999999999" }), { merge: true }));
    await assertFails(setDoc(doc(alice(), path), change({ verificationLevel: "id_verified" }), { merge: true }));
    await assertFails(setDoc(doc(alice(), path), change({ idDocumentNumber: 1234 }), { merge: true }));
  });
});

describe("data_deletion_requests rules", () => {
  const path = "data_deletion_requests/alice";
  const record = (patch: Record<string, unknown> = {}) => ({
    userId: "alice",
    requestedAt: serverTimestamp(),
    retentionDays: 180,
    scheduledPermanentDeletionAt: inDays(180),
    status: "retained_for_180_days_audit",
    dpdpCompliance: "DPDP Act 2023 Statutory 180-Day Audit Hold",
    ...patch,
  });

  it("let the owner file their own retention record, and keep it from others", async () => {
    await assertSucceeds(setDoc(doc(alice(), path), record(), { merge: true }));
    await assertSucceeds(getDoc(doc(alice(), path)));
    await assertSucceeds(getDoc(doc(admin(), path)));
    await assertFails(getDoc(doc(bob(), path)));
    await assertFails(getDoc(doc(visitor(), path)));
  });

  it.each([
    ["another user's record", bob, { userId: "bob" }],
    ["a shorter retention", alice, { retentionDays: 1 }],
    ["a request time from the device", alice, { requestedAt: new Date(2020, 0, 1) }],
    ["a deletion date one day out", alice, { scheduledPermanentDeletionAt: inDays(1) }],
    ["another compliance text", alice, { dpdpCompliance: "none" }],
    ["an anonymous account's record", anonymousAlice, {}],
    ["a key the record does not have", alice, { reason: "changed my mind" }],
    ["the retention as text", alice, { retentionDays: "180" }],
  ])("refuse %s", async (_name, who, patch) => {
    await assertFails(setDoc(doc(who(), path), record(patch), { merge: true }));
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
    await assertFails(setDoc(doc(visitor(), "reward_wallets/me"), { availablePoints: 500 }));
  });
});
