// A worker's profile shows "pending" once their identity verification request is filed. Clients
// may not write their own verification status, so the server sets it from the stored request.
// A review covers the name and document it was given for: a refiled document or a new name on
// the card takes the reviewed level off and puts the request back before an administrator.
import { getFirestore, FieldValue, type DocumentData, type Firestore } from "firebase-admin/firestore";
import { onDocumentWritten } from "firebase-functions/v2/firestore";
import { PROFILE_COLLECTIONS, REVIEWED_LEVELS, phoneLevel, requestPending } from "./phone_verification_grant";

export const VERIFICATION_REQUESTS = "verification_requests";
const QUALIFICATION_SUFFIX = "_qualification";
// A soft-deleted profile stays suspended; a refiled request does not bring it back.
const KEPT_STATUSES = new Set(["suspended"]);

/** A new filing: the request is "pending" and its filing time is new. */
export function isNewFiling(before: DocumentData | undefined, after: DocumentData | undefined): boolean {
  if (after === undefined || after.status !== "pending") return false;
  if (before === undefined || before.status !== "pending") return true;
  const was = before.submittedAt;
  const now = after.submittedAt;
  if (was === undefined || was === null) return now !== undefined && now !== null;
  return now === undefined || now === null ? false : !was.isEqual(now);
}

/**
 * The keys that put a stored profile before an administrator while its identity request is
 * pending: status "pending", and a reviewed level lowered to what the phone gives; null when
 * nothing changes (written only on a change, so a repeated event writes nothing).
 */
export function pendingWhileFiled(profile: DocumentData, account: DocumentData | undefined, request: DocumentData | undefined): DocumentData | null {
  if (profile.isDeleted === true || KEPT_STATUSES.has(String(profile.verificationStatus))) return null;
  const keys: DocumentData = {};
  if (profile.verificationStatus !== "pending") keys.verificationStatus = "pending";
  if (REVIEWED_LEVELS.includes(String(profile.verificationLevel))) keys.verificationLevel = phoneLevel(profile, account, request);
  return Object.keys(keys).length === 0 ? null : keys;
}

/**
 * What a new qualification filing changes: the qualification level comes off a card that holds
 * it, down to the ID level where the identity approval stands, else as any filing takes it off.
 */
export function qualificationWhileFiled(profile: DocumentData, account: DocumentData | undefined, identity: DocumentData | undefined): DocumentData | null {
  if (profile.isDeleted === true || profile.verificationLevel !== "qualification_verified") return null;
  return identity?.status === "verified" ? { verificationLevel: "id_verified" } : pendingWhileFiled(profile, account, identity);
}

/**
 * Marks the profile and its mirror as the request filed as `requestId` (the identity request, or
 * the `_qualification` one) requires while it is still pending, in one transaction.
 */
export async function markPendingWhileFiled(db: Firestore, requestId: string): Promise<void> {
  const qualification = requestId.endsWith(QUALIFICATION_SUFFIX);
  const uid = qualification ? requestId.slice(0, -QUALIFICATION_SUFFIX.length) : requestId;
  await db.runTransaction(async (tx) => {
    const [filed, identity] = await Promise.all([requestId, uid].map((id) => tx.get(db.collection(VERIFICATION_REQUESTS).doc(id))));
    // An event that arrives after an administrator decided the request leaves the decision standing.
    if (filed.data()?.status !== "pending") return;
    const account = (await tx.get(db.collection("users").doc(uid))).data();
    const refs = PROFILE_COLLECTIONS.map((c) => db.collection(c).doc(uid));
    const snaps = await Promise.all(refs.map((r) => tx.get(r)));
    refs.forEach((ref, i) => {
      const data = snaps[i].data();
      // A request is filed from a stored profile; a document that is missing is not made up here.
      const keys = data === undefined ? null : (qualification ? qualificationWhileFiled : pendingWhileFiled)(data, account, identity.data());
      if (keys !== null) tx.update(ref, keys);
    });
  });
}

export const markProfilePendingOnRequest = onDocumentWritten(`${VERIFICATION_REQUESTS}/{id}`, async (event) => {
  if (!isNewFiling(event.data?.before.data(), event.data?.after.data())) return;
  await markPendingWhileFiled(getFirestore(), event.params.id);
});

const nameOf = (d: DocumentData | undefined): string | null => (typeof d?.fullName === "string" ? d.fullName : null);

/**
 * After the card's name changed, every request of its owner that an administrator approved or
 * is yet to decide names the new name and waits for a decision again, without its reviewer, and
 * the card and its mirror show "pending" meanwhile. A rejected request stays as it is: its owner
 * files again.
 */
export async function reopenRequestsForName(db: Firestore, uid: string, fullName: string): Promise<void> {
  await db.runTransaction(async (tx) => {
    const refs = [uid, uid + QUALIFICATION_SUFFIX].map((id) => db.collection(VERIFICATION_REQUESTS).doc(id));
    const profileRefs = PROFILE_COLLECTIONS.map((c) => db.collection(c).doc(uid));
    const [requests, profiles, account] = await Promise.all([
      Promise.all(refs.map((r) => tx.get(r))),
      Promise.all(profileRefs.map((r) => tx.get(r))),
      tx.get(db.collection("users").doc(uid)),
    ]);
    // Events may come out of order: the card's name as it stands now is the one to review.
    const name = nameOf(profiles[0].data()) ?? fullName;
    const reopened = refs.filter((ref, i) => {
      const request = requests[i].data();
      if (request === undefined || request.status === "rejected") return false;
      if (requestPending(request) && request.fullName === name) return false;
      tx.update(ref, { fullName: name, status: "pending", submittedAt: FieldValue.serverTimestamp(), reviewer: FieldValue.delete() });
      return true;
    });
    if (reopened.length === 0) return;
    profileRefs.forEach((ref, i) => {
      const data = profiles[i].data();
      const keys = data === undefined ? null : pendingWhileFiled(data, account.data(), requests[0].data());
      if (keys !== null) tx.update(ref, keys);
    });
  });
}

export const reopenRequestsOnRename = onDocumentWritten("professional_profiles/{uid}", async (event) => {
  const before = event.data?.before.data();
  const after = event.data?.after.data();
  const name = nameOf(after);
  if (before === undefined || after === undefined || after.isDeleted === true || name === null || name === nameOf(before)) return;
  await reopenRequestsForName(getFirestore(), event.params.uid, name);
});
