// Search's cloud reads against an exhaustive reading of the same seeded profiles, at 1k, 10k and
// 50k: recall of near me's first 20 and of its whole list within the radius (with and without a
// category, a text or a fragment from inside a word, in the crowded city and elsewhere), recall of
// see all's text, card-number and fragment searches, and the documents read per page. Prints
// figures only.
import type { RulesTestEnvironment } from "@firebase/rules-unit-testing";
import { afterAll, beforeAll, it } from "vitest";
import { resetAppStore } from "../../src/core/state/app_store";
import { GeoUtils } from "../../src/core/utils/geo_utils";
import { clearFirestore, initTestFirebase } from "../../src/test/emulator_env";
import { FirestoreProfileRepository } from "../../src/features/profile/data/firestore_profile_repository";
import { ProfileSearchSource, searchSourceLimits } from "../../src/features/profile/data/profile_search_source";
import { searchServerFilters } from "../../src/features/profile/data/search_server_filter";
import type { ProfessionalProfileModel } from "../../src/features/profile/domain/models/professional_profile_model";
import { rankingCalculator } from "../../src/features/search/domain/ranking_calculator";
import { nearMeQuery } from "../../src/features/search/presentation/search_results";
import { benchProfile, DELHI, fragmentOf, offset, OTHER_CITIES, random, SURNAMES, TRADES } from "./profiles";
import { benchEnvironment, seedProfiles } from "./seed";

const SIZES = [1_000, 10_000, 50_000];
const RADIUS_KM = 25;
/** Near-me searches per place and filter; whole lists only for the first few, they read every worker in the radius. */
// The emulator scans where the cloud uses indexes, so a run at 50k takes long; these trim it.
const SEARCHES = Number(process.env.BENCH_SEARCHES ?? 12);
const WHOLE_LISTS = Math.min(Number(process.env.BENCH_WHOLE_LISTS ?? 3), SEARCHES);
const SEE_ALL_SEARCHES = Number(process.env.BENCH_SEE_ALL_SEARCHES ?? 8);
/** From this size on only first pages and card-number searches are read (whole lists take hours there). */
const FIRST_PAGES_FROM = Number(process.env.BENCH_FIRST_PAGES_FROM ?? Infinity);
/** Only these near-me filters and see-all kinds, by label ("category,text", "name,trade chip"); all when unset. */
const chosen = (name: string) => (process.env[name] ?? "").split(",").map((s) => s.trim()).filter((s) => s !== "");
const pick = <T extends { label: string }>(all: T[], name: string): T[] => {
  const labels = chosen(name);
  return labels.length === 0 ? all : all.filter((x) => labels.includes(x.label));
};

let env: RulesTestEnvironment;
let seeded = 0;
const everyone: ProfessionalProfileModel[] = [];

async function seedUpTo(n: number): Promise<void> {
  const added: ProfessionalProfileModel[] = [];
  for (let i = seeded; i < n; i++) added.push(benchProfile(i));
  await seedProfiles(env, added);
  everyone.push(...added);
  seeded = n;
}

function freshSource(): ProfileSearchSource {
  FirestoreProfileRepository.clearMemoryCache();
  // The emulator scans where the cloud uses indexes (a page can take over ten minutes at 50k): wait
  // for every read, whatever it takes (the longest a timer waits).
  const source = new ProfileSearchSource(resetAppStore(), new FirestoreProfileRepository(), { ...searchSourceLimits, readWaitMs: 2 ** 31 - 1 });
  source.beginOpen();
  return source;
}

/** A failed read (the emulator out of memory, say) would pass for missed workers: stop instead. */
async function cloudRead(source: ProfileSearchSource, read: Promise<void>): Promise<void> {
  await read;
  if (source.devicesServe) throw new Error("a cloud read failed (see the emulator's log); no figures from device copies");
  if (source.isWalking("k")) throw new Error("a near-me page outlasted the source's wait; its figures would be short");
}

/** The share of `want` in `got`; with `what`, names the workers left out so a short recall can be replayed. */
function recall(got: readonly string[], want: readonly string[], what?: string): number {
  if (want.length === 0) return 1;
  const g = new Set(got);
  const missed = want.filter((u) => !g.has(u));
  if (what !== undefined && missed.length > 0) console.log(`MISSED ${what}: ${missed.length} of ${want.length}: ${missed.slice(0, 40).join(", ")}${missed.length > 40 ? ", …" : ""}`);
  return 1 - missed.length / want.length;
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);
const pct = (x: number) => `${(100 * x).toFixed(1)}%`;

/** The exhaustive reading: every seeded profile the ranking lists near me, nearest first. */
function exhaustiveNear(lat: number, lon: number, category: string, text: string): string[] {
  const q = nearMeQuery(lat, lon, RADIUS_KM, category, text);
  const dist = (p: ProfessionalProfileModel) => {
    const l = p.serviceLocation;
    return l.latitude === 0 && l.longitude === 0 ? Infinity : GeoUtils.calculateDistanceKm({ lat1: lat, lon1: lon, lat2: l.latitude, lon2: l.longitude });
  };
  return everyone
    .filter(q.matches)
    .map((p) => ({ uid: p.uid, d: dist(p) }))
    .sort((a, b) => a.d - b.d)
    .map((e) => e.uid);
}

interface Place {
  label: string;
  points: [number, number][];
}

function places(): Place[] {
  const r = random(99);
  const crowded: [number, number][] = [];
  const elsewhere: [number, number][] = [];
  for (let i = 0; i < SEARCHES; i++) {
    crowded.push(offset(DELHI, 3 * Math.sqrt(r()), r() * 2 * Math.PI));
    const c = OTHER_CITIES[i % OTHER_CITIES.length];
    elsewhere.push(i % 2 === 0 ? offset(c, 5 * r(), r() * 2 * Math.PI) : [12 + r() * 14, 73 + r() * 10]);
  }
  return [
    { label: "crowded city", points: crowded },
    { label: "elsewhere", points: elsewhere },
  ];
}

const FILTERS: { label: string; category: string; text: (i: number) => string }[] = [
  { label: "no filter", category: "All", text: () => "" },
  { label: "category", category: "Plumber", text: () => "" },
  { label: "text", category: "All", text: (i) => SURNAMES[i % SURNAMES.length] },
  { label: "fragment", category: "All", text: fragmentOf },
];

async function nearMeRows(n: number): Promise<string[]> {
  const rows: string[] = [];
  const wholeLists = n >= FIRST_PAGES_FROM ? 0 : WHOLE_LISTS;
  for (const place of places()) {
    for (const f of pick(FILTERS, "BENCH_FILTERS")) {
      const first20: number[] = [];
      const whole: number[] = [];
      const panWhole: number[] = [];
      const firstReads: number[] = [];
      const nextReads: number[] = [];
      let complete = 0;
      const started = performance.now();
      const points = n >= FIRST_PAGES_FROM ? place.points.slice(0, 2) : place.points;
      for (const [i, [lat, lon]] of points.entries()) {
        const text = f.text(i);
        const want = exhaustiveNear(lat, lon, f.category, text);
        const source = freshSource();
        const q = nearMeQuery(lat, lon, RADIUS_KM, f.category, text);
        await cloudRead(source, source.loadNearMePage("k", q));
        const walk = source.walkOf("k")!;
        firstReads.push(source.documentsRead);
        const where = `${n} profiles, ${place.label} at ${lat.toFixed(5)},${lon.toFixed(5)}, ${f.label} (${f.category}, "${text}")`;
        first20.push(recall(walk.ordered.slice(0, 20), want.slice(0, 20), `first 20, ${where}`));
        if (walk.ordered.slice(0, 20).join() === want.slice(0, 20).join()) complete++;
        if (!walk.isComplete) {
          const before = source.documentsRead;
          await cloudRead(source, source.loadNearMePage("k", q));
          nextReads.push(source.documentsRead - before);
        }
        if (i < wholeLists) {
          while (!walk.isComplete) await cloudRead(source, source.loadNearMePage("k", q));
          whole.push(recall(walk.ordered, want, `whole list, ${where}`));
          const pan = new Set(everyone.filter((p) => p.serviceLocation.servesPanIndia).map((p) => p.uid));
          panWhole.push(recall(walk.ordered.filter((u) => pan.has(u)), want.filter((u) => pan.has(u))));
        }
      }
      rows.push(
        `${String(n).padStart(6)} | near me, ${place.label.padEnd(12)} ${f.label.padEnd(9)} | first 20: ${pct(mean(first20)).padStart(6)} (exact in ${complete}/${points.length})` +
          (whole.length > 0 ? ` | whole list: ${pct(mean(whole)).padStart(6)}, pan-India ${pct(mean(panWhole)).padStart(6)} (${whole.length} searches)` : "") +
          ` | docs read: first page median ${median(firstReads)}, max ${Math.max(...firstReads)}; next page median ${median(nextReads)}`,
      );
      console.log(`(${((performance.now() - started) / 1000).toFixed(1)} s on the emulator)`);
      console.log(rows.at(-1));
    }
  }
  return rows;
}

async function seeAllRows(n: number): Promise<string[]> {
  const r = random(7);
  const kinds: { label: string; category: string; text: (i: number) => string }[] = [
    { label: "name", category: "All", text: (i) => `${SURNAMES[i % SURNAMES.length]}` },
    { label: "card number", category: "All", text: () => everyone[Math.floor(r() * everyone.length)].formattedDuveNumber.replace(/\D/g, "") },
    { label: "card's last 4", category: "All", text: () => everyone[Math.floor(r() * everyone.length)].formattedDuveNumber.replace(/\D/g, "").slice(-4) },
    { label: "trade chip", category: "", text: () => "" },
    { label: "fragment", category: "All", text: (i) => fragmentOf(i + 5) },
  ];
  const rows: string[] = [];
  if (SEE_ALL_SEARCHES === 0) return rows;
  for (const k of pick(n >= FIRST_PAGES_FROM ? kinds.filter((x) => x.label.startsWith("card")) : kinds, "BENCH_SEE_ALL_KINDS")) {
    const recalls: number[] = [];
    const started = performance.now();
    const perPage: number[] = [];
    for (let i = 0; i < SEE_ALL_SEARCHES; i++) {
      const text = k.text(i);
      const category = k.category === "" ? TRADES[i % TRADES.length] : k.category;
      const want = everyone
        .filter((p) => rankingCalculator.calculateScore({ applyRadiusFilter: false, hasLiveLocation: false, profile: p, query: text, radiusKm: RADIUS_KM, selectedCategory: category, userLat: 0, userLng: 0 }).isMatch)
        .map((p) => p.uid);
      const source = freshSource();
      const filters = searchServerFilters(category, text);
      let pages = 0;
      while (source.hasMoreRanked("k")) {
        await cloudRead(source, source.loadNextRankedPage("k", filters));
        pages++;
      }
      perPage.push(source.documentsRead / pages);
      recalls.push(recall(source.freshProfiles().map((p) => p.uid), want, `see all, ${n} profiles, ${k.label} (${category}, "${text}")`));
    }
    rows.push(`${String(n).padStart(6)} | see all, ${k.label.padEnd(13)} | recall ${pct(mean(recalls)).padStart(6)} (${recalls.length} searches) | docs read per page ${mean(perPage).toFixed(1)}`);
    console.log(`(${((performance.now() - started) / 1000).toFixed(1)} s on the emulator)`);
    console.log(rows.at(-1));
  }
  return rows;
}

beforeAll(async () => {
  await initTestFirebase();
  env = await benchEnvironment();
  await clearFirestore();
});

afterAll(async () => {
  await clearFirestore();
  await env.cleanup();
});

it("prints recall against an exhaustive reading and documents read per page", async () => {
  const sizes = (process.env.BENCH_SIZES ?? "").split(",").filter((s) => s !== "").map(Number);
  const rows: string[] = [];
  for (const n of sizes.length > 0 ? sizes : SIZES) {
    const seedStart = performance.now();
    await seedUpTo(n);
    const crowd = everyone.filter((p) => GeoUtils.calculateDistanceKm({ lat1: DELHI.lat, lon1: DELHI.lon, lat2: p.serviceLocation.latitude, lon2: p.serviceLocation.longitude }) <= RADIUS_KM).length;
    console.log(`${n} profiles seeded in ${((performance.now() - seedStart) / 1000).toFixed(0)} s; ${crowd} within ${RADIUS_KM} km of the crowded centre`);
    rows.push(...(await nearMeRows(n)), ...(await seeAllRows(n)));
  }
  console.log(`\nSearch reads against an exhaustive reading (near me: radius ${RADIUS_KM} km, pages of ${searchSourceLimits.pageSize}; see all: pages of ${searchSourceLimits.rankedPageSize}):`);
  for (const r of rows) console.log(r);
});
