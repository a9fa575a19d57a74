import { execFile } from "node:child_process";
import { promisify } from "node:util";
import { disableNetwork, enableNetwork } from "firebase/firestore";
import { signOut } from "firebase/auth";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { httpsCallable } from "firebase/functions";
import { cloudAuth, cloudDb, cloudFunctions } from "../../../core/firebase/firebase_app";
import { resetAppStore } from "../../../core/state/app_store";
import { keyValueStore, memoryBackend, setKeyValueBackend } from "../../../platform/key_value_store";
import { AUTH_PORT, EMU_HOST, TEST_PROJECT_ID } from "../../../test/emulator_env";
import { setUpEmulatorSuite } from "../../../test/emulator_suite";
import { followRefusedSession } from "../../../app/app_services";
import { authControllerProvider, currentUserProfileProvider, setAuthRepositoryOverride } from "../state/auth_controller";
import {
  ACCOUNT_LOOKUP_FAILED_MESSAGE,
  ACCOUNT_NOT_FOUND_MESSAGE,
  AccountNotFoundException,
  FirebaseAuthRepository,
  SESSION_KEY,
  type FirebaseAuthRepositoryOptions,
} from "./firebase_auth_repository";
import { UserModel } from "../domain/models/user_model";
import { EmulatorGoogleSignInClient, type EmulatorGoogleAccount } from "./google_sign_in_client";

const { seed, stored, signIn } = setUpEmulatorSuite();
const repos: FirebaseAuthRepository[] = [];

/** The account the emulator's Google chooser picks next; null closes the chooser. */
let picked: EmulatorGoogleAccount | null;
const asha: EmulatorGoogleAccount = { sub: "asha-google-1", email: "asha@example.com", name: "" };

function sampleAccount(uid: string): UserModel {
  return UserModel.fromMap({ displayName: "Asha", referralCode: "PCASHA", email: asha.email }, uid);
}

function makeRepo(options: FirebaseAuthRepositoryOptions = {}): FirebaseAuthRepository {
  const repo = new FirebaseAuthRepository({ googleClient: () => new EmulatorGoogleSignInClient(async () => picked), ...options });
  repos.push(repo);
  return repo;
}

beforeEach(() => {
  FirebaseAuthRepository.clearRegisteredUsersForTests();
  picked = asha;
});

afterEach(() => {
  for (const r of repos.splice(0)) r.dispose();
});

describe("sign-in", () => {
  it("creates the account document and session on first sign-in, and finds it unchanged on the next", async () => {
    const first = await makeRepo().createAccountWithGoogle("PCRAVI");
    expect(first).toMatchObject({ displayName: "PlindoDuve User", role: "customer", referredByCode: "PCRAVI", isAdmin: false });
    expect(first.referralCode).toBe(`PC${first.uid.slice(0, 4).toUpperCase()}`);
    const doc1 = await stored(`users/${first.uid}`);
    expect(doc1).toMatchObject({ uid: first.uid, email: "asha@example.com", referralCode: first.referralCode, isAdmin: false });
    expect(Object.keys(doc1 ?? {})).toHaveLength(16);
    expect(sessionJson(await keyValueStore.getString(SESSION_KEY))).toMatchObject({ uid: first.uid });

    await signOut(cloudAuth());
    FirebaseAuthRepository.clearRegisteredUsersForTests();
    setKeyValueBackend(memoryBackend());
    const again = await makeRepo().signInWithGoogle(false);
    expect(again.uid).toBe(first.uid);
    expect(again.referredByCode).toBe("PCRAVI");
    const second = await makeRepo().createAccountWithGoogle("OTHER");
    expect(second.referredByCode).toBe("PCRAVI");
    expect(await stored(`users/${first.uid}`)).toEqual(doc1);
  });

  it("refuses a sign-in without an account: signed out, no session, the fixed message", async () => {
    await keyValueStore.setString(SESSION_KEY, "{}");
    const repo = makeRepo();
    const failure = await repo.signInWithGoogle(false).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AccountNotFoundException);
    expect(String(failure)).toBe(ACCOUNT_NOT_FOUND_MESSAGE);
    expect(cloudAuth().currentUser).toBeNull();
    expect(await keyValueStore.getString(SESSION_KEY)).toBeNull();
    expect(repo.cachedUser).toBeNull();
  });

  it("reports a closed chooser with its code and leaves the cached account alone", async () => {
    const repo = makeRepo();
    const user = await repo.createAccountWithGoogle(null);
    picked = null;
    await expect(repo.signInWithGoogle(false)).rejects.toMatchObject({ code: "ERROR_ABORTED_BY_USER", message: "Google Sign-In cancelled by user." });
    expect(repo.cachedUser?.uid).toBe(user.uid);
  });

  it("after a failed read signs a known account in from its session, and creates no account over a possible one", async () => {
    // An account made on another device: this client has never read its document.
    const uid = await signIn(asha.sub, asha.name, asha.email);
    await signOut(cloudAuth());
    await seed(`users/${uid}`, { ...sampleAccount(uid).toMap(), displayName: "Asha from the tablet" });
    const before = await stored(`users/${uid}`);
    await disableNetwork(cloudDb());
    try {
      await expect(makeRepo().createAccountWithGoogle("X")).rejects.toThrow(ACCOUNT_LOOKUP_FAILED_MESSAGE);
      expect(cloudAuth().currentUser).toBeNull();

      await keyValueStore.setString(SESSION_KEY, sampleAccount(uid).toJson());
      const offline = await makeRepo().signInWithGoogle(false);
      expect([offline.uid, offline.displayName]).toEqual([uid, "Asha"]);
    } finally {
      await enableNetwork(cloudDb());
    }
    expect(await stored(`users/${uid}`)).toEqual(before);
  });

  it("marks an account whose token carries the admin claim, granted by the script", async () => {
    const user = await makeRepo().createAccountWithGoogle(null);
    await promisify(execFile)("node", ["scripts/grant_admin.mjs", asha.email], {
      env: { ...process.env, FIREBASE_AUTH_EMULATOR_HOST: `${EMU_HOST}:${AUTH_PORT}`, GCLOUD_PROJECT: TEST_PROJECT_ID },
    });
    await signOut(cloudAuth());
    const again = await makeRepo().signInWithGoogle(false);
    expect([again.uid, again.isAdmin]).toEqual([user.uid, true]);
    expect((await stored(`users/${user.uid}`))?.isAdmin).toBe(false);
  });
});

function sessionJson(text: string | null): Record<string, unknown> {
  return text ? (JSON.parse(text) as Record<string, unknown>) : {};
}

describe("changes, sign-out and start-up", () => {
  it("writes the role and the user's own fields, never the phone check, which the server owns", async () => {
    const repo = makeRepo();
    const user = await repo.createAccountWithGoogle(null);
    await repo.updateUserRole(user.uid, "professional");
    const checked = repo.cachedUser!.copyWith({ phoneNumber: "+919876543210", hasCompletedVerification: true, updatedAt: new Date() });
    await repo.updateUserProfile(checked);
    expect(await stored(`users/${user.uid}`)).toMatchObject({ role: "professional", phoneNumber: null, hasCompletedVerification: false });
    expect(sessionJson(await keyValueStore.getString(SESSION_KEY))).toMatchObject({ role: "professional", phoneNumber: "+919876543210" });
  });

  it("signs out of both services and removes the session", async () => {
    const repo = makeRepo();
    await repo.createAccountWithGoogle(null);
    await repo.signOut();
    expect([repo.cachedUser, cloudAuth().currentUser, await keyValueStore.getString(SESSION_KEY)]).toEqual([null, null, null]);
  });

  it("ends a session the service refuses as a sign-out: no account in the run or on the device, and the language screen", async () => {
    const store = resetAppStore();
    const repo = makeRepo();
    setAuthRepositoryOverride(repo, store);
    const went: string[] = [];
    followRefusedSession(store, { go: (path) => went.push(path), afterNavigation: (run) => run() });
    expect(await store.get(authControllerProvider.notifier).createAccountWithGoogle(null)).toBe(true);
    // The service reports no user, as when it refuses the stored session.
    await signOut(cloudAuth());
    await vi.waitFor(() => expect(went).toEqual(["/"]));
    expect([store.get(currentUserProfileProvider), repo.cachedUser, await keyValueStore.getString(SESSION_KEY)]).toEqual([null, null, null]);
  });

  it("restores a signed-in user without a session from the users document", async () => {
    const user = await makeRepo().createAccountWithGoogle(null);
    setKeyValueBackend(memoryBackend());
    FirebaseAuthRepository.clearRegisteredUsersForTests();
    const restored = await makeRepo().getCurrentUserProfile();
    expect(restored?.uid).toBe(user.uid);
  });
});

describe("account deletion", () => {
  it("in one server step soft-deletes the profile, keeps the retention record, deletes the document and the account, then signs out", async () => {
    const repo = makeRepo();
    const user = await repo.createAccountWithGoogle(null);
    const profile = { uid: user.uid, fullName: "Asha", isPublished: true, isDeleted: false, verificationStatus: "verified" };
    await Promise.all(["professional_profiles", "professionals"].map((c) => seed(`${c}/${user.uid}`, profile)));
    expect(await repo.hasRecentLogin()).toBe(true);
    await repo.deleteAccount();
    expect(await stored(`users/${user.uid}`)).toBeUndefined();
    for (const c of ["professional_profiles", "professionals"]) {
      expect(await stored(`${c}/${user.uid}`)).toMatchObject({ fullName: "Asha", isDeleted: true, isPublished: false, verificationStatus: "suspended", deletionRetentionDays: 180 });
    }
    const retention = await stored(`data_deletion_requests/${user.uid}`);
    expect(retention).toMatchObject({ userId: user.uid, retentionDays: 180, status: "retained_for_180_days_audit" });
    expect(retention?.scheduledPermanentDeletionAt.toMillis() - retention?.requestedAt.toMillis()).toBe(15_552_000 * 1000);
    expect([repo.cachedUser, cloudAuth().currentUser, await keyValueStore.getString(SESSION_KEY)]).toEqual([null, null, null]);
    // The Auth account is gone: the same Google account now has no account record and a new uid.
    const fresh = await makeRepo().createAccountWithGoogle(null);
    expect(fresh.uid).not.toBe(user.uid);
  });

  it("with an old login deletes nothing, keeps the user signed in and reports requires-recent-login", async () => {
    const later = () => Date.now() + 60 * 60 * 1000;
    const repo = makeRepo({ now: later });
    const user = await repo.createAccountWithGoogle(null);
    await expect(repo.deleteAccount()).rejects.toMatchObject({ code: "requires-recent-login" });
    expect(await stored(`users/${user.uid}`)).toMatchObject({ uid: user.uid });
    expect(cloudAuth().currentUser?.uid).toBe(user.uid);
    expect(repo.cachedUser?.uid).toBe(user.uid);
    expect(await keyValueStore.getString(SESSION_KEY)).not.toBeNull();
  });
});

describe("the deletion function", () => {
  it("refuses a caller who is not signed in and deletes a customer without a profile without making one", async () => {
    await expect(httpsCallable(cloudFunctions(), "deleteAccount")({})).rejects.toMatchObject({ code: "functions/unauthenticated" });
    const repo = makeRepo();
    const user = await repo.createAccountWithGoogle(null);
    await repo.deleteAccount();
    expect(await stored(`users/${user.uid}`)).toBeUndefined();
    expect(await stored(`professional_profiles/${user.uid}`)).toBeUndefined();
    expect(await stored(`data_deletion_requests/${user.uid}`)).toMatchObject({ userId: user.uid });
  });
});

describe("account controller", () => {
  it("keeps failures as text and the account through a refused deletion", async () => {
    const store = resetAppStore();
    const repo = makeRepo({ now: () => Date.now() + 60 * 60 * 1000 });
    setAuthRepositoryOverride(repo, store);
    const controller = store.get(authControllerProvider.notifier);

    expect(await controller.signInWithGoogle()).toBe(false);
    expect(store.get(authControllerProvider).errorMessage).toBe(ACCOUNT_NOT_FOUND_MESSAGE);

    picked = null;
    expect(await controller.createAccountWithGoogle(null)).toBe(false);
    expect(store.get(authControllerProvider).errorMessage).toBe(
      "[firebase_auth/ERROR_ABORTED_BY_USER] Google Sign-In cancelled by user.",
    );

    picked = asha;
    expect(await controller.createAccountWithGoogle(null)).toBe(true);
    const state = store.get(authControllerProvider);
    expect([state.isLoading, state.errorMessage]).toEqual([false, null]);
    await controller.selectRole("professional");
    expect(store.get(currentUserProfileProvider)?.role).toBe("professional");

    await expect(controller.deleteAccount()).rejects.toMatchObject({ code: "requires-recent-login" });
    const after = store.get(authControllerProvider);
    expect(after.errorMessage).toContain("requires-recent-login");
    expect(after.userProfile?.uid).toBe(state.userProfile?.uid);

    await controller.signOut();
    expect(store.get(currentUserProfileProvider)).toBeNull();
  });
});
