// Google sign-in behind one interface: the web popup, the Android account picker, and the
// Auth emulator's test accounts for development and browser tests.
import type { Auth, UserCredential } from "firebase/auth";
import { settings } from "../../../core/config/settings";
import { firebaseErrorCode } from "../../../core/firebase/firebase_app";
import { isNativePlatform, pickGoogleAccount, signOutNativeGoogle } from "../../../platform/native_google_sign_in";

export interface GoogleSignInClient {
  /** Signs the chosen Google account into `auth`; null when the user closed the chooser. */
  signIn(auth: Auth): Promise<UserCredential | null>;
  signOut(): Promise<void>;
  /** Forgets the app's grant on the Google account (account deletion). */
  disconnect(): Promise<void>;
}

const popupClosedCodes = new Set(["auth/popup-closed-by-user", "auth/cancelled-popup-request", "auth/user-cancelled"]);

export class WebGoogleSignInClient implements GoogleSignInClient {
  async signIn(auth: Auth): Promise<UserCredential | null> {
    try {
      const { GoogleAuthProvider, signInWithPopup } = await import("firebase/auth");
      return await signInWithPopup(auth, new GoogleAuthProvider());
    } catch (e) {
      if (popupClosedCodes.has(firebaseErrorCode(e) ?? "")) return null;
      throw e;
    }
  }

  async signOut(): Promise<void> {}

  async disconnect(): Promise<void> {}
}

export class AndroidGoogleSignInClient implements GoogleSignInClient {
  async signIn(auth: Auth): Promise<UserCredential | null> {
    const tokens = await pickGoogleAccount();
    if (!tokens) return null;
    const { GoogleAuthProvider, signInWithCredential } = await import("firebase/auth");
    return signInWithCredential(auth, GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken));
  }

  async signOut(): Promise<void> {
    await signOutNativeGoogle();
  }

  async disconnect(): Promise<void> {
    await signOutNativeGoogle();
  }
}

export interface EmulatorGoogleAccount {
  sub: string;
  email: string;
  name: string;
}

/** localStorage key a browser test sets to the JSON of an EmulatorGoogleAccount before tapping sign-in. */
export const EMULATOR_ACCOUNT_KEY = "vesra.emulatorGoogleAccount";

function accountFromEmail(email: string): EmulatorGoogleAccount {
  const local = email.split("@")[0] ?? email;
  const sub = `emu-${email.toLowerCase().replace(/[^a-z0-9]/g, "-")}`;
  return { sub, email, name: local };
}

/** The test account set by a browser test, else one typed into a prompt; null when the prompt is dismissed. */
export async function pickEmulatorAccount(): Promise<EmulatorGoogleAccount | null> {
  if (typeof window === "undefined") return null;
  const stored = window.localStorage?.getItem(EMULATOR_ACCOUNT_KEY);
  if (stored) {
    const parsed: unknown = JSON.parse(stored);
    if (typeof parsed === "object" && parsed !== null) {
      const { sub, email, name } = parsed as Partial<EmulatorGoogleAccount>;
      if (typeof email === "string" && email !== "") {
        const base = accountFromEmail(email);
        return { sub: typeof sub === "string" && sub !== "" ? sub : base.sub, email, name: typeof name === "string" ? name : base.name };
      }
    }
  }
  const typed = window.prompt("Emulator sign-in: e-mail of the test Google account", "tester@example.com");
  return typed && typed.trim() !== "" ? accountFromEmail(typed.trim()) : null;
}

export class EmulatorGoogleSignInClient implements GoogleSignInClient {
  private readonly pick: () => Promise<EmulatorGoogleAccount | null>;

  constructor(pick: () => Promise<EmulatorGoogleAccount | null> = pickEmulatorAccount) {
    this.pick = pick;
  }

  async signIn(auth: Auth): Promise<UserCredential | null> {
    const account = await this.pick();
    if (!account) return null;
    const { GoogleAuthProvider, signInWithCredential } = await import("firebase/auth");
    const idToken = JSON.stringify({ sub: account.sub, email: account.email, email_verified: true, name: account.name });
    return signInWithCredential(auth, GoogleAuthProvider.credential(idToken));
  }

  async signOut(): Promise<void> {}

  async disconnect(): Promise<void> {}
}

export function createGoogleSignInClient(): GoogleSignInClient {
  if (settings.googleSignIn === "emulator") return new EmulatorGoogleSignInClient();
  return isNativePlatform() ? new AndroidGoogleSignInClient() : new WebGoogleSignInClient();
}
