// Search's cloud reads against the Firestore and Functions emulators: near me exactly nearest
// first in a crowded place, every listed worker found by the words the server keeps, device copies
// checked one by one, and the server-kept score and words.
import { signOut } from "firebase/auth";
import { deleteField, doc, getDoc, serverTimestamp, setDoc, updateDoc, writeBatch } from "firebase/firestore";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { cloudAuth, cloudDb, cloudListingReady } from "../../../core/firebase/firebase_app";
import { resetAppStore } from "../../../core/state/app_store";
import { GeoUtils } from "../../../core/utils/geo_utils";
import { EMU_HOST, FIRESTORE_PORT, TEST_PROJECT_ID } from "../../../test/emulator_env";
import { setUpEmulatorSuite } from "../../../test/emulator_suite";
import { seededRandom as random } from "../../../test/seeded_random";
import { nearMeQuery, rankingCalculator } from "../../search";
import { ProfessionalProfileModel, type ProfessionalProfileArgs } from "../domain/models/professional_profile_model";
import { ServiceItem, ServiceLocation } from "../domain/models/profile_nested_records";
import { FirestoreProfileRepository } from "./firestore_profile_repository";
import { publicSaveMap, PROFILES_COLLECTION } from "./profile_cloud_forms";
import { NearMeWalk } from "./near_me_walk";
import type { ListedDocument } from "./profile_live_streams";
import { isVisible } from "./profile_memory_cache";
import { ProfileSearchSource, searchSourceLimits } from "./profile_search_source";
import { searchServerFilters } from "./search_server_filter";

const DELHI = { lat: 28.6139, lon: 77.209 };
const KM_PER_DEGREE = (6371 * Math.PI) / 180;
const t0 = new Date(2026, 0, 1);
const CROWD = 500;
// The seeded profiles take long to score, so every test reads the one set.
const { asAdmin: asServer, signIn } = setUpEmulatorSuite({ reset: "once" });
const settled = { timeout: 90_000, interval: 250 };

interface StoredFields {
  score: number | undefined;
  tokens: string[] | undefined;
  trades: string[] | undefined;
  updateTime: string;
}

type RestValue = { integerValue?: string; doubleValue?: number; arrayValue?: { values?: { stringValue?: string }[] } };
const restList = (v: RestValue | undefined) => (v?.arrayValue === undefined ? undefined : (v.arrayValue.values ?? []).map((x) => x.stringValue ?? ""));

/** The server-kept fields of every stored profile, read past the rules with only those fields. */
async function storedSearchFields(): Promise<Map<string, StoredFields>> {
  const mask = ["searchScore", "searchTokens", "searchTrades"].map((f) => `mask.fieldPaths=${f}`).join("&");
  const out = new Map<string, StoredFields>();
  let pageToken = "";
  do {
    const res = await fetch(
      `http://${EMU_HOST}:${FIRESTORE_PORT}/v1/projects/${TEST_PROJECT_ID}/databases/(default)/documents/${PROFILES_COLLECTION}?pageSize=300&${mask}&pageToken=${encodeURIComponent(pageToken)}`,
      { headers: { Authorization: "Bearer owner" } },
    );
    const body = (await res.json()) as { nextPageToken?: string; documents?: { name: string; updateTime: string; fields?: Record<string, RestValue> }[] };
    for (const d of body.documents ?? []) {
      const f = d.fields ?? {};
      const score = f.searchScore === undefined ? undefined : Number(f.searchScore.integerValue ?? f.searchScore.doubleValue);
      out.set(d.name.split("/").at(-1)!, { score, tokens: restList(f.searchTokens), trades: restList(f.searchTrades), updateTime: d.updateTime });
    }
    pageToken = body.nextPageToken ?? "";
  } while (pageToken !== "");
  return out;
}


/** A point `km` from Delhi at `bearing` degrees (east of north), on a flat local grid. */
function fromDelhi(km: number, bearing: number): [number, number] {
  const rad = (bearing * Math.PI) / 180;
  return [DELHI.lat + (km * Math.cos(rad)) / KM_PER_DEGREE, DELHI.lon + (km * Math.sin(rad)) / (KM_PER_DEGREE * Math.cos((DELHI.lat * Math.PI) / 180))];
}

type Seed = Partial<ProfessionalProfileArgs> & { at: [number, number]; panIndia?: boolean };

function model(uid: string, s: Seed): ProfessionalProfileModel {
  const [latitude, longitude] = s.at;
  const { at: _at, panIndia, ...fields } = s;
  return new ProfessionalProfileModel({
    uid,
    fullName: `Worker ${uid}`,
    category: "Electrician",
    createdAt: t0,
    updatedAt: t0,
    serviceLocation: new ServiceLocation({ latitude, longitude, geohash: GeoUtils.encodeGeohash(latitude, longitude), servesPanIndia: panIndia ?? false, city: "Delhi" }),
    ...fields,
  });
}

const levels = ["none", "mobile_verified", "id_verified", "qualification_verified"];
const rnd = random(7);
const seeds: Record<string, Seed> = {};
// A crowded centre: electricians within 2 km, with high scores.
for (let i = 0; i < CROWD; i++) {
  seeds[`crowd${String(i).padStart(3, "0")}`] = { at: fromDelhi(0.1 + rnd() * 1.9, rnd() * 360), verificationLevel: levels[2 + (i % 2)], bio: "Wiring", experienceYears: 3 };
}
// Further out, and far away; one serves all of India.
for (let i = 0; i < 12; i++) seeds[`ring${String(i).padStart(2, "0")}`] = { at: fromDelhi(3 + i * 2, i * 47) };
seeds.mumbai = { at: [19.076, 72.8777], verificationLevel: "qualification_verified" };
seeds.kolkata = { at: [22.5726, 88.3639], panIndia: true };
// A listed plumber with the lowest score, among the electricians.
seeds.zorawar = {
  at: fromDelhi(1.5, 100),
  fullName: "Zorawar Singh",
  category: "Plumber",
  languages: [],
  services: [new ServiceItem({ id: "s1", title: "Pipe fitting", description: "Leaks and taps" })],
};
// A worker far away who copied the plumber's name and card number into their search keywords.
const zorawarCard = model("zorawar", seeds.zorawar).formattedDuveNumber.replace(/\D/g, "");
seeds.impostor = { at: [19.08, 72.88], fullName: "Imran Khan", searchKeywords: ["Zorawar Singh", zorawarCard, zorawarCard.slice(-4), `Duve ${zorawarCard.slice(0, 4)} ${zorawarCard.slice(4)}`] };
// Near, but search never lists it.
seeds.hidden = { at: fromDelhi(0.3, 10), hideInSearch: true, verificationLevel: "qualification_verified" };
// A customer's published profile next door, which says it may be listed: search lists only workers.
seeds.customer = { at: fromDelhi(0.2, 200), verificationStatus: "verified", verificationLevel: "qualification_verified" };
const CUSTOMERS = new Set(["customer"]);

const models = Object.entries(seeds).map(([uid, s]) => model(uid, s));
/** The profiles of workers' accounts, which search may list. */
const workers = models.filter((p) => !CUSTOMERS.has(p.uid));
const byUid = new Map(models.map((p) => [p.uid, p]));

/** The document as the owner's save writes it, with what an administrator and the server grant. */
function cloudMap(p: ProfessionalProfileModel): Record<string, unknown> {
  const { isPremiumActive, premiumExpiresAt } = p.toMap();
  return { ...publicSaveMap(p), verificationLevel: p.verificationLevel, verificationStatus: p.verificationStatus, isPremiumActive, premiumExpiresAt };
}

const distanceFrom = (lat: number, lon: number) => (p: ProfessionalProfileModel) =>
  GeoUtils.calculateDistanceKm({ lat1: lat, lon1: lon, lat2: p.serviceLocation.latitude, lon2: p.serviceLocation.longitude });

function newSource() {
  FirestoreProfileRepository.clearMemoryCache();
  const store = resetAppStore();
  // The emulator is slow on a busy machine: wait for every read, whatever it takes.
  const source = new ProfileSearchSource(store, new FirestoreProfileRepository(), { ...searchSourceLimits, readWaitMs: 120_000 });
  source.beginOpen();
  return source;
}

/**
 * A search on a new source. The emulator's listen stream breaks now and then under this load (the
 * SDK then reports a read as failed and device copies serve); the search is then run again once
 * the SDK has reconnected, as a user would. A copy that serves unchecked also means a failed read.
 */
async function search(run: (source: ProfileSearchSource) => Promise<void>): Promise<ProfileSearchSource> {
  return vi.waitFor(
    async () => {
      const source = newSource();
      await run(source);
      expect(source.devicesServe, "a read failed").toBe(false);
      expect(source.servingCopies().filter((p) => source.freshProfile(p.uid) === null)).toEqual([]);
      return source;
    },
    { timeout: 150_000, interval: 1000 },
  );
}

/** Reads the walk named `key` to its end, or until a read fails. */
async function readWhole(source: ProfileSearchSource, key: string, query: ReturnType<typeof nearMeQuery>): Promise<void> {
  do await source.loadNearMePage(key, query);
  while (!source.walkOf(key)!.isComplete && !source.devicesServe);
}

/** An exhaustive reading: every seeded profile the ranking lists near me, nearest first. */
function nearestFirst(list: readonly ProfessionalProfileModel[], radiusKm: number, category = "All", text = ""): string[] {
  const q = nearMeQuery(DELHI.lat, DELHI.lon, radiusKm, category, text);
  const d = distanceFrom(DELHI.lat, DELHI.lon);
  return list
    .filter(q.matches)
    .sort((a, b) => d(a) - d(b))
    .map((p) => p.uid);
}

beforeAll(async () => {
  await asServer(async (db) => {
    // The accounts first, so each profile's first scoring knows its owner's role.
    for (let k = 0; k < models.length; k += 400) {
      const batch = writeBatch(db);
      for (const p of models.slice(k, k + 400)) batch.set(doc(db, "users", p.uid), { uid: p.uid, role: CUSTOMERS.has(p.uid) ? "customer" : "professional" });
      await batch.commit();
    }
    for (let k = 0; k < models.length; k += 400) {
      const batch = writeBatch(db);
      for (const p of models.slice(k, k + 400)) batch.set(doc(db, PROFILES_COLLECTION, p.uid), cloudMap(p));
      await batch.commit();
    }
  });
  // The trigger scores every written profile and keeps its words.
  // The triggers keep every profile's words; the card numbers' writes set them off once more, so
  // the seeding is done when every profile has its words and none was written for a while.
  let last = "";
  let lastSeen = 0;
  await vi.waitFor(
    async () => {
      const stored = [...(await storedSearchFields()).values()];
      expect(stored.filter((s) => s.trades !== undefined)).toHaveLength(models.length);
      const latest = stored.map((s) => s.updateTime).sort().at(-1) ?? "";
      if (latest !== last) [last, lastSeen] = [latest, Date.now()];
      expect(Date.now() - lastSeen).toBeGreaterThan(3000);
    },
    { timeout: 180_000, interval: 500 },
  );
}, 240_000);

describe("near me", () => {
  it("takes only the server's answer: a cell whose read fails (offline) stays unread until the network is back", async () => {
    const { db, sdk: lite } = await cloudListingReady();
    let dropped = false;
    // The network drops between a cell's count and its read.
    const getDocs: typeof lite.getDocs = (q) => {
      if (dropped) return lite.getDocs(q);
      dropped = true;
      return Promise.reject(Object.assign(new Error("Failed to fetch"), { code: "unavailable" }));
    };
    const sdk = { ...lite, getDocs };
    const take = (d: ListedDocument) => {
      const p = ProfessionalProfileModel.fromMap(d.data()!, d.id);
      return isVisible(p) ? p : null;
    };
    const walk = new NearMeWalk({ db, sdk }, { ...nearMeQuery(DELHI.lat, DELHI.lon, 25, "All", ""), filter: null }, take);
    await expect(walk.nextPage()).rejects.toMatchObject({ code: "unavailable" });
    expect(walk.isComplete).toBe(false);
    // A failed read leaves its cell for the next call, so the walk goes on where it stopped.
    await vi.waitFor(
      async () => {
        while (!walk.isComplete) await walk.nextPage();
      },
      { timeout: 150_000, interval: 1000 },
    );
    expect(walk.ordered).toEqual(nearestFirst(workers, 25));
  }, 300_000);

  it("gives the exact nearest first, page after page, at bounded reads, and a worker added since in the next search", async () => {
    const all = [...workers];
    const key = "near";
    const query = nearMeQuery(DELHI.lat, DELHI.lon, 25, "All", "");
    const first = await search((s) => s.loadNearMePage(key, query));
    expect(first.walkOf(key)!.ordered.slice(0, 20)).toEqual(nearestFirst(all, 25).slice(0, 20));
    // Crowded: the cells were split rather than read whole.
    expect(first.documentsRead).toBeLessThan(CROWD / 2);
    const whole = (await search((s) => readWhole(s, key, query))).walkOf(key)!;
    // Every listed worker within the radius, then the one serving all of India beyond it.
    expect(whole.ordered).toEqual(nearestFirst(all, 25));
    expect(whole.ordered.at(-1)).toBe("kolkata");
    expect(whole.ordered).not.toContain("hidden");
    expect(whole.ordered).not.toContain("customer");

    const newcomer = model("newcomer", { at: fromDelhi(0.02, 45) });
    await asServer(async (db) => {
      await setDoc(doc(db, "users", newcomer.uid), { uid: newcomer.uid, role: "professional" });
      await setDoc(doc(db, PROFILES_COLLECTION, newcomer.uid), cloudMap(newcomer));
    });
    const next = await search((s) => s.loadNearMePage(key, query));
    expect(next.walkOf(key)!.ordered[0]).toBe("newcomer");
  }, 400_000);

  it("asks for the trade and the text beside the cells, and still finds exactly the ranking's matches", async () => {
    const cases: [string, string][] = [
      ["Plumber", ""],
      ["All", "zorawar"],
      ["All", "pipe fit"],
      // Fragments from inside words.
      ["All", "awar"],
      ["All", "itting eaks"],
    ];
    for (const [category, text] of cases) {
      const query = nearMeQuery(DELHI.lat, DELHI.lon, 25, category, text);
      const source = await search((s) => readWhole(s, "k", query));
      expect([category, text, source.walkOf("k")!.ordered]).toEqual([category, text, ["zorawar"]]);
      expect(source.documentsRead).toBeLessThan(120);
    }
  }, 400_000);
});

describe("see all", () => {
  it("finds a listed worker among hundreds by name, card number and trade chip, and a card number only on its own card", async () => {
    const card = zorawarCard;
    const cases: [string, string, string[]][] = [
      // The impostor's keywords are text like any other: their words find it.
      ["All", "zorawar", ["impostor", "zorawar"]],
      ["All", "Zorawar Singh", ["impostor", "zorawar"]],
      // A number names a card: only the card's owner is listed for it.
      ["All", card, ["zorawar"]],
      ["All", card.slice(-4), ["zorawar"]],
      ["All", `zorawar ${card.slice(-4)}`, ["zorawar"]],
      // Fragments from inside words, found wherever the ranking finds them.
      ["All", "awar", ["impostor", "zorawar"]],
      ["All", "rawar ingh", ["impostor", "zorawar"]],
      ["All", "ittin", ["zorawar"]],
      ["Plumber", "", ["zorawar"]],
      ["Plumber", "pipe", ["zorawar"]],
    ];
    for (const [category, text, want] of cases) {
      const source = await search(async (s) => {
        while (s.hasMoreRanked("k")) await s.loadNextRankedPage("k", searchServerFilters(category, text));
      });
      const matched = source
        .freshProfiles()
        .filter((p) => rankingCalculator.calculateScore({ applyRadiusFilter: false, hasLiveLocation: false, profile: p, query: text, radiusKm: 25, selectedCategory: category, userLat: 0, userLng: 0 }).isMatch)
        .map((p) => p.uid)
        .sort();
      expect([category, text, matched]).toEqual([category, text, want]);
    }
  }, 400_000);

  it("asks for the fragment fewest profiles hold", async () => {
    // Every electrician holds the runs of "electrician"; only two hold those of "rawa".
    const source = await search(async (s) => {
      while (s.hasMoreRanked("k")) await s.loadNextRankedPage("k", searchServerFilters("All", "electrician rawa"));
    });
    expect(source.freshProfiles().map((p) => p.uid).sort()).toEqual(["impostor", "zorawar"]);
    expect(source.documentsRead).toBeLessThan(20);
  });

  it("pages through every listed profile by score and then stops", async () => {
    // The newcomer written by an earlier test is ranked once the server has scored it.
    const scored = () => asServer(async (db) => (await getDoc(doc(db, PROFILES_COLLECTION, "newcomer"))).get("searchScore") as unknown);
    // The triggers may still be working through the seeding's no-op runs.
    await expect.poll(scored, settled).toBeTypeOf("number");
    const source = await search(async (s) => {
      while (s.hasMoreRanked("k")) await s.loadNextRankedPage("k", []);
    });
    const listed = workers.filter((p) => !p.hideInSearch).map((p) => p.uid);
    expect(source.freshProfiles().map((p) => p.uid).sort()).toEqual(["newcomer", ...listed].sort());
  }, 300_000);
});

describe("device copies", () => {
  it("checks each copy on its own: a hidden or deleted one leaves, a visible one stays", async () => {
    // A customer's device holds copies of three profiles; since then one was hidden and one deleted.
    const copies = ["ring00", "ring01", "ring02"].map((uid) => byUid.get(uid)!);
    await asServer(async (db) => {
      await updateDoc(doc(db, PROFILES_COLLECTION, "ring01"), { hideInSearch: true });
      await updateDoc(doc(db, PROFILES_COLLECTION, "ring02"), { isDeleted: true });
    });
    const checked = await search(async (s) => {
      for (const p of copies) FirestoreProfileRepository.inMemoryProfiles.set(p.uid, p);
      await s.confirmShown(copies.map((p) => p.uid));
    });
    expect(checked.freshProfiles().map((p) => p.uid)).toEqual(["ring00"]);
    expect(FirestoreProfileRepository.getAllCachedProfiles().map((p) => p.uid)).toEqual(["ring00"]);
    // A new search does not show the hidden one either.
    const next = await search((s) => s.loadNearMePage("k", nearMeQuery(DELHI.lat, DELHI.lon, 25, "All", "")));
    expect(next.walkOf("k")!.ordered).not.toContain("ring01");
    await asServer(async (db) => {
      await updateDoc(doc(db, PROFILES_COLLECTION, "ring01"), { hideInSearch: false });
      await updateDoc(doc(db, PROFILES_COLLECTION, "ring02"), { isDeleted: false, deletedAt: deleteField() });
    });
  }, 300_000);
});

describe("the server's score and words", () => {
  it("holds the ranking without a position or premium, and words that find what the ranking matches", async () => {
    const stored = await storedSearchFields();
    for (const p of workers) {
      const r = rankingCalculator.calculateScore({ applyRadiusFilter: false, hasLiveLocation: false, profile: p.copyWith({ isPremiumActive: false }), radiusKm: 25, selectedCategory: "All", userLat: 0, userLng: 0 });
      expect([p.uid, stored.get(p.uid)?.score]).toEqual([p.uid, r.score]);
    }
    const z = stored.get("zorawar")!;
    const card = byUid.get("zorawar")!.formattedDuveNumber.replace(/\D/g, "");
    // Every word the app may ask for a text that the plumber matches: starts, runs inside words, card runs.
    for (const text of ["z", "zor", "singh", "delhi", "pipe", card.slice(0, 4), card.slice(2, 8), "taps", "awar", "ittin", "eaks"]) {
      expect([text, z.tokens]).toEqual([text, expect.arrayContaining(searchServerFilters("All", text).map((f) => f.token))]);
    }
    expect(z.trades).toEqual(expect.arrayContaining(["plumber", "pipe", "fitting"]));
    expect(z.trades).not.toContain("zorawar");
    // Numbers in the impostor's keywords are no search words; their short starts and its own card are.
    const impostor = stored.get("impostor")!.tokens!;
    const ownCard = byUid.get("impostor")!.formattedDuveNumber.replace(/\D/g, "");
    expect(impostor.filter((t) => /^[0-9]{4,}$/.test(t) && !ownCard.includes(t))).toEqual([]);
    expect(impostor).toEqual(expect.arrayContaining(["zorawar", ownCard, card.slice(0, 3)]));
  });

  it("follows an owner's change, and an owner may not write the score or the words", async () => {
    const uid = await signIn("search-owner");
    await asServer((db) => setDoc(doc(db, "users", uid), { uid, role: "professional" }));
    const own = model(uid, { at: fromDelhi(2, 0), verificationLevel: "none", languages: [], isPremiumActive: false });
    const ref = doc(cloudDb(), PROFILES_COLLECTION, uid);
    await setDoc(ref, { ...publicSaveMap(own), updatedAt: serverTimestamp() });
    const storedNow = () => asServer(async (db) => (await getDoc(doc(db, PROFILES_COLLECTION, uid))).data() ?? {});
    await vi.waitFor(async () => expect((await storedNow()).searchScore).toBe(100), settled);
    await updateDoc(ref, { bio: "Fans and wiring", languages: ["Hindi"], fullName: "Ishaan Rao", updatedAt: serverTimestamp() });
    await vi.waitFor(async () => {
      const d = await storedNow();
      expect(d.searchScore).toBe(110);
      expect(d.searchTokens).toEqual(expect.arrayContaining(["ishaan", "rao"]));
    }, settled);
    for (const field of ["searchScore", "searchTokens", "searchTrades"]) {
      await expect(updateDoc(ref, { [field]: field === "searchScore" ? 220 : ["x"], updatedAt: serverTimestamp() })).rejects.toMatchObject({ code: "permission-denied" });
    }
    const other = model("w-new", { at: fromDelhi(2, 0) });
    await signOut(cloudAuth());
    const second = await signIn("search-new");
    await expect(setDoc(doc(cloudDb(), PROFILES_COLLECTION, second), { ...publicSaveMap(other), uid: second, searchTokens: ["x"], updatedAt: serverTimestamp() })).rejects.toMatchObject({
      code: "permission-denied",
    });
  });
});
