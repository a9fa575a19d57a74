// Start-up in Chromium: a first run draws the language screen without Firebase Auth, and a
// returning signed-in user still opens on home, from the stored session or from Auth alone; the
// main script comes with the hint that lets the engine compile it while it loads.
import { beforeEach, describe, expect, it } from "vitest";
import { SESSION_KEY } from "../src/features/auth/data/firebase_auth_repository";
import { AUTH_PORT, EMU_HOST } from "../src/test/emulator_env";
import { appUrl, browserForFile, clearEmulators, openApp, seedAccount, waitForPath } from "./harness";
import { openSignedIn } from "./pages/sign_in_page";
import { EAGER_COMPILE_HINT } from "../scripts/first_screen_preload";

const account = { email: "meera.customer@example.com", name: "Meera Customer" };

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

  it("serves the main script with the eager-compile hint on its first line", async () => {
    const { page } = await openApp(null);
    const html = await (await page.request.get(appUrl("/"))).text();
    const main = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
    expect(main).toBeDefined();
    const code = await (await page.request.get(appUrl(main))).text();
    expect(code.split("\n", 1)[0]).toBe(EAGER_COMPILE_HINT);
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
});
