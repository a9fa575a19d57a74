// An administrator's ID or qualification review covers the name it was given for: a new name on
// such a card takes that level off in the same save, down to what the confirmed phone gives, and
// the server puts the request back before an administrator. The rules refuse the rename otherwise.
// The status is the server's to set; only the level goes with the save.
import type { ProfessionalProfileModel } from "./models/professional_profile_model";

export const REVIEWED_LEVELS: readonly string[] = ["id_verified", "qualification_verified"];

/** Told where the owner renames a card at a reviewed level, and after the save. */
export const RENAME_SENDS_FOR_REVIEW = "Changing your name sends your ID verification back to an administrator for review.";
export const RENAMED_FOR_REVIEW =
  "Your name changed, so your ID verification went back to an administrator for review. Your card shows the ID badge again once it is approved.";
/** The same, for the screens that speak Hindi. */
export const RENAME_SENDS_FOR_REVIEW_HINDI = "नाम बदलने पर आपका आईडी सत्यापन फिर से एडमिन की समीक्षा के लिए जाएगा।";
export const RENAMED_FOR_REVIEW_HINDI =
  "आपका नाम बदल गया, इसलिए आपका आईडी सत्यापन फिर से एडमिन की समीक्षा के लिए भेजा गया। स्वीकृति के बाद आपके कार्ड पर आईडी बैज फिर से दिखेगा।";

/** What the device knows of the account behind the card. */
export interface RenamingAccount {
  role: string;
  phoneNumber: string | null;
  hasCompletedVerification: boolean;
}

export function holdsReviewedLevel(profile: ProfessionalProfileModel): boolean {
  return REVIEWED_LEVELS.includes(profile.verificationLevel);
}

/** What a rename leaves on a card at a reviewed level, as the device shows it until the cloud copy returns. */
export interface RenameReview {
  verificationLevel: string;
  verificationStatus: string;
}

/**
 * What `next` keeps when it renames `base`, a card at a reviewed level; null when the save is no
 * such rename. The mobile level needs a worker's confirmed number and an approval standing on the
 * card (the server withholds it after a rejection); otherwise none. An approved card waits for
 * the review again: the server puts its request back, and the device shows "pending" at once.
 */
export function reviewAfterRename(base: ProfessionalProfileModel, next: ProfessionalProfileModel, account: RenamingAccount | null): RenameReview | null {
  if (!holdsReviewedLevel(base) || next.fullName === base.fullName) return null;
  const approved = base.verificationStatus === "verified";
  const phoneConfirmed = account !== null && account.hasCompletedVerification && (account.phoneNumber ?? "") !== "";
  return {
    verificationLevel: phoneConfirmed && account.role === "professional" && approved ? "mobile_verified" : "none",
    verificationStatus: approved ? "pending" : base.verificationStatus,
  };
}

/** The level key a save sends with a rename that lowered it; the cloud takes a level from no other save. */
export function renameLevelChange(base: ProfessionalProfileModel, next: ProfessionalProfileModel): { verificationLevel?: string } {
  return next.fullName !== base.fullName && next.verificationLevel !== base.verificationLevel && holdsReviewedLevel(base)
    ? { verificationLevel: next.verificationLevel }
    : {};
}

/** The message a save confirms itself with: a rename sent for review says so instead of `success`. */
export function savedMessage(save: { renamedForReview?: boolean }, success: string | null, hindi = false): string | null {
  if (save.renamedForReview !== true) return success;
  return hindi ? RENAMED_FOR_REVIEW_HINDI : RENAMED_FOR_REVIEW;
}
