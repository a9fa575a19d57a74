// How this run starts: a first run (no session stored on the device and no user kept by Auth), a
// returning user with the stored session, or one whom only Auth still keeps. main.tsx imports this
// module before React and the screens, so the device's storage is asked while their code evaluates.
import { authMayHoldUser } from "../core/firebase/firebase_app";
import { hasStoredSession } from "../features/auth/data/firebase_auth_repository";

/** `session`: the device holds the account; `authOnly`: only the cloud's Auth can name it. */
export type RunStart = "first" | "session" | "authOnly";

export const runStartCheck: Promise<RunStart> = Promise.all([hasStoredSession(), authMayHoldUser()]).then(
  ([session, authUser]): RunStart => (session ? "session" : authUser ? "authOnly" : "first"),
  (): RunStart => "authOnly",
);
