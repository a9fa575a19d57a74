/*
 * Drives the app's frame in a real browser: first run, language switching, routing, the error page
 * and the two themes. Tests open the app through the harness and act through page objects, then
 * wait for a path or a text, since screens change asynchronously. Most cases start signed out at a
 * chosen path. The returning guest is the exception: its session has to be put in device storage
 * before the app loads. The theme cases wait for fonts and animations to settle before they take
 * screenshots.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { UserModel, UserRole } from "../src/features/auth/domain/models/user_model";
import { SESSION_KEY } from "../src/features/auth/data/firebase_auth_repository";
import { appUrl, browserForFile, clearEmulators, eventually, openApp, screenshot, setDeviceValue, waitForPath } from "./harness";
import { AppHeader } from "./pages/app_header";
import { LanguagePage, OnboardingPage } from "./pages/first_run_pages";

browserForFile();

// Once per file is enough, because no test here seeds accounts or documents in the emulators.
beforeAll(async () => {
  await clearEmulators();
});

describe("app shell in the browser", () => {
  it("starts on the language screen; Hindi carries through onboarding and Skip reaches sign-in", async () => {
    const { page } = await openApp("/");
    const [language, onboarding, header] = [new LanguagePage(page), new OnboardingPage(page), new AppHeader(page)];
    await language.heading.waitFor();
    expect(new URL(page.url()).pathname).toBe("/");
    await language.continueButton().waitFor();

    await language.hindi.click();
    // The button is looked up by its Hindi label, so this step also proves that choosing a
    // language translates the screen at once, before onboarding.
    await language.continue("आगे बढ़ें");
    await page.getByText("प्लिंडो और काम की डिजिटल पहचान").waitFor();
    await eventually(() => header.titleText()).toBe("वेस्रा प्लिंडो कार्ड");

    await onboarding.toLastPage();
    await page.getByText("अपने काम और कमाई को बढ़ाएं").waitFor();
    await page.getByRole("button", { name: "आगे बढ़ें" }).waitFor();

    // Swiping back to page 2 turns the button back into "Next".
    await onboarding.swipeToSecondPage();
    await onboarding.nextButton.waitFor();

    await header.chooseMenuEntry("Skip");
    await waitForPath(page, "/sign-in");
  });

  it("switches the header's texts to Hindi and back from its language entry", async () => {
    const { page } = await openApp("/");
    const header = new AppHeader(page);
    await eventually(() => header.titleText()).toBe("Vesra Plindo Duve");
    await header.chooseMenuEntry("हिन्दी");
    await eventually(() => header.titleText()).toBe("वेस्रा प्लिंडो कार्ड");
    // The language screen keeps its own choice: still English selected.
    await new LanguagePage(page).continueButton().waitFor();
    await header.chooseMenuEntry("English");
    await eventually(() => header.titleText()).toBe("Vesra Plindo Duve");
  });

  it("shows the app's error page for an unknown path, with a way home", async () => {
    const { page } = await openApp("/no-such-place");
    await page.getByText("Page Not Found").waitFor();
    // With `exact: false` the match ignores case and accepts part of a longer text, so a count of
    // zero keeps the router's wording out of the whole page.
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
    const [header, language] = [new AppHeader(page), new LanguagePage(page)];
    await header.chooseMenuEntry("Settings & Privacy");
    await waitForPath(page, "/sign-in");
    // A single step back has to reach "/". If the redirect had left the settings page in the
    // history, going back would land there and be sent to sign-in again.
    await page.goBack();
    await waitForPath(page, "/");
    await language.heading.waitFor();

    await header.chooseMenuEntry("Settings & Privacy");
    await waitForPath(page, "/sign-in");
    // The header's arrow is held to the same result as the browser's button, from a freshly pushed
    // page.
    await header.back.click();
    await waitForPath(page, "/");
    await language.continueButton().waitFor();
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
    // The app was opened without a page, so the session is already stored when the first load
    // reads it. Loading first would start the guest on the language screen.
    await setDeviceValue(context, SESSION_KEY, guest.toJson());
    await page.goto(appUrl("/"));
    await waitForPath(page, "/home");
    // Each `goto` is a full load, so the guest session is restored from the device every time
    // before the route is decided.
    await page.goto(appUrl("/sign-in"));
    await waitForPath(page, "/home");
    await page.goto(appUrl("/admin"));
    await waitForPath(page, "/home");
  });

  it.each(["light", "dark"] as const)("draws the header and buttons in the %s theme", async (colorScheme) => {
    const { page } = await openApp("/", { colorScheme });
    const header = new AppHeader(page);
    await new LanguagePage(page).continueButton().waitFor();
    // Text drawn before the web fonts arrive would use fallback fonts and make the screenshots
    // differ between runs.
    await page.evaluate(() => document.fonts.ready);
    // The page's background fades in with the theme's change animation as the first screen shows.
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe(colorScheme === "dark" ? "rgb(0, 0, 0)" : "rgb(248, 250, 252)");
    await screenshot(page, `header-and-buttons-${colorScheme}`);
    await header.openMenu();
    await header.menuEntry("Settings & Privacy").waitFor();
    // The entry counts as visible while the menu is still growing and fading in. Full opacity and
    // no transform mark the end of that animation, so the screenshot doesn't catch it halfway.
    await page.waitForFunction(() => {
      const paper = document.querySelector(".MuiMenu-paper");
      return paper !== null && getComputedStyle(paper).opacity === "1" && getComputedStyle(paper).transform === "none";
    });
    await screenshot(page, `header-menu-${colorScheme}`);
  });
});
