// The review composer's reads of the account and profile state, and its call into the store.
import type { AppStore } from "../../../../core/state/app_store";
import type { ReviewComposerActions } from "../../../../core/widgets/review_composer_sheet";
import { currentUserProfileProvider } from "../../../auth";
import { myProfileNotifierProvider } from "../../../profile";
import { profileRepositoryProvider } from "../../../profile";
import { ReviewStateError } from "../../../profile";

/** Reads the store afresh at each call, so the composer sees the account of the moment. */
export function reviewComposerActions(store: AppStore): ReviewComposerActions {
  return {
    readReviewer() {
      const user = store.get(currentUserProfileProvider);
      if (!user || user.isGuest || user.uid.trim() === "") return null;
      return { uid: user.uid, displayName: user.displayName ?? "" };
    },
    reviewsOwnProfile(profile, reviewerUid) {
      if (profile.uid === reviewerUid || profile.uid === "my_duve") return true;
      const own = store.get(myProfileNotifierProvider);
      return own != null && own.uid === profile.uid;
    },
    async recordReview(args) {
      const repository = store.get(profileRepositoryProvider);
      const outcome = await repository.recordReviewForProfile(args.target, args.rating, args.comment, args.reviewerName, args.service);
      if (!outcome?.profile) throw new ReviewStateError("Professional not found");
      return outcome.savedToCloud ? "saved" : "savedOnDevice";
    },
  };
}
