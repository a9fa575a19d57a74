import { beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { ProfessionalProfileModel } from "../src/features/profile/domain/models/professional_profile_model";
import { ProfileReview } from "../src/features/profile/domain/models/profile_review";
import { ServiceItem, ServiceLocation, WorkingHours } from "../src/features/profile/domain/models/profile_nested_records";
import { browserForFile, clearEmulators, eventually, openApp, readDocument, screenshot, seedAccount, seedProfile, waitForAnimations, type TestGoogleAccount } from "./harness";
import { openSignedIn } from "./pages/sign_in_page";

const WORKER = "worker-ravi";
const customer = { email: "meera.customer@example.com", name: "Meera" };
const owner = { email: "ravi.electrician@example.com", name: "Ravi Kumar" };

browserForFile();

beforeEach(async () => {
  await clearEmulators();
});

function workerProfile(uid: string, extra: Partial<ConstructorParameters<typeof ProfessionalProfileModel>[0]> = {}): ProfessionalProfileModel {
  const now = new Date();
  return new ProfessionalProfileModel({
    uid,
    fullName: "Ravi Kumar",
    category: "Electrician",
    duveNumber: "12345678",
    verificationStatus: "verified",
    verificationLevel: "mobile_verified",
    isPublished: true,
    createdAt: now,
    updatedAt: now,
    ...extra,
  });
}

async function signIn(path: string, account: TestGoogleAccount): Promise<Page> {
  return (await openSignedIn(account, path)).page;
}

async function saveReview(page: Page, stars: number, comment: string): Promise<void> {
  const sheet = page.getByTestId("review-composer");
  await sheet.getByRole("radio", { name: `${stars} stars` }).click();
  await sheet.getByLabel("Your feedback *").fill(comment);
  await sheet.getByRole("button", { name: "Save review" }).click();
  await page.getByText("Review saved. Any previous review from you for this professional is updated.").waitFor();
  await sheet.waitFor({ state: "detached" });
}

describe("reviews on the public profile", () => {
  it("a customer reviews a worker, then edits the review; a signed-out visitor is asked to sign in", async () => {
    await seedProfile(workerProfile(WORKER));
    const customerUid = await seedAccount(customer, { role: "customer" });
    const page = await signIn(`/profile/${WORKER}`, customer);
    const reviews = page.getByRole("region", { name: "Ratings & Reviews" });

    await reviews.getByRole("button", { name: "Rate Professional Now" }).click();
    await page.getByText("Plindo Duve ID: 1234 5678").waitFor();
    await saveReview(page, 4, "Neat wiring, on time.");
    await reviews.getByText("1 rating · 1 written review").waitFor();
    await reviews.getByText("4.0", { exact: true }).waitFor();
    await reviews.getByText("Neat wiring, on time.").waitFor();
    await page.getByRole("button", { name: "4.0 out of 5, 1 rating" }).waitFor();

    await reviews.getByRole("button", { name: "Write Review" }).click();
    await saveReview(page, 5, "Came back the next day to fix a switch.");
    await reviews.getByText("5.0", { exact: true }).waitFor();
    await page.getByRole("button", { name: "5.0 out of 5, 1 rating" }).waitFor();
    expect(await reviews.getByTestId("review-card").count()).toBe(1);
    await reviews.getByText("1 rating · 1 written review").waitFor();
    await reviews.scrollIntoViewIfNeeded();
    await screenshot(page, "reviews-section");

    await page.getByRole("button", { name: "5.0 out of 5, 1 rating" }).click();
    const sheet = page.getByTestId("all-reviews-sheet");
    await sheet.getByText("All ratings").waitFor();
    await sheet.getByText("Came back the next day to fix a switch.").waitFor();
    await screenshot(page, "all-reviews-sheet");
    await sheet.getByRole("button", { name: "Close reviews" }).click();
    await sheet.waitFor({ state: "detached" });

    const stored = (await readDocument(`reviews/${ProfileReview.documentIdFor(WORKER, customerUid)}`)) as {
      fields: { rating: { integerValue: string }; comment: { stringValue: string } };
    };
    expect([stored.fields.rating.integerValue, stored.fields.comment.stringValue]).toEqual(["5", "Came back the next day to fix a switch."]);

    const visitor = (await openApp(`/profile/${WORKER}`)).page;
    await visitor.getByRole("region", { name: "Ratings & Reviews" }).getByRole("button", { name: "Write Review" }).click();
    await visitor.getByText("Sign in to write a review. Guest reviews are not supported.").waitFor();
    expect(await visitor.getByTestId("review-composer").count()).toBe(0);
  });
});

type RestService = { mapValue: { fields: { title: { stringValue: string } } } };

async function cloudServiceTitles(uid: string): Promise<string[]> {
  const doc = (await readDocument(`professional_profiles/${uid}`)) as {
    fields?: { services?: { arrayValue?: { values?: RestService[] } } };
  } | null;
  return (doc?.fields?.services?.arrayValue?.values ?? []).map((v) => v.mapValue.fields.title.stringValue);
}

async function pickTime(page: Page, tile: string, hour: number, minutes: number): Promise<void> {
  await page.getByRole("button", { name: new RegExp(`^${tile}:`) }).click();
  const picker = page.getByRole("dialog").filter({ has: page.getByRole("listbox") });
  const hourOption = picker.getByRole("option", { name: `${hour} hours` });
  // The clock face reads the pointer's place through a mask laid over its numbers, so a forced
  // click lands right only once the dialog has faded in and the hours face has left.
  await hourOption.waitFor();
  await waitForAnimations(page);
  await hourOption.click({ force: true });
  await hourOption.waitFor({ state: "detached" });
  await waitForAnimations(page);
  await picker.getByRole("option", { name: `${minutes} minutes` }).click({ force: true });
  await picker.getByRole("button", { name: "OK" }).click();
  await picker.waitFor({ state: "detached" });
}

describe("the owner's edit sheets", () => {
  it("hours and service area survive a reload; adding then deleting a service keeps the others", async () => {
    const uid = await seedAccount(owner);
    await seedProfile(
      workerProfile(uid, {
        workingHours: new WorkingHours({ days: [1, 2, 3, 4, 5], openTime: "09:00", closeTime: "18:00" }),
        serviceLocation: new ServiceLocation({ city: "Patna", state: "Bihar", radiusKm: 15 }),
        services: [
          new ServiceItem({ id: "srv_fan", title: "Fan Repair", price: 250, priceUnit: "per visit" }),
          new ServiceItem({ id: "srv_board", title: "Switch Board Fitting", price: 120, priceUnit: "per piece" }),
        ],
      }),
    );
    const page = await signIn(`/profile/${uid}`, owner);
    await page.getByText("Mon - Sat: 09:00 to 18:00").waitFor();

    await page.getByRole("button", { name: "Edit", exact: true }).click();
    await pickTime(page, "Open Time", 9, 30);
    await page.getByRole("button", { name: "Save Working Hours" }).click();
    await page.getByText("Working hours updated!").waitFor();
    await page.getByText("Mon - Sat: 9:30 AM to 18:00").waitFor();
    // A message under the resting pointer keeps its time paused; let it go before the next one.
    await page.mouse.move(0, 0);
    await page.getByText("Working hours updated!").waitFor({ state: "hidden" });

    await page.getByRole("button", { name: "Edit Area" }).click();
    await page.getByLabel("City / District").fill("Noida");
    await page.getByLabel("State").fill("Uttar Pradesh");
    const slider = page.getByRole("slider", { name: "Service Coverage Radius" });
    await slider.focus();
    await slider.press("ArrowRight");
    await page.getByTestId("radius-value").filter({ hasText: "20 km" }).waitFor();
    await page.getByRole("button", { name: "Save Service Area" }).click();
    await page.getByText("Service area updated successfully!").waitFor();
    await page.getByText("Noida, Uttar Pradesh (Serving within 20 km)").waitFor();

    await page.getByRole("button", { name: "Edit / Add" }).click();
    await page.getByText("Current Services (2)").waitFor();
    await page.getByLabel("Service Name *").fill("Geyser Repair");
    await page.getByLabel("Price (₹) *").fill("450");
    await page.getByRole("button", { name: "Add Service" }).click();
    await page.getByText("Service added successfully!").waitFor();
    await page.getByText("Current Services (3)").waitFor();
    await page.getByRole("button", { name: "Delete Service Fan Repair" }).click();
    await page.getByText("Current Services (2)").waitFor();
    await eventually(() => cloudServiceTitles(uid)).toEqual(["Switch Board Fitting", "Geyser Repair"]);
    await page.getByRole("button", { name: "Close" }).click();

    await page.reload();
    await page.getByText("Mon - Sat: 9:30 AM to 18:00").waitFor();
    await page.getByText("Noida, Uttar Pradesh (Serving within 20 km)").waitFor();
    await page.getByText("Switch Board Fitting").waitFor();
    await page.getByText("Geyser Repair").waitFor();
    expect(await page.getByText("Fan Repair", { exact: true }).count()).toBe(0);
  });
});
