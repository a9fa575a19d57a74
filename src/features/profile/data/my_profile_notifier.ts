// The signed-in user's own profile: the store's copy, or a default from the account until the
// cloud answers; the one entry through which screens change it.
import type { AppStore } from "../../../core/state/app_store";
import { Notifier, notifierProvider } from "../../../core/state/notifier";
import type { UserModel } from "../../auth/domain/models/user_model";
import { currentUserProfileProvider } from "../../auth/presentation/auth_controller";
import { ProfessionalProfileModel } from "../domain/models/professional_profile_model";
import { ContactPreferences, WorkingHours } from "../domain/models/profile_nested_records";
import { FirestoreProfileRepository, profileRepositoryProvider } from "./firestore_profile_repository";

/** The profile a signed-in account starts with before anything is stored. */
export function defaultProfileFor(user: UserModel): ProfessionalProfileModel {
  const verified = user.hasCompletedVerification;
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
      displayPhone: user.phoneNumber && user.phoneNumber !== "" ? user.phoneNumber : "",
    }),
    isPublished: true,
    verificationStatus: verified ? "verified" : "not_submitted",
    verificationLevel: verified ? "qualification_verified" : "none",
    rankingScore: 50,
    consentVersion: 0,
    createdAt: user.createdAt,
    updatedAt: new Date(),
  });
}

export class MyProfileNotifier extends Notifier<ProfessionalProfileModel | null> {
  /** Bumped by every build and update, so a cloud load that returns later can tell it is stale. */
  private generation = 0;
  private account: UserModel | null | undefined = undefined;
  /** The state is the account's default, not a stored profile, while the first load runs. */
  private standIn = false;
  private load: Promise<void> = Promise.resolve();

  // Made while the container reads this provider, so the first state is given, never set.
  constructor(store: AppStore) {
    const user = store.get(currentUserProfileProvider);
    super(store, user ? MyProfileNotifier.startingProfile(user) : null);
    this.account = user;
    this.generation = 1;
    if (user) this.startLoad(user.uid);
    store.sub(currentUserProfileProvider, () => this.build());
  }

  private static startingProfile(user: UserModel): ProfessionalProfileModel {
    return FirestoreProfileRepository.getCached(user.uid) ?? defaultProfileFor(user);
  }

  private startLoad(uid: string): void {
    this.standIn = FirestoreProfileRepository.getCached(uid) === null;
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
    if (!user) {
      this.setState(null);
      return;
    }
    this.setState(MyProfileNotifier.startingProfile(user));
    this.startLoad(user.uid);
  }

  private async loadFromRemote(uid: string): Promise<void> {
    const started = this.generation;
    try {
      const profile = await this.repository.getProfile(uid);
      if (profile && started === this.generation && this.state?.uid === uid) {
        this.standIn = false;
        this.setState(profile);
      }
    } catch {
      // The cached or default profile stays.
    }
  }

  /**
   * Applies `change` to the own profile and saves it. While only the account's default is held,
   * the change waits for the first load, so it lands on the stored profile instead of replacing it.
   */
  async changeProfile(change: (current: ProfessionalProfileModel) => ProfessionalProfileModel): Promise<void> {
    if (this.standIn) await this.load;
    const current = this.state;
    if (current) await this.updateProfile(change(current));
  }

  async updateProfile(profile: ProfessionalProfileModel): Promise<void> {
    this.generation += 1;
    this.standIn = false;
    this.setState(profile);
    await this.repository.saveProfile(profile);
  }

  async softDeleteCurrentProfile(): Promise<void> {
    const current = this.state;
    if (!current) return;
    this.generation += 1;
    this.setState(null);
    await this.repository.softDeleteProfile(current.uid);
  }
}

export const myProfileNotifierProvider = notifierProvider((store) => new MyProfileNotifier(store));
