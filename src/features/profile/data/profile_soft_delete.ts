// The soft delete: the profile leaves memory and the device, and the cloud keeps it hidden for the
// retention period.
import type { CloudFirestore } from "../../../core/firebase/firebase_app";
import { keyValueStore } from "../../../platform/key_value_store";
import { settleWithin } from "../../../core/utils/time_limit";
import { toCloudDate } from "../../../core/utils/map_readers";
import { type CloudAccess, DELETION_REQUESTS_COLLECTION, PROFILES_COLLECTION, PROFILES_MIRROR_COLLECTION } from "./profile_cloud_forms";
import { PROFILE_CACHE_PREFIX, bumpSaveCount, forgetCloudHolds, inMemoryProfiles } from "./profile_memory_cache";
import { CLOUD_WRITE_WAIT_MS } from "./profile_save";

const RETENTION_DAYS = 180;
const RETENTION_MS = 15_552_000 * 1000;

export async function softDeleteProfile(cloudOf: CloudAccess, uid: string): Promise<void> {
  const now = new Date();
  const permanent = new Date(now.getTime() + RETENTION_MS);
  // A device entry left behind is no harm: the cloud mark below still hides the profile.
  await forgetLocalProfile(uid);
  const cloud = cloudOf();
  if (cloud === null) return;
  const scheduledPermanentDeletionAt = toCloudDate(permanent);
  // Each write stands alone: a missing mirror must not skip the retention record or the account mark.
  const writes = ({ db, sdk }: CloudFirestore) => {
    // The moment of deletion is the server's time, which the rules require.
    const deletedAt = sdk.serverTimestamp();
    const profileUpdate = {
      isDeleted: true,
      isPublished: false,
      verificationStatus: "suspended",
      deletedAt,
      scheduledPermanentDeletionAt,
      deletionRetentionDays: RETENTION_DAYS,
      updatedAt: deletedAt,
    };
    return [
      () => sdk.updateDoc(sdk.doc(db, PROFILES_COLLECTION, uid), profileUpdate),
      () => sdk.updateDoc(sdk.doc(db, PROFILES_MIRROR_COLLECTION, uid), profileUpdate),
      () =>
        sdk.setDoc(
          sdk.doc(db, DELETION_REQUESTS_COLLECTION, uid),
          {
            userId: uid,
            requestedAt: deletedAt,
            retentionDays: RETENTION_DAYS,
            scheduledPermanentDeletionAt,
            status: "retained_for_180_days_audit",
            dpdpCompliance: "DPDP Act 2023 Statutory 180-Day Audit Hold",
          },
          { merge: true },
        ),
      () => sdk.updateDoc(sdk.doc(db, "users", uid), { isDeleted: true, deletedAt, scheduledPermanentDeletionAt }),
    ];
  };
  const settled = cloud.then(
    (c) =>
      Promise.allSettled(
        writes(c).map(async (write) => {
          await write();
        }),
      ),
    () => undefined,
  );
  await settleWithin(settled, CLOUD_WRITE_WAIT_MS, undefined);
}

/** Removes a profile from memory and the device only (its account was deleted on the server). */
export async function forgetLocalProfile(uid: string): Promise<void> {
  inMemoryProfiles.delete(uid);
  bumpSaveCount(uid);
  try {
    await keyValueStore.remove(PROFILE_CACHE_PREFIX + uid);
  } catch {
    // A leftover entry is only read for this uid, which no longer signs in.
  }
  await forgetCloudHolds(uid);
}
