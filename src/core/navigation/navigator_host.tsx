import { Suspense, useEffect, useLayoutEffect, useRef, type ReactElement } from "react";
import Box from "@mui/material/Box";
import { reportScreenCommitted } from "../state/startup_gate";
import { usePageStack, type PageEntry } from "./navigator";

/** Rendered beside a page's screen inside its boundary, so it commits only with the screen itself. */
function ScreenCommitted() {
  useLayoutEffect(() => reportScreenCommitted(), []);
  return null;
}

/**
 * Shows the page stack: every page stays mounted (keeping its state), only the top one is visible.
 * `build` turns a page reached by path into its screen.
 */
export function NavigatorHost({ build }: { build: (page: PageEntry) => ReactElement }) {
  const pages = usePageStack();
  const topKey = pages[pages.length - 1]?.key;
  // Each page keeps its own scroll position: a new page opens at the top, a page shown again where it was.
  const scrolls = useRef(new Map<number, number>());
  const shownKey = useRef<number | undefined>(undefined);
  useEffect(() => {
    const remember = () => {
      if (shownKey.current !== undefined) scrolls.current.set(shownKey.current, window.scrollY);
    };
    window.addEventListener("scroll", remember, { passive: true });
    return () => window.removeEventListener("scroll", remember);
  }, []);
  useLayoutEffect(() => {
    if (shownKey.current === topKey) return;
    const live = new Set(pages.map((p) => p.key));
    for (const key of scrolls.current.keys()) if (!live.has(key)) scrolls.current.delete(key);
    shownKey.current = topKey;
    window.scrollTo(0, topKey === undefined ? 0 : (scrolls.current.get(topKey) ?? 0));
  }, [pages, topKey]);
  return (
    <>
      {pages.map((page) => {
        const shown = page.key === topKey;
        return (
          <Box key={page.key} sx={{ display: shown ? "block" : "none" }} aria-hidden={!shown} inert={!shown}>
            <Suspense fallback={null}>
              {page.element ?? build(page)}
              <ScreenCommitted />
            </Suspense>
          </Box>
        );
      })}
    </>
  );
}
