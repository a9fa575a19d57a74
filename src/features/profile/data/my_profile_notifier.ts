// The signed-in user's own profile: the store's copy, or a default from the account until the
// cloud answers; the one guarded entry through which screens change it.
import { atom, type PrimitiveAtom } from "jotai";
import type { AppStore } from "../../../core/state/app_store";
import { Notifier, notifierProvider } from "../../../core/state/notifier";
import type { UserModel } from "../../auth";
import { currentUserProfileProvider, UserRole } from "../../auth";
import { ProfessionalProfileModel } from "../domain/models/professional_profile_model";
import { ContactPreferences, WorkingHours } from "../domain/models/profile_nested_records";
import { FirestoreProfileRepository, profileRepositoryProvider } from "./firestore_profile_repository";
import { readDeviceCopy } from "./profile_memory_cache";
import { applyProfilePatch, isEmptyPatch, profilePatch, type ProfilePatch } from "../domain/profile_patch";
import { reviewAfterRename } from "../domain/rename_review";

/**
 * The profile a signed-in account starts with before anything is stored. A customer's stays out of
 * search and shows no number, so saving it (the age declaration does) lists no one as a worker.
 */
export function defaultProfileFor(user: UserModel): ProfessionalProfileModel {
  const verified = user.hasCompletedVerification;
  const worker = user.role === UserRole.professional;
  return new ProfessionalProfileModel({
    uid: user.uid,
    fullName: user.displayName,
    category: "",
    bio: "",
    experienceYears: 1,
    languages: ["Hindi", "English"],
    workingHours: new WorkingHours({ days: [1, 2, 3, 4, 5, 6], openTime: "08:00", closeTime: "20:00" }),
    contactPreferences: new ContactPreferences({
      allowCalls: true,
      allowWhatsApp: true,
      allowInAppChat: true,
      showPhoneNumber: true,
      displayPhone: worker && user.phoneNumber && user.phoneNumber !== "" ? user.phoneNumber : "",
    }),
    isPublished: true,
    hideInSearch: !worker,
    verificationStatus: verified ? "verified" : "not_submitted",
    verificationLevel: verified ? "qualification_verified" : "none",
    rankingScore: 50,
    consentVersion: 0,
    createdAt: user.createdAt,
    updatedAt: new Date(),
  });
}

/**
 * `loading`: the state is the account's default while the first load runs; `ready`: the state is
 * the stored profile (or the cloud said none is stored); `unavailable`: the load failed and
 * nothing is stored on the device, so the default must not be saved.
 */
export type OwnProfileStatus = "loading" | "ready" | "unavailable";

export const OWN_PROFILE_UNAVAILABLE =
  "Your saved profile could not be loaded, so this change was not saved. Please check your connection and try again.";

/** A change of the own profile refused because the stored profile could not be loaded. */
export class OwnProfileUnavailableError extends Error {
  constructor() {
    super(OWN_PROFILE_UNAVAILABLE);
    this.name = "OwnProfileUnavailableError";
  }
}

/** A change of the own profile as the device holds it, and the cloud's answer (rejects when refused or failed). */
export interface OwnProfileSave {
  profile: ProfessionalProfileModel;
  synced: Promise<void>;
  /** The change renamed a card at a reviewed level, which took that level off (see `reviewAfterRename`). */
  renamedForReview?: boolean;
}

export class MyProfileNotifier extends Notifier<ProfessionalProfileModel | null> {
  readonly statusAtom: PrimitiveAtom<OwnProfileStatus>;
  /** Bumped by every build and update, so a cloud load that returns later can tell it is stale. */
  private generation = 0;
  private account: UserModel | null | undefined = undefined;
  private load: Promise<void> = Promise.resolve();
  /** Whether the cloud is known to hold the own profile, so a save may send only what changed. */
  private cloudHolds = false;
  /** Saves run one after another, each laid over the copy the one before it left. */
  private saving: Promise<unknown> = Promise.resolve();

  // Made while the container reads this provider, so the first state is given, never set.
  constructor(store: AppStore) {
    const user = store.get(currentUserProfileProvider);
    super(store, user ? MyProfileNotifier.startingProfile(user) : null);
    this.statusAtom = atom<OwnProfileStatus>(user && FirestoreProfileRepository.getCached(user.uid) === null ? "loading" : "ready");
    this.account = user;
    this.generation = 1;
    if (user) this.load = this.loadFromRemote(user.uid);
    store.sub(currentUserProfileProvider, () => this.build());
  }

  private static startingProfile(user: UserModel): ProfessionalProfileModel {
    return FirestoreProfileRepository.getCached(user.uid) ?? defaultProfileFor(user);
  }

  get status(): OwnProfileStatus {
    return this.store.get(this.statusAtom);
  }

  private setStatus(next: OwnProfileStatus): void {
    this.store.set(this.statusAtom, next);
  }

  private startLoad(uid: string): void {
    if (FirestoreProfileRepository.getCached(uid) === null) this.setStatus("loading");
    this.load = this.loadFromRemote(uid);
  }

  private get repository(): FirestoreProfileRepository {
    return this.store.get(profileRepositoryProvider);
  }

  private build(): void {
    const user = this.store.get(currentUserProfileProvider);
    if (user === this.account) return;
    this.account = user;
    this.generation += 1;
    this.cloudHolds = false;
    this.setStatus("ready");
    if (!user) {
      this.setState(null);
      return;
    }
    this.setState(MyProfileNotifier.startingProfile(user));
    this.startLoad(user.uid);
  }

  private async loadFromRemote(uid: string): Promise<void> {
    const started = this.generation;
    const current = () => started === this.generation && this.state?.uid === uid;
    try {
      const { profile, cloudAnswered, cloudHolds } = await this.repository.readProfile(uid);
      if (!current()) return;
      if (cloudHolds === true) this.cloudHolds = true;
      if (profile) this.setState(profile);
      if (profile || cloudAnswered) this.setStatus("ready");
      else if (this.status === "loading") this.setStatus("unavailable");
    } catch {
      if (current() && this.status === "loading") this.setStatus("unavailable");
    }
  }

  /** Waits for the first load; after a failed one, tries once more, as the network may be back. */
  private async settleLoad(): Promise<void> {
    // An account change meanwhile starts a newer load; the latest one decides.
    for (let pending = this.load; this.status === "loading"; pending = this.load) {
      await pending;
      if (this.load === pending) break;
    }
    const uid = this.state?.uid;
    if (this.status === "unavailable" && uid !== undefined) {
      this.startLoad(uid);
      await this.load;
    }
  }

  /** Loads the stored profile again after a failed first load (the owner view's retry). */
  async retryLoad(): Promise<void> {
    await this.settleLoad();
  }

  /**
   * The guarded write of the own profile for callers without a form: `change` is applied to the
   * stored profile once it has loaded, and only what it changed is saved (see `saveChanges`).
   * Refuses with `OwnProfileUnavailableError` when nothing could be loaded.
   */
  async changeProfile(change: (current: ProfessionalProfileModel) => ProfessionalProfileModel): Promise<OwnProfileSave> {
    if (this.status !== "ready") await this.settleLoad();
    return this.queueSave((current) => profilePatch(current, change(current)));
  }

  /** Saves `profile`, a copy made from the state read now: only what it changed is laid over the stored profile. */
  async updateProfile(profile: ProfessionalProfileModel): Promise<void> {
    const opened = this.state;
    const patch = opened === null || opened.uid !== profile.uid ? null : profilePatch(opened, profile);
    await this.changeProfile((current) => (patch === null ? profile : applyProfilePatch(current, patch, profile.updatedAt)));
  }

  /**
   * Lays `patch` (the fields an editor changed against the loaded copy its form opened with)
   * over the current stored profile and saves it: the device copy at once, the cloud through
   * Firestore's queue. Never waits for the network; refused while the own profile is not loaded.
   */
  saveChanges(patch: ProfilePatch): Promise<OwnProfileSave> {
    return this.queueSave(() => patch);
  }

  private queueSave(patchOf: (current: ProfessionalProfileModel) => ProfilePatch): Promise<OwnProfileSave> {
    const run = this.saving.then(() => this.apply(patchOf));
    this.saving = run.catch(() => undefined);
    return run;
  }

  /** The copy a save lands on: this run's, or the device's when another tab of the app saved since. */
  private async storedCopy(): Promise<ProfessionalProfileModel> {
    const held = this.state;
    if (held === null || this.status !== "ready") throw new OwnProfileUnavailableError();
    const device = await readDeviceCopy(held.uid);
    const state = this.state;
    if (state === null || state.uid !== held.uid || this.status !== "ready") throw new OwnProfileUnavailableError();
    return device !== null && device.updatedAt.getTime() > state.updatedAt.getTime() ? device : state;
  }

  private async apply(patchOf: (current: ProfessionalProfileModel) => ProfilePatch): Promise<OwnProfileSave> {
    const base = await this.storedCopy();
    const patch = patchOf(base);
    // A default the cloud does not hold is saved whole even when unchanged, or it would never be stored.
    if (isEmptyPatch(patch) && base === this.state && this.cloudHolds) return { profile: base, synced: Promise.resolve() };
    const patched = applyProfilePatch(base, patch, new Date());
    const review = reviewAfterRename(base, patched, this.account ?? null);
    const next = review === null ? patched : patched.copyWith(review);
    this.generation += 1;
    this.setState(next);
    const whole = !this.cloudHolds;
    const { synced } = await this.repository.saveProfileChange(base, next, whole);
    if (whole) this.cloudHolds = true;
    // A refused change leaves the device too, so the phone never shows what the cloud turned down.
    synced.catch(() => void this.queueSave((current) => (current.uid === next.uid ? profilePatch(next, base) : {})).catch(() => undefined));
    return { profile: next, synced, renamedForReview: review !== null };
  }

  /** After the server deleted the account: the own profile leaves the state and the device. */
  async forgetDeletedProfile(uid: string): Promise<void> {
    this.generation += 1;
    if (this.state?.uid === uid) this.setState(null);
    this.setStatus("ready");
    await FirestoreProfileRepository.forgetLocalProfile(uid);
  }
}

export const myProfileNotifierProvider = notifierProvider((store) => new MyProfileNotifier(store));

/** Whether the own profile the notifier holds is the stored one (see `OwnProfileStatus`). */
export const ownProfileStatusProvider = atom<OwnProfileStatus>((get) => get(get(myProfileNotifierProvider.notifier).statusAtom));
