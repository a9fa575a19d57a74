// Seeds bench profiles into the Firestore emulator as the app's save and the server's trigger
// leave them (the bench runs without the Functions emulator), past the rules.
import { initializeTestEnvironment, type RulesTestEnvironment } from "@firebase/rules-unit-testing";
import { doc, writeBatch, type Firestore } from "firebase/firestore";
import { EMU_HOST, FIRESTORE_PORT, TEST_PROJECT_ID } from "../../src/test/emulator_env";
import { publicSaveMap, PROFILES_COLLECTION } from "../../src/features/profile/data/profile_cloud_forms";
import type { ProfessionalProfileModel } from "../../src/features/profile/domain/models/professional_profile_model";
import { searchScoreOf } from "../../functions/src/search_score";
import { searchTokensOf } from "../../functions/src/search_tokens";

/**
 * Each profile is one `set`, so a batch holds at most 500 documents, and four batches in parallel
 * put at most 2,000 in flight.
 */
const BATCH = 500;
const PARALLEL_BATCHES = 4;

/**
 * The score and the tokens are computed from the finished `map`, so they see the
 * `verificationLevel` and `isPremiumActive` set after the spread.
 */
function cloudMap(p: ProfessionalProfileModel): Record<string, unknown> {
  const map: Record<string, unknown> = { ...publicSaveMap(p), verificationLevel: p.verificationLevel, isPremiumActive: p.isPremiumActive };
  const { searchTokens, searchTrades } = searchTokensOf(map, p.uid);
  return { ...map, searchScore: searchScoreOf(map), searchTokens, searchTrades };
}

export function benchEnvironment(): Promise<RulesTestEnvironment> {
  return initializeTestEnvironment({ projectId: TEST_PROJECT_ID, firestore: { host: EMU_HOST, port: FIRESTORE_PORT } });
}

export async function seedProfiles(env: RulesTestEnvironment, profiles: readonly ProfessionalProfileModel[]): Promise<void> {
  await env.withSecurityRulesDisabled(async (ctx) => {
    const db = ctx.firestore() as unknown as Firestore;
    // With 4,300 profiles the rounds start at 0, 2,000 and 4,000, and the last one commits a
    // single batch of 300. An empty list writes nothing.
    for (let k = 0; k < profiles.length; k += BATCH * PARALLEL_BATCHES) {
      const batches: Promise<void>[] = [];
      for (let s = k; s < Math.min(k + BATCH * PARALLEL_BATCHES, profiles.length); s += BATCH) {
        const batch = writeBatch(db);
        for (const p of profiles.slice(s, s + BATCH)) batch.set(doc(db, PROFILES_COLLECTION, p.uid), cloudMap(p));
        batches.push(batch.commit());
      }
      // The next round waits for this one, which bounds the load on the emulator. A failed commit
      // rejects here and stops later rounds, but batches already committed stay.
      await Promise.all(batches);
    }
  });
}
