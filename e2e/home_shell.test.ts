// The home shell in Chromium: the age declaration gate holds a new worker until an adult date is
// confirmed, the four tabs keep the search tab's category and scroll, a popular category opens
// search, and a grievance is confirmed only once the server has stored it.
import { beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { ProfessionalProfileModel } from "../src/features/profile/domain/models/professional_profile_model";
import { ServiceLocation } from "../src/features/profile/domain/models/profile_nested_records";
import { browserForFile, clearEmulators, eventually, readDocument, seedProfile, seedWorker, waitForAnimations } from "./harness";
import { openSignedIn } from "./pages/sign_in_page";

const account = { email: "kiran.painter@example.com", name: "Kiran Painter" };
let uid: string;

browserForFile();

beforeEach(async () => {
  await clearEmulators();
  // The worker's own profile, as phone verification leaves it: no age declaration yet.
  uid = await seedWorker(account, { category: "Painter", verificationStatus: "verified", isPublished: true });
  const now = new Date();
  // Enough painters for the search tab to scroll.
  for (let i = 1; i <= 14; i++) {
    await seedProfile(
      new ProfessionalProfileModel({
        uid: `painter-${i}`,
        fullName: `Painter Number ${i}`,
        category: "Painter",
        isPublished: true,
        serviceLocation: new ServiceLocation({ city: "Delhi", state: "Delhi", latitude: 28.6, longitude: 77.2, servesPanIndia: true }),
        createdAt: now,
        updatedAt: now,
      }),
    );
  }
});

/** Resolves after the next two frames, by which the shell has run its first-frame checks. */
const nextFrames = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

const tab = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const shownTab = (page: Page) => page.getByTestId("home-tab").getAttribute("data-tab-index");

async function fileGrievance(page: Page, worker: string, details: string): Promise<void> {
  await page.getByRole("button", { name: /File Complaint/ }).click();
  const sheet = page.getByTestId("grievance-sheet");
  await sheet.getByRole("textbox", { name: "Skilled Professional Name / ID" }).fill(worker);
  await sheet.getByRole("textbox", { name: "Disputed Fee" }).fill("1500");
  await sheet.getByRole("textbox", { name: "Complaint Details / Evidence" }).fill(details);
  await sheet.getByRole("button", { name: "Submit Official Grievance" }).click();
}

describe("home shell in the browser", () => {
  it("holds a new worker at the gate until an adult date is confirmed, keeps the search tab's category and scroll, and files grievances only when they reach the server", async () => {
    const { page, context } = await openSignedIn(account);

    const gate = page.getByTestId("compliance-gate");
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
    expect(await page.getByRole("button", { name: "Confirm & Continue" }).isDisabled()).toBe(true);

    await gate.getByRole("button", { name: /^Date of Birth/ }).click();
    await page.getByRole("radio", { name: "1990" }).click();
    await page.getByRole("gridcell", { name: "15" }).click();
    await page.getByRole("button", { name: "OK" }).click();
    await gate.getByTestId("gate-age-line").filter({ hasText: "Legally eligible to work under Indian Labour Laws" }).waitFor();
    await gate.getByRole("checkbox").check();
    await gate.getByRole("button", { name: "Confirm & Continue" }).click();
    await page.getByText("Compliance & age verification confirmed successfully.").waitFor();
    await gate.waitFor({ state: "detached" });
    await eventually(async () => {
      const fields = ((await readDocument(`professional_profiles/${uid}`)) as { fields?: Record<string, { booleanValue?: boolean; integerValue?: string }> } | null)?.fields;
      return [fields?.hasConfirmedAgeConsent?.booleanValue, fields?.consentVersion?.integerValue];
    }).toEqual([true, "1"]);

    await page.reload();
    await page.getByTestId("feed-mini-card").waitFor();
    await nextFrames(page);
    expect(await gate.count()).toBe(0);

    // A popular category opens search with its chip chosen.
    await page.getByTestId("popular-categories").getByRole("button", { name: "Painter" }).click();
    await eventually(() => shownTab(page)).toBe("1");
    const painterChip = page.getByRole("group", { name: "Categories" }).getByRole("button", { name: "Painter" });
    await eventually(() => painterChip.getAttribute("aria-pressed")).toBe("true");
    await page.getByTestId("search-result-card").first().waitFor();
    const searchScroll = 600;
    await eventually(() => page.evaluate((y) => (window.scrollTo(0, y), Math.round(window.scrollY)), searchScroll)).toBe(searchScroll);

    // Round the other tabs and back: the category and the scroll offset are kept.
    for (const name of ["Dashboard", "My Duve", "Home"]) {
      await tab(page, name).click();
      await eventually(() => shownTab(page)).toBe(String(["Home", "Search", "Dashboard", "My Duve"].indexOf(name)));
    }
    await page.getByTestId("feed-mini-card").waitFor();
    await tab(page, "Search").click();
    await eventually(() => painterChip.getAttribute("aria-pressed")).toBe("true");
    await eventually(() => page.evaluate(() => Math.round(window.scrollY))).toBe(searchScroll);

    // A grievance is confirmed with the id the server stored it under.
    await tab(page, "Home").click();
    await fileGrievance(page, "Painter Number 3", "Charged twice the agreed rate.");
    const trackingText = await page.getByTestId("grievance-tracking-id").textContent();
    const trackingId = /GRV-\d{6}/.exec(trackingText ?? "")?.[0];
    expect(trackingId).toMatch(/^GRV-[1-9]\d{5}$/);
    const complaint = (await readDocument(`complaints/${trackingId}`)) as { fields?: Record<string, { stringValue?: string }> } | null;
    expect(complaint?.fields?.trackingId?.stringValue).toBe(trackingId);
    expect(complaint?.fields?.complainantId?.stringValue).toBe(uid);
    expect(complaint?.fields?.disputedAmount?.stringValue).toBe("1500");
    await page.getByRole("button", { name: "Done" }).click();

    // With the network cut the sheet says it was not sent and keeps what was typed.
    await context.setOffline(true);
    await fileGrievance(page, "Painter Number 4", "Left the job half done.");
    await page.getByTestId("grievance-not-sent").waitFor({ timeout: 60000 });
    expect(await page.getByTestId("grievance-not-sent").textContent()).toContain("not sent");
    expect(await page.getByRole("textbox", { name: "Complaint Details / Evidence" }).inputValue()).toBe("Left the job half done.");
    expect(await page.getByText("Complaint Registered").count()).toBe(0);
    await context.setOffline(false);
  });
});
