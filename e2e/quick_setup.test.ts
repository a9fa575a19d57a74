// A new worker's first card through quick setup, and the payments screen's methods and links,
// in Chromium against the emulators (uploads go to the slot's Storage stand-in).
import { beforeEach, describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { CustomWebLink, ServiceLocation, SocialLinks } from "../src/features/profile/domain/models/profile_nested_records";
import { publicSaveMap } from "../src/features/profile/data/profile_cloud_forms";
import { appUrl, browserForFile, clearEmulators, eventually, readDocument, screenshot, seedDocument, seedWorker, waitForPath, type SeedWorkerProfile } from "./harness";
import { openSignedIn } from "./pages/sign_in_page";

const account = { email: "sunil.worker@example.com", name: "Sunil Verma" };

browserForFile();

beforeEach(async () => {
  await clearEmulators();
});

type RestDoc = { fields: Record<string, { stringValue?: string; timestampValue?: string; booleanValue?: boolean; arrayValue?: { values?: unknown[] } }> };

/** A worker who has signed in and verified a phone before, with an identity document on file but no card yet. */
async function seedNewWorker(extra: Partial<SeedWorkerProfile> = {}): Promise<string> {
  const uid = await seedWorker(
    account,
    { category: "", serviceLocation: new ServiceLocation({ city: "Lucknow", state: "Uttar Pradesh" }), ...extra },
    { hasCompletedVerification: false, form: publicSaveMap },
  );
  await seedDocument(`private_profiles/${uid}`, {
    uid,
    idDocumentNumber: "2345 6789 0123",
    idDocumentPhoto: `secure_identity_docs/${uid}/govt_id_1.jpg`,
    updatedAt: new Date(),
  });
  return uid;
}

async function signedInAt(path: string): Promise<Page> {
  return (await openSignedIn(account, path)).page;
}

async function pickFromGallery(page: Page, opener: string, galleryRow: string, name: string): Promise<void> {
  await page.getByRole("button", { name: opener }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByText(galleryRow).click();
  await (await chooser).setFiles({ name, mimeType: "image/png", buffer: tinyPng() });
}

async function storedObjectExists(objectPath: string): Promise<boolean> {
  const res = await fetch(`http://127.0.0.1:${inject("storagePort")}/v0/b/demo-vesra.appspot.com/o/${encodeURIComponent(objectPath)}`);
  return res.ok;
}

describe("quick setup", () => {
  it("turns a new worker's picks into a live card with a filed verification request, and an ordinary edit does not refile it", async () => {
    const uid = await seedNewWorker();
    const page = await signedInAt("/quick-setup");
    // The stored profile has arrived when its city shows.
    await eventually(() => page.getByRole("textbox", { name: "City / Market *" }).inputValue()).toBe("Lucknow");

    await page.getByRole("button", { name: "Electrician", exact: true }).click();
    await page.getByRole("checkbox", { name: "Switchboard & Socket Installation" }).uncheck();
    await page.getByRole("button", { name: "Add Service", exact: true }).click();
    const sheet = page.getByTestId("custom-service-sheet");
    await sheet.getByRole("textbox", { name: "Service Name *" }).fill("Gate Motor Repair");
    await sheet.getByRole("textbox", { name: "Rate (INR) *" }).fill("650");
    await sheet.getByRole("button", { name: "Add Service to Duve" }).click();
    await sheet.waitFor({ state: "detached" });
    await page.getByText("₹650 / per visit").waitFor();

    await pickFromGallery(page, "Upload Photo", "Choose from Gallery", "me.png");
    await page.getByRole("button", { name: "Remove Photo" }).waitFor();
    await pickFromGallery(page, "Add Work Photo", "Select from Gallery (गैलरी से चुनें)", "panel.png");
    await page.getByText("1 Photos Added").waitFor();

    await page.getByRole("button", { name: /^Date of Birth \(DOB\)/ }).click();
    await page.getByRole("radio", { name: "1990" }).click();
    await page.getByRole("gridcell", { name: "15" }).click();
    await page.getByRole("button", { name: "OK" }).click();
    await page.getByTestId("age-line").getByText(/Legally eligible to work/).waitFor();
    await page.getByRole("checkbox", { name: /I declare and confirm/ }).check();
    await screenshot(page, "quick-setup-filled");

    await page.getByRole("button", { name: "Save & View Live Duve" }).click();
    await waitForPath(page, `/profile/${uid}`);
    const card = page.getByTestId("duve-card");
    await eventually(() => card.getByTestId("duve-status-pill").textContent()).toBe("PENDING");
    await eventually(() => card.getByTestId("duve-photo").locator("img").count()).toBe(1);
    const services = await page.getByTestId("service-tile").allTextContents();
    expect(services.some((s) => s.includes("Ceiling Fan Repair & Fitting"))).toBe(true);
    expect(services.some((s) => s.includes("Gate Motor Repair"))).toBe(true);
    expect(services.some((s) => s.includes("Switchboard & Socket Installation"))).toBe(false);
    await screenshot(page, "quick-setup-card");

    const request = (await readDocument(`verification_requests/${uid}`)) as RestDoc;
    expect(request.fields.documentPhoto.stringValue).toBe(`secure_identity_docs/${uid}/govt_id_1.jpg`);
    expect([request.fields.status.stringValue, request.fields.documentNumber.stringValue, request.fields.category.stringValue]).toEqual([
      "pending",
      "2345 6789 0123",
      "Electrician",
    ]);
    const submittedAt = request.fields.submittedAt.timestampValue;
    await eventually(async () => ((await readDocument(`professional_profiles/${uid}`)) as RestDoc).fields.verificationStatus.stringValue).toBe("pending");
    const stored = (await readDocument(`professional_profiles/${uid}`)) as RestDoc;
    const avatar = stored.fields.profileImageUrl.stringValue ?? "";
    expect(avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/v0\/b\/demo-vesra\.appspot\.com\/o\/users%2F/);

    await page.goto(appUrl("/quick-setup"));
    await eventually(() => page.getByRole("button", { name: "Electrician", exact: true }).getAttribute("aria-pressed")).toBe("true");
    expect(await page.getByRole("checkbox", { name: "Switchboard & Socket Installation" }).isChecked()).toBe(false);
    expect(await page.getByRole("checkbox", { name: "Ceiling Fan Repair & Fitting" }).isChecked()).toBe(true);
    await page.getByText("Gate Motor Repair").waitFor();
    await page.getByText("1 Photos Added").waitFor();
    await page.getByRole("button", { name: "Remove Photo" }).waitFor();
    expect(await page.getByRole("checkbox", { name: /I declare and confirm/ }).isChecked()).toBe(true);

    // In Hindi the page keeps to the phone's width.
    await page.getByRole("button", { name: "More Options" }).click();
    await page.getByRole("menuitem", { name: "हिन्दी" }).click();
    await page.getByText("1. अपना पेशा / प्लिंडो चुनें *").waitFor();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await screenshot(page, "quick-setup-hindi");

    await page.getByRole("textbox", { name: "Short Bio / About (Optional)" }).fill("Licensed electrician, twelve years in Lucknow.");
    await page.getByRole("button", { name: "प्लिंडो कार्ड सुरक्षित करें एवं देखें" }).click();
    await waitForPath(page, `/profile/${uid}`);
    await eventually(async () => ((await readDocument(`professional_profiles/${uid}`)) as RestDoc).fields.bio.stringValue).toBe(
      "Licensed electrician, twelve years in Lucknow.",
    );
    expect(((await readDocument(`verification_requests/${uid}`)) as RestDoc).fields.submittedAt.timestampValue).toBe(submittedAt);
    expect(await storedObjectExists(decodeURIComponent(new URL(avatar).pathname.split("/o/")[1]))).toBe(true);
  });
});

describe("payments and social links", () => {
  it("keeps two UPI methods with the second as primary and every link across a reload", async () => {
    const uid = await seedNewWorker({
      category: "Electrician",
      socialLinks: new SocialLinks({
        customLinks: [
          new CustomWebLink({ id: "c_1", title: "Reviews", url: "https://g.page/sunil" }),
          new CustomWebLink({ id: "link_2", title: "Shop", url: "https://shop.example/sunil" }),
        ],
      }),
    });
    const page = await signedInAt("/settings");
    await page.getByText("UPI Payments & Social Links").click();
    const screen = page.getByTestId("payments-and-links");
    await eventually(() => screen.getByRole("textbox", { name: "Custom link URL" }).inputValue()).toBe("https://g.page/sunil");

    await screen.getByRole("switch", { name: "Enable Direct UPI Payment" }).check();
    for (const [preset, upiId] of [
      ["Google Pay", "9876500011@okaxis"],
      ["PhonePe", "sunil@ybl"],
    ]) {
      await screen.getByRole("button", { name: /Add UPI \/ QR/ }).click();
      const sheet = page.getByTestId("payment-method-sheet");
      await sheet.getByRole("button", { name: preset }).click();
      await sheet.getByRole("textbox", { name: "UPI ID (VPA) *" }).fill(upiId);
      await sheet.getByRole("button", { name: "Add Payment Method" }).click();
      await sheet.waitFor({ state: "detached" });
    }
    await eventually(() => screen.getByTestId("payment-method-card").count()).toBe(2);
    await screen.getByRole("button", { name: "Set as Primary" }).click();
    await screen.getByRole("textbox", { name: "Custom link title" }).fill("My Google Review");
    await screen.getByRole("textbox", { name: "Custom link URL" }).fill("https://g.page/sunil-electric");
    await screen.getByRole("textbox", { name: "Instagram Profile URL" }).fill("https://instagram.com/sunil.electric");
    await screenshot(page, "payments-and-links");
    await screen.getByRole("button", { name: "Save Changes" }).click();
    await page.getByText("Payment methods and links updated successfully!").waitFor();
    await screen.waitFor({ state: "detached" });

    await page.reload();
    await page.getByText("UPI Payments & Social Links").click();
    const again = page.getByTestId("payments-and-links");
    await eventually(() => again.getByTestId("payment-method-card").count()).toBe(2);
    const cards = await again.getByTestId("payment-method-card").allTextContents();
    expect(cards[0]).toContain("9876500011@okaxis");
    expect(cards[1]).toContain("sunil@ybl");
    expect(cards[1]).toContain("PRIMARY");
    expect(await again.getByRole("textbox", { name: "Custom link URL" }).inputValue()).toBe("https://g.page/sunil-electric");
    expect(await again.getByRole("textbox", { name: "Instagram Profile URL" }).inputValue()).toBe("https://instagram.com/sunil.electric");
    const stored = (await readDocument(`professional_profiles/${uid}`)) as {
      fields: { socialLinks: { mapValue: { fields: { customLinks: { arrayValue: { values: { mapValue: { fields: { url: { stringValue: string } } } }[] } } } } } };
    };
    const urls = stored.fields.socialLinks.mapValue.fields.customLinks.arrayValue.values.map((v) => v.mapValue.fields.url.stringValue);
    expect(urls).toEqual(["https://g.page/sunil-electric", "https://shop.example/sunil"]);
  });
});

/** An 8x8 saffron PNG. */
function tinyPng(): Buffer {
  return Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGP4P9MYK2IYWhIACWtywZPdJPQAAAAASUVORK5CYII=", "base64");
}
