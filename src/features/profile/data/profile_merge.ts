// Merging the device copy of a profile with the cloud copy, field by field.
import { ProfessionalProfileModel } from "../domain/models/professional_profile_model";
import { ContactPreferences } from "../domain/models/profile_nested_records";
import { hasLivePremium } from "../domain/premium_status";

/**
 * Text made only of spaces counts as missing, so a cloud bio of two spaces gives way to the
 * device's.
 */
const blank = (s: string | undefined): boolean => s === undefined || s.trim() === "";

const premiumActive = hasLivePremium;

/**
 * Keeps what was entered on the phone when the cloud copy is older or thinner. The user's
 * switches and lists (services, work photos, links, payment methods) come from whichever copy
 * changed last, so a removal made on one device stays removed; verification comes from the cloud, where
 * only the server and administrators grant it.
 */
export function mergeProfiles(
  local: ProfessionalProfileModel | null,
  remote: ProfessionalProfileModel,
  now: Date = new Date(),
): ProfessionalProfileModel {
  // Returns the cloud object as it is, without the clean-up or defaults applied below.
  if (local === null) return remote;
  // A tie goes to the device copy, whose switches and lists are then taken whole, even where they
  // are empty.
  const newer = local.updatedAt.getTime() >= remote.updatedAt.getTime() ? local : remote;

  // Both numbers are trimmed before they are compared, so " 98765 " on the device against "Not
  // provided" in the cloud gives "98765".
  const remotePhone = (remote.contactPreferences.displayPhone ?? "").trim();
  const localPhone = (local.contactPreferences.displayPhone ?? "").trim();
  // The device number fills a gap but does not replace a real cloud number, however new it is.
  // Without a device number the cloud text stays, even if it is "Not provided"; with no number on
  // either side the result is an empty string, not undefined.
  const displayPhone =
    (remotePhone === "" || remotePhone === "Not provided") && localPhone !== "" ? localPhone : remotePhone;
  const switches = newer.contactPreferences;
  // Built anew because its parts can come from different copies: the number follows the
  // cloud-first rule, the switches follow the later time.
  const contactPreferences = new ContactPreferences({
    allowCalls: switches.allowCalls,
    allowWhatsApp: switches.allowWhatsApp,
    showPhoneNumber: switches.showPhoneNumber,
    allowInAppChat: switches.allowInAppChat,
    displayPhone,
  });

  // Both copies are judged at the same now, so a stored active flag whose expiry has passed does
  // not carry over into the merged profile.
  const remotePremium = premiumActive(remote, now);
  const localPremium = premiumActive(local, now);
  let premiumExpiresAt = remote.premiumExpiresAt;
  // The date has to follow the premium that is live. With none in the cloud and a device premium
  // until 1 January 2027, the merged profile is active until that day.
  if (!(remotePremium && remote.premiumExpiresAt !== undefined) && localPremium) premiumExpiresAt = local.premiumExpiresAt;

  // Missing counts are dropped first because Math.max turns undefined into NaN. Counts 3 and 5
  // give 5, 3 and undefined give 3. With none left, the length check further down gives undefined,
  // where Math.max of nothing would be -Infinity.
  const counts = [local.customReviewCount, remote.customReviewCount].filter((c): c is number => c !== undefined);

  // Fields fall into groups: cloud first with the device filling gaps, the newer copy's value, or
  // the cloud's alone, as for working hours, deletion and consent. The location moves as one
  // record, so a device city is not paired with a cloud address; only its hideExactAddress is set
  // separately. Taking the later updatedAt keeps the merged copy from looking older than either
  // source in the next comparison.
  return new ProfessionalProfileModel({
    uid: remote.uid,
    fullName:
      (blank(remote.fullName) || remote.fullName === "New Professional") && !blank(local.fullName)
        ? local.fullName
        : remote.fullName,
    category:
      (blank(remote.category) || remote.category === "Uncategorized") && !blank(local.category)
        ? local.category
        : remote.category,
    subCategories: remote.subCategories.length > 0 ? remote.subCategories : local.subCategories,
    bio: blank(remote.bio) ? local.bio : remote.bio,
    experienceYears: remote.experienceYears > 0 ? remote.experienceYears : local.experienceYears,
    languages: remote.languages.length > 0 ? remote.languages : local.languages,
    workingHours: remote.workingHours,
    serviceLocation: (blank(remote.serviceLocation.city) &&
    blank(remote.serviceLocation.address) &&
    (!blank(local.serviceLocation.city) || !blank(local.serviceLocation.address))
      ? local.serviceLocation
      : remote.serviceLocation
    ).copyWith({ hideExactAddress: newer.serviceLocation.hideExactAddress }),
    portfolioImages: newer.portfolioImages,
    profileImageUrl: blank(remote.profileImageUrl) ? local.profileImageUrl : remote.profileImageUrl,
    contactPreferences,
    socialLinks: newer.socialLinks,
    paymentInfo: newer.paymentInfo,
    services: newer.services,
    isPublished: newer.isPublished,
    duveNumber: blank(remote.duveNumber) ? local.duveNumber : remote.duveNumber,
    hideInSearch: newer.hideInSearch,
    hidePaymentInfo: newer.hidePaymentInfo,
    verificationStatus: remote.verificationStatus,
    verificationLevel: remote.verificationLevel,
    idDocumentType: remote.idDocumentType ?? local.idDocumentType,
    idDocumentNumber: remote.idDocumentNumber ?? local.idDocumentNumber,
    idDocumentPhoto: remote.idDocumentPhoto ?? local.idDocumentPhoto,
    idVerificationSubmittedAt: remote.idVerificationSubmittedAt ?? local.idVerificationSubmittedAt,
    isPremiumActive: remotePremium || localPremium,
    premiumExpiresAt,
    rankingScore: remote.rankingScore > 0 ? remote.rankingScore : local.rankingScore,
    searchKeywords: remote.searchKeywords.length > 0 ? remote.searchKeywords : local.searchKeywords,
    isDeleted: remote.isDeleted,
    deletedAt: remote.deletedAt,
    scheduledPermanentDeletionAt: remote.scheduledPermanentDeletionAt,
    customRating:
      remote.customRating !== undefined && remote.customRating > 0 ? remote.customRating : local.customRating,
    customReviewCount: counts.length > 0 ? Math.max(...counts) : undefined,
    dateOfBirth: remote.dateOfBirth ?? local.dateOfBirth,
    hasConfirmedAgeConsent: remote.hasConfirmedAgeConsent,
    ageConsentTimestamp: remote.ageConsentTimestamp,
    consentVersion: remote.consentVersion,
    createdAt: remote.createdAt.getTime() < local.createdAt.getTime() ? remote.createdAt : local.createdAt,
    updatedAt: remote.updatedAt.getTime() > local.updatedAt.getTime() ? remote.updatedAt : local.updatedAt,
  });
}

/**
 * The copy a read settles on. A cloud copy written after the device copy is the profile as it now
 * stands (a change made on another phone or by an administrator, with the device's queued writes
 * laid over it by the SDK), so it is taken whole, bar the figures only the device keeps; an older
 * or equally old one is merged field by field, so what the phone holds and the cloud lacks stays.
 */
export function settleProfiles(local: ProfessionalProfileModel | null, remote: ProfessionalProfileModel, now: Date = new Date()): ProfessionalProfileModel {
  if (local === null) return remote;
  if (!cloudCopyIsNewer(local, remote)) return mergeProfiles(local, remote, now);
  const counts = [local.customReviewCount, remote.customReviewCount].filter((c): c is number => c !== undefined);
  return new ProfessionalProfileModel({
    ...remote.fields(),
    customRating: remote.customRating !== undefined && remote.customRating > 0 ? remote.customRating : local.customRating,
    customReviewCount: counts.length > 0 ? Math.max(...counts) : undefined,
    rankingScore: remote.rankingScore > 0 ? remote.rankingScore : local.rankingScore,
    duveNumber: blank(remote.duveNumber) ? local.duveNumber : remote.duveNumber,
  });
}

/** Whether the cloud copy was written after the device copy's last change. */
export function cloudCopyIsNewer(local: ProfessionalProfileModel | null, remote: ProfessionalProfileModel): boolean {
  return local !== null && remote.updatedAt.getTime() > local.updatedAt.getTime();
}

/**
 * Compares by serialised text, so the same items in another order count as a difference.
 */
function sameLists(a: ProfessionalProfileModel, b: ProfessionalProfileModel): boolean {
  const lists = (p: ProfessionalProfileModel) => JSON.stringify([p.services, p.portfolioImages, p.socialLinks.toMap(), p.paymentInfo.toMap()]);
  return lists(a) === lists(b);
}

/** The user's own switches, which the merge takes from the copy changed last. */
function switchesOf(p: ProfessionalProfileModel): boolean[] {
  const c = p.contactPreferences;
  // The fixed order lets two results be compared index by index. A new switch belongs here as well
  // as in mergeProfiles; left out here, a device change to it alone would not be written back.
  return [c.allowCalls, c.allowWhatsApp, c.showPhoneNumber, c.allowInAppChat, p.isPublished, p.hideInSearch, p.hidePaymentInfo, p.serviceLocation.hideExactAddress];
}

/**
 * Whether the device copy holds data the cloud copy lacks, so the merged copy should be written
 * back: thinner cloud data, or a switch changed on the device after the cloud copy was written.
 */
export function hasRicherData(local: ProfessionalProfileModel | null, remote: ProfessionalProfileModel): boolean {
  // readProfile passes the device copy as it was before the merge; the merged one would hide what
  // the cloud lacked.
  if (local === null) return false;
  const localPhone = local.contactPreferences.displayPhone ?? "";
  const remotePhone = remote.contactPreferences.displayPhone ?? "";
  // This check and the photo check ignore the times, because mergeProfiles fills such a gap from
  // the device whichever copy is newer.
  if (localPhone !== "" && (remotePhone === "" || remotePhone === "Not provided")) return true;
  if ((local.profileImageUrl ?? "") !== "" && (remote.profileImageUrl ?? "") === "") return true;
  // Longer device lists count only when the device copy is at least as new, matching the tie rule
  // in mergeProfiles. Against a newer cloud copy the extra items were removed elsewhere, and the
  // merge drops them.
  const notOlder = local.updatedAt.getTime() >= remote.updatedAt.getTime();
  if (notOlder && remote.services.length < local.services.length) return true;
  if (notOlder && remote.portfolioImages.length < local.portfolioImages.length) return true;
  if (local.isPremiumActive && !remote.isPremiumActive) return true;
  if (local.isPhoneVerified && !remote.isPhoneVerified) return true;
  // Compared without trimming, so a city of a single space counts as present.
  if (local.serviceLocation.city !== "" && remote.serviceLocation.city === "") return true;
  const [mine, theirs] = [switchesOf(local), switchesOf(remote)];
  // Strictly later here, unlike the count checks: at equal times a differing switch or title does
  // not cause a write. This line also catches a list that got shorter, such as one service on a
  // later device copy against two in the cloud.
  return local.updatedAt.getTime() > remote.updatedAt.getTime() && (mine.some((v, i) => v !== theirs[i]) || !sameLists(local, remote));
}
