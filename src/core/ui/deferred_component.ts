// A component whose code loads on first use or ahead of it, so it stays out of the first screen's load.
import { createElement, lazy, useState, type ComponentType } from "react";

export interface DeferredComponent<P extends object> {
  /** Renders the component; before its code is loaded it suspends until it is. */
  Component: ComponentType<P>;
  /** Loads the code; once loaded, `Component` renders without suspending. */
  preload: () => Promise<unknown>;
  /** Loads the code once the page is idle, after the frame being drawn. */
  preloadWhenIdle: () => void;
}

// A busy page may stay without idle time for long; the code is fetched within half a second anyway.
const IDLE_WAIT_LIMIT_MS = 500;

/** Runs `work` once the page is idle, after the frame being drawn (within half a second). */
export function whenIdle(work: () => void): void {
  if (typeof window.requestIdleCallback === "function") window.requestIdleCallback(work, { timeout: IDLE_WAIT_LIMIT_MS });
  else setTimeout(work, 0);
}

export function deferredComponent<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): DeferredComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  // React keeps a lazy component's failure for good, so a failed load gets a fresh one.
  const fresh = () => lazy(preload);
  let Lazy: ComponentType<P>;
  const preload = (): Promise<{ default: ComponentType<P> }> =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (e: unknown) => {
        // A failed load (say, offline) is tried again on the next use: the next mount.
        pending = undefined;
        Lazy = fresh();
        throw e;
      },
    ));
  Lazy = fresh();
  // The element type is chosen once per mount: switching from Lazy to the loaded type on a
  // later render would remount the screen and lose its state.
  const Component = (props: P) => {
    const [type] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return createElement(type, props);
  };
  const preloadWhenIdle = () => whenIdle(() => void preload().catch(() => undefined));
  return { Component, preload, preloadWhenIdle };
}
