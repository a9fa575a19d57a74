/*
 * Checks that an edit is reduced to its changed fields and can then be laid over a copy that
 * changed elsewhere. Small plain maps exercise mapChanges and layOver first; real profile models
 * then go through profilePatch and applyProfilePatch. The profile cases start from one shared base
 * and derive their variants with copyWith.
 */
import { describe, expect, it } from "vitest";
import { ProfessionalProfileModel } from "./models/professional_profile_model";
import { ContactPreferences, PaymentInfo, PaymentMethodItem, ServiceItem } from "./models/profile_nested_records";
import { applyProfilePatch, layOver, mapChanges, profilePatch } from "./profile_patch";

const day = new Date(2026, 0, 1);
const base = new ProfessionalProfileModel({
  uid: "w1",
  fullName: "Asha",
  category: "Tailor",
  bio: "Stitching",
  contactPreferences: new ContactPreferences({ allowCalls: true, allowWhatsApp: true, allowInAppChat: true, showPhoneNumber: true, displayPhone: "+919876500001" }),
  services: [new ServiceItem({ id: "s1", title: "Blouse", price: 350, priceUnit: "per piece" })],
  createdAt: day,
  updatedAt: day,
});

describe("mapChanges and layOver", () => {
  // Each row gives a name, the map before, the map after and the changes expected between them.
  it.each([
    ["an equal map", { a: 1, m: { x: 1 } }, { a: 1, m: { x: 1 } }, {}],
    ["a changed nested key only", { a: 1, m: { x: 1, y: 2 } }, { a: 1, m: { x: 1, y: 3 } }, { m: { y: 3 } }],
    ["a dropped key as null", { a: 1, b: "x" }, { a: 1 }, { b: null }],
    ["a list as a whole", { l: [1, 2] }, { l: [2] }, { l: [2] }],
    ["a map replacing a plain value", { m: null }, { m: { x: 1 } }, { m: { x: 1 } }],
  ])("%s", (_name, before, after, changes) => {
    expect(mapChanges(before, after)).toEqual(changes);
    // Laying the changes back gives the later map, except that a dropped key stays as null: { a:
    // 1, b: "x" } becomes { a: 1, b: null }, since layOver writes values and removes no keys.
    expect(layOver(before, mapChanges(before, after))).toEqual({ ...before, ...after, ...("b" in changes ? { b: null } : {}) });
  });
});

describe("profilePatch laid over another copy", () => {
  it("keeps what the other copy changed in fields the editor left alone, nested ones too", () => {
    const edited = base.copyWith({ bio: "Bridal wear", contactPreferences: new ContactPreferences({ ...base.contactPreferences, allowCalls: false }), updatedAt: new Date() });
    const patch = profilePatch(base, edited);
    // The exact match matters: had the patch carried the whole contactPreferences map, the other
    // tab's allowWhatsApp would be overwritten further down.
    expect(patch).toEqual({ bio: "Bridal wear", contactPreferences: { allowCalls: false } });

    // Meanwhile another tab changed the name, a switch beside the edited one and the services.
    const elsewhere = base.copyWith({
      fullName: "Asha Tailors",
      contactPreferences: new ContactPreferences({ ...base.contactPreferences, allowWhatsApp: false }),
      services: [],
      paymentInfo: new PaymentInfo({ acceptUpi: true, paymentMethods: [new PaymentMethodItem({ id: "pm_1", title: "GPay", upiId: "asha@okaxis", isPrimary: true })] }),
    });
    const now = new Date(2026, 5, 1);
    const saved = applyProfilePatch(elsewhere, patch, now);
    // Only the bio comes from the patch; the name, the emptied services and the payment method
    // come from the other copy.
    expect([saved.fullName, saved.bio, saved.services.length, saved.paymentInfo.paymentMethods.length]).toEqual(["Asha Tailors", "Bridal wear", 0, 1]);
    expect(saved.contactPreferences).toMatchObject({ allowCalls: false, allowWhatsApp: false, displayPhone: "+919876500001" });
    // The save time is the one passed in, not the editor's own updatedAt, which profilePatch
    // leaves out.
    expect([saved.uid, saved.createdAt, saved.updatedAt]).toEqual(["w1", day, now]);
  });

  it("carries a cleared optional field, and nothing when only the save time moved", () => {
    const cleared = base.copyWith({ contactPreferences: new ContactPreferences({ ...base.contactPreferences, displayPhone: undefined }) });
    // Clearing has to travel as null, because a key absent from the patch means the field was left
    // alone.
    expect(profilePatch(base, cleared)).toEqual({ contactPreferences: { displayPhone: null } });
    expect(applyProfilePatch(base, profilePatch(base, cleared), day).contactPreferences.displayPhone).toBeUndefined();
    expect(profilePatch(base, base.copyWith({ updatedAt: new Date() }))).toEqual({});
  });
});
