// First-render bench: builds the app and a bare MUI page of the same screen with the same toolchain, loads each in
// Chromium at 390×844 with 4× CPU slowdown, and prints the time to the language screen's first
// render, the ratio of the two, and the gzipped JavaScript loaded before that first render.
// Prints figures only; nothing here passes or fails on time.
import { execFileSync } from "node:child_process";
import { readFileSync, existsSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type Browser } from "playwright-core";

const root = resolve(import.meta.dirname, "..");
// Outside the source tree, so neither git nor the linter sees the builds.
const out = join(root, "node_modules", ".cache", "first-render-bench");
const appDir = join(out, "app");
const minimalDir = join(out, "minimal");
// Loads of each page, taken in turn; the app's time varies more than the bare page's, so the
// medians need more than a handful.
const LOADS = 11;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
// The language screen's option list; the bare page draws the same screen with the same element.
const MARKER = '[role="radiogroup"][aria-label="Language"]';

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

function build(): void {
  const vite = join(root, "node_modules", ".bin", "vite");
  execFileSync(vite, ["build", "--outDir", appDir, "--emptyOutDir", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
  execFileSync(vite, ["build", "--outDir", minimalDir, "--emptyOutDir", "--logLevel", "warn"], {
    cwd: join(root, "bench", "minimal"),
    stdio: "inherit",
  });
}

function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep) && file !== dir) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, "index.html");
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
}

async function loadOnce(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  // The page reports its first render through a binding: polling with an evaluated function would
  // run Playwright's helper script in the page right after the load event, inside the start-up of a
  // page that draws a turn after it, and not of one that drew before.
  let reported: (at: number) => void = () => undefined;
  const firstRender = new Promise<number>((done) => (reported = done));
  await page.exposeBinding("__firstRenderSeen", (_source, at: number) => reported(at));
  await page.addInitScript((marker: string) => {
    const w = window as unknown as { __firstRender?: number; __firstRenderSeen: (at: number) => void };
    const observer = new MutationObserver(() => {
      if (w.__firstRender !== undefined || !document.querySelector(marker)) return;
      w.__firstRender = performance.now();
      observer.disconnect();
      w.__firstRenderSeen(w.__firstRender);
    });
    observer.observe(document, { childList: true, subtree: true });
  }, MARKER);
  await page.goto(url);
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    firstRender,
    new Promise((_, fail) => (timer = setTimeout(() => fail(new Error(`no first render at ${url}`)), 60_000))),
  ]).finally(() => clearTimeout(timer));
  const result = await page.evaluate(() => {
    const at = (window as unknown as { __firstRender: number }).__firstRender;
    const scripts = performance
      .getEntriesByType("resource")
      .filter((e) => e.startTime <= at && new URL(e.name).pathname.endsWith(".js"))
      .map((e) => new URL(e.name).pathname);
    return { firstRenderMs: at, scripts };
  });
  await context.close();
  return result;
}

function gzippedKb(dir: string, paths: string[]): number {
  let bytes = 0;
  for (const p of new Set(paths)) bytes += gzipSync(readFileSync(join(dir, decodeURIComponent(p))), { level: 9 }).length;
  return bytes / 1024;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const spread = (xs: number[]) => `${Math.min(...xs).toFixed(0)}-${Math.max(...xs).toFixed(0)}`;

async function main(): Promise<void> {
  build();
  const app = await serve(appDir);
  const minimal = await serve(minimalDir);
  const executablePath = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
  const browser = await chromium.launch({ executablePath, args: ["--no-sandbox"] });
  try {
    const appLoads: Load[] = [];
    const minimalLoads: Load[] = [];
    for (let i = 0; i < LOADS; i++) {
      appLoads.push(await loadOnce(browser, app.url));
      minimalLoads.push(await loadOnce(browser, minimal.url));
    }
    const appTimes = appLoads.map((l) => l.firstRenderMs);
    const minimalTimes = minimalLoads.map((l) => l.firstRenderMs);
    const appMs = median(appTimes);
    const minimalMs = median(minimalTimes);
    const appKb = gzippedKb(appDir, appLoads[0].scripts);
    const minimalKb = gzippedKb(minimalDir, minimalLoads[0].scripts);
    console.log(`First render of the language screen (median of ${LOADS}, ${CPU_SLOWDOWN}x CPU slowdown, ${VIEWPORT.width}x${VIEWPORT.height}):`);
    console.log(`  built app:          ${appMs.toFixed(0)} ms (loads ${spread(appTimes)})`);
    console.log(`  bare MUI page:      ${minimalMs.toFixed(0)} ms (loads ${spread(minimalTimes)})`);
    // Each app load is paired with the bare load taken next to it, so a machine that slows down
    // for a while slows both halves of a pair.
    const pairRatio = median(appTimes.map((t, i) => t / minimalTimes[i]));
    console.log(`  ratio app/bare:     ${(appMs / minimalMs).toFixed(2)} (target at most 1.3)`);
    console.log(`  paired loads:       median ratio ${pairRatio.toFixed(2)}`);
    console.log(`Gzipped JavaScript before the first screen:`);
    console.log(`  built app:          ${appKb.toFixed(1)} KB in ${new Set(appLoads[0].scripts).size} files (target at most 170 KB)`);
    console.log(`  bare MUI page:      ${minimalKb.toFixed(1)} KB in ${new Set(minimalLoads[0].scripts).size} files`);
  } finally {
    await browser.close();
    app.server.close();
    minimal.server.close();
  }
}

await main();
