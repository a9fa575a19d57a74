// Deployment settings, fixed at build time from VITE_* variables (see .env.example).
// Nothing else in the app reads import.meta.env.

export interface FirebaseSettings {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  authDomain: string;
}

export interface EmulatorSettings {
  host: string;
  authPort: number;
  firestorePort: number;
  functionsPort: number;
  /** 0 when no Storage emulator is running. */
  storagePort: number;
}

export interface AppSettings {
  firebase: FirebaseSettings;
  /** Present only in development and tests: wire the SDK to the local emulators. */
  emulators: EmulatorSettings | null;
  /** The app's public web address (scheme and host), no trailing slash. */
  webHost: string;
  qrServiceHost: string;
  geocoderHost: string;
  mapsHost: string;
  whatsAppHost: string;
  instagramHost: string;
  /** False when the app must run on device data only (Firebase is never initialised). */
  cloudEnabled: boolean;
  /** "emulator" enables the test sign-in against the Auth emulator; otherwise the platform's Google sign-in. */
  googleSignIn: "platform" | "emulator";
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string, fallback = ""): string {
  const v = env[key];
  return typeof v === "string" && v.trim() !== "" ? v.trim() : fallback;
}

function port(env: Env, key: string, fallback: number): number {
  const raw = text(env, key);
  if (!/^\d{1,5}$/.test(raw)) return fallback;
  return Number(raw);
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, "");
}

export function readSettings(env: Env): AppSettings {
  const useEmulators = text(env, "VITE_USE_EMULATORS") === "true";
  return {
    firebase: {
      apiKey: text(env, "VITE_FIREBASE_API_KEY", "demo-api-key"),
      appId: text(env, "VITE_FIREBASE_APP_ID", "1:000000000000:android:0000000000000000"),
      messagingSenderId: text(env, "VITE_FIREBASE_MESSAGING_SENDER_ID", "000000000000"),
      projectId: text(env, "VITE_FIREBASE_PROJECT_ID", "demo-vesra"),
      storageBucket: text(env, "VITE_FIREBASE_STORAGE_BUCKET", "demo-vesra.appspot.com"),
      authDomain: text(env, "VITE_FIREBASE_AUTH_DOMAIN", "demo-vesra.firebaseapp.com"),
    },
    emulators: useEmulators
      ? {
          host: text(env, "VITE_EMULATOR_HOST", "127.0.0.1"),
          authPort: port(env, "VITE_AUTH_EMULATOR_PORT", 9099),
          firestorePort: port(env, "VITE_FIRESTORE_EMULATOR_PORT", 8080),
          functionsPort: port(env, "VITE_FUNCTIONS_EMULATOR_PORT", 5001),
          storagePort: port(env, "VITE_STORAGE_EMULATOR_PORT", 0),
        }
      : null,
    webHost: stripSlash(text(env, "VITE_WEB_HOST", "https://vesra-plindo-duve.web.app")),
    qrServiceHost: stripSlash(text(env, "VITE_QR_SERVICE_HOST", "https://api.qrserver.com")),
    geocoderHost: stripSlash(text(env, "VITE_GEOCODER_HOST", "https://nominatim.openstreetmap.org")),
    mapsHost: stripSlash(text(env, "VITE_MAPS_HOST", "https://www.google.com")),
    whatsAppHost: stripSlash(text(env, "VITE_WHATSAPP_HOST", "https://wa.me")),
    instagramHost: stripSlash(text(env, "VITE_INSTAGRAM_HOST", "https://instagram.com")),
    cloudEnabled: text(env, "VITE_CLOUD_DISABLED") !== "true",
    googleSignIn: text(env, "VITE_GOOGLE_SIGN_IN") === "emulator" ? "emulator" : "platform",
  };
}

export const settings: AppSettings = readSettings(import.meta.env as unknown as Env);
