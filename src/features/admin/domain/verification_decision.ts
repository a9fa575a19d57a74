// What an administrator's decision writes on the applicant's profile. An approval raises the level
// to the approved check's own and never lowers one already granted, and no verified profile keeps
// showing a number other than the one the account confirmed.
import type { DocData, RequestCard } from "./admin_records";

const LEVEL_ORDER = ["none", "mobile_verified", "id_verified", "qualification_verified"];

export type RequestKind = "identity" | "qualification";
export type DecisionKind = "approve" | "reject";

/** The level an approval grants: the qualification request's own, else the identity level. */
export function approvedLevel(kind: RequestKind): string {
  return kind === "qualification" ? "qualification_verified" : "id_verified";
}

/** The higher of two levels; a value outside the known ones counts as none. */
export function higherLevel(a: unknown, b: string): string {
  return LEVEL_ORDER.indexOf(typeof a === "string" ? a : "none") > LEVEL_ORDER.indexOf(b) ? String(a) : b;
}

/** The confirmed number of an account document, or null. */
function confirmedPhone(account: DocData | undefined): string | null {
  const phone = account?.phoneNumber;
  return account?.hasCompletedVerification === true && typeof phone === "string" && phone !== "" ? phone : null;
}

/**
 * The profile keys of a decision, without the server times, which the store adds; null when the
 * profile is left as it is (a refused qualification leaves the identity verification standing).
 */
export function decisionProfileKeys(kind: RequestKind, decision: DecisionKind, profile: DocData | undefined, account: DocData | undefined): DocData | null {
  const status = decision === "approve" ? "verified" : kind === "identity" ? "rejected" : null;
  if (status === null) return null;
  const level = decision === "approve" ? higherLevel(profile?.verificationLevel, approvedLevel(kind)) : (profile?.verificationLevel ?? "none");
  const keys: DocData = decision === "approve" ? { verificationStatus: status, verificationLevel: level, isPublished: true, canPublish: true } : { verificationStatus: status };
  const prefs = profile?.contactPreferences;
  const shown = prefs !== null && typeof prefs === "object" ? (prefs as DocData).displayPhone : null;
  const carries = status === "verified" || (level !== "none" && level !== null);
  if (carries && typeof shown === "string" && shown !== "" && shown !== confirmedPhone(account)) {
    keys.contactPreferences = { displayPhone: null };
  }
  return keys;
}

/** What differs from the request the panel showed: the decision lands only on what was reviewed. */
export type RequestChange = "document" | "name" | "cardName";

/** What the panel shows of a request's document: its photo and its lines. */
const DOCUMENT_KEYS = ["documentPhoto", "documentType", "documentNumber", "qualificationName", "licenseNumber"] as const;

/**
 * The first difference between the request as shown and as stored now, or null: its document,
 * its name, and for an approval the name on the applicant's card, which the badge would sit beside.
 */
export function changeSinceShown(shown: RequestCard, stored: RequestCard, decision: DecisionKind, profile: DocData | undefined): RequestChange | null {
  if (DOCUMENT_KEYS.some((k) => stored[k] !== shown[k])) return "document";
  if (stored.fullName !== shown.fullName) return "name";
  const cardName = typeof profile?.fullName === "string" ? profile.fullName.trim() : "";
  if (decision === "approve" && cardName !== "" && cardName !== (shown.fullName ?? "").trim()) return "cardName";
  return null;
}
