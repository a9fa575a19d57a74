// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createStore } from "jotai";
import { settings } from "../config/settings";
import { setLogSink } from "../log/debug_log";
import { setGeolocationBackend, type DevicePosition, type LocationPermission } from "../../platform/geolocation";
import { setSystemSettingsBackend, type SystemSettingsPage } from "../../platform/system_settings";
import { setNotificationPermissionBackend } from "../../platform/notifications";
import { DEFAULT_COORDINATES, LocationAccess, LocationService, parseGeocoderReply, userLocationProvider } from "./location_service";
import { PermissionService } from "./permission_service";

/**
 * Vitest lifts vi.mock above the imports, so the state its factory uses must be created through
 * vi.hoisted to exist by then. The two sets hold URL schemes without the colon, and calls keeps
 * the launcher calls in order.
 */
const launcher = vi.hoisted(() => ({
  openable: new Set<string>(),
  failing: new Set<string>(),
  calls: [] as string[],
}));

// Stands in for the platform launcher. A probe is recorded as "can <url>" and an opening as
// "external <url>" or "default <url>", so a test can compare the exact sequence of attempts.
vi.mock("../../platform/url_launcher", () => ({
  canOpenUrl: async (url: string) => {
    launcher.calls.push(`can ${url}`);
    // The text before the first colon is the scheme: "geo:12.5,77.0" gives "geo".
    return launcher.openable.has(url.split(":")[0]);
  },
  openUrl: async (url: string, opts: { external: boolean }) => {
    // Recorded before the possible throw, so a failed attempt still shows up in calls.
    launcher.calls.push(`${opts.external ? "external" : "default"} ${url}`);
    if (launcher.failing.has(url.split(":")[0])) throw new Error("no handler");
    return true;
  },
}));

/**
 * State of the simulated device. `permission` is what a plain check reports and `answer` is what a
 * prompt results in; `requests` and `reads` count prompts and live position reads.
 */
interface FakeDevice {
  serviceOn: boolean;
  permission: LocationPermission;
  answer: LocationPermission;
  requests: number;
  /**
   * An Error here is thrown by the read instead of being returned.
   */
  current: DevicePosition | Error;
  last: DevicePosition | null | Error;
  reads: number;
}

let device: FakeDevice;
let log: string[];

/**
 * Replaces the whole device, which also sets both counters back to zero. The backend functions
 * look up `device` when they are called, so a test may change a field afterwards and the next call
 * sees it.
 */
function installDevice(over: Partial<FakeDevice> = {}): void {
  device = {
    serviceOn: true,
    permission: "whileInUse",
    answer: "whileInUse",
    requests: 0,
    current: { latitude: 12.9716, longitude: 77.5946 },
    last: null,
    reads: 0,
    ...over,
  };
  setGeolocationBackend({
    isServiceEnabled: async () => device.serviceOn,
    checkPermission: async () => device.permission,
    requestPermission: async () => {
      device.requests += 1;
      // The answer sticks, as on a real device: a later check reports it without a new prompt.
      device.permission = device.answer;
      return device.answer;
    },
    getCurrentPosition: async () => {
      // Counted before the throw, so a failed read counts too.
      device.reads += 1;
      if (device.current instanceof Error) throw device.current;
      return device.current;
    },
    getLastKnownPosition: async () => {
      if (device.last instanceof Error) throw device.last;
      return device.last;
    },
  });
}

beforeEach(() => {
  installDevice();
  log = [];
  setLogSink((line) => log.push(line));
  // Both schemes can be opened by default; a test that needs a missing or failing handler replaces
  // these sets.
  launcher.openable = new Set(["https", "geo"]);
  launcher.failing = new Set();
  launcher.calls = [];
});

describe("location permission and access", () => {
  // Columns after the device state: the result of requestLocationPermission, the result of
  // checkAccess, and the number of prompts each of them may cause. An undetermined permission
  // passes both without a prompt; only "denied" leads to one.
  it.each<[string, Partial<FakeDevice>, boolean, LocationAccess, number]>([
    ["services off", { serviceOn: false, permission: "denied" }, false, LocationAccess.serviceOff, 0],
    ["granted while in use", { permission: "whileInUse" }, true, LocationAccess.granted, 0],
    ["granted always", { permission: "always" }, true, LocationAccess.granted, 0],
    ["undetermined", { permission: "undetermined" }, true, LocationAccess.granted, 0],
    ["denied, then allowed", { permission: "denied", answer: "whileInUse" }, true, LocationAccess.granted, 1],
    ["denied, then denied", { permission: "denied", answer: "denied" }, false, LocationAccess.denied, 1],
    ["denied, then denied forever", { permission: "denied", answer: "deniedForever" }, false, LocationAccess.deniedForever, 1],
    ["denied forever", { permission: "deniedForever" }, false, LocationAccess.deniedForever, 0],
  ])("%s", async (_name, state, permitted, access, asks) => {
    installDevice(state);
    expect(await LocationService.requestLocationPermission()).toBe(permitted);
    expect(device.requests).toBe(asks);
    // The first call may have changed the permission and raised the counter. Without a fresh
    // device the "denied, then denied" row would count 2 prompts here instead of 1.
    installDevice(state);
    expect(await LocationService.checkAccess()).toBe(access);
    expect(device.requests).toBe(asks);
  });

  it("hasAccessWithoutPrompt never asks and is false on errors", async () => {
    installDevice({ permission: "denied" });
    expect(await LocationService.hasAccessWithoutPrompt()).toBe(false);
    installDevice({ permission: "undetermined" });
    // Stricter than requestLocationPermission, which lets "undetermined" through: here only a
    // permission already given counts as access.
    expect(await LocationService.hasAccessWithoutPrompt()).toBe(false);
    installDevice({ permission: "always" });
    expect(await LocationService.hasAccessWithoutPrompt()).toBe(true);
    expect(device.requests).toBe(0);
    // One method is enough because both calls ask for the service state first and fail there. The
    // cast lets the partial backend past the type check.
    setGeolocationBackend({
      isServiceEnabled: async () => {
        throw new Error("boom");
      },
    } as never);
    expect(await LocationService.hasAccessWithoutPrompt()).toBe(false);
    expect(await LocationService.checkAccess()).toBe(LocationAccess.denied);
    // A single line, although both calls failed: hasAccessWithoutPrompt swallows its error
    // silently, while checkAccess logs it and reports denied.
    expect(log).toEqual(["Location access check failed: boom"]);
  });

  // Only two states have a settings page that can help. For the others the expected page is null,
  // which means a false result and no call to the backend.
  it.each<[LocationAccess, SystemSettingsPage | null]>([
    [LocationAccess.serviceOff, "location"],
    [LocationAccess.deniedForever, "app"],
    [LocationAccess.granted, null],
    [LocationAccess.denied, null],
  ])("openSettingsFor(%s) opens %s", async (access, page) => {
    const opened: SystemSettingsPage[] = [];
    // The comma expression records the page and then answers true.
    setSystemSettingsBackend({ open: async (p) => (opened.push(p), true) });
    expect(await LocationService.openSettingsFor(access)).toBe(page !== null);
    expect(opened).toEqual(page ? [page] : []);
  });

  it("openSettingsFor logs a failure and gives false", async () => {
    // The rejection has to become a logged false instead of reaching the caller.
    setSystemSettingsBackend({ open: async () => Promise.reject(new Error("not on web")) });
    expect(await LocationService.openSettingsFor(LocationAccess.serviceOff)).toBe(false);
    expect(log).toEqual(["Failed to open location settings: not on web"]);
  });
});

describe("device position", () => {
  it("gives a live fix", async () => {
    expect(await LocationService.getDeviceLocation()).toEqual({ lat: 12.9716, lon: 77.5946, isLive: true });
  });

  // The service check comes before the permission check, so even a "denied" permission causes no
  // prompt while services are off.
  it("with services off gives the default without a prompt or a read", async () => {
    installDevice({ serviceOn: false, permission: "denied" });
    expect(await LocationService.tryGetLiveLocation()).toBeNull();
    expect(await LocationService.getDeviceLocation()).toEqual({ lat: 28.6139, lon: 77.209, isLive: false });
    expect(device.requests + device.reads).toBe(0);
  });

  it("falls back to the last known position, then to the default", async () => {
    installDevice({ current: new Error("timeout"), last: { latitude: 19.07, longitude: 72.87 } });
    // A last known position is marked live as well, because it came from the device; only the
    // built-in default is not.
    expect(await LocationService.getDeviceLocation()).toEqual({ lat: 19.07, lon: 72.87, isLive: true });
    expect(log).toEqual(["Current position unavailable, trying last known: timeout"]);
    installDevice({ current: new Error("timeout"), last: new Error("none") });
    // toBe compares identity: the shared frozen constant itself is returned, not a copy.
    expect(await LocationService.getDeviceLocation()).toBe(DEFAULT_COORDINATES);
    // The log now also holds the lines for both failed live reads, so only the newest one is
    // compared.
    expect(log.at(-1)).toBe("Last known position unavailable: none");
  });

  it("userLocationProvider reads once until refreshed", async () => {
    const store = createStore();
    expect(await store.get(userLocationProvider)).toMatchObject({ lat: 12.9716, isLive: true });
    // Changing the device does not touch the atom, whose promise is cached in the store. The next
    // get therefore still gives 12.9716, with one read in total.
    device.current = { latitude: 1.5, longitude: 2.5 };
    expect(await store.get(userLocationProvider)).toMatchObject({ lat: 12.9716 });
    expect(device.reads).toBe(1);
    // Writing without a value makes the atom compute again, so the following get reads the device
    // a second time.
    store.set(userLocationProvider);
    expect(await store.get(userLocationProvider)).toEqual({ lat: 1.5, lon: 2.5, isLive: true });
  });
});

// These tests send real HTTP requests to a local server, so the address, the headers and the
// decoding of the body are covered without a mocked fetch.
describe("reverse geocoding", () => {
  let server: Server;
  let reply: { status: number; body: string };
  let seen: { url: string; headers: IncomingHttpHeaders }[];
  let savedHost: string;

  beforeAll(async () => {
    server = createServer((req, res) => {
      // Requests are noted before the reply, so tests can check both what was sent and that
      // nothing was sent.
      seen.push({ url: req.url ?? "", headers: req.headers });
      res.writeHead(reply.status, { "content-type": "application/json" });
      res.end(reply.body);
    });
    // Port 0 lets the system choose a free port, which is known only once listening has begun; the
    // host setting below depends on that.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    savedHost = settings.geocoderHost;
    // This changes the shared settings object, which the service reads on each request. The saved
    // host is put back after the block.
    settings.geocoderHost = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    settings.geocoderHost = savedHost;
    server.close();
  });
  // Only `seen` is cleared here. `reply` keeps its last value, so a test that reaches the server
  // sets it first.
  beforeEach(() => {
    seen = [];
  });

  const live = { lat: 18.5204, lon: 73.8567, isLive: true };

  it("asks the geocoder for a live position and reads city and state", async () => {
    // With neither city nor town in the reply, the county supplies the city.
    reply = { status: 200, body: JSON.stringify({ address: { county: "Pune", state: "Maharashtra" } }) };
    expect(await LocationService.detectCityStateFromGps(live)).toEqual({ city: "Pune", state: "Maharashtra", lat: "18.5204", lon: "73.8567" });
    expect(seen).toHaveLength(1);
    expect(seen[0].url).toBe("/reverse?format=json&lat=18.5204&lon=73.8567&zoom=10&addressdetails=1");
    expect(seen[0].headers["user-agent"]).toBe("PlindoDuveApp/1.0");
  });

  it("the default position is Delhi without a request", async () => {
    expect(await LocationService.detectCityStateFromGps(DEFAULT_COORDINATES)).toEqual({ city: "Delhi", state: "Delhi", lat: "28.6139", lon: "77.209" });
    // Coordinates that are not live give Delhi whatever their values are, and whole numbers gain a
    // decimal: 28 becomes "28.0".
    expect(await LocationService.detectCityStateFromGps({ lat: 28, lon: 77, isLive: false })).toMatchObject({ lat: "28.0", lon: "77.0" });
    expect(seen).toHaveLength(0);
  });

  // The last column tells whether a log line is expected. A non-200 status returns empty texts
  // quietly, while a body that cannot be parsed or is not an object throws inside the request and
  // is logged.
  it.each([
    ["a non-200 status", 503, "{}", false],
    ["a body that is not JSON", 200, "<html>", true],
    ["a JSON array", 200, "[1]", true],
  ])("%s keeps the coordinates with empty city and state", async (_name, status, body, logged) => {
    reply = { status, body };
    expect(await LocationService.detectCityStateFromGps(live)).toEqual({ city: "", state: "", lat: "18.5204", lon: "73.8567" });
    expect(log.some((l) => l.startsWith("Nominatim reverse geocode fallback: "))).toBe(logged);
  });

  // The city is taken from the first key present, in the order city, town, county, state_district.
  it.each<[string, unknown, { city: string; state: string }]>([
    ["city first", { address: { city: "Jaipur", town: "T", county: "C", state: "Rajasthan" } }, { city: "Jaipur", state: "Rajasthan" }],
    ["town before county", { address: { town: "Ooty", county: "Nilgiris", state: "Tamil Nadu" } }, { city: "Ooty", state: "Tamil Nadu" }],
    ["state district last", { address: { state_district: "North Goa", state: "Goa" } }, { city: "North Goa", state: "Goa" }],
    ["numbers become text", { address: { city: 42, state: true } }, { city: "42", state: "true" }],
    ["no address", { display_name: "somewhere" }, { city: "", state: "" }],
    ["no city keys", { address: { country: "India" } }, { city: "", state: "" }],
  ])("reply with %s", (_name, body, expected) => {
    expect(parseGeocoderReply(new TextEncoder().encode(JSON.stringify(body)))).toEqual(expected);
  });

  it("rejects replies that are not strict UTF-8 JSON objects", () => {
    // An opening brace, a byte that cannot occur in UTF-8, and a closing brace. The strict decoder
    // throws before any JSON is parsed.
    expect(() => parseGeocoderReply(new Uint8Array([0x7b, 0xff, 0x7d]))).toThrow();
    // Valid JSON with an address of the wrong type is an error, unlike a missing address, which
    // gives empty texts.
    expect(() => parseGeocoderReply(new TextEncoder().encode('{"address":"x"}'))).toThrow(TypeError);
  });
});

describe("map directions", () => {
  // Builds the expected link; `dest` must already be percent-encoded.
  const maps = (dest: string) => `${settings.mapsHost}/maps/dir/?api=1&destination=${dest}`;

  // The arguments are label, address, latitude and longitude. Usable coordinates win over both
  // texts; 0, 0 counts as no position, so the trimmed address and then the trimmed label is used.
  // With nothing left, the launcher is not called.
  it.each<[string, [string, string, number, number], string[], boolean]>([
    ["coordinates in the maps app", ["Ravi", "MG Road", 12.5, 77.25], [`can ${maps("12.5,77.25")}`, `external ${maps("12.5,77.25")}`], true],
    [
      "0, 0 with an empty address uses the label",
      [" Ravi Kumar ", "  ", 0, 0],
      [`can ${maps("Ravi%20Kumar")}`, `external ${maps("Ravi%20Kumar")}`],
      true,
    ],
    ["0, 0 and no texts", ["", " ", 0, 0], [], false],
  ])("%s", async (_name, args, calls, result) => {
    expect(await LocationService.openMapDirections(...args)).toBe(result);
    expect(launcher.calls).toEqual(calls);
  });

  // Latitude 91 is above the limit of 90, so the address becomes the destination. The probe for an
  // external app fails, the geo link is skipped for lack of coordinates, and the default handler
  // opens the web link without a probe.
  it("out-of-range coordinates never try a geo link", async () => {
    launcher.openable = new Set();
    expect(await LocationService.openMapDirections("Shop", "12 Park St, Kolkata", 91, 10)).toBe(true);
    const dest = maps("12%20Park%20St%2C%20Kolkata");
    expect(launcher.calls).toEqual([`can ${dest}`, `default ${dest}`]);
  });

  it("falls back to a geo link, then to the default handler", async () => {
    launcher.failing = new Set(["https"]);
    expect(await LocationService.openMapDirections("Ravi (Tailor)", "", 12.5, 77.0)).toBe(true);
    // Parentheses survive encodeURIComponent, so those in the label appear as they are inside the
    // pair that surrounds it.
    expect(launcher.calls.at(-1)).toBe("external geo:12.5,77.0?q=12.5,77.0%20(Ravi%20(Tailor))");

    launcher.calls = [];
    launcher.failing = new Set(["https", "geo"]);
    expect(await LocationService.openMapDirections("", "", 12.5, 77.0)).toBe(false);
    // The full chain when each opening throws: external web link, geo link, then the web link
    // again with the default handler. An empty label leaves no parentheses in the geo link.
    expect(launcher.calls).toEqual([
      `can ${maps("12.5,77.0")}`,
      `external ${maps("12.5,77.0")}`,
      "can geo:12.5,77.0?q=12.5,77.0",
      "external geo:12.5,77.0?q=12.5,77.0",
      `default ${maps("12.5,77.0")}`,
    ]);
    // One line for two calls, since in the first one the geo link opened.
    expect(log.filter((l) => l.startsWith("Error launching geo directions: "))).toHaveLength(1);
  });
});

describe("PermissionService", () => {
  // Columns: already granted, the answer to a prompt, the expected result, and the number of
  // prompts.
  it.each([
    ["already granted", true, true, true, 0],
    ["asked and allowed", false, true, true, 1],
    ["asked and refused", false, false, false, 1],
  ])("notifications %s", async (_name, granted, answer, result, asks) => {
    let requests = 0;
    setNotificationPermissionBackend({ isGranted: async () => granted, request: async () => (requests++, answer) });
    expect(await PermissionService.requestNotificationPermission()).toBe(result);
    expect(requests).toBe(asks);
  });

  it("a failing notification check is logged and gives false", async () => {
    // A request would be answered with true, so the false result shows that the failed check ends
    // the attempt before any prompt.
    setNotificationPermissionBackend({ isGranted: async () => Promise.reject(new Error("x")), request: async () => true });
    expect(await PermissionService.requestNotificationPermission()).toBe(false);
    expect(log).toEqual(["Notification permission error: x"]);
  });

  it("asks for notifications, and only then for location", async () => {
    const order: string[] = [];
    // Assigned inside the promise callback, where the compiler cannot see it, hence the "!".
    let release!: (v: boolean) => void;
    setNotificationPermissionBackend({
      isGranted: async () => false,
      request: () => {
        order.push("notification");
        return new Promise((r) => (release = r));
      },
    });
    installDevice({ permission: "denied", answer: "whileInUse" });
    // Not awaited yet: the notification prompt stays open until release is called, which leaves
    // time to check that location has not been asked.
    const done = PermissionService.requestEssentialPermissions();
    await vi.waitFor(() => expect(order).toEqual(["notification"]));
    expect(device.requests).toBe(0);
    // Refusing notifications does not stop the location prompt.
    release(false);
    expect(await done).toEqual({ notification: false, location: true });
    expect(device.requests).toBe(1);
  });
});
