import { Suspense, type ReactElement } from "react";
import Box from "@mui/material/Box";
import { usePageStack, type PageEntry } from "./navigator";

/**
 * Shows the page stack: every page stays mounted (keeping its state), only the top one is visible.
 * `build` turns a page reached by path into its screen.
 */
export function NavigatorHost({ build }: { build: (page: PageEntry) => ReactElement }) {
  const pages = usePageStack();
  const topKey = pages[pages.length - 1]?.key;
  return (
    <>
      {pages.map((page) => {
        const shown = page.key === topKey;
        return (
          <Box key={page.key} sx={{ display: shown ? "block" : "none" }} aria-hidden={!shown} inert={!shown}>
            <Suspense fallback={null}>{page.element ?? build(page)}</Suspense>
          </Box>
        );
      })}
    </>
  );
}
