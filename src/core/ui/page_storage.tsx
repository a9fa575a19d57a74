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

/**
 * Keeps the window's vertical offset under `key` while `active`, and restores it when the content
 * under `content` has grown tall enough (a tab's code or data may arrive after it mounts). A
 * scroll by the user before that ends the restoring.
 */
export function useWindowScrollStorage(bucket: PageStorageBucket, key: string, content: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const target = bucket.get(key) ?? 0;
    let restoring = target > 0;
    const tryRestore = () => {
      if (!restoring) return;
      window.scrollTo(0, target);
      if (Math.abs(window.scrollY - target) < 1) restoring = false;
    };
    window.scrollTo(0, 0);
    tryRestore();
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(tryRestore) : null;
    if (content.current) observer?.observe(content.current);
    const remember = () => {
      if (restoring) return;
      bucket.set(key, window.scrollY);
    };
    const userScrolled = () => {
      restoring = false;
    };
    window.addEventListener("scroll", remember, { passive: true });
    window.addEventListener("wheel", userScrolled, { passive: true });
    window.addEventListener("touchstart", userScrolled, { passive: true });
    return () => {
      observer?.disconnect();
      window.removeEventListener("scroll", remember);
      window.removeEventListener("wheel", userScrolled);
      window.removeEventListener("touchstart", userScrolled);
    };
  }, [bucket, key, content]);
}
