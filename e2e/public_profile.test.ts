import { beforeAll, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { ProfessionalProfileModel } from "../src/features/profile/domain/models/professional_profile_model";
import { ContactPreferences, PaymentInfo, PaymentMethodItem, ServiceLocation } from "../src/features/profile/domain/models/profile_nested_records";
import { appUrl, browserForFile, clearEmulators, openApp, openedUrls, seedAccount, seedProfile } from "./harness";
import { AppHeader } from "./pages/app_header";
import { pickImageFile } from "./pages/pickers";
import { ProfilePage } from "./pages/profile_page";
import { openSignedIn } from "./pages/sign_in_page";

browserForFile();

beforeAll(async () => {
  await clearEmulators();
});

const now = new Date(2026, 0, 1);

function worker(uid: string, fullName: string, serviceLocation: ServiceLocation, extra: Partial<ConstructorParameters<typeof ProfessionalProfileModel>[0]> = {}) {
  return new ProfessionalProfileModel({
    uid,
    fullName,
    category: "Electrician",
    experienceYears: 6,
    duveNumber: "48213907",
    verificationStatus: "verified",
    verificationLevel: "id_verified",
    serviceLocation,
    contactPreferences: new ContactPreferences({ displayPhone: "+91 98765 43210", allowInAppChat: true }),
    createdAt: now,
    updatedAt: now,
    ...extra,
  });
}

// The app builds, starts and reads the emulators first: allow it the time a slow machine needs.
const eventually = <T,>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 30000 });

// Once a page has handed a tel: or upi: link to the browser, headless Chromium stops delivering
// mouse input to it; a dispatched click still reaches the app's handlers.
const tap = (target: Locator) => target.dispatchEvent("click");

async function lastOpened(page: Page, count: number): Promise<string> {
  await eventually(async () => (await openedUrls(page)).length).toBe(count);
  return (await openedUrls(page))[count - 1];
}

describe("public profile in the browser", () => {
  const ravi = worker(
    "e2e_ravi",
    "Ravi Kumar",
    new ServiceLocation({ address: "14 MG Road", city: "Pune", state: "Maharashtra", pincode: "411001", latitude: 18.5204, longitude: 73.8567 }),
    {
      paymentInfo: new PaymentInfo({
        acceptUpi: true,
        paymentMethods: [
          new PaymentMethodItem({ id: "pm_1", title: "PhonePe", upiId: "ravi.kumar@ybl", accountHolderName: "Ravi K", isPrimary: true }),
          new PaymentMethodItem({ id: "pm_2", title: "", upiId: "ravi@ybl&am=5000" }),
        ],
      }),
    },
  );
  const asha = worker("e2e_asha", "आशा देवी", new ServiceLocation({ address: "House 9, Lane 2", city: "Jaipur", state: "Rajasthan", pincode: "302001", latitude: 26.9124, longitude: 75.7873, hideExactAddress: true }));

  it("shows a visitor the seeded card and opens the exact call, WhatsApp, UPI and directions links", async () => {
    await seedProfile(ravi);
    await seedProfile(asha);
    const { page, context } = await openApp(`/profile/${ravi.uid}`);
    const profile = new ProfilePage(page);
    // Web links open a new tab in the browser; close it so the app's tab keeps the input.
    context.on("page", (p) => void p.close());

    await eventually(() => profile.name.textContent()).toBe("Ravi Kumar");
    expect(await page.getByTestId("duve-profession").textContent()).toBe("Profession: Electrician");
    expect(await page.getByTestId("duve-number").textContent()).toBe("4821 3907");
    expect(await page.getByTestId("duve-status-pill").textContent()).toBe("VERIFIED");
    expect(await profile.card.getByLabel("ID Verified").isVisible()).toBe(true);
    expect(await profile.viewKind()).toBe("visitor");

    const contact = profile.contactRow;
    await tap(contact.getByRole("button", { name: "Call" }));
    expect(await lastOpened(page, 1)).toBe("tel:+919876543210");
    await tap(contact.getByRole("button", { name: "WhatsApp" }));
    expect(await lastOpened(page, 2)).toBe(
      "https://wa.me/919876543210?text=Hello%20Ravi%20Kumar%20ji%2C%20I%20viewed%20your%20Vesra%20Plindo%20Duve%20and%20would%20like%20to%20inquire%20about%20your%20services.",
    );

    await tap(page.getByRole("button", { name: "Pay via UPI App (PhonePe)" }));
    expect(await lastOpened(page, 3)).toBe("upi://pay?pa=ravi.kumar@ybl&pn=Ravi%20K&cu=INR&tn=Payment%20to%20Ravi%20Kumar%20via%20Vesra%20Plindo%20Duve");

    // An id that would add its own parameters is never put into a link: it is copied instead.
    await tap(page.getByRole("button", { name: "Pay via UPI App (Pay Now)" }));
    await page.getByText("UPI ID ravi@ybl&am=5000 copied! Paste in Google Pay, PhonePe or Paytm.").waitFor();
    expect(await openedUrls(page)).toHaveLength(3);

    await tap(page.getByRole("button", { name: "Get Directions" }));
    expect(await lastOpened(page, 4)).toBe("https://www.google.com/maps/dir/?api=1&destination=18.5204,73.8567");

    await page.goto(appUrl(`/profile/${asha.uid}`));
    await eventually(() => profile.name.textContent()).toBe("आशा देवी");
    expect(await page.getByTestId("coverage-line").textContent()).toBe("Jaipur, Rajasthan (Serving within 15 km)");
    await tap(page.getByRole("button", { name: "Get Directions" }));
    expect(await lastOpened(page, 1)).toBe("https://www.google.com/maps/dir/?api=1&destination=Jaipur%2C%20Rajasthan");
    await tap(profile.contactRow.getByRole("button", { name: "WhatsApp" }));
    expect(await lastOpened(page, 2)).toContain("?text=Hello%20%E0%A4%86%E0%A4%B6%E0%A4%BE%20%E0%A4%A6%E0%A5%87%E0%A4%B5%E0%A5%80%20ji%2C");
  });

  it.each(["light", "dark"] as const)("draws the card in the %s theme", async (colorScheme) => {
    await seedProfile(ravi);
    const profile = new ProfilePage((await openApp(`/profile/${ravi.uid}`, { colorScheme })).page);
    await eventually(() => profile.name.textContent()).toBe("Ravi Kumar");
    await profile.page.getByTestId("duve-initials").waitFor();
    await profile.card.screenshot({ path: `test-results/screenshots/duve_card_${colorScheme}.png` });
  });

  it("lets the owner add a work photo from a file that is still shown after a reload", async () => {
    const account = { email: "meena.owner@example.com", name: "Meena Sharma" };
    const uid = await seedAccount(account);
    await seedProfile(worker(uid, "Meena Sharma", new ServiceLocation({ city: "Indore", state: "Madhya Pradesh" })));
    const { page } = await openSignedIn(account, `/profile/${uid}`);
    const [profile, header] = [new ProfilePage(page), new AppHeader(page)];
    await eventually(() => profile.viewKind()).toBe("owner");
    await eventually(() => profile.name.textContent()).toBe("Meena Sharma");
    await header.openMenu();
    for (const entry of ["Direct Payments & UPI QR", "Settings & Privacy", "Delete Account & Purge Data"]) {
      // The menu's code may still be loading when it is first opened: wait for each entry to show.
      await header.menuEntry(entry).first().waitFor();
    }
    // The builder opens only through its route.
    expect(await header.menuEntry("Edit Full Profile").count()).toBe(0);
    await page.keyboard.press("Escape");
    await page.getByTestId("portfolio-empty").waitFor();

    await page.getByRole("button", { name: "Work Photos" }).click();
    await pickImageFile(page, page.getByText("Choose Work Photo from Gallery"), "shop.png");
    await page.getByText("Work photo added to portfolio successfully!").waitFor();
    await eventually(() => profile.workPhotos.locator("img").count()).toBe(1);
    expect(await page.getByText("1 Work Done").isVisible()).toBe(true);

    await page.reload();
    await eventually(() => profile.viewKind()).toBe("owner");
    await eventually(() => profile.workPhotos.locator("img").count()).toBe(1);
    // Uploaded when picked, so the stored entry is the download address that other phones can load.
    await eventually(() => profile.workPhotos.locator("[data-image-kind]").getAttribute("data-image-kind")).toBe("network");
  });
});
