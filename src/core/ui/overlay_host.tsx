// Bottom sheets and dialogs opened imperatively; each returns a Promise of its result
// (undefined when dismissed). Back closes the one on top.
import { Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import type { SxProps, Theme } from "@mui/material/styles";
import { deferredComponent } from "./deferred_component";
import { messageInset, observeHeight, setSheetHeight, useOverlayLayout } from "./overlay_layout";

export type OverlayClose<T> = (result?: T) => void;
export type OverlayRender<T> = (close: OverlayClose<T>) => ReactNode;

export interface OverlayOptions {
  /** Tapping outside (or swiping a sheet down) closes it. Default true. */
  dismissible?: boolean;
  /** A sheet that may take the whole height instead of at most 90 %. */
  fullHeight?: boolean;
  /** Back (the app's, the browser's, Android's) and Escape leave it open; only its own controls close it. */
  refusesBack?: boolean;
  /** A name for the overlay's route, shown as `data-route-name`. */
  routeName?: string;
  /** Layout of a dialog's paper (its insets, corners, width). */
  paperSx?: SxProps<Theme>;
}

interface OpenOverlay {
  id: number;
  kind: "sheet" | "dialog";
  render: OverlayRender<unknown>;
  options: OverlayOptions;
  resolve: (result: unknown) => void;
  /** The page depth the overlay was opened over; a page pushed above it hides it. */
  pageDepth: number;
}

/** How the navigator follows overlays in the browser history. */
export interface OverlayHistoryBinding {
  opened(id: number): void;
  closed(id: number): void;
}

interface OverlayState {
  overlays: OpenOverlay[];
  pageDepth: number;
}

let state: OverlayState = { overlays: [], pageDepth: 0 };
let nextId = 1;
let binding: OverlayHistoryBinding | null = null;
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of listeners) l();
}

export function bindOverlayHistory(next: OverlayHistoryBinding | null): void {
  binding = next;
}

function open<T>(kind: OpenOverlay["kind"], render: OverlayRender<T>, options: OverlayOptions): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    const entry: OpenOverlay = {
      id,
      kind,
      render: render as OverlayRender<unknown>,
      options,
      resolve: resolve as (r: unknown) => void,
      pageDepth: state.pageDepth,
    };
    state = { ...state, overlays: [...state.overlays, entry] };
    binding?.opened(id);
    emit();
  });
}

export function showSheet<T = unknown>(render: OverlayRender<T>, options: OverlayOptions = {}): Promise<T | undefined> {
  return open("sheet", render, options);
}

export function showDialog<T = unknown>(render: OverlayRender<T>, options: OverlayOptions = {}): Promise<T | undefined> {
  return open("dialog", render, options);
}

function finish(id: number, result: unknown, fromHistory: boolean): void {
  const entry = state.overlays.find((o) => o.id === id);
  if (!entry) return;
  state = { ...state, overlays: state.overlays.filter((o) => o !== entry) };
  if (!fromHistory) binding?.closed(id);
  emit();
  entry.resolve(result);
}

/** The navigator: the history entry of this overlay was popped. */
export function dismissOverlayFromHistory(id: number): void {
  finish(id, undefined, true);
}

/** Closes the top overlay as dismissed; false when none is open over the top page. */
export function closeTopOverlay(): boolean {
  const top = state.overlays[state.overlays.length - 1];
  if (!top || top.pageDepth < state.pageDepth) return false;
  if (!top.options.refusesBack) finish(top.id, undefined, false);
  return true;
}

/** The navigator: whether a browser back that would close this overlay must be undone. */
export function overlayRefusesBack(id: number): boolean {
  return state.overlays.some((o) => o.id === id && o.options.refusesBack === true);
}

/** Tests: close every overlay, those that refuse back included. */
export function closeAllOverlays(): void {
  for (const o of [...state.overlays].reverse()) finish(o.id, undefined, false);
}

export function openOverlayCount(): number {
  return state.overlays.length;
}

/** The navigator: the page stack's depth changed (a page pushed over a sheet hides the sheet). */
export function setOverlayPageDepth(depth: number): void {
  if (state.pageDepth === depth) return;
  state = { ...state, pageDepth: depth };
  emit();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getState = () => state;

// Loaded once the first screen is drawn, so that screen's code carries neither.
const dialog = deferredComponent(() => import("@mui/material/Dialog"));
const drawer = deferredComponent(() => import("@mui/material/Drawer"));

function OverlayView({ overlay, hidden, isTopSheet }: { overlay: OpenOverlay; hidden: boolean; isTopSheet: boolean }) {
  const close: OverlayClose<unknown> = (result) => finish(overlay.id, result, false);
  const dismissible = overlay.options.dismissible !== false && overlay.options.refusesBack !== true;
  const routeName = overlay.options.routeName;
  const onClose = () => {
    if (dismissible) close(undefined);
  };
  // A shown message takes the bottom of the screen: dialogs centre above it, sheets stop below it.
  const inset = messageInset(useOverlayLayout().messageHeight);
  const [paper, setPaper] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!paper || !isTopSheet) return;
    const stop = observeHeight(paper, setSheetHeight);
    return () => {
      stop();
      setSheetHeight(0);
    };
  }, [paper, isTopSheet]);
  const content = overlay.render(close);
  if (overlay.kind === "dialog") {
    return (
      <dialog.Component
        open={!hidden}
        onClose={onClose}
        data-route-name={routeName}
        slotProps={{ container: { style: { paddingBottom: inset } }, ...(overlay.options.paperSx ? { paper: { sx: overlay.options.paperSx } } : {}) }}
      >
        {content}
      </dialog.Component>
    );
  }
  const maxHeight = overlay.options.fullHeight ? "100dvh" : "90dvh";
  return (
    <drawer.Component
      anchor="bottom"
      open={!hidden}
      keepMounted
      onClose={onClose}
      slotProps={{
        paper: {
          ref: setPaper,
          sx: {
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxHeight: inset > 0 ? `min(${maxHeight}, calc(100dvh - ${inset}px))` : maxHeight,
          },
        },
      }}
    >
      {content}
    </drawer.Component>
  );
}

/** Mounted once by the root app (and by tests that open sheets or dialogs). */
export function OverlayHost() {
  const { overlays, pageDepth } = useSyncExternalStore(subscribe, getState, getState);
  const visible = overlays.filter((o) => o.pageDepth >= pageDepth);
  const topSheet = visible.at(-1)?.kind === "sheet" ? visible.at(-1) : undefined;
  useEffect(() => {
    dialog.preloadWhenIdle();
    drawer.preloadWhenIdle();
  }, []);
  return (
    <>
      {overlays.map((o) => (
        <Suspense key={o.id} fallback={null}>
          <OverlayView overlay={o} hidden={o.pageDepth < pageDepth} isTopSheet={o === topSheet} />
        </Suspense>
      ))}
    </>
  );
}
