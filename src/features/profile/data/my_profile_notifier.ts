// The signed-in user's own profile: the store's copy, or a default from the account until the
// cloud answers; the one guarded entry through which screens change it.
import { atom, type PrimitiveAtom } from "jotai";
import type { AppStore } from "../../../core/state/app_store";
import { Notifier, notifierProvider } from "../../../core/state/notifier";
import type { UserModel } from "../../auth";
import { currentUserProfileProvider, UserRole } from "../../auth";
import { ProfessionalProfileModel } from "../domain/models/professional_profile_model";
import { ContactPreferences, WorkingHours } from "../domain/models/profile_nested_records";
import { isDataMap, type DataMap } from "../../../core/utils/map_readers";
import { FirestoreProfileRepository, profileRepositoryProvider } from "./firestore_profile_repository";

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

const sameValue = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

/** `mine` was made from `base`; keep what it changed and take everything else from `theirs`. */
function rebaseMap(base: DataMap, mine: DataMap, theirs: DataMap): DataMap {
  const out: DataMap = { ...theirs };
  for (const [key, value] of Object.entries(mine)) {
    if (sameValue(value, base[key])) continue;
    const [b, t] = [base[key], theirs[key]];
    out[key] = isDataMap(value) && isDataMap(b) && isDataMap(t) ? rebaseMap(b, value, t) : value;
  }
  return out;
}

export class MyProfileNotifier extends Notifier<ProfessionalProfileModel | null> {
  readonly statusAtom: PrimitiveAtom<OwnProfileStatus>;
  /** Bumped by every build and update, so a cloud load that returns later can tell it is stale. */
  private generation = 0;
  private account: UserModel | null | undefined = undefined;
  private load: Promise<void> = Promise.resolve();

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
      const { profile, cloudAnswered } = await this.repository.readProfile(uid);
      if (!current()) return;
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
   * The guarded write of the own profile: applies `change` to the stored profile and saves it.
   * It waits for the first load, so a change never lands on the account's default in place of a
   * stored profile, and refuses with `OwnProfileUnavailableError` when nothing could be loaded.
   */
  changeProfile(change: (current: ProfessionalProfileModel) => ProfessionalProfileModel): Promise<ProfessionalProfileModel> {
    // A loaded profile changes at once, so watchers see the change before the save starts.
    if (this.status === "ready" && this.state !== null) return this.apply(change);
    return this.settleLoad().then(() => this.apply(change));
  }

  private async apply(change: (current: ProfessionalProfileModel) => ProfessionalProfileModel): Promise<ProfessionalProfileModel> {
    const current = this.state;
    if (current === null || this.status !== "ready") throw new OwnProfileUnavailableError();
    const next = change(current);
    this.generation += 1;
    this.setState(next);
    await this.repository.saveProfile(next);
    return next;
  }

  /**
   * Saves `profile`, a copy the caller made of the state it read. When the stored profile arrived
   * (or changed) meanwhile, only the fields the caller changed are laid over it.
   */
  async updateProfile(profile: ProfessionalProfileModel): Promise<void> {
    const base = this.state;
    await this.changeProfile((current) => {
      if (current === base || base === null || base.uid !== current.uid || profile.uid !== current.uid) return profile;
      return ProfessionalProfileModel.fromMap(rebaseMap(base.toJsonMap(), profile.toJsonMap(), current.toJsonMap()), current.uid);
    });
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
