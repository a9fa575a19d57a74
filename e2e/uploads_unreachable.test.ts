// With Cloud Storage unreachable, or the whole network gone, every upload road ends on its own time
// limit with a message that names what did not upload and offers Retry, which works once Storage
// answers again; the profile's other edits are saved meanwhile, and the message says where.
import { beforeEach, describe, expect, inject, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { ServiceLocation } from "../src/features/profile/domain/models/profile_nested_records";
import { publicSaveMap } from "../src/features/profile/data/profile_cloud_forms";
import { appUrl, browserForFile, clearEmulators, eventually, readDocument, seedWorker, viewportScreenshot, waitForAnimations, waitForPath } from "./harness";
import { pickImageFile } from "./pages/pickers";
import { ProfilePage } from "./pages/profile_page";
import { QuickSetupPage } from "./pages/quick_setup_page";
import { openSignedIn } from "./pages/sign_in_page";
import { VerificationPage } from "./pages/verification_page";

const account = { email: "kiran.painter@example.com", name: "Kiran Painter" };
type RestFields = Record<string, { stringValue?: string }>;
const fieldsOf = async (path: string) => ((await readDocument(path)) as { fields?: RestFields } | null)?.fields ?? {};
// Long enough for the upload's own 30-second limit and the message after it.
const ENDS = { timeout: 60_000 };

browserForFile();

let uid: string;
beforeEach(async () => {
  await clearEmulators();
  uid = await seedWorker(
    account,
    { category: "Painter", serviceLocation: new ServiceLocation({ city: "Pune", state: "Maharashtra" }) },
    { hasCompletedVerification: false, form: publicSaveMap },
  );
});

/** Refuses every connection to the Storage stand-in until the returned function is called. */
async function cutStorage(context: BrowserContext): Promise<() => Promise<void>> {
  const storage = new RegExp(`^http://127\\.0\\.0\\.1:${inject("storagePort")}/`);
  await context.route(storage, (route) => route.abort("connectionrefused"));
  return () => context.unroute(storage);
}

const retry = (page: Page) => page.locator(".MuiSnackbar-root").getByRole("button", { name: "Retry" });

/** Quick setup opened signed in, with a bio, a card photo picked and the age declared. */
async function quickSetupWithPhoto() {
  const { page, context } = await openSignedIn(account, "/quick-setup");
  const setup = new QuickSetupPage(page);
  await eventually(() => setup.city.inputValue()).toBe("Pune");
  await page.getByRole("textbox", { name: "Short Bio / About (Optional)" }).fill("Walls and woodwork since 2010.");
  await setup.pickFromGallery("Upload Photo", "Choose from Gallery", "me.png");
  await setup.declareAdult(1985);
  return { page, context };
}

describe("uploads with Storage unreachable", () => {
  it("quick setup saves the other edits, names the card photo that did not upload, and uploads it on Retry", async () => {
    const { page, context } = await quickSetupWithPhoto();
    const reconnect = await cutStorage(context);
    await page.getByRole("button", { name: "Save & View Live Duve" }).click();
    await page.getByText(/^Uploading card photo… \d+%$/).waitFor();
    await page.getByText(/^Your profile was saved, but the card photo was not uploaded: /).waitFor(ENDS);
    expect(new URL(page.url()).pathname).toBe("/quick-setup");
    await eventually(async () => (await fieldsOf(`professional_profiles/${uid}`)).bio?.stringValue).toBe("Walls and woodwork since 2010.");
    expect((await fieldsOf(`professional_profiles/${uid}`)).profileImageUrl?.stringValue).toBeUndefined();

    await reconnect();
    await retry(page).click();
    await waitForPath(page, `/profile/${uid}`);
    await eventually(async () => (await fieldsOf(`professional_profiles/${uid}`)).profileImageUrl?.stringValue).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/v0\/b\//);
  });

  it("quick setup with the network gone says the profile is saved on this phone and will sync, and Retry online saves the photo too", async () => {
    const { page, context } = await quickSetupWithPhoto();
    await context.setOffline(true);
    await page.getByRole("button", { name: "Save & View Live Duve" }).click();
    await page.getByText(/^Saved on this phone\. It will sync when you are back online\. The card photo was not uploaded: /).waitFor(ENDS);
    expect(await page.getByText(/^Your profile was saved/).count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe("/quick-setup");
    await waitForAnimations(page);
    await viewportScreenshot(page, "quick-setup-offline-saved-on-phone");

    await context.setOffline(false);
    await eventually(async () => (await fieldsOf(`professional_profiles/${uid}`)).bio?.stringValue).toBe("Walls and woodwork since 2010.");
    await retry(page).click();
    await waitForPath(page, `/profile/${uid}`);
    await eventually(async () => (await fieldsOf(`professional_profiles/${uid}`)).profileImageUrl?.stringValue).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/v0\/b\//);
  });

  it("the verification centre says the document did not upload, and Retry files the request", async () => {
    const { page, context } = await openSignedIn(account, "/verification");
    const reconnect = await cutStorage(context);
    await new VerificationPage(page).submitIdentity("XXXX-XXXX-5678");
    await page.getByText(/^The identity document did not upload: /).waitFor(ENDS);
    expect(await readDocument(`verification_requests/${uid}`)).toBeNull();

    await reconnect();
    await retry(page).click();
    await page.getByText("Identity verification submitted for review.").waitFor({ timeout: 20_000 });
    expect((await fieldsOf(`verification_requests/${uid}`)).documentPhoto?.stringValue).toMatch(new RegExp(`^secure_identity_docs/${uid}/govt_id_\\d+\\.png$`));
  });

  it("the card's Change Photo shows its progress and the failure, and Retry stores the photo", async () => {
    const { page, context } = await openSignedIn(account, `/profile/${uid}`);
    const profile = new ProfilePage(page);
    await eventually(() => profile.viewKind()).toBe("owner");
    const reconnect = await cutStorage(context);
    await page.getByRole("button", { name: "Change Photo" }).click();
    await pickImageFile(page, page.getByText("Choose from Gallery"), "face.png");
    await page.getByText(/^Uploading card photo… \d+%$/).waitFor();
    await page.getByText(/^Photo update error: /).waitFor(ENDS);

    await reconnect();
    await retry(page).click();
    await page.getByText("Duve photo updated successfully!").waitFor({ timeout: 20_000 });
    await eventually(async () => (await fieldsOf(`professional_profiles/${uid}`)).profileImageUrl?.stringValue).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/v0\/b\//);
    await page.goto(appUrl(`/profile/${uid}`));
    await eventually(() => profile.card.getByTestId("duve-photo").locator("img").count()).toBe(1);
  });
});
