// One setup for a test file against the emulators: the cloud initialised once, an admin context
// for seeding and reading past the rules, and a signed-out, empty project before each test.
import { initializeTestEnvironment, type RulesTestEnvironment } from "@firebase/rules-unit-testing";
import { GoogleAuthProvider, signInWithCredential, signOut } from "firebase/auth";
import { doc, getDoc, setDoc, type DocumentData, type Firestore } from "firebase/firestore";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { cloudAuth } from "../core/firebase/firebase_app";
import { EMU_HOST, FIRESTORE_PORT, TEST_PROJECT_ID, clearAuth, clearFirestore, initTestFirebase } from "./emulator_env";

export interface EmulatorSuite {
  /** Runs `work` on a database that skips the security rules. */
  asAdmin<T>(work: (db: Firestore) => Promise<T>): Promise<T>;
  seed(path: string, data: DocumentData): Promise<void>;
  stored(path: string): Promise<DocumentData | undefined>;
  /** Signs the app's cloud user in with Google through the Auth emulator; gives the uid. */
  signIn(sub: string, name?: string): Promise<string>;
}

/** Registers the file's hooks; call it once at the top of a test file. */
export function setUpEmulatorSuite(): EmulatorSuite {
  let env: RulesTestEnvironment | undefined;
  beforeAll(async () => {
    await initTestFirebase();
    env = await initializeTestEnvironment({ projectId: TEST_PROJECT_ID, firestore: { host: EMU_HOST, port: FIRESTORE_PORT } });
  });
  afterAll(async () => {
    await env?.cleanup();
  });
  beforeEach(async () => {
    await signOut(cloudAuth());
    await Promise.all([clearFirestore(), clearAuth()]);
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
  return {
    asAdmin,
    seed: (path, data) => asAdmin((db) => setDoc(doc(db, path), data)),
    stored: (path) => asAdmin(async (db) => (await getDoc(doc(db, path))).data()),
    async signIn(sub, name = sub) {
      const credential = GoogleAuthProvider.credential(JSON.stringify({ sub, email: `${sub}@example.com`, email_verified: true, name }));
      return (await signInWithCredential(cloudAuth(), credential)).user.uid;
    },
  };
}
