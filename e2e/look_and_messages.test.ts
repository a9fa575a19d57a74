// What a person sees: the app's font on every text of the Hindi screens, and messages that
// never sit on a control, over a sheet or on a screen.
import { beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { SESSION_KEY } from "../src/features/auth/data/firebase_auth_repository";
import { UserModel, UserRole } from "../src/features/auth/domain/models/user_model";
import { appUrl, browserForFile, clearEmulators, coveredControls, openApp, seedWorker, setDeviceValue, viewportScreenshot, waitForAnimations, waitForPath } from "./harness";
import { AppHeader } from "./pages/app_header";
import { LanguagePage } from "./pages/first_run_pages";
import { ProfilePage } from "./pages/profile_page";
import { SignInPage, openSignedIn } from "./pages/sign_in_page";

browserForFile();

beforeEach(async () => {
  await clearEmulators();
});

/** Visible text nodes whose element renders in a family other than the app's, as "family: text". */
async function textsOffFont(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const off: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const el = node.parentElement;
      if (!text || !el || el.closest("script, style, svg")) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === "hidden") continue;
      const family = getComputedStyle(el).fontFamily;
      if (!/^"?Inter"?,\s*"?Noto Sans Devanagari"?/.test(family)) off.push(`${family}: ${text}`);
    }
    return off;
  });
}

describe("the app's font", () => {
  it("renders every visible text of the Hindi language, onboarding and sign-in screens in Inter with Noto Sans Devanagari", async () => {
    const { page } = await openApp("/");
    const language = new LanguagePage(page);
    await language.pickHindi();
    expect(await textsOffFont(page)).toEqual([]);

    await language.continue("आगे बढ़ें");
    await page.getByText("प्लिंडो और काम की डिजिटल पहचान").waitFor();
    expect(await textsOffFont(page)).toEqual([]);

    await new AppHeader(page).chooseMenuEntry("Skip");
    await waitForPath(page, "/sign-in");
    await page.getByRole("tab", { name: "खाता बनाएं" }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    expect(await textsOffFont(page)).toEqual([]);
    // The Devanagari face is really there, not only named.
    expect(await page.evaluate(() => document.fonts.check('15px "Noto Sans Devanagari"', "साइन इन करें"))).toBe(true);
    await viewportScreenshot(page, "sign-in-tabs-hindi");

    await new SignInPage(page).openPermissionsPolicy();
    await waitForAnimations(page);
    expect(await textsOffFont(page)).toEqual([]);
    await viewportScreenshot(page, "compliance-sheet-hindi");
  });

  it("renders the home shell in Hindi in the app's font", async () => {
    const now = new Date();
    const guest = UserModel.fromMap({ displayName: "Guest", isGuest: true, role: UserRole.customer, createdAt: now, updatedAt: now }, "guest-1");
    const { context, page } = await openApp(null);
    await setDeviceValue(context, SESSION_KEY, guest.toJson());
    await page.goto(appUrl("/"));
    await waitForPath(page, "/home");
    await new AppHeader(page).chooseMenuEntry("हिन्दी");
    await page.getByRole("heading", { level: 1, name: "वेस्रा प्लिंडो कार्ड" }).waitFor();
    await waitForAnimations(page);
    await page.evaluate(() => document.fonts.ready);
    expect(await textsOffFont(page)).toEqual([]);
    await viewportScreenshot(page, "home-hindi");

    // A message on a screen with a bottom bar sits above the bar and covers none of its tabs.
    await page.getByRole("button", { name: /^रेटिंग दें/ }).click();
    await page.getByRole("status").filter({ hasText: "Sign in" }).waitFor();
    await waitForAnimations(page);
    expect(await coveredControls(page, "#root")).toEqual([]);
    await viewportScreenshot(page, "home-message-above-tabs");
  });
});

describe("buttons", () => {
  it("keep each label on one line, and one too long for its button ends in an ellipsis", async () => {
    const now = new Date();
    const guest = UserModel.fromMap({ displayName: "Guest", isGuest: true, role: UserRole.customer, createdAt: now, updatedAt: now }, "guest-1");
    const { context, page } = await openApp(null);
    await setDeviceValue(context, SESSION_KEY, guest.toJson());
    // A small phone's width, at which the guest's two buttons side by side cannot hold their labels.
    await page.setViewportSize({ width: 320, height: 640 });
    await page.goto(appUrl("/"));
    await waitForPath(page, "/home");
    await page.getByRole("button", { name: "Find Services" }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    const labels = await page.getByTestId("button-label").evaluateAll((elements) =>
      elements.map((el) => {
        const text = document.createRange();
        text.selectNodeContents(el);
        const lineTops = new Set([...text.getClientRects()].map((r) => Math.round(r.top)));
        return { label: el.textContent, lines: lineTops.size, cut: el.scrollWidth > el.clientWidth, ending: getComputedStyle(el).textOverflow };
      }),
    );
    expect(labels.filter((l) => l.lines !== 1)).toEqual([]);
    const cut = labels.filter((l) => l.cut);
    expect(cut.map((l) => l.label)).toContain("Find Services");
    expect(cut.filter((l) => l.ending !== "ellipsis")).toEqual([]);
    await viewportScreenshot(page, "buttons-narrow");
  });
});

describe("messages and controls", () => {
  it("a message shown over an open sheet sits above it and leaves every sheet button clickable", async () => {
    const owner = { email: "ravi.electrician@example.com", name: "Ravi Kumar" };
    const uid = await seedWorker(owner, { category: "Electrician", duveNumber: "12345678", isPublished: true });
    const { page } = await openSignedIn(owner, `/profile/${uid}`);
    const services = await new ProfilePage(page).openServices();
    await waitForAnimations(page);

    await services.addButton.click();
    const message = page.getByRole("status").filter({ hasText: "Please enter service name." });
    await message.waitFor();
    await waitForAnimations(page);
    const [messageBox, sheetBox] = await Promise.all([message.boundingBox(), services.root.boundingBox()]);
    expect(messageBox!.y + messageBox!.height).toBeLessThanOrEqual(sheetBox!.y);
    expect(await coveredControls(page, ".MuiDrawer-paper")).toEqual([]);
    await viewportScreenshot(page, "sheet-with-message");

    // Playwright's click refuses an element that another one covers.
    await services.fill("Geyser Repair", "450");
    await services.addButton.click({ timeout: 5000 });
    await page.getByRole("status").filter({ hasText: "Service added successfully!" }).waitFor();
    await services.closeButton.click({ timeout: 5000 });
  });

  it("a message given while the snack bar's code cannot be fetched waits, the screen stays, and it shows once the network returns", async () => {
    const owner = { email: "asha.tailor@example.com", name: "Asha Devi" };
    const uid = await seedWorker(owner, { category: "Tailor", duveNumber: "23456789", isPublished: true });
    const { page } = await openSignedIn(owner);
    const blocked = "**/assets/snackbar-*.js";
    await page.route(blocked, (route) => route.abort("internetdisconnected"));
    await page.goto(appUrl(`/profile/${uid}`));
    const services = await new ProfilePage(page).openServices();
    await services.addButton.click();

    const message = page.getByRole("status").filter({ hasText: "Please enter service name." });
    await expect.poll(() => services.addButton.isVisible()).toBe(true);
    expect(await message.count()).toBe(0);

    await page.unroute(blocked);
    await page.evaluate(() => window.dispatchEvent(new Event("online")));
    await message.waitFor();
  });
});
