// What other features use of profiles: the profile store, the own profile, reviews and the records.
export { FirestoreProfileRepository, PROFILE_CACHE_PREFIX, profileRepositoryProvider } from "./data/firestore_profile_repository";
export { myProfileNotifierProvider, ownProfileStatusProvider, type OwnProfileStatus, type OwnProfileSave, OwnProfileUnavailableError, OWN_PROFILE_UNAVAILABLE } from "./data/my_profile_notifier";
export { profilePatch, applyProfilePatch, isEmptyPatch, type ProfilePatch } from "./domain/profile_patch";
export { OwnProfileForm, OwnProfilePending, useLoadedOwnProfile, OWN_PROFILE_LOADING, OWN_PROFILE_NOT_LOADED } from "./presentation/own_profile_form";
export { profileStreamProvider } from "./data/profile_streams";
export { profileSearchSourceProvider, type NearMeQuery } from "./data/profile_search_source";
export { searchServerFilters } from "./data/search_server_filter";
export { ReviewStateError } from "./data/profile_review_errors";
export { profileReviewsProvider } from "./data/profile_reviews_provider";
export { phoneVerificationGrant, type PhoneVerificationGrant } from "./domain/phone_verification_grant";
export { holdsReviewedLevel, savedMessage, RENAME_SENDS_FOR_REVIEW, RENAME_SENDS_FOR_REVIEW_HINDI, RENAMED_FOR_REVIEW } from "./domain/rename_review";
export { verificationRequestStore, VerificationRequestStore, VERIFICATION_REQUESTS_COLLECTION, VERIFICATION_REQUEST_WAIT_MS, identityDocumentChanged } from "./data/verification_request_store";
export { recordVerifiedPhone } from "./data/record_verified_phone";
export { ProfessionalProfileModel, type ProfessionalProfileArgs, dedupeServices } from "./domain/models/professional_profile_model";
export { ContactPreferences, CustomWebLink, PaymentInfo, PaymentMethodItem, ServiceItem, ServiceLocation, SocialLinks, WorkingHours } from "./domain/models/profile_nested_records";
export { ProfileReview, ReviewSummary } from "./domain/models/profile_review";
export { ADULT_AGE, ageInYearsInIndia, indiaMidnight, indiaMidnightOfLocalDay, localDayOfIndiaDate } from "./domain/india_age";
export { hasLivePremium } from "./domain/premium_status";
export { ProfessionTemplatesCatalog, type ProfessionTemplate } from "./domain/profession_templates";
export { isUpiAddress, conversationIdFor, directionsRequest, telephoneLink, upiPaymentLink, whatsAppEnquiryLink, qrImageLink } from "./domain/contact_links";
export {
  parseServicePrice,
  servicePriceLine,
  wholeNumberText,
  clampToRange,
  INVALID_PRICE_MESSAGE,
  deviceUses24HourClock,
  formatTimeOfDay,
} from "./domain/price_and_time_values";
