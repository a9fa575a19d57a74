// The home shell in Chromium: the age declaration gate holds a new worker until an adult date is
// confirmed, the four tabs keep the search tab's category and scroll, a popular category opens
// search, and a grievance is confirmed only once the server has stored it.
import { beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { ProfessionalProfileModel } from "../src/features/profile/domain/models/professional_profile_model";
import { ServiceLocation } from "../src/features/profile/domain/models/profile_nested_records";
import { browserForFile, clearEmulators, eventually, readDocument, seedDocument, seedProfile, seedWorker, untilSearchable, waitForAnimations } from "./harness";
import { HomePage, type HomeTab } from "./pages/home_page";
import { SearchPage } from "./pages/search_page";
import { openSignedIn } from "./pages/sign_in_page";

const account = { email: "kiran.painter@example.com", name: "Kiran Painter" };
let uid: string;

browserForFile();

beforeEach(async () => {
  await clearEmulators();
  // The worker's own profile, as phone verification leaves it: no age declaration yet.
  uid = await seedWorker(account, { category: "Painter", verificationStatus: "verified", isPublished: true });
  const now = new Date();
  // Enough painters for the search tab to scroll, once the server has indexed them for search.
  const painters = Array.from({ length: 14 }, (_, i) => `painter-${i + 1}`);
  for (const [i, painter] of painters.entries()) {
    await seedDocument(`users/${painter}`, { uid: painter, role: "professional" });
    await seedProfile(
      new ProfessionalProfileModel({
        uid: painter,
        fullName: `Painter Number ${i + 1}`,
        category: "Painter",
        isPublished: true,
        serviceLocation: new ServiceLocation({ city: "Delhi", state: "Delhi", latitude: 28.6, longitude: 77.2, servesPanIndia: true }),
        createdAt: now,
        updatedAt: now,
      }),
    );
  }
  await untilSearchable(painters);
});

/** Resolves after the next two frames, by which the page has run its first-frame checks and size observers. */
const nextFrames = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

describe("home shell in the browser", () => {
  it("holds a new worker at the gate until an adult date is confirmed, keeps the search tab's category and scroll, and files grievances only when they reach the server", async () => {
    const { page, context } = await openSignedIn(account);
    const [home, search] = [new HomePage(page), new SearchPage(page)];

    const gate = home.gate.root;
    await gate.waitFor();
    await waitForAnimations(page);
    // A tap outside, Escape and the back key leave it open.
    await page.mouse.click(8, 8);
    await page.keyboard.press("Escape");
    const gateEntry = await page.evaluate(() => (window.history.state as { index?: number } | null)?.index);
    await page.evaluate(() => window.history.back());
    await eventually(() => page.evaluate(() => (window.history.state as { index?: number } | null)?.index)).toBe(gateEntry);
    await nextFrames(page);
    expect(await gate.isVisible()).toBe(true);
    expect(await home.gate.confirm.isDisabled()).toBe(true);

    await home.gate.confirmAdult(1990);
    await page.getByText("Compliance & age verification confirmed successfully.").waitFor();
    await gate.waitFor({ state: "detached" });
    await eventually(async () => {
      const fields = ((await readDocument(`professional_profiles/${uid}`)) as { fields?: Record<string, { booleanValue?: boolean; integerValue?: string }> } | null)?.fields;
      return [fields?.hasConfirmedAgeConsent?.booleanValue, fields?.consentVersion?.integerValue];
    }).toEqual([true, "1"]);

    await page.reload();
    await home.feedCard.waitFor();
    await nextFrames(page);
    expect(await gate.count()).toBe(0);

    // A popular category opens search with its chip chosen.
    await home.popularCategories.getByRole("button", { name: "Painter" }).click();
    await eventually(() => home.shownTab()).toBe(HomePage.indexOf("Search"));
    const painterChip = search.chip("Painter");
    await eventually(() => painterChip.getAttribute("aria-pressed")).toBe("true");
    await search.resultCards.first().waitFor();
    const searchScroll = 600;
    // The list measures the cards it draws and moves the page by what they differ from its guess,
    // so the offset is the user's once it holds over the next frames.
    await eventually(async () => {
      await page.evaluate((y) => window.scrollTo(0, y), searchScroll);
      await nextFrames(page);
      return page.evaluate(() => Math.round(window.scrollY));
    }).toBe(searchScroll);

    // Round the other tabs and back: the category and the scroll offset are kept.
    for (const name of ["Dashboard", "My Duve", "Home"] satisfies HomeTab[]) {
      await home.tab(name).click();
      await eventually(() => home.shownTab()).toBe(HomePage.indexOf(name));
    }
    await home.feedCard.waitFor();
    await home.tab("Search").click();
    await eventually(() => painterChip.getAttribute("aria-pressed")).toBe("true");
    await eventually(() => page.evaluate(() => Math.round(window.scrollY))).toBe(searchScroll);

    // A grievance is confirmed with the id the server stored it under.
    await home.tab("Home").click();
    await home.grievance.file("Painter Number 3", "1500", "Charged twice the agreed rate.");
    const trackingText = await home.grievance.trackingId.textContent();
    const trackingId = /GRV-\d{6}/.exec(trackingText ?? "")?.[0];
    expect(trackingId).toMatch(/^GRV-[1-9]\d{5}$/);
    const complaint = (await readDocument(`complaints/${trackingId}`)) as { fields?: Record<string, { stringValue?: string }> } | null;
    expect(complaint?.fields?.trackingId?.stringValue).toBe(trackingId);
    expect(complaint?.fields?.complainantId?.stringValue).toBe(uid);
    expect(complaint?.fields?.disputedAmount?.stringValue).toBe("1500");
    await page.getByRole("button", { name: "Done" }).click();

    // With the network cut no answer comes: the sheet says the filing is unconfirmed and keeps what was typed.
    await context.setOffline(true);
    await home.grievance.file("Painter Number 4", "1500", "Left the job half done.");
    await home.grievance.notSent.waitFor({ timeout: 60000 });
    expect(await home.grievance.notSent.textContent()).toContain("could not be confirmed");
    expect(await home.grievance.details.inputValue()).toBe("Left the job half done.");
    expect(await page.getByText("Complaint Registered").count()).toBe(0);
    await context.setOffline(false);
  });
});
