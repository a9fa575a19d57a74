/*
 * Checks the pure steps behind the payments screen, without rendering anything. The small builders
 * below make profiles, methods and links with predictable ids, and the results are reduced to
 * short strings or tuples so a whole list can be compared at once. The tests follow the screen's
 * own path: the edits to the method list, the UPI ID check, the working copy taken from a profile,
 * and the profile that a save builds from that copy. The time is always passed in, so generated
 * ids can be foretold.
 */
import { describe, expect, it } from "vitest";
import { ProfessionalProfileModel, CustomWebLink, PaymentInfo, PaymentMethodItem, SocialLinks } from "../../../profile";
import { UPI_MESSAGES, profileWithPayments, savedMethods, upiIdProblem, withPrimaryMethod, withoutMethod, workingCopyOf } from "./payments_values";

/**
 * A fixed moment, since `profileWithPayments` builds the new link's id from it.
 */
const now = new Date(2026, 5, 1, 10);
const profile = (paymentInfo = new PaymentInfo(), socialLinks = new SocialLinks()) =>
  new ProfessionalProfileModel({ uid: "w1", fullName: "Ravi", category: "Electrician", createdAt: now, updatedAt: now, paymentInfo, socialLinks });
/**
 * `method("a")` has the title "A" and the UPI ID "a@upi", so the origin of a copied value can be
 * read from the value itself.
 */
const method = (id: string, isPrimary = false) => new PaymentMethodItem({ id, title: id.toUpperCase(), upiId: `${id}@upi`, isPrimary });
/**
 * The UPI ID carries outer spaces on purpose: the saved method must hold "ravi@ybl".
 */
const input = (over: Partial<Parameters<typeof savedMethods>[2]> = {}) => ({ title: "PhonePe", upiId: " ravi@ybl ", accountHolderName: "", qrImageUrl: "", isPrimary: false, ...over });
const link = (id: string, url: string, platform = "custom") => new CustomWebLink({ id, title: id, url, platform });
/**
 * Writes a list as its ids in order, with a star on each primary method, so ["a", "b*"] covers
 * order and marks together.
 */
const shape = (list: PaymentMethodItem[]) => list.map((m) => `${m.id}${m.isPrimary ? "*" : ""}`);

describe("method list edits", () => {
  // The 5 stands for the current time and gives the new id "pm_5". Without the primary flag the
  // star stays on a; with it, a loses the star to the new entry.
  it("appends a new method at the end and moves the primary mark to it only when asked", () => {
    const list = [method("a", true), method("b")];
    expect(shape(savedMethods(list, null, input(), 5))).toEqual(["a*", "b", "pm_5"]);
    expect(shape(savedMethods(list, null, input({ isPrimary: true }), 5))).toEqual(["a", "b", "pm_5*"]);
    const added = savedMethods(list, null, input({ title: "  " }), 5)[2];
    expect([added.title, added.upiId]).toEqual(["Direct UPI", "ravi@ybl"]);
  });

  it("edits in place by id; turning the primary off leaves none", () => {
    const edited = savedMethods([method("a", true), method("b")], "a", input({ isPrimary: false }), 5);
    expect(shape(edited)).toEqual(["a", "b"]);
    expect(edited[0].title).toBe("PhonePe");
    // An id that is not in the list changes nothing: the input is not appended as a new method.
    expect(shape(savedMethods([method("a")], "gone", input(), 5))).toEqual(["a"]);
  });

  // Deleting b, the primary, moves the star to a, the first one left. Deleting a, which is not
  // primary, leaves the star on b.
  it("marks the first remaining method primary when the primary is deleted", () => {
    const list = [method("a"), method("b", true), method("c")];
    expect(shape(withoutMethod(list, list[1]))).toEqual(["a*", "c"]);
    expect(shape(withoutMethod(list, list[0]))).toEqual(["b*", "c"]);
    // The two objects are separate but share an id, so this also shows that matching goes by id.
    // With nothing left there is no method to mark.
    expect(shape(withoutMethod([method("a", true)], method("a", true)))).toEqual([]);
    expect(shape(withPrimaryMethod(list, list[2]))).toEqual(["a", "b", "c*"]);
  });

  it.each([
    ["", "Please enter a valid UPI ID (e.g. name@upi)"],
    ["   ", "Please enter a valid UPI ID (e.g. name@upi)"],
    ["9876543210", 'UPI ID format must include "@" (e.g. mobile@paytm)'],
    [" 9876543210@paytm ", null],
    ["ravi.kumar-1_x@okhdfcbank", null],
    ["ramesh 9829", 'UPI ID format must include "@" (e.g. mobile@paytm)'],
    ["ramesh 9829@ybl", UPI_MESSAGES.notAddress],
    ["ramesh@", UPI_MESSAGES.notAddress],
    ["@ybl", UPI_MESSAGES.notAddress],
    ["a@b@ybl", UPI_MESSAGES.notAddress],
    ["ramesh@ybl&am=1", UPI_MESSAGES.notAddress],
  ])("UPI ID %j", (id, problem) => {
    expect(upiIdProblem(id)).toBe(problem);
  });
});

describe("workingCopyOf", () => {
  // The `std_insta` link comes first in the list but is passed over as a standard one, so the
  // custom fields open on c_1. The later c_2 is not offered for editing.
  it("opens an older single UPI ID as one primary method, and edits the first link that is not a standard one", () => {
    const copy = workingCopyOf(
      profile(
        new PaymentInfo({ upiId: "old@upi", acceptUpi: true }),
        new SocialLinks({ instagram: "https://instagram.com/r", customLinks: [link("std_insta", "https://instagram.com/r", "instagram"), link("c_1", "https://g.page/r"), link("c_2", "https://x.example")] }),
      ),
    );
    expect(copy.methods.map((m) => [m.id, m.title, m.isPrimary])).toEqual([["std_primary", "Primary UPI", true]]);
    expect([copy.acceptUpi, copy.links.customUrl, copy.links.instagram]).toEqual([true, "https://g.page/r", "https://instagram.com/r"]);
  });
});

describe("profileWithPayments", () => {
  // c_1 is the one the custom fields edit. The id link_3 has no "c_" prefix but is still the
  // worker's own link, because only a "std_" id or a standard platform makes a link standard.
  const links = new SocialLinks({ customLinks: [link("c_1", "https://g.page/r"), link("c_2", "https://x.example"), link("link_3", "https://y.example")] });

  it("replaces only the edited link with a new id and keeps the rest in place", () => {
    const copy = workingCopyOf(profile(new PaymentInfo(), links));
    copy.links.customUrl = " https://review.example ";
    copy.links.customTitle = "";
    // The link to replace is looked up again in the base profile; the working copy carries no
    // index. The base therefore needs the same link order as the profile the copy was made from.
    const saved = profileWithPayments(profile(new PaymentInfo(), links), copy, now).socialLinks.customLinks;
    expect(saved.map((l) => [l.id, l.title, l.url, l.platform])).toEqual([
      [`c_${now.getTime()}`, "Custom Link", "https://review.example", "custom"],
      ["c_2", "c_2", "https://x.example", "custom"],
      ["link_3", "link_3", "https://y.example", "custom"],
    ]);
  });

  it("drops the edited link when its address is blank, appends one when none was edited, and stores blank fields as none", () => {
    const base = profile(new PaymentInfo(), links);
    // `links` is spread separately because the outer spread copies only the top level and would
    // otherwise lose the other link fields.
    const blank = { ...workingCopyOf(base), links: { ...workingCopyOf(base).links, customUrl: "  ", instagram: "  " } };
    const dropped = profileWithPayments(base, blank, now).socialLinks;
    expect([dropped.customLinks.map((l) => l.id), dropped.instagram]).toEqual([["c_2", "link_3"], undefined]);
    // This profile has no links, so no index is found and the new address is appended.
    const fresh = { ...workingCopyOf(profile()), links: { ...workingCopyOf(profile()).links, customUrl: "https://a.example" } };
    expect(profileWithPayments(profile(), fresh, now).socialLinks.customLinks.map((l) => l.url)).toEqual(["https://a.example"]);
  });

  it("copies the primary (or else the first) method into the single UPI fields; accepting needs a method", () => {
    const base = profile();
    // Accepting is requested here but saved as false, as there is no method a customer could pay
    // to.
    const withNone = profileWithPayments(base, { ...workingCopyOf(base), acceptUpi: true }, now).paymentInfo;
    expect([withNone.acceptUpi, withNone.upiId]).toEqual([false, ""]);
    // With no primary, the first method fills the single fields: a@upi. Both methods stay in the
    // list.
    const noPrimary = profileWithPayments(base, { ...workingCopyOf(base), methods: [method("a"), method("b")], acceptUpi: false }, now).paymentInfo;
    expect([noPrimary.acceptUpi, noPrimary.upiId, noPrimary.paymentMethods.length]).toEqual([false, "a@upi", 2]);
    // Here the marked method wins over the first one, so the single field holds b@upi.
    const primary = profileWithPayments(base, { ...workingCopyOf(base), methods: [method("a"), method("b", true)], acceptUpi: true }, now).paymentInfo;
    expect([primary.acceptUpi, primary.upiId]).toEqual([true, "b@upi"]);
  });
});
