// A worker's full profile through the six-tab builder, in Chromium against the emulators: every
// change survives a reload and shows on the card, and a removed link stays removed.
import { beforeEach, describe, expect, it } from "vitest";
import { ServiceLocation, SocialLinks } from "../src/features/profile/domain/models/profile_nested_records";
import { publicSaveMap } from "../src/features/profile/data/profile_cloud_forms";
import { appUrl, browserForFile, clearEmulators, eventually, readDocument, screenshot, seedWorker, waitForPath } from "./harness";
import { openSignedIn } from "./pages/sign_in_page";

const account = { email: "meena.builder@example.com", name: "Meena Joshi" };

browserForFile();

beforeEach(async () => {
  await clearEmulators();
});

const seedBuilderWorker = () =>
  seedWorker(
    account,
    {
      category: "Tailor & Boutique",
      bio: "Blouses and suits",
      serviceLocation: new ServiceLocation({ address: "Shop 4, Civil Lines", city: "Jaipur", state: "Rajasthan", radiusKm: 10 }),
      socialLinks: new SocialLinks({ instagram: "@meena.stitches", website: "https://meena.example" }),
      dateOfBirth: new Date(1990, 0, 15),
      hasConfirmedAgeConsent: true,
      consentVersion: 1,
    },
    { hasCompletedVerification: false, form: publicSaveMap },
  );

/** An 8x8 saffron PNG. */
const tinyPng = () => Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGP4P9MYK2IYWhIACWtywZPdJPQAAAAASUVORK5CYII=", "base64");

type RestValue = { stringValue?: string; booleanValue?: boolean; integerValue?: string; doubleValue?: number; arrayValue?: { values?: RestValue[] }; mapValue?: { fields: Record<string, RestValue> } };

describe("profile builder", () => {
  it("saves every tab's change, which shows after a reload in the builder and on the card", async () => {
    const uid = await seedBuilderWorker();
    const { page } = await openSignedIn(account, `/profile/${uid}`);
    await page.getByRole("button", { name: "More Options" }).click();
    await page.getByRole("menuitem", { name: "Edit Full Profile" }).click();
    await waitForPath(page, "/profile-builder");

    const craft = page.getByRole("textbox", { name: "Primary Craft / Service / Business Type" });
    await eventually(() => craft.inputValue()).toBe("Tailor & Boutique");
    await page.getByRole("button", { name: "Electrician", exact: true }).click();
    await page.getByRole("textbox", { name: "Bio / About Your Work" }).fill("Wiring and fan repair, 12 years");

    await page.getByRole("tab", { name: "Location & Area" }).click();
    const slider = page.getByRole("slider", { name: "Service Coverage Radius" });
    await slider.focus();
    for (let i = 0; i < 3; i++) await slider.press("ArrowRight");
    await eventually(() => page.getByTestId("radius-badge").textContent()).toBe("16 km");
    await page.getByRole("switch", { name: "Hide Exact Street Address on Duve" }).check();

    await page.getByRole("tab", { name: "Services & Rates" }).click();
    await page.getByRole("button", { name: /Add New Service/ }).click();
    let sheet = page.getByTestId("builder-service-sheet");
    await sheet.getByRole("textbox", { name: "Service Title" }).fill("Ceiling Fan Fitting");
    await sheet.getByRole("textbox", { name: "Price (₹)" }).fill("1,000");
    await sheet.getByRole("button", { name: "Add Service" }).click();
    await sheet.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Edit Ceiling Fan Fitting" }).click();
    sheet = page.getByTestId("builder-service-sheet");
    await sheet.getByRole("textbox", { name: "Price (₹)" }).fill("1250");
    await sheet.getByRole("button", { name: "Update Service" }).click();
    await sheet.waitFor({ state: "detached" });
    await page.getByTestId("builder-service-card").getByText("₹1250 fixed rate").waitFor();

    await page.getByRole("tab", { name: "Work Photos" }).click();
    await page.getByRole("button", { name: "+ Add Photos to Portfolio" }).click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Choose Photo (Gallery)" }).click();
    await (await chooser).setFiles({ name: "panel.png", mimeType: "image/png", buffer: tinyPng() });
    await page.getByRole("textbox", { name: "Work Name / Title" }).fill("Panel wiring");
    await page.getByRole("button", { name: "Save & Add Photo to Portfolio" }).click();
    await page.getByTestId("builder-photo-tile").getByText("Panel wiring").waitFor();

    await page.getByRole("tab", { name: "UPI & Payments" }).click();
    await page.getByRole("switch", { name: "Accept Direct UPI Payments on Duve" }).check();
    await page.getByRole("button", { name: "+ Add Payment QR or UPI ID" }).click();
    const payment = page.getByTestId("builder-payment-sheet");
    await payment.getByRole("textbox", { name: "UPI ID (VPA)" }).fill("meena@okaxis");
    await payment.getByRole("button", { name: "Save Payment Method" }).click();
    await payment.waitFor({ state: "detached" });

    await page.getByRole("tab", { name: "Social & Contact" }).click();
    await page.getByRole("button", { name: "+ YouTube" }).click();
    const linkSheet = page.getByTestId("builder-link-sheet");
    await linkSheet.getByRole("textbox", { name: "URL or Profile Handle" }).fill("https://youtube.com/@meena");
    await linkSheet.getByRole("button", { name: "Update Link" }).click();
    await linkSheet.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Remove Instagram" }).click();
    await page.getByRole("button", { name: "More Options" }).click();
    await page.getByRole("menuitem", { name: "Save Profile" }).click();
    await page.getByText("Changes saved successfully!").waitFor();
    await screenshot(page, "profile-builder-social");

    await eventually(async () => {
      const fields = ((await readDocument(`professional_profiles/${uid}`)) as { fields: Record<string, RestValue> }).fields;
      return [fields.category?.stringValue, fields.socialLinks?.mapValue?.fields.instagram?.stringValue ?? null];
    }).toEqual(["Electrician", null]);

    await page.reload();
    await eventually(() => page.getByRole("textbox", { name: "Primary Craft / Service / Business Type" }).inputValue()).toBe("Electrician");
    expect(await page.getByRole("textbox", { name: "Bio / About Your Work" }).inputValue()).toBe("Wiring and fan repair, 12 years");
    await page.getByRole("tab", { name: "Location & Area" }).click();
    expect(await page.getByTestId("radius-badge").textContent()).toBe("16 km");
    expect(await page.getByRole("switch", { name: "Hide Exact Street Address on Duve" }).isChecked()).toBe(true);
    await page.getByRole("tab", { name: "Services & Rates" }).click();
    await page.getByTestId("builder-service-card").getByText("₹1250 fixed rate").waitFor();
    await page.getByRole("tab", { name: "Work Photos" }).click();
    await page.getByTestId("builder-photo-tile").getByText("Panel wiring").waitFor();
    await page.getByRole("tab", { name: "UPI & Payments" }).click();
    await page.getByText("meena@okaxis").waitFor();
    await page.getByRole("tab", { name: "Social & Contact" }).click();
    await page.getByText("https://youtube.com/@meena").waitFor();
    expect(await page.getByText("@meena.stitches").count()).toBe(0);

    await page.goto(appUrl(`/profile/${uid}`));
    await page.getByText("Wiring and fan repair, 12 years").waitFor();
    expect(await page.getByText("@meena.stitches").count()).toBe(0);
    await screenshot(page, "profile-builder-card");
  });
});
