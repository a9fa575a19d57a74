/*
 * Checks that the account held in memory and the copy stored under SESSION_KEY agree through
 * loading, changes and sign-out. Tests that need an account store its JSON before making the
 * repository, since the constructor already starts reading the session. Parsing the stored text
 * again shows what a later start would load.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { keyValueStore } from "../../../platform/key_value_store";
import { UserModel } from "../domain/models/user_model";
import { FirebaseAuthRepository, SESSION_KEY } from "./firebase_auth_repository";

// No Firebase app is initialised here: the repository runs on the device session alone.
const account = (patch: Record<string, unknown> = {}) =>
  UserModel.fromMap({ displayName: "Asha", role: "customer", referralCode: "PCASHA", ...patch }, "asha");

beforeEach(() => {
  // The map of seen accounts is static, so it outlives each repository made here.
  FirebaseAuthRepository.clearRegisteredUsersForTests();
});

describe("FirebaseAuthRepository without the cloud", () => {
  it("gives nothing when nothing is stored, and the stored account from a session", async () => {
    expect(await new FirebaseAuthRepository().getCurrentUserProfile()).toBeNull();
    await keyValueStore.setString(SESSION_KEY, account().toJson());
    const repo = new FirebaseAuthRepository();
    expect((await repo.getCurrentUserProfile())?.displayName).toBe("Asha");
    expect(repo.cachedUser?.uid).toBe("asha");
  });

  it("treats a damaged session as none", async () => {
    // The parse error is caught while loading, so the caller gets null instead of a rejection.
    await keyValueStore.setString(SESSION_KEY, "{not json");
    expect(await new FirebaseAuthRepository().getCurrentUserProfile()).toBeNull();
  });

  it("keeps a role change and a profile update in memory and the session, and sign-out drops both", async () => {
    await keyValueStore.setString(SESSION_KEY, account({ isGuest: true }).toJson());
    const repo = new FirebaseAuthRepository();
    // Awaited so that cachedUser is set: updateUserRole stores a role only when an account is in
    // memory.
    await repo.getCurrentUserProfile();
    await repo.updateUserRole("asha", "professional");
    expect(UserModel.fromJson((await keyValueStore.getString(SESSION_KEY))!).role).toBe("professional");
    // Copying from cachedUser carries the new role along, because updateUserProfile replaces the
    // whole account.
    await repo.updateUserProfile(repo.cachedUser!.copyWith({ phoneNumber: "+919876543210" }));
    expect(UserModel.fromJson((await keyValueStore.getString(SESSION_KEY))!).phoneNumber).toBe("+919876543210");
    await repo.signOut();
    expect([repo.cachedUser, await keyValueStore.getString(SESSION_KEY)]).toEqual([null, null]);
  });

  it("leaves nothing on the device for a role change while signed out", async () => {
    const repo = new FirebaseAuthRepository();
    await repo.updateUserRole("asha", "professional");
    expect([repo.cachedUser, await keyValueStore.getString(SESSION_KEY)]).toEqual([null, null]);
  });
});
