// Grievances: one create-only document per tracking id in `complaints`. A filing counts only
// once the server has stored it; nothing is queued on the device to be sent later.
import type { Firestore } from "firebase/firestore";
import { cloudAuth, cloudFirestoreReady, isCloudInitialised, type CloudFirestore } from "../../../core/firebase/firebase_app";
import { debugLog } from "../../../core/log/debug_log";

export const COMPLAINTS_COLLECTION = "complaints";
export const COMPLAINT_RETENTION_DAYS = 180;
export const GUEST_COMPLAINANT = "guest";

export const complaintCategories = [
  "Overcharging / Unfair Pricing",
  "Work Incomplete / Left Unfinished",
  "Defective / Poor Workmanship",
  "Rude Behavior / Harassment",
  "Unverified / Fake Identity Suspicion",
  "Other Dispute",
] as const;

export type ComplaintCategory = (typeof complaintCategories)[number];

/** The longest texts the rules accept. */
export const complaintLimits = { workerNameOrId: 200, disputedAmount: 40, details: 2000 } as const;

const ID_SPACE = 900_000;
const ID_BASE = 100_000;
/** Taken ids tried before giving up; with 900,000 ids a second miss is already rare. */
const MAX_IDS = 6;
/** How long a filing may wait for the network before it is given up. */
export const FILING_WAIT_MS = 15_000;
/** After giving up, how long a commit already on its way is waited for. */
const COMMIT_GRACE_MS = 5_000;

/** "GRV-" and six digits from the clock: milliseconds since the epoch modulo 900,000, plus 100,000. */
export function trackingIdFromClock(epochMs: number): string {
  const n = ((Math.trunc(epochMs) % ID_SPACE) + ID_SPACE) % ID_SPACE;
  return `GRV-${n + ID_BASE}`;
}

/** A fresh id from the platform's secure random source, uniform over the 900,000 ids. */
export function randomTrackingId(random: (buffer: Uint32Array) => Uint32Array = (b) => crypto.getRandomValues(b)): string {
  // Draws past the last whole multiple of 900,000 are thrown back, so no id is likelier than another.
  const limit = Math.floor(0x1_0000_0000 / ID_SPACE) * ID_SPACE;
  const buffer = new Uint32Array(1);
  for (;;) {
    const draw = random(buffer)[0];
    if (draw < limit) return `GRV-${(draw % ID_SPACE) + ID_BASE}`;
  }
}

export interface ComplaintDraft {
  /** The feed's user: null for a visitor without an account. */
  user: { uid: string; isGuest: boolean } | null;
  workerNameOrId: string;
  issueCategory: ComplaintCategory;
  disputedAmount: string;
  details: string;
}

export type FilingResult = { kind: "stored"; trackingId: string } | { kind: "notSent"; reason: "noCloud" | "offline" | "refused" };

/** Blank name or details (after trimming) are not filed. */
export function isDraftComplete(draft: Pick<ComplaintDraft, "workerNameOrId" | "details">): boolean {
  return draft.workerNameOrId.trim() !== "" && draft.details.trim() !== "";
}

/**
 * Who files: the account's uid; a visitor, and a guest without a cloud session of its own,
 * file as "guest" (the rules accept only the caller's own uid).
 */
function complainantOf(user: ComplaintDraft["user"]): string {
  if (user === null) return GUEST_COMPLAINANT;
  if (!user.isGuest) return user.uid;
  return cloudAuth().currentUser?.uid === user.uid ? user.uid : GUEST_COMPLAINANT;
}

class Abandoned extends Error {}

function codeOf(e: unknown): string {
  return typeof e === "object" && e !== null && "code" in e ? String((e as { code: unknown }).code) : "";
}

export interface FilingOptions {
  now?: () => number;
  randomId?: () => string;
  waitMs?: number;
}

export async function fileComplaint(draft: ComplaintDraft, options: FilingOptions = {}): Promise<FilingResult> {
  if (!isCloudInitialised()) return { kind: "notSent", reason: "noCloud" };
  const { now = Date.now, randomId = () => randomTrackingId(), waitMs = FILING_WAIT_MS } = options;
  let abandoned = false;
  const work = (async (): Promise<FilingResult> => {
    const cloud = await cloudFirestoreReady();
    await cloudAuth().authStateReady();
    const complainantId = complainantOf(draft.user);
    for (let attempt = 0; attempt < MAX_IDS; attempt++) {
      const trackingId = attempt === 0 ? trackingIdFromClock(now()) : randomId();
      const outcome = await createOnce(cloud, trackingId, complainantId, draft, () => abandoned);
      if (outcome === "stored") return { kind: "stored", trackingId };
      // Refused: the id is taken (the rules let nobody but an administrator change a complaint).
    }
    return { kind: "notSent", reason: "refused" };
  })();
  const settled = work.catch((e: unknown): FilingResult => {
    if (!(e instanceof Abandoned)) debugLog("[Complaints] filing error: ", e);
    return { kind: "notSent", reason: codeOf(e) === "permission-denied" ? "refused" : "offline" };
  });
  const timedOut = new Promise<"late">((resolve) => setTimeout(() => resolve("late"), waitMs));
  const first = await Promise.race([settled, timedOut]);
  if (first !== "late") return first;
  // No new attempt starts now; a commit already sent is waited for, so a stored complaint is never reported lost.
  abandoned = true;
  const grace = new Promise<FilingResult>((resolve) => setTimeout(() => resolve({ kind: "notSent", reason: "offline" }), COMMIT_GRACE_MS));
  return Promise.race([settled, grace]);
}

/**
 * One create through a transaction: it goes to the server or fails, and is never left queued
 * on the device. "taken" when the rules refuse it as a change of an existing complaint.
 */
async function createOnce(
  { db, sdk }: CloudFirestore,
  trackingId: string,
  complainantId: string,
  draft: ComplaintDraft,
  abandoned: () => boolean,
): Promise<"stored" | "taken"> {
  const ref = sdk.doc(db as Firestore, COMPLAINTS_COLLECTION, trackingId);
  try {
    await sdk.runTransaction(db, async (tx) => {
      if (abandoned()) throw new Abandoned();
      tx.set(ref, {
        trackingId,
        complainantId,
        workerNameOrId: draft.workerNameOrId.trim(),
        issueCategory: draft.issueCategory,
        disputedAmount: draft.disputedAmount.trim(),
        details: draft.details.trim(),
        status: "open",
        retentionDays: COMPLAINT_RETENTION_DAYS,
        createdAt: sdk.serverTimestamp(),
      });
    });
    return "stored";
  } catch (e) {
    if (codeOf(e) === "permission-denied") return "taken";
    throw e;
  }
}
