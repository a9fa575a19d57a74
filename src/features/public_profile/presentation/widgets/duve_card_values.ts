// What the ID-style card derives from a profile before drawing it.
import { workPhotoValue } from "../../../../core/widgets/profile_image";
import type { ProfessionalProfileModel } from "../../../profile";

export type CardStatus = "VERIFIED" | "PENDING" | "UNVERIFIED";
export type CardBadgeLevel = "mobileVerified" | "idVerified" | "qualificationVerified";

/**
 * A "verified" status wins over everything else. A confirmed phone lifts any other status to
 * PENDING, but never to VERIFIED.
 */
export function cardStatus(profile: ProfessionalProfileModel): CardStatus {
  if (profile.verificationStatus === "verified") return "VERIFIED";
  if (profile.verificationStatus === "pending" || profile.isPhoneVerified) return "PENDING";
  return "UNVERIFIED";
}

/**
 * The match is exact; any other string, the empty one included, falls back to mobileVerified.
 */
export function cardBadgeLevel(verificationLevel: string): CardBadgeLevel {
  if (verificationLevel === "qualification_verified") return "qualificationVerified";
  if (verificationLevel === "id_verified") return "idVerified";
  return "mobileVerified";
}

/**
 * Only 1 takes the singular, so 0 gives "0 Years Experience".
 */
export function experienceText(years: number): string {
  return years === 1 ? "1 Year Experience" : `${years} Years Experience`;
}

export function worksDoneText(profile: ProfessionalProfileModel): string {
  return profile.portfolioImages.length === 1 ? "1 Work Done" : `${profile.completedWorksCount} Works Done`;
}

/**
 * Takes the first letters of the first and last words: "asha devi rao" gives "AR" and "asha" gives
 * "A". A blank name gives "PC".
 */
export function initialsOf(fullName: string): string {
  const words = fullName.trim().split(/\s+/).filter((w) => w !== "");
  // Array.from splits by code point, so a character stored as a surrogate pair is not cut in half.
  const first = (w: string) => (Array.from(w)[0] ?? "").toUpperCase();
  if (words.length === 0) return "PC";
  if (words.length === 1) return first(words[0]);
  return first(words[0]) + first(words[words.length - 1]);
}

/** The city, ", " and the state; null when both are empty. */
export function placeText(city: string, state: string): string | null {
  return city === "" && state === "" ? null : `${city}, ${state}`;
}

/** The image values the card photo tries, in order: the card photo, then the first work photo. */
export function cardPhotoChain(profile: ProfessionalProfileModel): string[] {
  // Holds at most two values, and stays empty when the profile has neither a non-blank photo nor a
  // work photo.
  const out: string[] = [];
  const photo = (profile.profileImageUrl ?? "").trim();
  if (photo !== "") out.push(photo);
  const first = profile.portfolioImages[0];
  if (first !== undefined) out.push(workPhotoValue(first));
  return out;
}
