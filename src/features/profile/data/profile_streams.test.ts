/*
 * Runs the visible-profile atom against an in-memory key-value backend seeded with two stored
 * profiles. Mounting the atom starts the repository's stream, and the first list it gives is
 * compared by uid.
 */
import { describe, expect, it } from "vitest";
import { resetAppStore } from "../../../core/state/app_store";
import { memoryBackend, setKeyValueBackend } from "../../../platform/key_value_store";
import { ProfessionalProfileModel } from "../domain/models/professional_profile_model";
import { FirestoreProfileRepository, PROFILE_CACHE_PREFIX, profileRepositoryProvider } from "./firestore_profile_repository";
import { verifiedProfilesStreamProvider } from "./profile_streams";

const cached = (uid: string, hideInSearch = false) =>
  new ProfessionalProfileModel({ uid, fullName: uid, category: "", createdAt: new Date(), updatedAt: new Date(), hideInSearch }).toJson();

describe("verifiedProfilesStreamProvider", () => {
  it("holds nothing until watched, then the visible device profiles, and keeps one repository per container", async () => {
    setKeyValueBackend(memoryBackend({ [PROFILE_CACHE_PREFIX + "a"]: cached("a"), [PROFILE_CACHE_PREFIX + "h"]: cached("h", true) }));
    // This cache is static on the class, so a new store alone would not empty it.
    FirestoreProfileRepository.clearMemoryCache();
    const store = resetAppStore();
    expect(store.get(profileRepositoryProvider)).toBe(store.get(profileRepositoryProvider));
    // A plain get does not mount the atom, so its onMount has not subscribed yet.
    expect(store.get(verifiedProfilesStreamProvider)).toBeUndefined();

    const listed = await new Promise<readonly ProfessionalProfileModel[]>((resolve) => {
      const unsub = store.sub(verifiedProfilesStreamProvider, () => {
        const list = store.get(verifiedProfilesStreamProvider);
        if (list === undefined) return;
        // Unsubscribing before resolving leaves the atom unwatched for the last check below.
        unsub();
        resolve(list);
      });
    });
    // Of the two seeded copies, "h" has hideInSearch set, so only "a" is listed.
    expect(listed.map((p) => p.uid)).toEqual(["a"]);
    // The list stays after the last watcher leaves.
    expect(store.get(verifiedProfilesStreamProvider)?.map((p) => p.uid)).toEqual(["a"]);
  });
});
