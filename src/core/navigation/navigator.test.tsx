/*
 * Runs the page stack in memory mode, where nothing is written to the browser history, so these
 * tests see the stack alone. Each test starts its own navigator over the real router and compares
 * the locations of its pages. Pushes, goes and pops run later on the navigator's promise chain, so
 * their results are polled for, while start builds its first page at once. Open sheets belong to
 * the overlay host, not to one navigator, so a test that opens a sheet also closes it.
 */
import { describe, expect, it, vi } from "vitest";
import { AppRouter } from "../../routes/app_router";
import { openOverlayCount, showSheet } from "../ui/overlay_host";
import { StackNavigator } from "./navigator";

function started(account: { isAdmin: boolean } | null = null, initial?: string) {
  // The router keeps this same object, so a test can sign the account out midway by setting
  // cachedUser; the next path resolved sees the change.
  const accounts = { cachedUser: account };
  const navigator = new StackNavigator();
  const onRootBack = vi.fn();
  navigator.start(new AppRouter(accounts), { mode: "memory", launchLocation: initial, onRootBack });
  const locations = () => navigator.pages().map((p) => p.location);
  return { navigator, accounts, onRootBack, locations };
}

describe("StackNavigator", () => {
  it("starts at the launch location unless it is \"/\", after the redirect", () => {
    expect(started(null).locations()).toEqual(["/"]);
    expect(started({ isAdmin: false }).locations()).toEqual(["/home"]);
    expect(started(null, "/settings").locations()).toEqual(["/sign-in"]);
    expect(started({ isAdmin: false }, "/").locations()).toEqual(["/home"]);
  });

  it("pushes on top, pops back one page at a time, and goes by replacing the whole stack", async () => {
    const { navigator, locations } = started({ isAdmin: false });
    navigator.push("/settings");
    navigator.push("/verification");
    await vi.waitFor(() => expect(locations()).toEqual(["/home", "/settings", "/verification"]));
    navigator.back();
    await vi.waitFor(() => expect(locations()).toEqual(["/home", "/settings"]));
    navigator.back();
    await vi.waitFor(() => expect(locations()).toEqual(["/home"]));

    navigator.push("/inbox");
    // The push is still queued here. It runs first, giving two entries; go then unwinds to index 0
    // and replaces that entry too.
    navigator.go("/profile/u1");
    await vi.waitFor(() => expect(locations()).toEqual(["/profile/u1"]));
  });

  it("replaces the top page with a screen, so back goes to the page under it", async () => {
    const { navigator, locations } = started({ isAdmin: false });
    navigator.push("/quick-setup");
    await vi.waitFor(() => expect(locations()).toEqual(["/home", "/quick-setup"]));
    navigator.replaceScreen(<p>card</p>, "/profile/u1");
    await vi.waitFor(() => expect(locations()).toEqual(["/home", "/profile/u1"]));
    // The location given to replaceScreen is only a label: the page is drawn from its element and
    // the path is never resolved.
    expect(navigator.pages()[1].element).toBeDefined();
    navigator.back();
    await vi.waitFor(() => expect(locations()).toEqual(["/home"]));
  });

  it("applies the redirect to pushes and goes, never to back", async () => {
    const { navigator, accounts, locations } = started({ isAdmin: false });
    navigator.push("/settings");
    await vi.waitFor(() => expect(locations()).toEqual(["/home", "/settings"]));
    accounts.cachedUser = null;
    // Back only cuts the stack and resolves no path, so "/home" stays although the account is now
    // signed out.
    navigator.back();
    await vi.waitFor(() => expect(locations()).toEqual(["/home"]));
    navigator.push("/inbox");
    await vi.waitFor(() => expect(locations()).toEqual(["/home", "/sign-in"]));
    navigator.go("/admin");
    await vi.waitFor(() => expect(locations()).toEqual(["/home"]));
  });

  it("closes the open sheet on back before popping the page under it", async () => {
    const { navigator, locations } = started({ isAdmin: false });
    navigator.push("/settings");
    await vi.waitFor(() => expect(locations()).toHaveLength(2));
    const sheet = showSheet<string>(() => null);
    expect(openOverlayCount()).toBe(1);
    // With a sheet on top, back closes it and returns before queueing a pop, so one call never
    // does both.
    navigator.back();
    await expect(sheet).resolves.toBeUndefined();
    expect(locations()).toEqual(["/home", "/settings"]);
    navigator.back();
    await vi.waitFor(() => expect(locations()).toEqual(["/home"]));
  });

  it("pops a page pushed over a sheet before closing the sheet", async () => {
    const { navigator, locations } = started({ isAdmin: false });
    const sheet = showSheet(() => null);
    navigator.pushScreen(<p>details</p>);
    // A pushed screen has no path of its own and takes the location of the page below, hence
    // "/home" twice.
    await vi.waitFor(() => expect(locations()).toEqual(["/home", "/home"]));
    // The entries are page, sheet, page. Back unwinds from index 2 to 1, which drops the pushed
    // page and leaves the sheet's entry for the next back.
    navigator.back();
    await vi.waitFor(() => expect(locations()).toEqual(["/home"]));
    expect(openOverlayCount()).toBe(1);
    navigator.back();
    await expect(sheet).resolves.toBeUndefined();
  });

  it("hands back on the first page to the platform", async () => {
    const { navigator, onRootBack } = started();
    navigator.back();
    await vi.waitFor(() => expect(onRootBack).toHaveBeenCalledOnce());
  });
});
