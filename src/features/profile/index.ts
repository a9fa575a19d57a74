// What other features use of profiles: the profile store, the own profile and the records.
export { FirestoreProfileRepository, profileRepositoryProvider } from "./data/firestore_profile_repository";
export { myProfileNotifierProvider } from "./data/my_profile_notifier";
export { profileStreamProvider } from "./data/profile_streams";
export { profileSearchSourceProvider } from "./data/profile_search_source";
export { profileReviewsProvider } from "./data/profile_reviews_provider";
export { ProfessionalProfileModel, type ProfessionalProfileArgs } from "./domain/models/professional_profile_model";
export { ContactPreferences, PaymentInfo, ServiceItem, ServiceLocation, SocialLinks, WorkingHours } from "./domain/models/profile_nested_records";
export { indiaMidnight } from "./domain/india_age";
export { OWN_CARD_ALIAS, placeholderProfile } from "./presentation/public_profile_rules";
export { telephoneLink } from "./presentation/contact_links";
export { deleteOwnAccount } from "./presentation/widgets/account_actions";
export { reviewComposerActions } from "./presentation/widgets/review_composer_actions";
export { GATE_ROUTE_NAME, MandatoryComplianceGateDialog } from "./presentation/widgets/mandatory_compliance_gate_dialog";
export { phoneVerificationGrant, type PhoneVerificationGrant } from "./domain/phone_verification_grant";
export { hasLivePremium } from "./domain/premium_status";
export { verificationRequestStore, VerificationRequestStore, VERIFICATION_REQUESTS_COLLECTION, VERIFICATION_REQUEST_WAIT_MS } from "./data/verification_request_store";
export { isIdentityObjectPath } from "./presentation/quick_setup/quick_setup_save";
export { recordVerifiedPhone } from "./data/record_verified_phone";
