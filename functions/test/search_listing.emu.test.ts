// Which profiles the profile write trigger lets search list: only workers' (by the role on their
// account, whatever the profile says), and none that fails the schema check, at whatever size.
import { beforeEach, describe, expect, it } from "vitest";
import { getApps as adminApps, initializeApp as adminInit } from "firebase-admin/app";
import { getFirestore as adminDb, Timestamp } from "firebase-admin/firestore";
import { clearFirestore, TEST_PROJECT_ID } from "../../src/test/emulator_env";
import { publicSaveMap } from "../../src/features/profile/data/profile_cloud_forms";
import { ProfessionalProfileModel } from "../../src/features/profile/domain/models/professional_profile_model";
import { ServiceItem } from "../../src/features/profile/domain/models/profile_nested_records";
import { DOCUMENT_LIMIT_BYTES, documentBytes } from "../src/document_size";

const admin = () => adminDb(adminApps()[0] ?? adminInit({ projectId: TEST_PROJECT_ID }));
const settled = { timeout: 60_000, interval: 250 };

/** A published profile as the app saves it: 100 + 20 × 0.75 for bio, experience and languages. */
const cloudForm = (uid: string) => ({
  ...(publicSaveMap(
    new ProfessionalProfileModel({
      uid,
      fullName: "Ravi Kumar",
      category: "Electrician",
      bio: "Wiring and fans.",
      experienceYears: 6,
      languages: ["Hindi"],
      services: [new ServiceItem({ id: "s1", title: "Fan repair", description: "Any fan" })],
      createdAt: new Date(2026, 0, 1),
      updatedAt: new Date(2026, 0, 2),
    }),
  ) as Record<string, unknown>),
  createdAt: Timestamp.now(),
  updatedAt: Timestamp.now(),
});

const account = (uid: string, role: string) => admin().doc(`users/${uid}`).set({ uid, role, isAdmin: false });
const read = async (uid: string) => (await admin().doc(`professional_profiles/${uid}`).get()).data() ?? {};
/** What a visitor's search can list: the live profiles, as the rules require it to ask. */
const listed = async () =>
  (await admin().collection("professional_profiles").where("isDeleted", "==", false).where("hideInSearch", "==", false).get()).docs.map((d) => d.id).sort();
const searchFields = async (uid: string) => {
  const d = await read(uid);
  return { hideInSearch: d.hideInSearch, searchScore: d.searchScore, words: (d.searchTokens as unknown[] | undefined)?.length, hold: d.searchHold };
};

beforeEach(() => clearFirestore());

describe("who search lists", () => {
  it("a worker's profile, and a customer's never, whatever it says, until the role is a worker's; and back", async () => {
    await account("worker", "professional");
    await account("customer", "customer");
    await admin().doc("professional_profiles/worker").set(cloudForm("worker"));
    // A customer's own save of a published profile that says it may be listed.
    await admin().doc("professional_profiles/customer").set({ ...cloudForm("customer"), hideInSearch: false, isPublished: true });
    await expect.poll(() => read("worker").then((d) => d.searchScore), settled).toBe(115);
    await expect.poll(() => searchFields("customer"), settled).toEqual({
      hideInSearch: true,
      searchScore: 0,
      words: 0,
      hold: { problems: ["role"], ownerHidesInSearch: false },
    });
    expect(await listed()).toEqual(["worker"]);

    await admin().doc("users/customer").update({ role: "professional" });
    await expect.poll(() => searchFields("customer").then((f) => [f.hideInSearch, f.searchScore, f.hold]), settled).toEqual([false, 115, undefined]);
    expect(await listed()).toEqual(["customer", "worker"]);

    await admin().doc("users/customer").update({ role: "customer" });
    await expect.poll(() => searchFields("customer").then((f) => [f.hideInSearch, f.searchScore]), settled).toEqual([true, 0]);
    expect(await listed()).toEqual(["worker"]);
  }, 120_000);

  it("no profile whose account is gone or was never made", async () => {
    await admin().doc("professional_profiles/nobody").set(cloudForm("nobody"));
    await expect.poll(() => searchFields("nobody").then((f) => [f.hideInSearch, f.searchScore]), settled).toEqual([true, 0]);
  }, 120_000);
});

describe("a profile held out of search at any size", () => {
  it("one service description of about 1,040,000 bytes: held by a write small enough to land", async () => {
    await account("big", "professional");
    await admin()
      .doc("professional_profiles/big")
      .set({ ...cloudForm("big"), services: [{ id: "s1", title: "Fan repair", description: "x".repeat(1_040_000) }] });
    await expect.poll(() => searchFields("big"), settled).toEqual({
      hideInSearch: true,
      searchScore: 0,
      words: 0,
      hold: { problems: ["services", "size"], ownerHidesInSearch: false },
    });
    expect(await listed()).toEqual([]);
  }, 120_000);

  it("a profile a few bytes under the limit: hidden, though the hold itself no longer fits", async () => {
    await account("edge", "professional");
    const base = { ...cloudForm("edge"), bio: "" };
    const fill = DOCUMENT_LIMIT_BYTES - 40 - documentBytes("professional_profiles/edge", base);
    await admin().doc("professional_profiles/edge").set({ ...base, bio: "x".repeat(fill) });
    await expect.poll(() => read("edge").then((d) => d.hideInSearch), settled).toBe(true);
    expect(await listed()).toEqual([]);
  }, 120_000);
});
