// Firebase start-up: initialise once from the deployment settings, answer "is the cloud
// initialised", and hand out the SDK clients. In development and tests the clients are
// wired to the local emulators.
import { getApps, initializeApp, type FirebaseApp } from "firebase/app";
import { connectAuthEmulator, getAuth, type Auth } from "firebase/auth";
import { connectFirestoreEmulator, getFirestore, type Firestore } from "firebase/firestore";
import { connectFunctionsEmulator, getFunctions, type Functions } from "firebase/functions";
import { connectStorageEmulator, getStorage, type FirebaseStorage } from "firebase/storage";
import { settings, type AppSettings } from "../config/settings";

interface CloudClients {
  app: FirebaseApp;
  auth: Auth;
  db: Firestore;
  functions: Functions;
  storage: FirebaseStorage;
}

let clients: CloudClients | null = null;
let disabled = false;

/** Initialise the default app; a failure throws and leaves the cloud uninitialised. */
export async function initFirebase(config: AppSettings = settings): Promise<void> {
  if (clients) return;
  if (disabled || !config.cloudEnabled) throw new Error("The cloud is turned off for this run");
  const app = getApps()[0] ?? initializeApp(config.firebase);
  const auth = getAuth(app);
  const db = getFirestore(app);
  const functions = getFunctions(app);
  const storage = getStorage(app);
  const emu = config.emulators;
  if (emu) {
    connectAuthEmulator(auth, `http://${emu.host}:${emu.authPort}`, { disableWarnings: true });
    connectFirestoreEmulator(db, emu.host, emu.firestorePort);
    connectFunctionsEmulator(functions, emu.host, emu.functionsPort);
    if (emu.storagePort > 0) connectStorageEmulator(storage, emu.host, emu.storagePort);
  }
  clients = { app, auth, db, functions, storage };
}

export function isCloudInitialised(): boolean {
  return clients !== null;
}

function need(): CloudClients {
  if (!clients) throw new Error("Firebase is not initialised");
  return clients;
}

export const cloudAuth = (): Auth => need().auth;
export const cloudDb = (): Firestore => need().db;
export const cloudFunctions = (): Functions => need().functions;
export const cloudStorage = (): FirebaseStorage => need().storage;

/** Tests: run as if initialisation had failed (the app then works on device data only). */
export function disableCloudForTests(off: boolean): void {
  disabled = off;
  if (off) clients = null;
}
