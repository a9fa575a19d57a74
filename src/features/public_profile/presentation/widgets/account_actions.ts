// The store calls behind the owner's sign-out and account deletion.
import type { AppStore } from "../../../../core/state/app_store";
import { authControllerProvider, currentUserProfileProvider } from "../../../auth";
import { FirestoreProfileRepository, myProfileNotifierProvider } from "../../../profile";

export async function signOutFromProfile(store: AppStore): Promise<void> {
  await store.get(authControllerProvider.notifier).signOut();
  FirestoreProfileRepository.clearMemoryCache();
}

/**
 * Deletes the signed-in account in one server step, after a recent login is confirmed; only once
 * the server has done it does the device forget the profile, so a failure leaves nothing half done.
 */
export async function deleteOwnAccount(store: AppStore): Promise<void> {
  const user = store.get(currentUserProfileProvider);
  if (!user || user.isGuest || user.uid.trim() === "") throw new Error("No signed-in account to delete.");
  const controller = store.get(authControllerProvider.notifier);
  if (!(await controller.hasRecentLogin())) {
    throw new Error("[auth/requires-recent-login] This operation requires a recent login.");
  }
  await controller.deleteAccount();
  await store.get(myProfileNotifierProvider.notifier).forgetDeletedProfile(user.uid);
  FirestoreProfileRepository.clearMemoryCache();
}
