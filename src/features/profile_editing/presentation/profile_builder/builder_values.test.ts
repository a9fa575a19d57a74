/*
 * Checks the builder's pure steps without rendering anything: filling a working copy, merging
 * outside changes into it, building the profile to save, and computing sheet results and test
 * links. Most profile cases start from stored(), go through copyFromProfile, change some fields of
 * the copy and hand it to buildProfile with the stored profile. Time and the verified phone are
 * passed in as plain values, so results do not depend on the clock or an account. The link cases
 * likewise pass their own hosts where a host is needed.
 */
import { describe, expect, it } from "vitest";
import { splitPortfolioEntry } from "../../../../core/utils/portfolio_entry";
import { ProfessionalProfileModel, type ProfessionalProfileArgs } from "../../../profile";
import {
  ContactPreferences,
  CustomWebLink,
  PaymentInfo,
  PaymentMethodItem,
  ServiceItem,
  ServiceLocation,
  SocialLinks,
  WorkingHours,
} from "../../../profile";
import {
  buildProfile,
  captionedEntry,
  copyFromProfile,
  mapSearchUrl,
  refillCopy,
  serviceSheetStart,
  servicesAfterSheet,
  SERVICE_MESSAGES,
  socialTestUrl,
  upiTestLink,
  type BuilderCopy,
} from "./builder_values";

const now = new Date(2026, 11, 21, 12);
/**
 * A null verified phone suits the default profile, which carries no verification, so buildProfile
 * takes its typed number without comparing it.
 */
const ctx = { now, verifiedPhone: null };
/**
 * The extras are spread last and replace whole fields, not parts of them: passing a
 * serviceLocation drops the default city, radius and pan-India flag together.
 */
const stored = (extra: Partial<ProfessionalProfileArgs> = {}) =>
  new ProfessionalProfileModel({
    uid: "u1",
    fullName: "Ravi Kumar",
    category: "Electrician",
    bio: "Wiring",
    experienceYears: 6,
    workingHours: new WorkingHours({ days: [0, 1, 2, 3, 4, 5, 6], openTime: "09:00", closeTime: "18:00" }),
    serviceLocation: new ServiceLocation({ latitude: 28.5, longitude: 77.3, city: "Noida", state: "UP", pincode: "201301", radiusKm: 9999, servesPanIndia: true }),
    verificationLevel: "none",
    verificationStatus: "not_submitted",
    createdAt: new Date(2026, 0, 1),
    updatedAt: new Date(2026, 0, 1),
    ...extra,
  });
/**
 * Runs the full round trip of fill, edit and build. The edit callback receives the filled copy so
 * that it can derive its change from it, as the link test does; without one, the save is an
 * unedited one.
 */
const save = (p: ProfessionalProfileModel, edit: (c: BuilderCopy) => Partial<BuilderCopy> = () => ({})) => {
  const copy = copyFromProfile(p);
  return buildProfile(p, { ...copy, ...edit(copy) }, ctx);
};

describe("buildProfile", () => {
  it("keeps what the builder does not show: pan-India, working days and hours, the radius untouched", () => {
    const out = save(stored());
    expect(out.serviceLocation.servesPanIndia).toBe(true);
    expect(out.workingHours.days).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect([out.workingHours.openTime, out.workingHours.closeTime]).toEqual(["09:00", "18:00"]);
    expect(out.serviceLocation.radiusKm).toBe(9999);
    // The geohash is not copied from the stored location but encoded again from its coordinates on
    // each build, so it appears although the fixture gives none.
    expect(out.serviceLocation.geohash).toHaveLength(9);
    expect(save(stored({ serviceLocation: new ServiceLocation({ latitude: 0, longitude: 10 }) })).serviceLocation.geohash).toBe("");
  });

  // Text that is not entirely an optional sign and digits keeps the stored 6. The whole-string
  // test matters for "4.5", which parseInt alone would cut to 4.
  it.each<[string, string, number]>([
    ["a whole number", "7", 7],
    ["a negative whole number", "-3", -3],
    ["empty", "", 6],
    ["letters", "five", 6],
    ["a decimal point", "4.5", 6],
  ])("experience %s", (_, typed, years) => {
    expect(save(stored(), () => ({ experience: typed })).experienceYears).toBe(years);
  });

  // Two rules meet here: name, category, city, state and pincode treat blank as "keep the stored
  // value", while bio and address are written as typed, so blanking them really empties them.
  it("falls back to stored name, craft, city, state and pincode when blank, but writes a blank bio and address", () => {
    const out = save(stored({ serviceLocation: new ServiceLocation({ address: "Shop 1", city: "Noida", state: "UP", pincode: "201301" }) }), () => ({
      name: " ",
      category: "",
      bio: " ",
      address: "",
      city: "",
      state: "",
      pincode: "",
    }));
    expect([out.fullName, out.category, out.bio]).toEqual(["Ravi Kumar", "Electrician", ""]);
    expect([out.serviceLocation.address, out.serviceLocation.city, out.serviceLocation.state, out.serviceLocation.pincode]).toEqual(["", "Noida", "UP", "201301"]);
  });

  it("leaves removed standard links and custom links removed, and writes edited ones to their fields", () => {
    const p = stored({
      socialLinks: new SocialLinks({
        instagram: "@ravi",
        youtube: "https://youtube.com/ravi",
        customLinks: [new CustomWebLink({ id: "link_1", title: "Blog", url: "https://blog.in", platform: "custom" })],
      }),
    });
    const out = save(p, (c) => ({
      links: c.links.filter((l) => l.id !== "std_insta" && l.id !== "link_1").map((l) => (l.id === "std_yt" ? new CustomWebLink({ ...l, url: "https://youtube.com/new" }) : l)),
    }));
    expect(out.socialLinks.instagram).toBeUndefined();
    expect(out.socialLinks.youtube).toBe("https://youtube.com/new");
    expect(out.socialLinks.allLinks.map((l) => l.url)).toEqual(["https://youtube.com/new"]);
    // Read back, the builder shows exactly what was left.
    expect(copyFromProfile(out).links.map((l) => l.id)).toEqual(["std_yt"]);
  });

  it("clears the single UPI fields when the last method is removed, so it does not return as Primary UPI", () => {
    const p = stored({ paymentInfo: new PaymentInfo({ upiId: "ravi@okaxis", accountHolderName: "Ravi", qrImageUrl: "https://x/qr.png", acceptUpi: true }) });
    // The profile has no method list, only single UPI fields, yet allMethods presents them as one
    // item with the id std_primary. That is why buildProfile treats an empty list here as a
    // removal and clears the fields; had allMethods been empty, it would have kept them.
    expect(copyFromProfile(p).paymentMethods.map((m) => m.id)).toEqual(["std_primary"]);
    const out = save(p, () => ({ paymentMethods: [] }));
    expect([out.paymentInfo.upiId, out.paymentInfo.qrImageUrl, out.paymentInfo.paymentMethods.length]).toEqual(["", "", 0]);
    expect(out.paymentInfo.allMethods).toEqual([]);
  });

  it("takes the payment info from the primary method, else the first, with the name as holder fallback", () => {
    const m = (id: string, upiId: string, isPrimary: boolean) => new PaymentMethodItem({ id, title: id, upiId, accountHolderName: "", qrImageUrl: "", isPrimary });
    // The primary method wins although it stands second, and its empty holder name makes
    // buildProfile use the profile name.
    const primary = save(stored(), () => ({ paymentMethods: [m("a", "a@ok", false), m("b", "b@ok", true)] }));
    expect([primary.paymentInfo.upiId, primary.paymentInfo.accountHolderName]).toEqual(["b@ok", "Ravi Kumar"]);
    expect(save(stored(), () => ({ paymentMethods: [m("a", "a@ok", false), m("b", "b@ok", false)] })).paymentInfo.upiId).toBe("a@ok");
  });

  // Each row gives the profile's extra fields, the account's verified number, the typed text and
  // the expected result. Numbers are compared by digits without a leading 91: "98765 43210" and
  // "+919876543210" both become 9876543210, so they match and the verified spelling is stored. The
  // verified rows reach that state either by level or by status, since one of them is enough.
  it.each<[string, Partial<ProfessionalProfileArgs>, string | null, string, string | undefined]>([
    ["unverified: the typed number", {}, null, " +91 90000 00001 ", "+91 90000 00001"],
    ["unverified: blank clears it", { contactPreferences: new ContactPreferences({ displayPhone: "+919000000001" }) }, null, "", undefined],
    ["verified: the verified number", { verificationLevel: "mobile_verified" }, "+919876543210", "98765 43210", "+919876543210"],
    ["verified: another number keeps the stored one", { verificationLevel: "mobile_verified", contactPreferences: new ContactPreferences({ displayPhone: "+919876543210" }) }, "+919876543210", "+919000000001", "+919876543210"],
    ["verified: blank hides it", { verificationStatus: "verified", contactPreferences: new ContactPreferences({ displayPhone: "+919876543210" }) }, "+919876543210", "", undefined],
  ])("display phone, %s", (_, extra, verifiedPhone, typed, expected) => {
    // Calls buildProfile directly because save() always passes a null verified phone.
    const p = stored(extra);
    expect(buildProfile(p, { ...copyFromProfile(p), displayPhone: typed }, { now, verifiedPhone }).contactPreferences.displayPhone).toBe(expected);
  });
});

describe("refillCopy", () => {
  it("takes newer stored values for untouched fields and keeps the worker's edits", () => {
    const opened = stored({ services: [new ServiceItem({ id: "s1", title: "Fan repair" })] });
    // This untouched fill is the baseline: refillCopy compares every field of the edited copy with
    // it to tell the worker's edits from values merely left alone.
    const filled = copyFromProfile(opened);
    const edited: BuilderCopy = { ...filled, bio: "My new bio" };
    const elsewhere = opened.copyWith({
      bio: "Changed on another phone",
      category: "Plumber",
      services: [new ServiceItem({ id: "s1", title: "Fan repair" }), new ServiceItem({ id: "s2", title: "Tap fitting" })],
    });
    // The bio differs from the baseline and stays. Category and services equal it, so both take
    // the newer values; a list counts as one field and is replaced whole, not merged item by item.
    const refilled = refillCopy(edited, filled, copyFromProfile(elsewhere));
    expect(refilled.bio).toBe("My new bio");
    expect(refilled.category).toBe("Plumber");
    expect(refilled.services.map((s) => s.title)).toEqual(["Fan repair", "Tap fitting"]);
    // A save then keeps both the outside change and the edit.
    const out = buildProfile(elsewhere, refilled, ctx);
    expect([out.bio, out.category, out.services.length]).toEqual(["My new bio", "Plumber", 2]);
  });
});

describe("service sheet", () => {
  const list = [
    new ServiceItem({ id: "s1", title: "Fan repair", price: 299.5, priceUnit: "per appliance", category: "Electrical" }),
    new ServiceItem({ id: "s2", title: "Switchboard", price: 299, priceUnit: "per board" }),
  ];
  // Opens the sheet as the screen would, blank for null or with the service's values, then lays
  // the patch over it. The last argument is the time in milliseconds, from which a new id is made.
  const result = (editIndex: number | null, patch: Partial<ReturnType<typeof serviceSheetStart>>) =>
    servicesAfterSheet(list, editIndex, { ...serviceSheetStart(editIndex === null ? null : list[editIndex]), ...patch }, 1000);

  it("an unchanged edit keeps the exact price, the id and the category", () => {
    expect(serviceSheetStart(list[0]).price).toBe("299.5");
    // The price travels as text, 299.5 to "299.5" and back, so an edit that changes nothing must
    // return an equal service, including the id and category the sheet does not hold.
    const out = result(0, {});
    expect(out).toEqual({ services: [list[0], list[1]] });
  });

  // An object as the last value is the expected refusal, a number the saved price. Titles are
  // compared trimmed and in lower case, so " fan REPAIR " collides with "Fan repair". The edited
  // index is skipped, which lets service 0 keep its own title while service 1 may not take it.
  it.each<[string, number | null, Partial<ReturnType<typeof serviceSheetStart>>, { error: string } | number]>([
    ["a grouped price is read without its commas", null, { title: "Rewiring", price: "1,000" }, 1000],
    ["Indian grouping", null, { title: "Rewiring", price: "1,00,000" }, 100000],
    ["a blank price is 0", null, { title: "Rewiring", price: "" }, 0],
    ["a word is refused", null, { title: "Rewiring", price: "thousand" }, { error: SERVICE_MESSAGES.badPrice }],
    ["a duplicate title on add is refused", null, { title: " fan REPAIR " }, { error: SERVICE_MESSAGES.duplicate }],
    ["a duplicate title on edit is refused", 1, { title: "Fan repair" }, { error: SERVICE_MESSAGES.duplicate }],
    ["an edit may keep its own title", 0, { price: "350" }, 350],
    ["a blank title is refused", null, { title: " " }, { error: SERVICE_MESSAGES.noTitle }],
  ])("%s", (_, editIndex, patch, expected) => {
    const out = result(editIndex, patch);
    if (typeof expected !== "number") return expect(out).toEqual(expected);
    // Narrows the result to the services branch and, if the save was refused, fails with the
    // sheet's message.
    if (!("services" in out)) throw new Error(out.error);
    // An added service lands at index 2, after the two in the list; an edited one stays at its own
    // index.
    expect(out.services[editIndex ?? 2].price).toBe(expected);
  });

  it("a free service saves at 0 as a free inspection; a new one is appended with a new id", () => {
    // For a free service the price text is never read, so "99" is ignored, and the sheet's
    // starting unit "fixed rate" gives way to "free inspection".
    const out = result(null, { title: "Inspection", isFree: true, price: "99" });
    if (!("services" in out)) throw new Error(out.error);
    expect(out.services[2]).toMatchObject({ id: "srv_1000", price: 0, priceUnit: "free inspection", isFree: true });
  });
});

describe("links of the tabs", () => {
  it("captions lose the separator, so the entry reads back whole", () => {
    const entry = captionedEntry("Before|||after ", "https://x/p.jpg");
    expect(splitPortfolioEntry(entry)).toEqual({ caption: "Beforeafter", image: "https://x/p.jpg" });
    // Without a caption the entry is the bare image path, with no separator in front.
    expect(captionedEntry("", "/d/p.jpg")).toBe("/d/p.jpg");
  });

  // Parts are trimmed and joined with single spaces, but blank ones are not dropped: "Shop 12", ""
  // and "Delhi" leave two spaces, hence %20%20. Only the ends of the joined text are trimmed, and
  // if nothing remains the search falls back to India.
  it.each<[string, { address: string; city: string; state: string; pincode: string }, string]>([
    ["all blank", { address: "", city: " ", state: "", pincode: "" }, "India"],
    ["city and state", { address: "", city: "Noida", state: "Uttar Pradesh", pincode: "" }, "Noida%20Uttar%20Pradesh"],
    ["a blank middle part", { address: "Shop 12", city: "", state: "Delhi", pincode: "" }, "Shop%2012%20%20Delhi"],
    ["characters that would end the query", { address: "A&B #3", city: "", state: "", pincode: "" }, "A%26B%20%233"],
  ])("map search, %s", (_, parts, query) => {
    expect(mapSearchUrl(parts, "https://maps.test")).toBe(`https://maps.test/maps/search/?api=1&query=${query}`);
  });

  // The id goes into the link unencoded and the name encoded, so the id must pass isUpiAddress
  // first. "ravi@okaxis&am=5000" fails there and yields null, not a link with an amount.
  it.each<[string, string, string | null]>([
    ["ravi@okaxis", "Ravi K", "upi://pay?pa=ravi@okaxis&pn=Ravi%20K&cu=INR&tn=PlindoDuve%20Test"],
    ["ravi@okaxis&am=5000", "Ravi", null],
    ["no-at-sign", "Ravi", null],
    ["  ", "Ravi", null],
  ])("UPI test link for %j", (id, name, link) => {
    expect(upiTestLink(id, name)).toBe(link);
  });

  it.each<[string, string | null]>([
    ["@ravi.tailor", "https://ig.test/ravi.tailor"],
    ["youtube.com/@ravi", "https://youtube.com/@ravi"],
    ["http://ravi.in/", "http://ravi.in/"],
    ["javascript:alert(1)", null],
    ["file:///etc/passwd", null],
    ["httpx://evil", null],
    ["", null],
  ])("social test link for %j", (value, url) => {
    expect(socialTestUrl(value, "https://ig.test")).toBe(url);
  });
});
