/*
 * Checks which reads and writes of users documents the Firestore security rules accept from the
 * owner, another user, an administrator, a signed-out client and an anonymous sign-in. Client
 * calls go through as(uid, claims), which acts as that user, while seed puts a starting document
 * in place. The creation tests write a complete new record, and the change tests call seedAlice
 * first and then patch it. The refusal tables alter a record or seeded account by one small patch
 * per row, so a failing row points to the rule concerned.
 */
import { assertFails, assertSucceeds } from "@firebase/rules-unit-testing";
import { deleteDoc, doc, getDoc, serverTimestamp, setDoc, updateDoc } from "firebase/firestore";
import { describe, expect, it } from "vitest";
import { rulesTestEnvironment } from "./rules_env";
import { UserModel } from "../src/features/auth/domain/models/user_model";


/**
 * A plain customer account with no privileges. The referral code is "PC" plus the first four
 * characters of the uid in capitals, so "alice" gives PCALIC and "bob" gives PCBOB.
 */
const account = (uid: string) =>
  new UserModel({
    uid,
    email: `${uid}@example.com`,
    phoneNumber: null,
    displayName: uid,
    photoUrl: null,
    role: "customer",
    preferredLanguage: "hi",
    referralCode: `PC${uid.slice(0, 4).toUpperCase()}`,
    referredByCode: null,
    referredByUid: null,
    hasCompletedVerification: false,
    isGuest: false,
    isAdmin: false,
    fcmTokens: [],
    createdAt: new Date(2026, 0, 1),
    updatedAt: new Date(2026, 0, 1),
  });

/** The record as the repository writes it: stamped with the server's time. */
const created = (uid: string) => ({ ...account(uid).toMap(), createdAt: serverTimestamp(), updatedAt: serverTimestamp() });
const DAY_MS = 86_400_000;

const { as, seed } = rulesTestEnvironment();


/**
 * Values in extra override the account's own. Tests use it to store states a client may not
 * create, such as isAdmin: true, so seeding has to work outside the rules under test.
 */
async function seedAlice(extra: Record<string, unknown> = {}): Promise<void> {
  await seed("users/alice", { ...account("alice").toMap(), ...extra });
}

describe("users: creation", () => {
  it("lets a user create their own account as the repository writes it", async () => {
    // With merge on a path that holds no document, the rules still judge the write as a creation.
    await assertSucceeds(setDoc(doc(as("alice"), "users/alice"), created("alice"), { merge: true }));
  });

  it.each([
    ["administrator flag", { isAdmin: true }],
    ["role admin", { role: "admin" }],
    ["a phone number", { phoneNumber: "+919876543210" }],
    ["a completed phone check", { hasCompletedVerification: true }],
    ["an unknown key", { credits: 1000 }],
    ["another user's referral code", { referralCode: "PCBOB1" }],
    ["a referral code of its own choosing", { referralCode: "PCGOLD" }],
    ["a device creation time", { createdAt: new Date(2020, 0, 1) }],
    ["a text creation time", { createdAt: "yesterday" }],
    ["an updatedAt in year 9999", { updatedAt: new Date(9999, 0, 1) }],
    ["a 900 KB name", { displayName: "x".repeat(900_000) }],
    ["an unknown language", { preferredLanguage: "xx" }],
  ])("refuses a creation carrying %s", async (_label, patch) => {
    // Apart from the patch this is the record accepted above, so the patch is what must cause the
    // refusal. For alice the code must be PCALIC, which rules out PCBOB1 and PCGOLD alike. The 900
    // KB name stays under the 1 MiB document limit, so a rule has to stop it.
    await assertFails(setDoc(doc(as("alice"), "users/alice"), { ...created("alice"), ...patch }));
  });

  it("refuses creating another user's account, a signed-out creation and an anonymous one", async () => {
    await assertFails(setDoc(doc(as("bob"), "users/alice"), created("alice")));
    await assertFails(setDoc(doc(as(null), "users/alice"), created("alice")));
    // The uid matches the path here; only the sign-in provider differs from the accepted creation.
    await assertFails(setDoc(doc(as("alice", { firebase: { sign_in_provider: "anonymous" } }), "users/alice"), created("alice")));
  });
});

describe("users: changes", () => {
  it("lets the owner change role, name and language, and mark the account deleted", async () => {
    await seedAlice();
    const db = as("alice");
    await assertSucceeds(updateDoc(doc(db, "users/alice"), { role: "professional", updatedAt: serverTimestamp() }));
    // No updatedAt is sent, so an edit may leave it out; when it is sent, it has to be the
    // server's time.
    await assertSucceeds(updateDoc(doc(db, "users/alice"), { displayName: "Alice K", preferredLanguage: "en" }));
    // The three deletion fields go in one write. deletedAt takes the server's time, while the
    // permanent deletion date is computed on the device, 180 days ahead.
    await assertSucceeds(
      updateDoc(doc(db, "users/alice"), {
        isDeleted: true,
        deletedAt: serverTimestamp(),
        scheduledPermanentDeletionAt: new Date(Date.now() + 180 * DAY_MS),
      }),
    );
  });

  it.each([
    ["isAdmin", { isAdmin: true }],
    ["role admin", { role: "admin" }],
    ["referralCode", { referralCode: "PCHACK" }],
    ["createdAt", { createdAt: new Date(2020, 0, 1) }],
    ["phoneNumber", { phoneNumber: "+919876543210" }],
    ["hasCompletedVerification", { hasCompletedVerification: true }],
    ["updatedAt to a device time", { updatedAt: new Date(9999, 0, 1) }],
    ["the deletion mark back off", { isDeleted: false }],
    ["deletedAt to a device time", { isDeleted: true, deletedAt: new Date(2020, 0, 1), scheduledPermanentDeletionAt: new Date(Date.now() + 180 * DAY_MS) }],
    ["fcmTokens to a long list", { fcmTokens: Array.from({ length: 50 }, (_, i) => `t${i}`) }],
    ["fcmTokens to a 300 KB token", { fcmTokens: ["x".repeat(300_000)] }],
    ["fcmTokens to a text", { fcmTokens: "token" }],
    ["an unknown key", { credits: 1000 }],
    ["the referral it came by", { referredByUid: "bob" }],
    ["the referral code it came by", { referredByCode: "PCBOB" }],
    ["the guest mark", { isGuest: true }],
    ["displayName to a number", { displayName: 42 }],
    ["displayName to 900 KB", { displayName: "x".repeat(900_000) }],
    ["photoUrl to a 3000-character address", { photoUrl: `https://example.com/${"x".repeat(3000)}` }],
    ["the language to an unknown one", { preferredLanguage: "xx" }],
  ])("refuses the owner changing %s", async (_label, patch) => {
    await seedAlice();
    // updateDoc sends only the patched fields, but the rules see the whole resulting document. The
    // deletedAt row equals the accepted deletion except for its device time of 2020. The fcmTokens
    // rows test count, length and type separately: 50 short tokens, one of 300,000 characters, and
    // a text instead of a list.
    await assertFails(updateDoc(doc(as("alice"), "users/alice"), patch));
  });

  it("keeps a server-set administrator flag through the owner's own edits", async () => {
    await seedAlice({ isAdmin: true });
    // The resulting document still holds isAdmin: true, so the rules must compare the flag with
    // its stored value; demanding false would block every edit by an administrator.
    await assertSucceeds(updateDoc(doc(as("alice"), "users/alice"), { displayName: "Boss" }));
    // The owner may not lower the flag either, since it is not theirs to change in any direction.
    await assertFails(updateDoc(doc(as("alice"), "users/alice"), { isAdmin: false }));
  });

  it("refuses edits, reads and deletion of another user's account; an administrator may read", async () => {
    await seedAlice();
    await assertFails(updateDoc(doc(as("bob"), "users/alice"), { displayName: "Mallory" }));
    await assertFails(getDoc(doc(as("bob"), "users/alice")));
    await assertFails(deleteDoc(doc(as("bob"), "users/alice")));
    // Administrator rights come from the admin claim in the sign-in token; no account document is
    // seeded for "boss".
    const read = await assertSucceeds(getDoc(doc(as("boss", { admin: true }), "users/alice")));
    // A read of a missing document can also succeed, so this confirms that the seeded account was
    // returned.
    expect(read.exists()).toBe(true);
    await assertSucceeds(getDoc(doc(as("alice"), "users/alice")));
  });

  it("refuses the owner deleting the account document, so it cannot be made anew without its deletion mark", async () => {
    await seedAlice({ isDeleted: true });
    await assertFails(deleteDoc(doc(as("alice"), "users/alice")));
    // The document still exists, so the rules judge this as an update even though it carries a
    // full creation record. Without merge it would replace everything stored, deletion mark
    // included.
    await assertFails(setDoc(doc(as("alice"), "users/alice"), created("alice")));
  });
});
