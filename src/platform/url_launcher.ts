// Opening links (tel:, WhatsApp, UPI, maps, web pages) through @capacitor/app-launcher.
import { Capacitor } from "@capacitor/core";
import { AppLauncher } from "@capacitor/app-launcher";

declare global {
  interface Window {
    /** Emulator builds only: every URL the app asked to open, in order, for browser tests. */
    __openedUrls?: string[];
  }
}

let recordingOpenedUrls = false;

/** Emulator builds: keep every opened URL in `window.__openedUrls`. */
export function recordOpenedUrls(): void {
  recordingOpenedUrls = true;
}

function record(url: string): void {
  if (!recordingOpenedUrls || typeof window === "undefined") return;
  (window.__openedUrls ??= []).push(url);
}

export async function canOpenUrl(url: string): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return true;
  try {
    return (await AppLauncher.canOpenUrl({ url })).value;
  } catch {
    return false;
  }
}

/**
 * Opens a URL in the app that handles it; false when it could not. Links always leave the app
 * (there is no in-app browser), so `external` only states the caller's intent.
 */
export async function openUrl(url: string, _options: { external?: boolean } = {}): Promise<boolean> {
  record(url);
  try {
    if (Capacitor.isNativePlatform()) return (await AppLauncher.openUrl({ url })).completed;
    if (/^https?:/i.test(url)) {
      window.open(url, "_blank", "noopener");
    } else {
      window.location.assign(url);
    }
    return true;
  } catch {
    return false;
  }
}
