// The screens' entry to the account repository, with its progress and outcome as AuthState.
import { atom } from "jotai";
import type { AppStore } from "../../../core/state/app_store";
import { firebaseErrorCode } from "../../../core/firebase/firebase_app";
import { Notifier, notifierProvider } from "../../../core/state/notifier";
import { AccountNotFoundException, AuthServiceError, FirebaseAuthRepository, type AuthRepository } from "../data/firebase_auth_repository";
import type { UserModel, UserRole } from "../domain/models/user_model";

export class AuthState {
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  readonly userProfile: UserModel | null;

  constructor(isLoading = false, errorMessage: string | null = null, userProfile: UserModel | null = null) {
    this.isLoading = isLoading;
    this.errorMessage = errorMessage;
    this.userProfile = userProfile;
    Object.freeze(this);
  }

  /** An error not named is cleared; an account not given is kept. */
  copyWith(isLoading: boolean, c: { errorMessage?: string | null; userProfile?: UserModel | null } = {}): AuthState {
    return new AuthState(isLoading, c.errorMessage ?? null, c.userProfile ?? this.userProfile);
  }
}

/** The text a screen shows for a failure of an account operation. */
export function failureText(e: unknown): string {
  if (e instanceof AccountNotFoundException || e instanceof AuthServiceError) return e.toString();
  const firebaseCode = firebaseErrorCode(e);
  if (firebaseCode !== null && e instanceof Error) {
    const code = firebaseCode.startsWith("auth/") ? firebaseCode.slice(5) : firebaseCode;
    const tag = firebaseCode.startsWith("auth/") ? "firebase_auth" : "firebase";
    return `[${tag}/${code}] ${e.message}`;
  }
  if (e instanceof Error) return e.message;
  return String(e);
}

const authRepositoryOverride = atom<AuthRepository | null>(null);
/** Made on first read when start-up set no instance, and kept for the store's life. */
const defaultRepository = atom<AuthRepository>(() => new FirebaseAuthRepository());

/** The run's account repository; start-up writes its own instance here before the first render. */
export const authRepositoryProvider = atom(
  (get) => get(authRepositoryOverride) ?? get(defaultRepository),
  (_get, set, repo: AuthRepository) => set(authRepositoryOverride, repo),
);

/** Start-up: make `repo` the instance the whole run shares. */
export function setAuthRepositoryOverride(repo: AuthRepository, store: AppStore): void {
  store.set(authRepositoryProvider, repo);
}

export class AuthController extends Notifier<AuthState> {
  constructor(store: AppStore) {
    super(store, new AuthState());
  }

  private get repository(): AuthRepository {
    return this.store.get(authRepositoryProvider);
  }

  private async signIn(run: (repo: AuthRepository) => Promise<UserModel>): Promise<boolean> {
    this.setState(this.state.copyWith(true));
    try {
      const user = await run(this.repository);
      this.setState(this.state.copyWith(false, { userProfile: user }));
      return true;
    } catch (e) {
      this.setState(this.state.copyWith(false, { errorMessage: failureText(e) }));
      return false;
    }
  }

  signInWithGoogle(): Promise<boolean> {
    return this.signIn((repo) => repo.signInWithGoogle(false));
  }

  createAccountWithGoogle(referralCode: string | null): Promise<boolean> {
    return this.signIn((repo) => repo.createAccountWithGoogle(referralCode));
  }

  async selectRole(role: UserRole): Promise<void> {
    this.setState(this.state.copyWith(true));
    try {
      const repo = this.repository;
      const cached = repo.cachedUser;
      if (cached) await repo.updateUserRole(cached.uid, role);
      const account = this.state.userProfile;
      this.setState(new AuthState(false, null, account ? account.copyWith({ role }) : null));
    } catch (e) {
      this.setState(this.state.copyWith(false, { errorMessage: failureText(e) }));
    }
  }

  /** Stores a changed account and makes it the one the run holds from now on. */
  async updateAccount(user: UserModel): Promise<void> {
    await this.repository.updateUserProfile(user);
    this.setState(new AuthState(this.state.isLoading, this.state.errorMessage, user));
  }

  async signOut(): Promise<void> {
    this.setState(this.state.copyWith(true));
    await this.repository.signOut();
    this.setState(new AuthState());
  }

  /** The authentication service refused the run's account: it is dropped as a sign-out drops it. */
  sessionRefused(): void {
    this.setState(new AuthState());
  }

  /** Lets the settings screen and the deletion dialog ask before anything is deleted. */
  hasRecentLogin(): Promise<boolean> {
    return this.repository.hasRecentLogin();
  }

  async deleteAccount(): Promise<void> {
    this.setState(this.state.copyWith(true));
    try {
      await this.repository.deleteAccount();
      this.setState(new AuthState());
    } catch (e) {
      this.setState(this.state.copyWith(false, { errorMessage: failureText(e) }));
      throw e;
    }
  }
}

export const authControllerProvider = notifierProvider((store) => new AuthController(store));

/** The controller's account when it holds one, else the repository's cached account. */
export const currentUserProfileProvider = atom<UserModel | null>(
  (get) => get(authControllerProvider).userProfile ?? get(authRepositoryProvider).cachedUser,
);
