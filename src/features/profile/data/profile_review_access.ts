// The profile store's door to the review store, whose cloud code loads with the first review read or write.
import type { Firestore } from "firebase/firestore";
import type { ProfileReview } from "../domain/models/profile_review";
import type { RecordedReview } from "./profile_review_store";
import { makeObservable, type Observable, type Subscription } from "../../../core/utils/observable";
import type { CloudAccess } from "./profile_cloud_forms";

const reviewStore = () => import("./profile_review_store");

/** The database for the review operations, or null when there is none to reach. */
export async function firestoreOf(cloudOf: CloudAccess): Promise<Firestore | null> {
  try {
    return (await cloudOf())?.db ?? null;
  } catch {
    return null;
  }
}

/** The signed-in user's review of the profile that `target` names (uid, card number or full name). */
export async function recordReviewForProfile(cloudOf: CloudAccess, 
  target: string,
  rating: number,
  comment: string,
  reviewerName: string,
  service: string,
): Promise<RecordedReview> {
  const [store, db] = await Promise.all([reviewStore(), firestoreOf(cloudOf)]);
  return store.recordReviewForProfile(db, target, rating, comment, reviewerName, service);
}

/** One profile's reviews: live snapshots merged with the reviews recorded or restored on this device. */
export function streamReviews(cloudOf: CloudAccess, uid: string): Observable<ProfileReview[]> {
  return makeObservable((observer) => {
    let inner: Subscription | undefined;
    let stopped = false;
    // The store's code loads once the cloud is settled, so a list shown on the first screen does
    // not bring the cloud's code in ahead of that screen.
    void firestoreOf(cloudOf)
      .then(async (db) => [await reviewStore(), db] as const)
      .then(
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

export async function restoreAllLocalReviews(uid: string): Promise<void> {
  return (await reviewStore()).restoreAllLocalReviews(uid);
}
