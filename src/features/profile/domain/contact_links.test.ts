import { describe, expect, it } from "vitest";
import { settings } from "../../../core/config/settings";
import { ShareDuveHelper } from "../../../core/utils/share_duve_helper";
import { ProfessionalProfileModel } from "./models/professional_profile_model";
import { PaymentMethodItem, ServiceLocation } from "./models/profile_nested_records";
import {
  conversationIdFor,
  directionsRequest,
  qrImageLink,
  telephoneLink,
  upiPaymentLink,
  whatsAppEnquiryLink,
} from "./contact_links";

const now = new Date(2026, 0, 1);
function profile(fullName: string, serviceLocation?: ServiceLocation): ProfessionalProfileModel {
  return new ProfessionalProfileModel({ uid: "w1", fullName, category: "Plumber", createdAt: now, updatedAt: now, serviceLocation });
}

describe("telephone and WhatsApp links", () => {
  it.each([
    ["9876543210", "tel:9876543210", "919876543210"],
    ["+91 98765 43210", "tel:919876543210", "919876543210"],
    ["09876543210", "tel:09876543210", "09876543210"],
    ["98-765", "tel:98765", "98765"],
  ])("%s", (phone, tel, wa) => {
    expect(telephoneLink(phone)).toBe(tel);
    expect(whatsAppEnquiryLink(phone, "Ravi", "https://wa.me")).toBe(
      `https://wa.me/${wa}?text=Hello%20Ravi%20ji%2C%20I%20viewed%20your%20Vesra%20Plindo%20Duve%20and%20would%20like%20to%20inquire%20about%20your%20services.`,
    );
  });

  it("has no link without digits", () => {
    expect(telephoneLink("")).toBeNull();
    expect(telephoneLink(undefined)).toBeNull();
    expect(whatsAppEnquiryLink("call me", "Ravi", "https://wa.me")).toBeNull();
  });

  it("encodes Hindi names in the enquiry", () => {
    expect(whatsAppEnquiryLink("9876543210", "राम कुमार", "https://wa.me")).toContain(
      "?text=Hello%20%E0%A4%B0%E0%A4%BE%E0%A4%AE%20%E0%A4%95%E0%A5%81%E0%A4%AE%E0%A4%BE%E0%A4%B0%20ji",
    );
  });
});

describe("UPI payment link", () => {
  const cases: [string, string, string, string | null][] = [
    // upiId, holder, profile name, expected link
    ["ravi@okaxis", "Ravi K", "Ravi", "upi://pay?pa=ravi@okaxis&pn=Ravi%20K&cu=INR&tn=Payment%20to%20Ravi%20via%20Vesra%20Plindo%20Duve"],
    ["  ravi.k-1_2@ybl ", "", " Ravi Kumar ", "upi://pay?pa=ravi.k-1_2@ybl&pn=Ravi%20Kumar&cu=INR&tn=Payment%20to%20%20Ravi%20Kumar%20%20via%20Vesra%20Plindo%20Duve"],
    ["shop@paytm", "", "राम", "upi://pay?pa=shop@paytm&pn=%E0%A4%B0%E0%A4%BE%E0%A4%AE&cu=INR&tn=Payment%20to%20%E0%A4%B0%E0%A4%BE%E0%A4%AE%20via%20Vesra%20Plindo%20Duve"],
    ["evil@upi&am=99999", "", "Ravi", null],
    ["evil@upi?pa=thief@ybl", "", "Ravi", null],
    ["no handle", "", "Ravi", null],
    ["ravi@", "", "Ravi", null],
    ["@okaxis", "", "Ravi", null],
    ["ravi@1bank", "", "Ravi", null],
    ["", "", "Ravi", null],
  ];
  it.each(cases)("%j", (upiId, holder, name, expected) => {
    const method = new PaymentMethodItem({ id: "pm_1", upiId, accountHolderName: holder });
    expect(upiPaymentLink(method, profile(name))).toBe(expected);
  });
});

describe("conversation id", () => {
  it.each([
    ["alice", "bob", "chat_alice_bob"],
    ["bob", "alice", "chat_alice_bob"],
    [undefined, "abc", "chat_abc_current_user"],
    [undefined, "zed", "chat_current_user_zed"],
    ["Zed", "abc", "chat_Zed_abc"],
    ["same", "same", "chat_same_same"],
  ])("%s with %s", (viewer, worker, id) => {
    expect(conversationIdFor(viewer, worker)).toBe(id);
  });
});

describe("directions", () => {
  const full = { address: " 12 MG Road ", city: "Pune", state: "Maharashtra", pincode: "411001", latitude: 18.52, longitude: 73.85 };
  it.each([
    ["full address", profile("Ravi", new ServiceLocation(full)), { label: "Ravi (Pune)", address: "12 MG Road, Pune, Maharashtra, 411001", latitude: 18.52, longitude: 73.85 }],
    ["hidden address", profile("Ravi", new ServiceLocation({ ...full, hideExactAddress: true })), { label: "Ravi (Pune)", address: "Pune, Maharashtra", latitude: 0, longitude: 0 }],
    ["name only", profile("Ravi"), { label: "Ravi (Service Location)", address: "Ravi, India", latitude: 0, longitude: 0 }],
    ["coordinates only", profile("", new ServiceLocation({ latitude: 10, longitude: 20 })), { label: "Service Location", address: "", latitude: 10, longitude: 20 }],
  ])("%s", (_name, p, expected) => {
    expect(directionsRequest(p)).toEqual(expected);
  });

  it("has nothing to open without a position, an address or a name", () => {
    expect(directionsRequest(profile(""))).toBeNull();
    expect(directionsRequest(profile("", new ServiceLocation({ latitude: 91, longitude: 10 })))).toBeNull();
  });
});

describe("profile link and QR image", () => {
  it("keeps the uid one path segment", () => {
    expect(ShareDuveHelper.profileLink("u1")).toBe(`${settings.webHost}/p/u1`);
    expect(ShareDuveHelper.profileLink("a/b?c#d")).toBe(`${settings.webHost}/p/a%2Fb%3Fc%23d`);
  });

  it("encodes the profile link as the QR data", () => {
    expect(qrImageLink("https://duve.example/p/u1", "200x200", "https://qr.example")).toBe(
      "https://qr.example/v1/create-qr-code/?size=200x200&data=https%3A%2F%2Fduve.example%2Fp%2Fu1",
    );
  });
});
