// The verification centre's requests: the identity request is the one quick setup files
// (`verification_requests/{uid}`), the qualification request sits beside it under
// `{uid}_qualification`. Both go to the administrators' panel.
import { cloudFirestoreReady } from "../../../core/firebase/firebase_app";
import { debugLog } from "../../../core/log/debug_log";
import { StorageService } from "../../../core/services/storage_service";
import { withTimeLimit } from "../../../core/utils/time_limit";

const PROFILES_COLLECTION = "professional_profiles";
import { VERIFICATION_REQUESTS_COLLECTION, VERIFICATION_REQUEST_WAIT_MS, verificationRequestStore } from "../../profile";
import { isIdentityObjectPath } from "../../profile_editing";

export const QUALIFICATION_SUFFIX = "_qualification";

export interface StoredRequestStatuses {
  /** The status text of each request on file, or null when none was filed. */
  identity: string | null;
  qualification: string | null;
  /** The level on the stored profile document (granted by the server or an administrator). */
  level: string | null;
}

export interface Applicant {
  uid: string;
  fullName: string;
  category: string;
}

async function storedLevel(uid: string): Promise<string | null> {
  const { db, sdk } = await cloudFirestoreReady();
  const snap = await withTimeLimit(sdk.getDoc(sdk.doc(db, PROFILES_COLLECTION, uid)), VERIFICATION_REQUEST_WAIT_MS);
  const level = snap.data()?.verificationLevel;
  return typeof level === "string" ? level : null;
}

async function statusOf(id: string): Promise<string | null> {
  const { db, sdk } = await cloudFirestoreReady();
  const snap = await withTimeLimit(sdk.getDoc(sdk.doc(db, VERIFICATION_REQUESTS_COLLECTION, id)), VERIFICATION_REQUEST_WAIT_MS);
  const status = snap.data()?.status;
  return snap.exists() ? (typeof status === "string" ? status : "pending") : null;
}

/** A device file goes to the owner's private folder; one already there is kept as it is. */
async function privateDocument(uid: string, path: string, documentType: string): Promise<string> {
  if (isIdentityObjectPath(path, uid)) return path;
  return StorageService.instance.uploadGovtDocument(uid, path, documentType);
}

export class VerificationCentreStore {
  get available(): boolean {
    return verificationRequestStore.available;
  }

  async statuses(uid: string): Promise<StoredRequestStatuses> {
    try {
      const [identity, qualification, level] = await Promise.all([statusOf(uid), statusOf(uid + QUALIFICATION_SUFFIX), storedLevel(uid)]);
      return { identity, qualification, level };
    } catch (e) {
      debugLog("[VerificationCentre] request status not read: ", e);
      return { identity: null, qualification: null, level: null };
    }
  }

  /** Uploads the document and files the identity request; raises on failure. */
  async fileIdentity(a: Applicant, documentType: string, documentNumber: string, documentPath: string): Promise<void> {
    const documentPhoto = await privateDocument(a.uid, documentPath, documentType);
    await verificationRequestStore.file({ userId: a.uid, fullName: a.fullName, category: a.category, documentType, documentNumber, documentPhoto });
  }

  /** Uploads the certificate when there is one and files the qualification request; raises on failure. */
  async fileQualification(a: Applicant, qualificationName: string, licenseNumber: string, certificatePath: string | null): Promise<void> {
    const documentPhoto = certificatePath === null ? "" : await privateDocument(a.uid, certificatePath, "trade_certificate");
    try {
      const { db, sdk } = await cloudFirestoreReady();
      const write = sdk.setDoc(
        sdk.doc(db, VERIFICATION_REQUESTS_COLLECTION, a.uid + QUALIFICATION_SUFFIX),
        {
          userId: a.uid,
          fullName: a.fullName,
          category: a.category,
          requestType: "qualification",
          qualificationName,
          licenseNumber,
          documentPhoto,
          status: "pending",
          submittedAt: sdk.serverTimestamp(),
        },
        { merge: true },
      );
      await withTimeLimit(write, VERIFICATION_REQUEST_WAIT_MS);
    } catch (e) {
      debugLog("[VerificationCentre] qualification request not filed: ", e);
      throw e;
    }
  }
}

export const verificationCentreStore = new VerificationCentreStore();
