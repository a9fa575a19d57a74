// The identity verification request of one worker, `verification_requests/{uid}`: filed by quick
// setup's save, decided by administrators. The profile's pending status follows on the server.
import { cloudFirestoreReady, isCloudInitialised } from "../../../core/firebase/firebase_app";
import { debugLog } from "../../../core/log/debug_log";
import { withTimeLimit } from "../../../core/utils/time_limit";

export const VERIFICATION_REQUESTS_COLLECTION = "verification_requests";

/** The user waits for these calls, so they end with an error instead of hanging offline. */
export const VERIFICATION_REQUEST_WAIT_MS = 10_000;

export interface IdentityDocument {
  documentType: string;
  documentNumber: string;
  /** The document's object path in the private identity folder (or an older download URL). */
  documentPhoto: string;
}

export interface VerificationRequest extends IdentityDocument {
  userId: string;
  fullName: string;
  category: string;
}

/** Whether `current` differs from the document of the last request (none: never filed). */
export function identityDocumentChanged(last: IdentityDocument | null, current: IdentityDocument): boolean {
  if (last === null) return true;
  return (
    last.documentType !== current.documentType ||
    last.documentNumber !== current.documentNumber ||
    last.documentPhoto !== current.documentPhoto
  );
}

const text = (v: unknown): string => (typeof v === "string" ? v : "");

export class VerificationRequestStore {
  /** Whether requests can be filed at all: without the cloud there is nowhere to file them. */
  get available(): boolean {
    return isCloudInitialised();
  }

  /** The document of the request on file, or null when none was filed. Raises when the cloud cannot be read. */
  async lastFiledDocument(uid: string): Promise<IdentityDocument | null> {
    const { db, sdk } = await cloudFirestoreReady();
    const snap = await withTimeLimit(sdk.getDoc(sdk.doc(db, VERIFICATION_REQUESTS_COLLECTION, uid)), VERIFICATION_REQUEST_WAIT_MS);
    const data = snap.data();
    if (!snap.exists() || data === undefined) return null;
    return { documentType: text(data.documentType), documentNumber: text(data.documentNumber), documentPhoto: text(data.documentPhoto) };
  }

  /**
   * Files (or refiles) the request as "pending"; the times of an earlier decision stay, its
   * reviewer goes, since the new filing waits for a review of its own. Raises on failure.
   */
  async file(request: VerificationRequest): Promise<void> {
    try {
      const { db, sdk } = await cloudFirestoreReady();
      const write = sdk.setDoc(
        sdk.doc(db, VERIFICATION_REQUESTS_COLLECTION, request.userId),
        { ...request, status: "pending", submittedAt: sdk.serverTimestamp(), reviewer: sdk.deleteField() },
        { merge: true },
      );
      await withTimeLimit(write, VERIFICATION_REQUEST_WAIT_MS);
    } catch (e) {
      debugLog("[QuickSetup] verification request not filed: ", e);
      throw e;
    }
  }
}

export const verificationRequestStore = new VerificationRequestStore();
