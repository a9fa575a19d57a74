// Documents read per search open, in both modes, as the number of workers grows, and the time
// of the scoring pipeline per keystroke over the candidates an open brings. Prints figures only.
import { initializeTestEnvironment, type RulesTestEnvironment } from "@firebase/rules-unit-testing";
import { doc, writeBatch, type Firestore } from "firebase/firestore";
import { afterAll, beforeAll, it } from "vitest";
import { resetAppStore } from "../../src/core/state/app_store";
import { clearFirestore, EMU_HOST, FIRESTORE_PORT, initTestFirebase, TEST_PROJECT_ID } from "../../src/test/emulator_env";
import { FirestoreProfileRepository } from "../../src/features/profile/data/firestore_profile_repository";
import { publicSaveMap, PROFILES_COLLECTION } from "../../src/features/profile/data/profile_cloud_forms";
import { ProfileSearchSource, searchSourceLimits } from "../../src/features/profile/data/profile_search_source";
import { rankingCalculator } from "../../src/features/search/domain/ranking_calculator";
import { SearchDiscoveryMode, searchResults } from "../../src/features/search/presentation/search_results";
import { benchProfile, DELHI } from "./profiles";

const SIZES = [1_000, 10_000, 50_000];
const BATCH = 500;
const PARALLEL_BATCHES = 4;
const TYPED = "electrician";

let env: RulesTestEnvironment;
let seeded = 0;

function cloudMap(i: number): Record<string, unknown> {
  const p = benchProfile(i);
  const score = rankingCalculator.calculateScore({ applyRadiusFilter: false, hasLiveLocation: false, profile: p, radiusKm: 25, selectedCategory: "All", userLat: 0, userLng: 0 });
  // The score the server's trigger would keep; this bench seeds without the Functions emulator.
  return { ...publicSaveMap(p), verificationLevel: p.verificationLevel, searchScore: score.score };
}

async function seedUpTo(n: number): Promise<void> {
  await env.withSecurityRulesDisabled(async (ctx) => {
    const db = ctx.firestore() as unknown as Firestore;
    const starts: number[] = [];
    for (let s = seeded; s < n; s += BATCH) starts.push(s);
    for (let k = 0; k < starts.length; k += PARALLEL_BATCHES) {
      await Promise.all(
        starts.slice(k, k + PARALLEL_BATCHES).map((s) => {
          const batch = writeBatch(db);
          for (let i = s; i < Math.min(s + BATCH, n); i++) batch.set(doc(db, PROFILES_COLLECTION, `bench_${String(i).padStart(6, "0")}`), cloudMap(i));
          return batch.commit();
        }),
      );
    }
  });
  seeded = n;
}

function freshSource(): ProfileSearchSource {
  FirestoreProfileRepository.clearMemoryCache();
  const store = resetAppStore();
  // The emulator scans where the cloud uses indexes: wait for every read, whatever it takes.
  const source = new ProfileSearchSource(store, new FirestoreProfileRepository(), { ...searchSourceLimits, readWaitMs: 600_000 });
  source.beginOpen();
  return source;
}

/** Mean ms per keystroke of merging, scoring and ordering, typing TYPED one letter at a time. */
function keystrokeMs(mode: SearchDiscoveryMode): number {
  const candidates = FirestoreProfileRepository.getAllCachedProfiles();
  const position = { lat: DELHI.lat, lon: DELHI.lon, isLive: true };
  const rounds = 5;
  const start = performance.now();
  for (let r = 0; r < rounds; r++) {
    for (let k = 1; k <= TYPED.length; k++) searchResults({ candidates, position, mode, radiusKm: 25, selectedCategory: "All", query: TYPED.slice(0, k) });
  }
  return (performance.now() - start) / (rounds * TYPED.length);
}

beforeAll(async () => {
  await initTestFirebase();
  env = await initializeTestEnvironment({ projectId: TEST_PROJECT_ID, firestore: { host: EMU_HOST, port: FIRESTORE_PORT } });
  await clearFirestore();
});

afterAll(async () => {
  await clearFirestore();
  await env.cleanup();
});

it("prints documents read per search open and the scoring time per keystroke", async () => {
  const rows: string[] = [];
  for (const n of SIZES) {
    const seedStart = performance.now();
    await seedUpTo(n);
    const seedS = (performance.now() - seedStart) / 1000;

    const near = freshSource();
    await near.loadNearMe(DELHI.lat, DELHI.lon, 25);
    const nearReads = near.documentsRead;
    const nearCandidates = FirestoreProfileRepository.getAllCachedProfiles().length;
    const nearMs = keystrokeMs(SearchDiscoveryMode.nearMe);

    const all = freshSource();
    await Promise.all([all.loadNextRankedPage(), all.loadNearMe(DELHI.lat, DELHI.lon, 50)]);
    const allReads = all.documentsRead;
    const allCandidates = FirestoreProfileRepository.getAllCachedProfiles().length;
    const allMs = keystrokeMs(SearchDiscoveryMode.seeAll);

    rows.push(
      `${String(n).padStart(7)} profiles | near me: ${String(nearReads).padStart(4)} docs read, ${String(nearCandidates).padStart(4)} candidates, ${nearMs.toFixed(3)} ms/keystroke` +
        ` | see all: ${String(allReads).padStart(4)} docs read, ${String(allCandidates).padStart(4)} candidates, ${allMs.toFixed(3)} ms/keystroke | seeded in ${seedS.toFixed(0)} s`,
    );
    console.log(rows.at(-1));
  }
  console.log("\nSearch open (Delhi, radius 25 km; see all with the 50 km proximity read):");
  for (const r of rows) console.log(r);
});
