// The app's snack-bar messages, in the order they show. The host that draws them (./snackbar)
// loads after the first frame; a message shown before it arrives waits here.
export type SnackBarTone = "error" | "darkRed" | "success" | "gpsGreen" | "info" | "black" | "nearBlack" | "whatsApp";

export interface SnackBarRequest {
  message: string;
  /** Absent: the theme's default snack-bar colours. */
  tone?: SnackBarTone;
  durationMs?: number;
  /** A message with the same key replaces the one on screen (and any waiting) at once. */
  key?: string;
  /** A button on the message (for example "Retry"); pressing it closes the message. */
  action?: { label: string; onPress: () => void };
}

export interface QueuedSnackBar extends SnackBarRequest {
  id: number;
}

export interface SnackBarState {
  current: QueuedSnackBar | undefined;
  open: boolean;
}

let queue: QueuedSnackBar[] = [];
let open = true;
let nextId = 1;
/** The mounted hosts. */
const listeners = new Set<() => void>();
/** Told of every new message, hosts or not. */
const shownListeners = new Set<() => void>();

function emit(): void {
  for (const l of listeners) l();
}

/** Shows a message; messages shown while one is up wait their turn. */
export function showSnackBar(request: SnackBarRequest): void {
  const entry = { ...request, id: nextId++ };
  if (request.key !== undefined && queue.some((q) => q.key === request.key)) {
    const replacesCurrent = queue[0].key === request.key;
    const rest = queue.filter((q) => q.key !== request.key);
    queue = replacesCurrent ? [entry, ...rest] : [...rest, entry];
    if (replacesCurrent) open = true;
  } else {
    queue = [...queue, entry];
    if (queue.length === 1) open = true;
  }
  emit();
  for (const l of shownListeners) l();
}

/** Closes the message on screen now; the next queued one follows. */
export function hideCurrentSnackBar(): void {
  if (queue.length === 0) return;
  if (listeners.size === 0) queue = queue.slice(1);
  else open = false;
  emit();
}

/** Closes the message with `key`, on screen or waiting, once what it asked for is done. */
export function hideSnackBar(key: string): void {
  const [first, ...rest] = queue;
  if (first === undefined) return;
  queue = [first, ...rest.filter((q) => q.key !== key)];
  if (first.key === key) {
    if (listeners.size === 0) queue = queue.slice(1);
    else open = false;
  }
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

/** Calls `listener` after each message shown; returns the unsubscribe. */
export function onSnackBarShown(listener: () => void): () => void {
  shownListeners.add(listener);
  return () => shownListeners.delete(listener);
}

/** A host follows the message on screen. */
export function subscribeSnackBarHost(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

let cached: SnackBarState = { current: undefined, open: true };

export function snackBarState(): SnackBarState {
  return cached.current === queue[0] && cached.open === open ? cached : (cached = { current: queue[0], open });
}

/** Starts the closing of message `id` if it is the one on screen. */
export function closeSnackBar(id: number): void {
  if (queue[0]?.id !== id) return;
  open = false;
  emit();
}

/** Message `id` has left the screen: the next one shows. */
export function advanceSnackBar(id: number): void {
  if (queue[0]?.id !== id) return;
  queue = queue.slice(1);
  open = true;
  emit();
}
