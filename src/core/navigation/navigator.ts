// The page stack. Going to a path replaces the stack; pushing a path or a screen puts a page on
// top; back pops the top page or closes the open sheet or dialog. The browser history follows
// the stack, so browser back and the Android back button act like the app's own back.
import { useSyncExternalStore, type ReactElement } from "react";
import { debugLog } from "../log/debug_log";
import {
  bindOverlayHistory,
  closeTopOverlay,
  dismissOverlayFromHistory,
  openOverlayCount,
  overlayRefusesBack,
  setOverlayPageDepth,
} from "../ui/overlay_host";

export type NavigationExtra = unknown;

/** What the navigator needs of the router: where to start, the redirect, and how to build a path's screen. */
export interface NavigatorRouter {
  initialLocation: string;
  /** The location to show for a path after the redirect rule (query kept), or an error text. */
  resolve(path: string): { location: string } | { error: string };
  /** Whether `path`, when the rule sends it to sign-in now, is to be reopened once signed in. */
  returnsAfterSignIn?(path: string): boolean;
}

/** A page the redirect turned away to sign-in, to reopen once signed in. */
export interface SignInReturn {
  path: string;
  extra?: NavigationExtra;
}

export interface PageEntry {
  key: number;
  /** The location of the page (a pushed screen shows the location of the page below it). */
  location: string;
  /** Set for pages reached by path. */
  routed: boolean;
  extra?: NavigationExtra;
  element?: ReactElement;
  error?: string;
}

export interface AppNavigator {
  go(path: string, extra?: NavigationExtra): void;
  push(path: string, extra?: NavigationExtra): void;
  pushScreen(element: ReactElement): void;
  /** Puts a screen in place of the top page (which leaves the stack), shown at `location` when given. */
  replaceScreen(element: ReactElement, location?: string): void;
  /** Closes the open sheet or dialog, else pops the top page. */
  back(): void;
  canPop(): boolean;
  /** Lets the root page take back before the app is left; see StackNavigator.interceptRootBack. */
  interceptRootBack(handler: () => boolean): () => void;
  /** The page last turned away to sign-in, once (null when none is waiting). */
  takeSignInReturn(): SignInReturn | null;
  /** Runs `run` once every navigation asked for so far has been applied. */
  afterNavigation(run: () => void): void;
  readonly currentLocation: string;
}

export type HistoryMode = "browser" | "hash" | "memory";

type StackEntry = { kind: "page"; page: PageEntry } | { kind: "overlay"; id: number; dead: boolean };

interface HistoryState {
  navSession: string;
  index: number;
}

const POP_WAIT_MS = 1000;

export class StackNavigator implements AppNavigator {
  private entries: StackEntry[] = [];
  private pagesSnapshot: readonly PageEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;
  private chain: Promise<void> = Promise.resolve();
  private pendingPop: (() => void) | null = null;
  private readonly session = Math.random().toString(36).slice(2);
  private router: NavigatorRouter | null = null;
  private mode: HistoryMode = "memory";
  private onRootBack: () => void = () => {};
  private readonly rootBackHandlers: (() => boolean)[] = [];
  private signInReturn: SignInReturn | null = null;

  /** Starts on the platform's launch location (unless it is "/") or the router's initial location. */
  start(router: NavigatorRouter, options: { mode: HistoryMode; launchLocation?: string | null; onRootBack?: () => void }): void {
    this.stop();
    this.router = router;
    this.mode = options.mode;
    this.onRootBack = options.onRootBack ?? (() => {});
    const launch = options.launchLocation ?? (this.mode === "memory" ? null : this.readUrl());
    const first = launch && launch !== "/" ? launch : router.initialLocation;
    this.entries = [{ kind: "page", page: this.makePage(first, undefined) }];
    this.writeHistory("replace", 0);
    if (this.mode !== "memory") window.addEventListener("popstate", this.onPopState);
    bindOverlayHistory({ opened: (id) => this.overlayOpened(id), closed: (id) => this.overlayClosed(id) });
    this.changed();
  }

  stop(): void {
    if (typeof window !== "undefined") window.removeEventListener("popstate", this.onPopState);
    bindOverlayHistory(null);
  }

  get currentLocation(): string {
    const top = this.topPage();
    return top ? top.location : "/";
  }

  pages(): readonly PageEntry[] {
    return this.pagesSnapshot;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  canPop(): boolean {
    return this.pagesSnapshot.length > 1;
  }

  go(path: string, extra?: NavigationExtra): void {
    this.enqueue(async () => {
      const page = this.makePage(path, extra);
      await this.unwindTo(0);
      this.entries = [{ kind: "page", page }];
      this.writeHistory("replace", 0);
      this.changed();
    });
  }

  push(path: string, extra?: NavigationExtra): void {
    this.pushPage(() => this.makePage(path, extra));
  }

  pushScreen(element: ReactElement): void {
    this.pushPage(() => ({ key: this.nextKey++, location: this.currentLocation, routed: false, element }));
  }

  replaceScreen(element: ReactElement, location?: string): void {
    this.enqueue(async () => {
      let index = this.entries.length - 1;
      while (index > 0 && this.entries[index]?.kind !== "page") index--;
      await this.unwindTo(index);
      const replaced = this.entries[index];
      if (replaced?.kind !== "page") return;
      const page: PageEntry = { key: this.nextKey++, location: location ?? replaced.page.location, routed: false, element };
      this.entries = [...this.entries.slice(0, index), { kind: "page", page }];
      this.writeHistory("replace", index);
      this.changed();
    });
  }

  afterNavigation(run: () => void): void {
    this.enqueue(async () => run());
  }

  back(): void {
    if (closeTopOverlay()) return;
    this.enqueue(async () => {
      const top = this.entries.length - 1;
      const entry = this.entries[top];
      if (top === 0 || entry?.kind !== "page") {
        if (top === 0 && !this.rootBackHandled()) this.onRootBack();
        return;
      }
      await this.unwindTo(top - 1);
    });
  }

  /**
   * Lets the root page take a back before it leaves the app (say, a tab returning to the first
   * tab); the handler answers true when it did. The latest handler is asked first.
   */
  interceptRootBack(handler: () => boolean): () => void {
    this.rootBackHandlers.push(handler);
    return () => {
      const i = this.rootBackHandlers.lastIndexOf(handler);
      if (i >= 0) this.rootBackHandlers.splice(i, 1);
    };
  }

  private rootBackHandled(): boolean {
    for (let i = this.rootBackHandlers.length - 1; i >= 0; i--) if (this.rootBackHandlers[i]()) return true;
    return false;
  }

  private pushPage(make: () => PageEntry): void {
    this.enqueue(async () => {
      this.entries = [...this.entries, { kind: "page", page: make() }];
      this.writeHistory("push", this.entries.length - 1);
      this.changed();
    });
  }

  takeSignInReturn(): SignInReturn | null {
    const wanted = this.signInReturn;
    this.signInReturn = null;
    return wanted;
  }

  private makePage(path: string, extra: NavigationExtra): PageEntry {
    const key = this.nextKey++;
    if (this.router?.returnsAfterSignIn?.(path)) this.signInReturn = { path, extra };
    const resolved = this.router ? this.router.resolve(path) : { location: path };
    if ("error" in resolved) return { key, location: path, routed: true, extra, error: resolved.error };
    return { key, location: resolved.location, routed: true, extra };
  }

  private topPage(): PageEntry | undefined {
    return this.pagesSnapshot[this.pagesSnapshot.length - 1];
  }

  private enqueue(op: () => Promise<void>): void {
    // One failed step must not stop the ones queued after it; its error goes to the log.
    this.chain = this.chain.then(op).catch((e: unknown) => debugLog("Navigator error: ", e));
  }

  private changed(): void {
    this.pagesSnapshot = this.entries.flatMap((e) => (e.kind === "page" ? [e.page] : []));
    setOverlayPageDepth(this.pagesSnapshot.length - 1);
    for (const l of this.listeners) l();
  }

  /** Drops every entry above `index` (overlays close) and steps the history back. */
  private async unwindTo(index: number): Promise<void> {
    const top = this.entries.length - 1;
    if (top <= index) return;
    const dropped = this.entries.slice(index + 1);
    this.entries = this.entries.slice(0, index + 1);
    await this.traverse(index - top);
    this.release(dropped);
    this.changed();
  }

  private release(dropped: StackEntry[]): void {
    for (const e of dropped.reverse()) if (e.kind === "overlay") dismissOverlayFromHistory(e.id);
  }

  private overlayOpened(id: number): void {
    this.enqueue(async () => {
      this.entries = [...this.entries, { kind: "overlay", id, dead: false }];
      this.writeHistory("push", this.entries.length - 1);
    });
  }

  private overlayClosed(id: number): void {
    this.enqueue(async () => {
      const index = this.entries.findIndex((e) => e.kind === "overlay" && e.id === id);
      if (index < 0) return;
      const entry = this.entries[index];
      if (entry.kind === "overlay") entry.dead = true;
      await this.trimDeadTop();
    });
  }

  private async trimDeadTop(): Promise<void> {
    let top = this.entries.length - 1;
    while (top > 0) {
      const e = this.entries[top];
      if (e.kind !== "overlay" || !e.dead) break;
      top--;
    }
    await this.unwindTo(top);
  }

  private traverse(delta: number): Promise<void> {
    if (delta === 0 || this.mode === "memory") return Promise.resolve();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(done, POP_WAIT_MS);
      function done() {
        clearTimeout(timer);
        resolve();
      }
      this.pendingPop = () => {
        this.pendingPop = null;
        done();
      };
      window.history.go(delta);
    });
  }

  private onPopState = (event: PopStateEvent): void => {
    if (this.pendingPop) {
      this.pendingPop();
      return;
    }
    const state = event.state as Partial<HistoryState> | null;
    const index = state?.navSession === this.session && typeof state.index === "number" ? state.index : null;
    this.enqueue(async () => {
      const top = this.entries.length - 1;
      if (index === null) {
        // An entry from before this run's stack: show its location as a new root.
        const dropped = this.entries;
        this.entries = [{ kind: "page", page: this.makePage(this.readUrl(), undefined) }];
        this.writeHistory("replace", 0);
        this.release(dropped);
        this.changed();
        return;
      }
      if (index > top) {
        await this.traverse(top - index);
        return;
      }
      const dropped = this.entries.slice(index + 1);
      if (dropped.some((e) => e.kind === "overlay" && !e.dead && overlayRefusesBack(e.id))) {
        // An overlay that refuses back stays: step the history forward to where it was.
        await this.traverse(top - index);
        return;
      }
      this.entries = this.entries.slice(0, index + 1);
      this.release(dropped);
      this.changed();
      await this.trimDeadTop();
    });
  };

  private readUrl(): string {
    if (this.mode === "hash") {
      const hash = window.location.hash.replace(/^#/, "");
      return hash.startsWith("/") ? hash : "/";
    }
    return window.location.pathname + window.location.search;
  }

  private writeHistory(how: "push" | "replace", index: number): void {
    if (this.mode === "memory") return;
    const state: HistoryState = { navSession: this.session, index };
    const location = this.currentLocationOf(index);
    const url = this.mode === "hash" ? `${window.location.pathname}${window.location.search}#${location}` : location;
    if (how === "push") window.history.pushState(state, "", url);
    else window.history.replaceState(state, "", url);
  }

  private currentLocationOf(index: number): string {
    for (let i = index; i >= 0; i--) {
      const e = this.entries[i];
      if (e?.kind === "page") return e.page.location;
    }
    return "/";
  }
}

/** The one navigator of the run. */
export const appNavigator = new StackNavigator();

export function useNavigator(): AppNavigator {
  return appNavigator;
}

/** Re-renders on every change of the page stack. */
export function usePageStack(): readonly PageEntry[] {
  return useSyncExternalStore(appNavigator.subscribe, () => appNavigator.pages(), () => appNavigator.pages());
}

export function hasOpenOverlay(): boolean {
  return openOverlayCount() > 0;
}
