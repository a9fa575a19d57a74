/*
 * Checks that loading a screen's code ahead spares its first render the Suspense fallback, by
 * rendering the route's element in a fresh store before and after the preload.
 */
import { describe, expect, it } from "vitest";
import { Suspense, type ReactElement } from "react";
import { render, screen } from "@testing-library/react";
import { Provider } from "jotai";
import { resetAppStore } from "../core/state/app_store";
import { preloadScreen, routeTable } from "./route_table";

/** Whether a route's screen shows at once on its first render, rather than suspending. */
function showsAtOnce(path: string): boolean {
  const route = routeTable.find((r) => r.path === path);
  const element = route?.build({}, undefined) as ReactElement;
  const view = render(
    <Provider store={resetAppStore()}>
      <Suspense fallback={<p>waiting for code</p>}>{element}</Suspense>
    </Provider>,
  );
  // Read straight after the render, before a pending load can finish, so the fallback text means
  // the screen suspended.
  const suspended = screen.queryByText("waiting for code") !== null;
  view.unmount();
  return !suspended;
}

describe("preloadScreen", () => {
  it("loads a screen ahead of its first render, which then does not suspend", async () => {
    // Must come before anything else loads this screen: the route table holds one component per
    // screen for the whole module, and once loaded it no longer suspends.
    expect(showsAtOnce("/")).toBe(false);
    await preloadScreen("/");
    expect(showsAtOnce("/")).toBe(true);
  });

  it("leaves a path without a route alone", async () => {
    await expect(preloadScreen("/no-such-path")).resolves.toBeUndefined();
  });
});
