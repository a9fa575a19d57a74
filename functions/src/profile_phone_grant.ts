// A profile first saved after its owner confirmed a phone number gets the phone check's grant,
// and one saved while its identity request waits for an administrator shows "pending", since the
// app may not write a verification itself.
import { getFirestore, FieldValue } from "firebase-admin/firestore";
import { onDocumentCreated } from "firebase-functions/v2/firestore";
import { accountHasVerifiedPhone, grantContextOf, phoneVerificationGrant } from "./phone_verification_grant";
import { pendingWhileFiled } from "./verification_requests";

async function grantOnCreate(collection: string, uid: string): Promise<void> {
  const db = getFirestore();
  const ref = db.collection(collection).doc(uid);
  await db.runTransaction(async (tx) => {
    const [profile, account, request] = await Promise.all([
      tx.get(ref),
      tx.get(db.collection("users").doc(uid)),
      tx.get(db.collection("verification_requests").doc(uid)),
    ]);
    const data = profile.data();
    const owner = account.data();
    if (data === undefined) return;
    const ctx = grantContextOf(owner ?? {}, request.data());
    const grant = accountHasVerifiedPhone(owner)
      ? phoneVerificationGrant(data, ctx)
      : ctx.identityPending
        ? pendingWhileFiled(data, owner, request.data())
        : null;
    if (grant !== null) tx.update(ref, { ...grant, updatedAt: FieldValue.serverTimestamp() });
  });
}

export const grantPhoneCheckToNewProfile = onDocumentCreated("professional_profiles/{uid}", (event) =>
  grantOnCreate("professional_profiles", event.params.uid),
);

export const grantPhoneCheckToNewMirror = onDocumentCreated("professionals/{uid}", (event) =>
  grantOnCreate("professionals", event.params.uid),
);
