import { describe, expect, it } from "vitest";
import type { ReactElement } from "react";
import { preloadScreen, routeTable } from "./route_table";

/** What a route's screen renders first: the screen itself once its code is loaded, else a suspending stand-in. */
function firstRender(path: string): unknown {
  const route = routeTable.find((r) => r.path === path);
  const element = route?.build({}, undefined) as ReactElement;
  return (element.type as (props: unknown) => ReactElement)(element.props).type;
}

describe("preloadScreen", () => {
  it("loads a screen ahead of its first render, which then does not suspend", async () => {
    const language = (await import("../features/onboarding/presentation/language_select_screen")).default;
    expect(firstRender("/")).not.toBe(language);
    await preloadScreen("/");
    expect(firstRender("/")).toBe(language);
  });

  it("leaves a path without a route alone", async () => {
    await expect(preloadScreen("/no-such-path")).resolves.toBeUndefined();
  });
});
