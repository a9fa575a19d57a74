// The account repository: Google sign-in through Firebase Auth, the `users` record, the device
// session, sign-out and account deletion. Works on the session alone when the cloud is away.
import type { Auth, User } from "firebase/auth";
import type { DocumentSnapshot } from "firebase/firestore";
import { cloudAuth, cloudFirestoreReady, cloudFunctionsReady, firebaseErrorCode, initFirebase, isCloudInitialised, type CloudFirestore } from "../../../core/firebase/firebase_app";
import { keyValueStore } from "../../../platform/key_value_store";
import { TimeLimitError, withTimeLimit } from "../../../core/utils/time_limit";
import { UserModel, UserRole } from "../domain/models/user_model";
import { createGoogleSignInClient, type GoogleSignInClient } from "./google_sign_in_client";
import { errorText } from "../../../core/utils/error_text";

export const SESSION_KEY = "plindocard_user_session_v1";
export const USERS_COLLECTION = "users";

export const ACCOUNT_NOT_FOUND_MESSAGE =
  'No account found for this Google account.\n\nPlease tap "Create Account with Google" to register first.';

/** An authentication failure with the service's code; its text form is "[firebase_auth/<code>] <message>". */
export class AuthServiceError extends Error {
  readonly plugin = "firebase_auth";
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = "AuthServiceError";
    this.code = code;
  }

  override toString(): string {
    return `[${this.plugin}/${this.code}] ${this.message}`;
  }
}

export class AccountNotFoundException extends Error {
  constructor(message: string = ACCOUNT_NOT_FOUND_MESSAGE) {
    super(message);
    this.name = "AccountNotFoundException";
  }

  override toString(): string {
    return this.message;
  }
}

export const REQUIRES_RECENT_LOGIN = "requires-recent-login";
const RECENT_LOGIN_MESSAGE = "This operation is sensitive and requires a recent sign-in. Sign in again before retrying.";
const ACCOUNT_NOT_DELETED_MESSAGE = "The account could not be deleted: no connection. Please try again when you are online.";
export const ACCOUNT_CREATION_FAILED_MESSAGE =
  "Your account could not be created. Please check your connection and try again.";
export const ACCOUNT_LOOKUP_FAILED_MESSAGE =
  "Could not check for an existing account. Please check your connection and try again.";

/** Firebase accepts a deletion for this long after a sign-in; the margin keeps the check on the safe side. */
const RECENT_LOGIN_WINDOW_MS = 5 * 60 * 1000 - 30 * 1000;
/** Cloud calls a user or start-up waits for give up after this. */
const CLOUD_CALL_LIMIT_MS = 15_000;

const withLimit = <T>(p: Promise<T>): Promise<T> => withTimeLimit(p, CLOUD_CALL_LIMIT_MS);

/** Keys the client may change on its own account; phone, verification, admin flag and creation data are not among them. */
function clientWritableFields(user: UserModel): Record<string, unknown> {
  const m = user.toMap();
  return {
    email: m.email,
    displayName: m.displayName,
    photoUrl: m.photoUrl,
    role: m.role,
    preferredLanguage: m.preferredLanguage,
    fcmTokens: m.fcmTokens,
    updatedAt: m.updatedAt,
  };
}

/** The server's refusal as the error the screens read: a recent-login demand keeps its code. */
function deletionError(e: unknown): AuthServiceError {
  const message = errorText(e);
  if (message.includes(REQUIRES_RECENT_LOGIN)) return new AuthServiceError(REQUIRES_RECENT_LOGIN, RECENT_LOGIN_MESSAGE);
  const code = firebaseErrorCode(e) ?? "";
  if (e instanceof TimeLimitError || code === "functions/unavailable" || code === "functions/deadline-exceeded" || (code === "functions/internal" && message === "internal")) {
    return new AuthServiceError("network-request-failed", ACCOUNT_NOT_DELETED_MESSAGE);
  }
  return new AuthServiceError(code.replace(/^functions\//, "") || "unknown", message);
}

/** Whether the device holds a signed-in session (start-up's first look, before any cloud). */
export async function hasStoredSession(): Promise<boolean> {
  try {
    return Boolean(await keyValueStore.getString(SESSION_KEY));
  } catch {
    return true;
  }
}

export interface AuthRepository {
  /** The signed-in account of this run, read directly by the router and the current-user provider. */
  readonly cachedUser: UserModel | null;
  getCurrentUserProfile(): Promise<UserModel | null>;
  signInWithGoogle(allowCreate: boolean, options?: { referredByCode?: string | null }): Promise<UserModel>;
  createAccountWithGoogle(referralCode: string | null): Promise<UserModel>;
  updateUserProfile(user: UserModel): Promise<void>;
  updateUserRole(uid: string, role: UserRole): Promise<void>;
  signOut(): Promise<void>;
  /** Whether the signed-in user's login is recent enough for the service to allow deleting the account. */
  hasRecentLogin(): Promise<boolean>;
  deleteAccount(): Promise<void>;
  /** Calls `listener` when the authentication service refused the account this run held; returns the unsubscribe. */
  onSessionRefused(listener: () => void): () => void;
}

export interface FirebaseAuthRepositoryOptions {
  /** Makes the Google sign-in client; default by the build's settings and the platform. */
  googleClient?: () => GoogleSignInClient;
  /** Milliseconds since the epoch; lets tests age a login. */
  now?: () => number;
}

export class FirebaseAuthRepository implements AuthRepository {
  /** Every account seen on this device during the run, by uid. */
  private static registeredUsersCache = new Map<string, UserModel>();

  cachedUser: UserModel | null = null;
  private auth: Auth | null = null;
  private google: GoogleSignInClient | null = null;
  private stopListening: (() => void) | null = null;
  private readonly refusedListeners = new Set<() => void>();
  private readonly makeGoogleClient: () => GoogleSignInClient;
  private readonly now: () => number;

  constructor(options: FirebaseAuthRepositoryOptions = {}) {
    this.makeGoogleClient = options.googleClient ?? createGoogleSignInClient;
    this.now = options.now ?? Date.now;
    void this.initFirebaseLazy();
  }

  /** Tests: stop following the authentication service, so a later instance has it alone. */
  dispose(): void {
    this.stopListening?.();
  }

  /** Tests: forget the accounts seen during the run. */
  static clearRegisteredUsersForTests(): void {
    FirebaseAuthRepository.registeredUsersCache.clear();
  }

  private async initFirebaseLazy(): Promise<void> {
    void this.loadLocalSession().then((u) => {
      if (u && !this.cachedUser) this.cachedUser = u;
    });
    try {
      this.bindClients();
      this.listen();
    } catch {
      // Runs without the cloud.
    }
  }

  /** Start-up, when it made the repository before the cloud was initialised: bind and follow it now. */
  attachCloud(): void {
    try {
      this.bindClients();
      this.listen();
    } catch {
      // Runs without the cloud.
    }
  }

  private bindClients(): void {
    if (!isCloudInitialised()) return;
    this.auth ??= cloudAuth();
    this.google ??= this.makeGoogleClient();
  }

  /** The `users` collection's database once the clients are bound; loads on first use. */
  private cloud(): Promise<CloudFirestore> | null {
    return this.auth && isCloudInitialised() ? withLimit(cloudFirestoreReady()) : null;
  }

  private listen(): void {
    const auth = this.auth;
    if (!auth || this.stopListening) return;
    this.stopListening = auth.onAuthStateChanged((user) => {
      if (!user) {
        void this.dropRefusedSession();
        return;
      }
      void this.onSignedInUser(user);
    });
  }

  private async onSignedInUser(user: User): Promise<void> {
    try {
      const profile = await this.getCurrentUserProfile();
      if (!profile) return;
      const marked = profile.uid === user.uid ? await this.applyAdminClaim(profile, user) : profile;
      this.cachedUser = marked;
      void this.persistSession(marked);
    } catch {
      // The listener never fails.
    }
  }

  /**
   * No user from the authentication service: a signed-in session the device held was refused (a
   * revoked or expired session, or the local Auth emulator restarted). The device forgets it as a
   * sign-out would, so this run and the next start both open signed out.
   */
  private async dropRefusedSession(): Promise<void> {
    const dropped = this.cachedUser !== null && !this.cachedUser.isGuest;
    if (dropped) this.cachedUser = null;
    const stored = await this.loadLocalSession();
    // A sign-in may have completed meanwhile; its session stays.
    if (this.cachedUser !== null || this.auth?.currentUser != null) return;
    if (stored && !stored.isGuest) await this.clearLocalSession();
    if (dropped) for (const listener of this.refusedListeners) listener();
  }

  /** Calls `listener` when the authentication service refused the account this run held; returns the unsubscribe. */
  onSessionRefused(listener: () => void): () => void {
    this.refusedListeners.add(listener);
    return () => this.refusedListeners.delete(listener);
  }

  /** Administrators carry the `admin` custom claim; the record's flag follows it for what the app shows. */
  private async applyAdminClaim(record: UserModel, user: User): Promise<UserModel> {
    try {
      const token = await withLimit(user.getIdTokenResult());
      return record.withAdmin(record.isAdmin || token.claims.admin === true);
    } catch {
      return record;
    }
  }

  private async persistSession(user: UserModel): Promise<void> {
    try {
      await keyValueStore.setString(SESSION_KEY, user.toJson());
      FirebaseAuthRepository.registeredUsersCache.set(user.uid, user);
    } catch {
      // The session is a convenience; memory still holds the account.
    }
  }

  private async loadLocalSession(): Promise<UserModel | null> {
    try {
      const text = await keyValueStore.getString(SESSION_KEY);
      if (!text) return null;
      const user = UserModel.fromJson(text);
      FirebaseAuthRepository.registeredUsersCache.set(user.uid, user);
      return user;
    } catch {
      return null;
    }
  }

  private async clearLocalSession(): Promise<void> {
    try {
      await keyValueStore.remove(SESSION_KEY);
    } catch {
      // Nothing more to do.
    }
  }

  async getCurrentUserProfile(): Promise<UserModel | null> {
    if (this.cachedUser) return this.cachedUser;
    const session = await this.loadLocalSession();
    if (session) {
      this.cachedUser ??= session;
      return this.cachedUser;
    }
    try {
      const auth = this.auth;
      if (auth && isCloudInitialised()) {
        await withLimit(auth.authStateReady());
        const user = auth.currentUser;
        if (!user) return null;
        // Firestore loads only now, so a run without a signed-in user starts without it.
        const { db, sdk } = await withLimit(cloudFirestoreReady());
        const snap = await withLimit(sdk.getDoc(sdk.doc(db, USERS_COLLECTION, user.uid)));
        const data = snap.exists() ? snap.data() : undefined;
        if (!data) return null;
        const record = await this.applyAdminClaim(UserModel.fromMap(data, snap.id), user);
        this.cachedUser = record;
        void this.persistSession(record);
        return record;
      }
    } catch {
      // Falls back to what memory holds.
    }
    return this.cachedUser;
  }

  async signInWithGoogle(allowCreate: boolean, options: { referredByCode?: string | null } = {}): Promise<UserModel> {
    try {
      if (!isCloudInitialised()) await initFirebase();
      this.bindClients();
      this.listen();
    } catch {
      // The sign-in below reports what is missing.
    }

    const google = this.google ?? this.makeGoogleClient();
    const auth = this.auth ?? cloudAuth();
    // Loads while the user picks an account.
    const cloud = withLimit(cloudFirestoreReady());
    cloud.catch(() => undefined);
    const credential = await google.signIn(auth);
    if (!credential) throw new AuthServiceError("ERROR_ABORTED_BY_USER", "Google Sign-In cancelled by user.");
    const user = credential.user as User | null;
    if (!user) throw new AuthServiceError("USER_NULL", "Failed to obtain user profile from Google credentials.");

    let firestore: CloudFirestore | null = null;
    let snap: DocumentSnapshot | null;
    try {
      firestore = await cloud;
      snap = await withLimit(firestore.sdk.getDoc(firestore.sdk.doc(firestore.db, USERS_COLLECTION, user.uid)));
    } catch {
      snap = null;
    }
    const session = await this.loadLocalSession();
    const data = snap?.exists() ? snap.data() : undefined;
    const known = FirebaseAuthRepository.registeredUsersCache;
    const existing = snap ? data !== undefined : known.has(user.uid);

    let record: UserModel;
    if (existing) {
      if (data !== undefined) record = UserModel.fromMap(data, user.uid);
      else record = session && session.uid === user.uid ? session : (known.get(user.uid) as UserModel);
    } else if (allowCreate) {
      if (!snap || !firestore) {
        // An account may exist behind the failed read; creating one now could overwrite it.
        await this.signOutServices(google, auth);
        throw new Error(ACCOUNT_LOOKUP_FAILED_MESSAGE);
      }
      record = this.newAccountRecord(user, options.referredByCode ?? null);
      try {
        const { db, sdk } = firestore;
        // The server's clock stamps the record; the device copy keeps the local times.
        const stamped = { ...record.toMap(), createdAt: sdk.serverTimestamp(), updatedAt: sdk.serverTimestamp() };
        await withLimit(sdk.setDoc(sdk.doc(db, USERS_COLLECTION, user.uid), stamped, { merge: true }));
      } catch {
        // Without its document the account would be half made: say so and leave nobody signed in.
        await this.signOutServices(google, auth);
        throw new Error(ACCOUNT_CREATION_FAILED_MESSAGE);
      }
    } else {
      await this.signOutServices(google, auth);
      this.cachedUser = null;
      await this.clearLocalSession();
      known.delete(user.uid);
      throw new AccountNotFoundException();
    }

    record = await this.applyAdminClaim(record, user);
    known.set(user.uid, record);
    this.cachedUser = record;
    await this.persistSession(record);
    return record;
  }

  private async signOutServices(google: GoogleSignInClient, auth: Auth): Promise<void> {
    await auth.signOut();
    try {
      await google.signOut();
    } catch {
      // The Google session is the platform's own.
    }
  }

  private newAccountRecord(user: User, referredByCode: string | null): UserModel {
    const now = new Date(this.now());
    const name = user.displayName && user.displayName !== "" ? user.displayName : "PlindoDuve User";
    return new UserModel({
      uid: user.uid,
      email: user.email,
      phoneNumber: user.phoneNumber,
      displayName: name,
      photoUrl: user.photoURL,
      role: UserRole.customer,
      preferredLanguage: "hi",
      referralCode: `PC${user.uid.slice(0, 4).toUpperCase()}`,
      referredByCode,
      referredByUid: null,
      hasCompletedVerification: false,
      isGuest: false,
      isAdmin: false,
      fcmTokens: [],
      createdAt: now,
      updatedAt: now,
    });
  }

  createAccountWithGoogle(referralCode: string | null): Promise<UserModel> {
    return this.signInWithGoogle(true, { referredByCode: referralCode });
  }

  async updateUserProfile(user: UserModel): Promise<void> {
    const cloud = this.cloud();
    if (cloud) {
      try {
        const { db, sdk } = await cloud;
        const fields = { ...clientWritableFields(user), updatedAt: sdk.serverTimestamp() };
        await withLimit(sdk.setDoc(sdk.doc(db, USERS_COLLECTION, user.uid), fields, { merge: true }));
      } catch {
        // Memory and the device keep the change.
      }
    }
    this.cachedUser = user;
    await this.persistSession(user);
  }

  async updateUserRole(uid: string, role: UserRole): Promise<void> {
    const cloud = !this.cachedUser || !this.cachedUser.isGuest ? this.cloud() : null;
    if (cloud) {
      try {
        const { db, sdk } = await cloud;
        await withLimit(sdk.updateDoc(sdk.doc(db, USERS_COLLECTION, uid), { role, updatedAt: sdk.serverTimestamp() }));
      } catch {
        // Memory and the device keep the role.
      }
    }
    if (this.cachedUser) {
      this.cachedUser = this.cachedUser.copyWith({ role });
      await this.persistSession(this.cachedUser);
    }
  }

  async signOut(): Promise<void> {
    this.cachedUser = null;
    await this.clearLocalSession();
    try {
      if (this.auth) await this.auth.signOut();
      if (this.google) await this.google.signOut();
    } catch {
      // Signed out on this device either way.
    }
  }

  async hasRecentLogin(): Promise<boolean> {
    const user = this.auth?.currentUser ?? null;
    if (!user) return true;
    try {
      const token = await withLimit(user.getIdTokenResult());
      const authTime = Date.parse(token.authTime);
      return Number.isFinite(authTime) && this.now() - authTime < RECENT_LOGIN_WINDOW_MS;
    } catch {
      return false;
    }
  }

  /**
   * Deletes the account in one server step (profile soft-deleted, retention record written,
   * account document and sign-in account deleted); any failure reaches the caller and nothing
   * on the device changes then.
   */
  async deleteAccount(): Promise<void> {
    const current = this.auth?.currentUser ?? null;
    if (!current) throw new AuthServiceError("network-request-failed", ACCOUNT_NOT_DELETED_MESSAGE);
    // Checked before anything is deleted, so a refused deletion leaves the account whole.
    if (!(await this.hasRecentLogin())) throw new AuthServiceError(REQUIRES_RECENT_LOGIN, RECENT_LOGIN_MESSAGE);
    try {
      const { httpsCallable } = await import("firebase/functions");
      const call = httpsCallable(await withLimit(cloudFunctionsReady()), "deleteAccount", { timeout: CLOUD_CALL_LIMIT_MS });
      await withLimit(call({}));
    } catch (e) {
      throw deletionError(e);
    }
    if (this.google) {
      try {
        await this.google.disconnect();
      } catch {
        // The grant is the platform's own.
      }
    }
    await this.signOut();
  }
}
