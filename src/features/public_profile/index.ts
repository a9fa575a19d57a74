// What other features use of the public profile: the own card's alias, the stand-in profile, the
// review composer's actions and account deletion.
export { OWN_CARD_ALIAS, placeholderProfile } from "./presentation/public_profile_rules";
export { deleteOwnAccount } from "./presentation/widgets/account_actions";
export { reviewComposerActions } from "./presentation/widgets/review_composer_actions";
