// Reading a profile: memory, then the device copy, then the cloud documents merged over it.
import type { DocumentSnapshot } from "firebase/firestore";
import { debugLog } from "../../../core/log/debug_log";
import { cloudAuth, type CloudFirestore } from "../../../core/firebase/firebase_app";
import { keyValueStore } from "../../../platform/key_value_store";
import { ProfessionalProfileModel } from "../domain/models/professional_profile_model";
import { cloudCopyIsNewer, hasRicherData, settleProfiles } from "./profile_merge";
import { type CloudAccess, PRIVATE_PROFILES_COLLECTION, PROFILES_COLLECTION, PROFILES_MIRROR_COLLECTION, keepPrivateData, withPrivateData } from "./profile_cloud_forms";
import {
  PROFILE_CACHE_PREFIX,
  cloudHoldsMarked,
  forgetCloudHolds,
  inMemoryProfiles,
  markCloudHolds,
  persistToLocal,
  readProfileJson,
  saveCount,
} from "./profile_memory_cache";
import { saveProfile, sendProfileChange } from "./profile_save";

/** A profile read, and whether the cloud answered it (true when there is no cloud to ask). */
export interface ProfileRead {
  profile: ProfessionalProfileModel | null;
  cloudAnswered: boolean;
  /** Whether the cloud holds the profile: it was read there, or, when the cloud could not be read, the device noted so earlier. */
  cloudHolds?: boolean;
}

/** The cloud user once the SDK has restored its session, so a read at start-up knows its owner. */
async function signedInUid(): Promise<string | null> {
  try {
    const auth = cloudAuth();
    await auth.authStateReady();
    return auth.currentUser?.uid ?? null;
  } catch {
    return null;
  }
}

export async function readProfile(cloudOf: CloudAccess, uid: string): Promise<ProfileRead> {
  const memory = inMemoryProfiles;
  const savesBefore = saveCount(uid);
  // A save or delete made while this read waited is newer than anything the read found.
  const overtaken = () => saveCount(uid) !== savesBefore;
  let local = memory.get(uid) ?? null;
  if (local === null) {
    try {
      const text = await keyValueStore.getString(PROFILE_CACHE_PREFIX + uid);
      if (overtaken()) return { profile: memory.get(uid) ?? null, cloudAnswered: true };
      if (text !== null && text !== "") {
        local = readProfileJson(text, uid);
        memory.set(uid, local);
      }
    } catch (e) {
      debugLog("Local profile cache read error: ", e);
    }
  }
  const cloud = cloudOf();
  let cloudAnswered = true;
  if (cloud !== null) {
    try {
      const db = await cloud;
      // Asked once the cloud is up: at a returning open the store is asked before it is, and the
      // owner's private document (the date of birth) is read only for the owner.
      const owner = await signedInUid();
      const found = await readCloudProfile(db, uid, owner === uid);
      if (owner === uid) await (found === null ? forgetCloudHolds(uid) : markCloudHolds(uid));
      if (found !== null) {
        // Without its private document the cloud copy keeps the private fields the device holds.
        const remote = found.privateRead ? found.profile : keepPrivateData(found.profile, local ?? undefined);
        if (overtaken()) return { profile: memory.get(uid) ?? null, cloudAnswered, cloudHolds: true };
        const merged = settleProfiles(local, remote);
        memory.set(uid, merged);
        await persistToLocal(merged);
        if (overtaken()) return { profile: memory.get(uid) ?? null, cloudAnswered, cloudHolds: true };
        // Only the owner repairs the cloud copy; a visitor's write would be refused anyway. A copy the
        // server just gave is written whole (a missing mirror is made too); one from the SDK's offline
        // cache may be older than the cloud, so only what the merge changed is sent.
        if (!cloudCopyIsNewer(local, remote) && hasRicherData(local, remote) && owner === uid) {
          void (found.fromCache ? sendProfileChange(cloudOf, remote, merged, false) : saveProfile(cloudOf, merged));
        }
        return { profile: merged, cloudAnswered, cloudHolds: true };
      }
    } catch (e) {
      cloudAnswered = false;
      debugLog("Firestore getProfile error: ", e);
    }
  }
  const profile = memory.get(uid) ?? (overtaken() ? null : local);
  return cloudAnswered ? { profile, cloudAnswered } : { profile, cloudAnswered, cloudHolds: await cloudHoldsMarked(uid) };
}

/** The public document (or its mirror), with the owner's private fields laid over it, and whether the SDK's cache served it. */
async function readCloudProfile(
  { db, sdk }: CloudFirestore,
  uid: string,
  isOwner: boolean,
): Promise<{ profile: ProfessionalProfileModel; fromCache: boolean; privateRead: boolean } | null> {
  const privateRead =
    isOwner
      ? sdk.getDoc(sdk.doc(db, PRIVATE_PROFILES_COLLECTION, uid)).catch((e: unknown) => {
          debugLog("Firestore getProfile error: ", e);
          return null;
        })
      : Promise.resolve(null);
  let snap: DocumentSnapshot = await sdk.getDoc(sdk.doc(db, PROFILES_COLLECTION, uid));
  if (!snap.exists() || snap.data() === undefined) snap = await sdk.getDoc(sdk.doc(db, PROFILES_MIRROR_COLLECTION, uid));
  const data = snap.data();
  const privateSnap = await privateRead;
  if (!snap.exists() || data === undefined) return null;
  return {
    profile: withPrivateData(ProfessionalProfileModel.fromMap(data, snap.id), privateSnap?.data()),
    fromCache: snap.metadata.fromCache,
    privateRead: privateSnap !== null,
  };
}
