// The live list of profiles and the live copy of one profile, each merged into memory as it arrives.
import type { DocumentData, DocumentReference } from "firebase/firestore";
import { debugLog } from "../../../core/log/debug_log";
import type { CloudFirestore } from "../../../core/firebase/firebase_app";
import { ProfessionalProfileModel } from "../domain/models/professional_profile_model";
import { makeObservable, type Observable } from "../../../core/utils/observable";
import { mergeProfiles } from "./profile_merge";
import { type CloudAccess, PROFILES_COLLECTION, keepPrivateData } from "./profile_cloud_forms";
import { isVisible, inMemoryProfiles, persistToLocal, restoreAllLocalProfiles, getAllCachedProfiles, PROFILE_CACHE_PREFIX } from "./profile_memory_cache";
import { keyValueStore } from "../../../platform/key_value_store";

/** Upper bound of the live list of profiles. */
export const PROFILE_LIST_LIMIT = 1000;

export function streamVerifiedProfiles(cloudOf: CloudAccess): Observable<ProfessionalProfileModel[]> {
  return makeObservable((observer) => {
    let stop: (() => void) | undefined;
    let stopped = false;
    void (async () => {
      const restored = await restoreAllLocalProfiles();
      if (stopped) return;
      observer.next(restored);
      const cloud = cloudOf();
      if (cloud === null) {
        observer.complete();
        return;
      }
      try {
        const { db, sdk } = await cloud;
        if (stopped) return;
        stop = sdk.onSnapshot(
          sdk.query(
            sdk.collection(db, PROFILES_COLLECTION),
            sdk.where("isDeleted", "==", false),
            sdk.where("hideInSearch", "==", false),
            sdk.limit(PROFILE_LIST_LIMIT),
          ),
          (snap) => {
            for (const d of snap.docs) takeListedDocument(d);
            observer.next(getAllCachedProfiles());
            // A profile that leaves the list was deleted or hidden (or pushed past the limit): ask for it once.
            for (const change of snap.docChanges()) {
              if (change.type !== "removed") continue;
              void recheckLeftProfile({ db, sdk }, change.doc.id).then(() => {
                if (!stopped) observer.next(getAllCachedProfiles());
              });
            }
          },
          (e) => {
            debugLog("[ProfileRepository] streamVerifiedProfiles error (falling back to local): ", e);
            observer.next(getAllCachedProfiles());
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

/** The profile as the cloud now has it; one a visitor may no longer read is deleted, here too. */
async function recheckLeftProfile({ db, sdk }: CloudFirestore, uid: string): Promise<void> {
  try {
    const snap = await sdk.getDoc(sdk.doc(db, PROFILES_COLLECTION, uid));
    if (snap.exists()) takeListedDocument(snap);
  } catch {
    if (!inMemoryProfiles.delete(uid)) return;
    try {
      await keyValueStore.remove(PROFILE_CACHE_PREFIX + uid);
    } catch {
      // The device copy stays; the next list leaves it out again.
    }
  }
}

/** A read document of either form of the SDK (the live one or the listing one). */
export interface ListedDocument {
  readonly id: string;
  exists(): boolean;
  data(): DocumentData | undefined;
}

/** A visible cloud copy replaces the memory copy; a hidden or deleted one also replaces a held copy, on the device too. */
export function takeListedDocument(d: ListedDocument): void {
  const memory = inMemoryProfiles;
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
    void persistToLocal(replaced);
  }
}

export function streamProfile(cloudOf: CloudAccess, uid: string): Observable<ProfessionalProfileModel | null> {
  const memory = inMemoryProfiles;
  const cloud = cloudOf();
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
            const held = memory.get(uid);
            merged = mergeProfiles(held ?? null, keepPrivateData(ProfessionalProfileModel.fromMap(data, snap.id), held));
          } catch (e) {
            observer.error(e);
            return;
          }
          memory.set(uid, merged);
          void persistToLocal(merged);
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
