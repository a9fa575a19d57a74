// The review panel's cloud half: live paged lists of requests, complaints and reviews, the decision on
// a request as shown (request and profile in one transaction), the complaint status moves, and the
// private identity document, fetched with the administrator's own credentials.
import { cloudFirestoreReady, cloudStorageReady, isCloudInitialised, type CloudFirestore } from "../../../core/firebase/firebase_app";
import { debugLog } from "../../../core/log/debug_log";
import { withTimeLimit } from "../../../core/utils/time_limit";
import { ADMIN_REVIEWER, readRequest, type DocData, type RequestCard } from "../domain/admin_records";
import { changeSinceShown, decisionProfileKeys, type RequestChange } from "../domain/verification_decision";
import { AdminPagedList, type AdminCollection, type LiveDoc } from "./admin_paged_list";

export type { AdminCollection, LiveDoc } from "./admin_paged_list";

/** The administrator waits for a decision, so it ends with an error instead of hanging offline. */
export const ADMIN_WRITE_WAIT_MS = 15_000;

/** A tab's list: it grows with `more` to its end, and `stop` ends its listeners. */
export interface WatchedList {
  more(): void;
  hasMore(): boolean;
  stop(): void;
}

export type Decision = { kind: "approve" } | { kind: "reject"; reason: string };

export class AdminReviewStore {
  get available(): boolean {
    return isCloudInitialised();
  }

  /** A collection's live list, paged to its end. Errors reach `onError`. */
  watch(name: AdminCollection, onDocs: (docs: LiveDoc[]) => void, onError: (e: unknown) => void): WatchedList {
    let list: AdminPagedList | null = null;
    let stopped = false;
    cloudFirestoreReady().then(
      (cloud) => {
        if (stopped) return;
        list = new AdminPagedList(cloud, name, onDocs, (e) => {
          debugLog("[AdminPanel] stream error: ", e);
          onError(e);
        });
      },
      (e: unknown) => onError(e),
    );
    return {
      more: () => list?.more(),
      hasMore: () => list?.hasMore() ?? false,
      stop: () => {
        stopped = true;
        list?.close();
      },
    };
  }

  /** Writes the decision on the request the panel showed; see `decideOn`. */
  async decide(shown: RequestCard, decision: Decision): Promise<void> {
    await withTimeLimit(cloudFirestoreReady().then((cloud) => decideOn(cloud, shown, decision)), ADMIN_WRITE_WAIT_MS);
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

/** The request changed after the panel showed it, so the decision was not written. */
export class RequestChangedError extends Error {
  constructor(
    readonly change: RequestChange,
    /** The request as stored now, for the panel to show instead. */
    readonly current: RequestCard,
    /** The name on the applicant's card. */
    readonly cardName: string,
  ) {
    super(`The ${change} of request ${current.id} changed after it was shown.`);
    this.name = "RequestChangedError";
  }
}

/**
 * Writes the decision on the request and the applicant's profile together, or neither, from the
 * request, profile and account as stored when the decision is written. It lands only on the
 * request the administrator saw: a different document or name refuses it with `RequestChangedError`.
 */
export async function decideOn({ db, sdk }: CloudFirestore, shown: RequestCard, decision: Decision): Promise<void> {
  const now = sdk.serverTimestamp();
  const requestRef = sdk.doc(db, "verification_requests", shown.id);
  const profileRef = sdk.doc(db, "professional_profiles", shown.userId);
  const accountRef = sdk.doc(db, "users", shown.userId);
  await sdk.runTransaction(db, async (tx) => {
    const [request, profile, account] = await Promise.all([tx.get(requestRef), tx.get(profileRef), tx.get(accountRef)]);
    const stored = readRequest(shown.id, request.data() ?? {});
    const change = changeSinceShown(shown, stored, decision.kind, profile.data());
    if (change !== null) throw new RequestChangedError(change, stored, String(profile.data()?.fullName ?? ""));
    const decided: DocData =
      decision.kind === "approve"
        ? { status: "verified", verifiedAt: now, reviewer: ADMIN_REVIEWER }
        : { status: "rejected", rejectionReason: decision.reason, rejectedAt: now, reviewer: ADMIN_REVIEWER };
    tx.set(requestRef, decided, { merge: true });
    const keys = decisionProfileKeys(shown.kind, decision.kind, profile.data(), account.data());
    if (keys === null) return;
    const times = decision.kind === "approve" ? { verifiedAt: now, updatedAt: now } : { updatedAt: now };
    tx.set(profileRef, { ...keys, ...times }, { merge: true });
  });
}

export const adminReviewStore = new AdminReviewStore();
