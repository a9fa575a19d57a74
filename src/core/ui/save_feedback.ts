// How a save the device already holds fares in the cloud, told to the user: confirmed only once
// the server took it, "saved on this phone" while it waits in the queue, "not saved" when refused.
import { isOnline } from "../../platform/network_status";
import { errorText } from "../utils/error_text";
import { showSnackBar, type SnackBarTone } from "./snackbar_queue";

export const SAVED_ON_PHONE = "Saved on this phone. It will sync when you are back online.";
export const SAVED_ON_PHONE_HINDI = "इस फ़ोन पर सहेजा गया। इंटरनेट वापस आने पर यह सिंक हो जाएगा।";
export const NOT_SAVED = "This change was not saved";

/** How long an online save waits for the server's answer before it says the change is queued. */
export const CLOUD_ANSWER_WAIT_MS = 4000;

export type CloudSaveOutcome = "synced" | "queued" | "refused";

const notSavedText = (e: unknown) => `${NOT_SAVED}: ${errorText(e)}`;

/**
 * Waits for the cloud's answer while online (offline it does not wait) and says what happened:
 * `success` once the server took it (none when null), the queued or refused message otherwise.
 * A refusal that comes after the wait is still told, even when the screen has closed.
 */
export async function reportCloudSave(
  synced: Promise<void>,
  opts: {
    success: string | null;
    stillShown: () => boolean;
    successDurationMs?: number;
    successTone?: SnackBarTone | "default";
    /** Replaces the message on screen with the same key (a progress line). */
    key?: string;
    /** False when the caller tells a queued change itself, within a message of its own. */
    tellQueued?: boolean;
  },
): Promise<CloudSaveOutcome> {
  const key = opts.key;
  const tellRefused = (e: unknown) => showSnackBar({ message: notSavedText(e), tone: "error", durationMs: 6000, key });
  let waiting = true;
  const answer = synced.then(
    () => "synced" as const,
    (e: unknown) => {
      if (waiting) return { refused: e };
      tellRefused(e);
      return "told" as const;
    },
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<"timeout">((resolve) => (timer = setTimeout(() => resolve("timeout"), isOnline() ? CLOUD_ANSWER_WAIT_MS : 0)));
  const waited = await Promise.race([answer, timeout]);
  waiting = false;
  clearTimeout(timer);
  if (waited === "synced") {
    const tone = opts.successTone ?? "success";
    if (opts.success !== null && opts.stillShown()) showSnackBar({ message: opts.success, tone: tone === "default" ? undefined : tone, durationMs: opts.successDurationMs ?? 4000, key });
    return "synced";
  }
  if (waited === "timeout") {
    if (opts.tellQueued !== false && opts.stillShown()) showSnackBar({ message: SAVED_ON_PHONE, tone: "info", durationMs: 4000, key });
    // A refusal that arrived while the wait was ending is told now.
    void answer.then((r) => {
      if (typeof r === "object") tellRefused(r.refused);
    });
    return "queued";
  }
  if (waited === "told") return "refused";
  tellRefused(waited.refused);
  return "refused";
}
