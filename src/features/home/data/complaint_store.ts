// Grievances: filed through the server's grievance function, which picks a free tracking id and
// caps filings. A filing counts only once the server has stored it; nothing is queued on the device.
// Each filing names a request id of its own, so a retry after a lost answer is not filed twice.
import { cloudAuth, cloudFunctionsReady, isCloudInitialised } from "../../../core/firebase/firebase_app";
import { debugLog } from "../../../core/log/debug_log";

export const COMPLAINTS_COLLECTION = "complaints";

export const complaintCategories = [
  "Overcharging / Unfair Pricing",
  "Work Incomplete / Left Unfinished",
  "Defective / Poor Workmanship",
  "Rude Behavior / Harassment",
  "Unverified / Fake Identity Suspicion",
  "Other Dispute",
] as const;

export type ComplaintCategory = (typeof complaintCategories)[number];

/** The longest texts the server accepts. */
export const complaintLimits = { workerNameOrId: 200, disputedAmount: 40, details: 2000 } as const;

/** How long a filing may wait for the server's answer before it is told as not sent. */
export const FILING_WAIT_MS = 15_000;

export interface ComplaintDraft {
  workerNameOrId: string;
  issueCategory: ComplaintCategory;
  disputedAmount: string;
  details: string;
}

export type FilingResult =
  | { kind: "stored"; trackingId: string }
  | { kind: "notSent"; reason: "noCloud" | "noAnswer" | "refused" | "limited" | "accountLimited" };

/** Blank name or details (after trimming) are not filed. */
export function isDraftComplete(draft: Pick<ComplaintDraft, "workerNameOrId" | "details">): boolean {
  return draft.workerNameOrId.trim() !== "" && draft.details.trim() !== "";
}

function codeOf(e: unknown): string {
  return typeof e === "object" && e !== null && "code" in e ? String((e as { code: unknown }).code) : "";
}

/** Which daily cap the server named: the account's own, or (for visitors) the internet connection's. */
function limitOf(e: unknown): string {
  const details = typeof e === "object" && e !== null && "details" in e ? (e as { details: unknown }).details : undefined;
  return typeof details === "object" && details !== null && "limit" in details ? String((details as { limit: unknown }).limit) : "";
}

function trimmed(draft: ComplaintDraft): ComplaintDraft {
  return {
    workerNameOrId: draft.workerNameOrId.trim(),
    issueCategory: draft.issueCategory,
    disputedAmount: draft.disputedAmount.trim(),
    details: draft.details.trim(),
  };
}

export interface GrievanceRequestIds {
  /** The request id of this draft: the same on every retry of it, a new one for a changed draft. */
  idFor(draft: ComplaintDraft): string;
}

/**
 * The request ids of one opening of the sheet. A retry of the same grievance keeps its id, so the
 * server answers with the filing it already made; an edited draft is another grievance, never
 * confirmed under the tracking id of what was sent before.
 */
export function grievanceRequestIds(): GrievanceRequestIds {
  const ids = new Map<string, string>();
  return {
    idFor(draft) {
      const key = JSON.stringify(trimmed(draft));
      let id = ids.get(key);
      if (id === undefined) ids.set(key, (id = crypto.randomUUID()));
      return id;
    },
  };
}

/** The server files under the caller's own session: an account's uid, or "guest" for a visitor. */
export async function fileComplaint(
  draft: ComplaintDraft,
  { requestId = crypto.randomUUID(), waitMs = FILING_WAIT_MS }: { requestId?: string; waitMs?: number } = {},
): Promise<FilingResult> {
  if (!isCloudInitialised()) return { kind: "notSent", reason: "noCloud" };
  try {
    const { httpsCallable } = await import("firebase/functions");
    // The session is known before the call, so an account is never filed as a visitor at start-up.
    await cloudAuth().authStateReady();
    const call = httpsCallable<ComplaintDraft & { requestId: string }, { trackingId: string }>(await cloudFunctionsReady(), "fileGrievance", {
      timeout: waitMs,
    });
    const { data } = await call({ ...trimmed(draft), requestId });
    return { kind: "stored", trackingId: data.trackingId };
  } catch (e) {
    debugLog("[Complaints] filing error: ", e);
    const code = codeOf(e);
    if (code === "functions/resource-exhausted") return { kind: "notSent", reason: limitOf(e) === "account" ? "accountLimited" : "limited" };
    if (code === "functions/invalid-argument" || code === "functions/permission-denied") return { kind: "notSent", reason: "refused" };
    return { kind: "notSent", reason: "noAnswer" };
  }
}
