// A profile first saved after its owner confirmed a phone number gets the phone check's grant,
// since the app may not write a verification itself.
import { getFirestore, FieldValue } from "firebase-admin/firestore";
import { onDocumentCreated } from "firebase-functions/v2/firestore";
import { accountHasVerifiedPhone, grantContext, phoneVerificationGrant } from "./phone_verification_grant";

async function grantOnCreate(collection: string, uid: string): Promise<void> {
  const db = getFirestore();
  const ref = db.collection(collection).doc(uid);
  await db.runTransaction(async (tx) => {
    const [profile, account] = await Promise.all([tx.get(ref), tx.get(db.collection("users").doc(uid))]);
    const data = profile.data();
    const owner = account.data();
    if (data === undefined || !accountHasVerifiedPhone(owner)) return;
    const grant = phoneVerificationGrant(data, await grantContext(tx, db, uid, owner));
    if (grant !== null) tx.update(ref, { ...grant, updatedAt: FieldValue.serverTimestamp() });
  });
}

export const grantPhoneCheckToNewProfile = onDocumentCreated("professional_profiles/{uid}", (event) =>
  grantOnCreate("professional_profiles", event.params.uid),
);

export const grantPhoneCheckToNewMirror = onDocumentCreated("professionals/{uid}", (event) =>
  grantOnCreate("professionals", event.params.uid),
);
