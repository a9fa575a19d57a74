/*
 * Walks through the real router and home shell to check when the shared header offers its menu and
 * its back arrow. A signed-in customer with a declared profile is put in the store first, then one
 * session goes from home to a pushed route, back again, and on to a screen pushed as a home tab.
 * The steps build on each other, so their order matters.
 */
import { afterEach, expect, it } from "vitest";
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useAtomValue } from "jotai";
import { appNavigator } from "../navigation/navigator";
import { NavigatorHost } from "../navigation/navigator_host";
import { appRouterProvider } from "../../routes/app_router";
import { UserModel } from "../../features/auth/domain/models/user_model";
import { ReferralPremiumDashboardScreen } from "../../features/dashboard/presentation/referral_premium_dashboard_screen";
import { indiaMidnight, myProfileNotifierProvider } from "../../features/profile";
import { placeholderProfile } from "../../features/public_profile";
import { renderScreen, screenStore } from "../../test/render_screen";

// The navigator is shared at module level, so it is stopped after the test.
afterEach(() => appNavigator.stop());

function Pages() {
  const router = useAtomValue(appRouterProvider);
  return <NavigatorHost build={(page) => router.build(page)} />;
}

it("keeps every screen reachable and leavable: header menu on home, back arrow on a pushed page, none on a tab", async () => {
  const store = screenStore(UserModel.fromMap({ displayName: "Asha", email: "asha@example.com", role: "customer" }, "u1"));
  // A declared adult, so the home shell's compliance gate stays shut.
  const declared = placeholderProfile("u1").copyWith({ dateOfBirth: indiaMidnight({ year: 1990, month: 5, day: 1 }), hasConfirmedAgeConsent: true, consentVersion: 1 });
  // Awaited before rendering, so that the first screen already sees the declared profile.
  await store.get(myProfileNotifierProvider.notifier).updateProfile(declared);
  renderScreen(<Pages />, { store, routed: true });

  // The home shell's code loads on first use.
  await screen.findByRole("button", { name: "Home" }, { timeout: 15000 });
  // queryByRole returns null for a missing element, where getByRole would throw before the
  // assertion.
  expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  await userEvent.click(screen.getByRole("button", { name: "More Options" }));
  expect(await screen.findByRole("menuitem", { name: "Sign Out" }, { timeout: 15000 })).toBeInTheDocument();
  // The open menu hides the rest of the page from role queries, so it is closed before the walk
  // goes on.
  await userEvent.keyboard("{Escape}");

  await act(async () => appNavigator.push("/dashboard"));
  await screen.findByText("Your Referral Code", {}, { timeout: 15000 });
  await userEvent.click(screen.getByRole("button", { name: "Back" }));
  await screen.findByRole("button", { name: "Home" });
  // Finding the Home button shows the shell is drawn again; this shows the location went back too.
  expect(appNavigator.currentLocation).toBe("/home");

  await act(async () => appNavigator.pushScreen(<ReferralPremiumDashboardScreen isHomeTab />));
  await screen.findByText("Your Referral Code");
  expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
}, 30000);
