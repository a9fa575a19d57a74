// One setup for a test file against the emulators: the cloud initialised once, an admin context
// for seeding and reading past the rules, a signed-out, empty project, and a fresh device
// (key-value storage and the profile store's memory) before each test.
import { initializeTestEnvironment, type RulesTestEnvironment } from "@firebase/rules-unit-testing";
import { GoogleAuthProvider, signInWithCredential, signOut } from "firebase/auth";
import { doc, getDoc, setDoc, type DocumentData, type Firestore } from "firebase/firestore";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { cloudAuth, cloudFirestoreReady, resetFirestoreForTests } from "../core/firebase/firebase_app";
import { memoryBackend, setKeyValueBackend } from "../platform/key_value_store";
import { FirestoreProfileRepository } from "../features/profile/data/firestore_profile_repository";
import { PROFILES_COLLECTION, PROFILES_MIRROR_COLLECTION } from "../features/profile/data/profile_cloud_forms";
import type { ProfessionalProfileModel } from "../features/profile/domain/models/professional_profile_model";
import { EMU_HOST, FIRESTORE_PORT, TEST_PROJECT_ID, clearAuth, clearFirestore, initTestFirebase } from "./emulator_env";
import { startStorageStandIn, type StorageStandIn } from "../../scripts/storage_standin.mjs";

export interface EmulatorSuiteOptions {
  /**
   * When the project is emptied and signed out: before each test (the default), or once before
   * the file's tests, for a file whose tests share seeding that is slow to make.
   */
  reset?: "eachTest" | "once";
  /** Points Cloud Storage at a local stand-in, emptied before each test. */
  storage?: boolean;
  /** A new database client before each test, so no copy an earlier test read sits in its cache. */
  freshClient?: boolean;
}

export interface EmulatorSuite {
  /** Runs `work` on a database that skips the security rules. */
  asAdmin<T>(work: (db: Firestore) => Promise<T>): Promise<T>;
  seed(path: string, data: DocumentData): Promise<void>;
  stored(path: string): Promise<DocumentData | undefined>;
  /** Writes the profile's map as its card, and with `mirror` as its mirror copy too. */
  seedProfile(profile: ProfessionalProfileModel, options?: { mirror?: boolean }): Promise<void>;
  /** Signs the app's cloud user in with Google through the Auth emulator; gives the uid. */
  signIn(sub: string, name?: string, email?: string): Promise<string>;
  /** The Storage stand-in of a suite set up with `storage`. */
  storage(): StorageStandIn;
}

async function emptyProject(): Promise<void> {
  await signOut(cloudAuth());
  await Promise.all([clearFirestore(), clearAuth()]);
}

/** Registers the file's hooks; call it once at the top of a test file, before its own hooks. */
export function setUpEmulatorSuite({ reset = "eachTest", storage = false, freshClient = false }: EmulatorSuiteOptions = {}): EmulatorSuite {
  let env: RulesTestEnvironment | undefined;
  let stand: StorageStandIn | undefined;
  beforeAll(async () => {
    if (storage) stand = await startStorageStandIn({ quiet: true });
    await initTestFirebase(stand?.port);
    env = await initializeTestEnvironment({ projectId: TEST_PROJECT_ID, firestore: { host: EMU_HOST, port: FIRESTORE_PORT } });
    if (reset === "once") await emptyProject();
  });
  afterAll(async () => {
    await signOut(cloudAuth());
    await env?.cleanup();
    await stand?.close();
  });
  beforeEach(async () => {
    // The old client goes before the sign-out, so it is not still taking the account change in.
    if (freshClient) {
      await resetFirestoreForTests();
      await cloudFirestoreReady();
    }
    if (reset === "eachTest") await emptyProject();
    setKeyValueBackend(memoryBackend());
    FirestoreProfileRepository.clearMemoryCache();
    stand?.objects.clear();
  });

  const asAdmin = <T>(work: (db: Firestore) => Promise<T>): Promise<T> => {
    if (!env) throw new Error("the emulator suite is not set up yet");
    let out: T;
    return env
      .withSecurityRulesDisabled(async (ctx) => {
        out = await work(ctx.firestore() as unknown as Firestore);
      })
      .then(() => out);
  };
  const seed = (path: string, data: DocumentData) => asAdmin((db) => setDoc(doc(db, path), data));
  return {
    asAdmin,
    seed,
    stored: (path) => asAdmin(async (db) => (await getDoc(doc(db, path))).data()),
    async seedProfile(profile, { mirror = false } = {}) {
      for (const collection of mirror ? [PROFILES_COLLECTION, PROFILES_MIRROR_COLLECTION] : [PROFILES_COLLECTION]) {
        await seed(`${collection}/${profile.uid}`, profile.toMap());
      }
    },
    async signIn(sub, name = sub, email = `${sub}@example.com`) {
      const credential = GoogleAuthProvider.credential(JSON.stringify({ sub, email, email_verified: true, name }));
      return (await signInWithCredential(cloudAuth(), credential)).user.uid;
    },
    storage() {
      if (!stand) throw new Error("the emulator suite was set up without the Storage stand-in");
      return stand;
    },
  };
}
