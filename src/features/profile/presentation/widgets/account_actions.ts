// The store calls behind the owner's sign-out and account deletion.
import type { AppStore } from "../../../../core/state/app_store";
import { authControllerProvider, currentUserProfileProvider } from "../../../auth/presentation/auth_controller";
import { FirestoreProfileRepository, profileRepositoryProvider } from "../../data/firestore_profile_repository";
import { myProfileNotifierProvider } from "../../data/my_profile_notifier";

export async function signOutFromProfile(store: AppStore): Promise<void> {
  await store.get(authControllerProvider.notifier).signOut();
  FirestoreProfileRepository.clearMemoryCache();
}

/**
 * Deletes the signed-in account: its profile is soft-deleted by the account's own uid (the screen
 * may show the "my_duve" placeholder), and only after a recent login is confirmed, so a refused
 * deletion leaves nothing half done.
 */
export async function deleteOwnAccount(store: AppStore): Promise<void> {
  const user = store.get(currentUserProfileProvider);
  if (!user || user.isGuest || user.uid.trim() === "") throw new Error("No signed-in account to delete.");
  const controller = store.get(authControllerProvider.notifier);
  if (!(await controller.hasRecentLogin())) {
    throw new Error("[auth/requires-recent-login] This operation requires a recent login.");
  }
  await store.get(profileRepositoryProvider).softDeleteProfile(user.uid);
  await store.get(myProfileNotifierProvider.notifier).softDeleteCurrentProfile();
  await controller.deleteAccount();
  FirestoreProfileRepository.clearMemoryCache();
}
