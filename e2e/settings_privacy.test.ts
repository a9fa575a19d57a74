/*
 * Follows one privacy switch from the settings screen to the cloud document, through a page reload
 * and into the exported data file. The worker is seeded with a visible phone number and the test
 * hides it, so every later check expects the hidden state. The uid set during seeding ties the
 * signed-in account, the document read back and the export together.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { ContactPreferences } from "../src/features/profile/domain/models/profile_nested_records";
import { browserForFile, clearEmulators, eventually, readDocument, seedWorker } from "./harness";
import { SettingsPage } from "./pages/settings_page";
import { openSignedIn } from "./pages/sign_in_page";

const account = { email: "asha.tailor@example.com", name: "Asha Tailor" };
let uid: string;

browserForFile();

beforeEach(async () => {
  await clearEmulators();
  uid = await seedWorker(
    account,
    {
      category: "Tailor",
      verificationStatus: "verified",
      verificationLevel: "mobile_verified",
      contactPreferences: new ContactPreferences({ showPhoneNumber: true, displayPhone: "+919876543210" }),
    },
    { phoneNumber: "+919876543210" },
  );
});

type RestFields = Record<string, { booleanValue?: boolean; mapValue?: { fields: RestFields } }>;

/**
 * Gives undefined when the document or the field is missing, so waiting for false cannot succeed
 * on absent data.
 */
async function cloudShowPhoneNumber(): Promise<boolean | undefined> {
  const doc = (await readDocument(`professional_profiles/${uid}`)) as { fields?: RestFields } | null;
  return doc?.fields?.contactPreferences?.mapValue?.fields?.showPhoneNumber?.booleanValue;
}

describe("settings in the browser", () => {
  it("Hide Phone Number survives a reload, and the export is a JSON file of the own profile", async () => {
    const { page } = await openSignedIn(account, "/settings");
    const settings = new SettingsPage(page);
    // The switch is the inverse of the stored flag: showPhoneNumber true is shown as Hide Phone
    // Number off.
    await settings.hidePhone(false).click();
    await page.getByText("Phone number is now hidden on card and web.").waitFor();
    await settings.hidePhone(true).waitFor();
    await eventually(cloudShowPhoneNumber).toBe(false);

    await page.reload();
    await settings.hidePhone(true).waitFor();

    // The wait starts before the click, because a download that began earlier would be missed.
    const download = page.waitForEvent("download");
    await settings.exportButton.click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^Vesra_Plindo_Duve_My_Data_\d{4}-\d{2}-\d{2}\.json$/);
    // path() resolves once the download has finished, so the file is complete when it is read.
    const path = await file.path();
    const data = JSON.parse(readFileSync(path, "utf8")) as {
      account: { uid: string; email: string };
      profile: { uid: string; fullName: string; contactPreferences: { showPhoneNumber: boolean } };
    };
    expect(data.account).toMatchObject({ uid, email: account.email });
    expect(data.profile).toMatchObject({ uid, fullName: "Asha Tailor", contactPreferences: { showPhoneNumber: false } });
    await page.getByText(`Your personal data was exported as the JSON file ${file.suggestedFilename()}.`).waitFor();
  });
});
