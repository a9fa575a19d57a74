// The server's schema check of profiles: sound profiles as the app writes them pass untouched;
// junk or wrong types hold a profile out of search until it is fixed.
import { beforeEach, describe, expect, it } from "vitest";
import { getApps as adminApps, initializeApp as adminInit } from "firebase-admin/app";
import { getFirestore as adminDb, Timestamp } from "firebase-admin/firestore";
import { clearFirestore, TEST_PROJECT_ID } from "../../src/test/emulator_env";
import { publicSaveMap } from "../../src/features/profile/data/profile_cloud_forms";
import { ProfessionalProfileModel } from "../../src/features/profile/domain/models/professional_profile_model";
import {
  ContactPreferences,
  CustomWebLink,
  PaymentInfo,
  PaymentMethodItem,
  ServiceItem,
  ServiceLocation,
  SocialLinks,
} from "../../src/features/profile/domain/models/profile_nested_records";
import { profileSchemaProblems } from "../src/profile_schema";

const admin = () => adminDb(adminApps()[0] ?? adminInit({ projectId: TEST_PROJECT_ID }));
const big = "x".repeat(300_000);

const worker = new ProfessionalProfileModel({
  uid: "w1",
  fullName: "Ravi Kumar",
  category: "Electrician",
  bio: "Wiring and fans.",
  experienceYears: 6,
  languages: ["Hindi", "English"],
  serviceLocation: new ServiceLocation({ latitude: 28.61, longitude: 77.2, geohash: "ttnfucjbh", city: "Delhi", state: "Delhi", pincode: "110001" }),
  portfolioImages: ["Fan fitting|||https://example.com/fan.jpg"],
  contactPreferences: new ContactPreferences({ displayPhone: "+919829012345" }),
  socialLinks: new SocialLinks({ website: "https://ravi.example", customLinks: [new CustomWebLink({ id: "l1", title: "Shop", url: "https://shop.example" })] }),
  paymentInfo: new PaymentInfo({
    acceptUpi: true,
    paymentMethods: [new PaymentMethodItem({ id: "pm1", title: "GPay", upiId: "ravi@okaxis", accountHolderName: "Ravi", qrImageUrl: "", isPrimary: true })],
  }),
  services: [new ServiceItem({ id: "s1", title: "Fan repair", description: "Any fan", price: 199, priceUnit: "per appliance" })],
  createdAt: new Date(2026, 0, 1),
  updatedAt: new Date(2026, 0, 2),
});
const cloudForm = () => ({ ...(publicSaveMap(worker) as Record<string, unknown>), createdAt: Timestamp.now(), updatedAt: Timestamp.now() });

describe("profileSchemaProblems", () => {
  it("passes a profile as the app writes it to the cloud and to the device, and a bare older document", () => {
    expect(profileSchemaProblems(cloudForm())).toEqual([]);
    expect(profileSchemaProblems(worker.toJsonMap() as Record<string, unknown>)).toEqual([]);
    expect(profileSchemaProblems({ uid: "old", fullName: "Old Card", searchScore: 120, rating: 4.5, reviewCount: 2 })).toEqual([]);
  });

  it.each([
    ["a 300 KB search keyword", { searchKeywords: [big] }, "searchKeywords"],
    ["a 300 KB service title", { services: [{ title: big }] }, "services"],
    ["a 300 KB state", { serviceLocation: { state: big } }, "serviceLocation"],
    ["a 300 KB website", { socialLinks: { website: big } }, "socialLinks"],
    ["a 300 KB document type", { idDocumentType: big }, "idDocumentType"],
    ["published as text", { isPublished: "yes" }, "isPublished"],
    ["negative experience", { experienceYears: -40 }, "experienceYears"],
    ["a latitude in words", { serviceLocation: { latitude: "north" } }, "serviceLocation"],
    ["a language that is a number", { languages: [42] }, "languages"],
    ["a payment method that is a text", { paymentInfo: { paymentMethods: ["ravi@okaxis"] } }, "paymentInfo"],
    ["an unknown status", { verificationStatus: "gold" }, "verificationStatus"],
    ["junk under a key of its own", { notes: big }, "size"],
  ])("finds %s", (_case, patch, key) => {
    expect(profileSchemaProblems({ ...cloudForm(), ...patch })).toContain(key);
  });
});

describe("the profile write trigger", () => {
  beforeEach(async () => {
    await clearFirestore();
    // Workers' accounts: search lists no one else's profile.
    for (const uid of ["w1", "ok", "shy"]) await admin().doc(`users/${uid}`).set({ uid, role: "professional" });
  });

  const read = async (uid: string) => (await admin().doc(`professional_profiles/${uid}`).get()).data() ?? {};

  it("holds a junk profile out of search until it is fixed, then gives back the owner's choice", async () => {
    const ref = admin().doc("professional_profiles/w1");
    await ref.set({ ...cloudForm(), hideInSearch: false, languages: [42] });
    await expect.poll(async () => (await read("w1")).hideInSearch, { timeout: 30_000 }).toBe(true);
    expect((await read("w1")).searchHold).toEqual({ problems: ["languages"], ownerHidesInSearch: false });

    await ref.update({ languages: ["Hindi"] });
    await expect.poll(async () => (await read("w1")).searchHold, { timeout: 30_000 }).toBeUndefined();
    expect((await read("w1")).hideInSearch).toBe(false);
  });

  it("leaves a sound profile alone, and keeps an owner's own hiding after a hold", async () => {
    await admin().doc("professional_profiles/ok").set({ ...cloudForm(), uid: "ok" });
    const hidden = admin().doc("professional_profiles/shy");
    await hidden.set({ ...cloudForm(), uid: "shy", hideInSearch: true, experienceYears: -40 });
    await expect.poll(async () => (await read("shy")).searchHold, { timeout: 30_000 }).toBeDefined();
    await hidden.update({ experienceYears: 4 });
    await expect.poll(async () => (await read("shy")).searchHold, { timeout: 30_000 }).toBeUndefined();
    expect((await read("shy")).hideInSearch).toBe(true);
    expect((await read("ok")).searchHold).toBeUndefined();
    expect((await read("ok")).hideInSearch).toBe(false);
  });
});
