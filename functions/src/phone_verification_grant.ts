// What a confirmed phone number grants a profile: verification only rises. An administrator's
// rejection or suspension, a soft delete, and an ID or qualification level are never undone here.
import type { DocumentData } from "firebase-admin/firestore";

export const PROFILE_COLLECTIONS = ["professional_profiles", "professionals"] as const;

const STATUSES_THAT_RISE = ["not_submitted", "pending"];
const LEVELS_THAT_RISE = ["none"];

const textOrNone = (v: unknown): string | null => (typeof v === "string" ? v : v === undefined || v === null ? null : String(v));

/** The keys to change on a stored profile after a phone check, or null when nothing changes. */
export function phoneVerificationGrant(profile: DocumentData): { verificationStatus?: string; verificationLevel?: string } | null {
  if (profile.isDeleted === true) return null;
  const status = textOrNone(profile.verificationStatus);
  const level = textOrNone(profile.verificationLevel);
  if (status === "rejected" || status === "suspended") return null;
  const grant: { verificationStatus?: string; verificationLevel?: string } = {};
  if (status === null || STATUSES_THAT_RISE.includes(status)) grant.verificationStatus = "verified";
  if (level === null || LEVELS_THAT_RISE.includes(level)) grant.verificationLevel = "mobile_verified";
  return Object.keys(grant).length === 0 ? null : grant;
}

/** Whether the account document records a number confirmed by the phone check. */
export function accountHasVerifiedPhone(account: DocumentData | undefined): boolean {
  return account?.hasCompletedVerification === true && typeof account.phoneNumber === "string" && account.phoneNumber !== "";
}
