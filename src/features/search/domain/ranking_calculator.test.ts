import { describe, expect, it } from "vitest";
import { GeoUtils } from "../../../core/utils/geo_utils";
import { ProfessionalProfileModel, type ProfessionalProfileArgs, ContactPreferences, ServiceItem, ServiceLocation } from "../../profile";
import { NO_MATCH, rankingCalculator, type ScoreArgs } from "./ranking_calculator";

const DELHI = { lat: 28.6139, lon: 77.209 };
const KM_PER_DEGREE = (6371 * Math.PI) / 180;
const now = new Date(2026, 0, 1);

/** A bare profile: published, no bio, no experience, no photos, no languages, level "none". */
function profile(extra: Partial<ProfessionalProfileArgs> = {}): ProfessionalProfileModel {
  return new ProfessionalProfileModel({
    uid: "w1",
    fullName: "Ravi Kumar",
    category: "Electrician",
    languages: [],
    createdAt: now,
    updatedAt: now,
    ...extra,
  });
}

/** A service location `km` due north of Delhi. */
function northOfDelhi(km: number, more: Partial<ServiceLocation> = {}): ServiceLocation {
  return new ServiceLocation({ latitude: DELHI.lat + km / KM_PER_DEGREE, longitude: DELHI.lon, ...more });
}

function score(p: ProfessionalProfileModel, args: Partial<ScoreArgs> = {}) {
  return rankingCalculator.calculateScore({
    applyRadiusFilter: false,
    hasLiveLocation: false,
    profile: p,
    query: null,
    radiusKm: 25,
    selectedCategory: "All",
    userLat: DELHI.lat,
    userLng: DELHI.lon,
    ...args,
  });
}

const phone = (displayPhone: string | undefined) => new ContactPreferences({ displayPhone });
const service = (title: string, description = "") => new ServiceItem({ id: title, title, description });

describe("calculateScore: the filters", () => {
  const unpublished = { isPublished: false, verificationStatus: "not_submitted", verificationLevel: "none" };
  it.each<[string, Partial<ProfessionalProfileArgs>, boolean]>([
    ["deleted, though published and verified", { isDeleted: true, verificationStatus: "verified" }, false],
    ["hidden from search, though published and verified", { hideInSearch: true, verificationStatus: "verified" }, false],
    ["unpublished without status, level or phone", { ...unpublished, contactPreferences: phone("") }, false],
    ["unpublished with a display phone", { ...unpublished, contactPreferences: phone("98") }, true],
    ["unpublished but verified", { ...unpublished, verificationStatus: "verified" }, true],
    ["unpublished but mobile-verified", { ...unpublished, verificationLevel: "mobile_verified" }, true],
  ])("trust: %s", (_name, extra, listed) => {
    expect(score(profile(extra)).isMatch).toBe(listed);
  });

  it.each<[string, string, Partial<ProfessionalProfileArgs>, boolean]>([
    ["all in any case and blanks", "  aLL ", { category: "Tailor" }, true],
    ["empty", "", { category: "Tailor" }, true],
    ["category contains it", "elec", { category: " Electrician " }, true],
    ["only a sub-category", "elec", { category: "Handyman", subCategories: ["Electrical Repairs"] }, true],
    ["only a service title", "elec", { category: "Handyman", services: [service("Electric fitting")] }, true],
    ["none of them", "elec", { category: "Handyman", services: [service("Plumbing")] }, false],
    ["a sub-category is not trimmed", "x y", { category: "Handyman", subCategories: ["X Y"] }, true],
  ])("category: %s", (_name, selectedCategory, extra, listed) => {
    expect(score(profile(extra), { selectedCategory }).isMatch).toBe(listed);
  });

  it("excludes on the category before the query is looked at", () => {
    expect(score(profile({ category: "Tailor", fullName: "Electric Ravi" }), { selectedCategory: "elec", query: "ravi" })).toBe(NO_MATCH);
  });

  it("a blank query filters nothing beyond the category", () => {
    expect(score(profile(), { query: "   " }).isMatch).toBe(true);
  });
});

describe("matchesQuery", () => {
  const p = profile({
    fullName: "Sunil Verma",
    category: "Plumber",
    duveNumber: "4821 9375",
    services: [service("Tap fitting", "Leak repair")],
    searchKeywords: ["sanitary"],
    serviceLocation: new ServiceLocation({ city: "New Delhi", state: "Delhi", pincode: "110001", address: "12 Lodhi Road" }),
  });
  // Another worker who copied Sunil's name and card number into every text field they may write.
  const impostor = profile({ fullName: "Sunil Verma 48219375", searchKeywords: ["48219375", "9375"], services: [service("48219375", "card 4821 9375")] });
  const hidden = profile({ serviceLocation: new ServiceLocation({ city: "Noida", state: "UP", pincode: "201301", address: "Sector 18 Market", hideExactAddress: true }) });

  it.each<[string, ProfessionalProfileModel, string, boolean]>([
    ["both comma-separated words", p, "plumber, delhi", true],
    ["one word missing", p, "plumber, mumbai", false],
    ["only commas and blanks", p, " , ,, ", true],
    ["a service description and a keyword", p, "LEAK Sanitary", true],
    ["last four card digits", p, "9375", true],
    ["all eight card digits", p, "48219375", true],
    ["last three card digits", p, "375", false],
    ["four card digits and a letter", p, "9375a", false],
    ["a pincode, in the text", p, "110001", true],
    ["the first four pincode digits", p, "1100", false],
    ["another card's number written into a keyword and the name", impostor, "48219375 sunil", false],
    ["another card's last four in a keyword", impostor, "9375", false],
    ["another card's number as an eight-digit pincode", profile({ serviceLocation: new ServiceLocation({ pincode: "48219375" }) }), "48219375", false],
    ["a short number in a keyword", impostor, "482", true],
    ["an address word", p, "lodhi", true],
    ["a hidden address word", hidden, "market", false],
    ["city, state and pincode of a hidden address", hidden, "noida up 201301", true],
  ])("%s", (_name, prof, query, expected) => {
    expect(rankingCalculator.matchesQuery(prof, query)).toBe(expected);
  });
});

describe("calculateScore: radius and proximity", () => {
  const radius = { applyRadiusFilter: true, hasLiveLocation: true, radiusKm: 25 };

  it("keeps a profile exactly at the radius with proximity 0, and drops one just beyond", () => {
    const at = profile({ serviceLocation: northOfDelhi(25) });
    const exact = GeoUtils.calculateDistanceKm({ lat1: DELHI.lat, lon1: DELHI.lon, lat2: at.serviceLocation.latitude, lon2: at.serviceLocation.longitude });
    expect(score(at, { ...radius, radiusKm: exact })).toEqual({ score: 100, isMatch: true });
    expect(score(profile({ serviceLocation: northOfDelhi(25.01) }), radius)).toBe(NO_MATCH);
  });

  it.each<[string, Partial<ScoreArgs>, ServiceLocation, number | null]>([
    ["pan-India far away, radius on", radius, northOfDelhi(900, { servesPanIndia: true }), 100],
    ["pan-India next door gets no proximity", radius, northOfDelhi(0, { servesPanIndia: true }), 100],
    ["at the user, radius on", radius, northOfDelhi(0), 140],
    ["10 km with radius 25", radius, northOfDelhi(10), 100 + 40 * (1 - 10 / 25)],
    ["10 km, live, no radius: scale 50", { hasLiveLocation: true }, northOfDelhi(10), 100 + 40 * 0.8],
    ["60 km, live, no radius", { hasLiveLocation: true }, northOfDelhi(60), 100],
    ["no live position, radius off: no exclusion", {}, northOfDelhi(900), 100],
    ["no live position but the radius flag on: proximity 0", { applyRadiusFilter: true, radiusKm: 25 }, northOfDelhi(10), 100],
    ["coordinates 0, 0 with a radius", radius, new ServiceLocation(), null],
  ])("%s", (_name, args, serviceLocation, expected) => {
    const r = score(profile({ serviceLocation }), args);
    if (expected === null) expect(r).toBe(NO_MATCH);
    else expect(r.score).toBeCloseTo(expected, 9);
  });
});

describe("calculateScore: the score", () => {
  it("adds level, completeness and premium: the 140 example, the highest and the lowest", () => {
    const example = profile({ verificationLevel: "id_verified", bio: "Fan fitting", experienceYears: 3, languages: ["Hindi"] });
    expect(score(example)).toEqual({ score: 140, isMatch: true });
    const best = profile({
      verificationLevel: "qualification_verified",
      bio: " ",
      experienceYears: 1,
      portfolioImages: ["https://x/a.jpg"],
      languages: ["Hindi"],
      isPremiumActive: true,
      premiumExpiresAt: new Date(Date.now() + 86_400_000),
      serviceLocation: northOfDelhi(0),
    });
    expect(score(best, { hasLiveLocation: true }).score).toBe(220);
    // A period that has ended ranks like no premium at all.
    expect(score(profile({ ...best, premiumExpiresAt: new Date(2000, 0, 1) }), { hasLiveLocation: true }).score).toBe(200);
    expect(score(profile()).score).toBe(100);
  });

  it.each(["Mobile_Verified", "constructor", "toString", "__proto__", "gold"])("level %s gives no points", (verificationLevel) => {
    expect(score(profile({ verificationLevel })).score).toBe(100);
  });

  it("gives the known levels their points", () => {
    const points = ["none", "mobile_verified", "id_verified", "qualification_verified"].map((verificationLevel) => score(profile({ verificationLevel })).score - 100);
    expect(points).toEqual([0, 10, 25, 40]);
  });
});
