// What a confirmed phone number grants a profile: verification only rises. An administrator's
// rejection or suspension, a soft delete, and an ID or qualification level are never undone here,
// a customer's profile is never raised into search, no badge stays over a number other than the
// confirmed one, and a card whose identity request waits for an administrator stays "pending".
import type { DocumentData, Firestore, Transaction } from "firebase-admin/firestore";

export const PROFILE_COLLECTIONS = ["professional_profiles", "professionals"] as const;

const STATUSES_THAT_RISE = ["not_submitted", "pending"];
const LEVELS_THAT_RISE = ["none"];
/** The levels an administrator's review gives: they name the reviewed name and document. */
export const REVIEWED_LEVELS = ["id_verified", "qualification_verified"];

const textOrNone = (v: unknown): string | null => (typeof v === "string" ? v : v === undefined || v === null ? null : String(v));
const millisOf = (v: unknown): number | null =>
  v !== null && typeof v === "object" && typeof (v as { toMillis?: unknown }).toMillis === "function"
    ? (v as { toMillis: () => number }).toMillis()
    : null;

/** What the server knows of the owner when it grants. */
export interface GrantContext {
  /** "+91" and the ten digits confirmed on the account. */
  phoneNumber: string;
  /** Only a worker's profile is raised; a customer's phone check stays on the account. */
  isWorker: boolean;
  /** The identity request's last decision was a rejection, refiled or not. */
  rejectionStands: boolean;
  /** An identity request waits for an administrator's decision. */
  identityPending: boolean;
}

export type ProfileGrant = Record<string, string | null>;

/** Whether a profile carrying these values shows any verification. */
function carriesVerification(status: string | null, level: string | null): boolean {
  return status === "verified" || (level !== null && level !== "none");
}

/** The keys to change on a stored profile after a phone check, or null when nothing changes. */
export function phoneVerificationGrant(profile: DocumentData, ctx: GrantContext): ProfileGrant | null {
  if (profile.isDeleted === true) return null;
  let status = textOrNone(profile.verificationStatus);
  let level = textOrNone(profile.verificationLevel);
  const grant: ProfileGrant = {};
  const decided = status === "rejected" || status === "suspended" || ctx.rejectionStands;
  if (ctx.isWorker && !decided) {
    // An earlier approval does not cover a request filed since: only its decision raises the card.
    const raised = ctx.identityPending ? "pending" : "verified";
    if ((status === null || STATUSES_THAT_RISE.includes(status)) && status !== raised) status = grant.verificationStatus = raised;
    if (level === null || LEVELS_THAT_RISE.includes(level)) level = grant.verificationLevel = "mobile_verified";
  }
  const prefs = profile.contactPreferences;
  const shown = prefs !== null && typeof prefs === "object" ? textOrNone((prefs as DocumentData).displayPhone) : null;
  // The app shows the confirmed number itself on a worker's road; a stranger's number is taken off.
  if (carriesVerification(status, level) && shown !== null && shown !== "" && shown !== ctx.phoneNumber) {
    grant["contactPreferences.displayPhone"] = null;
  }
  return Object.keys(grant).length === 0 ? null : grant;
}

/** Whether the account document records a number confirmed by the phone check. */
export function accountHasVerifiedPhone(account: DocumentData | undefined): account is DocumentData & { phoneNumber: string } {
  return account?.hasCompletedVerification === true && typeof account.phoneNumber === "string" && account.phoneNumber !== "";
}

/**
 * An administrator's rejection of the identity request stands while the request's last decision
 * is that rejection: refiling makes the request "pending" again but keeps when it was rejected.
 */
export function rejectionStands(request: DocumentData | undefined): boolean {
  if (request === undefined || request.status === "verified") return false;
  if (request.status === "rejected") return true;
  const rejected = millisOf(request.rejectedAt);
  const verified = millisOf(request.verifiedAt);
  return rejected !== null && (verified === null || verified < rejected);
}

/** Whether the request waits for a decision (a request without a status counts as pending). */
export function requestPending(request: DocumentData | undefined): boolean {
  return request !== undefined && (request.status === undefined || request.status === null || request.status === "pending");
}

/**
 * The level a card keeps when what an administrator reviewed no longer holds (a new name, a
 * refiled document): what the confirmed phone gives, which a rejection or suspension withholds.
 */
export function phoneLevel(profile: DocumentData, account: DocumentData | undefined, request: DocumentData | undefined): string {
  const status = textOrNone(profile.verificationStatus);
  const withheld = status === "rejected" || status === "suspended" || rejectionStands(request);
  return accountHasVerifiedPhone(account) && account.role === "professional" && !withheld ? "mobile_verified" : "none";
}

/** What a grant needs to know of the owner: the account document and the identity request. */
export function grantContextOf(account: DocumentData, request: DocumentData | undefined): GrantContext {
  return {
    phoneNumber: String(account.phoneNumber ?? ""),
    isWorker: account.role === "professional",
    rejectionStands: rejectionStands(request),
    identityPending: requestPending(request),
  };
}

/** Reads what a grant needs to know of the owner, inside the caller's transaction. */
export async function grantContext(tx: Transaction, db: Firestore, uid: string, account: DocumentData): Promise<GrantContext> {
  return grantContextOf(account, (await tx.get(db.collection("verification_requests").doc(uid))).data());
}
