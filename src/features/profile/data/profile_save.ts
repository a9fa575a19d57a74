// Saving a profile: memory and device first, then the public document, its mirror and the
// owner's private document, waited for only briefly since offline writes do not settle.
import { debugLog } from "../../../core/log/debug_log";
import { settleWithin } from "../../../core/utils/time_limit";
import { ProfessionalProfileModel } from "../domain/models/professional_profile_model";
import { type CloudAccess, PRIVATE_PROFILES_COLLECTION, PROFILES_COLLECTION, PROFILES_MIRROR_COLLECTION, hasPrivateData, privateSaveMap, publicSaveMap } from "./profile_cloud_forms";
import { bumpSaveCount, inMemoryProfiles, markCloudHolds, persistToLocal } from "./profile_memory_cache";
import { mapChanges } from "../domain/profile_patch";
import { renameLevelChange } from "../domain/rename_review";
import type { DataMap } from "../../../core/utils/map_readers";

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
      return Promise.all(writes).then(() => markCloudHolds(profile.uid));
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

/** A save on the device, and the cloud's answer to it: settles when the server took it, rejects when it refused or failed. */
export interface SavedChange {
  synced: Promise<void>;
}

const cloudSaved: Promise<void> = Promise.resolve();

/**
 * Saves `next`, made from `base` by the owner's change: memory and the device at once, and into
 * Firestore's queue without waiting for the network. The cloud gets only the fields that differ
 * from `base`, so a field another tab or phone changed meanwhile keeps its value; `whole` writes
 * every field (a profile the cloud may not hold yet).
 */
export async function saveProfileChange(
  cloudOf: CloudAccess,
  base: ProfessionalProfileModel,
  next: ProfessionalProfileModel,
  whole: boolean,
): Promise<SavedChange> {
  inMemoryProfiles.set(next.uid, next);
  bumpSaveCount(next.uid);
  await persistToLocal(next);
  return { synced: sendProfileChange(cloudOf, base, next, whole) };
}

/** The cloud part of `saveProfileChange`: queues the writes, settles when the server took them. */
export function sendProfileChange(
  cloudOf: CloudAccess,
  base: ProfessionalProfileModel,
  next: ProfessionalProfileModel,
  whole: boolean,
): Promise<void> {
  const cloud = cloudOf();
  if (cloud === null) return cloudSaved;
  const changed = (before: DataMap, after: DataMap) => (whole ? after : mapChanges(before, after));
  const synced = cloud.then(({ db, sdk }) => {
    const stamp = { updatedAt: sdk.serverTimestamp() };
    /**
     * Writes the changed fields into one document. Profiles stored by older versions may lack the
     * mirror or the private document, and the rules refuse to create one from a few fields: a
     * refused change is then written with every field of the new copy.
     */
    const write = (collection: string, fields: (p: ProfessionalProfileModel) => DataMap, also: DataMap = {}) => {
      const ref = sdk.doc(db, collection, next.uid);
      const all = { ...fields(next), ...also, uid: next.uid, ...stamp };
      if (whole) return sdk.setDoc(ref, all, { merge: true });
      const change = { ...mapChanges(fields(base), fields(next)), ...also, uid: next.uid, ...stamp };
      return sdk.setDoc(ref, change, { merge: true }).catch((e: unknown) => {
        if ((e as { code?: unknown }).code !== "permission-denied") throw e;
        return sdk.setDoc(ref, all, { merge: true });
      });
    };
    // A rename that took a reviewed level off carries the lowered level to the card that held it,
    // as the rules require (administrators grant it there alone; the mirror keeps the phone's).
    const writes = [write(PROFILES_COLLECTION, publicSaveMap, renameLevelChange(base, next)), write(PROFILES_MIRROR_COLLECTION, publicSaveMap)];
    if (hasPrivateData(next) || hasPrivateData(base)) {
      const privateFields = (p: ProfessionalProfileModel) => {
        const m = privateSaveMap(p);
        delete m.updatedAt;
        return m;
      };
      if (whole || Object.keys(changed(privateFields(base), privateFields(next))).length > 0) writes.push(write(PRIVATE_PROFILES_COLLECTION, privateFields));
    }
    return Promise.all(writes).then(() => markCloudHolds(next.uid));
  });
  synced.catch((e: unknown) => debugLog("Firestore saveProfile error: ", e));
  return synced;
}
