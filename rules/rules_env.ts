// One rules-test environment per test file: the project's firestore.rules on the emulator,
// cleared before each test. The rules are tested in a project of their own, where the Functions
// emulator's triggers do not act on the seeded documents while a case runs.
import { readFileSync } from "node:fs";
import { initializeTestEnvironment, type RulesTestEnvironment } from "@firebase/rules-unit-testing";
import { doc, setDoc, type Firestore } from "firebase/firestore";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { EMU_HOST, FIRESTORE_PORT, TEST_PROJECT_ID } from "../src/test/emulator_env";

const RULES_PROJECT_ID = `${TEST_PROJECT_ID}-rules`;

export interface RulesTestKit {
  /** The database as a signed-in user (with token claims) or, for null, a signed-out visitor. */
  as(uid: string | null, claims?: Record<string, unknown>): Firestore;
  /** Writes a document past the rules. */
  seed(path: string, data: Record<string, unknown>): Promise<void>;
}

export function rulesTestEnvironment(): RulesTestKit {
  let env: RulesTestEnvironment;
  beforeAll(async () => {
    env = await initializeTestEnvironment({
      projectId: RULES_PROJECT_ID,
      firestore: { host: EMU_HOST, port: FIRESTORE_PORT, rules: readFileSync("firestore.rules", "utf8") },
    });
  });
  afterAll(async () => {
    await env.cleanup();
  });
  beforeEach(async () => {
    await env.clearFirestore();
  });
  return {
    as: (uid, claims = {}) =>
      (uid === null ? env.unauthenticatedContext() : env.authenticatedContext(uid, claims)).firestore() as unknown as Firestore,
    seed: (path, data) =>
      env.withSecurityRulesDisabled(async (ctx) => {
        await setDoc(doc(ctx.firestore() as unknown as Firestore, path), data);
      }),
  };
}
