// Grievances are filed here and nowhere else: the server picks a tracking id no complaint holds
// and caps how many one account and one signed-out visitor's address file in a day, so a flood
// can neither fill the id space nor bury the administrators, and no count is shared by every
// visitor, which one of them could use up for all the others. A call
// names the app's own request id; the filing it made is kept under the caller and that id, so a
// retry after a lost answer gets the first tracking id instead of filing (and counting) again.
import { randomInt } from "node:crypto";
import { getFirestore, FieldValue, type DocumentReference, type Transaction } from "firebase-admin/firestore";
import { HttpsError, onCall, type CallableRequest } from "firebase-functions/v2/https";
import { clientAddressKey } from "./client_address";
import { indiaDay } from "./phone_otp_limits";
import { requestIdOf } from "./request_ids";

export const COMPLAINTS = "complaints";
export const GRIEVANCE_LIMITS = "grievance_limits";
export const GRIEVANCE_REQUESTS = "grievance_requests";
export const GUEST_COMPLAINANT = "guest";
export const FILINGS_PER_ACCOUNT_PER_DAY = 5;
export const FILINGS_PER_VISITOR_PER_DAY = 3;
export const FILING_LIMIT_MESSAGE = "Too many grievances filed today. Please try again tomorrow.";
/** Which daily cap refused a filing, told to the app so it can say whose filings ran out. */
export type FilingLimit = "account" | "address";
const ID_SPACE = 900_000;
const ID_BASE = 100_000;
/** Ids tried in one filing; with the space far from full a second one is already rare. */
const IDS_TRIED = 8;

export const complaintCategories = [
  "Overcharging / Unfair Pricing",
  "Work Incomplete / Left Unfinished",
  "Defective / Poor Workmanship",
  "Rude Behavior / Harassment",
  "Unverified / Fake Identity Suspicion",
  "Other Dispute",
];

const limits = { workerNameOrId: 200, disputedAmount: 40, details: 2000 } as const;

export interface GrievanceDraft {
  workerNameOrId: string;
  issueCategory: string;
  disputedAmount: string;
  details: string;
}

/** "GRV-" and six digits from the clock: milliseconds since the epoch modulo 900,000, plus 100,000. */
export function trackingIdFromClock(epochMs: number): string {
  return `GRV-${(((Math.trunc(epochMs) % ID_SPACE) + ID_SPACE) % ID_SPACE) + ID_BASE}`;
}

function text(data: unknown, key: string): string {
  const v = data !== null && typeof data === "object" ? (data as Record<string, unknown>)[key] : undefined;
  return typeof v === "string" ? v.trim() : "";
}

/** The trimmed draft, or null when the sheet would not have sent it. */
export function draftOf(data: unknown): GrievanceDraft | null {
  const draft = {
    workerNameOrId: text(data, "workerNameOrId"),
    issueCategory: text(data, "issueCategory"),
    disputedAmount: text(data, "disputedAmount"),
    details: text(data, "details"),
  };
  const fits = (Object.keys(limits) as (keyof typeof limits)[]).every((k) => draft[k].length <= limits[k]);
  if (!fits || draft.workerNameOrId === "" || draft.details === "" || !complaintCategories.includes(draft.issueCategory)) return null;
  return draft;
}

interface Counter {
  ref: DocumentReference;
  max: number;
  limit: FilingLimit;
}

/**
 * Who files, and the daily counters the filing must fit under: an account's own, or a visitor's
 * address as Google's front end saw it. Accounts never count under an address, so visitors
 * sharing a network with them cannot hold them back.
 */
function filerOf(request: CallableRequest<unknown>): { complainantId: string; counters: Counter[] } {
  const db = getFirestore();
  const counter = (key: string, max: number, limit: FilingLimit): Counter => ({ ref: db.collection(GRIEVANCE_LIMITS).doc(key), max, limit });
  const uid = request.auth?.uid;
  const provider = (request.auth?.token.firebase as { sign_in_provider?: unknown } | undefined)?.sign_in_provider;
  const account = (id: string) => counter(`account_${id}`, FILINGS_PER_ACCOUNT_PER_DAY, "account");
  if (uid && provider !== "anonymous") return { complainantId: uid, counters: [account(uid)] };
  // Guest sessions cost nothing to make, so they count by address too.
  const address = Buffer.from(clientAddressKey(request.rawRequest)).toString("base64url");
  return {
    complainantId: uid ?? GUEST_COMPLAINANT,
    counters: [counter(`visitor_${address}`, FILINGS_PER_VISITOR_PER_DAY, "address"), ...(uid ? [account(uid)] : [])],
  };
}

async function freeTrackingId(tx: Transaction, nowMs: number): Promise<DocumentReference | null> {
  const complaints = getFirestore().collection(COMPLAINTS);
  for (let i = 0; i < IDS_TRIED; i++) {
    const id = i === 0 ? trackingIdFromClock(nowMs) : `GRV-${randomInt(ID_BASE, ID_BASE + ID_SPACE)}`;
    const ref = complaints.doc(id);
    if (!(await tx.get(ref)).exists) return ref;
  }
  return null;
}

export const fileGrievance = onCall(async (request): Promise<{ trackingId: string }> => {
  const draft = draftOf(request.data);
  if (draft === null) throw new HttpsError("invalid-argument", "Please enter worker details and complaint explanation.");
  const requestId = requestIdOf(request.data, () => new HttpsError("invalid-argument", "The grievance request id is not valid."));
  const { complainantId, counters } = filerOf(request);
  const db = getFirestore();
  const requestRef = requestId === null ? null : db.collection(GRIEVANCE_REQUESTS).doc(`${complainantId}_${requestId}`);
  const nowMs = Date.now();
  const day = indiaDay(nowMs);
  return db.runTransaction(async (tx) => {
    const filed = requestRef === null ? undefined : (await tx.get(requestRef)).data();
    if (typeof filed?.trackingId === "string") return { trackingId: filed.trackingId };
    const counts = await Promise.all(
      counters.map(async (c) => {
        const d = (await tx.get(c.ref)).data();
        return d?.day === day && typeof d.count === "number" ? d.count : 0;
      }),
    );
    const full = counters.find((c, i) => counts[i]! >= c.max);
    if (full !== undefined) {
      throw new HttpsError("resource-exhausted", FILING_LIMIT_MESSAGE, { message: FILING_LIMIT_MESSAGE, limit: full.limit });
    }
    const ref = await freeTrackingId(tx, nowMs);
    if (ref === null) throw new HttpsError("unavailable", "No free tracking id was found. Please submit again.");
    counters.forEach((c, i) => tx.set(c.ref, { day, count: counts[i]! + 1 }));
    tx.create(ref, {
      trackingId: ref.id,
      complainantId,
      ...draft,
      status: "open",
      retentionDays: 180,
      createdAt: FieldValue.serverTimestamp(),
    });
    if (requestRef !== null) tx.create(requestRef, { trackingId: ref.id, complainantId, filedAt: FieldValue.serverTimestamp() });
    return { trackingId: ref.id };
  });
});
