/*
 * Seeds a thousand workers around one city into the emulator, builds the app, and times the Search
 * tab in a throttled mobile Chromium. In each round an observer inside the page and a tap listener
 * push timestamps into one array on window, which is read back at the end and printed relative to
 * the tap. Environment variables switch seeding, building, profiling and tracing on or off.
 * Seeding and building come before the browser opens, since each round loads the built app against
 * the data already stored.
 */
import { execFileSync } from "node:child_process";
import { join, resolve } from "node:path";
import type { AddressInfo } from "node:net";
import { chromium } from "playwright-core";
import { it } from "vitest";
import { serve } from "../../e2e/global_setup";
import { chromiumPath, VIEWPORT } from "../../e2e/harness";
import type { ProfessionalProfileModel } from "../../src/features/profile/domain/models/professional_profile_model";
import { clearFirestore, initTestFirebase } from "../../src/test/emulator_env";
import { benchProfile, DELHI } from "./profiles";
import { benchEnvironment, seedProfiles } from "./seed";

const root = resolve(import.meta.dirname, "../..");
const outDir = join(root, "node_modules", ".cache", "search-bench", "probe");
const RATE = Number(process.env.RATE ?? 4);

it("probe", async () => {
  await initTestFirebase();
  // With NOSEED set, the profiles from an earlier run stay in place and are searched again.
  if (!process.env.NOSEED) {
    await clearFirestore();
    const workers: ProfessionalProfileModel[] = [];
    for (let i = 0; workers.length < 1000; i++) {
      const p = benchProfile(i);
      const loc = p.serviceLocation;
      // A box, not a circle: 0.15 degrees is about 16.7 km north to south and 14.6 km east to west
      // here, so even a corner is about 22 km from the centre.
      if (Math.abs(loc.latitude - DELHI.lat) <= 0.15 && Math.abs(loc.longitude - DELHI.lon) <= 0.15) workers.push(p);
    }
    const env = await benchEnvironment();
    await seedProfiles(env, workers);
    await env.cleanup();
  }
  // NODE_ENV is overridden because Vitest sets it to "test", and the build would inherit that.
  // NOMIN leaves function names readable in the CPU profile; NOBUILD needs an earlier build in
  // outDir.
  if (!process.env.NOBUILD) execFileSync(join(root, "node_modules", ".bin", "vite"), ["build", "--mode", "emulator", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error", ...(process.env.NOMIN ? ["--minify", "false"] : [])], { cwd: root, stdio: "inherit", env: { ...process.env, NODE_ENV: "production" } });
  const server = await serve(outDir);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ["--no-sandbox", "--disable-dev-shm-usage"] });
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: "en-IN" });
  await context.grantPermissions(["geolocation"], { origin: base });
  await context.setGeolocation({ latitude: DELHI.lat, longitude: DELHI.lon });
  // Rounds share one browser context, so a later tab can find storage and cached files left by an
  // earlier one.
  for (let round = 0; round < Number(process.env.ROUNDS ?? 2); round++) {
    const tab = await context.newPage();
    await tab.addInitScript(() => {
      const w = window as unknown as { __trace: [number, string][] };
      w.__trace = [];
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="search-result-card"]') && !w.__trace.some((t) => t[1] === "CARD")) { w.__trace.push([performance.now(), "CARD " + document.querySelectorAll('[data-testid="search-result-card"]').length + " top " + Math.round(document.querySelector('[role="list"]')!.getBoundingClientRect().top)]); performance.mark("CARD"); }
      }).observe(document, { childList: true, subtree: true });
    });
    await tab.goto(`${base}/home`);
    const searchTab = tab.getByRole("button", { name: "Search" });
    await searchTab.waitFor({ timeout: 60_000 });
    if (process.env.WAIT) await tab.waitForTimeout(Number(process.env.WAIT));
    const cdp = await context.newCDPSession(tab);
    // Throttling starts only after the home screen shows its Search button, so loading the app
    // runs at full speed. The setting belongs to this tab and is sent again each round.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: RATE });
    // Listening inside the page puts the tap on the same clock as the observer's entries and keeps
    // Playwright's own delay before the press out of the figures.
    await searchTab.evaluate((el) => el.addEventListener("pointerdown", () => { (window as unknown as { __trace: [number, string][] }).__trace.push([performance.now(), "TAP"]); performance.mark("TAP"); }, { once: true }));
    // The interval is in microseconds, so 200 means a sample every 0.2 ms. It has to be set before
    // the profiler starts.
    if (process.env.PROFILE) { await cdp.send("Profiler.enable"); await cdp.send("Profiler.setSamplingInterval", { interval: 200 }); await cdp.send("Profiler.start"); }
    if (process.env.TRACE) await browser.startTracing(tab, { path: `/tmp/wt28p_trace_${round}.json`, categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "v8", "blink.user_timing"] });
    await searchTab.click();
    await tab.getByRole("list", { name: "Search results" }).getByRole("listitem").first().waitFor({ timeout: 60_000 });
    await tab.waitForTimeout(3000);
    if (process.env.TRACE) await browser.stopTracing();
    if (process.env.PROFILE) {
      const { profile } = (await cdp.send("Profiler.stop")) as unknown as { profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[]; samples: number[]; timeDeltas: number[]; startTime: number } };
      const { writeFileSync } = await import("node:fs");
      writeFileSync(`/tmp/wt28p_prof_${round}.json`, JSON.stringify(profile));
    }
    const trace = await tab.evaluate(() => (window as unknown as { __trace: [number, string][] }).__trace);
    // With a tap at 5200 and an entry at 5950, the line printed shows 750. Without a TAP entry,
    // times count from the page's own start.
    const tap = trace.find((t) => t[1] === "TAP")?.[0] ?? 0;
    console.log(`round ${round}\n` + trace.map(([t, m]) => `${(t - tap).toFixed(0).padStart(6)} ${m}`).join("\n"));
    await tab.close();
  }
  await browser.close();
  server.close();
});
