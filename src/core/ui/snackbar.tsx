// One app-level snack-bar host: a message outlives the screen that showed it.
import { useSyncExternalStore } from "react";
import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import { tones } from "../theme/app_tones";

export type SnackBarTone = "error" | "darkRed" | "success" | "info" | "black" | "nearBlack" | "whatsApp";

export interface SnackBarRequest {
  message: string;
  /** Absent: the theme's default snack-bar colours. */
  tone?: SnackBarTone;
  durationMs?: number;
}

interface QueuedSnackBar extends SnackBarRequest {
  id: number;
}

const DEFAULT_DURATION_MS = 4000;

/** Background and text of each tone; every pair reaches 4.5:1 (WCAG AA). */
export const snackBarToneColours: Record<SnackBarTone, { background: string; text: string }> = {
  error: { background: tones.destructive, text: tones.white },
  darkRed: { background: tones.darkRed, text: tones.white },
  success: { background: tones.indiaGreen, text: tones.white },
  info: { background: tones.info, text: tones.white },
  black: { background: tones.black, text: tones.white },
  nearBlack: { background: "rgba(0, 0, 0, 0.87)", text: tones.white },
  whatsApp: { background: tones.whatsApp, text: tones.onWhatsApp },
};

let queue: QueuedSnackBar[] = [];
let open = true;
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of listeners) l();
}

/** Shows a message; messages shown while one is up wait their turn. */
export function showSnackBar(request: SnackBarRequest): void {
  queue = [...queue, { ...request, id: nextId++ }];
  if (queue.length === 1) open = true;
  emit();
}

/** Closes the message on screen now; the next queued one follows. */
export function hideCurrentSnackBar(): void {
  if (queue.length === 0) return;
  if (listeners.size === 0) queue = queue.slice(1);
  else open = false;
  emit();
}

/** Tests: the message on screen, if any. */
export function currentSnackBar(): SnackBarRequest | null {
  return queue[0] ?? null;
}

/** Tests: drop every message. */
export function clearSnackBars(): void {
  queue = [];
  open = true;
  emit();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function snapshot(): { current: QueuedSnackBar | undefined; open: boolean } {
  return cached.current === queue[0] && cached.open === open ? cached : (cached = { current: queue[0], open });
}
let cached: { current: QueuedSnackBar | undefined; open: boolean } = { current: undefined, open: true };

function advance(id: number): void {
  if (queue[0]?.id !== id) return;
  queue = queue.slice(1);
  open = true;
  emit();
}

export function SnackBarHost() {
  const { current, open: isOpen } = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (!current) return null;
  const colours = current.tone ? snackBarToneColours[current.tone] : undefined;
  return (
    <Snackbar
      key={current.id}
      open={isOpen}
      autoHideDuration={current.durationMs ?? DEFAULT_DURATION_MS}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      onClose={(_event, reason) => {
        if (reason === "clickaway") return;
        open = false;
        emit();
      }}
      slotProps={{ transition: { onExited: () => advance(current.id) } }}
    >
      <SnackbarContent
        role="status"
        message={current.message}
        sx={{ width: "100%", ...(colours ? { backgroundColor: colours.background, color: colours.text } : {}) }}
      />
    </Snackbar>
  );
}
