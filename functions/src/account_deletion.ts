// Account deletion in one server step: the profile is hidden and soft-deleted, the 180-day
// retention record written, the account document deleted and its confirmed number let go in one
// batch, then the sign-in account is deleted. If that last step fails the batch is undone, so
// nothing is half-deleted.
import { getAuth } from "firebase-admin/auth";
import { getFirestore, Timestamp, type DocumentData, type DocumentReference } from "firebase-admin/firestore";
import { logger } from "firebase-functions";
import { HttpsError, onCall } from "firebase-functions/v2/https";
import { heldNumber } from "./phone_number_holders";

export const RETENTION_DAYS = 180;
const RETENTION_MS = 15_552_000 * 1000;
/** The sign-in must be this recent, as the authentication service demands for a deletion. */
export const RECENT_LOGIN_SECONDS = 5 * 60;

export const RECENT_LOGIN_MESSAGE = "requires-recent-login: Please sign out and sign in again before deleting your account.";
export const NOT_DELETED_MESSAGE = "The account could not be deleted. Nothing was removed; please try again.";

export interface DeleteAccountResult {
  deleted: true;
}

export const deleteAccount = onCall(async (request): Promise<DeleteAccountResult> => {
  const auth = request.auth;
  if (!auth?.uid) throw new HttpsError("unauthenticated", "Please sign in to delete your account.");
  if (auth.token.firebase?.sign_in_provider === "anonymous") throw new HttpsError("permission-denied", "Guest sessions have no account to delete.");
  const authTime = typeof auth.token.auth_time === "number" ? auth.token.auth_time : 0;
  if (Date.now() / 1000 - authTime > RECENT_LOGIN_SECONDS) throw new HttpsError("failed-precondition", RECENT_LOGIN_MESSAGE);

  const uid = auth.uid;
  const db = getFirestore();
  const profiles = [db.collection("professional_profiles").doc(uid), db.collection("professionals").doc(uid)];
  const account = db.collection("users").doc(uid);
  const retention = db.collection("data_deletion_requests").doc(uid);
  const touched: DocumentReference[] = [...profiles, account, retention];
  const before = await db.getAll(...touched);
  const number = await heldNumber(db, uid, before[2]!.get("phoneNumber"));
  if (number !== null) touched.push(number.ref);
  const beforeData = [...before.map((s) => s.data()), ...(number === null ? [] : [number.data])];

  const now = new Date();
  const deletedAt = Timestamp.fromDate(now);
  const scheduledPermanentDeletionAt = Timestamp.fromMillis(now.getTime() + RETENTION_MS);
  const batch = db.batch();
  profiles.forEach((ref, i) => {
    // A customer may have no profile; only existing documents are marked.
    if (!before[i].exists) return;
    batch.update(ref, {
      isDeleted: true,
      isPublished: false,
      verificationStatus: "suspended",
      deletedAt,
      scheduledPermanentDeletionAt,
      deletionRetentionDays: RETENTION_DAYS,
      updatedAt: deletedAt,
    });
  });
  batch.set(
    retention,
    {
      userId: uid,
      requestedAt: deletedAt,
      retentionDays: RETENTION_DAYS,
      scheduledPermanentDeletionAt,
      status: "retained_for_180_days_audit",
      dpdpCompliance: "DPDP Act 2023 Statutory 180-Day Audit Hold",
    },
    { merge: true },
  );
  batch.delete(account);
  // Only the record as read: a number that moved meanwhile is the other account's.
  if (number !== null) batch.delete(number.ref, { lastUpdateTime: number.updateTime });
  try {
    await batch.commit();
  } catch (e) {
    logger.error("deleteAccount: batch failed", { uid, error: String(e) });
    throw new HttpsError("unavailable", NOT_DELETED_MESSAGE);
  }

  try {
    await getAuth().deleteUser(uid);
  } catch (e) {
    logger.error("deleteAccount: sign-in account not deleted, restoring documents", { uid, error: String(e) });
    await restore(touched, beforeData);
    throw new HttpsError("internal", NOT_DELETED_MESSAGE);
  }
  return { deleted: true };
});

/** Puts the documents back as they were before the batch. */
async function restore(refs: DocumentReference[], data: (DocumentData | undefined)[]): Promise<void> {
  const batch = getFirestore().batch();
  refs.forEach((ref, i) => {
    const d = data[i];
    if (d === undefined) batch.delete(ref);
    else batch.set(ref, d);
  });
  await batch.commit();
}
