/*
 * Checks the pure steps that turn a stored profile into the form's values and those values back
 * into services, a location and a saved profile. Form values usually come from prefillQuickSetup
 * on a small built profile, with single fields then replaced by spreading. Templates come from the
 * real catalogue, so the expected ids, titles, rates and ticks depend on its content and order.
 * Clock values are passed in, which makes generated ids and timestamps exact.
 */
import { describe, expect, it } from "vitest";
import { UserModel } from "../../../auth";
import { ProfessionalProfileModel, ServiceItem, ServiceLocation } from "../../../profile";
import {
  assembleServices,
  buildQuickSetupProfile,
  isPanIndiaSelected,
  prefillQuickSetup,
  readServiceRate,
  resolvedLocation,
  savedCategory,
  splitPortfolioEntry,
  joinPortfolioEntry,
  templateById,
  templateServiceRate,
  type QuickSetupValues,
} from "./quick_setup_values";

/**
 * The account name "Asha" differs from the profile's "Ravi Kumar", so a test can tell which of the
 * two a name was taken from.
 */
const user = new UserModel({
  uid: "w1",
  email: null,
  phoneNumber: null,
  displayName: "Asha",
  photoUrl: null,
  role: "professional",
  preferredLanguage: "en",
  referralCode: "",
  referredByCode: null,
  referredByUid: null,
  hasCompletedVerification: false,
  isGuest: false,
  isAdmin: false,
  fcmTokens: [],
  createdAt: new Date(2026, 0, 1),
  updatedAt: new Date(2026, 0, 1),
});

/**
 * The overrides are spread last and so replace the defaults, empty strings included. Unless a case
 * changes the category, the form opens on the electrician template, whose services the index-based
 * expectations refer to.
 */
function profile(over: Partial<ConstructorParameters<typeof ProfessionalProfileModel>[0]> = {}): ProfessionalProfileModel {
  return new ProfessionalProfileModel({
    uid: "w1",
    fullName: "Ravi Kumar",
    category: "Electrician",
    createdAt: new Date(2026, 0, 1),
    updatedAt: new Date(2026, 0, 2),
    ...over,
  });
}

const service = (title: string, price = 100, id = `id_${title}`) => new ServiceItem({ id, title, price, priceUnit: "per visit" });

describe("prefillQuickSetup", () => {
  // Categories are compared without regard to case. Text that matches no template becomes a typed
  // custom trade, while an empty category stays on the first template, the tailor.
  it.each([
    ["template category in another case", "electrician", "electrician", false, ""],
    ["a trade that matches no template", "CCTV Technician", "custom", true, "CCTV Technician"],
    ["empty category", "", "tailor", false, ""],
    ["what the screen saves for a non-professional", "Non-Professional (General Citizen)", "non_professional", false, ""],
  ])("%s", (_case, category, templateId, isCustom, trade) => {
    const v = prefillQuickSetup(profile({ category }), user);
    expect([v.selectedTemplate.id, v.isCustomTrade, v.customTrade]).toEqual([templateId, isCustom, trade]);
  });

  // Only the radius is stored here, so servesPanIndia must be derived from it. The limit is "at
  // least 9999", which is why 20000 counts too.
  it.each([
    [9999, true],
    [20000, true],
    [100, false],
  ])("a stored radius of %s is pan-India: %s", (radiusKm, pan) => {
    const v = prefillQuickSetup(profile({ serviceLocation: new ServiceLocation({ radiusKm }) }), user);
    expect([v.servesPanIndia, isPanIndiaSelected(v)]).toEqual([pan, pan]);
  });

  // Zero and negative years are treated as not filled in and open as 5; 1 is the smallest value
  // kept.
  it.each([
    [0, 5],
    [-3, 5],
    [1, 1],
    [12, 12],
  ])("stored experience %s opens as %s", (experienceYears, shown) => {
    expect(prefillQuickSetup(profile({ experienceYears }), user).experienceYears).toBe(shown);
  });

  it("ticks exactly the stored template services with their stored rates, and carries the rest as custom", () => {
    // The first title matches index 1 once trimmed and lowercased. That one match clears the
    // template's default ticks before index 1 is ticked again. The second solar entry repeats a
    // title, so the one at 600 stays.
    const v = prefillQuickSetup(
      profile({
        services: [service("  ceiling fan repair & FITTING ", 250), service("Solar Panel Cleaning", 600), service("solar panel cleaning", 1)],
      }),
      user,
    );
    // Electrician: only the stored fan service; the unticked defaults stay unticked.
    expect([0, 1, 2, 3, 4].map((i) => v.templateServiceSelected.get(i))).toEqual([false, true, false, false, false]);
    expect(templateServiceRate(v, 1)).toBe(250);
    // An unticked service keeps the template's own rate, ready for when it is ticked again.
    expect(templateServiceRate(v, 2)).toBe(299);
    // Without any of the template's services stored, the template's defaults are ticked.
    const fresh = prefillQuickSetup(profile({ services: [service("Solar Panel Cleaning", 600)] }), user);
    // No stored title matches the template, so the defaults are not cleared and the first three
    // stay ticked.
    expect([0, 1, 2, 3, 4].map((i) => fresh.templateServiceSelected.get(i))).toEqual([true, true, true, false, false]);
    expect(v.customServices.map((s) => [s.title, s.price])).toEqual([["Solar Panel Cleaning", 600]]);
  });

  it("takes the name from the account when the profile's is empty, and splits captioned work photos", () => {
    const v = prefillQuickSetup(profile({ fullName: "", portfolioImages: ["Kitchen|||https://x/k.jpg", "/data/a.jpg"] }), user);
    expect(v.name).toBe("Asha");
    expect(v.workPhotos).toEqual([
      { caption: "Kitchen", image: "https://x/k.jpg" },
      { caption: "", image: "/data/a.jpg" },
    ]);
  });

  // The name is an empty string rather than null, so the text field always has a value to show.
  it("without a profile opens on the tailor's defaults", () => {
    const v = prefillQuickSetup(null, null);
    expect([v.selectedTemplate.id, v.name, v.experienceYears, v.radiusKm]).toEqual(["tailor", "", 5, 15]);
    expect([...v.templateServiceSelected.values()]).toEqual([true, true, true, false, false]);
  });
});

describe("portfolio entries", () => {
  // An entry without a caption has to join back without the ||| mark; otherwise opening and saving
  // would alter the stored text.
  it.each([
    ["https://x/a.jpg", "", "https://x/a.jpg"],
    ["Before|||/data/b.jpg", "Before", "/data/b.jpg"],
  ])("%j splits into caption %j and image %j and joins back", (entry, caption, image) => {
    expect(splitPortfolioEntry(entry)).toEqual({ caption, image });
    expect(joinPortfolioEntry({ caption, image })).toBe(entry);
  });

  // The third piece is dropped, so such an entry cannot join back to its original text and is kept
  // out of the round-trip cases above.
  it("reads the second piece as the image, as every reader of entries does", () => {
    expect(splitPortfolioEntry("A|||b|||c")).toEqual({ caption: "A", image: "b" });
  });
});

describe("assembleServices", () => {
  // Each call to micros starts a new counter that rises by one per reading, so the ids show that
  // the clock is read once for each ticked service.
  const micros = () => {
    let t = 1_000_000;
    return () => t++;
  };

  it("lists ticked template services first with fresh ids, then custom ones, first of each title kept", () => {
    const v = prefillQuickSetup(profile({ services: [service("Switchboard & Socket Installation", 350), service("Gate Motor", 800, "srv_keep")] }), user);
    // Prefilling ticks only index 2, the stored switchboard service; the later map pairs override
    // indexes 0 and 1. The added custom inspection repeats a template title and loses because
    // template services come first. The blank title is left out of the result as well.
    const extra = {
      ...v,
      templateServiceSelected: new Map([...v.templateServiceSelected, [0, true], [1, true]]),
      customServices: [...v.customServices, service(" problem inspection & diagnosis ", 50), service("  ", 1)],
    };
    const out = assembleServices(extra, micros());
    expect(out.map((s) => [s.id, s.title, s.price, s.isFree, s.priceUnit])).toEqual([
      ["srv_1000000_0", "Problem Inspection & Diagnosis", 0, true, "free inspection"],
      ["srv_1000001_1", "Ceiling Fan Repair & Fitting", 199, false, "per appliance"],
      ["srv_1000002_2", "Switchboard & Socket Installation", 350, false, "per board"],
      ["srv_keep", "Gate Motor", 800, false, "per visit"],
    ]);
  });

  it("lists nothing for a non-professional, custom services included", () => {
    const v = prefillQuickSetup(profile({ services: [service("Gate Motor")] }), user);
    // Only the template is swapped: the electrician's ticks and the custom Gate Motor are still in
    // the values, so the empty result comes from the template id alone.
    const nonPro: QuickSetupValues = { ...v, selectedTemplate: templateById("non_professional") };
    expect(assembleServices(nonPro, micros())).toEqual([]);
    expect(savedCategory(nonPro)).toBe("Non-Professional (General Citizen)");
  });
});

describe("resolvedLocation", () => {
  // A latitude of 0 alone means no position, whatever the longitude. The near case is off by
  // 0.0089 and 0.009, both under 0.01, and is dropped; 0.02 in latitude alone is enough to keep a
  // position. A GPS reading is kept even on the fallback itself.
  it.each([
    ["no position", 0, 0, false, 0, 0, ""],
    ["exact 0 latitude with a longitude", 0, 77.5, false, 0, 0, ""],
    ["the fallback itself", 28.6139, 77.209, false, 0, 0, ""],
    ["within 0.01 of the fallback", 28.605, 77.218, false, 0, 0, ""],
    ["0.02 from the fallback in latitude", 28.6339, 77.209, false, 28.6339, 77.209, "ttn"],
    ["the fallback taken by GPS", 28.6139, 77.209, true, 28.6139, 77.209, "ttnfucjbh"],
  ])("%s", (_case, lat, lon, gps, outLat, outLon, hashStart) => {
    const r = resolvedLocation(lat, lon, gps);
    expect([r.latitude, r.longitude]).toEqual([outLat, outLon]);
    // A dropped position must have no geohash at all, and a kept one exactly nine characters.
    expect(r.geohash.startsWith(hashStart) && (hashStart === "" ? r.geohash === "" : r.geohash.length === 9)).toBe(true);
  });
});

describe("readServiceRate", () => {
  // "12abc" is not read as 12 but falls back to the default 299, while "0" is a real price and
  // stays 0. "1,00,000" passes as groups of 1, 00 and 000 and becomes 100000; "1,0" and "12,34,5"
  // are refused because a group after a comma needs two or three digits.
  it.each([
    ["", { price: 299 }],
    ["abc", { price: 299 }],
    ["12abc", { price: 299 }],
    ["450", { price: 450 }],
    [" 99.5 ", { price: 99.5 }],
    ["0", { price: 0 }],
    ["1,000", { price: 1000 }],
    ["1,00,000", { price: 100000 }],
    ["-5", { error: "Rate cannot be negative." }],
    ["1,0", { error: "Please enter the rate as a number, e.g. 1000." }],
    ["12,34,5", { error: "Please enter the rate as a number, e.g. 1000." }],
  ])("%j", (text, result) => {
    expect(readServiceRate(text)).toEqual(result);
  });
});

describe("buildQuickSetupProfile", () => {
  const now = new Date(2026, 5, 1);
  // Stands for a save without new uploads; null means nothing new, not a request to clear.
  const images = { avatar: null, workPhotos: [], documentPhoto: null };

  it("keeps the stored card photo unless it was removed, and then clears it", () => {
    const stored = profile({ profileImageUrl: "https://x/me.jpg" });
    const v = prefillQuickSetup(stored, user);
    // Both calls pass a null avatar and differ only in avatarRemoved. copyWith keeps the stored
    // URL for null, so the removed case depends on the profile being rebuilt with the field
    // undefined.
    const kept = buildQuickSetupProfile(stored, { ...v, avatarPhoto: null }, user, [], images, null, now);
    const removed = buildQuickSetupProfile(stored, { ...v, avatarPhoto: null, avatarRemoved: true }, user, [], images, null, now);
    expect([kept.profileImageUrl, removed.profileImageUrl]).toEqual(["https://x/me.jpg", undefined]);
  });

  it("fills blanks from the stored profile and the account, and stamps the declaration", () => {
    const stored = profile({ serviceLocation: new ServiceLocation({ city: "Noida", state: "UP", address: "Sector 18" }), verificationStatus: "verified" });
    // A blank name falls back to the account's, not the stored one, whereas a blank city keeps the
    // stored Noida. "Delhi " is trimmed, and the address survives because the form has no field
    // for it.
    const v = { ...prefillQuickSetup(stored, user), name: "  ", city: " ", state: "Delhi ", servesPanIndia: true };
    const p = buildQuickSetupProfile(stored, v, user, [], images, null, now);
    expect([p.fullName, p.serviceLocation.city, p.serviceLocation.state, p.serviceLocation.address]).toEqual(["Asha", "Noida", "Delhi", "Sector 18"]);
    // Pan-India is saved as the radius 9999 and the location's own flag stays false, which is
    // enough because prefilling reads the radius. The null status passed in leaves "verified" in
    // place.
    expect([p.serviceLocation.radiusKm, p.serviceLocation.servesPanIndia, p.verificationStatus]).toEqual([9999, false, "verified"]);
    expect([p.hasConfirmedAgeConsent, p.consentVersion, p.ageConsentTimestamp, p.idDocumentType]).toEqual([true, 1, now, "Aadhaar Duve (12 Digits)"]);
    expect(p.duveNumber).toBe(stored.formattedDuveNumber);
  });
});
