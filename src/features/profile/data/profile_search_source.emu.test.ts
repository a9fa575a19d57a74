// Search's bounded cloud reads against the Firestore and Functions emulators: the near-me cells,
// the first page of the ranking, and the server-kept score.
import { signOut } from "firebase/auth";
import { collection, doc, getDoc, getDocs, serverTimestamp, setDoc, updateDoc, writeBatch, type QuerySnapshot } from "firebase/firestore";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { cloudAuth, cloudDb } from "../../../core/firebase/firebase_app";
import { resetAppStore } from "../../../core/state/app_store";
import { GeoUtils } from "../../../core/utils/geo_utils";
import { setUpEmulatorSuite } from "../../../test/emulator_suite";
import { rankingCalculator } from "../../search";
import { ProfessionalProfileModel, type ProfessionalProfileArgs } from "../domain/models/professional_profile_model";
import { ContactPreferences, ServiceLocation } from "../domain/models/profile_nested_records";
import { FirestoreProfileRepository } from "./firestore_profile_repository";
import { publicSaveMap, PROFILES_COLLECTION } from "./profile_cloud_forms";
import { ProfileSearchSource, searchSourceLimits } from "./profile_search_source";

const DELHI = { lat: 28.6139, lon: 77.209 };
const KM_PER_DEGREE = (6371 * Math.PI) / 180;
const t0 = new Date(2026, 0, 1);
// The scored profiles take long to seed, so every test reads the one set.
const { asAdmin: asServer, signIn } = setUpEmulatorSuite({ reset: "once" });

const allStored = (): Promise<QuerySnapshot> => asServer((db) => getDocs(collection(db, PROFILES_COLLECTION)));

type Seed = Partial<ProfessionalProfileArgs> & { at: [number, number]; panIndia?: boolean };

/** A point `km` from Delhi at `bearing` degrees (east of north), on a flat local grid. */
function fromDelhi(km: number, bearing: number): [number, number] {
  const rad = (bearing * Math.PI) / 180;
  const dLat = (km * Math.cos(rad)) / KM_PER_DEGREE;
  const dLon = (km * Math.sin(rad)) / (KM_PER_DEGREE * Math.cos((DELHI.lat * Math.PI) / 180));
  return [DELHI.lat + dLat, DELHI.lon + dLon];
}

const levels = ["none", "mobile_verified", "id_verified", "qualification_verified"];

const seeds: Record<string, Seed> = {};
// Around Delhi: a ring of workers from 1 to 48 km in every direction, with varied scores.
for (let i = 0; i < 24; i++) {
  seeds[`near${String(i).padStart(2, "0")}`] = {
    at: fromDelhi(1 + i * 2, i * 47),
    verificationLevel: levels[i % 4],
    bio: i % 3 === 0 ? "Wiring and repairs" : "",
    experienceYears: i % 2,
    isPremiumActive: i % 5 === 0,
  };
}
// Far away: Mumbai, Chennai, Kolkata; one of them serves all of India.
seeds.mumbai = { at: [19.076, 72.8777], verificationLevel: "qualification_verified", isPremiumActive: true, bio: "x", experienceYears: 9 };
seeds.chennai = { at: [13.0827, 80.2707], verificationLevel: "id_verified", bio: "x" };
seeds.kolkata = { at: [22.5726, 88.3639], verificationLevel: "id_verified", panIndia: true };
// Near, but search never lists them.
seeds.hidden = { at: fromDelhi(3, 10), hideInSearch: true, verificationLevel: "qualification_verified" };
seeds.untrusted = { at: fromDelhi(4, 200), isPublished: false, contactPreferences: new ContactPreferences({ displayPhone: "" }) };

function model(uid: string, s: Seed): ProfessionalProfileModel {
  const [latitude, longitude] = s.at;
  const { at: _at, panIndia, ...fields } = s;
  return new ProfessionalProfileModel({
    uid,
    fullName: `Worker ${uid}`,
    category: "Electrician",
    createdAt: t0,
    updatedAt: t0,
    serviceLocation: new ServiceLocation({ latitude, longitude, geohash: GeoUtils.encodeGeohash(latitude, longitude), servesPanIndia: panIndia ?? false }),
    ...fields,
  });
}

const models = Object.entries(seeds).map(([uid, s]) => model(uid, s));

/** The document as the owner's save writes it, with what an administrator and the server grant. */
function cloudMap(p: ProfessionalProfileModel): Record<string, unknown> {
  const { isPremiumActive, premiumExpiresAt } = p.toMap();
  return { ...publicSaveMap(p), verificationLevel: p.verificationLevel, verificationStatus: p.verificationStatus, isPremiumActive, premiumExpiresAt };
}

const distanceFromDelhi = (p: ProfessionalProfileModel) =>
  GeoUtils.calculateDistanceKm({ lat1: DELHI.lat, lon1: DELHI.lon, lat2: p.serviceLocation.latitude, lon2: p.serviceLocation.longitude });

const seeAllScore = (p: ProfessionalProfileModel) =>
  rankingCalculator.calculateScore({
    applyRadiusFilter: false,
    hasLiveLocation: true,
    profile: p,
    radiusKm: 25,
    selectedCategory: "All",
    userLat: DELHI.lat,
    userLng: DELHI.lon,
  });

function newSource(limits = searchSourceLimits) {
  FirestoreProfileRepository.clearMemoryCache();
  const store = resetAppStore();
  return new ProfileSearchSource(store, new FirestoreProfileRepository(), limits);
}

const held = () => new Set(FirestoreProfileRepository.getAllCachedProfiles().map((p) => p.uid));

beforeAll(async () => {
  await asServer(async (db) => {
    const batch = writeBatch(db);
    for (const p of models) batch.set(doc(db, PROFILES_COLLECTION, p.uid), cloudMap(p));
    await batch.commit();
  });
  // The trigger scores every written profile.
  await vi.waitFor(
    async () => {
      const snap = await allStored();
      expect(snap.docs.filter((d) => typeof d.get("searchScore") === "number")).toHaveLength(models.length);
    },
    { timeout: 60_000, interval: 250 },
  );
}, 90_000);


describe("near me", () => {
  it.each([10, 25])("holds every listed worker within %i km and none of the far ones", async (radiusKm) => {
    const source = newSource();
    await source.loadNearMe(DELHI.lat, DELHI.lon, radiusKm);
    const got = held();
    const within = models.filter((p) => !p.hideInSearch && distanceFromDelhi(p) <= radiusKm).map((p) => p.uid);
    expect(within.length).toBeGreaterThan(3);
    for (const uid of within) expect(got).toContain(uid);
    expect(got).toContain("kolkata");
    for (const uid of ["mumbai", "chennai", "hidden"]) expect(got).not.toContain(uid);
    // Nothing much beyond the covering cells: none of the ring past twice the radius.
    for (const p of models) if (!p.serviceLocation.servesPanIndia && distanceFromDelhi(p) > 2 * radiusKm + 10) expect(got).not.toContain(p.uid);
    expect(source.documentsRead).toBe(got.size);
  });
});

describe("near me where many workers live", () => {
  it("reads narrower circles when a cell is full, so the nearest are complete", async () => {
    const source = newSource({ ...searchSourceLimits, rangeLimit: 2 });
    await source.loadNearMe(DELHI.lat, DELHI.lon, 25);
    const nearest = models.filter((p) => !p.hideInSearch && distanceFromDelhi(p) <= 25 / 16).map((p) => p.uid);
    expect(nearest).toEqual(["near00"]);
    expect(held()).toContain("near00");
    // Three circles of at most nine cells of two, and the pan-India read.
    expect(source.documentsRead).toBeLessThanOrEqual(3 * 9 * 2 + searchSourceLimits.panIndiaLimit);
  });
});

describe("see all", () => {
  it("puts on its first page exactly the top of the ranking over every profile", async () => {
    const pageSize = 6;
    const source = newSource({ ...searchSourceLimits, pageSize });
    await Promise.all([source.loadNextRankedPage(), source.loadNearMe(DELHI.lat, DELHI.lon, 50)]);
    const shown = FirestoreProfileRepository.getAllCachedProfiles()
      .map(seeAllScore)
      .filter((r) => r.isMatch)
      .map((r) => r.score)
      .sort((a, b) => b - a)
      .slice(0, pageSize);
    const everything = models
      .map(seeAllScore)
      .filter((r) => r.isMatch)
      .map((r) => r.score)
      .sort((a, b) => b - a)
      .slice(0, pageSize);
    expect(shown).toEqual(everything);
    // Mumbai has the best score without a position: it must be on the first page.
    expect(held()).toContain("mumbai");
    expect(source.hasMorePages).toBe(true);
  });

  it("pages through every listed profile and then stops", async () => {
    const source = newSource({ ...searchSourceLimits, pageSize: 10 });
    while (source.hasMorePages) await source.loadNextRankedPage();
    const listed = models.filter((p) => !p.hideInSearch).map((p) => p.uid);
    expect([...held()].sort()).toEqual(listed.sort());
  });
});

describe("device copies", () => {
  it("drops a copy the cloud now hides once it is about to be shown", async () => {
    const source = newSource();
    const stale = models.find((p) => p.uid === "hidden")!.copyWith({ hideInSearch: false, updatedAt: t0 });
    FirestoreProfileRepository.inMemoryProfiles.set(stale.uid, stale);
    expect(held()).toContain("hidden");
    await source.confirmShown(["hidden"]);
    expect(held()).not.toContain("hidden");
  });
});

describe("the server score", () => {
  it("is the ranking without a position for listed profiles and 0 for the others", async () => {
    const snap = await allStored();
    const stored = new Map(snap.docs.map((d) => [d.id, d.get("searchScore") as number]));
    for (const p of models) {
      const r = rankingCalculator.calculateScore({ applyRadiusFilter: false, hasLiveLocation: false, profile: p, radiusKm: 25, selectedCategory: "All", userLat: 0, userLng: 0 });
      expect([p.uid, stored.get(p.uid)]).toEqual([p.uid, r.score]);
    }
  });

  it("follows an owner's change, and an owner may not write it", async () => {
    const uid = await signIn("search-owner");
    const own = model(uid, { at: fromDelhi(2, 0), verificationLevel: "none", languages: [] });
    const ref = doc(cloudDb(), PROFILES_COLLECTION, uid);
    await setDoc(ref, { ...publicSaveMap(own), updatedAt: serverTimestamp() });
    const scoreNow = () => asServer(async (db) => (await getDoc(doc(db, PROFILES_COLLECTION, uid))).get("searchScore") as unknown);
    await vi.waitFor(async () => expect(await scoreNow()).toBe(100), { timeout: 30_000, interval: 200 });
    await updateDoc(ref, { bio: "Fans and wiring", languages: ["Hindi"], updatedAt: serverTimestamp() });
    await vi.waitFor(async () => expect(await scoreNow()).toBe(110), { timeout: 30_000, interval: 200 });
    await expect(updateDoc(ref, { searchScore: 220, updatedAt: serverTimestamp() })).rejects.toMatchObject({ code: "permission-denied" });
    const other = model("w-new", { at: fromDelhi(2, 0) });
    await signOut(cloudAuth());
    const second = await signIn("search-new");
    await expect(setDoc(doc(cloudDb(), PROFILES_COLLECTION, second), { ...publicSaveMap(other), uid: second, searchScore: 220, updatedAt: serverTimestamp() })).rejects.toMatchObject({
      code: "permission-denied",
    });
  });
});
