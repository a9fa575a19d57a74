// In Chromium at 4x CPU slowdown: from the tap on the Search tab to the first result card, to the
// first page of 20 nearest listed, and to that page settled (its cards' ratings loaded), at each
// size of BENCH_TAP_SIZES (default 1,000 workers around the customer; a larger size seeds that many
// profiles over India, a fifth in the crowded city the customer stands in); then keystroke-to-paint
// with 85 and with 1,000 candidates listed, against the same keystroke in a bare text field.
// Prints figures only.
import { execFileSync } from "node:child_process";
import { join, resolve } from "node:path";
import type { AddressInfo } from "node:net";
import { chromium, type BrowserContext, type Page } from "playwright-core";
import { it } from "vitest";
import { serve } from "../../e2e/global_setup";
import { chromiumPath, VIEWPORT } from "../../e2e/harness";
import { cloudListingReady } from "../../src/core/firebase/firebase_app";
import { NearMeWalk } from "../../src/features/profile/data/near_me_walk";
import type { ListedDocument } from "../../src/features/profile/data/profile_live_streams";
import { isVisible } from "../../src/features/profile/data/profile_memory_cache";
import { ProfessionalProfileModel } from "../../src/features/profile/domain/models/professional_profile_model";
import { nearMeQuery } from "../../src/features/search/presentation/search_results";
import { clearFirestore, initTestFirebase } from "../../src/test/emulator_env";
import { benchProfile, DELHI } from "./profiles";
import { benchEnvironment, seedProfiles } from "./seed";

const AROUND = 1_000;
const CPU_SLOWDOWN = 4;
const TYPED = "electrician";
const ROUNDS = 3;
const TAP_ROUNDS = Number(process.env.BENCH_TAP_ROUNDS) || 5;
const TAP_SIZES = (process.env.BENCH_TAP_SIZES ?? String(AROUND)).split(",").map(Number);
const PAGE = 20;
const root = resolve(import.meta.dirname, "../..");
const outDir = join(root, "node_modules", ".cache", "search-bench", "app");

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const figures = (xs: number[]) => `median ${median(xs).toFixed(0)} ms (${xs.map((x) => x.toFixed(0)).join(", ")})`;

/** `AROUND` workers near the customer, within the radius; or `size` profiles over India. */
function workersFor(size: number): ProfessionalProfileModel[] {
  if (size !== AROUND) return Array.from({ length: size }, (_, i) => benchProfile(i));
  const out: ProfessionalProfileModel[] = [];
  for (let i = 0; out.length < AROUND; i++) {
    const p = benchProfile(i);
    const loc = p.serviceLocation;
    if (Math.abs(loc.latitude - DELHI.lat) <= 0.15 && Math.abs(loc.longitude - DELHI.lon) <= 0.15) out.push(p);
  }
  return out;
}

/** The walk's first page read from Node at full speed: the emulator's own share of the wait. */
async function firstPageInNode(): Promise<number[]> {
  const cloud = await cloudListingReady();
  const take = (d: ListedDocument) => {
    const p = ProfessionalProfileModel.fromMap(d.data()!, d.id);
    return isVisible(p) ? p : null;
  };
  const out: number[] = [];
  for (let round = 0; round < 3; round++) {
    const t0 = performance.now();
    await new NearMeWalk(cloud, { ...nearMeQuery(DELHI.lat, DELHI.lon, 25, "All", ""), filter: null }, take).nextPage();
    out.push(performance.now() - t0);
  }
  return out;
}

/** Records, for every keydown, the time until the next frame starts (its paint follows at once). */
function measureKeystrokes(): void {
  const w = window as unknown as { __keyToPaint: number[] };
  w.__keyToPaint = [];
  document.addEventListener(
    "keydown",
    (e) => {
      const t0 = e.timeStamp;
      requestAnimationFrame((frame) => w.__keyToPaint.push(frame - t0));
    },
    true,
  );
}

async function typeAndMeasure(page: Page, field: string): Promise<number[]> {
  const out: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await page.locator(field).fill("");
    await page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => done())));
    await page.evaluate(measureKeystrokes);
    for (const ch of TYPED) {
      const before = await page.evaluate(() => (window as unknown as { __keyToPaint: number[] }).__keyToPaint.length);
      await page.keyboard.type(ch);
      await page.waitForFunction((n) => (window as unknown as { __keyToPaint: number[] }).__keyToPaint.length > n, before);
      // Let the deferred results finish before the next key, so each keystroke is timed alone.
      await page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => done())));
    }
    out.push(...(await page.evaluate(() => (window as unknown as { __keyToPaint: number[] }).__keyToPaint)));
  }
  return out;
}

interface TapTimes {
  card: number;
  page: number;
  settled: number;
}

/**
 * Watches the page from the tap on: the first result card, the heading counting a full page
 * (the list shows only certain nearest workers), and that page with no rating still loading.
 */
function watchSearchOpen(page: number): void {
  const w = window as unknown as { __tap?: number; __open: Partial<Record<"card" | "page" | "settled", number>> };
  w.__open = {};
  const look = () => {
    if (w.__tap === undefined) return;
    const now = performance.now();
    const list = document.querySelector('[role="list"][aria-label="Search results"]');
    if (w.__open.card === undefined && list?.querySelector('[data-testid="search-result-card"]')) w.__open.card = now;
    const listed = Number(/^(\d+) Professionals? Available$/.exec(document.querySelector("h2")?.textContent ?? "")?.[1] ?? 0);
    if (w.__open.page === undefined && listed >= page) w.__open.page = now;
    if (w.__open.page !== undefined && w.__open.settled === undefined && !list?.querySelector('[aria-label="Loading ratings"]')) w.__open.settled = now;
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ["aria-label"] });
}

async function timeTap(context: BrowserContext, base: string): Promise<TapTimes> {
  const tab = await context.newPage();
  await tab.addInitScript(watchSearchOpen, PAGE);
  await tab.goto(`${base}/home`);
  const searchTab = tab.getByRole("button", { name: "Search" });
  await searchTab.waitFor({ timeout: 60_000 });
  // The customer looks at home a moment first, as the start-up bench does; start-up has settled by then.
  await tab.waitForTimeout(1500);
  const cdp = await context.newCDPSession(tab);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await searchTab.evaluate((el) => el.addEventListener("pointerdown", () => ((window as unknown as { __tap: number }).__tap = performance.now()), { once: true }));
  await searchTab.click();
  const times = await tab.waitForFunction(
    () => {
      const w = window as unknown as { __tap: number; __open: Partial<Record<"card" | "page" | "settled", number>> };
      const o = w.__open;
      return o.card !== undefined && o.page !== undefined && o.settled !== undefined ? { card: o.card - w.__tap, page: o.page - w.__tap, settled: o.settled - w.__tap } : null;
    },
    undefined,
    { timeout: 120_000, polling: 500 },
  );
  const out = (await times.jsonValue()) as TapTimes;
  await tab.close();
  return out;
}

/** Scrolls the list to its end until the heading counts `want` or stops growing. */
async function listAtLeast(page: Page, want: number): Promise<string> {
  const heading = page.getByRole("heading", { name: /Professionals Available$/ });
  let last = "";
  for (let still = 0; still < 40; ) {
    // Up and down again, as a thumb does, so the list's end comes into view anew.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight - 2 * window.innerHeight));
    await page.waitForTimeout(100);
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await page.waitForTimeout(400);
    const text = (await heading.textContent()) ?? "";
    if (Number(text.split(" ")[0]) >= want) return text;
    still = text === last ? still + 1 : 0;
    last = text;
  }
  return last;
}

// BENCH_BROWSER=0 leaves Chromium out, for a run of the search reads alone.
it.skipIf(process.env.BENCH_BROWSER === "0")("prints the Search tab's first card, first page and settled page, and keystroke-to-paint of the search screen and of a bare text field", async () => {
  await initTestFirebase();
  execFileSync(join(root, "node_modules", ".bin", "vite"), ["build", "--mode", "emulator", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"], {
    cwd: root,
    stdio: "inherit",
    // The test runner sets NODE_ENV=test, which would build React's slower development form.
    env: { ...process.env, NODE_ENV: "production" },
  });
  const server = await serve(outDir);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ["--no-sandbox", "--disable-dev-shm-usage"] });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: "en-IN" });
    await context.grantPermissions(["geolocation"], { origin: base });
    await context.setGeolocation({ latitude: DELHI.lat, longitude: DELHI.lon });
    // The keystrokes are timed on the first size's profiles, so it is seeded last.
    for (const size of [...TAP_SIZES].reverse()) {
      await clearFirestore();
      const env = await benchEnvironment();
      await seedProfiles(env, workersFor(size));
      await env.cleanup();
      const inNode = await firstPageInNode();
      const taps: TapTimes[] = [];
      for (let round = 0; round < TAP_ROUNDS; round++) taps.push(await timeTap(context, base));
      const where = size === AROUND ? `${AROUND} workers within 17 km` : `${size} profiles, a fifth in the crowded city`;
      console.log(`\nTap on the Search tab (${CPU_SLOWDOWN}x CPU slowdown, ${where}):`);
      console.log(`  first card:          ${figures(taps.map((t) => t.card))} (target at most 1500 ms)`);
      console.log(`  first ${PAGE} listed:     ${figures(taps.map((t) => t.page))}`);
      console.log(`  first page settled:  ${figures(taps.map((t) => t.settled))} (its ratings loaded; target at most 3000 ms)`);
      console.log(`  the same first page read from Node at full speed (the emulator's share): ${figures(inNode)}`);
    }

    const page = await context.newPage();
    await page.goto(`${base}/home`);
    await page.getByRole("button", { name: "Search" }).click();
    await page.getByText("Live GPS Active • Nearest professionals within 25 km").waitFor({ timeout: 60_000 });
    await page.getByRole("heading", { name: /^(?:[2-9]\d|\d{3,}) Professionals Available$/ }).waitFor({ timeout: 60_000 });
    const listed = await page.getByRole("heading", { name: /Professionals Available$/ }).textContent();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const app = await typeAndMeasure(page, 'input[aria-label="Search"]');
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await page.locator('input[aria-label="Search"]').fill("");
    const all = await listAtLeast(page, AROUND);
    await page.evaluate(() => window.scrollTo(0, 0));
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const appAll = await typeAndMeasure(page, 'input[aria-label="Search"]');

    const bare = await context.newPage();
    await bare.setContent('<input aria-label="Bare" />');
    const bareCdp = await context.newCDPSession(bare);
    await bareCdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await bare.locator("input").focus();
    const field = await typeAndMeasure(bare, 'input[aria-label="Bare"]');

    const fieldMs = median(field);
    console.log(`\nKeystroke to next paint (median of ${app.length} keystrokes, ${CPU_SLOWDOWN}x CPU slowdown, ${VIEWPORT.width}x${VIEWPORT.height}; target one frame, 16 ms):`);
    for (const [label, xs] of [[listed, app], [all, appAll]] as const) {
      console.log(`  search screen (${label}): ${median(xs).toFixed(1)} ms (90th percentile ${[...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.9)].toFixed(1)} ms; ${(median(xs) / fieldMs).toFixed(2)}x the bare field)`);
    }
    console.log(`  bare text field:              ${fieldMs.toFixed(1)} ms`);
  } finally {
    await browser.close();
    server.close();
  }
});
