// Start-up in Chromium: a first run draws the language screen without Firebase Auth, and asks for
// its code only once that screen is in the document, as a returning open does with home; a
// returning signed-in user still opens on home, from the stored session or from Auth alone; a
// returning worker's card comes from the device with the network cut, and from the cloud once it
// is up; the main script and home's code come with the hint that lets the engine compile them
// while they load.
import { beforeEach, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { SESSION_KEY } from "../src/features/auth/data/firebase_auth_repository";
import { PROFILE_CACHE_PREFIX } from "../src/features/profile/data/profile_memory_cache";
import { indiaMidnight } from "../src/features/profile/domain/india_age";
import { AUTH_PORT, EMU_HOST, FIRESTORE_PORT } from "../src/test/emulator_env";
import { appUrl, browserForFile, clearEmulators, openApp, seedAccount, seedDocument, seedWorker, waitForPath } from "./harness";
import { HomePage } from "./pages/home_page";
import { openSignedIn } from "./pages/sign_in_page";
import { EAGER_COMPILE_HINT, HOME_CHUNK } from "../scripts/first_screen_preload";

const account = { email: "meera.customer@example.com", name: "Meera Customer" };
const worker = { email: "kiran.painter@example.com", name: "Kiran Painter" };
const adult = { dateOfBirth: indiaMidnight({ year: 1990, month: 5, day: 1 }), hasConfirmedAgeConsent: true, consentVersion: 1 };

/** Signs the worker in on a fresh phone and waits until the device holds the own profile's copy. */
async function workerPhone(uid: string): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await openSignedIn(worker);
  await page.waitForFunction((key) => window.localStorage.getItem(key) !== null, `CapacitorStorage.${PROFILE_CACHE_PREFIX}${uid}`);
  return { context, page };
}

/** A fresh page of the phone, opened at "/" as the worker opens the app again. */
async function reopen(context: BrowserContext): Promise<HomePage> {
  const page = await context.newPage();
  await page.goto(appUrl("/"));
  await waitForPath(page, "/home");
  return new HomePage(page);
}

/**
 * Opens the app at "/" on a new page of `context` and answers when the first script carrying the
 * Auth SDK was asked for against when `marker` first stood in the document, both on the page's clock.
 */
async function cloudCodeAgainstFirstScreen(context: BrowserContext, marker: string): Promise<{ shownAt: number; cloudCodeAt: number }> {
  const authCode = new Set<string>();
  await context.route("**/*.js", async (route) => {
    try {
      const response = await route.fetch();
      if ((await response.text()).includes("identitytoolkit")) authCode.add(new URL(route.request().url()).pathname);
      await route.fulfill({ response });
    } catch {
      // The browser closed with the request in flight.
    }
  });
  const page = await context.newPage();
  await page.addInitScript((selector) => {
    const w = window as unknown as { __shownAt?: number };
    new MutationObserver(() => {
      if (w.__shownAt === undefined && document.querySelector(selector)) w.__shownAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  }, marker);
  await page.goto(appUrl("/"));
  const starts = () =>
    page.evaluate(
      (wanted) => performance.getEntriesByType("resource").filter((e) => wanted.includes(new URL(e.name).pathname)).map((e) => e.startTime),
      [...authCode],
    );
  // The cloud comes up after the first screen, so its code is asked for in the end.
  await expect.poll(async () => (await starts()).length, { timeout: 30_000 }).toBeGreaterThan(0);
  const shownAt = await page.evaluate(() => (window as unknown as { __shownAt?: number }).__shownAt ?? Infinity);
  return { shownAt, cloudCodeAt: Math.min(...(await starts())) };
}

browserForFile();

beforeEach(async () => {
  await clearEmulators();
});

describe("start-up in the browser", () => {
  it("shows the language screen on a first run while Auth, its code and its server, never answer", async () => {
    const { context, page } = await openApp(null);
    const held: string[] = [];
    // Requests left unanswered: the Auth emulator, and every script that carries the Auth SDK.
    await context.route(`http://${EMU_HOST}:${AUTH_PORT}/**`, (route) => void held.push(route.request().url()));
    await context.route("**/*.js", async (route) => {
      try {
        const response = await route.fetch();
        if ((await response.text()).includes("identitytoolkit")) held.push(route.request().url());
        else await route.fulfill({ response });
      } catch {
        // The browser closed with the request in flight.
      }
    });
    await page.goto(appUrl("/"));
    await page.getByRole("radiogroup", { name: "Language" }).waitFor();
    await page.getByRole("button", { name: "Continue" }).waitFor();
    expect(new URL(page.url()).pathname).toBe("/");
  });

  it("asks for the cloud's code only after the first screen is in the document, on a first run and a returning open", async () => {
    const firstRun = await openApp(null);
    const first = await cloudCodeAgainstFirstScreen(firstRun.context, '[role="radiogroup"][aria-label="Language"]');
    expect(first.cloudCodeAt).toBeGreaterThan(first.shownAt);

    const uid = await seedWorker(worker, { category: "Painter", ...adult });
    const { context, page } = await workerPhone(uid);
    await page.close();
    const returning = await cloudCodeAgainstFirstScreen(context, '[data-testid="feed-mini-card"]');
    expect(returning.cloudCodeAt).toBeGreaterThan(returning.shownAt);
  });

  it("serves the main script and home's code with the eager-compile hint on their first line", async () => {
    const { page } = await openApp(null);
    const html = await (await page.request.get(appUrl("/"))).text();
    const main = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
    expect(main).toBeDefined();
    const code = await (await page.request.get(appUrl(main))).text();
    expect(code.split("\n", 1)[0]).toBe(EAGER_COMPILE_HINT);
    const home = new RegExp(`${HOME_CHUNK}-[\\w-]+\\.js`).exec(code)?.[0];
    expect(home).toBeDefined();
    const homeCode = await (await page.request.get(appUrl(`/assets/${home}`))).text();
    expect(homeCode.split("\n", 1)[0]).toBe(EAGER_COMPILE_HINT);
  });

  it("opens a returning signed-in user on home, with the stored session and with only Auth's own record", async () => {
    await seedAccount(account, { role: "customer", hasCompletedVerification: false });
    const { context, page } = await openSignedIn(account);

    const restarted = await context.newPage();
    await restarted.goto(appUrl("/"));
    await waitForPath(restarted, "/home");
    await restarted.close();

    // The session is gone but Auth still keeps the user: start-up asks Auth before the first screen.
    await page.evaluate((key) => window.localStorage.removeItem(`CapacitorStorage.${key}`), SESSION_KEY);
    await page.close();
    const withoutSession = await context.newPage();
    await withoutSession.goto(appUrl("/"));
    await waitForPath(withoutSession, "/home");
  });

  it("opens a returning worker on home with their card while the network is cut, and takes the cloud's change once it is up", async () => {
    const uid = await seedWorker(worker, { category: "Painter", experienceYears: 6, ...adult });
    const { context, page } = await workerPhone(uid);
    await page.close();

    // The phone has no connection: every request to the emulators fails.
    const emulatorPorts = new Set([String(AUTH_PORT), String(FIRESTORE_PORT)]);
    await context.route((url) => url.hostname === EMU_HOST && emulatorPorts.has(url.port), (route) => route.abort("internetdisconnected"));
    const offline = await reopen(context);
    await offline.feedCard.getByText("Kiran Painter").waitFor();
    await offline.feedCard.getByText("Painter • 6 Years Experience").waitFor();
    await offline.page.close();

    // Back online, with a change made elsewhere: the card drawn from the device takes the cloud's copy.
    await context.unrouteAll();
    for (const collection of ["professional_profiles", "professionals"]) {
      await seedDocument(`${collection}/${uid}`, { uid, fullName: "Kiran Painter", category: "Carpenter", experienceYears: 7, ...adult, isPublished: true, updatedAt: new Date() });
    }
    const online = await reopen(context);
    await online.feedCard.getByText("Carpenter • 7 Years Experience").waitFor();
  });
});
