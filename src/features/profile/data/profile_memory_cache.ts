// The process-wide memory of profiles and their device copies: one entry per profile, shared by
// every store instance of the run.
import { debugLog } from "../../../core/log/debug_log";
import { isDataMap } from "../../../core/utils/map_readers";
import { keyValueStore } from "../../../platform/key_value_store";
import { ProfessionalProfileModel } from "../domain/models/professional_profile_model";

export const PROFILE_CACHE_PREFIX = "plindo_cached_profile_v2_";

/** Marks, beside the device copy, that the cloud holds the profile, for when it cannot be asked. */
export const CLOUD_HOLDS_PREFIX = "plindo_cloud_holds_profile_";

/** Every profile seen this run, by uid, in insertion order. */
export const inMemoryProfiles = new Map<string, ProfessionalProfileModel>();

/** Bumped by every save and soft delete, so a read that waited can tell it was overtaken. */
const saveCounts = new Map<string, number>();

/** Other memory of this store (the reviews) registers here to be emptied with the profiles. */
const memoryClearers: (() => void)[] = [];

export const isVisible = (p: ProfessionalProfileModel) => !p.isDeleted && !p.hideInSearch;

export function readProfileJson(text: string, uid: string): ProfessionalProfileModel {
  const decoded: unknown = JSON.parse(text);
  if (!isDataMap(decoded)) throw new TypeError("Cached profile is not a map");
  return ProfessionalProfileModel.fromMap(decoded, uid);
}

export function saveCount(uid: string): number {
  return saveCounts.get(uid) ?? 0;
}

export function bumpSaveCount(uid: string): void {
  saveCounts.set(uid, saveCount(uid) + 1);
}

export function getCached(uid: string): ProfessionalProfileModel | null {
  return inMemoryProfiles.get(uid) ?? null;
}

export function getAllCachedProfiles(): ProfessionalProfileModel[] {
  return [...inMemoryProfiles.values()].filter(isVisible);
}

export function clearMemoryCache(): void {
  inMemoryProfiles.clear();
  for (const clear of memoryClearers) clear();
}

export function onClearMemory(clear: () => void): void {
  memoryClearers.push(clear);
}

export async function persistToLocal(profile: ProfessionalProfileModel): Promise<void> {
  try {
    await keyValueStore.setString(PROFILE_CACHE_PREFIX + profile.uid, profile.toJson());
  } catch (e) {
    debugLog("Local profile cache write error: ", e);
  }
}

/** The profile as this device holds it now (another tab of the app may have saved it meanwhile). */
export async function readDeviceCopy(uid: string): Promise<ProfessionalProfileModel | null> {
  try {
    const text = await keyValueStore.getString(PROFILE_CACHE_PREFIX + uid);
    return text === null || text === "" ? null : readProfileJson(text, uid);
  } catch {
    return null;
  }
}

export async function restoreAllLocalProfiles(): Promise<ProfessionalProfileModel[]> {
  try {
    for (const key of await keyValueStore.keys()) {
      if (!key.startsWith(PROFILE_CACHE_PREFIX)) continue;
      const uid = key.slice(PROFILE_CACHE_PREFIX.length);
      const savesBefore = saveCount(uid);
      try {
        const text = await keyValueStore.getString(key);
        // A save or delete made while the entry was read is newer than the entry.
        if (saveCount(uid) !== savesBefore) continue;
        if (text === null || text === "") continue;
        inMemoryProfiles.set(uid, readProfileJson(text, uid));
      } catch {
        // One damaged entry must not keep the others from loading.
      }
    }
  } catch {
    // The device store is unavailable: memory serves as it is.
  }
  return getAllCachedProfiles();
}

/** Notes on the device that the cloud holds this profile (a read found it, or the server took a save). */
export async function markCloudHolds(uid: string): Promise<void> {
  try {
    await keyValueStore.setString(CLOUD_HOLDS_PREFIX + uid, "1");
  } catch (e) {
    debugLog("Local profile cache write error: ", e);
  }
}

/** Whether the device noted that the cloud holds this profile. */
export async function cloudHoldsMarked(uid: string): Promise<boolean> {
  try {
    return (await keyValueStore.getString(CLOUD_HOLDS_PREFIX + uid)) === "1";
  } catch {
    return false;
  }
}

export async function forgetCloudHolds(uid: string): Promise<void> {
  try {
    await keyValueStore.remove(CLOUD_HOLDS_PREFIX + uid);
  } catch {
    // A leftover mark only matters beside a device copy, which is gone with it.
  }
}
