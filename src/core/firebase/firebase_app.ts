// Firebase start-up: initialise once from the deployment settings, answer "is the cloud
// initialised", and hand out the SDK clients. In development and tests the clients are
// wired to the local emulators. The SDK loads with the initialisation, and Firestore, Functions
// and Storage on their first use, so a first screen that needs no cloud does not wait for them.
import type { FirebaseApp } from "firebase/app";
import type { Auth } from "firebase/auth";
import type { Firestore } from "firebase/firestore";
import type { Firestore as ListingDb } from "firebase/firestore/lite";
import type { Functions } from "firebase/functions";
import type { FirebaseStorage } from "firebase/storage";
import { settings, type AppSettings } from "../config/settings";

type FirestoreSdk = typeof import("firebase/firestore");
type ListingSdk = typeof import("firebase/firestore/lite");

/** The database with the SDK's functions, so a store's cloud half needs no static import of the SDK. */
export interface CloudFirestore {
  db: Firestore;
  sdk: FirestoreSdk;
}

/**
 * The same database through the SDK's plain request form: a query is one request and its answer
 * is neither watched nor written to the device cache, so long listings cost the phone little.
 */
export interface CloudListing {
  db: ListingDb;
  sdk: ListingSdk;
}

interface CloudClients {
  app: FirebaseApp;
  auth: Auth;
  emulators: AppSettings["emulators"];
  firestore?: CloudFirestore;
  listing?: CloudListing;
  functions?: Functions;
  storage?: FirebaseStorage;
}

let clients: CloudClients | null = null;
let disabled = false;

/** Initialise the default app; a failure throws and leaves the cloud uninitialised. */
export async function initFirebase(config: AppSettings = settings): Promise<void> {
  if (clients) return;
  if (disabled || !config.cloudEnabled) throw new Error("The cloud is turned off for this run");
  const [{ getApps, initializeApp }, { connectAuthEmulator, getAuth }] = await Promise.all([import("firebase/app"), import("firebase/auth")]);
  if (clients) return;
  const app = getApps()[0] ?? initializeApp(config.firebase);
  const auth = getAuth(app);
  const emu = config.emulators;
  if (emu) connectAuthEmulator(auth, `http://${emu.host}:${emu.authPort}`, { disableWarnings: true });
  clients = { app, auth, emulators: emu };
}

/** The code of a Firebase SDK error ("auth/...", "functions/..."), else null; needs no SDK loaded. */
export function firebaseErrorCode(e: unknown): string | null {
  if (!(e instanceof Error) || e.name !== "FirebaseError") return null;
  const code = (e as { code?: unknown }).code;
  return typeof code === "string" ? code : null;
}

const AUTH_DB = "firebaseLocalStorageDb";
const AUTH_STORE = "firebaseLocalStorage";

/**
 * Whether Firebase Auth may hold a signed-in user on this device, read from its own storage
 * without loading the SDK: false only when neither its IndexedDB nor its localStorage fallback
 * holds one. Any doubt answers true.
 */
export async function authMayHoldUser(config: AppSettings = settings): Promise<boolean> {
  if (disabled || !config.cloudEnabled) return false;
  try {
    const key = `firebase:authUser:${config.firebase.apiKey}:[DEFAULT]`;
    if (typeof localStorage !== "undefined" && localStorage.getItem(key) !== null) return true;
    if (typeof indexedDB === "undefined") return false;
    const names = (await indexedDB.databases()).map((d) => d.name);
    if (!names.includes(AUTH_DB)) return false;
    return await new Promise<boolean>((done) => {
      const open = indexedDB.open(AUTH_DB);
      open.onerror = () => done(true);
      open.onupgradeneeded = () => done(true);
      open.onsuccess = () => {
        const db = open.result;
        try {
          const read = db.transaction(AUTH_STORE, "readonly").objectStore(AUTH_STORE).get(key);
          read.onsuccess = () => done(read.result !== undefined);
          read.onerror = () => done(true);
        } catch {
          done(true);
        } finally {
          db.close();
        }
      };
    });
  } catch {
    return true;
  }
}

export function isCloudInitialised(): boolean {
  return clients !== null;
}

let starting: Promise<void> | null = null;

/**
 * Start-up: `work` initialises the cloud after the first frame. Until it ends, `cloudStarted`
 * holds back the stores that the first screen set going, so they link to the cloud once it is up.
 */
export function startCloudWith(work: Promise<unknown>): void {
  const ended = work.then(
    () => undefined,
    () => undefined,
  );
  starting = ended;
  void ended.then(() => {
    if (starting === ended) starting = null;
  });
}

/** Whether start-up's initialisation of the cloud is still to end. */
export function isCloudStarting(): boolean {
  return starting !== null;
}

/** Completes once start-up's initialisation of the cloud has ended, at once when none is under way. */
export function cloudStarted(): Promise<void> {
  return starting ?? Promise.resolve();
}

function need(): CloudClients {
  if (!clients) throw new Error("Firebase is not initialised");
  return clients;
}

/** One load per client; a failed load (say, offline) is tried again on the next call. */
function loadOnce<T>(load: (c: CloudClients) => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  let owner: CloudClients | null = null;
  return async () => {
    const c = need();
    if (pending === null || owner !== c) {
      owner = c;
      const attempt = load(c);
      pending = attempt;
      attempt.catch(() => {
        if (pending === attempt) pending = null;
      });
    }
    return pending;
  };
}

export const cloudAuth = (): Auth => need().auth;

/** Firestore, loaded and bound to the emulator on first use; rejects when the cloud is not initialised. */
export const cloudFirestoreReady: () => Promise<CloudFirestore> = loadOnce(async (c) => {
  const sdk = await import("firebase/firestore");
  if (!c.firestore) {
    // Queued writes and read copies survive a restart where the device has IndexedDB (the browser
    // and the Android WebView); elsewhere (Node, jsdom) the SDK's memory cache serves.
    const db =
      typeof indexedDB === "undefined"
        ? sdk.getFirestore(c.app)
        : sdk.initializeFirestore(c.app, { localCache: sdk.persistentLocalCache({ tabManager: sdk.persistentMultipleTabManager() }) });
    if (c.emulators) sdk.connectFirestoreEmulator(db, c.emulators.host, c.emulators.firestorePort);
    c.firestore = { db, sdk };
  }
  return c.firestore;
});

/** The listing form of the database, loaded and bound to the emulator on first use. */
export const cloudListingReady: () => Promise<CloudListing> = loadOnce(async (c) => {
  const sdk = await import("firebase/firestore/lite");
  if (!c.listing) {
    const db = sdk.getFirestore(c.app);
    if (c.emulators) sdk.connectFirestoreEmulator(db, c.emulators.host, c.emulators.firestorePort);
    c.listing = { db, sdk };
  }
  return c.listing;
});

export const cloudFunctionsReady: () => Promise<Functions> = loadOnce(async (c) => {
  const { connectFunctionsEmulator, getFunctions } = await import("firebase/functions");
  if (!c.functions) {
    const functions = getFunctions(c.app);
    if (c.emulators) connectFunctionsEmulator(functions, c.emulators.host, c.emulators.functionsPort);
    c.functions = functions;
  }
  return c.functions;
});

export const cloudStorageReady: () => Promise<FirebaseStorage> = loadOnce(async (c) => {
  const { connectStorageEmulator, getStorage } = await import("firebase/storage");
  if (!c.storage) {
    const storage = getStorage(c.app);
    if (c.emulators && c.emulators.storagePort > 0) connectStorageEmulator(storage, c.emulators.host, c.emulators.storagePort);
    c.storage = storage;
  }
  return c.storage;
});

function loaded<T>(client: T | undefined, name: string): T {
  if (client === undefined) throw new Error(`${name} is not loaded yet`);
  return client;
}

// For tests, after the matching ready call; the app itself awaits the ready forms.
export const cloudDb = (): Firestore => loaded(need().firestore, "Firestore").db;
export const cloudFunctions = (): Functions => loaded(need().functions, "Functions");
export const cloudStorage = (): FirebaseStorage => loaded(need().storage, "Storage");

/** Tests: close the loaded database, its cache with it; the next use loads a fresh one. */
export async function resetFirestoreForTests(): Promise<void> {
  const c = clients;
  if (!c?.firestore) return;
  const { db, sdk } = c.firestore;
  // A new clients record makes every loader start over; the other clients carry across.
  clients = { ...c, firestore: undefined };
  await sdk.terminate(db);
}

/** Tests: run as if initialisation had failed (the app then works on device data only). */
export function disableCloudForTests(off: boolean): void {
  disabled = off;
  if (off) {
    clients = null;
    starting = null;
  }
}
