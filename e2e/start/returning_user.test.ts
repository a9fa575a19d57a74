// The road a returning user walks on `npm start`'s own build, the development one, where React runs
// every effect twice: Search tapped at once after a reload, a phone holding an older copy of the
// own profile, and a session the cloud refuses.
//   EMU_SLOT=4 PORT=5177 bash -c 'source scripts/emu_ports.sh && npx vitest run --project start e2e/start/returning_user.test.ts'
import { beforeEach, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { GeoUtils } from "../../src/core/utils/geo_utils";
import { SESSION_KEY } from "../../src/features/auth/data/firebase_auth_repository";
import { PROFILE_CACHE_PREFIX } from "../../src/features/profile/data/profile_memory_cache";
import { ProfessionalProfileModel } from "../../src/features/profile/domain/models/professional_profile_model";
import { ServiceLocation } from "../../src/features/profile/domain/models/profile_nested_records";
import { indiaMidnight } from "../../src/features/profile/domain/india_age";
import { clearAuth } from "../../src/test/emulator_env";
import { appUrl, browserForFile, clearEmulators, eventually, patchDocument, readDocument, seedDocument, seedProfile, seedWorker, untilSearchable, waitForPath } from "../harness";
import { HomePage } from "../pages/home_page";
import { SearchPage } from "../pages/search_page";
import { openSignedIn } from "../pages/sign_in_page";
import { npmStartForFile } from "./npm_start";

const DELHI = { latitude: 28.6139, longitude: 77.209 };
const KM_PER_DEGREE = (6371 * Math.PI) / 180;
const adult = { dateOfBirth: indiaMidnight({ year: 1990, month: 5, day: 1 }), hasConfirmedAgeConsent: true, ageConsentTimestamp: new Date(), consentVersion: 1 };

npmStartForFile("returning");

browserForFile();

beforeEach(async () => {
  await clearEmulators();
});

/** Waits until the phone holds its own copy of the profile of `uid`. */
async function deviceHoldsProfile(page: Page, uid: string): Promise<void> {
  await page.waitForFunction((key) => window.localStorage.getItem(key) !== null, `CapacitorStorage.${PROFILE_CACHE_PREFIX}${uid}`);
}

/** A fresh page of the phone at "/", as the app is opened again. */
async function reopen(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(appUrl("/"));
  return page;
}

describe("a returning user on npm start", () => {
  it("after a reload taps Search at once, and again after a look at home, and sees the worker near by each time", async () => {
    const customer = { email: "meera.customer@example.com", name: "Meera Customer" };
    await seedWorker(customer, { category: "", ...adult, hideInSearch: true }, { role: "customer", hasCompletedVerification: false });
    // 3 km north of the customer.
    const latitude = DELHI.latitude + 3 / KM_PER_DEGREE;
    const worker = new ProfessionalProfileModel({
      uid: "e2e_ravi",
      fullName: "Ravi Kumar",
      category: "Electrician",
      serviceLocation: new ServiceLocation({ latitude, longitude: DELHI.longitude, geohash: GeoUtils.encodeGeohash(latitude, DELHI.longitude), city: "Civil Lines", state: "Delhi" }),
      createdAt: new Date(),
      updatedAt: new Date(),
    });
    // Search lists only a worker's profile: the account says it is one.
    await seedDocument(`users/${worker.uid}`, { uid: worker.uid, role: "professional" });
    await seedProfile(worker);
    await untilSearchable([worker.uid]);

    const { context, page } = await openSignedIn(customer);
    await context.grantPermissions(["geolocation"], { origin: new URL(appUrl("/")).origin });
    await context.setGeolocation(DELHI);
    const search = new SearchPage(page);
    const card = search.resultCards.and(page.locator(`[data-uid="${worker.uid}"]`));
    await search.open();
    await card.waitFor();

    await page.reload();
    await search.open();
    await card.waitFor({ timeout: 30_000 });
    // The position is known by now, so the screen's first render already asks for the walk.
    await new HomePage(page).tab("Home").click();
    await search.open();
    await card.waitFor({ timeout: 30_000 });
  });

  it("takes the cloud's own profile over an older device copy: the gate closes by itself", async () => {
    const worker = { email: "kiran.painter@example.com", name: "Kiran Painter" };
    const uid = await seedWorker(worker, { category: "Painter", bio: "Walls since 2010." });
    const first = await openSignedIn(worker);
    await new HomePage(first.page).gate.root.waitFor();
    await deviceHoldsProfile(first.page, uid);
    await first.page.close();

    // The worker declares on another phone; an administrator's decision and an edit land meanwhile.
    const second = await openSignedIn(worker);
    await new HomePage(second.page).gate.confirmAdult(1990);
    await eventually(async () => Boolean((await readDocument(`private_profiles/${uid}`))?.fields)).toBe(true);
    await second.close();
    for (const collection of ["professional_profiles", "professionals"]) {
      await patchDocument(`${collection}/${uid}`, { bio: "", verificationLevel: "id_verified", updatedAt: new Date() });
    }

    const again = new HomePage(await reopen(first.context));
    await waitForPath(again.page, "/home");
    const deviceCopy = async () =>
      JSON.parse((await again.page.evaluate((key) => window.localStorage.getItem(key), `CapacitorStorage.${PROFILE_CACHE_PREFIX}${uid}`)) ?? "{}") as Record<string, unknown>;
    await eventually(deviceCopy).toMatchObject({ hasConfirmedAgeConsent: true, consentVersion: 1, verificationLevel: "id_verified" });
    expect((await deviceCopy()).dateOfBirth).toBeTruthy();
    await eventually(() => again.gate.root.count()).toBe(0);
    await eventually(deviceCopy).toMatchObject({ bio: "" });
  });

  it("opens signed out on the language screen once the cloud refuses the stored session, never on a guest home", async () => {
    const worker = { email: "asha.tailor@example.com", name: "Asha Tailor" };
    await seedWorker(worker, { category: "Tailor", ...adult });
    const { context, page } = await openSignedIn(worker);
    await page.close();

    // As after the emulators restart: the Auth emulator no longer knows the session.
    await clearAuth();
    await context.addInitScript(() => {
      const w = window as unknown as { __sawGuestHome?: boolean };
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="guest-intro"]')) w.__sawGuestHome = true;
      }).observe(document, { childList: true, subtree: true });
    });
    const reopened = await reopen(context);
    await reopened.getByText("Choose your language").waitFor({ timeout: 30_000 });
    expect(new URL(reopened.url()).pathname).toBe("/");
    expect(await reopened.evaluate((key) => window.localStorage.getItem(key), `CapacitorStorage.${SESSION_KEY}`)).toBeNull();
    expect(await reopened.evaluate(() => (window as unknown as { __sawGuestHome?: boolean }).__sawGuestHome ?? false)).toBe(false);
    await reopened.goto(appUrl("/home"));
    await reopened.getByTestId("guest-intro").waitFor();
  });
});
