// A worker's full profile through the six-tab builder, in Chromium against the emulators: every
// change survives a reload and shows on the card, and a removed link stays removed.
import { beforeEach, describe, expect, it } from "vitest";
import { ServiceLocation, SocialLinks } from "../src/features/profile/domain/models/profile_nested_records";
import { publicSaveMap } from "../src/features/profile/data/profile_cloud_forms";
import { appUrl, browserForFile, clearEmulators, eventually, readDocument, screenshot, seedWorker, waitForPath } from "./harness";
import { AppHeader } from "./pages/app_header";
import { ProfileBuilderPage } from "./pages/profile_builder_page";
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

type RestValue = { stringValue?: string; booleanValue?: boolean; integerValue?: string; doubleValue?: number; arrayValue?: { values?: RestValue[] }; mapValue?: { fields: Record<string, RestValue> } };

describe("profile builder", () => {
  it("saves every tab's change, which shows after a reload in the builder and on the card", async () => {
    const uid = await seedBuilderWorker();
    const { page } = await openSignedIn(account, "/profile-builder");
    const [header, builder] = [new AppHeader(page), new ProfileBuilderPage(page)];
    await waitForPath(page, "/profile-builder");

    await eventually(() => builder.craft.inputValue()).toBe("Tailor & Boutique");
    await page.getByRole("button", { name: "Electrician", exact: true }).click();
    await builder.bio.fill("Wiring and fan repair, 12 years");

    await builder.showTab("Location & Area");
    await builder.widenRadius(3);
    await eventually(() => builder.radiusBadge.textContent()).toBe("16 km");
    await builder.hideAddress.check();

    await builder.showTab("Services & Rates");
    await builder.fillServiceSheet(page.getByRole("button", { name: /Add New Service/ }), { title: "Ceiling Fan Fitting", price: "1,000" }, "Add Service");
    await builder.fillServiceSheet(page.getByRole("button", { name: "Edit Ceiling Fan Fitting" }), { price: "1250" }, "Save Changes");
    await builder.serviceCards.getByText("₹1250 / fixed rate").waitFor();

    await builder.showTab("Work Photos");
    await builder.addPhoto("panel.png", "Panel wiring");
    await builder.photoTiles.getByText("Panel wiring").waitFor();

    await builder.showTab("UPI & Payments");
    await page.getByRole("switch", { name: "Accept Direct UPI Payments on Duve" }).check();
    await builder.addUpiId("meena@okaxis");

    await builder.showTab("Social & Contact");
    await builder.setLink("YouTube", "https://youtube.com/@meena");
    await page.getByRole("button", { name: "Remove Instagram" }).click();
    await header.chooseMenuEntry("Save Profile");
    await page.getByText("Changes saved successfully!").waitFor();
    await screenshot(page, "profile-builder-social");

    await eventually(async () => {
      const fields = ((await readDocument(`professional_profiles/${uid}`)) as { fields: Record<string, RestValue> }).fields;
      return [fields.category?.stringValue, fields.socialLinks?.mapValue?.fields.instagram?.stringValue ?? null];
    }).toEqual(["Electrician", null]);

    await page.reload();
    await eventually(() => builder.craft.inputValue()).toBe("Electrician");
    expect(await builder.bio.inputValue()).toBe("Wiring and fan repair, 12 years");
    await builder.showTab("Location & Area");
    expect(await builder.radiusBadge.textContent()).toBe("16 km");
    expect(await builder.hideAddress.isChecked()).toBe(true);
    await builder.showTab("Services & Rates");
    await builder.serviceCards.getByText("₹1250 / fixed rate").waitFor();
    await builder.showTab("Work Photos");
    await builder.photoTiles.getByText("Panel wiring").waitFor();
    await builder.showTab("UPI & Payments");
    await page.getByText("meena@okaxis").waitFor();
    await builder.showTab("Social & Contact");
    await page.getByText("https://youtube.com/@meena").waitFor();
    expect(await page.getByText("@meena.stitches").count()).toBe(0);

    await page.goto(appUrl(`/profile/${uid}`));
    await page.getByText("Wiring and fan repair, 12 years").waitFor();
    expect(await page.getByText("@meena.stitches").count()).toBe(0);
    await screenshot(page, "profile-builder-card");
  });
});
