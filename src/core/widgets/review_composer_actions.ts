// What the review composer reads from the account and profile state, and its call into the store.
import type { AppStore } from "../state/app_store";
import type { ProfessionalProfileModel } from "../../features/profile/domain/models/professional_profile_model";
import { currentUserProfileProvider } from "../../features/auth/presentation/auth_controller";
import { myProfileNotifierProvider } from "../../features/profile/data/my_profile_notifier";
import { profileRepositoryProvider } from "../../features/profile/data/firestore_profile_repository";
import { recordReviewForProfile, ReviewStateError } from "../../features/profile/data/profile_review_store";

/** "saved": the review reached the cloud; "savedOnDevice": it is kept on this device only. */
export type ComposerResult = "saved" | "savedOnDevice";

export interface Reviewer {
  uid: string;
  displayName: string;
}

/** The signed-in, non-guest account that may write a review, or null. */
export function readReviewer(store: AppStore): Reviewer | null {
  const user = store.get(currentUserProfileProvider);
  if (!user || user.isGuest || user.uid.trim() === "") return null;
  return { uid: user.uid, displayName: user.displayName ?? "" };
}

export function reviewsOwnProfile(store: AppStore, profile: ProfessionalProfileModel, reviewerUid: string): boolean {
  if (profile.uid === reviewerUid || profile.uid === "my_duve") return true;
  const own = store.get(myProfileNotifierProvider);
  return own != null && own.uid === profile.uid;
}

export async function recordReview(
  store: AppStore,
  args: { target: string; rating: number; comment: string; reviewerName: string; service: string },
): Promise<ComposerResult> {
  const repository = store.get(profileRepositoryProvider);
  const outcome = await recordReviewForProfile(await repository.firestore(), args.target, args.rating, args.comment, args.reviewerName, args.service);
  if (!outcome?.profile) throw new ReviewStateError("Professional not found");
  return outcome.savedToCloud ? "saved" : "savedOnDevice";
}
