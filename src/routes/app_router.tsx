// The router: first location of the run, the redirect rule, and the screen of each path.
import type { ReactElement } from "react";
import { atom } from "jotai";
import { matchPath } from "react-router";
import { authRepositoryProvider } from "../features/auth/state/auth_controller";
import type { NavigatorRouter, PageEntry } from "../core/navigation/navigator";
import { accountPathPrefixes, firstRunPaths, paths } from "../core/navigation/paths";
import { RouterErrorPage } from "./router_error_page";
import { routeTable } from "./route_table";

export const REDIRECT_LIMIT = 5;

/** What the rule needs of the cached account; null when nobody is signed in (a guest counts as signed in). */
export interface RedirectAccount {
  isAdmin: boolean;
}


/** The path of a location, without its query or fragment. */
export function pathOf(location: string): string {
  const cut = location.search(/[?#]/);
  return cut < 0 ? location : location.slice(0, cut);
}

/** Where to send `location` instead, or null to show it. */
export function redirect(location: string, cachedUser: RedirectAccount | null | undefined): string | null {
  // Routes match with trailing slashes too, so "/admin/" is judged as "/admin".
  const path = pathOf(location).replace(/\/+$/, "") || "/";
  const signedIn = cachedUser != null;
  if (signedIn && firstRunPaths.includes(path)) return paths.home.href();
  if (!signedIn && accountPathPrefixes.some((prefix) => path.startsWith(prefix))) return paths.signIn.href();
  if (path === paths.admin.path && !cachedUser?.isAdmin) return paths.home.href();
  return null;
}

export interface CachedAccountSource {
  readonly cachedUser: RedirectAccount | null;
}

export class AppRouter implements NavigatorRouter {
  readonly initialLocation: string;

  constructor(private readonly accounts: CachedAccountSource) {
    this.initialLocation = accounts.cachedUser ? paths.home.href() : paths.languageSelect.href();
  }

  /** Applies the redirect rule, reading the cached account afresh each time, until it settles. */
  resolve(path: string): { location: string } | { error: string } {
    let location = path.startsWith("/") ? path : `/${path}`;
    for (let redirects = 0; ; redirects++) {
      const next = redirect(location, this.accounts.cachedUser);
      if (next === null) return { location };
      if (redirects >= REDIRECT_LIMIT) return { error: `too many redirects (more than ${REDIRECT_LIMIT}) starting at ${path}` };
      location = next;
    }
  }

  /** A conversation a signed-out visitor tried to open reopens after sign-in. */
  returnsAfterSignIn(path: string): boolean {
    return pathOf(path).startsWith(`${paths.chat.prefix}/`) && redirect(path, this.accounts.cachedUser) === paths.signIn.href();
  }

  build(page: PageEntry): ReactElement {
    if (page.error) return <RouterErrorPage message={page.error} />;
    const path = pathOf(page.location);
    for (const route of routeTable) {
      const match = matchPath({ path: route.path, end: true, caseSensitive: true }, path);
      if (!match) continue;
      // A path parameter becomes a document id: an encoded "/" in it would reach another path.
      if (Object.values(match.params).some((v) => v?.includes("/"))) break;
      return route.build(match.params, page.extra);
    }
    return <RouterErrorPage message={`no routes for location: ${page.location}`} />;
  }
}

/** Built once per run from the repository start-up installed. */
export const appRouterProvider = atom((get) => new AppRouter(get(authRepositoryProvider)));
