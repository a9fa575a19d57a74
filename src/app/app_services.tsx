// Wires the shared widgets of core to the features they serve, in the run's one store.
import { lazy } from "react";
import type { AppStore } from "../core/state/app_store";
import type { AppNavigator } from "../core/navigation/navigator";
import { paths } from "../core/navigation/paths";
import { headerAccountServicesProvider } from "../core/widgets/app_header_account";
import { authControllerProvider, authRepositoryProvider, currentUserProfileProvider } from "../features/auth/state/auth_controller";

const PaymentsAndSocialLinksScreen = lazy(() => import("../features/profile_editing/presentation/payments_and_social_links_screen"));

export function installAppServices(store: AppStore): void {
  store.set(headerAccountServicesProvider, {
    account: currentUserProfileProvider,
    signOut: (s) => s.get(authControllerProvider.notifier).signOut(),
    openPaymentsAndSocialLinks: (navigator) => navigator.pushScreen(<PaymentsAndSocialLinksScreen />),
  });
}

/**
 * A session the authentication service refuses (revoked, expired, or the local Auth emulator
 * restarted) ends as a sign-out does: the run forgets the account and opens on the language
 * screen at once, never on screens drawn for an account it no longer holds.
 */
export function followRefusedSession(store: AppStore, navigator: Pick<AppNavigator, "go" | "afterNavigation">): () => void {
  return store.get(authRepositoryProvider).onSessionRefused(() => {
    navigator.go(paths.languageSelect.href());
    // The screens drawn for the account are gone before it leaves the state, so none shows signed out.
    navigator.afterNavigation(() => store.get(authControllerProvider.notifier).sessionRefused());
  });
}
