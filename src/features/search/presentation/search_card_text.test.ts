/*
 * Pins down the exact strings and button rules of a result card, plus the dial link its Call
 * action can use. One helper builds a profile from a fixed base, and each table row overrides just
 * the fields it is about, so the expected text next to it shows their whole effect. The functions
 * under test are pure, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { ProfessionalProfileModel, type ProfessionalProfileArgs, ContactPreferences, ServiceLocation, telephoneLink } from "../../profile";
import { cardActions, distanceText, initialOf, locationLine, photoUrl, tradeLine, worksText } from "./search_card_text";

const now = new Date(2026, 0, 1);
/**
 * `extra` is spread last, so a row's field replaces the base value. The base has a name, a trade
 * and dates but no phone or place.
 */
const p = (extra: Partial<ProfessionalProfileArgs> = {}) => new ProfessionalProfileModel({ uid: "w", fullName: "ravi", category: "Electrician", createdAt: now, updatedAt: now, ...extra });

describe("distanceText", () => {
  // The rows sit on the edges of the rounding: 0.0005 km is 0.5 m and goes up to 1 m, 0.9994 km is
  // 999.4 m and goes down to 999 m, and exactly 1 is the first value written in kilometres.
  it.each<[number | null, string]>([
    [null, ""],
    [0.4567, " (457 m)"],
    [0.0005, " (1 m)"],
    [0.9994, " (999 m)"],
    [1, " (1.0 km)"],
    [1.2, " (1.2 km)"],
    [4.35, " (4.4 km)"],
    [12.34, " (12.3 km)"],
  ])("%s km", (km, text) => expect(distanceText(km)).toBe(text));
});

describe("card lines", () => {
  // Every row passes a distance of 1.2, so the first one proves that serving all India drops it.
  // The last has a state but no city: the state is left out and the radius takes the city's place.
  it.each<[string, Partial<ProfessionalProfileArgs>, string]>([
    ["pan-India, never a distance", { serviceLocation: new ServiceLocation({ servesPanIndia: true, city: "Delhi" }) }, "Serving customers across India"],
    ["city and state", { serviceLocation: new ServiceLocation({ city: "Noida", state: "UP" }) }, "Noida, UP (1.2 km)"],
    ["city alone", { serviceLocation: new ServiceLocation({ city: "Noida" }) }, "Noida (1.2 km)"],
    ["no city", { serviceLocation: new ServiceLocation({ radiusKm: 15, state: "UP" }) }, "Serving Area: 15 km (1.2 km)"],
  ])("location: %s", (_n, extra, text) => expect(locationLine(p(extra), 1.2)).toBe(text));

  it.each<[number, string]>([
    [0, "Electrician"],
    [1, "Electrician • 1 Year Experience"],
    [7, "Electrician • 7 Years Experience"],
  ])("trade with %i years", (experienceYears, text) => expect(tradeLine(p({ experienceYears }))).toBe(text));

  it("fills in empty names and trades, initials, works and photo values", () => {
    const bare = p({ fullName: "", category: "" });
    expect([tradeLine(bare), initialOf(bare), initialOf(p())]).toEqual(["Skilled Professional", "P", "R"]);
    expect([0, 1, 2].map((n) => worksText(p({ portfolioImages: Array<string>(n).fill("https://x") })))).toEqual(["0 Works Done", "1 Work Done", "2 Works Done"]);
    // A path on a device is no web address, so it gives null and the card can fall back to the
    // initial.
    expect([photoUrl(p({ profileImageUrl: "/data/user/0/a.jpg" })), photoUrl(p({ profileImageUrl: "https://x/a.jpg" }))]).toEqual([null, "https://x/a.jpg"]);
  });
});

describe("card actions", () => {
  // Allowing calls is not enough: the first row permits them but has no number, so the Call button
  // must stay away.
  it.each<[string, Partial<ConstructorParameters<typeof ContactPreferences>[0]>, { chat: boolean; call: boolean }]>([
    ["chat, calls without a phone", { allowInAppChat: true, allowCalls: true, displayPhone: undefined }, { chat: true, call: false }],
    ["calls with a phone, no chat", { allowInAppChat: false, allowCalls: true, displayPhone: "98" }, { chat: false, call: true }],
    ["neither", { allowInAppChat: false, allowCalls: false, displayPhone: "98" }, { chat: false, call: false }],
  ])("%s", (_n, prefs, expected) => expect(cardActions(p({ contactPreferences: new ContactPreferences(prefs) }))).toEqual(expected));

  it.each([
    ["+91 98765-43210", "tel:+919876543210"],
    ["98765 43210", "tel:9876543210"],
    [" +1 (415) 555-0100", "tel:+14155550100"],
  ])("dials %j as %s", (phone, link) => expect(telephoneLink(phone, { keepPlus: true })).toBe(link));
});
