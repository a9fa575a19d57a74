// One app-level snack-bar host: a message outlives the screen that showed it.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from "react";
import Button from "@mui/material/Button";
import Portal from "@mui/material/Portal";
import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import { openOverlayCount } from "./overlay_host";
import { MESSAGE_GAP_PX, observeHeight, setMessageHeight, useOverlayLayout } from "./overlay_layout";
import { advanceSnackBar, closeSnackBar, snackBarState, subscribeSnackBarHost, type SnackBarTone } from "./snackbar_queue";
import { tones } from "../theme/app_tones";

// The queue with its host, for code that drives both.
export { clearSnackBars, currentSnackBar, hideCurrentSnackBar, showSnackBar, type SnackBarRequest, type SnackBarTone } from "./snackbar_queue";

const DEFAULT_DURATION_MS = 4000;

/** Background and text of each tone; every pair reaches 4.5:1 (WCAG AA). */
export const snackBarToneColours: Record<SnackBarTone, { background: string; text: string }> = {
  error: { background: tones.destructive, text: tones.white },
  darkRed: { background: tones.darkRed, text: tones.white },
  success: { background: tones.indiaGreen, text: tones.white },
  gpsGreen: { background: tones.gpsGreen, text: tones.white },
  info: { background: tones.info, text: tones.white },
  black: { background: tones.black, text: tones.white },
  nearBlack: { background: "rgba(0, 0, 0, 0.87)", text: tones.white },
  whatsApp: { background: tones.whatsApp, text: tones.onWhatsApp },
};

const CONTROLS = 'button, a[href], input, textarea, select, [role="alert"], [role="button"], [role="switch"], [role="tab"], [role="checkbox"]';

function pinnedAncestor(el: HTMLElement): HTMLElement | null {
  for (let e: HTMLElement | null = el; e && e !== document.body; e = e.parentElement) {
    const position = getComputedStyle(e).position;
    if (position === "fixed" || position === "sticky") return e;
  }
  return null;
}

/**
 * With no sheet or dialog open: lifts the message above bars pinned to the bottom (bottom
 * navigation) and scrolls the page so no visible control stays under it. Returns the lift.
 */
function uncoverPage(messageHeight: number, host: HTMLElement | null): number {
  const viewport = window.innerHeight;
  const controls = [...document.querySelectorAll<HTMLElement>(CONTROLS)].filter((el) => !host?.contains(el) && !el.closest(".MuiSnackbar-root"));
  const boxes = controls.map((el) => ({ el, r: el.getBoundingClientRect() })).filter(({ r }) => r.width > 0 && r.height > 0 && r.top < viewport);
  let lift = MESSAGE_GAP_PX;
  for (const { el, r } of boxes) {
    if (r.bottom < viewport * 0.75) continue;
    const bar = pinnedAncestor(el);
    if (bar && bar.getBoundingClientRect().bottom >= viewport - 1) lift = Math.max(lift, viewport - bar.getBoundingClientRect().top + MESSAGE_GAP_PX);
  }
  const bandTop = viewport - lift - messageHeight - MESSAGE_GAP_PX;
  let overlap = 0;
  for (const { el, r } of boxes) {
    if (r.bottom > bandTop && r.top < viewport - lift && !pinnedAncestor(el)) overlap = Math.max(overlap, r.bottom - bandTop);
  }
  // Room at the end of the page, so the last control can always scroll above the message.
  document.body.style.paddingBottom = `${lift + messageHeight + MESSAGE_GAP_PX}px`;
  if (overlap > 0) window.scrollBy({ top: Math.ceil(overlap), behavior: "instant" });
  return lift;
}

export function SnackBarHost() {
  const { current, open: isOpen } = useSyncExternalStore(subscribeSnackBarHost, snackBarState, snackBarState);
  const { sheetHeight, messageHeight } = useOverlayLayout();
  const [content, setContent] = useState<HTMLElement | null>(null);
  const [pageLift, setPageLift] = useState(MESSAGE_GAP_PX);
  const shown = current !== undefined && isOpen;

  useEffect(() => {
    if (!content || !shown) return;
    const stop = observeHeight(content, setMessageHeight);
    return () => {
      stop();
      setMessageHeight(0);
    };
  }, [content, shown]);

  // Our own timer rather than the toolkit's, which pauses while a pointer rests on the message:
  // a message that moves under a resting pointer (above a sheet, back down when it closes) would
  // never leave, and every message after it would wait.
  const currentId = current?.id;
  const durationMs = current?.durationMs ?? DEFAULT_DURATION_MS;
  useEffect(() => {
    if (currentId === undefined || !isOpen) return;
    const timer = setTimeout(() => closeSnackBar(currentId), durationMs);
    return () => clearTimeout(timer);
  }, [currentId, isOpen, durationMs]);

  const overSheet = sheetHeight > 0;
  useLayoutEffect(() => {
    if (messageHeight === 0 || overSheet || openOverlayCount() > 0) return;
    setPageLift(uncoverPage(messageHeight, content));
    return () => {
      document.body.style.paddingBottom = "";
    };
  }, [messageHeight, overSheet, content]);

  if (!current) return null;
  const colours = current.tone ? snackBarToneColours[current.tone] : undefined;
  // Over an open sheet the message sits just above it; sheets leave it room (see overlay_layout).
  const bottom = overSheet ? sheetHeight + MESSAGE_GAP_PX : pageLift;
  // In a portal of its own: a sheet opened earlier hides its siblings from accessibility services.
  return (
    <Portal>
      <Snackbar
        // A keyed message that replaces its forerunner (progress, then the outcome) changes in place.
        key={current.key ?? current.id}
        open={isOpen}
        anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
        onClose={(_event, reason) => {
          if (reason === "clickaway") return;
          closeSnackBar(current.id);
        }}
        slotProps={{ transition: { onExited: () => advanceSnackBar(current.id) } }}
        sx={{ bottom }}
      >
        <SnackbarContent
          ref={setContent}
          role="status"
          message={current.message}
          action={
            current.action && (
              <Button
                color="inherit"
                size="small"
                sx={{ fontWeight: 700, width: "auto" }}
                onClick={() => {
                  closeSnackBar(current.id);
                  current.action?.onPress();
                }}
              >
                {current.action.label}
              </Button>
            )
          }
          sx={{ width: "100%", ...(colours ? { backgroundColor: colours.background, color: colours.text } : {}) }}
        />
      </Snackbar>
    </Portal>
  );
}
