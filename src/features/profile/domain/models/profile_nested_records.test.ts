import { describe, expect, it } from "vitest";
import {
  ContactPreferences,
  CustomWebLink,
  PaymentInfo,
  PaymentMethodItem,
  ServiceItem,
  ServiceLocation,
  SocialLinks,
  WorkingHours,
} from "./profile_nested_records";

describe("nested record readers", () => {
  it("fill every missing key with its default", () => {
    expect(WorkingHours.fromMap({}).toMap()).toEqual({ days: [1, 2, 3, 4, 5, 6], openTime: "09:00", closeTime: "18:00" });
    expect(ServiceLocation.fromMap({ radiusKm: null }).radiusKm).toBe(15);
    expect(ContactPreferences.fromMap({}).toMap()).toEqual({
      allowCalls: true,
      allowWhatsApp: true,
      showPhoneNumber: true,
      allowInAppChat: true,
      displayPhone: null,
    });
    expect(ServiceItem.fromMap({ title: "Tap fix" }).toMap()).toEqual({
      id: "",
      title: "Tap fix",
      description: "",
      price: 0,
      isFree: false,
      priceUnit: "per visit",
      category: null,
    });
    const pm = PaymentInfo.fromMap({ paymentMethods: [{ upiId: "a@upi" }] }).paymentMethods[0];
    expect(pm.id).toMatch(/^pm_\d+/);
    expect(pm.title).toBe("UPI Payment");
    const link = SocialLinks.fromMap({ customLinks: [{ url: "https://x.in" }] }).customLinks[0];
    expect(link.id).toMatch(/^link_\d+/);
    expect([link.title, link.platform]).toEqual(["Link", "custom"]);
  });

  it("give items read without an id in one go distinct ids", () => {
    const methods = PaymentInfo.fromMap({ paymentMethods: [{}, {}, {}] }).paymentMethods.map((m) => m.id);
    const links = SocialLinks.fromMap({ customLinks: [{}, {}, {}] }).customLinks.map((l) => l.id);
    expect(new Set(methods).size).toBe(3);
    expect(new Set(links).size).toBe(3);
  });

  it("take any number for real fields", () => {
    expect(ServiceLocation.fromMap({ radiusKm: 25 }).radiusKm).toBe(25);
    expect(ServiceItem.fromMap({ price: 99.5 }).price).toBe(99.5);
  });

  it.each([
    ["text where a bool belongs", () => ContactPreferences.fromMap({ allowCalls: "yes" })],
    ["number where text belongs", () => ServiceItem.fromMap({ title: 5 })],
    ["text where a number belongs", () => ServiceLocation.fromMap({ latitude: "12.9" })],
    ["a non-integer day", () => WorkingHours.fromMap({ days: [1, 2.5] })],
    ["a link list that is a map", () => SocialLinks.fromMap({ customLinks: { a: 1 } })],
    ["a method that is not a map", () => PaymentInfo.fromMap({ paymentMethods: ["x"] })],
  ])("fail on %s", (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  it("give distinct ids to items read without one in the same millisecond", () => {
    const raw = Array.from({ length: 50 }, () => ({ upiId: "a@upi" }));
    const ids = PaymentInfo.fromMap({ paymentMethods: raw }).paymentMethods.map((m) => m.id);
    expect(new Set(ids).size).toBe(50);
    const links = SocialLinks.fromMap({ customLinks: raw.map(() => ({ url: "u" })) }).customLinks.map((l) => l.id);
    expect(new Set(links).size).toBe(50);
  });

  it("round-trip through their maps", () => {
    const loc = new ServiceLocation({ latitude: 28.6, longitude: 77.2, geohash: "ttnf", city: "Delhi", servesPanIndia: true });
    expect(ServiceLocation.fromMap(loc.toMap())).toEqual(loc);
    const pay = new PaymentInfo({
      acceptUpi: true,
      paymentMethods: [new PaymentMethodItem({ id: "pm_1", upiId: "a@upi", isPrimary: true })],
    });
    expect(PaymentInfo.fromMap(pay.toMap())).toEqual(pay);
    const links = new SocialLinks({ instagram: "https://ig/x", customLinks: [new CustomWebLink({ id: "l1", url: "u" })] });
    expect(SocialLinks.fromMap(links.toMap())).toEqual(links);
  });
});

describe("PaymentInfo", () => {
  const method = new PaymentMethodItem({ id: "pm_1", upiId: "new@upi" });
  it.each([
    ["no methods, UPI id of spaces", new PaymentInfo({ upiId: "   ", acceptUpi: true }), [], false],
    ["no methods, UPI id set", new PaymentInfo({ upiId: " old@upi", acceptUpi: true }), ["std_primary"], true],
    ["methods present", new PaymentInfo({ upiId: "old@upi", acceptUpi: true, paymentMethods: [method] }), ["pm_1"], true],
    ["methods but UPI not accepted", new PaymentInfo({ paymentMethods: [method] }), ["pm_1"], false],
    ["accepted but nothing to pay to", new PaymentInfo({ acceptUpi: true }), [], false],
  ])("%s", (_name, info, ids, configured) => {
    expect(info.allMethods.map((m) => m.id)).toEqual(ids);
    expect(info.isConfigured).toBe(configured);
  });

  it("builds the fallback item from the older fields untrimmed", () => {
    const [item] = new PaymentInfo({ upiId: " old@upi", accountHolderName: "Ravi", qrImageUrl: "q.png" }).allMethods;
    expect(item.toMap()).toEqual({
      id: "std_primary",
      title: "Primary UPI",
      upiId: " old@upi",
      accountHolderName: "Ravi",
      qrImageUrl: "q.png",
      isPrimary: true,
    });
  });
});

describe("SocialLinks.allLinks", () => {
  const custom = (id: string, url: string) => new CustomWebLink({ id, url });
  it.each([
    ["standard links in their fixed order", new SocialLinks({ website: "w.in", instagram: "ig.com/x" }), ["std_insta", "std_web"]],
    ["blank standard links skipped", new SocialLinks({ youtube: "  ", facebook: "fb.com/x" }), ["std_fb"]],
    [
      "custom link repeating a standard URL dropped",
      new SocialLinks({ instagram: "ig.com/x", customLinks: [custom("c1", "IG.COM/X ")] }),
      ["std_insta"],
    ],
    [
      "second custom link with the same URL dropped",
      new SocialLinks({ customLinks: [custom("c1", "a.in"), custom("c2", "a.in"), custom("c3", "b.in")] }),
      ["c1", "c3"],
    ],
    ["custom link with an empty URL kept once", new SocialLinks({ customLinks: [custom("c1", ""), custom("c2", " ")] }), ["c1"]],
  ])("%s", (_name, links, ids) => {
    expect(links.allLinks.map((l) => l.id)).toEqual(ids);
    expect(links.hasAny).toBe(ids.length > 0);
  });
});

describe("copyWith of nested records", () => {
  it("ServiceLocation keeps everything not given, and always address and pincode", () => {
    const loc = new ServiceLocation({ latitude: 1, longitude: 2, geohash: "g", address: "A", pincode: "110001", radiusKm: 5 });
    expect(loc.copyWith({ city: "Pune" }).toMap()).toEqual({ ...loc.toMap(), city: "Pune" });
  });

  it("ContactPreferences replaces phone and its switch, keeps the others", () => {
    const prefs = new ContactPreferences({ allowCalls: false, displayPhone: "+91 98" });
    const next = prefs.copyWith({ displayPhone: undefined, showPhoneNumber: false });
    expect(next.toMap()).toEqual({
      allowCalls: false,
      allowWhatsApp: true,
      showPhoneNumber: false,
      allowInAppChat: true,
      displayPhone: null,
    });
  });
});
