/*
 * Checks two rules of the profile store: restoring the device cache must not undo a change made
 * meanwhile, and a store's link to the cloud is settled when the store is made. The first test
 * freezes a device read halfway to force the overlap. The second switches the cloud off, starting
 * and up, in that order.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { cloudFirestoreReady, disableCloudForTests, initFirebase, startCloudWith } from "../../../core/firebase/firebase_app";
import { testSettings } from "../../../test/emulator_env";
import { memoryBackend, setKeyValueBackend, type KeyValueBackend } from "../../../platform/key_value_store";
import { ProfessionalProfileModel } from "../domain/models/professional_profile_model";
import { FirestoreProfileRepository, PROFILE_CACHE_PREFIX } from "./firestore_profile_repository";

/** Reads of profile entries take the value of their start and hold it until the test lets them through. */
function heldReads(initial: Record<string, string>): KeyValueBackend & { waiting: number; release(): void } {
  const inner = memoryBackend(initial);
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const backend = {
    ...inner,
    waiting: 0,
    async get(key: string) {
      // Read before the gate, so a held read later hands over the old entry even if a save has
      // replaced it by then.
      const value = await inner.get(key);
      if (!key.startsWith(PROFILE_CACHE_PREFIX)) return value;
      backend.waiting += 1;
      await gate;
      return value;
    },
    release: () => release(),
  };
  return backend;
}

const profile = (bio: string) =>
  new ProfessionalProfileModel({ uid: "ravi", fullName: "Ravi", category: "Electrician", bio, createdAt: new Date(2026, 0, 1), updatedAt: new Date(2026, 0, 1) });

// The memory map is static and shared by all instances, so a profile left by one case would show
// up in the next.
beforeEach(() => FirestoreProfileRepository.clearMemoryCache());

describe("restoring the device cache", () => {
  it.each([
    ["a save", (repo: FirestoreProfileRepository) => repo.saveProfile(profile("new")), "new"],
    ["a soft delete", (repo: FirestoreProfileRepository) => repo.softDeleteProfile("ravi"), undefined],
  ])("keeps %s made while an entry was being read", async (_, change, bio) => {
    const device = heldReads({ [PROFILE_CACHE_PREFIX + "ravi"]: profile("old").toJson() });
    setKeyValueBackend(device);
    const repo = new FirestoreProfileRepository();
    const restoring = FirestoreProfileRepository.restoreAllLocalProfiles();
    // The change must start after the restore has taken the old value; otherwise the two would not
    // overlap.
    await expect.poll(() => device.waiting).toBe(1);
    // Not awaited before the release: if the change also reads this entry, it waits at the same
    // gate.
    const changing = change(repo);
    device.release();
    await Promise.all([restoring, changing]);
    // For the soft delete getCached may give null, which the optional chaining turns into the
    // expected undefined.
    expect(FirestoreProfileRepository.getCached("ravi")?.bio).toBe(bio);
  });
});

describe("linking to the cloud", () => {
  afterEach(() => disableCloudForTests(false));

  it("links a store made while start-up brings the cloud up, once it is up; one made with the cloud off stays on the device", async () => {
    disableCloudForTests(true);
    const offline = new FirestoreProfileRepository();
    let bringUp: () => void = () => undefined;
    startCloudWith(new Promise<void>((done) => (bringUp = done)));
    const early = new FirestoreProfileRepository();
    const link = early.cloud();
    expect(offline.cloud()).toBeNull();
    expect(link).not.toBeNull();

    disableCloudForTests(false);
    await initFirebase(testSettings);
    // Released after initFirebase, because the pending link asks for the database as soon as the
    // start-up promise resolves.
    bringUp();
    expect((await link)?.db).toBe((await cloudFirestoreReady()).db);
    // Still null with the cloud up, since boundToCloud was fixed as false in the constructor.
    expect(offline.cloud()).toBeNull();
  });
});
