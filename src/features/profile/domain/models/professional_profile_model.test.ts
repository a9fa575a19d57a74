import { Timestamp } from "firebase/firestore";
import { describe, expect, it } from "vitest";
import { ProfessionalProfileModel } from "./professional_profile_model";
import { ContactPreferences, ServiceItem, ServiceLocation, WorkingHours } from "./profile_nested_records";

const created = new Date(2026, 0, 5, 9, 30, 15, 250);
const updated = new Date(2026, 11, 20, 18, 45, 0, 7);

function profile(extra: Partial<ConstructorParameters<typeof ProfessionalProfileModel>[0]> = {}) {
  return new ProfessionalProfileModel({ uid: "u1", fullName: "Asha", category: "Tailor", createdAt: created, updatedAt: updated, ...extra });
}

const full = profile({
  subCategories: ["Alterations"],
  bio: "Bridal wear",
  experienceYears: 7,
  languages: ["Hindi", "English"],
  workingHours: new WorkingHours({ days: [1, 3], openTime: "08:00 AM", closeTime: "8:00 PM" }),
  serviceLocation: new ServiceLocation({ latitude: 28.61, longitude: 77.2, geohash: "ttnfv", city: "Delhi", radiusKm: 8 }),
  portfolioImages: ["Lehenga|||https://img/1.jpg", "/data/2.jpg"],
  profileImageUrl: "https://img/me.jpg",
  contactPreferences: new ContactPreferences({ allowCalls: false, displayPhone: "+919800000000" }),
  services: [new ServiceItem({ id: "s1", title: "Blouse", price: 450, category: "Stitching" })],
  isPublished: false,
  duveNumber: "1234 5678",
  hideInSearch: true,
  verificationStatus: "verified",
  verificationLevel: "mobile_verified",
  idDocumentType: "aadhaar",
  idDocumentNumber: "XXXX1234",
  idDocumentPhoto: "private/u1/id.jpg",
  idVerificationSubmittedAt: new Date(2026, 5, 1, 10, 0, 0),
  isPremiumActive: true,
  premiumExpiresAt: new Date(2027, 0, 1),
  rankingScore: 50,
  searchKeywords: ["darzi"],
  customRating: 4.5,
  customReviewCount: 2,
  dateOfBirth: new Date(1990, 3, 12),
  hasConfirmedAgeConsent: true,
  ageConsentTimestamp: new Date(2026, 2, 3, 4, 5, 6, 789),
  consentVersion: 1,
});

describe("ProfessionalProfileModel stored forms", () => {
  it("round-trips through the cloud map with timestamps", () => {
    const map = full.toMap();
    expect(Object.keys(map)).toHaveLength(41);
    expect(map.deletionRetentionDays).toBe(180);
    expect(map.createdAt).toBeInstanceOf(Date);
    expect(ProfessionalProfileModel.fromMap(map, "u1")).toEqual(full);
  });

  it("round-trips through the device JSON with zone-less local ISO text", () => {
    const json = full.toJsonMap();
    expect(json.createdAt).toBe("2026-01-05T09:30:15.250");
    expect(json.deletedAt).toBeNull();
    expect(ProfessionalProfileModel.fromMap(JSON.parse(full.toJson()), "u1")).toEqual(full);
  });

  it("writes the derived card number and zero rating figures when none are stored, and reads them back as zeros", () => {
    const bare = profile({ uid: "abc" });
    const json = bare.toJsonMap();
    expect(json.duveNumber).toBe("2975 4197");
    expect([json.customRating, json.customReviewCount]).toEqual([0, 0]);
    const back = ProfessionalProfileModel.fromMap(JSON.parse(bare.toJson()), "abc");
    expect([back.customRating, back.customReviewCount]).toEqual([0, 0]);
  });

  it("reads an empty map with the defaults and the time of reading", () => {
    const before = Date.now();
    const p = ProfessionalProfileModel.fromMap({}, "u9");
    expect(p.uid).toBe("u9");
    expect(p.languages).toEqual(["Hindi"]);
    expect([p.isPublished, p.hideInSearch, p.isDeleted]).toEqual([true, false, false]);
    expect([p.verificationStatus, p.verificationLevel]).toEqual(["not_submitted", "none"]);
    expect(p.serviceLocation.radiusKm).toBe(15);
    expect(p.workingHours.days).toEqual([1, 2, 3, 4, 5, 6]);
    expect([p.customRating, p.customReviewCount, p.duveNumber, p.premiumExpiresAt]).toEqual([undefined, undefined, undefined, undefined]);
    expect(p.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(p.updatedAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it.each([
    ["a timestamp", Timestamp.fromDate(new Date(2025, 1, 2, 3, 4, 5))],
    ["a native date", new Date(2025, 1, 2, 3, 4, 5)],
    ["ISO text without zone", "2025-02-02T03:04:05"],
    ["ISO text with microseconds", "2025-02-02T03:04:05.000000"],
  ])("reads a date given as %s", (_name, value) => {
    const p = ProfessionalProfileModel.fromMap({ dateOfBirth: value, updatedAt: value }, "u");
    expect(p.dateOfBirth).toEqual(new Date(2025, 1, 2, 3, 4, 5));
    expect(p.updatedAt).toEqual(new Date(2025, 1, 2, 3, 4, 5));
  });

  it("treats unparseable dates per field", () => {
    const before = Date.now();
    const p = ProfessionalProfileModel.fromMap(
      { premiumExpiresAt: "soon", dateOfBirth: "soon", deletedAt: 12345, createdAt: "never" },
      "u",
    );
    expect(p.premiumExpiresAt?.getTime()).toBeGreaterThanOrEqual(before);
    expect(p.dateOfBirth).toBeUndefined();
    expect(p.deletedAt).toBeUndefined();
    expect(p.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it("truncates integers, takes the older rating keys, and de-duplicates services", () => {
    const p = ProfessionalProfileModel.fromMap(
      {
        experienceYears: 3.9,
        consentVersion: 1.2,
        rating: 4.2,
        reviewCount: 7,
        services: [{ title: "Painting" }, { title: " painting " }, { title: "" }, { title: "Polish" }],
      },
      "u",
    );
    expect([p.experienceYears, p.consentVersion, p.customRating, p.customReviewCount]).toEqual([3, 1, 4.2, 7]);
    expect(p.services.map((s) => s.title)).toEqual(["Painting", "Polish"]);
    expect(ProfessionalProfileModel.fromMap({ customRating: 3, rating: 4.2 }, "u").customRating).toBe(3);
  });

  it.each([
    ["text field holding a number", { fullName: 42 }],
    ["list field holding a map", { languages: { a: "Hindi" } }],
    ["list with a non-text element", { portfolioImages: ["a", 3] }],
    ["nested record that is not a map", { workingHours: "9-6" }],
    ["bool field holding text", { isPublished: "true" }],
    ["number field holding text", { experienceYears: "5" }],
  ])("fails the read on a %s", (_name, map) => {
    expect(() => ProfessionalProfileModel.fromMap(map, "u")).toThrow(TypeError);
  });
});

describe("ProfessionalProfileModel derived values", () => {
  it.each([
    ["1234-5678-90", "u", "1234 5678"],
    ["12 34", "u", "12 34"],
    ["   ", "abc", "2975 4197"],
    [undefined, "abc", "2975 4197"],
    [undefined, "a-b_c", "2975 4197"],
    [undefined, "", "3901 4631"],
  ])("card number from stored %j and uid %j is %j", (stored, uid, expected) => {
    expect(profile({ uid, duveNumber: stored }).formattedDuveNumber).toBe(expected);
  });

  it("derives a four-plus-four number for long uids without losing precision", () => {
    expect(profile({ uid: "zZ9".repeat(40) }).formattedDuveNumber).toMatch(/^[1-9]\d{3} [1-9]\d{3}$/);
  });

  it.each([
    [4.5, 0, 0],
    [4.5, undefined, 0],
    [undefined, 3, 0],
    [4.26, 3, 4.3],
    [4.25, 3, 4.3],
    [4.35, 3, 4.3],
  ])("rating of mean %j over %j reviews is %j", (mean, count, expected) => {
    expect(profile({ customRating: mean, customReviewCount: count }).rating).toBe(expected);
  });

  it.each([
    [undefined, undefined, 5, 5, 1],
    [4.0, 1, 5, 4.5, 2],
    [4.5, 2, 3, 4.0, 3],
    [undefined, 2, 4, 1.3, 3],
  ])("addReview after %j over %j with %j stars gives %j over %j", (mean, count, stars, nextMean, nextCount) => {
    const next = profile({ customRating: mean, customReviewCount: count }).addReview(stars);
    expect([next.customRating, next.customReviewCount]).toEqual([nextMean, nextCount]);
  });

  it.each([
    ["status verified, level none", { verificationStatus: "verified" }, true],
    ["level mobile_verified", { verificationLevel: "mobile_verified" }, true],
    ["display phone of one space", { contactPreferences: new ContactPreferences({ displayPhone: " " }) }, true],
    ["empty display phone", { contactPreferences: new ContactPreferences({ displayPhone: "" }) }, false],
    ["nothing", {}, false],
  ])("isPhoneVerified with %s", (_name, extra, expected) => {
    expect(profile(extra).isPhoneVerified).toBe(expected);
  });

  it("counts age by the birthday and requires a version for consent", () => {
    const p = profile({ dateOfBirth: new Date(2000, 5, 15), hasConfirmedAgeConsent: true, consentVersion: 0 });
    expect(p.ageOn(new Date(2018, 5, 14))).toBe(17);
    expect(p.ageOn(new Date(2018, 5, 15))).toBe(18);
    expect(p.isAdult).toBe(true);
    expect(p.hasValidMandatoryConsent).toBe(false);
    expect(p.copyWith({ consentVersion: 1 }).hasValidMandatoryConsent).toBe(true);
    expect(profile({ hasConfirmedAgeConsent: true, consentVersion: 1 }).hasValidMandatoryConsent).toBe(false);
    expect(profile({ dateOfBirth: new Date(), hasConfirmedAgeConsent: true, consentVersion: 1 }).hasValidMandatoryConsent).toBe(false);
  });

  it("counts works and lists unique services", () => {
    const p = profile({
      portfolioImages: ["a", "b|||c"],
      services: [new ServiceItem({ title: "Tap" }), new ServiceItem({ title: "TAP " })],
    });
    expect(p.completedWorksCount).toBe(2);
    expect(p.uniqueServices.map((s) => s.title)).toEqual(["Tap"]);
  });
});

describe("ProfessionalProfileModel.copyWith", () => {
  it("keeps fields given none or not given, including updatedAt", () => {
    const p = profile({ profileImageUrl: "https://img/me.jpg" });
    const next = p.copyWith({ profileImageUrl: null, fullName: undefined, bio: "New" });
    expect(next.profileImageUrl).toBe("https://img/me.jpg");
    expect(next.fullName).toBe("Asha");
    expect(next.bio).toBe("New");
    expect(next.updatedAt).toBe(updated);
    expect(next).not.toBe(p);
  });
});
