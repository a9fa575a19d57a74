import { describe, expect, it } from "vitest";
import {
  ProfessionalProfileModel,
  type ProfessionalProfileArgs,
} from "../domain/models/professional_profile_model";
import { ContactPreferences, PaymentInfo, ServiceItem, ServiceLocation, SocialLinks } from "../domain/models/profile_nested_records";
import { hasRicherData, mergeProfiles, settleProfiles } from "./profile_merge";

const older = new Date(2026, 0, 1);
const newer = new Date(2026, 5, 1);
const now = new Date(2026, 11, 21);

const make = (extra: Partial<ProfessionalProfileArgs> = {}) =>
  new ProfessionalProfileModel({ uid: "u", fullName: "", category: "", createdAt: older, updatedAt: older, ...extra });
const services = (...titles: string[]) => titles.map((title, i) => new ServiceItem({ id: `s${i}`, title }));
const phone = (displayPhone: string | undefined, extra: Partial<ContactPreferences> = {}) =>
  new ContactPreferences({ displayPhone, ...extra });

describe("mergeProfiles", () => {
  it("returns the cloud copy itself when there is no device copy", () => {
    const remote = make({ fullName: "Ravi" });
    expect(mergeProfiles(null, remote)).toBe(remote);
  });

  it.each<[string, Partial<ProfessionalProfileArgs>, Partial<ProfessionalProfileArgs>, (m: ProfessionalProfileModel) => unknown, unknown]>([
    ["placeholder cloud name yields to the device name", { fullName: "Ravi" }, { fullName: "New Professional" }, (m) => m.fullName, "Ravi"],
    ["a real cloud name wins", { fullName: "Ravi" }, { fullName: "Ravi Kumar" }, (m) => m.fullName, "Ravi Kumar"],
    ["placeholder category yields", { category: "Electrician" }, { category: "Uncategorized" }, (m) => m.category, "Electrician"],
    ["blank bio yields", { bio: "20 years" }, { bio: "  " }, (m) => m.bio, "20 years"],
    ["zero experience yields", { experienceYears: 4 }, { experienceYears: 0 }, (m) => m.experienceYears, 4],
    ["'Not provided' phone yields, trimmed", { contactPreferences: phone(" 98765 ") }, { contactPreferences: phone("Not provided") }, (m) => m.contactPreferences.displayPhone, "98765"],
    ["empty location yields", { serviceLocation: new ServiceLocation({ city: "Pune" }) }, {}, (m) => m.serviceLocation.city, "Pune"],
    ["services of the newer cloud copy: a removal elsewhere stays removed", { services: services("A", "B") }, { services: services("A"), updatedAt: newer }, (m) => m.services.map((s) => s.title), ["A"]],
    ["services of the newer device copy: a removal offline stays removed", { services: services("A"), updatedAt: newer }, { services: services("A", "B") }, (m) => m.services.map((s) => s.title), ["A"]],
    ["links and payment methods of the newer copy", { socialLinks: new SocialLinks({ instagram: "@ravi" }), paymentInfo: new PaymentInfo({ upiId: "r@ok", acceptUpi: true }) }, { updatedAt: newer }, (m) => [m.socialLinks.hasAny, m.paymentInfo.allMethods.length], [false, 0]],
    ["work photos of the newer copy", { portfolioImages: ["a", "b"], updatedAt: newer }, { portfolioImages: ["a", "b", "c"] }, (m) => m.portfolioImages, ["a", "b"]],
    ["larger review count wins", { customReviewCount: 3 }, { customReviewCount: 5 }, (m) => m.customReviewCount, 5],
    ["a missing count takes no part", { customReviewCount: 3 }, {}, (m) => m.customReviewCount, 3],
    ["expired device premium stays off", { isPremiumActive: true, premiumExpiresAt: new Date(2026, 0, 2) }, {}, (m) => m.isPremiumActive, false],
    ["live device premium is kept with its expiry", { isPremiumActive: true, premiumExpiresAt: new Date(2027, 0, 1) }, {}, (m) => [m.isPremiumActive, m.premiumExpiresAt], [true, new Date(2027, 0, 1)]],
    ["the earlier creation and later update time win", { createdAt: newer, updatedAt: newer }, { createdAt: older, updatedAt: older }, (m) => [m.createdAt, m.updatedAt], [older, newer]],
    ["deletion comes from the cloud", {}, { isDeleted: true }, (m) => m.isDeleted, true],
    ["device-only identity data survives", { idDocumentNumber: "XXXX", dateOfBirth: new Date(1990, 0, 1) }, {}, (m) => [m.idDocumentNumber, m.dateOfBirth], ["XXXX", new Date(1990, 0, 1)]],
  ])("%s", (_name, local, remote, pick, expected) => {
    expect(pick(mergeProfiles(make(local), make(remote), now))).toEqual(expected);
  });

  it.each([
    ["device copy newer", true],
    ["cloud copy newer", false],
  ])("takes the privacy and contact switches from the copy changed last: %s", (_name, deviceNewer) => {
    const off = { allowCalls: false, allowWhatsApp: false, showPhoneNumber: false, allowInAppChat: false };
    const latest = {
      contactPreferences: phone("98", off),
      isPublished: false,
      hideInSearch: false,
      hidePaymentInfo: true,
      serviceLocation: new ServiceLocation({ city: "Patna", hideExactAddress: true }),
      updatedAt: newer,
    };
    const stale = { contactPreferences: phone("98"), isPublished: true, hideInSearch: true, serviceLocation: new ServiceLocation({ city: "Pune" }), updatedAt: older };
    const m = mergeProfiles(make(deviceNewer ? latest : stale), make(deviceNewer ? stale : latest), now);
    const prefs = m.contactPreferences;
    expect([prefs.allowCalls, prefs.allowWhatsApp, prefs.showPhoneNumber, prefs.allowInAppChat]).toEqual(Array(4).fill(false));
    expect([m.isPublished, m.hideInSearch, m.hidePaymentInfo, m.serviceLocation.hideExactAddress]).toEqual([false, false, true, true]);
    expect(m.serviceLocation.city).toBe(deviceNewer ? "Pune" : "Patna");
    // A switch turned on the device after the cloud copy was written is written back.
    expect(hasRicherData(make(deviceNewer ? latest : stale), make(deviceNewer ? stale : latest))).toBe(deviceNewer);
  });

  it("takes verification from the cloud, so a rejection is not undone by the device copy", () => {
    const local = make({ verificationStatus: "verified", verificationLevel: "mobile_verified", updatedAt: newer });
    const m = mergeProfiles(local, make({ verificationStatus: "rejected", verificationLevel: "none" }), now);
    expect([m.verificationStatus, m.verificationLevel]).toEqual(["rejected", "none"]);
  });
});

describe("settleProfiles", () => {
  const device = {
    fullName: "Ravi",
    bio: "Walls since 2010.",
    profileImageUrl: "old.jpg",
    services: services("A", "B"),
    dateOfBirth: new Date(1990, 0, 1),
    customRating: 4.5,
    customReviewCount: 2,
    rankingScore: 60,
    duveNumber: "1234 5678",
  };

  it("takes a cloud copy written after the device copy whole: what was cleared elsewhere stays cleared", () => {
    const cloud = make({ fullName: "Ravi", bio: "", services: services("A"), hasConfirmedAgeConsent: true, consentVersion: 1, verificationLevel: "id_verified", updatedAt: newer });
    const m = settleProfiles(make(device), cloud, now);
    expect([m.bio, m.profileImageUrl, m.services.map((s) => s.title), m.dateOfBirth, m.hasConfirmedAgeConsent, m.verificationLevel, m.updatedAt]).toEqual([
      "",
      undefined,
      ["A"],
      undefined,
      true,
      "id_verified",
      newer,
    ]);
    // Only what the device alone keeps comes from its copy.
    expect([m.customRating, m.customReviewCount, m.rankingScore, m.duveNumber]).toEqual([4.5, 2, 60, "1234 5678"]);
  });

  it.each([
    ["older", older],
    ["as old as the device copy", newer],
  ])("merges a cloud copy %s field by field, keeping what the phone holds", (_name, cloudTime) => {
    const local = make({ ...device, updatedAt: newer });
    const m = settleProfiles(local, make({ bio: "", updatedAt: cloudTime }), now);
    expect([m.bio, m.profileImageUrl, m.dateOfBirth]).toEqual(["Walls since 2010.", "old.jpg", new Date(1990, 0, 1)]);
  });
});

describe("hasRicherData", () => {
  it.each<[string, Partial<ProfessionalProfileArgs>, Partial<ProfessionalProfileArgs>, boolean]>([
    ["device phone over 'Not provided'", { contactPreferences: phone("98") }, { contactPreferences: phone("Not provided") }, true],
    ["device photo, none in the cloud", { profileImageUrl: "p.jpg" }, {}, true],
    ["more device services", { services: services("A", "B") }, { services: services("A") }, true],
    ["more device works", { portfolioImages: ["a"] }, {}, true],
    ["device city, none in the cloud", { serviceLocation: new ServiceLocation({ city: "Pune" }) }, {}, true],
    ["a space-only device city still counts (no trimming)", { serviceLocation: new ServiceLocation({ city: " " }) }, {}, true],
    ["equal copies", { services: services("A") }, { services: services("B") }, false],
    ["a service removed on the device after the cloud copy", { services: services("A"), updatedAt: newer }, { services: services("A", "B") }, true],
    ["more device services than a newer cloud copy", { services: services("A", "B") }, { services: services("A"), updatedAt: newer }, false],
  ])("%s: %s", (_name, local, remote, expected) => {
    expect(hasRicherData(make(local), make(remote))).toBe(expected);
  });

  it("is false without a device copy", () => {
    expect(hasRicherData(null, make())).toBe(false);
  });
});
