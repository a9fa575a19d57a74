import { afterEach, describe, expect, it } from "vitest";
import { AppRouter } from "../../routes/app_router";
import { showSheet } from "../ui/overlay_host";
import { StackNavigator } from "./navigator";

let navigator: StackNavigator | null = null;
afterEach(() => navigator?.stop());

function popState(): Promise<void> {
  return new Promise((resolve) => window.addEventListener("popstate", () => resolve(), { once: true }));
}

describe("StackNavigator over the browser history", () => {
  it("keeps the address bar and the history entries in step with the stack", async () => {
    window.history.replaceState(null, "", "/");
    navigator = new StackNavigator();
    navigator.start(new AppRouter({ cachedUser: { isAdmin: false } }), { mode: "browser" });
    expect(window.location.pathname).toBe("/home");
    const start = window.history.length;

    void navigator.push("/settings");
    void navigator.push("/inbox");
    await expect.poll(() => window.location.pathname).toBe("/inbox");

    // The browser's own back pops the top page.
    const popped = popState();
    window.history.back();
    await popped;
    await expect.poll(() => navigator?.pages().map((p) => p.location)).toEqual(["/home", "/settings"]);

    // A sheet takes a history entry; back closes it and leaves the page.
    const sheet = showSheet(() => null);
    await expect.poll(() => window.history.state?.index).toBe(2);
    navigator.back();
    await expect(sheet).resolves.toBeUndefined();
    await expect.poll(() => window.history.state?.index).toBe(1);

    // Going replaces the whole stack: the history steps back to the first entry and rewrites it.
    navigator.go("/profile/u7");
    await expect.poll(() => window.location.pathname).toBe("/profile/u7");
    expect(window.history.state?.index).toBe(0);
    expect(navigator.pages().map((p) => p.location)).toEqual(["/profile/u7"]);
    expect(window.history.length).toBeGreaterThanOrEqual(start);
  });
});
