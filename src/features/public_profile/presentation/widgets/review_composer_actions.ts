// The review composer's reads of the account and profile state, and its call into the store.
import type { AppStore } from "../../../../core/state/app_store";
import type { ReviewComposerActions } from "../../../../core/widgets/review_composer_sheet";
import { currentUserProfileProvider } from "../../../auth";
import { myProfileNotifierProvider, profileRepositoryProvider, ReviewStateError } from "../../../profile";
import { lookupAppLocalizations } from "../../../../l10n/app_localizations";
import { appLocaleProvider } from "../../../../l10n/locale_notifier";

/** Reads the store afresh at each call, so the composer sees the account of the moment. */
export function reviewComposerActions(store: AppStore): ReviewComposerActions {
  return {
    // A missing user, a guest and a blank uid all give null, so the composer has a single "no
    // reviewer" case.
    readReviewer() {
      const user = store.get(currentUserProfileProvider);
      if (!user || user.isGuest || user.uid.trim() === "") return null;
      // Both conditions are needed: a completed verification without a stored number does not
      // count, and a null number is treated as empty.
      const phoneConfirmed = user.hasCompletedVerification && (user.phoneNumber ?? "") !== "";
      return { uid: user.uid, displayName: user.displayName ?? "", phoneConfirmed };
    },
    reviewsOwnProfile(profile, reviewerUid) {
      if (profile.uid === reviewerUid || profile.uid === "my_duve") return true;
      // The user's own profile may be absent here; the answer is then false.
      const own = store.get(myProfileNotifierProvider);
      return own != null && own.uid === profile.uid;
    },
    verifyPhoneFirstText() {
      // Languages other than Hindi get the English text.
      const code = store.get(appLocaleProvider).languageCode;
      return lookupAppLocalizations(code === "hi" ? "hi" : "en").reviewNeedsVerifiedPhone;
    },
    async recordReview(args) {
      const repository = store.get(profileRepositoryProvider);
      const outcome = await repository.recordReviewForProfile(args.target, args.rating, args.comment, args.reviewerName, args.service);
      // Covers both a missing outcome and one without a profile, so neither can be reported to the
      // composer as a saved review.
      if (!outcome?.profile) throw new ReviewStateError("Professional not found");
      return outcome.savedToCloud ? "saved" : "savedOnDevice";
    },
  };
}
