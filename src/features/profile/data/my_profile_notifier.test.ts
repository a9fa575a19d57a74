/*
 * Drives the own-profile notifier through sign-in, loading, changes and account deletion, against
 * an in-memory device. An account starts from a default profile while the stored one loads, and
 * most cases turn on that gap: a change made in it must wait, then land on the stored profile. A
 * gated device keeps the gap open for as long as a case needs. Memory is cleared before each case,
 * since the profile map is shared by all stores.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { resetAppStore, type AppStore } from "../../../core/state/app_store";
import { memoryBackend, setKeyValueBackend, type KeyValueBackend } from "../../../platform/key_value_store";
import { FirebaseAuthRepository, UserModel, setAuthRepositoryOverride } from "../../auth";
import { ProfessionalProfileModel } from "../domain/models/professional_profile_model";
import { FirestoreProfileRepository, PROFILE_CACHE_PREFIX } from "./firestore_profile_repository";
import { myProfileNotifierProvider } from "./my_profile_notifier";

/**
 * The patch is spread last, so a case can override the name or date as well as add fields.
 */
const account = (uid: string, patch: Record<string, unknown> = {}) =>
  UserModel.fromMap({ displayName: `Name ${uid}`, createdAt: "2026-01-01T00:00:00", ...patch }, uid);

/**
 * The user is set before the override is installed, so a read of the store right after this call
 * already sees the new account.
 */
function signIn(store: AppStore, user: UserModel | null): void {
  const repo = new FirebaseAuthRepository();
  repo.cachedUser = user;
  setAuthRepositoryOverride(repo, store);
}

/** Device reads of the profile cache answer with the value of their start, once the test lets them through. */
function gatedBackend(initial: Record<string, string>): KeyValueBackend & { open(): void; answered: number } {
  const inner = memoryBackend(initial);
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (open = resolve));
  const backend = {
    ...inner,
    answered: 0,
    async get(key: string) {
      // Taken before the gate, so a load that finishes late brings the entry as it was when the
      // load began.
      const value = await inner.get(key);
      if (!key.startsWith(PROFILE_CACHE_PREFIX)) return value;
      await gate;
      // Counted after the gate, so this tells how many reads have finished, not how many are
      // waiting.
      backend.answered += 1;
      return value;
    },
    open: () => open(),
  };
  return backend;
}

/**
 * The category marks a stored profile: the default leaves it empty, so a test can tell which of
 * the two it sees.
 */
const stored = (uid: string, fullName: string) =>
  new ProfessionalProfileModel({ uid, fullName, category: "Electrician", createdAt: new Date(2026, 0, 1), updatedAt: new Date(2026, 0, 2) });

/**
 * The load runs in the background and the notifier exposes no promise for it, so the state is
 * polled.
 */
async function settle(store: AppStore, want: (p: ProfessionalProfileModel | null) => boolean): Promise<void> {
  await expect.poll(() => want(store.get(myProfileNotifierProvider))).toBe(true);
}

beforeEach(() => {
  FirestoreProfileRepository.clearMemoryCache();
});

describe("MyProfileNotifier", () => {
  it("is none while signed out", () => {
    const store = resetAppStore();
    signIn(store, null);
    expect(store.get(myProfileNotifierProvider)).toBeNull();
  });

  // A customer's default stays out of search and shows no number, confirmed or not.
  it.each([
    ["professional", false, "not_submitted", "none", "", false],
    ["professional", true, "verified", "qualification_verified", "+919876543210", false],
    ["customer", true, "verified", "qualification_verified", "", true],
  ])("starts a first %s account (verified %s) from a default profile and saves nothing", async (role, verified, status, level, phone, hidden) => {
    const store = resetAppStore();
    signIn(store, account("asha", { role, hasCompletedVerification: verified, phoneNumber: verified ? "+919876543210" : null }));
    const p = store.get(myProfileNotifierProvider)!;
    // hideInSearch follows the role alone: a customer is published yet hidden, even when verified.
    expect(p).toMatchObject({ uid: "asha", fullName: "Name asha", experienceYears: 1, rankingScore: 50, isPublished: true, hideInSearch: hidden });
    // The verified customer has a phone number on the account, but the default copies it for
    // professionals only, hence the empty string in the last row.
    expect([p.verificationStatus, p.verificationLevel, p.contactPreferences.displayPhone]).toEqual([status, level, phone]);
    expect([...p.languages]).toEqual(["Hindi", "English"]);
    expect([p.workingHours.openTime, p.workingHours.closeTime]).toEqual(["08:00", "20:00"]);
    expect(p.formattedDuveNumber).toMatch(/^\d{4} \d{4}$/);
    expect(p.createdAt).toEqual(new Date(2026, 0, 1));
    // The default lives in the notifier's state alone; it reaches the store with the first change.
    expect(FirestoreProfileRepository.getCached("asha")).toBeNull();
  });

  it.each([null, "asha"])("makes its first state (account %s) without writing the container while it is being read", (uid) => {
    // A console warning is taken as the sign of a write during the read. The constructor avoids
    // one by passing its first state to super instead of calling setState.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    try {
      const store = resetAppStore();
      signIn(store, uid === null ? null : account(uid));
      expect(store.get(myProfileNotifierProvider)?.uid ?? null).toBe(uid);
      expect(warn).not.toHaveBeenCalled();
    } finally {
      // Restored in finally, so a failed expectation does not leave console.warn silenced for
      // later cases.
      warn.mockRestore();
    }
  });

  it("takes the stored profile once it is loaded", async () => {
    setKeyValueBackend(memoryBackend({ [PROFILE_CACHE_PREFIX + "asha"]: stored("asha", "Asha Stored").toJson() }));
    const store = resetAppStore();
    signIn(store, account("asha"));
    await settle(store, (p) => p?.fullName === "Asha Stored");
  });

  it("holds a change made during the load until it ends, and never lets a late load undo it or bring back the previous account", async () => {
    const backend = gatedBackend({
      [PROFILE_CACHE_PREFIX + "asha"]: stored("asha", "Asha Old").toJson(),
      [PROFILE_CACHE_PREFIX + "ravi"]: stored("ravi", "Ravi Stored").toJson(),
    });
    setKeyValueBackend(backend);
    const store = resetAppStore();
    signIn(store, account("asha"));
    const notifier = store.get(myProfileNotifierProvider.notifier);
    const edited = store.get(myProfileNotifierProvider)!.copyWith({ fullName: "Asha Edited" });
    // The patch is worked out at once against the default and holds the new name, but the save
    // waits for the load; that is why the state still shows the old name below.
    const saving = notifier.updateProfile(edited);
    expect(store.get(myProfileNotifierProvider)?.fullName).toBe("Name asha");
    signIn(store, account("ravi"));
    expect(store.get(myProfileNotifierProvider)?.uid).toBe("ravi");
    // Back on the first account, but as a newer generation: the first two loads are now stale and
    // may not set the state.
    signIn(store, account("asha"));
    const editedAgain = store.get(myProfileNotifierProvider)!.copyWith({ fullName: "Asha Newest" });
    const savingAgain = notifier.updateProfile(editedAgain);
    backend.open();
    await Promise.all([saving, savingAgain]);
    // Three sign-ins start three loads. The count is a minimum because the saves may read the
    // device as well.
    await expect.poll(() => backend.answered).toBeGreaterThanOrEqual(3);
    await settle(store, (p) => p?.fullName === "Asha Newest");
    // What follows the device reads is promise work only: one macrotask turn lets it all finish.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    // Saves are queued one after another, so the later name wins, while the category comes from
    // the stored profile, which the patches left alone.
    expect(store.get(myProfileNotifierProvider)).toMatchObject({ fullName: "Asha Newest", category: "Electrician" });
  });

  it("applies a change made while only the default is held to the stored profile once it loads", async () => {
    const backend = gatedBackend({ [PROFILE_CACHE_PREFIX + "asha"]: stored("asha", "Asha Stored").toJson() });
    setKeyValueBackend(backend);
    const store = resetAppStore();
    signIn(store, account("asha"));
    // An empty category proves that the default is still held when the change is made.
    expect(store.get(myProfileNotifierProvider)?.category).toBe("");
    // The function is not run on the default: it waits for the load and then receives the stored
    // profile.
    const changing = store.get(myProfileNotifierProvider.notifier).changeProfile((p) => p.copyWith({ bio: "Wiring and fans" }));
    backend.open();
    await changing;
    const kept = (p: ProfessionalProfileModel | null | undefined) => [p?.fullName, p?.category, p?.bio];
    expect(kept(store.get(myProfileNotifierProvider))).toEqual(["Asha Stored", "Electrician", "Wiring and fans"]);
    // The save must reach the shared memory copy too, not just the notifier's state.
    expect(kept(FirestoreProfileRepository.getCached("asha"))).toEqual(["Asha Stored", "Electrician", "Wiring and fans"]);
  });

  // The phone check's change of a confirmed worker's default alters nothing it already shows.
  it("stores a default nobody holds yet even when a change leaves it as it was", async () => {
    setKeyValueBackend(memoryBackend());
    const store = resetAppStore();
    signIn(store, account("asha", { role: "professional", hasCompletedVerification: true, phoneNumber: "+919876543210" }));
    // The patch is empty, but the notifier does not know the cloud to hold this profile, so it
    // saves the default whole instead of returning early.
    await store.get(myProfileNotifierProvider.notifier).changeProfile((p) => p);
    expect(FirestoreProfileRepository.getCached("asha")?.contactPreferences.displayPhone).toBe("+919876543210");
  });

  it("forgets the own profile, on the device too, once its account is deleted", async () => {
    setKeyValueBackend(memoryBackend({ [PROFILE_CACHE_PREFIX + "asha"]: stored("asha", "Asha Stored").toJson() }));
    const store = resetAppStore();
    signIn(store, account("asha"));
    // Waits until the stored profile is in the state, so the deletion has something to remove and
    // no first load is still running.
    await settle(store, (p) => p?.fullName === "Asha Stored");
    await store.get(myProfileNotifierProvider.notifier).forgetDeletedProfile("asha");
    expect(store.get(myProfileNotifierProvider)).toBeNull();
    expect(FirestoreProfileRepository.getCached("asha")).toBeNull();
    // getCached looks at memory alone; getProfile on a new repository would bring the profile back
    // if its device entry were still there.
    expect(await new FirestoreProfileRepository().getProfile("asha")).toBeNull();
  });
});
