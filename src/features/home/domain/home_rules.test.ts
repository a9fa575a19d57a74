/*
 * Pins the wording and fallbacks of the home shell and feed with plain values, without rendering a
 * view. Tables cover the card tab's uid, initials and trade line; the last case covers works,
 * place and badge.
 */
import { describe, expect, it } from "vitest";
import { cardTabUid, feedBadge, feedInitials, placeLine, tradeLine, worksDoneText } from "./home_rules";

describe("home rules", () => {
  it.each([
    [{ uid: "u1" }, { uid: "p1" }, "u1"],
    [null, { uid: "p1" }, "p1"],
    [null, null, "my_duve"],
  ])("card tab uid for user %o and profile %o is %s", (user, profile, uid) => {
    expect(cardTabUid(user, profile)).toBe(uid);
  });

  // Runs of spaces are collapsed and middle words skipped: "asha kumari rao" gives A and R. A name
  // of spaces counts as no name, and Devanagari letters pass through upper-casing unchanged.
  it.each([
    ["  asha   kumari  rao ", "AR"],
    ["meena", "M"],
    ["", "PC"],
    ["   ", "PC"],
    ["रवि कुमार", "रक"],
  ])("initials of %j are %s", (name, initials) => {
    expect(feedInitials(name)).toBe(initials);
  });

  it.each([
    ["Electrician", 0, "Electrician"],
    ["Electrician", 1, "Electrician • 1 Year Experience"],
    ["Electrician", 12, "Electrician • 12 Years Experience"],
    ["", 0, "Skilled Professional"],
  ])("trade line of %j with %i years", (category, years, line) => {
    expect(tradeLine(category, years)).toBe(line);
  });

  it("words the works, the place and the badge", () => {
    expect([0, 1, 2].map(worksDoneText)).toEqual(["0 Works Done", "1 Work Done", "2 Works Done"]);
    expect([placeLine("Pune", "Maharashtra"), placeLine("Pune", ""), placeLine("", "Maharashtra")]).toEqual(["Pune, Maharashtra", "Pune", null]);
    expect(["verified", "pending", "rejected", "suspended", "not_submitted"].map(feedBadge)).toEqual([
      "VERIFIED",
      "PENDING",
      "UNVERIFIED",
      "UNVERIFIED",
      "UNVERIFIED",
    ]);
  });
});
