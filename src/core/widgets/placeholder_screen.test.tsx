/*
 * Walks the app from home to a pushed page, back, and on to a screen shown as a home tab, checking
 * the header's menu and back arrow at each stop. It wires the pieces by hand: a fresh store, a
 * repository with a cached user, the app services, a router and the navigator in memory mode. One
 * store is used throughout, so the rendered screens read the state prepared here.
 */
import { afterEach, expect, it } from "vitest";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Provider } from "jotai";
import { resetAppStore } from "../state/app_store";
import { appNavigator } from "../navigation/navigator";
import { NavigatorHost } from "../navigation/navigator_host";
import { AppRouter } from "../../routes/app_router";
import { installAppServices } from "../../app/app_services";
import { FirebaseAuthRepository } from "../../features/auth/data/firebase_auth_repository";
import { UserModel } from "../../features/auth/domain/models/user_model";
import { setAuthRepositoryOverride } from "../../features/auth/state/auth_controller";
import { ReferralPremiumDashboardScreen } from "../../features/dashboard/presentation/referral_premium_dashboard_screen";

afterEach(() => appNavigator.stop());

it("keeps screens still to be built reachable and leavable: header menu on home, back arrow on a pushed page, none on a tab", async () => {
  const store = resetAppStore();
  const repo = new FirebaseAuthRepository();
  // Set before the router is built and started, so a user is present from the first route on.
  repo.cachedUser = UserModel.fromMap({ displayName: "Asha", email: "asha@example.com", role: "customer" }, "u1");
  setAuthRepositoryOverride(repo, store);
  installAppServices(store);
  const router = new AppRouter(repo);
  // Started before rendering, as the host draws the pages this navigator holds.
  appNavigator.start(router, { mode: "memory" });
  render(
    <Provider store={store}>
      <NavigatorHost build={(page) => router.build(page)} />
    </Provider>,
  );

  // The home shell's code loads on first use.
  await screen.findByRole("button", { name: "Home" }, { timeout: 15000 });
  expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  await userEvent.click(screen.getByRole("button", { name: "More Options" }));
  expect(await screen.findByRole("menuitem", { name: "Sign Out" })).toBeInTheDocument();
  // While the menu is open, role queries do not see the page behind it, and the Back button is
  // looked up next.
  await userEvent.keyboard("{Escape}");

  // void drops what push returns, so act does not wait on it; the text found next shows the page
  // has arrived.
  await act(async () => void appNavigator.push("/dashboard"));
  await screen.findByText("Your Referral Code");
  await userEvent.click(screen.getByRole("button", { name: "Back" }));
  await screen.findByRole("button", { name: "Home" });
  expect(appNavigator.currentLocation).toBe("/home");

  // Pushed like any other page, so it is isHomeTab that must keep the back arrow away.
  await act(async () => void appNavigator.pushScreen(<ReferralPremiumDashboardScreen isHomeTab />));
  await screen.findByText("Your Referral Code");
  expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
}, 30000);
