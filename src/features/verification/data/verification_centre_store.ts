// The verification centre's requests: the identity request is the one quick setup files
// (`verification_requests/{uid}`), the qualification request sits beside it under
// `{uid}_qualification`. Both go to the administrators' panel.
import { cloudFirestoreReady } from "../../../core/firebase/firebase_app";
import { debugLog } from "../../../core/log/debug_log";
import { StorageService, type UploadProgress } from "../../../core/services/storage_service";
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

/** A device file goes to the owner's private folder as a new object; one already there is kept as it is. */
export async function privateDocument(uid: string, path: string, documentType: string, onProgress?: UploadProgress): Promise<string> {
  if (isIdentityObjectPath(path, uid)) return path;
  return StorageService.instance.uploadGovtDocument(uid, path, documentType, onProgress);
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

  /** Files the identity request for a document in the owner's private folder; raises on failure. */
  async fileIdentity(a: Applicant, documentType: string, documentNumber: string, documentPhoto: string): Promise<void> {
    await verificationRequestStore.file({ userId: a.uid, fullName: a.fullName, category: a.category, documentType, documentNumber, documentPhoto });
  }

  /** Files the qualification request, with its certificate's object path or none; raises on failure. */
  async fileQualification(a: Applicant, qualificationName: string, licenseNumber: string, documentPhoto: string): Promise<void> {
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
          reviewer: sdk.deleteField(),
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
