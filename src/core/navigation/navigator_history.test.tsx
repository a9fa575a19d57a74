/*
 * Runs the navigator in browser mode and checks that the address bar and each history entry's
 * index follow the stack. Every page or sheet takes one history entry, whose state holds its
 * position in the stack. Steps through the history finish asynchronously, so the tests wait for
 * popstate or poll before they go on.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppRouter } from "../../routes/app_router";
import { render } from "@testing-library/react";
import { OverlayHost, showSheet } from "../ui/overlay_host";
import { StackNavigator } from "./navigator";

let navigator: StackNavigator | null = null;
// Stopping removes the popstate listener and unbinds the overlays; otherwise an earlier navigator
// would also answer the next test's history steps.
afterEach(() => navigator?.stop());

/**
 * Call this before stepping the history, so the listener is in place when the event fires.
 */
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

    navigator.push("/settings");
    navigator.push("/inbox");
    await expect.poll(() => window.location.pathname).toBe("/inbox");

    // The browser's own back pops the top page.
    const popped = popState();
    window.history.back();
    await popped;
    await expect.poll(() => navigator?.pages().map((p) => p.location)).toEqual(["/home", "/settings"]);

    // A sheet takes a history entry; back closes it and leaves the page.
    const sheet = showSheet(() => null);
    // "/home" is 0 and "/settings" is 1, so the sheet's entry is 2.
    await expect.poll(() => window.history.state?.index).toBe(2);
    navigator.back();
    await expect(sheet).resolves.toBeUndefined();
    await expect.poll(() => window.history.state?.index).toBe(1);

    // Going replaces the whole stack: the history steps back to the first entry and rewrites it.
    navigator.go("/profile/u7");
    await expect.poll(() => window.location.pathname).toBe("/profile/u7");
    expect(window.history.state?.index).toBe(0);
    expect(navigator.pages().map((p) => p.location)).toEqual(["/profile/u7"]);
    // Stepping back does not remove entries from the browser history, so the length cannot drop
    // below its starting value.
    expect(window.history.length).toBeGreaterThanOrEqual(start);
  });

  it("keeps an overlay that refuses back open against app, browser and root back, and lets the root page take back first", async () => {
    window.history.replaceState(null, "", "/");
    navigator = new StackNavigator();
    let exits = 0;
    navigator.start(new AppRouter({ cachedUser: { isAdmin: false } }), { mode: "browser", onRootBack: () => exits++ });
    render(<OverlayHost />);
    let closeGate: ((r?: unknown) => void) | null = null;
    let gateDone = false;
    // The sheet's own close function is kept because refusing back does not stop the sheet from
    // closing itself.
    void showSheet((close) => ((closeGate = close), null), { refusesBack: true }).then(() => (gateDone = true));
    await expect.poll(() => window.history.state?.index).toBe(1);

    navigator.back();
    const popped = popState();
    // The browser has already moved to index 0 when popstate arrives, so the navigator steps
    // forward by 1 - 0 = 1.
    window.history.back();
    await popped;
    // The history is stepped forward again to the overlay's entry.
    await expect.poll(() => window.history.state?.index).toBe(1);
    expect(gateDone).toBe(false);
    closeGate!();
    // Closing marks the sheet's entry dead, and trimming it steps the history back from 1 to 0.
    await expect.poll(() => window.history.state?.index).toBe(0);
    expect(gateDone).toBe(true);

    let onSecondTab = true;
    // Takes the first back and clears the flag, then declines, so the second back reaches
    // onRootBack and exits becomes 1.
    const release = navigator.interceptRootBack(() => (onSecondTab ? ((onSecondTab = false), true) : false));
    navigator.back();
    await expect.poll(() => onSecondTab).toBe(false);
    expect(exits).toBe(0);
    navigator.back();
    await expect.poll(() => exits).toBe(1);
    release();
  });
});
