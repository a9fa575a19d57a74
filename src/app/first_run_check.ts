// Whether this run is a first run: no session stored on the device and no user kept by Auth.
// main.tsx imports this module before React and the screens, so the device's storage is asked
// while their code evaluates rather than after.
import { authMayHoldUser } from "../core/firebase/firebase_app";
import { hasStoredSession } from "../features/auth/data/firebase_auth_repository";

export const firstRunCheck: Promise<boolean> = Promise.all([hasStoredSession(), authMayHoldUser()]).then(
  ([session, authUser]) => !session && !authUser,
  () => false,
);
