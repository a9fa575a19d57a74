import { beforeEach, describe, expect, it } from "vitest";
import { ProfessionalProfileModel } from "../src/features/profile/domain/models/professional_profile_model";
import { ProfileReview } from "../src/features/profile/domain/models/profile_review";
import { ServiceItem, ServiceLocation, WorkingHours } from "../src/features/profile/domain/models/profile_nested_records";
import { browserForFile, clearEmulators, eventually, openApp, readDocument, screenshot, seedAccount, seedProfile, viewportScreenshot, waitForAnimations } from "./harness";
import { AppHeader } from "./pages/app_header";
import { pickTime } from "./pages/pickers";
import { ProfilePage } from "./pages/profile_page";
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

describe("reviews on the public profile", () => {
  it("a customer reviews a worker, then edits the review; a signed-out visitor is asked to sign in", async () => {
    await seedProfile(workerProfile(WORKER));
    const customerUid = await seedAccount(customer, { role: "customer", phoneNumber: "+919829012345" });
    const profile = new ProfilePage((await openSignedIn(customer, `/profile/${WORKER}`)).page);
    const { page, reviews } = profile;

    await reviews.root.getByRole("button", { name: "Rate Professional Now" }).click();
    await page.getByText("Plindo Duve ID: 1234 5678").waitFor();
    await reviews.save(4, "Neat wiring, on time.");
    await reviews.root.getByText("1 rating · 1 written review").waitFor();
    await reviews.root.getByText("4.0", { exact: true }).waitFor();
    await reviews.root.getByText("Neat wiring, on time.").waitFor();
    await profile.ratingChip("4.0 out of 5, 1 rating").waitFor();

    await reviews.root.getByRole("button", { name: "Write Review" }).click();
    await reviews.save(5, "Came back the next day to fix a switch.");
    await reviews.root.getByText("5.0", { exact: true }).waitFor();
    await profile.ratingChip("5.0 out of 5, 1 rating").waitFor();
    expect(await reviews.cards.count()).toBe(1);
    await reviews.root.getByText("1 rating · 1 written review").waitFor();
    await reviews.root.scrollIntoViewIfNeeded();
    await screenshot(page, "reviews-section");

    await profile.ratingChip("5.0 out of 5, 1 rating").click();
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

    const visitor = new ProfilePage((await openApp(`/profile/${WORKER}`)).page);
    await visitor.reviews.root.getByRole("button", { name: "Write Review" }).click();
    await visitor.page.getByText("Sign in to write a review. Guest reviews are not supported.").waitFor();
    expect(await visitor.reviews.composer.count()).toBe(0);
  });
});

type RestService = { mapValue: { fields: { title: { stringValue: string } } } };

async function cloudServiceTitles(uid: string): Promise<string[]> {
  const doc = (await readDocument(`professional_profiles/${uid}`)) as {
    fields?: { services?: { arrayValue?: { values?: RestService[] } } };
  } | null;
  return (doc?.fields?.services?.arrayValue?.values ?? []).map((v) => v.mapValue.fields.title.stringValue);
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
    const profile = new ProfilePage((await openSignedIn(owner, `/profile/${uid}`)).page);
    const { page } = profile;
    await page.getByText("Mon - Sat: 09:00 to 18:00").waitFor();

    await profile.editOpenTime(9, 30);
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

    const services = await profile.openServices();
    await services.count(2).waitFor();
    await services.fill("Geyser Repair", "450");
    await services.addButton.click();
    await page.getByText("Service added successfully!").waitFor();
    await services.count(3).waitFor();
    await services.delete("Fan Repair");
    await services.count(2).waitFor();
    await eventually(() => cloudServiceTitles(uid)).toEqual(["Switch Board Fitting", "Geyser Repair"]);
    await services.closeButton.click();

    await page.reload();
    await page.getByText("Mon - Sat: 9:30 AM to 18:00").waitFor();
    await page.getByText("Noida, Uttar Pradesh (Serving within 20 km)").waitFor();
    await page.getByText("Switch Board Fitting").waitFor();
    await page.getByText("Geyser Repair").waitFor();
    expect(await page.getByText("Fan Repair", { exact: true }).count()).toBe(0);

    // In Hindi the picker speaks Hindi and the picked time takes the language's own form.
    await new AppHeader(page).chooseMenuEntry("हिन्दी");
    await page.getByRole("button", { name: "Edit", exact: true }).click();
    await page.getByRole("button", { name: /^Close Time:/ }).click();
    await page.getByText("समय चुनें").waitFor();
    await waitForAnimations(page);
    await viewportScreenshot(page, "time-picker-hindi");
    await page.getByRole("button", { name: "रद्द करें" }).click();
    await pickTime(page, page.getByRole("button", { name: /^Close Time:/ }), 7, 15, "hi");
    await page.getByRole("button", { name: "Save Working Hours" }).click();
    await page.getByText("Mon - Sat: 9:30 AM to 7:15 pm").waitFor();
  });
});
