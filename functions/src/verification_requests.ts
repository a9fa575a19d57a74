// A worker's profile shows "pending" once their identity verification request is filed. Clients
// may not write their own verification status, so the server sets it from the stored request.
import { getFirestore, type DocumentData, type Firestore } from "firebase-admin/firestore";
import { onDocumentWritten } from "firebase-functions/v2/firestore";

export const VERIFICATION_REQUESTS = "verification_requests";
const PROFILE_COLLECTIONS = ["professional_profiles", "professionals"] as const;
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

/** Marks the profile and its mirror pending while the request is still pending, in one transaction. */
export async function markPendingWhileFiled(db: Firestore, uid: string): Promise<void> {
  await db.runTransaction(async (tx) => {
    // An event that arrives after an administrator decided the request leaves the decision standing.
    const request = (await tx.get(db.collection(VERIFICATION_REQUESTS).doc(uid))).data();
    if (request?.status !== "pending") return;
    const refs = PROFILE_COLLECTIONS.map((c) => db.collection(c).doc(uid));
    const snaps = await Promise.all(refs.map((r) => tx.get(r)));
    refs.forEach((ref, i) => {
      const data = snaps[i].data();
      // A request is filed from a stored profile; a document that is missing is not made up here.
      if (data === undefined) return;
      if (data.isDeleted === true || KEPT_STATUSES.has(String(data.verificationStatus))) return;
      // Written only when it changes, so a repeated event writes nothing.
      if (data.verificationStatus === "pending") return;
      tx.update(ref, { verificationStatus: "pending" });
    });
  });
}

export const markProfilePendingOnRequest = onDocumentWritten(`${VERIFICATION_REQUESTS}/{uid}`, async (event) => {
  if (!isNewFiling(event.data?.before.data(), event.data?.after.data())) return;
  await markPendingWhileFiled(getFirestore(), event.params.uid);
});
