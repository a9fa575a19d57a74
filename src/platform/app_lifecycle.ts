// App lifecycle through @capacitor/app: foreground events, the Android back button, deep links.
import { Capacitor } from "@capacitor/core";
import { App } from "@capacitor/app";

type Unsubscribe = () => void;

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

function listen(register: () => Promise<{ remove: () => Promise<void> }>): Unsubscribe {
  let removed = false;
  let handle: { remove: () => Promise<void> } | null = null;
  register()
    .then((h) => {
      if (removed) void h.remove();
      else handle = h;
    })
    .catch(() => {});
  return () => {
    removed = true;
    void handle?.remove();
  };
}

/** Called each time the app comes back to the foreground. */
export function onAppResumed(callback: () => void): Unsubscribe {
  if (!Capacitor.isNativePlatform()) {
    const onVisible = () => {
      if (document.visibilityState === "visible") callback();
    };
    document.addEventListener("visibilitychange", onVisible);
    return () => document.removeEventListener("visibilitychange", onVisible);
  }
  return listen(() => App.addListener("resume", callback));
}

/** The Android back button; registering takes over the WebView's own back handling. */
export function onBackButton(callback: () => void): Unsubscribe {
  if (!Capacitor.isNativePlatform()) return () => {};
  return listen(() => App.addListener("backButton", () => callback()));
}

/** A link that opened the app while it runs: its path, query and fragment. */
export function onDeepLink(callback: (location: string) => void): Unsubscribe {
  if (!Capacitor.isNativePlatform()) return () => {};
  return listen(() =>
    App.addListener("appUrlOpen", (event) => {
      const location = locationOfUrl(event.url);
      if (location) callback(location);
    }),
  );
}

/** The link that launched the app, as a location, or null. */
export async function launchLocation(): Promise<string | null> {
  if (!Capacitor.isNativePlatform()) return null;
  try {
    const launch = await App.getLaunchUrl();
    return launch?.url ? locationOfUrl(launch.url) : null;
  } catch {
    return null;
  }
}

/** Leaves the app (Android back on the first page). */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) void App.exitApp().catch(() => {});
}

/** "https://host/profile/abc?x=1" or "app://host/profile/abc" → "/profile/abc?x=1"; null when unreadable. */
export function locationOfUrl(url: string): string | null {
  try {
    const parsed = new URL(url);
    const hashPath = parsed.hash.startsWith("#/") ? parsed.hash.slice(1) : null;
    if (hashPath) return hashPath;
    return (parsed.pathname || "/") + parsed.search;
  } catch {
    return null;
  }
}
