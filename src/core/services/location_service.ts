// The device position, location permission, reverse geocoding and map directions. Nothing
// here raises to its caller: each failure is logged and gives a fallback.
import { atomWithRefresh } from "jotai/utils";
import { settings } from "../config/settings";
import { debugLog } from "../log/debug_log";
import { geolocation, type DevicePosition, type LocationPermission } from "../../platform/geolocation";
import { systemSettings } from "../../platform/system_settings";
import { canOpenUrl, openUrl } from "../../platform/url_launcher";

export interface DeviceCoordinates {
  readonly lat: number;
  readonly lon: number;
  /** True only for a position that came from the device. */
  readonly isLive: boolean;
}

export enum LocationAccess {
  granted = "granted",
  serviceOff = "serviceOff",
  denied = "denied",
  deniedForever = "deniedForever",
}

/**
 * One object shared by every caller that gets the default, so it is frozen: a change made by one
 * would otherwise reach the others.
 */
export const DEFAULT_COORDINATES: DeviceCoordinates = Object.freeze({ lat: 28.6139, lon: 77.209, isLive: false });

export type CityState = { city: string; state: string; lat: string; lon: string };

const FIX_TIMEOUT_MS = 10_000;
const GEOCODE_TIMEOUT_MS = 4_000;

/** The shortest text that reads back to the same double, with ".0" on a whole number. */
export function coordinateText(value: number): string {
  const s = String(value);
  // 28 becomes "28.0" and 12.5 stays "12.5". A whole number written with an exponent, such as
  // "1e+21", is left alone, because ".0" after it would not be a number.
  return Number.isInteger(value) && !/e/i.test(s) ? `${s}.0` : s;
}

/**
 * Prompts only when the permission is "denied", and only with location services on. Errors are
 * left to the public method of the same name, which logs them.
 */
async function requestLocationPermission(): Promise<boolean> {
  if (!(await geolocation.isServiceEnabled())) return false;
  let permission: LocationPermission = await geolocation.checkPermission();
  if (permission === "denied") {
    permission = await geolocation.requestPermission();
    if (permission === "denied") return false;
  }
  // Covers both a first check and a prompt that ended in "deniedForever". Any other value passes,
  // including "undetermined".
  return permission !== "deniedForever";
}

/**
 * Used for live and last known positions alike, so both count as live.
 */
const toCoordinates = (p: DevicePosition): DeviceCoordinates => ({ lat: p.latitude, lon: p.longitude, isLive: true });

function isPlainObject(v: unknown): v is Record<string, unknown> {
  // typeof gives "object" for null and for arrays too, so both are ruled out by name.
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function asText(v: unknown): string {
  // Numbers and booleans become their plain text (42 gives "42"), and objects become JSON. Null
  // does not get here, since firstPresent skips it.
  return typeof v === "string" ? v : typeof v === "object" ? JSON.stringify(v) : String(v);
}

function firstPresent(address: Record<string, unknown>, keys: string[]): string {
  for (const k of keys) {
    const v = address[k];
    // An empty string counts as present and ends the search; only undefined and null move on to
    // the next key.
    if (v !== undefined && v !== null) return asText(v);
  }
  return "";
}

/** Reads a reverse-geocoder reply; a body that is not a JSON object is an error. */
export function parseGeocoderReply(bytes: Uint8Array): { city: string; state: string } {
  // With `fatal`, invalid UTF-8 throws; without it the bad bytes would silently turn into
  // replacement characters inside a name.
  const json: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
  if (!isPlainObject(json)) throw new TypeError("Geocoder reply is not a JSON object");
  const address = json["address"];
  // A reply without an address is a normal result with empty names, while an address of another
  // type is an error.
  if (address === undefined || address === null) return { city: "", state: "" };
  if (!isPlainObject(address)) throw new TypeError("Geocoder address is not an object");
  return {
    city: firstPresent(address, ["city", "town", "county", "state_district"]),
    state: firstPresent(address, ["state"]),
  };
}

/**
 * Gives empty names on any failure, so the caller can still use the coordinates. Both arguments go
 * into the query as they are and must be plain number texts, as coordinateText makes them.
 */
async function reverseGeocode(lat: string, lon: string): Promise<{ city: string; state: string }> {
  const url = `${settings.geocoderHost}/reverse?format=json&lat=${lat}&lon=${lon}&zoom=10&addressdetails=1`;
  try {
    const response = await fetch(url, {
      headers: { "User-Agent": "PlindoDuveApp/1.0" },
      signal: AbortSignal.timeout(GEOCODE_TIMEOUT_MS),
    });
    if (response.status !== 200) return { city: "", state: "" };
    // The body is read and parsed inside the try, so a timeout during the download or a malformed
    // reply also ends in the fallback below.
    return parseGeocoderReply(new Uint8Array(await response.arrayBuffer()));
  } catch (e) {
    debugLog("Nominatim reverse geocode fallback: ", e);
    return { city: "", state: "" };
  }
}

function usableCoordinates(lat: number, lon: number): boolean {
  // 0, 0 is treated as "no position". NaN fails the range comparisons, so it is refused as well.
  return !(lat === 0 && lon === 0) && lat >= -90 && lat <= 90 && lon >= -180 && lon <= 180;
}

async function tryOpen(url: string, external: boolean, failurePrefix: string): Promise<boolean> {
  try {
    // Only the external attempt is probed first; the default handler is tried directly, so a
    // negative probe cannot rule it out.
    if (external && !(await canOpenUrl(url))) return false;
    // The await is needed here: returning the bare promise would let a rejection get past the
    // catch.
    return await openUrl(url, { external });
  } catch (e) {
    debugLog(failurePrefix, e);
    return false;
  }
}

export class LocationService {
  private constructor() {}

  static requestLocationPermission(): Promise<boolean> {
    // Calls the module function above, not this method, and turns a rejection into a logged false.
    return requestLocationPermission().catch((e: unknown) => {
      debugLog("Location permission request failed: ", e);
      return false;
    });
  }

  /**
   * Tries a current fix first and the last known position second. Null means no permission or no
   * position; it may show the permission prompt.
   */
  static async tryGetLiveLocation(): Promise<DeviceCoordinates | null> {
    if (!(await LocationService.requestLocationPermission())) return null;
    try {
      return toCoordinates(await geolocation.getCurrentPosition(FIX_TIMEOUT_MS));
    } catch (e) {
      debugLog("Current position unavailable, trying last known: ", e);
    }
    try {
      const last = await geolocation.getLastKnownPosition();
      return last ? toCoordinates(last) : null;
    } catch (e) {
      debugLog("Last known position unavailable: ", e);
      return null;
    }
  }

  static async getDeviceLocation(): Promise<DeviceCoordinates> {
    return (await LocationService.tryGetLiveLocation()) ?? DEFAULT_COORDINATES;
  }

  /**
   * For callers that must not interrupt the user: it never requests permission, counts
   * "undetermined" as no access, and fails silently.
   */
  static async hasAccessWithoutPrompt(): Promise<boolean> {
    try {
      if (!(await geolocation.isServiceEnabled())) return false;
      const permission = await geolocation.checkPermission();
      return permission === "whileInUse" || permission === "always";
    } catch {
      return false;
    }
  }

  /**
   * Makes the same checks as requestLocationPermission, prompt included, but keeps the reason for
   * a refusal, which openSettingsFor can turn into the matching settings page.
   */
  static async checkAccess(): Promise<LocationAccess> {
    try {
      if (!(await geolocation.isServiceEnabled())) return LocationAccess.serviceOff;
      let permission = await geolocation.checkPermission();
      if (permission === "denied") permission = await geolocation.requestPermission();
      if (permission === "deniedForever") return LocationAccess.deniedForever;
      if (permission === "denied") return LocationAccess.denied;
      return LocationAccess.granted;
    } catch (e) {
      debugLog("Location access check failed: ", e);
      return LocationAccess.denied;
    }
  }

  static async openSettingsFor(access: LocationAccess): Promise<boolean> {
    try {
      if (access === LocationAccess.serviceOff) return await systemSettings.open("location");
      if (access === LocationAccess.deniedForever) return await systemSettings.open("app");
      // Granted and denied have no page to open.
      return false;
    } catch (e) {
      debugLog("Failed to open location settings: ", e);
      return false;
    }
  }

  static async detectCityStateFromGps(coordinates: DeviceCoordinates): Promise<CityState> {
    try {
      const lat = coordinateText(coordinates.lat);
      const lon = coordinateText(coordinates.lon);
      // The default position has a known city, so no request is sent.
      if (!coordinates.isLive) return { city: "Delhi", state: "Delhi", lat, lon };
      // A failed lookup resolves to empty names instead of throwing, so the coordinates are kept
      // in that case too.
      return { ...(await reverseGeocode(lat, lon)), lat, lon };
    } catch (e) {
      debugLog("detectCityStateFromGps error: ", e);
      return { city: "", state: "", lat: "28.6139", lon: "77.209" };
    }
  }

  /**
   * Tries the web maps link in an external app, then a geo link, then the web link with the
   * default handler, and stops at the first that opens. False means that none did, or that there
   * was no destination.
   */
  static async openMapDirections(label: string, address: string, latitude: number, longitude: number): Promise<boolean> {
    const usable = usableCoordinates(latitude, longitude);
    const name = label.trim();
    const place = address.trim();
    let destination: string;
    if (usable) {
      destination = `${coordinateText(latitude)},${coordinateText(longitude)}`;
    } else {
      // The address is preferred, because the label may be just a name.
      const text = place !== "" ? place : name;
      if (text === "") return false;
      destination = encodeURIComponent(text);
    }
    const mapsLink = `${settings.mapsHost}/maps/dir/?api=1&destination=${destination}`;
    if (await tryOpen(mapsLink, true, "Error launching maps directions in an external app: ")) return true;
    // A geo link needs a point, so a destination given as text skips this step.
    if (usable) {
      const point = `${coordinateText(latitude)},${coordinateText(longitude)}`;
      // For 12.5, 77 and the label "Ravi" this gives "geo:12.5,77.0?q=12.5,77.0%20(Ravi)".
      const geoLink = `geo:${point}?q=${point}${name !== "" ? `%20(${encodeURIComponent(name)})` : ""}`;
      if (await tryOpen(geoLink, true, "Error launching geo directions: ")) return true;
    }
    return tryOpen(mapsLink, false, "Error launching maps directions with the default handler: ");
  }
}

/** The device position, read once on first use; a screen refreshes it with `store.set(userLocationProvider)`. */
export const userLocationProvider = atomWithRefresh<Promise<DeviceCoordinates>>(() => LocationService.getDeviceLocation());
