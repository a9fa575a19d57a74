/*
 * Pins down the plain functions behind the public profile and its card: who counts as owner and
 * may edit, what a visitor is offered, and which texts and photos the card shows. Models are built
 * in memory and passed straight to the functions, with nothing rendered. Most rules are tables of
 * inputs and expected results, so a new case is usually one more row.
 */
import { describe, expect, it } from "vitest";
import { ProfessionalProfileModel, ContactPreferences, ServiceItem, ServiceLocation } from "../../profile";
import {
  canOwnerEdit,
  contactActions,
  coverageLine,
  displayedProfileFor,
  distancePillText,
  isOwnerView,
  isProfileUid,
  placeholderProfile,
  priceTag,
  uidToFetch,
  type OwnerRuleInput,
  type ViewerAccount,
} from "./public_profile_rules";
import { cardBadgeLevel, cardPhotoChain, cardStatus, experienceText, initialsOf, placeText, worksDoneText } from "./widgets/duve_card_values";

/**
 * A fixed date keeps the built profiles the same on every run.
 */
const now = new Date(2026, 0, 1);
/**
 * The extra fields are spread last, so a test can override any default, including the name and
 * category.
 */
function p(uid: string, extra: Partial<ConstructorParameters<typeof ProfessionalProfileModel>[0]> = {}) {
  return new ProfessionalProfileModel({ uid, fullName: "Ravi", category: "Plumber", createdAt: now, updatedAt: now, ...extra });
}
const ravi: ViewerAccount = { uid: "ravi", isGuest: false };
/**
 * Same uid as the signed-in user, so a different result in the guest row can only come from the
 * guest flag.
 */
const guest: ViewerAccount = { uid: "ravi", isGuest: true };

describe("owner rule", () => {
  // The table also builds separate profiles with this same uid, which lets the identity check
  // below tell the own profile from the held one.
  const mine = p("ravi");
  const other = p("asha");
  // user, own profile, held profile, screen uid, owner view, may edit, shown profile
  const cases: [string, ViewerAccount | null, ProfessionalProfileModel | null, ProfessionalProfileModel, string, boolean, boolean, ProfessionalProfileModel][] = [
    ["signed-in user opens own uid", ravi, mine, p("ravi"), "ravi", true, true, mine],
    ["own card alias while signed in", ravi, mine, placeholderProfile("my_duve"), "my_duve", true, true, mine],
    ["signed-in user opens another worker", ravi, mine, other, "asha", false, false, other],
    ["signed-out visitor", null, null, other, "asha", false, false, other],
    ["own profile lingers after sign-out", null, mine, p("ravi"), "ravi", true, false, mine],
    ["alias while nobody is signed in", null, null, placeholderProfile("my_duve"), "my_duve", true, false, placeholderProfile("my_duve")],
    ["guest account", guest, mine, p("ravi"), "ravi", true, false, mine],
    ["alias before the own profile loaded", ravi, null, placeholderProfile("my_duve"), "my_duve", true, false, placeholderProfile("my_duve")],
  ];
  // Owner view and the right to edit are separate results. After sign-out with the own profile
  // still held, the view is the owner's but editing is off; the same goes for a guest, and for the
  // alias before the own profile has loaded.
  it.each(cases)("%s", (_name, user, myProfile, heldProfile, screenUid, owner, edit, shown) => {
    const input: OwnerRuleInput = { user, myProfile, heldProfile, screenUid };
    expect(isOwnerView(input)).toBe(owner);
    expect(canOwnerEdit(input)).toBe(edit);
    // Compared by uid because the alias rows build a second placeholder object for the expected
    // value.
    expect(displayedProfileFor(input).uid).toBe(shown.uid);
    // Stricter than the uid check: in an owner view with an own profile present, that very object
    // must be shown, not the held copy with the same uid.
    if (myProfile !== null && owner) expect(displayedProfileFor(input)).toBe(myProfile);
  });

  // The account wins even when the own profile has another uid, so "ravi" is returned over
  // "other". A uid that is not the alias comes back unchanged, whoever is signed in.
  it("resolves the alias to the account, then the own profile, then itself", () => {
    expect(uidToFetch("my_duve", ravi, p("other"))).toBe("ravi");
    expect(uidToFetch("my_duve", null, p("mine"))).toBe("mine");
    expect(uidToFetch("my_duve", null, null)).toBe("my_duve");
    expect(uidToFetch("asha", ravi, null)).toBe("asha");
  });

  // Blank strings fail even when they contain spaces, and so does anything here with a slash in
  // it.
  it.each([
    ["w1", true],
    ["", false],
    ["  ", false],
    ["a/b", false],
    ["../users", false],
  ])("uid %j names a profile: %s", (uid, ok) => {
    expect(isProfileUid(uid)).toBe(ok);
  });
});

describe("visitor sections", () => {
  // Calls and WhatsApp need their own switch, a display phone and a number that is not hidden;
  // in-app chat appears without any phone. The comparison is ordered, so call, chat, whatsapp is
  // also the order of the buttons.
  it.each([
    [{ allowCalls: true, allowWhatsApp: true, allowInAppChat: true, displayPhone: "" }, ["chat"]],
    [{ allowCalls: true, allowWhatsApp: true, allowInAppChat: false, displayPhone: "" }, []],
    [{ allowCalls: true, allowWhatsApp: true, allowInAppChat: false, displayPhone: "98" }, ["call", "whatsapp"]],
    [{ allowCalls: true, allowWhatsApp: true, allowInAppChat: true, displayPhone: "98" }, ["call", "chat", "whatsapp"]],
    [{ allowCalls: true, allowWhatsApp: true, allowInAppChat: true, showPhoneNumber: false, displayPhone: "98" }, ["chat"]],
  ])("contact row for %j", (prefs, actions) => {
    expect(contactActions(new ContactPreferences(prefs))).toEqual(actions);
  });

  // Serving all of India replaces the city and radius altogether. A radius of 15.9 is cut to 15,
  // and "Coverage" stands in when both city and state are empty. The last row shows that the
  // street address and pincode stay out of the line, and that a radius left out reads as 15 km.
  it.each([
    [{ servesPanIndia: true, city: "Pune" }, "Serving customers across India"],
    [{ city: "Pune", state: "Maharashtra", radiusKm: 15.9 }, "Pune, Maharashtra (Serving within 15 km)"],
    [{ city: "", state: "", radiusKm: 9999 }, "Coverage (Serving within 9999 km)"],
    [{ city: "Pune", address: "12 MG Road", pincode: "411001" }, "Pune (Serving within 15 km)"],
  ])("coverage %j", (loc, line) => {
    expect(coverageLine(new ServiceLocation(loc))).toBe(line);
  });

  // Starts from a case that gives a distance, then breaks one condition at a time, so each null
  // has a single cause.
  it("shows the distance only to visitors with a live position and a located, local worker", () => {
    const located = p("w", { serviceLocation: new ServiceLocation({ latitude: 28.7041, longitude: 77.1025 }) });
    const live = { lat: 28.6139, lon: 77.209, isLive: true };
    // The two points are about 14 km apart, but the pattern fixes only the wording and the single
    // decimal, not the figure.
    expect(distancePillText(live, false, located)).toMatch(/^\d+\.\d km away from your location$/);
    expect(distancePillText({ ...live, isLive: false }, false, located)).toBeNull();
    expect(distancePillText(null, false, located)).toBeNull();
    expect(distancePillText(live, true, located)).toBeNull();
    expect(distancePillText(live, false, p("w", { serviceLocation: new ServiceLocation({ latitude: 28.7, longitude: 77.1, servesPanIndia: true }) }))).toBeNull();
    // A latitude of 0 counts as no location, even with a real longitude beside it.
    expect(distancePillText(live, false, p("w", { serviceLocation: new ServiceLocation({ latitude: 0, longitude: 77.1 }) }))).toBeNull();
  });

  // 499.99 becomes 499, where rounding would give 500. The free flag wins over a price that is
  // still set.
  it("prices cut towards zero", () => {
    expect(priceTag(new ServiceItem({ price: 499.99, priceUnit: "per visit" }))).toBe("₹499 per visit");
    expect(priceTag(new ServiceItem({ price: 300, isFree: true }))).toBe("FREE");
  });
});

describe("card values", () => {
  // The last two rows differ only in the display phone: a rejected worker with one reads as
  // pending, and without one as unverified.
  it.each([
    [{ verificationStatus: "verified" }, "VERIFIED"],
    [{ verificationStatus: "pending", verificationLevel: "none" }, "PENDING"],
    [{ verificationStatus: "rejected", verificationLevel: "none", contactPreferences: new ContactPreferences({ displayPhone: "98" }) }, "PENDING"],
    [{ verificationStatus: "rejected", verificationLevel: "none" }, "UNVERIFIED"],
  ])("status of %j", (extra, status) => {
    expect(cardStatus(p("w", extra))).toBe(status);
  });

  // "none" and an empty level both fall back to the mobile badge, so a badge comes back for every
  // level listed.
  it.each([
    ["qualification_verified", "qualificationVerified"],
    ["id_verified", "idVerified"],
    ["mobile_verified", "mobileVerified"],
    ["none", "mobileVerified"],
    ["", "mobileVerified"],
  ])("badge level %j", (level, badge) => {
    expect(cardBadgeLevel(level)).toBe(badge);
  });

  // Uses the first and last words, so "ravi  kumar sharma" gives RS, with the double space and the
  // middle word skipped. A single word gives one letter and an empty name gives PC. In the Hindi
  // name only the base letters are kept, without their vowel signs.
  it.each([
    ["Ravi Kumar", "RK"],
    ["ravi  kumar sharma", "RS"],
    ["  ravi", "R"],
    ["", "PC"],
    ["राम कुमार", "रक"],
  ])("initials of %j", (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  // Only a count of 1 takes the singular; 0 is plural like 2 and 7. With neither part of a place
  // given the result is null, not an empty string.
  it("writes experience, works done and place", () => {
    expect([0, 1, 7].map(experienceText)).toEqual(["0 Years Experience", "1 Year Experience", "7 Years Experience"]);
    expect(worksDoneText(p("w"))).toBe("0 Works Done");
    expect(worksDoneText(p("w", { portfolioImages: ["a"] }))).toBe("1 Work Done");
    expect(worksDoneText(p("w", { portfolioImages: ["a", "b"] }))).toBe("2 Works Done");
    expect(placeText("Pune", "")).toBe("Pune, ");
    expect(placeText("", "")).toBeNull();
  });

  // The photo address is trimmed first, and one made only of spaces is left out of the chain. A
  // work photo entry split by "|||" contributes its second part, here "/DATA/images/1.jpg", while
  // a plain entry such as "a" is used whole. With no photos at all the chain is empty.
  it("tries the card photo, then the image of the first work photo", () => {
    expect(cardPhotoChain(p("w", { profileImageUrl: "  https://x/y.jpg ", portfolioImages: ["a"] }))).toEqual(["https://x/y.jpg", "a"]);
    expect(cardPhotoChain(p("w", { profileImageUrl: "   ", portfolioImages: ["Shop front|||/DATA/images/1.jpg|||x"] }))).toEqual(["/DATA/images/1.jpg"]);
    expect(cardPhotoChain(p("w"))).toEqual([]);
  });
});
