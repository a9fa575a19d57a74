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

/** How long a tab shown again keeps putting back its offset while its content settles. */
const RESTORE_WINDOW_MS = 3000;

/**
 * Keeps the window's vertical offset under `key`, and puts it back when the content under
 * `content` is shown again. A tab's code, data and lists arrive after it mounts (a list may even
 * scroll the window to its own start), so the offset is put back on each change of size or
 * scroll for a short while, until the user scrolls or touches the page.
 */
export function useWindowScrollStorage(bucket: PageStorageBucket, key: string, content: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const target = bucket.get(key) ?? 0;
    let restoring = target > 0;
    const restore = () => {
      if (restoring && Math.abs(window.scrollY - target) >= 1) window.scrollTo(0, target);
    };
    window.scrollTo(0, target);
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(restore) : null;
    observer?.observe(document.body);
    if (content.current) observer?.observe(content.current);
    const stop = () => {
      restoring = false;
      observer?.disconnect();
    };
    const timer = restoring ? setTimeout(stop, RESTORE_WINDOW_MS) : undefined;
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
      clearTimeout(timer);
      stop();
      window.removeEventListener("scroll", onScroll);
      for (const name of inputs) window.removeEventListener(name, userInput, { capture: true });
    };
  }, [bucket, key, content]);
}
