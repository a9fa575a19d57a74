// What the review panel reads of the request, complaint and review documents, with the value it
// shows for a key that is missing, and the panel's in-memory record of its decisions.

export type DocData = Record<string, unknown>;

export const QUALIFICATION_REQUEST_SUFFIX = "_qualification";
export const QUALIFICATION_REQUEST_TYPE = "qualification";
export const ADMIN_REVIEWER = "admin_officer";

export interface AdminAuditEntry {
  readonly id: string;
  readonly requestId: string;
  readonly reviewerId: string;
  readonly action: "approved" | "rejected";
  readonly notes: string;
  readonly timestamp: Date;
}

export const APPROVAL_NOTE = "Official ID document verified. Live search & published card enabled.";

/** The one entry a freshly opened panel shows. */
export function seedAuditEntry(now: Date): AdminAuditEntry {
  return {
    id: "audit_001",
    requestId: "req_099",
    reviewerId: "admin_security_lead",
    action: "approved",
    notes: "Valid government document matching registered name.",
    timestamp: new Date(now.getTime() - 86_400_000),
  };
}

export function auditEntry(requestId: string, action: AdminAuditEntry["action"], notes: string, now: Date): AdminAuditEntry {
  return { id: `audit_${now.getTime()}`, requestId, reviewerId: ADMIN_REVIEWER, action, notes, timestamp: now };
}

const present = (v: unknown): boolean => v !== undefined && v !== null;
const textOr = (v: unknown, fallback: string): string => (present(v) ? String(v) : fallback);

export interface RequestCard {
  id: string;
  status: string;
  /** Null when the document has no name (the card then says "Applicant"). */
  fullName: string | null;
  category: string;
  kind: "identity" | "qualification";
  documentType: string;
  documentNumber: string;
  qualificationName: string;
  licenseNumber: string;
  /** Empty: no document tile. */
  documentPhoto: string;
  /** The profile an approval or rejection updates. */
  userId: string;
}

export function readRequest(id: string, d: DocData): RequestCard {
  const qualification = d.requestType === QUALIFICATION_REQUEST_TYPE;
  const fallbackUser = qualification && id.endsWith(QUALIFICATION_REQUEST_SUFFIX) ? id.slice(0, -QUALIFICATION_REQUEST_SUFFIX.length) : id;
  return {
    id,
    status: textOr(d.status, "pending"),
    fullName: present(d.fullName) ? String(d.fullName) : null,
    category: textOr(d.category, "General"),
    kind: qualification ? "qualification" : "identity",
    documentType: textOr(d.documentType, "Official ID"),
    documentNumber: textOr(d.documentNumber, ""),
    qualificationName: textOr(d.qualificationName, ""),
    licenseNumber: textOr(d.licenseNumber, ""),
    documentPhoto: typeof d.documentPhoto === "string" ? d.documentPhoto : "",
    userId: typeof d.userId === "string" && d.userId !== "" ? d.userId : fallbackUser,
  };
}

export interface ComplaintCard {
  id: string;
  trackingId: string;
  status: string;
  workerNameOrId: string;
  issueCategory: string;
  /** Null: no amount line. */
  disputedAmount: string | null;
  details: string;
}

export function readComplaint(id: string, d: DocData): ComplaintCard {
  const amount = present(d.disputedAmount) ? String(d.disputedAmount) : "";
  return {
    id,
    trackingId: textOr(d.trackingId, id),
    status: textOr(d.status, "open"),
    workerNameOrId: textOr(d.workerNameOrId, "N/A"),
    issueCategory: textOr(d.issueCategory, "Dispute"),
    disputedAmount: amount === "" ? null : amount,
    details: textOr(d.details, "No details provided."),
  };
}

export interface ReviewCard {
  id: string;
  workerNameOrId: string;
  /** Filled stars, 0 to 5: the whole part of the stored rating. */
  stars: number;
  serviceTaken: string;
  comment: string;
}

export function readReview(id: string, d: DocData): ReviewCard {
  const rating = typeof d.rating === "number" && Number.isFinite(d.rating) ? d.rating : present(d.rating) ? Number(d.rating) : 5;
  const whole = Number.isFinite(rating) ? Math.trunc(rating) : 0;
  return {
    id,
    workerNameOrId: textOr(d.workerNameOrId, "Professional"),
    stars: Math.min(Math.max(whole, 0), 5),
    serviceTaken: textOr(d.serviceTaken, "General"),
    comment: textOr(d.comment, ""),
  };
}

/** Local date and time as ISO-8601 text with milliseconds and no zone designator. */
export function localIsoText(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, "0");
  return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}
