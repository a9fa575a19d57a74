/*
 * Runs the settings screen's switch definitions as plain functions, without drawing anything. Each
 * case writes a switch onto one shared base profile and reads the returned copy back, both through
 * the profile field and through the switch's own shows. Further cases check that a write leaves
 * the neighbouring fields alone, even when the switches are changed in turn.
 */
import { describe, expect, it } from "vitest";
import { ContactPreferences, ServiceLocation, ProfessionalProfileModel } from "../../profile";
import { privacySwitches } from "./privacy_switches";

const base = new ProfessionalProfileModel({
  uid: "w1",
  fullName: "Asha",
  category: "Tailor",
  createdAt: new Date(2026, 0, 1),
  updatedAt: new Date(2026, 0, 1),
  contactPreferences: new ContactPreferences({ allowCalls: false, allowWhatsApp: true, showPhoneNumber: true, allowInAppChat: false, displayPhone: "+919876543210" }),
  serviceLocation: new ServiceLocation({ address: "12 MG Road", pincode: "560001", city: "Bengaluru", hideExactAddress: false }),
});
const now = new Date(2026, 11, 21, 10, 0, 0);
/**
 * Finds a switch by its title and throws that title when none has it, so a renamed switch fails
 * with a clear name.
 */
const row = (title: string) => {
  const found = privacySwitches.find((s) => s.title === title);
  if (!found) throw new Error(title);
  return found;
};
/**
 * Spreads the preferences into a plain object, so whole sets of fields can be compared and one
 * overridden.
 */
const contact = (p: ProfessionalProfileModel) => ({ ...p.contactPreferences });

describe("privacy switches", () => {
  // Columns: title, switch value, the profile field it drives, the value expected there, and the
  // message. Hide Phone Number is the inverted one: turned on, it must leave showPhoneNumber
  // false.
  it.each<[string, boolean, (p: ProfessionalProfileModel) => unknown, unknown, string | null]>([
    ["Hide Phone Number", true, (p) => p.contactPreferences.showPhoneNumber, false, "Phone number is now hidden on card and web."],
    ["Hide Phone Number", false, (p) => p.contactPreferences.showPhoneNumber, true, "Phone number is now visible."],
    ["Hide Exact Address & GPS", true, (p) => p.serviceLocation.hideExactAddress, true, "Exact address is now hidden."],
    ["Hide Exact Address & GPS", false, (p) => p.serviceLocation.hideExactAddress, false, "Exact address is now visible."],
    ["Hide Duve from Search Results", true, (p) => p.hideInSearch, true, "Duve hidden from public search directory."],
    ["Hide Duve from Search Results", false, (p) => p.hideInSearch, false, "Duve is now discoverable in search."],
    ["Hide UPI ID & QR Code", true, (p) => p.hidePaymentInfo, true, "Payment QR and UPI ID hidden from public view."],
    ["Hide UPI ID & QR Code", false, (p) => p.hidePaymentInfo, false, "Payment details visible on card."],
    ["Allow Direct Phone Calls", true, (p) => p.contactPreferences.allowCalls, true, null],
    ["Allow WhatsApp Enquiries", false, (p) => p.contactPreferences.allowWhatsApp, false, null],
  ])("%s turned %s", (title, value, field, expected, message) => {
    const s = row(title);
    const next = s.write(base, value, now);
    expect(field(next)).toBe(expected);
    expect(s.shows(next)).toBe(value);
    expect(s.message(value)).toBe(message);
    // toBe asks for the very same Date object, so the write must use the time it was given and not
    // read the clock.
    expect(next.updatedAt).toBe(now);
  });

  it("a contact switch keeps the other contact fields", () => {
    const calls = row("Allow Direct Phone Calls").write(base, true, now);
    expect(contact(calls)).toEqual({ ...contact(base), allowCalls: true });
    const hidden = row("Hide Phone Number").write(base, true, now);
    expect(contact(hidden)).toEqual({ ...contact(base), showPhoneNumber: false });
  });

  it("the address switch keeps the address and pincode", () => {
    const next = row("Hide Exact Address & GPS").write(base, true, now);
    expect({ ...next.serviceLocation }).toEqual({ ...base.serviceLocation, hideExactAddress: true });
  });

  it("switches changed one after another keep each other's values", () => {
    let p = base;
    // Each write starts from the previous result, so a switch that rebuilt its group from defaults
    // would undo an earlier one. Allow WhatsApp Enquiries, for example, starts on in the base and
    // must still be off at the end.
    for (const s of privacySwitches) p = s.write(p, !s.shows(p), now);
    expect(privacySwitches.map((s) => s.shows(p))).toEqual(privacySwitches.map((s) => !s.shows(base)));
  });
});
