/*
 * Pins the redirect rule and the router built on it. A guard table is expanded into one redirect
 * test per location and kind of visitor, and separate rows cover queries, trailing slashes and
 * prefixes. The AppRouter tests keep hold of the account source the router reads, so changing its
 * cachedUser in mid-test acts as a sign-in or sign-out. Screens are checked as elements, by type
 * or props, without being rendered.
 */
import { describe, expect, it } from "vitest";
import { isValidElement, type ReactElement } from "react";
import { StackNavigator } from "../core/navigation/navigator";
import { AppRouter, redirect, type RedirectAccount } from "./app_router";
import { RouterErrorPage } from "./router_error_page";

const member: RedirectAccount = { isAdmin: false };
const admin: RedirectAccount = { isAdmin: true };

type Who = "signedOut" | "member" | "admin";
const accounts: Record<Who, RedirectAccount | null> = { signedOut: null, member, admin };

// Each row of the guard table, one location per path it names; null means shown.
const guardTable: { locations: string[]; signedOut: string | null; member: string | null; admin: string | null }[] = [
  { locations: ["/", "/onboarding", "/sign-in"], signedOut: null, member: "/home", admin: "/home" },
  {
    locations: ["/role-selection", "/quick-setup", "/profile-builder", "/dashboard", "/settings", "/verification", "/inbox", "/chat/chat_a_b"],
    signedOut: "/sign-in",
    member: null,
    admin: null,
  },
  { locations: ["/admin"], signedOut: "/home", member: "/home", admin: null },
  { locations: ["/home", "/profile/u1", "/p/u1", "/phone-verification"], signedOut: null, member: null, admin: null },
];

/**
 * Each row gives its locations times three visitors, so the first row's three locations make nine
 * cases. `row[who]` works because the visitor names are also the table's column names.
 */
const cases = guardTable.flatMap((row) =>
  row.locations.flatMap((location) => (["signedOut", "member", "admin"] as Who[]).map((who) => ({ location, who, expected: row[who] }))),
);

describe("redirect", () => {
  it.each(cases)("$location, $who → $expected", ({ location, who, expected }) => {
    expect(redirect(location, accounts[who])).toBe(expected);
  });

  // Account paths match by bare prefix, so "/settingsx" is sent to sign-in just as "/settings" is,
  // while "/admin" is compared whole and "/admin/extra" passes with null. The query is cut before
  // the slashes are stripped: "/admin//?x=1" becomes "/admin//", then "/admin".
  it.each([
    ["/chat", null, "/sign-in"],
    ["/settings?tab=privacy", null, "/sign-in"],
    ["/sign-in?from=header", member, "/home"],
    ["/settingsx", null, "/sign-in"],
    ["/admin/extra", member, null],
    ["/admin/", member, "/home"],
    ["/admin//?x=1", null, "/home"],
    ["/onboarding/", member, "/home"],
    ["/unknown", null, null],
  ] as const)("%s with %o → %s", (location, account, expected) => {
    expect(redirect(location, account)).toBe(expected);
  });
});

/**
 * Returns the source along with the router because both share the one object: a test that sets
 * `source.cachedUser` changes what the router sees next.
 */
function routerWith(account: RedirectAccount | null) {
  const source = { cachedUser: account };
  return { source, router: new AppRouter(source) };
}

/**
 * Calls `build` directly, so no redirect is applied and a signed-out router can still build a
 * screen.
 */
function built(router: AppRouter, location: string, extra?: unknown): ReactElement<Record<string, unknown>> {
  const element = router.build({ key: 1, location, routed: true, extra });
  expect(isValidElement(element)).toBe(true);
  return element as ReactElement<Record<string, unknown>>;
}

describe("AppRouter", () => {
  it("starts at the language screen without an account and at home with one, a guest too", () => {
    // The initial location is fixed in the constructor, so each account needs a router of its own.
    expect(routerWith(null).router.initialLocation).toBe("/");
    expect(routerWith(member).router.initialLocation).toBe("/home");
  });

  it("reads the cached account afresh at each navigation", () => {
    const { source, router } = routerWith(member);
    expect(router.resolve("/sign-in")).toEqual({ location: "/home" });
    source.cachedUser = null;
    expect(router.resolve("/sign-in")).toEqual({ location: "/sign-in" });
    // Resolving loops until the rule returns null: "/settings" goes to "/sign-in", which a
    // signed-out visitor may see, so it settles there.
    expect(router.resolve("/settings")).toEqual({ location: "/sign-in" });
  });

  it("keeps a conversation a visitor was turned away from, once, for after the sign-in", async () => {
    const { source, router } = routerWith(null);
    const navigator = new StackNavigator();
    navigator.start(router, { mode: "memory" });
    // Waits until the stack has grown by one page before reading the kept return, and reading it
    // also clears it, as the second take below shows.
    const pushed = async (path: string, extra?: unknown) => {
      const depth = navigator.pages().length;
      navigator.push(path, extra);
      await expect.poll(() => navigator.pages().length).toBe(depth + 1);
      return navigator.takeSignInReturn();
    };
    // "/settings" is turned away to sign-in as well, but only paths under the chat prefix are kept
    // for later.
    expect(await pushed("/settings")).toBeNull();
    expect(await pushed("/chat/chat_current_user_ravi", { recipientId: "ravi" })).toEqual({ path: "/chat/chat_current_user_ravi", extra: { recipientId: "ravi" } });
    expect(navigator.takeSignInReturn()).toBeNull();
    source.cachedUser = member;
    expect(await pushed("/chat/chat_a_b")).toBeNull();
    navigator.stop();
  });

  it("builds the conversation screen from the path and the extra map, with defaults", () => {
    const { router } = routerWith(member);
    expect(built(router, "/chat/chat_a_b").props).toEqual({ chatId: "chat_a_b", recipientId: "", recipientName: "User", serviceTitle: undefined });
    expect(built(router, "/chat/c1", { recipientId: "u2", recipientName: "Asha", serviceTitle: "Wiring" }).props).toEqual({
      chatId: "c1",
      recipientId: "u2",
      recipientName: "Asha",
      serviceTitle: "Wiring",
    });
    // An extra that is not text counts as missing, so the number 7 gives the default name.
    expect(built(router, "/chat/c1", { recipientName: 7 }).props.recipientName).toBe("User");
  });

  it.each(["/profile/u42", "/p/u42"])("builds the public profile for the uid of %s, not as a tab and with no initial profile", (location) => {
    expect(built(routerWith(null).router, location).props).toEqual({ uid: "u42", isHomeTab: false });
  });

  // "/profile/a%2Fb" does match the profile route, but its uid comes out as "a/b", and a parameter
  // holding a slash ends the search. "/Admin" and "/SETTINGS" fail because matching is
  // case-sensitive.
  it.each(["/nowhere", "/profile/", "/profile/a%2Fb", "/chat/x/y", "/Admin", "/SETTINGS"])("shows the error page for %s", (location) => {
    expect(built(routerWith(member).router, location).type).toBe(RouterErrorPage);
  });
});
