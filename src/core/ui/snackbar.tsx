// One app-level snack-bar host: a message outlives the screen that showed it.
import { useSyncExternalStore } from "react";
import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";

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

const toneColours: Record<SnackBarTone, string> = {
  error: "#D32F2F",
  darkRed: "#C62828",
  success: "#138808",
  info: "#1976D2",
  black: "#000000",
  nearBlack: "rgba(0, 0, 0, 0.87)",
  whatsApp: "#25D366",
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
  const background = current.tone ? toneColours[current.tone] : undefined;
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
        sx={{ width: "100%", ...(background ? { backgroundColor: background, color: "#FFFFFF" } : {}) }}
      />
    </Snackbar>
  );
}
