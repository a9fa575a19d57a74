// What the snack-bar host and the overlay host tell each other so a message never covers a control:
// the height of the open sheet (the message sits above it) and of the message (sheets and dialogs
// leave room for it).
import { useSyncExternalStore } from "react";

/** Gap between a message and the edge or sheet it sits on. */
export const MESSAGE_GAP_PX = 8;

interface Layout {
  /** Height of the top visible bottom sheet, 0 when none is open. */
  sheetHeight: number;
  /** Height of the message on screen, 0 when none is shown. */
  messageHeight: number;
}

let layout: Layout = { sheetHeight: 0, messageHeight: 0 };
const listeners = new Set<() => void>();

function set(next: Partial<Layout>): void {
  const merged = { ...layout, ...next };
  if (merged.sheetHeight === layout.sheetHeight && merged.messageHeight === layout.messageHeight) return;
  layout = merged;
  for (const l of listeners) l();
}

export function setSheetHeight(px: number): void {
  set({ sheetHeight: Math.max(0, Math.round(px)) });
}

export function setMessageHeight(px: number): void {
  set({ messageHeight: Math.max(0, Math.round(px)) });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => layout;

export function useOverlayLayout(): Layout {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Space a shown message takes at the bottom of the screen, gaps included; 0 when none is shown. */
export function messageInset(messageHeight: number): number {
  return messageHeight > 0 ? messageHeight + 2 * MESSAGE_GAP_PX : 0;
}

/** Calls `onHeight` with the element's layout height now and whenever it changes; returns the stop. */
export function observeHeight(element: HTMLElement, onHeight: (px: number) => void): () => void {
  onHeight(element.offsetHeight);
  if (typeof ResizeObserver === "undefined") return () => undefined;
  const observer = new ResizeObserver(() => onHeight(element.offsetHeight));
  observer.observe(element);
  return () => observer.disconnect();
}
