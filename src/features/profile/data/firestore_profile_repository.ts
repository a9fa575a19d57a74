// The local-first profile store: a process-wide memory map, one device entry per profile,
// and the cloud documents in professional_profiles, its mirror professionals, and the
// owner's private_profiles document.
import type { DocumentReference, DocumentSnapshot, Firestore } from "firebase/firestore";
import { atom } from "jotai";
import { debugLog } from "../../../core/log/debug_log";
import { cloudAuth, cloudFirestoreReady, isCloudInitialised, type CloudFirestore } from "../../../core/firebase/firebase_app";
import { appStore, type AppStore } from "../../../core/state/app_store";
import { keyValueStore } from "../../../platform/key_value_store";
import { settleWithin } from "../../../core/utils/time_limit";
import { toCloudDate } from "../../../core/utils/map_readers";
import { ProfessionalProfileModel } from "../domain/models/professional_profile_model";
import {
  DELETION_REQUESTS_COLLECTION,
  PRIVATE_PROFILES_COLLECTION,
  PROFILES_COLLECTION,
  PROFILES_MIRROR_COLLECTION,
  hasPrivateData,
  keepPrivateData,
  privateSaveMap,
  publicSaveMap,
  withPrivateData,
} from "./profile_cloud_forms";
import { hasRicherData, mergeProfiles } from "./profile_merge";
import { makeObservable, type Observable, type Subscription } from "../../../core/utils/observable";
import * as memoryCache from "./profile_memory_cache";
import { PROFILE_CACHE_PREFIX, bumpSaveCount, isVisible, readProfileJson, saveCount } from "./profile_memory_cache";
import type { ProfileReview } from "../domain/models/profile_review";
import type { RecordedReview } from "./profile_review_store";

/** The reviews' cloud code loads with the first review read or write. */
const reviewStore = () => import("./profile_review_store");

export { PROFILE_CACHE_PREFIX } from "./profile_memory_cache";

/** Cloud writes do not settle while offline; a save or delete stops waiting for them after this. */
export const CLOUD_WRITE_WAIT_MS = 3000;

/** Upper bound of the live list of profiles. */
export const PROFILE_LIST_LIMIT = 1000;

const RETENTION_DAYS = 180;
const RETENTION_MS = 15_552_000 * 1000;

export interface ProfileRepository {
  saveProfile(profile: ProfessionalProfileModel): Promise<void>;
  getProfile(uid: string): Promise<ProfessionalProfileModel | null>;
  streamVerifiedProfiles(): Observable<ProfessionalProfileModel[]>;
  streamProfile(uid: string): Observable<ProfessionalProfileModel | null>;
  softDeleteProfile(uid: string): Promise<void>;
}

/** A profile read, and whether the cloud answered it (true when there is no cloud to ask). */
export interface ProfileRead {
  profile: ProfessionalProfileModel | null;
  cloudAnswered: boolean;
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

export class FirestoreProfileRepository implements ProfileRepository {
  /** Every profile seen this run, by uid, in insertion order; shared by all instances. */
  static readonly inMemoryProfiles = memoryCache.inMemoryProfiles;

  /** Whether the cloud was initialised when this instance was made; without it the instance stays on the device. */
  private readonly boundToCloud: boolean = isCloudInitialised();

  /** The default database, loaded on first use; null when this instance works on the device only. */
  cloud(): Promise<CloudFirestore> | null {
    return this.boundToCloud && isCloudInitialised() ? cloudFirestoreReady() : null;
  }

  /** The database for the review operations, or null when there is none to reach. */
  async firestore(): Promise<Firestore | null> {
    try {
      return (await this.cloud())?.db ?? null;
    } catch {
      return null;
    }
  }

  static getCached(uid: string): ProfessionalProfileModel | null {
    return memoryCache.getCached(uid);
  }

  static getAllCachedProfiles(): ProfessionalProfileModel[] {
    return memoryCache.getAllCachedProfiles();
  }

  static clearMemoryCache(): void {
    memoryCache.clearMemoryCache();
  }

  static onClearMemory(clear: () => void): void {
    memoryCache.onClearMemory(clear);
  }

  static mergeProfiles(local: ProfessionalProfileModel | null, remote: ProfessionalProfileModel): ProfessionalProfileModel {
    return mergeProfiles(local, remote);
  }

  static hasRicherData(local: ProfessionalProfileModel | null, remote: ProfessionalProfileModel): boolean {
    return hasRicherData(local, remote);
  }

  static persistToLocal(profile: ProfessionalProfileModel): Promise<void> {
    return memoryCache.persistToLocal(profile);
  }

  static restoreAllLocalProfiles(): Promise<ProfessionalProfileModel[]> {
    return memoryCache.restoreAllLocalProfiles();
  }

  async saveProfile(profile: ProfessionalProfileModel): Promise<void> {
    const memory = FirestoreProfileRepository.inMemoryProfiles;
    memory.set(profile.uid, profile);
    bumpSaveCount(profile.uid);
    await FirestoreProfileRepository.persistToLocal(profile);
    const cloud = this.cloud();
    if (cloud === null) return;
    try {
      const publicMap = publicSaveMap(profile);
      const privateMap = hasPrivateData(profile) ? privateSaveMap(profile) : null;
      const written = cloud.then(({ db, sdk }) => {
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

  async getProfile(uid: string): Promise<ProfessionalProfileModel | null> {
    return (await this.readProfile(uid)).profile;
  }

  /**
   * The own profile's first load: the profile as `getProfile` finds it, and whether the cloud
   * answered (false when it was tried and failed), so a caller can tell "nothing is stored"
   * from "nothing could be read".
   */
  loadOwnProfile(uid: string): Promise<ProfileRead> {
    return this.readProfile(uid);
  }

  private async readProfile(uid: string): Promise<ProfileRead> {
    const memory = FirestoreProfileRepository.inMemoryProfiles;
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
    const cloud = this.cloud();
    let cloudAnswered = true;
    if (cloud !== null) {
      try {
        const owner = await signedInUid();
        const remote = await this.readCloudProfile(await cloud, uid, owner === uid);
        if (remote !== null) {
          if (overtaken()) return { profile: memory.get(uid) ?? null, cloudAnswered };
          const merged = mergeProfiles(local, remote);
          memory.set(uid, merged);
          await FirestoreProfileRepository.persistToLocal(merged);
          if (overtaken()) return { profile: memory.get(uid) ?? null, cloudAnswered };
          // Only the owner repairs the cloud copy; a visitor's write would be refused anyway.
          if (hasRicherData(local, remote) && owner === uid) void this.saveProfile(merged);
          return { profile: merged, cloudAnswered };
        }
      } catch (e) {
        cloudAnswered = false;
        debugLog("Firestore getProfile error: ", e);
      }
    }
    return { profile: memory.get(uid) ?? (overtaken() ? null : local), cloudAnswered };
  }

  /** The public document (or its mirror), with the owner's private fields laid over it. */
  private async readCloudProfile({ db, sdk }: CloudFirestore, uid: string, isOwner: boolean): Promise<ProfessionalProfileModel | null> {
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
    return withPrivateData(ProfessionalProfileModel.fromMap(data, snap.id), privateSnap?.data());
  }

  streamVerifiedProfiles(): Observable<ProfessionalProfileModel[]> {
    return makeObservable((observer) => {
      let stop: (() => void) | undefined;
      let stopped = false;
      void (async () => {
        const restored = await FirestoreProfileRepository.restoreAllLocalProfiles();
        if (stopped) return;
        observer.next(restored);
        const cloud = this.cloud();
        if (cloud === null) {
          observer.complete();
          return;
        }
        try {
          const { db, sdk } = await cloud;
          if (stopped) return;
          stop = sdk.onSnapshot(
            sdk.query(sdk.collection(db, PROFILES_COLLECTION), sdk.limit(PROFILE_LIST_LIMIT)),
            (snap) => {
              for (const d of snap.docs) this.takeListedDocument(d);
              observer.next(FirestoreProfileRepository.getAllCachedProfiles());
            },
            (e) => {
              debugLog("[ProfileRepository] streamVerifiedProfiles error (falling back to local): ", e);
              observer.next(FirestoreProfileRepository.getAllCachedProfiles());
              observer.complete();
            },
          );
        } catch (e) {
          debugLog("[ProfileRepository] stream setup error: ", e);
          observer.next(restored);
          observer.complete();
        }
      })();
      return () => {
        stopped = true;
        stop?.();
      };
    });
  }

  /** A visible cloud copy replaces the memory copy; a hidden or deleted one also replaces a held copy, on the device too. */
  takeListedDocument(d: DocumentSnapshot): void {
    const memory = FirestoreProfileRepository.inMemoryProfiles;
    const data = d.data();
    if (data === undefined) return;
    let cloud: ProfessionalProfileModel;
    try {
      cloud = ProfessionalProfileModel.fromMap(data, d.id);
    } catch (e) {
      debugLog("[ProfileRepository] streamVerifiedProfiles error (falling back to local): ", e);
      return;
    }
    const held = memory.get(d.id);
    if (isVisible(cloud)) {
      memory.set(d.id, keepPrivateData(cloud, held));
    } else if (held !== undefined) {
      const replaced = keepPrivateData(cloud, held);
      memory.set(d.id, replaced);
      void FirestoreProfileRepository.persistToLocal(replaced);
    }
  }

  streamProfile(uid: string): Observable<ProfessionalProfileModel | null> {
    const memory = FirestoreProfileRepository.inMemoryProfiles;
    const cloud = this.cloud();
    return makeObservable((observer) => {
      if (cloud === null) {
        const held = memory.get(uid);
        if (held !== undefined) observer.next(held);
        observer.complete();
        return () => undefined;
      }
      let stop: (() => void) | undefined;
      let stopped = false;
      const listen = ({ db, sdk }: CloudFirestore) => {
        if (stopped) return;
        let ref: DocumentReference;
        try {
          ref = sdk.doc(db, PROFILES_COLLECTION, uid);
        } catch (e) {
          // An empty uid or one with "/" names no profile document.
          observer.error(e);
          return;
        }
        stop = sdk.onSnapshot(
          ref,
          (snap) => {
            const data = snap.data();
            if (!snap.exists() || data === undefined) {
              observer.next(memory.get(uid) ?? null);
              return;
            }
            let merged: ProfessionalProfileModel;
            try {
              merged = mergeProfiles(memory.get(uid) ?? null, ProfessionalProfileModel.fromMap(data, snap.id));
            } catch (e) {
              observer.error(e);
              return;
            }
            memory.set(uid, merged);
            void FirestoreProfileRepository.persistToLocal(merged);
            observer.next(merged);
          },
          (e) => observer.error(e),
        );
      };
      cloud.then(listen).catch((e: unknown) => observer.error(e));
      return () => {
        stopped = true;
        stop?.();
      };
    });
  }

  /** The signed-in user's review of the profile that `target` names (uid, card number or full name). */
  async recordReviewForProfile(
    target: string,
    rating: number,
    comment: string,
    reviewerName: string,
    service: string,
  ): Promise<RecordedReview> {
    const [store, db] = await Promise.all([reviewStore(), this.firestore()]);
    return store.recordReviewForProfile(db, target, rating, comment, reviewerName, service);
  }

  /** One profile's reviews: live snapshots merged with the reviews recorded or restored on this device. */
  streamReviews(uid: string): Observable<ProfileReview[]> {
    return makeObservable((observer) => {
      let inner: Subscription | undefined;
      let stopped = false;
      void Promise.all([reviewStore(), this.firestore()]).then(
        ([store, db]) => {
          if (!stopped) inner = store.streamReviews(db, uid).subscribe(observer);
        },
        (e: unknown) => observer.error(e),
      );
      return () => {
        stopped = true;
        inner?.unsubscribe();
      };
    });
  }

  static async restoreAllLocalReviews(uid: string): Promise<void> {
    return (await reviewStore()).restoreAllLocalReviews(uid);
  }

  /** Removes a profile from memory and the device only (its account was deleted on the server). */
  static async forgetLocalProfile(uid: string): Promise<void> {
    FirestoreProfileRepository.inMemoryProfiles.delete(uid);
    bumpSaveCount(uid);
    try {
      await keyValueStore.remove(PROFILE_CACHE_PREFIX + uid);
    } catch {
      // A leftover entry is only read for this uid, which no longer signs in.
    }
  }

  async softDeleteProfile(uid: string): Promise<void> {
    const now = new Date();
    const permanent = new Date(now.getTime() + RETENTION_MS);
    FirestoreProfileRepository.inMemoryProfiles.delete(uid);
    bumpSaveCount(uid);
    try {
      await keyValueStore.remove(PROFILE_CACHE_PREFIX + uid);
    } catch {
      // The entry stays on the device; the cloud mark below still hides the profile.
    }
    const cloud = this.cloud();
    if (cloud === null) return;
    const deletedAt = toCloudDate(now);
    const scheduledPermanentDeletionAt = toCloudDate(permanent);
    const profileUpdate = {
      isDeleted: true,
      isPublished: false,
      verificationStatus: "suspended",
      deletedAt,
      scheduledPermanentDeletionAt,
      deletionRetentionDays: RETENTION_DAYS,
      updatedAt: deletedAt,
    };
    // Each write stands alone: a missing mirror must not skip the retention record or the account mark.
    const writes = ({ db, sdk }: CloudFirestore) => [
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
}

const repositories = new WeakMap<AppStore, FirestoreProfileRepository>();

/** One store instance per container, made on first read and kept for the run. */
export const profileRepositoryProvider = atom<FirestoreProfileRepository>(() => {
  const store = appStore();
  let repo = repositories.get(store);
  if (repo === undefined) {
    repo = new FirestoreProfileRepository();
    repositories.set(store, repo);
  }
  return repo;
});
