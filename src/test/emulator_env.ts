// Where the emulators listen in tests (firebase.json), and a fresh start for each test file.
import { cloudFirestoreReady, cloudFunctionsReady, initFirebase } from "../core/firebase/firebase_app";
import { readSettings } from "../core/config/settings";

export const TEST_PROJECT_ID = "demo-vesra";
export const EMU_HOST = "127.0.0.1";
const envPort = (key: string, fallback: number): number => {
  const v = process.env[key];
  return v && /^\d+$/.test(v) ? Number(v) : fallback;
};
export const AUTH_PORT = envPort("EMU_AUTH_PORT", 9099);
export const FIRESTORE_PORT = envPort("EMU_FIRESTORE_PORT", 8080);
export const FUNCTIONS_PORT = envPort("EMU_FUNCTIONS_PORT", 5001);

const emulatorVars = {
  VITE_USE_EMULATORS: "true",
  VITE_FIREBASE_PROJECT_ID: TEST_PROJECT_ID,
  VITE_GOOGLE_SIGN_IN: "emulator",
  VITE_AUTH_EMULATOR_PORT: String(AUTH_PORT),
  VITE_FIRESTORE_EMULATOR_PORT: String(FIRESTORE_PORT),
  VITE_FUNCTIONS_EMULATOR_PORT: String(FUNCTIONS_PORT),
};
export const testSettings = readSettings(emulatorVars);

/**
 * Initialise the cloud with Firestore and Functions loaded, so tests may use the plain accessors;
 * `storagePort` points Cloud Storage at a local stand-in.
 */
export async function initTestFirebase(storagePort?: number): Promise<void> {
  await initFirebase(storagePort === undefined ? testSettings : readSettings({ ...emulatorVars, VITE_STORAGE_EMULATOR_PORT: String(storagePort) }));
  await Promise.all([cloudFirestoreReady(), cloudFunctionsReady()]);
}

/** Wipe every Firestore document of the test project. */
export async function clearFirestore(): Promise<void> {
  await fetch(`http://${EMU_HOST}:${FIRESTORE_PORT}/emulator/v1/projects/${TEST_PROJECT_ID}/databases/(default)/documents`, {
    method: "DELETE",
  });
}

/** Remove every Auth emulator account of the test project. */
export async function clearAuth(): Promise<void> {
  await fetch(`http://${EMU_HOST}:${AUTH_PORT}/emulator/v1/projects/${TEST_PROJECT_ID}/accounts`, { method: "DELETE" });
}
