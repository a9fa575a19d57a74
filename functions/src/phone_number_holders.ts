// One confirmed number, one account. The server records which account holds each confirmed
// number; confirming a number another account holds moves it: that account loses its phone
// confirmation, what its profile had from that number, and with them the right to review. A
// number's reviews are marked per worker, so the account it moves to cannot review again a
// worker the number already reviewed.
import { FieldValue, type DocumentData, type DocumentReference, type Firestore, type Timestamp, type Transaction } from "firebase-admin/firestore";
import { PROFILE_COLLECTIONS } from "./phone_verification_grant";

export const PHONE_NUMBERS = "phone_numbers";
export const NUMBER_REVIEWS = "number_reviews";

export const holderRef = (db: Firestore, phoneNumber: string): DocumentReference => db.collection(PHONE_NUMBERS).doc(phoneNumber);

/** The id of a number's review of a worker, encoded as a review's id is (base64url of the JSON pair). */
export function numberReviewId(targetUid: string, phoneNumber: string): string {
  return Buffer.from(JSON.stringify([targetUid, phoneNumber])).toString("base64url");
}

/**
 * What a profile loses with the number it had from a phone check: the phone-given level (and the
 * "verified" status that came with it, back to "pending" while an identity request waits) and the
 * number it shows. An administrator's ID or qualification level and their decisions stay.
 */
export function numberReleaseChanges(profile: DocumentData, phoneNumber: string, identityPending: boolean): Record<string, string | null> | null {
  if (profile.isDeleted === true) return null;
  const changes: Record<string, string | null> = {};
  if (profile.verificationLevel === "mobile_verified") {
    changes.verificationLevel = "none";
    if (profile.verificationStatus === "verified") changes.verificationStatus = identityPending ? "pending" : "not_submitted";
  }
  const prefs = profile.contactPreferences as DocumentData | undefined;
  if (prefs !== null && typeof prefs === "object" && prefs.displayPhone === phoneNumber) changes["contactPreferences.displayPhone"] = null;
  return Object.keys(changes).length === 0 ? null : changes;
}

interface LosingAccount {
  uid: string;
  profiles: { ref: DocumentReference; data: DocumentData }[];
  identityPending: boolean;
  /** Reviews from before reviews were marked per number; they count as the number's now. */
  unmarkedReviewTargets: string[];
}

export interface NumberMove {
  phoneNumber: string;
  uid: string;
  losing: LosingAccount[];
  /** The account's earlier number, which it holds no longer. */
  released: DocumentReference | null;
}

const numberReviewRef = (db: Firestore, targetUid: string, phoneNumber: string): DocumentReference =>
  db.collection(NUMBER_REVIEWS).doc(numberReviewId(targetUid, phoneNumber));

async function readLosingAccount(tx: Transaction, db: Firestore, uid: string, phoneNumber: string): Promise<LosingAccount> {
  const refs = PROFILE_COLLECTIONS.map((c) => db.collection(c).doc(uid));
  const [request, marked, reviews, ...profileSnaps] = await Promise.all([
    tx.get(db.collection("verification_requests").doc(uid)),
    tx.get(db.collection(NUMBER_REVIEWS).where("reviewerId", "==", uid)),
    tx.get(db.collection("reviews").where("reviewerId", "==", uid)),
    ...refs.map((r) => tx.get(r)),
  ]);
  const markedTargets = new Set(marked.docs.map((d) => String(d.get("targetUid"))));
  const targets = reviews.docs.map((d) => d.get("targetUid")).filter((t): t is string => typeof t === "string" && t !== "");
  const unmarked = [...new Set(targets)].filter((t) => !markedTargets.has(t));
  // A mark another account made with this number stands as it is.
  const marks = unmarked.length === 0 ? [] : await tx.getAll(...unmarked.map((t) => numberReviewRef(db, t, phoneNumber)));
  return {
    uid,
    profiles: profileSnaps.flatMap((s, i) => (s.exists ? [{ ref: refs[i]!, data: s.data()! }] : [])),
    identityPending: request.get("status") === "pending",
    unmarkedReviewTargets: unmarked.filter((_, i) => !marks[i]!.exists),
  };
}

/**
 * Reads, inside the confirmation's transaction, what moving `phoneNumber` to `uid` changes: every
 * other account that has it confirmed (the recorded holder, and any confirmed before numbers were
 * recorded), and the account's own earlier number.
 */
export async function readNumberMove(
  tx: Transaction,
  db: Firestore,
  uid: string,
  phoneNumber: string,
  earlierNumber: string | null,
): Promise<NumberMove> {
  const earlierRef = earlierNumber !== null && earlierNumber !== phoneNumber ? holderRef(db, earlierNumber) : null;
  // Read so that two confirmations of one number cannot both pass.
  const [, earlier, confirmed] = await Promise.all([
    tx.get(holderRef(db, phoneNumber)),
    earlierRef === null ? null : tx.get(earlierRef),
    tx.get(db.collection("users").where("phoneNumber", "==", phoneNumber)),
  ]);
  const others = confirmed.docs.filter((d) => d.id !== uid && d.get("hasCompletedVerification") === true).map((d) => d.id);
  return {
    phoneNumber,
    uid,
    losing: await Promise.all(others.map((other) => readLosingAccount(tx, db, other, phoneNumber))),
    released: earlier?.get("uid") === uid ? earlierRef : null,
  };
}

/** Writes the move read by `readNumberMove`. */
export function writeNumberMove(tx: Transaction, db: Firestore, move: NumberMove): void {
  const now = FieldValue.serverTimestamp();
  tx.set(holderRef(db, move.phoneNumber), { uid: move.uid, confirmedAt: now });
  if (move.released !== null) tx.delete(move.released);
  for (const account of move.losing) {
    tx.update(db.collection("users").doc(account.uid), {
      phoneNumber: null,
      hasCompletedVerification: false,
      phoneMovedAt: now,
      updatedAt: now,
    });
    for (const { ref, data } of account.profiles) {
      const changes = numberReleaseChanges(data, move.phoneNumber, account.identityPending);
      if (changes !== null) tx.update(ref, { ...changes, updatedAt: now });
    }
    for (const targetUid of account.unmarkedReviewTargets) {
      tx.create(numberReviewRef(db, targetUid, move.phoneNumber), { targetUid, phoneNumber: move.phoneNumber, reviewerId: account.uid });
    }
  }
}

/** The record of the number `uid` holds, as it stands now, for an account that is being deleted; null when it holds none. */
export async function heldNumber(
  db: Firestore,
  uid: string,
  phoneNumber: unknown,
): Promise<{ ref: DocumentReference; data: DocumentData; updateTime: Timestamp } | null> {
  if (typeof phoneNumber !== "string" || phoneNumber === "") return null;
  const snap = await holderRef(db, phoneNumber).get();
  const data = snap.data();
  return data?.uid === uid && snap.updateTime !== undefined ? { ref: snap.ref, data, updateTime: snap.updateTime } : null;
}
