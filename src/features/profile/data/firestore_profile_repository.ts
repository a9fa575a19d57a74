// The local-first profile store: a process-wide memory map, one device entry per profile,
// and the cloud documents in professional_profiles, its mirror professionals, and the
// owner's private_profiles document. This class is the facade; each concern is its own module.
import type { Firestore } from "firebase/firestore";
import { atom } from "jotai";
import { cloudFirestoreReady, cloudListingReady, cloudStarted, isCloudInitialised, isCloudStarting, type CloudFirestore, type CloudListing } from "../../../core/firebase/firebase_app";
import type { Observable } from "../../../core/utils/observable";
import type { ProfessionalProfileModel } from "../domain/models/professional_profile_model";
import type { ProfileReview } from "../domain/models/profile_review";
import { hasRicherData, mergeProfiles } from "./profile_merge";
import * as memoryCache from "./profile_memory_cache";
import { readProfile, type ProfileRead } from "./profile_reads";
import { saveProfile, saveProfileChange, type SavedChange } from "./profile_save";
import { streamProfile, streamVerifiedProfiles, takeListedDocument, type ListedDocument } from "./profile_live_streams";
import { forgetLocalProfile, softDeleteProfile } from "./profile_soft_delete";
import { firestoreOf, recordReviewForProfile, restoreAllLocalReviews, streamReviews } from "./profile_review_access";
import type { RecordedReview } from "./profile_review_store";

export { PROFILE_CACHE_PREFIX } from "./profile_memory_cache";
export { CLOUD_WRITE_WAIT_MS } from "./profile_save";
export { PROFILE_LIST_LIMIT } from "./profile_live_streams";
export type { ProfileRead } from "./profile_reads";

export interface ProfileRepository {
  saveProfile(profile: ProfessionalProfileModel): Promise<void>;
  getProfile(uid: string): Promise<ProfessionalProfileModel | null>;
  streamVerifiedProfiles(): Observable<ProfessionalProfileModel[]>;
  streamProfile(uid: string): Observable<ProfessionalProfileModel | null>;
  softDeleteProfile(uid: string): Promise<void>;
}

export class FirestoreProfileRepository implements ProfileRepository {
  /** Every profile seen this run, by uid, in insertion order; shared by all instances. */
  static readonly inMemoryProfiles = memoryCache.inMemoryProfiles;

  /**
   * Whether the cloud was initialised, or being initialised by start-up, when this instance was made;
   * without it the instance stays on the device.
   */
  private readonly boundToCloud: boolean = isCloudInitialised() || isCloudStarting();

  /** The default database, loaded on first use; null when this instance works on the device only. */
  cloud(): Promise<CloudFirestore> | null {
    if (!this.boundToCloud) return null;
    if (isCloudInitialised()) return cloudFirestoreReady();
    // Made on the first screen before the cloud was up: the call links to it once it is.
    return isCloudStarting() ? cloudStarted().then(() => cloudFirestoreReady()) : null;
  }

  /** The same database for long listings (search), loaded on first use; null as `cloud()` is. */
  listing(): Promise<CloudListing> | null {
    if (!this.boundToCloud) return null;
    if (isCloudInitialised()) return cloudListingReady();
    return isCloudStarting() ? cloudStarted().then(() => cloudListingReady()) : null;
  }

  private readonly cloudAccess = () => this.cloud();

  /** The database for the review operations, or null when there is none to reach. */
  firestore(): Promise<Firestore | null> {
    return firestoreOf(this.cloudAccess);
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

  saveProfile(profile: ProfessionalProfileModel): Promise<void> {
    return saveProfile(this.cloudAccess, profile);
  }

  /** The owner's change: on the device at once, and only what changed from `base` to the cloud's queue. */
  saveProfileChange(base: ProfessionalProfileModel, next: ProfessionalProfileModel, whole: boolean): Promise<SavedChange> {
    return saveProfileChange(this.cloudAccess, base, next, whole);
  }

  async getProfile(uid: string): Promise<ProfessionalProfileModel | null> {
    return (await readProfile(this.cloudAccess, uid)).profile;
  }

  /**
   * The profile as `getProfile` finds it, and whether the cloud answered (false when it was tried
   * and failed), so a caller can tell "nothing is stored" from "nothing could be read".
   */
  readProfile(uid: string): Promise<ProfileRead> {
    return readProfile(this.cloudAccess, uid);
  }

  streamVerifiedProfiles(): Observable<ProfessionalProfileModel[]> {
    return streamVerifiedProfiles(this.cloudAccess);
  }

  /** A visible cloud copy replaces the memory copy; a hidden or deleted one also replaces a held copy, on the device too. */
  takeListedDocument(d: ListedDocument): void {
    takeListedDocument(d);
  }

  streamProfile(uid: string): Observable<ProfessionalProfileModel | null> {
    return streamProfile(this.cloudAccess, uid);
  }

  /** The signed-in user's review of the profile that `target` names (uid, card number or full name). */
  recordReviewForProfile(target: string, rating: number, comment: string, reviewerName: string, service: string): Promise<RecordedReview> {
    return recordReviewForProfile(this.cloudAccess, target, rating, comment, reviewerName, service);
  }

  /** One profile's reviews: live snapshots merged with the reviews recorded or restored on this device. */
  streamReviews(uid: string): Observable<ProfileReview[]> {
    return streamReviews(this.cloudAccess, uid);
  }

  static restoreAllLocalReviews(uid: string): Promise<void> {
    return restoreAllLocalReviews(uid);
  }

  /** Removes a profile from memory and the device only (its account was deleted on the server). */
  static forgetLocalProfile(uid: string): Promise<void> {
    return forgetLocalProfile(uid);
  }

  softDeleteProfile(uid: string): Promise<void> {
    return softDeleteProfile(this.cloudAccess, uid);
  }
}

/** One store instance per container, made on first read and kept for the run. */
export const profileRepositoryProvider = atom(() => new FirestoreProfileRepository());
