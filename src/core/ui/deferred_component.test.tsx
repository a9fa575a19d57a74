/*
 * Checks that a rejected load does not stick: the first mount meets a loader that fails once, the
 * second must show the screen. The error boundary stands outside Suspense, so a rejected load ends
 * as "load failed" rather than failing the test.
 */
import { Component as ReactComponent, Suspense, type ReactNode } from "react";
import { render, screen } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { deferredComponent } from "./deferred_component";

class Boundary extends ReactComponent<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>load failed</p> : this.props.children;
  }
}

const mount = (Shown: () => ReactNode) =>
  render(
    <Boundary>
      <Suspense fallback={<p>loading</p>}>
        <Shown />
      </Suspense>
    </Boundary>,
  );

it("loads again on the next mount after a failed load, instead of failing for good", async () => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  const load = vi
    .fn<() => Promise<{ default: () => ReactNode }>>()
    .mockRejectedValueOnce(new Error("offline"))
    .mockResolvedValue({ default: () => <p>the screen</p> });
  const deferred = deferredComponent(load);

  // React may retry the failed render at once; either way the failure must not stick.
  const first = mount(() => <deferred.Component />);
  await screen.findByText(/load failed|the screen/);
  first.unmount();

  mount(() => <deferred.Component />);
  await screen.findByText("the screen");
  // Two on either path: the rejected call, then one that succeeds, made by React's retry or by the
  // second mount. After a successful retry the second mount reuses the loaded type.
  expect(load).toHaveBeenCalledTimes(2);
});
