// Every own-profile editor saves only what the worker changed: two tabs editing different fields
// both keep their change, an offline change outlives the closed page, and a fresh browser whose
// first load is held back never writes its stand-in over the stored profile.
import { beforeEach, describe, expect, it } from "vitest";
import type { BrowserContext } from "playwright-core";
import { CustomWebLink, PaymentInfo, PaymentMethodItem, ServiceItem, SocialLinks } from "../src/features/profile/domain/models/profile_nested_records";
import { publicSaveMap } from "../src/features/profile/data/profile_cloud_forms";
import { appUrl, browserForFile, clearEmulators, eventually, readDocument, seedWorker, waitForPath } from "./harness";
import { AppHeader } from "./pages/app_header";
import { ProfileBuilderPage } from "./pages/profile_builder_page";
import { PaymentsAndLinksPage, SettingsPage } from "./pages/settings_page";
import { openSignedIn } from "./pages/sign_in_page";

const account = { email: "meena.edits@example.com", name: "Meena Kumari" };
let uid: string;

browserForFile();

beforeEach(async () => {
  await clearEmulators();
  uid = await seedWorker(
    account,
    {
      category: "Tailor & Boutique",
      bio: "Blouses and suits stitched to measure.",
      portfolioImages: ["https://img.example/blouse.jpg"],
      services: [new ServiceItem({ id: "srv_1", title: "Blouse stitching", price: 350, priceUnit: "per piece" })],
      socialLinks: new SocialLinks({
        instagram: "https://instagram.com/meena",
        customLinks: [new CustomWebLink({ id: "c_1", title: "Reviews", url: "https://g.page/meena" })],
      }),
      paymentInfo: new PaymentInfo({
        upiId: "meena@okaxis",
        acceptUpi: true,
        paymentMethods: [new PaymentMethodItem({ id: "pm_1", title: "Google Pay", upiId: "meena@okaxis", isPrimary: true })],
      }),
      dateOfBirth: new Date(1990, 0, 15),
      hasConfirmedAgeConsent: true,
      consentVersion: 1,
    },
    { hasCompletedVerification: false, form: publicSaveMap },
  );
});

type RestValue = {
  stringValue?: string;
  booleanValue?: boolean;
  arrayValue?: { values?: RestValue[] };
  mapValue?: { fields: Record<string, RestValue> };
};
type Fields = Record<string, RestValue>;

async function stored(): Promise<Fields> {
  return ((await readDocument(`professional_profiles/${uid}`)) as { fields: Fields }).fields;
}

/** The seeded fields an editor opened on the account's default would have overwritten. */
function kept(f: Fields) {
  const links = f.socialLinks?.mapValue?.fields;
  const payment = f.paymentInfo?.mapValue?.fields;
  return {
    category: f.category?.stringValue,
    bio: f.bio?.stringValue,
    portfolio: f.portfolioImages?.arrayValue?.values?.length ?? 0,
    services: f.services?.arrayValue?.values?.length ?? 0,
    instagram: links?.instagram?.stringValue,
    customLinks: links?.customLinks?.arrayValue?.values?.length ?? 0,
    acceptUpi: payment?.acceptUpi?.booleanValue,
    methods: payment?.paymentMethods?.arrayValue?.values?.length ?? 0,
  };
}
const SEEDED = {
  category: "Tailor & Boutique",
  bio: "Blouses and suits stitched to measure.",
  portfolio: 1,
  services: 1,
  instagram: "https://instagram.com/meena",
  customLinks: 1,
  acceptUpi: true,
  methods: 1,
};
const switchOf = (f: Fields, map: string, key: string) => f[map]?.mapValue?.fields[key]?.booleanValue;

/** Holds back every request to the Firestore emulator until `release` is called. */
async function holdFirestore(context: BrowserContext): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const port = process.env.EMU_FIRESTORE_PORT ?? "8080";
  await context.route(new RegExp(`^http://(127\\.0\\.0\\.1|localhost):${port}/`), async (route) => {
    await released;
    await route.continue().catch(() => undefined);
  });
  return release;
}

describe("own-profile edits in the browser", () => {
  it("two tabs of one worker changing different fields both keep their change, in either order", async () => {
    const { context, page } = await openSignedIn(account, "/profile-builder");
    const builder = new ProfileBuilderPage(page);
    await eventually(() => builder.craft.inputValue()).toBe("Tailor & Boutique");
    const other = await context.newPage();
    const settings = new SettingsPage(other);
    await settings.open();
    await settings.hideInSearch(false).waitFor();

    await builder.showTab("Social & Contact");
    await page.getByRole("switch", { name: "Allow Direct Phone Calls" }).click();
    await eventually(async () => switchOf(await stored(), "contactPreferences", "allowCalls")).toBe(false);
    await settings.hideInSearch(false).click();
    await eventually(async () => (await stored()).hideInSearch?.booleanValue).toBe(true);
    expect(switchOf(await stored(), "contactPreferences", "allowCalls")).toBe(false);

    // The other way round: the settings tab first, then the builder tab that loaded before it.
    await settings.hidePhone(false).click();
    await eventually(async () => switchOf(await stored(), "contactPreferences", "showPhoneNumber")).toBe(false);
    await page.getByRole("switch", { name: "Allow WhatsApp Messages" }).click();
    await eventually(async () => switchOf(await stored(), "contactPreferences", "allowWhatsApp")).toBe(false);
    const last = await stored();
    expect([last.hideInSearch?.booleanValue, switchOf(last, "contactPreferences", "showPhoneNumber"), switchOf(last, "contactPreferences", "allowCalls")]).toEqual([true, false, false]);
    expect(kept(last)).toEqual(SEEDED);
  });

  it("offline, a service added in the builder and the page closed at once is on the device and reaches the cloud online", async () => {
    const { context, page } = await openSignedIn(account, "/profile-builder");
    const builder = new ProfileBuilderPage(page);
    await eventually(() => builder.craft.inputValue()).toBe("Tailor & Boutique");
    await builder.showTab("Services & Rates");
    await context.setOffline(true);
    await builder.fillServiceSheet(page.getByRole("button", { name: /Add New Service/ }), { title: "Saree fall", price: "120" }, "Add Service");
    await page.getByText("Saved on this phone. It will sync when you are back online.").waitFor();
    await page.close();

    await context.setOffline(false);
    const reopened = await context.newPage();
    await reopened.goto(appUrl("/profile-builder"));
    const again = new ProfileBuilderPage(reopened);
    await again.showTab("Services & Rates");
    await again.serviceCards.getByText("Saree fall").waitFor();
    await eventually(async () => (await stored()).services?.arrayValue?.values?.length).toBe(2);
    expect(kept(await stored())).toMatchObject({ ...SEEDED, services: 2 });
  });

  it("on a fresh browser with Firestore held back, the payments screen and the builder change one thing each and keep the rest", async () => {
    const { context, page } = await openSignedIn(account, "/home");
    // A fresh browser: nothing of the profile on the device, and the cloud answers only later.
    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes("plindo_cached_profile")).forEach((k) => localStorage.removeItem(k)));
    const release = await holdFirestore(context);
    await page.goto(appUrl(`/profile/${uid}`));

    await new AppHeader(page).chooseMenuEntry("Payments & Social Links");
    const payments = new PaymentsAndLinksPage(page);
    await page.getByText("Loading your Vesra Plindo Duve...").last().waitFor();
    expect(await page.getByRole("button", { name: "Save Changes" }).count()).toBe(0);
    release();
    await payments.methodCards.first().waitFor();
    await payments.root.getByRole("textbox", { name: "YouTube Channel URL" }).fill("https://youtube.com/@meena");
    await payments.root.getByRole("button", { name: "Save Changes" }).click();
    await page.getByText("Payment methods and links updated successfully!").waitFor();

    await page.goto(appUrl("/profile-builder"));
    const builder = new ProfileBuilderPage(page);
    await eventually(() => builder.craft.inputValue()).toBe("Tailor & Boutique");
    await builder.showTab("Location & Area");
    await builder.hideAddress.check();
    await waitForPath(page, "/profile-builder");

    await eventually(async () => (await stored()).serviceLocation?.mapValue?.fields.hideExactAddress?.booleanValue).toBe(true);
    const last = await stored();
    expect(last.socialLinks?.mapValue?.fields.youtube?.stringValue).toBe("https://youtube.com/@meena");
    expect(kept(last)).toEqual(SEEDED);
  });
});
