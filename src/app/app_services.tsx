// Wires the shared widgets of core to the features they serve, in the run's one store.
import { lazy } from "react";
import type { AppStore } from "../core/state/app_store";
import { headerAccountServicesProvider } from "../core/widgets/app_header_account";
import { authControllerProvider, currentUserProfileProvider } from "../features/auth/state/auth_controller";

const PaymentsAndSocialLinksScreen = lazy(() => import("../features/profile_editing/presentation/payments_and_social_links_screen"));

export function installAppServices(store: AppStore): void {
  store.set(headerAccountServicesProvider, {
    account: currentUserProfileProvider,
    signOut: (s) => s.get(authControllerProvider.notifier).signOut(),
    openPaymentsAndSocialLinks: (navigator) => navigator.pushScreen(<PaymentsAndSocialLinksScreen />),
  });
}
