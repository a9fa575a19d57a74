// Saving a profile: memory and device first, then the public document, its mirror and the
// owner's private document, waited for only briefly since offline writes do not settle.
import { debugLog } from "../../../core/log/debug_log";
import { settleWithin } from "../../../core/utils/time_limit";
import { ProfessionalProfileModel } from "../domain/models/professional_profile_model";
import { type CloudAccess, PRIVATE_PROFILES_COLLECTION, PROFILES_COLLECTION, PROFILES_MIRROR_COLLECTION, hasPrivateData, privateSaveMap, publicSaveMap } from "./profile_cloud_forms";
import { bumpSaveCount, inMemoryProfiles, persistToLocal } from "./profile_memory_cache";

/** Cloud writes do not settle while offline; a save or delete stops waiting for them after this. */
export const CLOUD_WRITE_WAIT_MS = 3000;

export async function saveProfile(cloudOf: CloudAccess, profile: ProfessionalProfileModel): Promise<void> {
  const memory = inMemoryProfiles;
  memory.set(profile.uid, profile);
  bumpSaveCount(profile.uid);
  await persistToLocal(profile);
  const cloud = cloudOf();
  if (cloud === null) return;
  try {
    const written = cloud.then(({ db, sdk }) => {
      // Every write carries the server's time, which the rules require.
      const publicMap = { ...publicSaveMap(profile), updatedAt: sdk.serverTimestamp() };
      const privateMap = hasPrivateData(profile) ? { ...privateSaveMap(profile), updatedAt: sdk.serverTimestamp() } : null;
      const writes = [
        sdk.setDoc(sdk.doc(db, PROFILES_COLLECTION, profile.uid), publicMap, { merge: true }),
        sdk.setDoc(sdk.doc(db, PROFILES_MIRROR_COLLECTION, profile.uid), publicMap, { merge: true }),
      ];
      if (privateMap !== null) writes.push(sdk.setDoc(sdk.doc(db, PRIVATE_PROFILES_COLLECTION, profile.uid), privateMap, { merge: true }));
      return Promise.all(writes);
    });
    const settled = written.then(
      () => undefined,
      (e: unknown) => debugLog("Firestore saveProfile error: ", e),
    );
    await settleWithin(settled, CLOUD_WRITE_WAIT_MS, undefined);
  } catch (e) {
    debugLog("Firestore saveProfile error: ", e);
  }
}
