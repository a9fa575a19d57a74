// Scroll offsets kept by key for the life of a screen that swaps its content (the home shell's
// tabs): a list shown again returns to where the user left it.
import { createContext, useContext, useLayoutEffect, useRef, type RefObject } from "react";

export type PageStorageBucket = Map<string, number>;

export const PageStorageContext = createContext<PageStorageBucket | null>(null);

/** Keeps the horizontal offset of a scrolling row under `key` in the nearest bucket. */
export function useHorizontalScrollStorage<E extends HTMLElement>(key: string): RefObject<E | null> {
  const bucket = useContext(PageStorageContext);
  const ref = useRef<E | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!bucket || !element) return;
    const saved = bucket.get(key);
    if (saved !== undefined) element.scrollLeft = saved;
    const remember = () => bucket.set(key, element.scrollLeft);
    element.addEventListener("scroll", remember, { passive: true });
    return () => element.removeEventListener("scroll", remember);
  }, [bucket, key]);
  return ref;
}

/** How long a tab, once back at its offset, keeps putting it back while its content settles. */
const RESTORE_WINDOW_MS = 3000;

/**
 * Keeps the window's vertical offset under `key`, and puts it back when the content under
 * `content` is shown again. A tab's code, data and lists arrive after it mounts, however long the
 * phone or the network takes (a list may even scroll the window to its own start), so the offset
 * is put back on each change of size or scroll until the page has held it for a short while, or
 * until the user scrolls or touches the page.
 */
export function useWindowScrollStorage(bucket: PageStorageBucket, key: string, content: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const target = bucket.get(key) ?? 0;
    let restoring = target > 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(() => restore()) : null;
    const stop = () => {
      restoring = false;
      clearTimeout(timer);
      observer?.disconnect();
    };
    const restore = () => {
      if (!restoring) return;
      if (Math.abs(window.scrollY - target) >= 1) window.scrollTo(0, target);
      // The settling time counts from when the page holds the offset, and starts again whenever
      // the content shrinks below it (a list drawn from the last copy, then read again).
      const held = Math.abs(window.scrollY - target) < 1;
      if (held && timer === undefined) timer = setTimeout(stop, RESTORE_WINDOW_MS);
      if (!held) {
        clearTimeout(timer);
        timer = undefined;
      }
    };
    window.scrollTo(0, target);
    restore();
    observer?.observe(document.body);
    if (content.current) observer?.observe(content.current);
    const onScroll = () => {
      if (restoring) restore();
      else bucket.set(key, window.scrollY);
    };
    const userInput = () => {
      if (!restoring) return;
      stop();
      bucket.set(key, window.scrollY);
    };
    const inputs = ["wheel", "touchstart", "pointerdown", "keydown"] as const;
    window.addEventListener("scroll", onScroll, { passive: true });
    for (const name of inputs) window.addEventListener(name, userInput, { passive: true, capture: true });
    return () => {
      stop();
      window.removeEventListener("scroll", onScroll);
      for (const name of inputs) window.removeEventListener(name, userInput, { capture: true });
    };
  }, [bucket, key, content]);
}
