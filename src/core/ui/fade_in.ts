// A fade of opacity from 0 as an element mounts, played by CSS: unlike a transition it needs no
// forced layout when it starts, so a screen's first frame is not held back by it.
import { keyframes } from "@mui/material/styles";

const fromClear = keyframes`
  from {
    opacity: 0;
  }
`;

/** Styles that fade the element in over `ms` on mount (remount it, by key, to fade again). */
export function fadeInSx(ms: number, easing = "ease-in-out"): { animation?: string } {
  return ms > 0 ? { animation: `${fromClear} ${ms}ms ${easing}` } : {};
}
