// The sixteen paths and the screen each builds. Screens load on first use, so the first screen
// does not carry the code of the others.
import type { ComponentType, ReactElement } from "react";
import { matchPath } from "react-router";
import { deferredComponent } from "../core/ui/deferred_component";
import { paths } from "../core/navigation/paths";
import { startupSettled } from "../core/state/startup_gate";

type Params = Record<string, string | undefined>;

export interface RouteDefinition {
  path: string;
  build: (params: Params, extra: unknown) => ReactElement;
}

const screenLoaders = new Map<unknown, () => Promise<unknown>>();

/** A screen that needs the cloud and the cached profiles, so it waits for start-up to settle them. */
function screen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  return firstScreen<P>(() => startupSettled().then(() => load()));
}

/** A screen that start-up may draw before the cloud has settled. */
function firstScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  const { Component, preload } = deferredComponent(load);
  screenLoaders.set(Component, preload);
  return Component;
}

const LanguageSelectScreen = firstScreen(() => import("../features/onboarding/presentation/language_select_screen"));
const OnboardingScreen = screen(() => import("../features/onboarding/presentation/onboarding_screen"));
const SignInScreen = screen(() => import("../features/auth/presentation/sign_in_screen"));
const RoleSelectionScreen = screen(() => import("../features/auth/presentation/role_selection_screen"));
const PhoneVerificationScreen = screen(() => import("../features/auth/presentation/phone_verification_screen"));
const QuickSetupScreen = screen(() => import("../features/profile_editing/presentation/quick_setup_screen"));
const ProfileBuilderScreen = screen(() => import("../features/profile_editing/presentation/profile_builder_screen"));
const PublicProfileScreen = screen(() => import("../features/public_profile/presentation/public_profile_screen"));
const VerificationCentreScreen = screen(() => import("../features/verification/presentation/verification_centre_screen"));
const ReferralPremiumDashboardScreen = screen(() => import("../features/dashboard/presentation/referral_premium_dashboard_screen"));
const AdminReviewPanelScreen = screen(() => import("../features/admin/presentation/admin_review_panel_screen"));
const ChatInboxScreen = screen(() => import("../features/chat/presentation/chat_inbox_screen"));
const ChatConversationScreen = screen(() => import("../features/chat/presentation/chat_conversation_screen"));
const SettingsScreen = screen(() => import("../features/settings/presentation/settings_screen"));
// A returning user's first screen, drawn from the device's copies; its tabs and sheets wait themselves.
const HomeShellScreen = firstScreen(() => import("../features/home/presentation/home_shell_screen"));

/** A value of the navigation's extra-data map, when the extra is a map and the key holds text. */
export function extraText(extra: unknown, key: string): string | undefined {
  if (extra === null || typeof extra !== "object") return undefined;
  const value = (extra as Record<string, unknown>)[key];
  return typeof value === "string" ? value : undefined;
}

export const routeTable: RouteDefinition[] = [
  { path: paths.languageSelect.path, build: () => <LanguageSelectScreen /> },
  { path: paths.onboarding.path, build: () => <OnboardingScreen /> },
  { path: paths.signIn.path, build: () => <SignInScreen /> },
  { path: paths.roleSelection.path, build: () => <RoleSelectionScreen /> },
  { path: paths.phoneVerification.path, build: () => <PhoneVerificationScreen /> },
  { path: paths.quickSetup.path, build: () => <QuickSetupScreen /> },
  { path: paths.profileBuilder.path, build: () => <ProfileBuilderScreen /> },
  { path: paths.publicProfile.path, build: (p) => <PublicProfileScreen uid={p.uid ?? ""} isHomeTab={false} /> },
  // The card's shared link and QR: the same view of the profile.
  { path: paths.sharedProfile.path, build: (p) => <PublicProfileScreen uid={p.uid ?? ""} isHomeTab={false} /> },
  { path: paths.verification.path, build: () => <VerificationCentreScreen /> },
  { path: paths.dashboard.path, build: () => <ReferralPremiumDashboardScreen isHomeTab={false} /> },
  { path: paths.admin.path, build: () => <AdminReviewPanelScreen /> },
  { path: paths.inbox.path, build: () => <ChatInboxScreen /> },
  {
    path: paths.chat.path,
    build: (p, extra) => (
      <ChatConversationScreen
        chatId={p.chatId ?? ""}
        recipientId={extraText(extra, "recipientId") ?? ""}
        recipientName={extraText(extra, "recipientName") ?? "User"}
        serviceTitle={extraText(extra, "serviceTitle")}
      />
    ),
  },
  { path: paths.settings.path, build: () => <SettingsScreen /> },
  { path: paths.home.path, build: () => <HomeShellScreen /> },
];

/** Loads the code of the screen at `path` ahead of its first render, so start-up can draw it without a wait. */
export function preloadScreen(path: string): Promise<unknown> {
  for (const route of routeTable) {
    const match = matchPath({ path: route.path, end: true }, path);
    if (match) return screenLoaders.get(route.build(match.params, undefined).type)?.() ?? Promise.resolve();
  }
  return Promise.resolve();
}
