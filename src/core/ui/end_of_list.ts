// The end of a paged list: the next page is asked for when the end comes into view, and again
// after each change of the list while it stays in view, so a page that leaves the end on screen
// does not stop the paging until the user scrolls.
import { useEffect, useRef, type RefObject } from "react";

export function useEndOfList(onSeen: () => void, changed: unknown): RefObject<HTMLDivElement | null> {
  const ref = useRef<HTMLDivElement | null>(null);
  const inView = useRef(false);
  const seen = useRef(onSeen);
  seen.current = onSeen;
  useEffect(() => {
    const el = ref.current;
    if (el === null || typeof IntersectionObserver !== "function") return;
    const observer = new IntersectionObserver((entries) => {
      inView.current = entries.some((e) => e.isIntersecting);
      if (inView.current) seen.current();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  useEffect(() => {
    if (inView.current) seen.current();
  }, [changed]);
  return ref;
}
