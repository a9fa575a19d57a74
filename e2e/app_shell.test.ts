import { beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { UserModel, UserRole } from "../src/features/auth/domain/models/user_model";
import { SESSION_KEY } from "../src/features/auth/data/firebase_auth_repository";
import { appUrl, browserForFile, clearEmulators, eventually, openApp, screenshot, setDeviceValue, waitForPath } from "./harness";

browserForFile();

beforeAll(async () => {
  await clearEmulators();
});

const headerTitle = (page: Page) => page.getByRole("heading", { level: 1, name: /Vesra Plindo Duve|वेस्रा प्लिंडो कार्ड/ });

async function chooseMenuEntry(page: Page, label: string): Promise<void> {
  await page.getByRole("button", { name: /More Options|और विकल्प/ }).click();
  await page.getByRole("menuitem", { name: label }).click();
}

describe("app shell in the browser", () => {
  it("starts on the language screen; Hindi carries through onboarding and Skip reaches sign-in", async () => {
    const { page } = await openApp("/");
    await page.getByText("Choose your language").waitFor();
    expect(new URL(page.url()).pathname).toBe("/");
    await page.getByRole("button", { name: "Continue" }).waitFor();

    await page.getByRole("radio", { name: /हिंदी \(Hindi\)/ }).click();
    await page.getByRole("button", { name: "आगे बढ़ें" }).click();
    await waitForPath(page, "/onboarding");
    await page.getByText("प्लिंडो और काम की डिजिटल पहचान").waitFor();
    await eventually(() => headerTitle(page).getAttribute("aria-label")).toBe("वेस्रा प्लिंडो कार्ड");

    await page.getByRole("button", { name: "Next" }).click();
    await page.getByRole("img", { name: "Page 2 of 3" }).waitFor();
    await page.getByRole("button", { name: "Next" }).click();
    await page.getByRole("img", { name: "Page 3 of 3" }).waitFor();
    await page.getByText("अपने काम और कमाई को बढ़ाएं").waitFor();
    await page.getByRole("button", { name: "आगे बढ़ें" }).waitFor();

    // Swiping back to page 2 turns the button back into "Next".
    await page.getByTestId("onboarding-pager").evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await page.getByRole("img", { name: "Page 2 of 3" }).waitFor();
    await page.getByRole("button", { name: "Next" }).waitFor();

    await chooseMenuEntry(page, "Skip");
    await waitForPath(page, "/sign-in");
  });

  it("switches the header's texts to Hindi and back from its language entry", async () => {
    const { page } = await openApp("/");
    await eventually(() => headerTitle(page).getAttribute("aria-label")).toBe("Vesra Plindo Duve");
    await chooseMenuEntry(page, "हिन्दी");
    await eventually(() => headerTitle(page).getAttribute("aria-label")).toBe("वेस्रा प्लिंडो कार्ड");
    // The language screen keeps its own choice: still English selected.
    await page.getByRole("button", { name: "Continue" }).waitFor();
    await chooseMenuEntry(page, "English");
    await eventually(() => headerTitle(page).getAttribute("aria-label")).toBe("Vesra Plindo Duve");
  });

  it("shows the app's error page for an unknown path, with a way home", async () => {
    const { page } = await openApp("/no-such-place");
    await page.getByText("Page Not Found").waitFor();
    expect(await page.getByText("no routes for location", { exact: false }).count()).toBe(0);
    await page.getByRole("button", { name: "Go to home page" }).click();
    await waitForPath(page, "/");
  });

  it("sends a signed-out visit to /settings to sign-in", async () => {
    const { page } = await openApp("/settings");
    await waitForPath(page, "/sign-in");
  });

  it("pops a pushed page with the browser's back and with the header's back arrow", async () => {
    const { page } = await openApp("/");
    await chooseMenuEntry(page, "Settings & Privacy");
    await waitForPath(page, "/sign-in");
    await page.goBack();
    await waitForPath(page, "/");
    await page.getByText("Choose your language").waitFor();

    await chooseMenuEntry(page, "Settings & Privacy");
    await waitForPath(page, "/sign-in");
    await page.getByRole("button", { name: "Back" }).click();
    await waitForPath(page, "/");
    await page.getByRole("button", { name: "Continue" }).waitFor();
  });

  it("opens a returning guest on home, and keeps them off the first-run paths", async () => {
    const now = new Date();
    const guest = new UserModel({
      uid: "guest-1",
      email: null,
      phoneNumber: null,
      displayName: "Guest",
      photoUrl: null,
      role: UserRole.customer,
      preferredLanguage: "en",
      referralCode: "PCGUES",
      referredByCode: null,
      referredByUid: null,
      hasCompletedVerification: false,
      isGuest: true,
      isAdmin: false,
      fcmTokens: [],
      createdAt: now,
      updatedAt: now,
    });
    const { context, page } = await openApp(null);
    await setDeviceValue(context, SESSION_KEY, guest.toJson());
    await page.goto(appUrl("/"));
    await waitForPath(page, "/home");
    await page.goto(appUrl("/sign-in"));
    await waitForPath(page, "/home");
    await page.goto(appUrl("/admin"));
    await waitForPath(page, "/home");
  });

  it.each(["light", "dark"] as const)("draws the header and buttons in the %s theme", async (colorScheme) => {
    const { page } = await openApp("/", { colorScheme });
    await page.getByRole("button", { name: "Continue" }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    // The page's background fades in with the theme's change animation as the first screen shows.
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe(colorScheme === "dark" ? "rgb(0, 0, 0)" : "rgb(248, 250, 252)");
    await screenshot(page, `header-and-buttons-${colorScheme}`);
    await page.getByRole("button", { name: "More Options" }).click();
    await page.getByRole("menuitem", { name: "Settings & Privacy" }).waitFor();
    await page.waitForFunction(() => {
      const paper = document.querySelector(".MuiMenu-paper");
      return paper !== null && getComputedStyle(paper).opacity === "1" && getComputedStyle(paper).transform === "none";
    });
    await screenshot(page, `header-menu-${colorScheme}`);
  });
});
