import { assertFails, assertSucceeds } from "@firebase/rules-unit-testing";
import { deleteDoc, doc, getDoc, setDoc, updateDoc } from "firebase/firestore";
import { describe, expect, it } from "vitest";
import { rulesTestEnvironment } from "./rules_env";
import { UserModel } from "../src/features/auth/domain/models/user_model";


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

const { as, seed } = rulesTestEnvironment();


async function seedAlice(extra: Record<string, unknown> = {}): Promise<void> {
  await seed("users/alice", { ...account("alice").toMap(), ...extra });
}

describe("users: creation", () => {
  it("lets a user create their own account as the repository writes it", async () => {
    await assertSucceeds(setDoc(doc(as("alice"), "users/alice"), account("alice").toMap(), { merge: true }));
  });

  it.each([
    ["administrator flag", { isAdmin: true }],
    ["role admin", { role: "admin" }],
    ["a phone number", { phoneNumber: "+919876543210" }],
    ["a completed phone check", { hasCompletedVerification: true }],
    ["an unknown key", { credits: 1000 }],
  ])("refuses a creation carrying %s", async (_label, patch) => {
    await assertFails(setDoc(doc(as("alice"), "users/alice"), { ...account("alice").toMap(), ...patch }));
  });

  it("refuses creating another user's account, and a signed-out creation", async () => {
    await assertFails(setDoc(doc(as("bob"), "users/alice"), account("alice").toMap()));
    await assertFails(setDoc(doc(as(null), "users/alice"), account("alice").toMap()));
  });
});

describe("users: changes", () => {
  it("lets the owner change role, name and language, and mark the account deleted", async () => {
    await seedAlice();
    const db = as("alice");
    await assertSucceeds(updateDoc(doc(db, "users/alice"), { role: "professional", updatedAt: new Date() }));
    await assertSucceeds(updateDoc(doc(db, "users/alice"), { displayName: "Alice K", preferredLanguage: "en" }));
    await assertSucceeds(updateDoc(doc(db, "users/alice"), { isDeleted: true, deletedAt: new Date() }));
  });

  it.each([
    ["isAdmin", { isAdmin: true }],
    ["role admin", { role: "admin" }],
    ["referralCode", { referralCode: "PCHACK" }],
    ["createdAt", { createdAt: new Date(2020, 0, 1) }],
    ["phoneNumber", { phoneNumber: "+919876543210" }],
    ["hasCompletedVerification", { hasCompletedVerification: true }],
  ])("refuses the owner changing %s", async (_label, patch) => {
    await seedAlice();
    await assertFails(updateDoc(doc(as("alice"), "users/alice"), patch));
  });

  it("keeps a server-set administrator flag through the owner's own edits", async () => {
    await seedAlice({ isAdmin: true });
    await assertSucceeds(updateDoc(doc(as("alice"), "users/alice"), { displayName: "Boss" }));
    await assertFails(updateDoc(doc(as("alice"), "users/alice"), { isAdmin: false }));
  });

  it("refuses edits, reads and deletion of another user's account; an administrator may read", async () => {
    await seedAlice();
    await assertFails(updateDoc(doc(as("bob"), "users/alice"), { displayName: "Mallory" }));
    await assertFails(getDoc(doc(as("bob"), "users/alice")));
    await assertFails(deleteDoc(doc(as("bob"), "users/alice")));
    const read = await assertSucceeds(getDoc(doc(as("boss", { admin: true }), "users/alice")));
    expect(read.exists()).toBe(true);
    await assertSucceeds(getDoc(doc(as("alice"), "users/alice")));
    await assertSucceeds(deleteDoc(doc(as("alice"), "users/alice")));
  });
});
