// Every in-app path, and the builders of the paths that carry a parameter. The route table,
// the redirect rule and every caller take their paths from here.

export const paths = {
  languageSelect: { path: "/", href: () => "/" },
  onboarding: { path: "/onboarding", href: () => "/onboarding" },
  signIn: { path: "/sign-in", href: () => "/sign-in" },
  roleSelection: { path: "/role-selection", href: () => "/role-selection" },
  phoneVerification: { path: "/phone-verification", href: () => "/phone-verification" },
  quickSetup: { path: "/quick-setup", href: () => "/quick-setup" },
  profileBuilder: { path: "/profile-builder", href: () => "/profile-builder" },
  publicProfile: { path: "/profile/:uid", href: (uid: string) => `/profile/${encodeURIComponent(uid)}` },
  /** The card's shared web link and QR (the web host before it). */
  sharedProfile: { path: "/p/:uid", href: (uid: string) => `/p/${encodeURIComponent(uid)}` },
  verification: { path: "/verification", href: () => "/verification" },
  dashboard: { path: "/dashboard", href: () => "/dashboard" },
  admin: { path: "/admin", href: () => "/admin" },
  inbox: { path: "/inbox", href: () => "/inbox" },
  chat: { path: "/chat/:chatId", prefix: "/chat", href: (chatId: string) => `/chat/${encodeURIComponent(chatId)}` },
  settings: { path: "/settings", href: () => "/settings" },
  home: { path: "/home", href: () => "/home" },
} as const;

/** The paths of the first run, which a signed-in user skips. */
export const firstRunPaths: readonly string[] = [paths.languageSelect.path, paths.onboarding.path, paths.signIn.path];

/** Path prefixes that need a signed-in account (a guest counts as signed in). */
export const accountPathPrefixes: readonly string[] = [
  paths.quickSetup.path,
  paths.profileBuilder.path,
  paths.dashboard.path,
  paths.settings.path,
  paths.verification.path,
  paths.inbox.path,
  paths.chat.prefix,
  paths.roleSelection.path,
];
