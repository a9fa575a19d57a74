// After the server confirmed a phone code: the account takes the number, and a worker's own
// profile shows it. A customer's check stays on the account: no profile is made or listed for it.
import type { AppStore } from "../../../core/state/app_store";
import { authControllerProvider, currentUserProfileProvider, UserRole } from "../../auth";
import { phoneVerificationGrant } from "../domain/phone_verification_grant";
import { myProfileNotifierProvider, type OwnProfileSave } from "./my_profile_notifier";

/** The own profile's save when a worker's profile took the number (its cloud answer for the screen to tell), else null. */
export async function recordVerifiedPhone(store: AppStore, verifiedPhone: string): Promise<OwnProfileSave | null> {
  const user = store.get(currentUserProfileProvider);
  if (!user) return null;
  const now = new Date();
  await store.get(authControllerProvider.notifier).updateAccount(user.copyWith({ phoneNumber: verifiedPhone, hasCompletedVerification: true, updatedAt: now }));
  if (user.role !== UserRole.professional) return null;
  // The guarded path waits for the stored profile, so a slow first load is not overwritten by the default.
  return store.get(myProfileNotifierProvider.notifier).changeProfile((profile) =>
    profile.copyWith({
      updatedAt: new Date(),
      ...phoneVerificationGrant(profile),
      isPublished: true,
      hideInSearch: false,
      contactPreferences: profile.contactPreferences.copyWith({ displayPhone: verifiedPhone, showPhoneNumber: true }),
    }),
  );
}
