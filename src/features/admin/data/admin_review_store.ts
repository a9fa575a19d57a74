// The review panel's cloud half: live lists of requests, complaints and reviews, the decision on
// a request (request and profile in one batch), the complaint status moves, and the private
// identity document, fetched with the administrator's own credentials.
import { cloudFirestoreReady, cloudStorageReady, isCloudInitialised } from "../../../core/firebase/firebase_app";
import { debugLog } from "../../../core/log/debug_log";
import { withTimeLimit } from "../../../core/utils/time_limit";
import { ADMIN_REVIEWER, type DocData, type RequestCard } from "../domain/admin_records";

export type AdminCollection = "verification_requests" | "complaints" | "reviews";

/** The rules list only bounded pages; a panel longer than this is not expected. */
export const ADMIN_LIST_LIMIT = 500;
/** The administrator waits for a decision, so it ends with an error instead of hanging offline. */
export const ADMIN_WRITE_WAIT_MS = 15_000;

export interface LiveDoc {
  id: string;
  data: DocData;
}

export type Decision = { kind: "approve" } | { kind: "reject"; reason: string };

/** The level an approval grants: the qualification request's own, else the identity level. */
export function approvedLevel(card: Pick<RequestCard, "kind">): string {
  return card.kind === "qualification" ? "qualification_verified" : "id_verified";
}

export class AdminReviewStore {
  get available(): boolean {
    return isCloudInitialised();
  }

  /** Live snapshots of a whole collection; returns the stop function. Errors reach `onError`. */
  watch(name: AdminCollection, onDocs: (docs: LiveDoc[]) => void, onError: (e: unknown) => void): () => void {
    let stop: (() => void) | null = null;
    let stopped = false;
    cloudFirestoreReady().then(
      ({ db, sdk }) => {
        if (stopped) return;
        stop = sdk.onSnapshot(
          sdk.query(sdk.collection(db, name), sdk.limit(ADMIN_LIST_LIMIT)),
          (snap) => onDocs(snap.docs.map((d) => ({ id: d.id, data: d.data() }))),
          (e) => {
            debugLog("[AdminPanel] stream error: ", e);
            onError(e);
          },
        );
      },
      (e: unknown) => onError(e),
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  /** Writes the decision on the request and the applicant's profile together, or neither. */
  async decide(card: RequestCard, decision: Decision): Promise<void> {
    const { db, sdk } = await cloudFirestoreReady();
    const now = sdk.serverTimestamp();
    const batch = sdk.writeBatch(db);
    const requestRef = sdk.doc(db, "verification_requests", card.id);
    const profileRef = sdk.doc(db, "professional_profiles", card.userId);
    if (decision.kind === "approve") {
      batch.set(requestRef, { status: "verified", verifiedAt: now, reviewer: ADMIN_REVIEWER }, { merge: true });
      batch.set(
        profileRef,
        { verificationStatus: "verified", verificationLevel: approvedLevel(card), isPublished: true, canPublish: true, verifiedAt: now, updatedAt: now },
        { merge: true },
      );
    } else {
      batch.set(requestRef, { status: "rejected", rejectionReason: decision.reason, rejectedAt: now, reviewer: ADMIN_REVIEWER }, { merge: true });
      // A refused qualification leaves the worker's identity verification as it stands.
      if (card.kind === "identity") batch.set(profileRef, { verificationStatus: "rejected", updatedAt: now }, { merge: true });
    }
    await withTimeLimit(batch.commit(), ADMIN_WRITE_WAIT_MS);
  }

  async moveComplaint(id: string, status: "investigating" | "resolved"): Promise<void> {
    const { db, sdk } = await cloudFirestoreReady();
    const at = status === "investigating" ? "investigatedAt" : "resolvedAt";
    await withTimeLimit(sdk.updateDoc(sdk.doc(db, "complaints", id), { status, [at]: sdk.serverTimestamp() }), ADMIN_WRITE_WAIT_MS);
  }

  /**
   * A request's document, read with the administrator's credentials from its private object path
   * into a local object URL (no shareable link is ever made), with the type it was stored with.
   * Any other value, an outside address included, is not loaded. The caller revokes the URL.
   */
  async documentFile(documentPhoto: string): Promise<{ url: string; type: string }> {
    if (!documentPhoto.startsWith("secure_identity_docs/")) throw new Error("Image file not found locally.");
    const { getBlob, ref } = await import("firebase/storage");
    const blob = await withTimeLimit(getBlob(ref(await cloudStorageReady(), documentPhoto)), ADMIN_WRITE_WAIT_MS);
    return { url: URL.createObjectURL(blob), type: blob.type };
  }
}

export const adminReviewStore = new AdminReviewStore();
