// The Android account picker of @capacitor-firebase/authentication; the JS SDK does the Firebase sign-in.
import { Capacitor } from "@capacitor/core";
import { FirebaseAuthentication } from "@capacitor-firebase/authentication";

export interface GoogleTokens {
  idToken: string | null;
  accessToken: string | null;
}

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** The picked account's tokens, or null when the user closed the picker. */
export async function pickGoogleAccount(): Promise<GoogleTokens | null> {
  try {
    const result = await FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true });
    const credential = result.credential;
    if (!credential) return null;
    return { idToken: credential.idToken ?? null, accessToken: credential.accessToken ?? null };
  } catch (e) {
    if (/cancel/i.test(e instanceof Error ? e.message : String(e))) return null;
    throw e;
  }
}

export async function signOutNativeGoogle(): Promise<void> {
  await FirebaseAuthentication.signOut();
}
