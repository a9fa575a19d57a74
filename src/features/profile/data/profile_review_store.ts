// Reviews of the profile store: recording one review per reviewer and profile, the live list
// merged with this device's copies, and the device copy itself.
import { FirebaseError } from "firebase/app";
import {
  Timestamp,
  collection,
  doc,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  or,
  query,
  serverTimestamp,
  setDoc,
  where,
  type DocumentSnapshot,
  type Firestore,
  type Query,
} from "firebase/firestore";
import { cloudAuth, isCloudInitialised } from "../../../core/firebase/firebase_app";
import { debugLog } from "../../../core/log/debug_log";
import { keyValueStore } from "../../../platform/key_value_store";
import { withTimeLimit } from "../../../core/utils/time_limit";
import { isDataMap, type DataMap } from "../../../core/utils/map_readers";
import { ProfessionalProfileModel } from "../domain/models/professional_profile_model";
import { ProfileReview } from "../domain/models/profile_review";
import { inMemoryProfiles, onClearMemory, persistToLocal } from "./profile_memory_cache";
import { makeObservable, type Observable } from "../../../core/utils/observable";
import { PROFILES_COLLECTION, PROFILES_MIRROR_COLLECTION } from "./profile_cloud_forms";
import { ReviewArgumentError, ReviewStateError } from "./profile_review_errors";
import { NUMBER_ALREADY_REVIEWED_MESSAGE, reviewedFromAnotherAccount, reviewerConfirmedNumber, writeFirstReview } from "./review_number_marks";

export const REVIEWS_COLLECTION = "reviews";
/**
 * The profile uid is appended to form the storage key, so changing this prefix leaves the copies
 * already on a device unread.
 */
export const REVIEW_CACHE_PREFIX = "plindo_cached_reviews_v1_";
/** Upper bound of one profile's live review list. */
export const REVIEW_LIST_LIMIT = 500;
/** A review write that has not settled by then is taken as an unreachable cloud. */
const REVIEW_CLOUD_WAIT_MS = 10_000;
const MAX_REVIEWER_NAME = 100;

export { ReviewArgumentError, ReviewStateError } from "./profile_review_errors";

export const REVIEWS_UNAVAILABLE_STREAM = "Reviews are unavailable. Please reconnect.";
export const REVIEWS_UNAVAILABLE_RECORD = "Reviews are unavailable. Please reconnect and try again.";

export interface RecordedReview {
  /** The reviewed profile as the store now holds it. */
  profile: ProfessionalProfileModel;
  /** False when the cloud could not be reached: the review is kept on this device only for now. */
  savedToCloud: boolean;
}

/** Profile uid → review id → review, in insertion order; lives for the run. */
const inMemoryReviews = new Map<string, Map<string, ProfileReview>>();
let clearRegistered = false;

/**
 * The clearing hook is registered on the first call rather than at module load, and
 * `clearRegistered` keeps later calls from adding it again. Clearing empties the same outer map,
 * so a reference to that map stays valid.
 */
export function reviewsMemory(): Map<string, Map<string, ProfileReview>> {
  if (!clearRegistered) {
    clearRegistered = true;
    onClearMemory(() => inMemoryReviews.clear());
  }
  return inMemoryReviews;
}

/**
 * Creates and stores the inner map when there is none, so a writer can set into the result
 * directly. Reading code uses `get` on the outer map instead, which leaves no empty entry behind
 * for a profile that is merely viewed.
 */
function reviewsOf(profileUid: string): Map<string, ProfileReview> {
  const memory = reviewsMemory();
  let m = memory.get(profileUid);
  if (!m) {
    m = new Map();
    memory.set(profileUid, m);
  }
  return m;
}

/**
 * Limits one cloud step, not the whole call: the token refresh, the look for an earlier review and
 * the write each get their own 10 seconds, about 30 together.
 */
const onTime = <T>(p: Promise<T>): Promise<T> => withTimeLimit(p, REVIEW_CLOUD_WAIT_MS);

/** The rules turned the write down, as opposed to the cloud being out of reach. */
function isRefusal(e: unknown): boolean {
  // Any other error, a FirebaseError or not, gives false, and `recordReviewForProfile` then keeps
  // the review on the device.
  return e instanceof FirebaseError && (e.code === "permission-denied" || e.code === "unauthenticated");
}

/**
 * Dropping the non-digits lets a stored "1234 5678" equal a typed "1234-5678".
 */
function cardDigits(p: ProfessionalProfileModel): string {
  return (p.duveNumber ?? p.formattedDuveNumber).replace(/\D/g, "");
}

/**
 * Tries the map key first, then walks the profiles in insertion order and returns the first that
 * fits. The name comparison ignores case, unlike the Firestore equality filter in `findByQuery`.
 */
function findInMemory(target: string): ProfessionalProfileModel | null {
  const profiles = inMemoryProfiles;
  const direct = profiles.get(target);
  if (direct) return direct;
  const digits = target.replace(/\D/g, "");
  const lower = target.toLowerCase();
  for (const p of profiles.values()) {
    if (p.uid === target) return p;
    // The length test keeps a plain name, whose digit string is empty, from matching a profile
    // whose card number also yields no digits.
    if (digits.length === 8 && cardDigits(p) === digits) return p;
    if (p.fullName.trim().toLowerCase() === lower) return p;
  }
  return null;
}

/**
 * A missing document becomes null, which lets the `??` chain in `findById` go on to the mirror.
 */
function profileFrom(snap: DocumentSnapshot): ProfessionalProfileModel | null {
  const data = snap.data();
  return snap.exists() && data !== undefined ? ProfessionalProfileModel.fromMap(data, snap.id) : null;
}

/** A deleted profile is not readable by others, so a refused read is a profile not found. */
async function readProfileDoc(db: Firestore, collectionName: string, id: string): Promise<ProfessionalProfileModel | null> {
  try {
    return profileFrom(await getDoc(doc(db, collectionName, id)));
  } catch (e) {
    if (e instanceof FirebaseError && e.code === "permission-denied") return null;
    // Other failures, such as an unreachable network, go up to the caller, so they are not
    // mistaken for a profile that does not exist.
    throw e;
  }
}

async function findById(db: Firestore, target: string): Promise<ProfessionalProfileModel | null> {
  // Firestore would split the target at the slash into further path segments, and `doc` throws
  // when the path does not name a document. A target such as "A/C Repair" is left to
  // `findByQuery`.
  if (target.includes("/")) return null;
  return (await readProfileDoc(db, PROFILES_COLLECTION, target)) ?? (await readProfileDoc(db, PROFILES_MIRROR_COLLECTION, target));
}

async function findByQuery(db: Firestore, target: string): Promise<ProfessionalProfileModel | null> {
  const digits = target.replace(/\D/g, "");
  // Eight digits count as a card number only when nothing but spaces and hyphens surrounds them,
  // so a name containing eight digits is still looked up as a name.
  const byCard = digits.length === 8 && /^[\d\s-]+$/.test(target);
  // Both spellings of a card number are asked for: "1234-5678" gives "12345678" and "1234 5678".
  const filter = byCard
    ? where("duveNumber", "in", [digits, `${digits.slice(0, 4)} ${digits.slice(4)}`])
    : where("fullName", "==", target);
  for (const name of [PROFILES_COLLECTION, PROFILES_MIRROR_COLLECTION]) {
    // A lookup lists only live profiles that search may show, as the rules require.
    const snap = await getDocs(
      query(collection(db, name), filter, where("isDeleted", "==", false), where("hideInSearch", "==", false), limit(2)),
    );
    // Two results are enough to tell a single match from an ambiguous one, hence the limit of 2.
    // An ambiguous name must stop here, or the review could land on the wrong person.
    if (snap.size > 1) throw new ReviewStateError("More than one professional matches. Use their full card number.");
    const first = snap.docs[0];
    if (first) return profileFrom(first);
  }
  return null;
}

/**
 * Gives a device copy the field names and Timestamp values of a cloud document, so
 * `ProfileReview.fromDocuments` can read both kinds from one map.
 */
function docShaped(r: ProfileReview): DataMap {
  return {
    targetUid: r.targetUid,
    workerUid: r.targetUid,
    userId: r.reviewerId,
    reviewerId: r.reviewerId,
    reviewerName: r.reviewerName,
    rating: r.rating,
    comment: r.comment,
    service: r.service,
    createdAt: r.createdAt ? Timestamp.fromDate(r.createdAt) : null,
    updatedAt: r.updatedAt ? Timestamp.fromDate(r.updatedAt) : null,
  };
}

/**
 * Records the signed-in user's review of the profile that `target` names (uid, card number or full
 * name). A write the rules refuse fails the call; an unreachable cloud keeps the review on this device.
 */
export async function recordReviewForProfile(
  firestore: Firestore | null,
  target: string,
  rating: number,
  comment: string,
  reviewerName: string,
  service: string,
): Promise<RecordedReview> {
  if (!Number.isInteger(rating) || rating < 1 || rating > 5) {
    throw new ReviewArgumentError("Select a rating between 1 and 5 stars.");
  }
  const wanted = target.trim();
  if (wanted === "") throw new ReviewArgumentError("Enter the professional name or complete card number.");
  if (!firestore || !isCloudInitialised()) throw new ReviewStateError(REVIEWS_UNAVAILABLE_RECORD);
  const db = firestore;
  const user = cloudAuth().currentUser;
  if (!user || user.isAnonymous) throw new ReviewStateError("Please sign in to submit a review.");
  const reviewerUid = user.uid;

  let profile = findInMemory(wanted) ?? (await findById(db, wanted)) ?? (await findByQuery(db, wanted));
  if (!profile || profile.isDeleted) throw new ReviewStateError("Professional not found. Open their card and try again.");
  if (profile.uid === reviewerUid) throw new ReviewStateError("You can't review your own profile.");
  const profiles = inMemoryProfiles;
  profiles.set(profile.uid, profile);

  try {
    await onTime(user.getIdToken(true));
  } catch (e) {
    debugLog("[ProfileRepository] token refresh warning: ", e);
  }

  const given = reviewerName.trim();
  const fallbackName = (user.displayName ?? "").trim();
  const name = (given || fallbackName || "Customer").slice(0, MAX_REVIEWER_NAME);

  // Read from the server: a number confirmed on another account since takes this account's right to review.
  const reviewerNumber = await reviewerConfirmedNumber(db, reviewerUid, onTime);

  const reviewId = ProfileReview.documentIdFor(profile.uid, reviewerUid);
  const ref = doc(db, REVIEWS_COLLECTION, reviewId);
  let isReReview = false;
  let carriedCreatedAt: unknown = undefined;
  try {
    const existing = await onTime(getDoc(ref));
    const data = existing.data();
    if (existing.exists() && data !== undefined) {
      isReReview = true;
      carriedCreatedAt = data.createdAt;
    }
  } catch (e) {
    debugLog("[ProfileRepository] check existing review info: ", e);
  }

  const trimmedComment = comment.trim();
  const trimmedService = service.trim();
  const fields = {
    targetUid: profile.uid,
    workerUid: profile.uid,
    workerName: profile.fullName,
    workerNameOrId: profile.fullName,
    userId: reviewerUid,
    reviewerId: reviewerUid,
    reviewerName: name,
    rating,
    comment: trimmedComment,
    service: trimmedService,
    serviceTaken: trimmedService,
    createdAt: carriedCreatedAt ?? serverTimestamp(),
    updatedAt: serverTimestamp(),
  };
  let savedToCloud = true;
  if (reviewerNumber === null) {
    // Without the number the first review's mark cannot be made: the review stays on this device.
    debugLog("[ProfileRepository] remote review write note: ", "the account record could not be read");
    savedToCloud = false;
  } else {
    try {
      await onTime(isReReview ? setDoc(ref, fields, { merge: true }) : writeFirstReview(db, ref, fields, profile.uid, reviewerUid, reviewerNumber));
    } catch (e) {
      debugLog("[ProfileRepository] remote review write note: ", e);
      if (!isRefusal(e)) savedToCloud = false;
      else if (await reviewedFromAnotherAccount(db, profile.uid, reviewerNumber, reviewerUid, onTime)) {
        throw new ReviewStateError(NUMBER_ALREADY_REVIEWED_MESSAGE);
      } else throw e;
    }
  }

  // The copy held now: a live list may have refreshed it while the cloud steps ran.
  profile = profiles.get(profile.uid) ?? profile;
  if (!isReReview) profile = profile.addReview(rating);
  profiles.set(profile.uid, profile);
  await persistToLocal(profile);

  const now = new Date();
  const local = new ProfileReview({
    id: reviewId,
    targetUid: profile.uid,
    reviewerId: reviewerUid,
    reviewerName: name,
    rating,
    comment: trimmedComment,
    service: trimmedService,
    createdAt: carriedCreatedAt instanceof Timestamp ? carriedCreatedAt.toDate() : now,
    updatedAt: now,
  });
  reviewsOf(profile.uid).set(reviewId, local);
  await persistReviewToLocal(profile.uid, local);
  return { profile, savedToCloud };
}

/** The cloud query of one profile's reviews. */
export function reviewsQuery(db: Firestore, profileUid: string): Query {
  // `or` also finds documents that hold the uid in just one of the two fields; a document matching
  // both is returned once.
  return query(
    collection(db, REVIEWS_COLLECTION),
    or(where("targetUid", "==", profileUid), where("workerUid", "==", profileUid)),
    limit(REVIEW_LIST_LIMIT),
  );
}

/**
 * The last update counts before the creation date, and a review with neither sorts as if written
 * now. `now` is read once so that comparisons agree throughout the sort.
 */
function memoryNewestFirst(profileUid: string): ProfileReview[] {
  const now = Date.now();
  const ms = (r: ProfileReview) => (r.updatedAt ?? r.createdAt)?.getTime() ?? now;
  return [...(reviewsMemory().get(profileUid)?.values() ?? [])].sort((a, b) => ms(b) - ms(a));
}

/** One profile's reviews: each live snapshot merged with this device's copies. */
export function streamReviews(firestore: Firestore | null, profileUid: string): Observable<ProfileReview[]> {
  // Started without waiting, so the stream is returned at once. The restore catches its own
  // errors, which is why no rejection can go unhandled here.
  void restoreAllLocalReviews(profileUid);
  return makeObservable((observer) => {
    if (!firestore || !isCloudInitialised()) {
      observer.error(new ReviewStateError(REVIEWS_UNAVAILABLE_STREAM));
      return () => undefined;
    }
    return onSnapshot(
      reviewsQuery(firestore, profileUid),
      (snap) => {
        const docs = new Map<string, DataMap>();
        for (const d of snap.docs) docs.set(d.id, d.data());
        for (const [id, r] of reviewsMemory().get(profileUid) ?? []) {
          // The cloud wins where both hold an id. With a and b in the snapshot and b and c in
          // memory, a and b come from the cloud and c from the device.
          if (!docs.has(id)) docs.set(id, docShaped(r));
        }
        observer.next(ProfileReview.fromDocuments(docs, profileUid));
      },
      (e) => {
        debugLog("[ProfileRepository] streamReviews error (using local cache): ", e);
        // Firestore ends a listener after an error, so this is its last emission: the reviews in
        // memory, or an empty list, instead of a failure.
        observer.next(memoryNewestFirst(profileUid));
      },
    );
  });
}

export async function persistReviewToLocal(profileUid: string, review: ProfileReview): Promise<void> {
  const key = REVIEW_CACHE_PREFIX + profileUid;
  try {
    const text = await keyValueStore.getString(key);
    const list: unknown = text ? JSON.parse(text) : [];
    // The throw skips the write below, so stored text of an unexpected shape is logged about and
    // left as it is.
    if (!Array.isArray(list)) throw new TypeError("Cached reviews are not a list");
    // Dropping the older entry of the same id keeps one copy per review, and the new one goes to
    // the end.
    const kept = list.filter((e: unknown) => !(isDataMap(e) && e.id === review.id));
    kept.push(review.toMap());
    await keyValueStore.setString(key, JSON.stringify(kept));
  } catch (e) {
    debugLog("[ProfileRepository] save local review error: ", e);
  }
}

export async function restoreAllLocalReviews(profileUid: string): Promise<void> {
  try {
    const text = await keyValueStore.getString(REVIEW_CACHE_PREFIX + profileUid);
    if (!text) return;
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return;
    // Filled apart from memory and merged after the whole list is read, so an exception or a
    // non-string id halfway through changes nothing.
    const found = new Map<string, ProfileReview>();
    for (const e of list) {
      if (!isDataMap(e)) continue;
      const id = e.id ?? "";
      if (typeof id !== "string") return;
      const review = ProfileReview.tryFromMap(e, id);
      if (review) found.set(id, review);
    }
    if (found.size === 0) return;
    const held = reviewsOf(profileUid);
    for (const [id, r] of found) held.set(id, r);
  } catch {
    // The device copy is a convenience; memory stays as it was.
  }
}
