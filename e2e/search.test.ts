// A customer finds workers near a mocked live position through the home shell's Search tab.
import { beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext } from "playwright-core";
import { GeoUtils } from "../src/core/utils/geo_utils";
import { ProfessionalProfileModel, type ProfessionalProfileArgs } from "../src/features/profile/domain/models/professional_profile_model";
import { ContactPreferences, ServiceLocation } from "../src/features/profile/domain/models/profile_nested_records";
import { appUrl, browserForFile, clearEmulators, eventually, openApp, screenshot, seedDocument, seedProfile, untilSearchable, type PhoneOptions } from "./harness";
import { ProfilePage } from "./pages/profile_page";
import { SearchPage } from "./pages/search_page";

const DELHI = { latitude: 28.6139, longitude: 77.209 };
const KM_PER_DEGREE = (6371 * Math.PI) / 180;
const now = new Date(2026, 0, 1);

browserForFile();

function northOfDelhi(km: number, city: string): ServiceLocation {
  const latitude = DELHI.latitude + km / KM_PER_DEGREE;
  return new ServiceLocation({ latitude, longitude: DELHI.longitude, geohash: GeoUtils.encodeGeohash(latitude, DELHI.longitude), city, state: "Delhi" });
}

function worker(uid: string, fullName: string, category: string, serviceLocation: ServiceLocation, extra: Partial<ProfessionalProfileArgs> = {}) {
  return new ProfessionalProfileModel({
    uid,
    fullName,
    category,
    experienceYears: 4,
    serviceLocation,
    contactPreferences: new ContactPreferences({ displayPhone: "+91 98765 43210", allowInAppChat: true }),
    createdAt: now,
    updatedAt: now,
    ...extra,
  });
}

const workers = [
  worker("e2e_ravi", "Ravi Kumar", "Electrician", northOfDelhi(2, "Connaught Place")),
  worker("e2e_sunil", "Sunil Verma", "Plumber", northOfDelhi(8, "Civil Lines"), { verificationLevel: "id_verified" }),
  worker("e2e_manoj", "Manoj Singh", "Carpenter", northOfDelhi(40, "Sonipat")),
  worker("e2e_meera", "Meera Joshi", "Tailor", new ServiceLocation({ latitude: 19.076, longitude: 72.8777, geohash: GeoUtils.encodeGeohash(19.076, 72.8777), city: "Mumbai", state: "Maharashtra" }), {
    verificationLevel: "qualification_verified",
    isPremiumActive: true,
    verificationStatus: "verified",
  }),
];

/** The Search tab on a fresh phone whose live position is central Delhi. */
async function searchFromDelhi(options: PhoneOptions & { beforeOpen?: (context: BrowserContext) => Promise<void> } = {}): Promise<SearchPage> {
  const { beforeOpen, ...phone } = options;
  const { page, context } = await openApp(null, phone);
  await beforeOpen?.(context);
  await context.grantPermissions(["geolocation"], { origin: new URL(appUrl("/")).origin });
  await context.setGeolocation(DELHI);
  await page.goto(appUrl("/home"));
  const search = new SearchPage(page);
  await search.open();
  return search;
}

beforeAll(async () => {
  await clearEmulators();
  // Workers' accounts first: search lists no one else's profile.
  for (const w of workers) await seedDocument(`users/${w.uid}`, { uid: w.uid, role: "professional" });
  for (const w of workers) await seedProfile(w);
  // See all orders by the score the server keeps on each profile, and text finds its kept words.
  await untilSearchable(workers.map((w) => w.uid));
});

describe("search in the browser", () => {
  it("lists the nearest first, switches modes, filters by chip and text, widens, and opens a profile", async () => {
    const search = await searchFromDelhi();
    const { page } = search;

    await page.getByText("Live GPS Active • Nearest professionals within 25 km").waitFor();
    await eventually(() => search.resultUids()).toEqual(["e2e_ravi", "e2e_sunil"]);
    expect(await page.getByText("Nearest First").isVisible()).toBe(true);
    expect(await page.getByText("Connaught Place, Delhi (2.0 km)").isVisible()).toBe(true);
    expect(await page.getByText("Civil Lines, Delhi (8.0 km)").isVisible()).toBe(true);
    await screenshot(page, "search_near_me");

    await search.mode("See All (All India)");
    await eventually(() => search.resultUids()).toEqual(["e2e_meera", "e2e_sunil", "e2e_ravi", "e2e_manoj"]);
    expect(await page.getByText("Ranked by Score").isVisible()).toBe(true);

    await search.mode("Near Me (GPS)");
    await search.chip("Plumber").click();
    await eventually(() => search.resultUids()).toEqual(["e2e_sunil"]);
    expect(await page.getByRole("heading", { name: "1 Professional Available" }).isVisible()).toBe(true);

    await search.chip("All").click();
    await search.textBox.fill("manoj");
    await page.getByText("No Professionals Found").waitFor();
    await page.getByRole("button", { name: "Try 50 km" }).click();
    await eventually(() => search.resultUids()).toEqual(["e2e_manoj"]);
    expect(await search.radiusPill.textContent()).toBe("50 km");
    expect(await page.getByText("Sonipat, Delhi (40.0 km)").isVisible()).toBe(true);

    await page.getByRole("button", { name: "Clear search" }).click();
    await eventually(() => search.resultUids()).toEqual(["e2e_ravi", "e2e_sunil", "e2e_manoj"]);

    // Text from inside a word finds its worker, near me and across India alike.
    await search.textBox.fill("lectric");
    await eventually(() => search.resultUids()).toEqual(["e2e_ravi"]);
    await search.mode("See All (All India)");
    await search.textBox.fill("erma");
    await eventually(() => search.resultUids()).toEqual(["e2e_sunil"]);
    await screenshot(page, "search_fragment");
    await page.getByRole("button", { name: "Open Sunil Verma's profile" }).click();
    await eventually(() => new ProfilePage(page).name.textContent()).toBe("Sunil Verma");
  });

  it("says so when the cloud cannot be read, and Try Again reads it once it can", async () => {
    const firestore = new RegExp(`^http://(127\\.0\\.0\\.1|localhost):${process.env.EMU_FIRESTORE_PORT ?? "8080"}/`);
    const search = await searchFromDelhi({
      beforeOpen: async (context) => {
        await context.route(firestore, (route) => route.abort("internetdisconnected"));
      },
    });
    const { page } = search;
    await page.getByText("Could not reach the server. Showing the profiles saved on this phone.").waitFor();
    expect(await search.resultUids()).toEqual([]);
    await screenshot(page, "search_unreachable");

    await page.context().unroute(firestore);
    await page.evaluate(() => window.dispatchEvent(new Event("online")));
    await page.getByRole("button", { name: "Try Again" }).click();
    await eventually(() => search.resultUids()).toEqual(["e2e_ravi", "e2e_sunil"]);
    expect(await page.getByText("Could not reach the server", { exact: false }).count()).toBe(0);
  });

  it("draws the screen in the dark theme", async () => {
    const search = await searchFromDelhi({ colorScheme: "dark" });
    await eventually(() => search.resultUids()).toEqual(["e2e_ravi", "e2e_sunil"]);
    await screenshot(search.page, "search_near_me_dark");
  });
});
