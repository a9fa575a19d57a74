// A new worker's first card through quick setup, and the payments screen's methods and links,
// in Chromium against the emulators (uploads go to the slot's Storage stand-in).
import { beforeEach, describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { CustomWebLink, ServiceLocation, SocialLinks } from "../src/features/profile/domain/models/profile_nested_records";
import { publicSaveMap } from "../src/features/profile/data/profile_cloud_forms";
import { appUrl, browserForFile, clearEmulators, eventually, readDocument, screenshot, seedDocument, seedWorker, waitForPath, type SeedWorkerProfile } from "./harness";
import { AppHeader } from "./pages/app_header";
import { ProfilePage } from "./pages/profile_page";
import { QuickSetupPage } from "./pages/quick_setup_page";
import { PaymentsAndLinksPage } from "./pages/settings_page";
import { openSignedIn } from "./pages/sign_in_page";

const account = { email: "sunil.worker@example.com", name: "Sunil Verma" };

browserForFile();

beforeEach(async () => {
  await clearEmulators();
});

/**
 * The part of a Firestore REST document these tests read. Timestamps arrive as strings, so two of
 * them can be compared directly.
 */
type RestDoc = { fields: Record<string, { stringValue?: string; timestampValue?: string; booleanValue?: boolean; arrayValue?: { values?: unknown[] } }> };

/** A worker who has signed in and verified a phone before, with an identity document on file but no card yet. */
async function seedNewWorker(extra: Partial<SeedWorkerProfile> = {}): Promise<string> {
  // `extra` comes after the blank category and the city, so a test can override them; the payments
  // test does so to start with a craft already chosen.
  const uid = await seedWorker(
    account,
    { category: "", serviceLocation: new ServiceLocation({ city: "Lucknow", state: "Uttar Pradesh" }), ...extra },
    { hasCompletedVerification: false, form: publicSaveMap },
  );
  // The verification request filed later must carry this masked number and this photo path,
  // although the worker enters neither during quick setup.
  await seedDocument(`private_profiles/${uid}`, {
    uid,
    idDocumentNumber: "XXXX-XXXX-0123",
    idDocumentPhoto: `secure_identity_docs/${uid}/govt_id_1.jpg`,
    updatedAt: new Date(),
  });
  return uid;
}

async function signedInAt(path: string): Promise<Page> {
  return (await openSignedIn(account, path)).page;
}

/**
 * Asks the local storage server for the object. The path must be a single URL segment, so its
 * slashes are encoded: `users/a/b.png` becomes `users%2Fa%2Fb.png`. Any reply outside the 2xx
 * range counts as not existing.
 */
async function storedObjectExists(objectPath: string): Promise<boolean> {
  const res = await fetch(`http://127.0.0.1:${inject("storagePort")}/v0/b/demo-vesra.appspot.com/o/${encodeURIComponent(objectPath)}`);
  return res.ok;
}

describe("quick setup", () => {
  it("turns a new worker's picks into a live card with a filed verification request, and an ordinary edit does not refile it", async () => {
    const uid = await seedNewWorker();
    const page = await signedInAt("/quick-setup");
    const setup = new QuickSetupPage(page);
    // The stored profile has arrived when its city shows.
    await eventually(() => setup.city.inputValue()).toBe("Lucknow");

    // Choosing the craft brings up its services with some already ticked. The test unticks one and
    // leaves "Ceiling Fan Repair & Fitting" alone, yet expects the latter on the finished card.
    await setup.craft("Electrician").click();
    await setup.service("Switchboard & Socket Installation").uncheck();
    await setup.addCustomService("Gate Motor Repair", "650");
    await page.getByText("₹650 / per visit").waitFor();

    await setup.pickFromGallery("Upload Photo", "Choose from Gallery", "me.png");
    // The remove button appears once the profile photo has been taken in, so the next picker is
    // not opened while the first is still at work.
    await setup.removePhoto.waitFor();
    await setup.pickFromGallery("Add Work Photo", "Select from Gallery (गैलरी से चुनें)", "panel.png");
    await setup.photoCount(1).waitFor();

    await setup.declareAdult(1990);
    await screenshot(page, "quick-setup-filled");

    await page.getByRole("button", { name: "Save & View Live Duve" }).click();
    await waitForPath(page, `/profile/${uid}`);
    const { card } = new ProfilePage(page);
    // The pill reads PENDING because saving also files the verification request that is checked
    // further down.
    await eventually(() => card.getByTestId("duve-status-pill").textContent()).toBe("PENDING");
    await eventually(() => card.getByTestId("duve-photo").locator("img").count()).toBe(1);
    // allTextContents does not wait for tiles to appear. The polls above, for the status and the
    // photo, give the card time to render first.
    const services = await page.getByTestId("service-tile").allTextContents();
    expect(services.some((s) => s.includes("Ceiling Fan Repair & Fitting"))).toBe(true);
    expect(services.some((s) => s.includes("Gate Motor Repair"))).toBe(true);
    expect(services.some((s) => s.includes("Switchboard & Socket Installation"))).toBe(false);
    await screenshot(page, "quick-setup-card");

    // The request is stored under the worker's uid, so there is one document per worker and a
    // second filing would be seen in this same place.
    const request = (await readDocument(`verification_requests/${uid}`)) as RestDoc;
    expect(request.fields.documentPhoto.stringValue).toBe(`secure_identity_docs/${uid}/govt_id_1.jpg`);
    expect([request.fields.status.stringValue, request.fields.documentNumber.stringValue, request.fields.category.stringValue]).toEqual([
      "pending",
      "XXXX-XXXX-0123",
      "Electrician",
    ]);
    // Kept for the end of the test: filing the request again would replace this time with a later
    // one.
    const submittedAt = request.fields.submittedAt.timestampValue;
    // The request and the profile are separate documents, so the profile's status is polled
    // instead of being assumed to have changed already.
    await eventually(async () => ((await readDocument(`professional_profiles/${uid}`)) as RestDoc).fields.verificationStatus.stringValue).toBe("pending");
    const stored = (await readDocument(`professional_profiles/${uid}`)) as RestDoc;
    const avatar = stored.fields.profileImageUrl.stringValue ?? "";
    // The avatar must be an address on the local storage server inside the `users/` folder (`%2F`
    // is the encoded slash), not a reference that works only in this browser.
    expect(avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/v0\/b\/demo-vesra\.appspot\.com\/o\/users%2F/);

    // Opening the page again must rebuild the earlier choices from the saved profile: the craft,
    // the unticked service, the custom service, both photos and the declaration.
    await page.goto(appUrl("/quick-setup"));
    await eventually(() => setup.craft("Electrician").getAttribute("aria-pressed")).toBe("true");
    expect(await setup.service("Switchboard & Socket Installation").isChecked()).toBe(false);
    expect(await setup.service("Ceiling Fan Repair & Fitting").isChecked()).toBe(true);
    await page.getByText("Gate Motor Repair").waitFor();
    await setup.photoCount(1).waitFor();
    await setup.removePhoto.waitFor();
    expect(await setup.declaration.isChecked()).toBe(true);

    // In Hindi the page keeps to the phone's width.
    await new AppHeader(page).chooseMenuEntry("हिन्दी");
    await page.getByText("1. अपना पेशा / प्लिंडो चुनें *").waitFor();
    // scrollWidth grows beyond the visible width when something overflows sideways, so a longer
    // Hindi label that does not wrap would push it over 390.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await screenshot(page, "quick-setup-hindi");

    // The bio box is still found by its English label after the switch to Hindi, while the save
    // button goes by its Hindi text.
    await page.getByRole("textbox", { name: "Short Bio / About (Optional)" }).fill("Licensed electrician, twelve years in Lucknow.");
    await page.getByRole("button", { name: "प्लिंडो कार्ड सुरक्षित करें एवं देखें" }).click();
    await waitForPath(page, `/profile/${uid}`);
    await eventually(async () => ((await readDocument(`professional_profiles/${uid}`)) as RestDoc).fields.bio.stringValue).toBe(
      "Licensed electrician, twelve years in Lucknow.",
    );
    // Read only after the new bio has been stored, so the second save has taken effect. An
    // unchanged time shows that editing the bio did not file the request again.
    expect(((await readDocument(`verification_requests/${uid}`)) as RestDoc).fields.submittedAt.timestampValue).toBe(submittedAt);
    // The photo from the first save must still exist after the second. `pathname` drops any query
    // string, the part after `/o/` is the encoded object path, and it is decoded here because
    // storedObjectExists encodes it again.
    expect(await storedObjectExists(decodeURIComponent(new URL(avatar).pathname.split("/o/")[1]))).toBe(true);
  });
});

describe("payments and social links", () => {
  it("keeps two UPI methods with the second as primary and every link across a reload", async () => {
    // Two custom links are seeded but the screen's fields edit only the first, so the second shows
    // whether saving keeps links the user did not touch.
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
    const screen = new PaymentsAndLinksPage(page);
    await screen.open();
    // The stored link has to be in its field before anything is typed, so the edits are made on
    // loaded data.
    await eventually(() => screen.customLinkUrl.inputValue()).toBe("https://g.page/sunil");

    await screen.root.getByRole("switch", { name: "Enable Direct UPI Payment" }).check();
    await screen.addUpi("Google Pay", "9876500011@okaxis");
    await screen.addUpi("PhonePe", "sunil@ybl");
    await eventually(() => screen.methodCards.count()).toBe(2);
    // A click needs exactly one match, so only one method may offer this button. The first one
    // added is already primary, which leaves the button on the second.
    await screen.root.getByRole("button", { name: "Set as Primary" }).click();
    await screen.customLinkTitle.fill("My Google Review");
    await screen.customLinkUrl.fill("https://g.page/sunil-electric");
    await screen.instagram.fill("https://instagram.com/sunil.electric");
    await screenshot(page, "payments-and-links");
    await screen.root.getByRole("button", { name: "Save Changes" }).click();
    await page.getByText("Payment methods and links updated successfully!").waitFor();
    // The screen closes itself after a successful save; waiting for that keeps the reload from
    // cutting in earlier.
    await screen.root.waitFor({ state: "detached" });

    await page.reload();
    // The reload lands on the settings list, so the screen must be opened again. The same page
    // object still works, since its locators are resolved afresh.
    await screen.open();
    await eventually(() => screen.methodCards.count()).toBe(2);
    const cards = await screen.methodCards.allTextContents();
    // Making the second method primary must not reorder the list: Google Pay's id stays first and
    // the PRIMARY mark sits on the second card.
    expect(cards[0]).toContain("9876500011@okaxis");
    expect(cards[1]).toContain("sunil@ybl");
    expect(cards[1]).toContain("PRIMARY");
    expect(await screen.customLinkUrl.inputValue()).toBe("https://g.page/sunil-electric");
    expect(await screen.instagram.inputValue()).toBe("https://instagram.com/sunil.electric");
    const stored = (await readDocument(`professional_profiles/${uid}`)) as {
      fields: { socialLinks: { mapValue: { fields: { customLinks: { arrayValue: { values: { mapValue: { fields: { url: { stringValue: string } } } }[] } } } } } };
    };
    // Unwraps the nested REST values down to plain URLs. The comparison also fixes the order: the
    // edited link stays first and the untouched one second.
    const urls = stored.fields.socialLinks.mapValue.fields.customLinks.arrayValue.values.map((v) => v.mapValue.fields.url.stringValue);
    expect(urls).toEqual(["https://g.page/sunil-electric", "https://shop.example/sunil"]);
  });
});
