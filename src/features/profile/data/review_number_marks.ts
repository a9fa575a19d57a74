// A confirmed number reviews a worker once, whichever account holds it: a first review is written
// with the number's mark for the worker, and a number that moved to another account takes the
// right to review with it. The reviewer's number is read from the server's account record.
import { FirebaseError } from "firebase/app";
import { collection, doc, getDoc, getDocs, limit, query, where, writeBatch, type DocumentReference, type Firestore } from "firebase/firestore";
import { isDataMap, type DataMap } from "../../../core/utils/map_readers";
import { ProfileReview } from "../domain/models/profile_review";
import { ReviewStateError } from "./profile_review_errors";

export const NUMBER_REVIEWS_COLLECTION = "number_reviews";

export const PHONE_NOT_CONFIRMED_MESSAGE = "Verify your mobile number first to write a review.";
export const NUMBER_MOVED_MESSAGE =
  "Your mobile number is now confirmed on another account, so this account can no longer write reviews. Verify your mobile number again to review from this account.";
export const NUMBER_ALREADY_REVIEWED_MESSAGE =
  "This mobile number has already reviewed this professional from another account. A number reviews each professional once.";

/**
 * The number the server confirmed on the reviewer's account, or null when the record cannot be
 * read (the cloud out of reach). An account without one cannot review, and is told why.
 */
export async function reviewerConfirmedNumber(db: Firestore, uid: string, onTime: <T>(p: Promise<T>) => Promise<T>): Promise<string | null> {
  let account: DataMap | undefined;
  try {
    account = (await onTime(getDoc(doc(db, "users", uid)))).data();
  } catch (e) {
    if (e instanceof FirebaseError && e.code === "permission-denied") throw e;
    return null;
  }
  const phone = account?.phoneNumber;
  if (account?.hasCompletedVerification === true && typeof phone === "string" && phone !== "") return phone;
  throw new ReviewStateError(account?.phoneMovedAt != null ? NUMBER_MOVED_MESSAGE : PHONE_NOT_CONFIRMED_MESSAGE);
}

/** A first review and its number's mark, in one batch, so neither lands without the other. */
export function writeFirstReview(db: Firestore, ref: DocumentReference, review: DataMap, targetUid: string, reviewerUid: string, phoneNumber: string): Promise<void> {
  const batch = writeBatch(db);
  batch.set(ref, review, { merge: true });
  batch.set(doc(db, NUMBER_REVIEWS_COLLECTION, ProfileReview.documentIdFor(targetUid, phoneNumber)), {
    targetUid,
    phoneNumber,
    reviewerId: reviewerUid,
  });
  return batch.commit();
}

/** Whether another account already reviewed the worker with this number; false when that cannot be read. */
export async function reviewedFromAnotherAccount(
  db: Firestore,
  targetUid: string,
  phoneNumber: string,
  reviewerUid: string,
  onTime: <T>(p: Promise<T>) => Promise<T>,
): Promise<boolean> {
  try {
    const marks = await onTime(
      getDocs(query(collection(db, NUMBER_REVIEWS_COLLECTION), where("phoneNumber", "==", phoneNumber), where("targetUid", "==", targetUid), limit(1))),
    );
    return marks.docs.some((d) => {
      const data: unknown = d.data();
      return isDataMap(data) && data.reviewerId !== reviewerUid;
    });
  } catch {
    return false;
  }
}
