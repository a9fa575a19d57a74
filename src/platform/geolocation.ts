// The device's position and location permission over @capacitor/geolocation.
import { Capacitor, type PermissionState } from "@capacitor/core";
import { Geolocation } from "@capacitor/geolocation";

/**
 * fromPlatform never yields "always": a granted state is reported as "whileInUse".
 */
export type LocationPermission = "denied" | "deniedForever" | "whileInUse" | "always" | "undetermined";

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface GeolocationBackend {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(timeoutMs: number): Promise<DevicePosition>;
  /** The last position the platform knows, or null. */
  getLastKnownPosition(): Promise<DevicePosition | null>;
}

// Android reports a permission that may still be asked for as "prompt"; the browser's "prompt"
// means its own dialog will appear when the position is read.
function fromPlatform(state: PermissionState): LocationPermission {
  if (state === "granted") return "whileInUse";
  // On a device a denial counts as final, while in the browser it stays plain "denied".
  if (state === "denied") return Capacitor.isNativePlatform() ? "deniedForever" : "denied";
  // Takes every remaining state, including "prompt-with-rationale". On a device that means
  // "denied", so asking again can still help; in the browser it means "undetermined".
  return Capacitor.isNativePlatform() ? "denied" : "undetermined";
}

const SERVICE_OFF = /location services are not enabled|location disabled|OS-PLUG-GLOC-0007/i;

const capacitorBackend: GeolocationBackend = {
  async isServiceEnabled() {
    if (!Capacitor.isNativePlatform()) return typeof navigator !== "undefined" && "geolocation" in navigator;
    try {
      // The result is unused: the call matters only because it rejects when location services are
      // off. Errors that do not match SERVICE_OFF are rethrown rather than read as "off".
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      if (SERVICE_OFF.test(String((e as { message?: string }).message ?? e))) return false;
      throw e;
    }
  },
  async checkPermission() {
    const status = await Geolocation.checkPermissions();
    return fromPlatform(status.location);
  },
  async requestPermission() {
    // The browser has no separate request step, so this reports the current state and the dialog
    // appears when a position is read.
    if (!Capacitor.isNativePlatform()) return capacitorBackend.checkPermission();
    const status = await Geolocation.requestPermissions({ permissions: ["location"] });
    return fromPlatform(status.location);
  },
  async getCurrentPosition(timeoutMs) {
    // A maximumAge of 0 rules out a cached position, so the caller's timeout has to cover a new
    // fix.
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 0 });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  },
  async getLastKnownPosition() {
    // The huge maximumAge accepts a cached position of any age, and the wait is capped at 3
    // seconds.
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 3000, maximumAge: Number.MAX_SAFE_INTEGER });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  },
};

let backend: GeolocationBackend = capacitorBackend;

export function setGeolocationBackend(next: GeolocationBackend): void {
  backend = next;
}

/**
 * Each method looks up backend when called, so a replacement set through setGeolocationBackend
 * also reaches code that already holds this object.
 */
export const geolocation = {
  isServiceEnabled: (): Promise<boolean> => backend.isServiceEnabled(),
  checkPermission: (): Promise<LocationPermission> => backend.checkPermission(),
  requestPermission: (): Promise<LocationPermission> => backend.requestPermission(),
  getCurrentPosition: (timeoutMs: number): Promise<DevicePosition> => backend.getCurrentPosition(timeoutMs),
  getLastKnownPosition: (): Promise<DevicePosition | null> => backend.getLastKnownPosition(),
};
