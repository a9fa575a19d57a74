// In Chromium at 4x CPU slowdown: the time from the tap on the Search tab to the first result card,
// and from a keystroke in the search field to the next paint, with 1,000 workers in the cloud
// around the customer, against the same keystroke in a bare text field on an otherwise empty page.
// Prints figures only.
import { execFileSync } from "node:child_process";
import { join, resolve } from "node:path";
import type { AddressInfo } from "node:net";
import { chromium, type Page } from "playwright-core";
import { it } from "vitest";
import { serve } from "../../e2e/global_setup";
import { chromiumPath, VIEWPORT } from "../../e2e/harness";
import type { ProfessionalProfileModel } from "../../src/features/profile/domain/models/professional_profile_model";
import { clearFirestore, initTestFirebase } from "../../src/test/emulator_env";
import { benchProfile, DELHI } from "./profiles";
import { benchEnvironment, seedProfiles } from "./seed";

const CANDIDATES = 1_000;
const CPU_SLOWDOWN = 4;
const TYPED = "electrician";
const ROUNDS = 3;
const FIRST_CARD_ROUNDS = 5;
const root = resolve(import.meta.dirname, "../..");
const outDir = join(root, "node_modules", ".cache", "search-bench", "app");

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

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

// BENCH_BROWSER=0 leaves Chromium out, for a run of the search reads alone.
it.skipIf(process.env.BENCH_BROWSER === "0")("prints the time to the first card and keystroke-to-paint times of the search screen and of a bare text field", async () => {
  await initTestFirebase();
  await clearFirestore();
  // 1,000 workers around Delhi, within the radius.
  const workers: ProfessionalProfileModel[] = [];
  for (let i = 0; workers.length < CANDIDATES; i++) {
    const p = benchProfile(i);
    const loc = p.serviceLocation;
    if (Math.abs(loc.latitude - DELHI.lat) <= 0.15 && Math.abs(loc.longitude - DELHI.lon) <= 0.15) workers.push(p);
  }
  const env = await benchEnvironment();
  await seedProfiles(env, workers);
  await env.cleanup();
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
    const firstCard: number[] = [];
    for (let round = 0; round < FIRST_CARD_ROUNDS; round++) {
      const tab = await context.newPage();
      await tab.goto(`${base}/home`);
      const searchTab = tab.getByRole("button", { name: "Search" });
      await searchTab.waitFor({ timeout: 60_000 });
      const tabCdp = await context.newCDPSession(tab);
      await tabCdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      const start = Date.now();
      await searchTab.click();
      await tab.getByRole("list", { name: "Search results" }).getByRole("listitem").first().waitFor({ timeout: 60_000 });
      firstCard.push(Date.now() - start);
      await tab.close();
    }
    const page = await context.newPage();
    await page.goto(`${base}/home`);
    await page.getByRole("button", { name: "Search" }).click();
    await page.getByText("Live GPS Active • Nearest professionals within 25 km").waitFor({ timeout: 60_000 });
    await page.getByRole("heading", { name: /Professionals Available$/ }).waitFor({ timeout: 60_000 });
    const listed = await page.getByRole("heading", { name: /Professionals Available$/ }).textContent();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const app = await typeAndMeasure(page, 'input[aria-label="Search"]');

    const bare = await context.newPage();
    await bare.setContent('<input aria-label="Bare" />');
    const bareCdp = await context.newCDPSession(bare);
    await bareCdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await bare.locator("input").focus();
    const field = await typeAndMeasure(bare, 'input[aria-label="Bare"]');

    const appMs = median(app);
    const fieldMs = median(field);
    console.log(`\nTap on the Search tab to the first result card (${CPU_SLOWDOWN}x CPU slowdown, ${CANDIDATES} workers around): median ${median(firstCard)} ms of ${firstCard.join(", ")} ms`);
    console.log(`\nKeystroke to next paint (median of ${app.length} keystrokes, ${CPU_SLOWDOWN}x CPU slowdown, ${VIEWPORT.width}x${VIEWPORT.height}):`);
    console.log(`  search screen (${listed}): ${appMs.toFixed(1)} ms`);
    console.log(`  bare text field:              ${fieldMs.toFixed(1)} ms`);
    console.log(`  ratio search/bare:            ${(appMs / fieldMs).toFixed(2)} (target at most 1.5)`);
  } finally {
    await browser.close();
    server.close();
  }
});
