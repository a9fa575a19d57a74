// First-render bench: builds the app and bare MUI pages of the same screens with the same toolchain, loads each in
// Chromium at 390×844 with 4× CPU slowdown, and prints the time to the first render, the ratio of
// app to bare page, and the gzipped JavaScript loaded before that first render, for:
// - a first run's language screen;
// - a returning signed-in worker's home feed with their card, online and with the emulators cut off;
// - the tap on the Search tab to the first result card, with 1,000 workers near by.
// The returning opens need the emulators (`npm run bench` starts them); without them only the first
// run is timed. Prints figures only; nothing here passes or fails on time.
import { execFileSync } from "node:child_process";
import { readFileSync, existsSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";
import { geohashForLocation } from "geofire-common";
import { chromium, type Browser, type BrowserContext } from "playwright-core";

const root = resolve(import.meta.dirname, "..");
// Outside the source tree, so neither git nor the linter sees the builds.
const out = join(root, "node_modules", ".cache", "first-render-bench");
const appDir = join(out, "app");
const emulatorAppDir = join(out, "app-emulator");
const minimalDir = join(out, "minimal");
const minimalHomeDir = join(out, "minimal-home");
// Loads of each page, taken in turn (BENCH_LOADS for a quick look); the app's time varies more than the bare page's, so the
// medians need more than a handful.
const LOADS = Number(process.env.BENCH_LOADS) || 11;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
// The language screen's option list; the bare page draws the same screen with the same element.
const MARKER = '[role="radiogroup"][aria-label="Language"]';
// The home feed's mini card, in the app and in its bare page.
const HOME_MARKER = '[data-testid="feed-mini-card"]';
// A nearby worker's card: the worker's own card stands at the customer's place and shows before any read.
const SEARCH_CARD = '[data-testid="search-result-card"][data-uid^="bench_"]';
// How long the worker looks at home before tapping Search: the cloud has come up by then.
const LOOK_AT_HOME_MS = 1500;
const NEARBY_WORKERS = 1000;
const DELHI = { latitude: 28.6139, longitude: 77.209 };
const PROJECT = "demo-vesra";
const WORKER = { email: "kiran.painter@example.com", name: "Kiran Painter" };

const types: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".json": "application/json",
};

interface Emulators {
  host: string;
  authPort: number;
  firestorePort: number;
}

/** The slot's emulators, when the bench runs beside them (scripts/emu_exec.sh exports their ports). */
function emulators(): Emulators | null {
  const [authPort, firestorePort] = [Number(process.env.EMU_AUTH_PORT), Number(process.env.EMU_FIRESTORE_PORT)];
  return authPort > 0 && firestorePort > 0 ? { host: "127.0.0.1", authPort, firestorePort } : null;
}

function build(withEmulators: boolean): void {
  const vite = join(root, "node_modules", ".bin", "vite");
  const quiet = ["--emptyOutDir", "--logLevel", "warn"];
  execFileSync(vite, ["build", "--outDir", appDir, ...quiet], { cwd: root, stdio: "inherit" });
  // The returning opens use the build the browser tests use: the same code, wired to the emulators.
  if (withEmulators) execFileSync(vite, ["build", "--mode", "emulator", "--outDir", emulatorAppDir, ...quiet], { cwd: root, stdio: "inherit", env: { ...process.env, NODE_ENV: "production" } });
  for (const [page, dir] of [["index", minimalDir], ["home", minimalHomeDir]]) {
    execFileSync(vite, ["build", "--outDir", dir, ...quiet], { cwd: join(root, "bench", "minimal"), stdio: "inherit", env: { ...process.env, BARE_PAGE: page } });
  }
}

function serve(dir: string, index = "index.html"): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep) && file !== dir) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, index);
    res.writeHead(200, { "Content-Type": types[extname(file)] ?? "application/octet-stream", "Cache-Control": "no-store" });
    res.end(readFileSync(file));
  });
  return new Promise((done) =>
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      done({ server, url: `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/` });
    }),
  );
}

interface Load {
  firstRenderMs: number;
  scripts: string[];
  /** From the tap on the Search tab to its first result card, when asked for. */
  searchMs?: number;
}

interface LoadOptions {
  marker: string;
  /** The device as a returning worker left it (storage and IndexedDB). */
  storageState?: Awaited<ReturnType<BrowserContext["storageState"]>>;
  /** Requests to the emulators fail, as on a phone without a connection. */
  offline?: Emulators;
  /** After the first render, tap Search and time its first result card. */
  timeSearch?: boolean;
}

/** Resolves when the page reports `name`'s first sight, through its binding. */
function sighting(): { seen: Promise<number>; report: (at: number) => void } {
  let report: (at: number) => void = () => undefined;
  const seen = new Promise<number>((done) => (report = done));
  return { seen, report };
}

async function within<T>(work: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([work, new Promise<never>((_, fail) => (timer = setTimeout(() => fail(new Error(`no ${what}`)), 60_000)))]).finally(() => clearTimeout(timer));
}

async function loadOnce(browser: Browser, url: string, options: LoadOptions): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3, isMobile: true, hasTouch: true, storageState: options.storageState });
  const offline = options.offline;
  if (offline) {
    await context.route(
      (u) => u.hostname === offline.host && (Number(u.port) === offline.authPort || Number(u.port) === offline.firestorePort),
      (route) => route.abort("internetdisconnected"),
    );
  }
  if (options.timeSearch) {
    await context.grantPermissions(["geolocation"], { origin: new URL(url).origin });
    await context.setGeolocation(DELHI);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  // The page reports what it drew through a binding: polling with an evaluated function would run
  // Playwright's helper script in the page right after the load event, inside the start-up of a
  // page that draws a turn after it, and not of one that drew before.
  const first = sighting();
  const card = sighting();
  await page.exposeBinding("__seen", (_source, name: string, at: number) => (name === "first" ? first : card).report(at));
  await page.addInitScript(
    ([marker, searchCard]) => {
      const w = window as unknown as { __firstRender?: number; __seen: (name: string, at: number) => void; __searchTap?: number };
      let searchSeen = false;
      const observer = new MutationObserver(() => {
        if (w.__firstRender === undefined && document.querySelector(marker)) {
          w.__firstRender = performance.now();
          w.__seen("first", w.__firstRender);
        }
        if (w.__searchTap !== undefined && !searchSeen && document.querySelector(searchCard)) {
          searchSeen = true;
          w.__seen("card", performance.now());
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    },
    [options.marker, SEARCH_CARD] as const,
  );
  await page.goto(url);
  await within(first.seen, `first render at ${url}`);
  const result = await page.evaluate(() => {
    const at = (window as unknown as { __firstRender: number }).__firstRender;
    const scripts = performance
      .getEntriesByType("resource")
      .filter((e) => e.startTime <= at && new URL(e.name).pathname.endsWith(".js"))
      .map((e) => new URL(e.name).pathname);
    return { firstRenderMs: at, scripts };
  });
  let searchMs: number | undefined;
  if (options.timeSearch) {
    await page.waitForTimeout(LOOK_AT_HOME_MS);
    // The tap's time is taken in the page, just before the click is dispatched.
    const tab = page.getByRole("button", { name: "Search" });
    await tab.evaluate((el) => el.addEventListener("pointerdown", () => ((window as unknown as { __searchTap: number }).__searchTap = performance.now()), { once: true }));
    await tab.click();
    const shown = await within(card.seen, "search result card");
    searchMs = shown - (await page.evaluate(() => (window as unknown as { __searchTap: number }).__searchTap));
  }
  await context.close();
  return { ...result, searchMs };
}

function gzippedKb(dir: string, paths: string[]): number {
  let bytes = 0;
  for (const p of new Set(paths)) bytes += gzipSync(readFileSync(join(dir, decodeURIComponent(p))), { level: 9 }).length;
  return bytes / 1024;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const spread = (xs: number[]) => `${Math.min(...xs).toFixed(0)}-${Math.max(...xs).toFixed(0)}`;

type Rest = Record<string, unknown>;

function restValue(v: unknown): Rest {
  if (v instanceof Date) return { timestampValue: v.toISOString() };
  if (typeof v === "boolean") return { booleanValue: v };
  if (typeof v === "number") return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  if (typeof v === "string") return { stringValue: v };
  if (Array.isArray(v)) return { arrayValue: { values: v.map(restValue) } };
  if (v !== null && typeof v === "object") return { mapValue: { fields: restFields(v as Rest) } };
  return { nullValue: null };
}

const restFields = (map: Rest): Rest => Object.fromEntries(Object.entries(map).map(([k, v]) => [k, restValue(v)]));

/** Writes documents past the rules, 500 to a commit. */
async function seed(emu: Emulators, docs: [path: string, data: Rest][]): Promise<void> {
  const base = `projects/${PROJECT}/databases/(default)/documents`;
  for (let i = 0; i < docs.length; i += 500) {
    const writes = docs.slice(i, i + 500).map(([path, data]) => ({ update: { name: `${base}/${path}`, fields: restFields(data) } }));
    const res = await fetch(`http://${emu.host}:${emu.firestorePort}/v1/${base}:commit`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: "Bearer owner" },
      body: JSON.stringify({ writes }),
    });
    if (!res.ok) throw new Error(`Seeding failed: ${res.status} ${await res.text()}`);
  }
}

const KM_PER_DEGREE = (6371 * Math.PI) / 180;
const TRADES = ["Electrician", "Plumber", "Carpenter", "Tailor", "Painter", "Salon & Beauty"];

/** A worker's profile in both profile collections, as the app stores it. */
function profileDocs(uid: string, fields: Rest): [string, Rest][] {
  const now = new Date();
  const data = { uid, isPublished: true, isDeleted: false, hideInSearch: false, verificationStatus: "not_submitted", createdAt: now, updatedAt: now, ...fields };
  return [
    [`professional_profiles/${uid}`, data],
    [`professionals/${uid}`, data],
  ];
}

/** The 1,000 workers within 20 km of central Delhi, placed by a fixed rule so every run seeds the same. */
function nearbyWorkers(): [string, Rest][] {
  return Array.from({ length: NEARBY_WORKERS }, (_, i) => {
    const km = 0.5 + ((i * 7919) % 1950) / 100;
    const bearing = ((i * 137.5) % 360) * (Math.PI / 180);
    const latitude = DELHI.latitude + (km * Math.cos(bearing)) / KM_PER_DEGREE;
    const longitude = DELHI.longitude + (km * Math.sin(bearing)) / (KM_PER_DEGREE * Math.cos((DELHI.latitude * Math.PI) / 180));
    const uid = `bench_${String(i).padStart(5, "0")}`;
    return profileDocs(uid, {
      fullName: `Worker ${i}`,
      category: TRADES[i % TRADES.length],
      experienceYears: i % 12,
      searchScore: 40 + (i % 50),
      serviceLocation: { latitude, longitude, geohash: geohashForLocation([latitude, longitude], 9), city: "Delhi", state: "Delhi", radiusKm: 15, servesPanIndia: false },
    });
  }).flat();
}

/** Empties the slot's emulators, seeds the worker and the workers near by, and signs the worker in on a phone. */
async function returningWorker(browser: Browser, emu: Emulators, appUrl: string): Promise<LoadOptions["storageState"]> {
  await fetch(`http://${emu.host}:${emu.firestorePort}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`, { method: "DELETE" });
  await fetch(`http://${emu.host}:${emu.authPort}/emulator/v1/projects/${PROJECT}/accounts`, { method: "DELETE" });
  const sub = `emu-${WORKER.email.replace(/[^a-z0-9]/g, "-")}`;
  const idToken = JSON.stringify({ sub, email: WORKER.email, email_verified: true, name: WORKER.name });
  const res = await fetch(`http://${emu.host}:${emu.authPort}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=demo-api-key`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ postBody: `id_token=${encodeURIComponent(idToken)}&providerId=google.com`, requestUri: "http://localhost", returnSecureToken: true }),
  });
  if (!res.ok) throw new Error(`Creating the worker failed: ${res.status}`);
  const uid = ((await res.json()) as { localId: string }).localId;
  const now = new Date();
  await seed(emu, [
    [`users/${uid}`, { uid, email: WORKER.email, displayName: WORKER.name, role: "professional", hasCompletedVerification: true, isGuest: false, isAdmin: false, createdAt: now, updatedAt: now }],
    ...profileDocs(uid, {
      fullName: WORKER.name,
      category: "Painter",
      experienceYears: 6,
      dateOfBirth: new Date(Date.UTC(1990, 4, 1)),
      hasConfirmedAgeConsent: true,
      consentVersion: 1,
      serviceLocation: { latitude: DELHI.latitude, longitude: DELHI.longitude, geohash: geohashForLocation([DELHI.latitude, DELHI.longitude], 9), city: "Delhi", state: "Delhi", radiusKm: 15 },
    }),
    ...nearbyWorkers(),
  ]);
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
  await context.addInitScript((json) => window.localStorage.setItem("vesra.emulatorGoogleAccount", json), JSON.stringify(WORKER));
  const page = await context.newPage();
  await page.goto(`${appUrl}sign-in`);
  await page.getByRole("tab", { name: "Sign In" }).click();
  await page.getByRole("button", { name: "Sign In with Google" }).click();
  await page.locator(HOME_MARKER).waitFor({ timeout: 60_000 });
  // The device copy of the own profile is written once the cloud's copy has been read.
  await page.waitForFunction((key) => window.localStorage.getItem(key) !== null, `CapacitorStorage.plindo_cached_profile_v2_${uid}`, { timeout: 60_000 });
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return state;
}

interface Figures {
  ms: number;
  spread: string;
  /** The median load's JavaScript before its first render, and the range over all loads. */
  kb: number;
  files: number;
  kbSpread: string;
}

function figures(dir: string, loads: Load[]): Figures {
  const times = loads.map((l) => l.firstRenderMs);
  // Each load is counted on its own: code that races the first render comes before it in some loads only.
  const each = loads.map((l) => ({ kb: gzippedKb(dir, l.scripts), files: new Set(l.scripts).size })).sort((a, b) => a.kb - b.kb);
  const middle = each[Math.floor(each.length / 2)];
  const kbSpread = `${each[0].kb.toFixed(1)}-${each[each.length - 1].kb.toFixed(1)} KB`;
  return { ms: median(times), spread: spread(times), kb: middle.kb, files: middle.files, kbSpread };
}

function printPair(title: string, app: Figures, bare: Figures, pairRatio: number, target: string): void {
  console.log(`${title} (median of ${LOADS}, ${CPU_SLOWDOWN}x CPU slowdown, ${VIEWPORT.width}x${VIEWPORT.height}):`);
  console.log(`  built app:          ${app.ms.toFixed(0)} ms (loads ${app.spread})`);
  console.log(`  bare MUI page:      ${bare.ms.toFixed(0)} ms (loads ${bare.spread})`);
  console.log(`  ratio app/bare:     ${(app.ms / bare.ms).toFixed(2)} (${target})`);
  console.log(`  paired loads:       median ratio ${pairRatio.toFixed(2)}`);
}

/** Each app load against the bare load taken next to it, so a machine that slows down for a while slows both halves of a pair. */
const pairedRatio = (app: Load[], bare: Load[]) => median(app.map((l, i) => l.firstRenderMs / bare[i].firstRenderMs));

async function main(): Promise<void> {
  const emu = emulators();
  build(emu !== null);
  const app = await serve(appDir);
  const minimal = await serve(minimalDir);
  const emulatorApp = emu ? await serve(emulatorAppDir) : null;
  const minimalHome = await serve(minimalHomeDir, "home.html");
  const executablePath = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
  const browser = await chromium.launch({ executablePath, args: ["--no-sandbox"] });
  try {
    const appLoads: Load[] = [];
    const minimalLoads: Load[] = [];
    for (let i = 0; i < LOADS; i++) {
      appLoads.push(await loadOnce(browser, app.url, { marker: MARKER }));
      minimalLoads.push(await loadOnce(browser, minimal.url, { marker: MARKER }));
    }
    const first = figures(appDir, appLoads);
    const bareFirst = figures(minimalDir, minimalLoads);
    printPair("First render of the language screen", first, bareFirst, pairedRatio(appLoads, minimalLoads), "target at most 1.3");
    console.log(`Gzipped JavaScript before the first screen:`);
    console.log(`  built app:          ${first.kb.toFixed(1)} KB in ${first.files} files, median load (loads ${first.kbSpread}; target at most 170 KB)`);
    console.log(`  bare MUI page:      ${bareFirst.kb.toFixed(1)} KB in ${bareFirst.files} files`);

    if (!emu || !emulatorApp) {
      console.log("Returning opens and search: not timed (no emulators; run `npm run bench`).");
      return;
    }
    const storageState = await returningWorker(browser, emu, emulatorApp.url);
    const online: Load[] = [];
    const offline: Load[] = [];
    const bareHome: Load[] = [];
    for (let i = 0; i < LOADS; i++) {
      online.push(await loadOnce(browser, emulatorApp.url, { marker: HOME_MARKER, storageState, timeSearch: true }));
      bareHome.push(await loadOnce(browser, minimalHome.url, { marker: HOME_MARKER }));
      offline.push(await loadOnce(browser, emulatorApp.url, { marker: HOME_MARKER, storageState, offline: emu }));
    }
    const home = figures(minimalHomeDir, bareHome);
    for (const [title, loads] of [
      ["Returning worker's home with their card, online", online],
      ["Returning worker's home with their card, emulators cut off", offline],
    ] as const) {
      const f = figures(emulatorAppDir, loads);
      printPair(title, f, home, pairedRatio(loads, bareHome), "target at most 1.5");
      console.log(`  JavaScript before:  ${f.kb.toFixed(1)} KB gz in ${f.files} files, median load (loads ${f.kbSpread}; target at most 220 KB; bare page ${home.kb.toFixed(1)} KB)`);
    }
    const search = online.map((l) => l.searchMs ?? NaN);
    console.log(`Search tab to its first result card, ${NEARBY_WORKERS} workers within 20 km (median of ${LOADS}):`);
    console.log(`  built app:          ${median(search).toFixed(0)} ms (taps ${spread(search)}; target at most 1500 ms)`);
    console.log(`  against bare home:  ${(median(search) / home.ms).toFixed(2)}x the bare home page's first render`);
  } finally {
    await browser.close();
    app.server.close();
    minimal.server.close();
    emulatorApp?.server.close();
    minimalHome.server.close();
  }
}

await main();
