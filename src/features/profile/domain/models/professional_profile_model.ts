// One account's work profile: the data behind the ID-style card and the public profile.
import {
  readBool,
  readInt,
  readMap,
  readMapList,
  readNumber,
  readText,
  readTextList,
  toDateLenient,
  toLocalIso,
  toCloudDate,
  type DataMap,
} from "../../../../core/utils/map_readers";
import { ageInYearsInIndia } from "../india_age";
import {
  ContactPreferences,
  PaymentInfo,
  ServiceItem,
  ServiceLocation,
  SocialLinks,
  WorkingHours,
} from "./profile_nested_records";

export type VerificationStatus = "not_submitted" | "pending" | "verified" | "rejected" | "suspended";
export type VerificationLevel = "none" | "mobile_verified" | "id_verified" | "qualification_verified";

export interface ProfessionalProfileFields {
  uid: string;
  fullName: string;
  category: string;
  subCategories: readonly string[];
  bio: string;
  experienceYears: number;
  languages: readonly string[];
  workingHours: WorkingHours;
  serviceLocation: ServiceLocation;
  portfolioImages: readonly string[];
  profileImageUrl: string | undefined;
  contactPreferences: ContactPreferences;
  socialLinks: SocialLinks;
  paymentInfo: PaymentInfo;
  services: readonly ServiceItem[];
  isPublished: boolean;
  duveNumber: string | undefined;
  hideInSearch: boolean;
  hidePaymentInfo: boolean;
  verificationStatus: string;
  verificationLevel: string;
  idDocumentType: string | undefined;
  idDocumentNumber: string | undefined;
  idDocumentPhoto: string | undefined;
  idVerificationSubmittedAt: Date | undefined;
  isPremiumActive: boolean;
  premiumExpiresAt: Date | undefined;
  rankingScore: number;
  searchKeywords: readonly string[];
  isDeleted: boolean;
  deletedAt: Date | undefined;
  scheduledPermanentDeletionAt: Date | undefined;
  customRating: number | undefined;
  customReviewCount: number | undefined;
  dateOfBirth: Date | undefined;
  hasConfirmedAgeConsent: boolean;
  ageConsentTimestamp: Date | undefined;
  consentVersion: number;
  createdAt: Date;
  updatedAt: Date;
}

type Required5 = "uid" | "fullName" | "category" | "createdAt" | "updatedAt";
export type ProfessionalProfileArgs = Pick<ProfessionalProfileFields, Required5> &
  Partial<Omit<ProfessionalProfileFields, Required5>>;

type CopyableField =
  | "fullName"
  | "category"
  | "bio"
  | "experienceYears"
  | "workingHours"
  | "serviceLocation"
  | "portfolioImages"
  | "profileImageUrl"
  | "contactPreferences"
  | "socialLinks"
  | "paymentInfo"
  | "services"
  | "isPublished"
  | "duveNumber"
  | "hideInSearch"
  | "hidePaymentInfo"
  | "verificationStatus"
  | "verificationLevel"
  | "idDocumentType"
  | "idDocumentNumber"
  | "idDocumentPhoto"
  | "isPremiumActive"
  | "premiumExpiresAt"
  | "customRating"
  | "customReviewCount"
  | "dateOfBirth"
  | "hasConfirmedAgeConsent"
  | "ageConsentTimestamp"
  | "consentVersion"
  | "updatedAt";

/** Every argument is optional; one not given, or given as null/undefined, keeps the old value. */
export type ProfileCopyArgs = { [K in CopyableField]?: ProfessionalProfileFields[K] | null };

/** Same digits-only card number for the same uid on every device. */
export function derivedDuveNumber(uid: string): string {
  const chars = uid.replace(/[^a-zA-Z0-9]/g, "");
  let h = 5381;
  for (let i = 0; i < chars.length; i++) {
    // h stays below 2^31, so h * 33 + code stays exact in a double.
    h = (h * 33 + chars.charCodeAt(i)) % 2147483648;
  }
  const first = ((h * 7 + 1234) % 9000) + 1000;
  const second = ((h * 13 + 5678) % 9000) + 1000;
  return `${first} ${second}`;
}

/** One decimal by the exact binary value, ties upward (4.25 gives 4.3, 4.35 gives 4.3). */
export function roundToOneDecimal(x: number): number {
  return Number(x.toFixed(1));
}

/** First service per trimmed, lower-cased title; services with an empty title are dropped. */
export function dedupeServices(services: readonly ServiceItem[]): ServiceItem[] {
  const seen = new Set<string>();
  const out: ServiceItem[] = [];
  for (const s of services) {
    const key = s.title.trim().toLowerCase();
    if (key === "" || seen.has(key)) continue;
    seen.add(key);
    out.push(s);
  }
  return out;
}

export class ProfessionalProfileModel implements ProfessionalProfileFields {
  readonly uid: string;
  readonly fullName: string;
  readonly category: string;
  readonly subCategories: readonly string[];
  readonly bio: string;
  readonly experienceYears: number;
  readonly languages: readonly string[];
  readonly workingHours: WorkingHours;
  readonly serviceLocation: ServiceLocation;
  readonly portfolioImages: readonly string[];
  readonly profileImageUrl: string | undefined;
  readonly contactPreferences: ContactPreferences;
  readonly socialLinks: SocialLinks;
  readonly paymentInfo: PaymentInfo;
  readonly services: readonly ServiceItem[];
  readonly isPublished: boolean;
  readonly duveNumber: string | undefined;
  readonly hideInSearch: boolean;
  readonly hidePaymentInfo: boolean;
  readonly verificationStatus: string;
  readonly verificationLevel: string;
  readonly idDocumentType: string | undefined;
  readonly idDocumentNumber: string | undefined;
  readonly idDocumentPhoto: string | undefined;
  readonly idVerificationSubmittedAt: Date | undefined;
  readonly isPremiumActive: boolean;
  readonly premiumExpiresAt: Date | undefined;
  readonly rankingScore: number;
  readonly searchKeywords: readonly string[];
  readonly isDeleted: boolean;
  readonly deletedAt: Date | undefined;
  readonly scheduledPermanentDeletionAt: Date | undefined;
  readonly customRating: number | undefined;
  readonly customReviewCount: number | undefined;
  readonly dateOfBirth: Date | undefined;
  readonly hasConfirmedAgeConsent: boolean;
  readonly ageConsentTimestamp: Date | undefined;
  readonly consentVersion: number;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(a: ProfessionalProfileArgs) {
    this.uid = a.uid;
    this.fullName = a.fullName;
    this.category = a.category;
    this.subCategories = [...(a.subCategories ?? [])];
    this.bio = a.bio ?? "";
    this.experienceYears = a.experienceYears ?? 0;
    this.languages = [...(a.languages ?? ["Hindi"])];
    this.workingHours = a.workingHours ?? new WorkingHours();
    this.serviceLocation = a.serviceLocation ?? new ServiceLocation();
    this.portfolioImages = [...(a.portfolioImages ?? [])];
    this.profileImageUrl = a.profileImageUrl;
    this.contactPreferences = a.contactPreferences ?? new ContactPreferences();
    this.socialLinks = a.socialLinks ?? new SocialLinks();
    this.paymentInfo = a.paymentInfo ?? new PaymentInfo();
    this.services = [...(a.services ?? [])];
    this.isPublished = a.isPublished ?? true;
    this.duveNumber = a.duveNumber;
    this.hideInSearch = a.hideInSearch ?? false;
    this.hidePaymentInfo = a.hidePaymentInfo ?? false;
    this.verificationStatus = a.verificationStatus ?? "not_submitted";
    this.verificationLevel = a.verificationLevel ?? "none";
    this.idDocumentType = a.idDocumentType;
    this.idDocumentNumber = a.idDocumentNumber;
    this.idDocumentPhoto = a.idDocumentPhoto;
    this.idVerificationSubmittedAt = a.idVerificationSubmittedAt;
    this.isPremiumActive = a.isPremiumActive ?? false;
    this.premiumExpiresAt = a.premiumExpiresAt;
    this.rankingScore = a.rankingScore ?? 0;
    this.searchKeywords = [...(a.searchKeywords ?? [])];
    this.isDeleted = a.isDeleted ?? false;
    this.deletedAt = a.deletedAt;
    this.scheduledPermanentDeletionAt = a.scheduledPermanentDeletionAt;
    this.customRating = a.customRating;
    this.customReviewCount = a.customReviewCount;
    this.dateOfBirth = a.dateOfBirth;
    this.hasConfirmedAgeConsent = a.hasConfirmedAgeConsent ?? false;
    this.ageConsentTimestamp = a.ageConsentTimestamp;
    this.consentVersion = a.consentVersion ?? 0;
    this.createdAt = a.createdAt;
    this.updatedAt = a.updatedAt;
  }

  /** All fields as a plain object, for building a changed copy. */
  fields(): ProfessionalProfileFields {
    return { ...this };
  }

  copyWith(c: ProfileCopyArgs = {}): ProfessionalProfileModel {
    const next: ProfessionalProfileArgs = { ...this.fields() };
    for (const [key, value] of Object.entries(c)) {
      if (value !== undefined && value !== null) (next as unknown as Record<string, unknown>)[key] = value;
    }
    return new ProfessionalProfileModel(next);
  }

  get formattedDuveNumber(): string {
    const stored = this.duveNumber;
    if (stored !== undefined && stored.trim() !== "") {
      const digits = stored.replace(/[^0-9]/g, "");
      if (digits.length < 8) return stored;
      return `${digits.slice(0, 4)} ${digits.slice(4, 8)}`;
    }
    return derivedDuveNumber(this.uid);
  }

  get rating(): number {
    const count = this.customReviewCount;
    const mean = this.customRating;
    if (count !== undefined && count > 0 && mean !== undefined && mean > 0) return roundToOneDecimal(mean);
    return 0;
  }

  get completedWorksCount(): number {
    return this.portfolioImages.length;
  }

  get isPhoneVerified(): boolean {
    const phone = this.contactPreferences.displayPhone;
    return (
      this.verificationLevel === "mobile_verified" ||
      this.verificationStatus === "verified" ||
      (phone !== undefined && phone !== "")
    );
  }

  /** Completed years of age at the moment `now`, on India's calendar. */
  ageOn(now: Date): number | undefined {
    const dob = this.dateOfBirth;
    return dob === undefined ? undefined : ageInYearsInIndia(dob, now);
  }

  get ageInYears(): number | undefined {
    return this.ageOn(new Date());
  }

  get isAdult(): boolean {
    const age = this.ageInYears;
    return age !== undefined && age >= 18;
  }

  get hasValidMandatoryConsent(): boolean {
    return this.hasConfirmedAgeConsent && this.consentVersion >= 1 && this.dateOfBirth !== undefined && this.isAdult;
  }

  get uniqueServices(): ServiceItem[] {
    return dedupeServices(this.services);
  }

  /** The device's running mean after one more rating of `stars` (1 to 5). */
  addReview(stars: number): ProfessionalProfileModel {
    const stored = this.customReviewCount;
    const n = stored === undefined || stored < 1 ? 0 : stored;
    const mean = n === 0 ? stars : roundToOneDecimal((this.rating * n + stars) / (n + 1));
    return this.copyWith({ customRating: mean, customReviewCount: n + 1, updatedAt: new Date() });
  }

  private baseMap(date: (d: Date) => unknown): DataMap {
    const opt = (d: Date | undefined) => (d === undefined ? null : date(d));
    return {
      uid: this.uid,
      fullName: this.fullName,
      category: this.category,
      subCategories: [...this.subCategories],
      bio: this.bio,
      experienceYears: this.experienceYears,
      languages: [...this.languages],
      workingHours: this.workingHours.toMap(),
      serviceLocation: this.serviceLocation.toMap(),
      portfolioImages: [...this.portfolioImages],
      profileImageUrl: this.profileImageUrl ?? null,
      contactPreferences: this.contactPreferences.toMap(),
      socialLinks: this.socialLinks.toMap(),
      paymentInfo: this.paymentInfo.toMap(),
      services: this.services.map((s) => s.toMap()),
      isPublished: this.isPublished,
      duveNumber: this.duveNumber ?? this.formattedDuveNumber,
      hideInSearch: this.hideInSearch,
      hidePaymentInfo: this.hidePaymentInfo,
      isDeleted: this.isDeleted,
      deletedAt: opt(this.deletedAt),
      scheduledPermanentDeletionAt: opt(this.scheduledPermanentDeletionAt),
      deletionRetentionDays: 180,
      verificationStatus: this.verificationStatus,
      verificationLevel: this.verificationLevel,
      idDocumentType: this.idDocumentType ?? null,
      idDocumentNumber: this.idDocumentNumber ?? null,
      idDocumentPhoto: this.idDocumentPhoto ?? null,
      idVerificationSubmittedAt: opt(this.idVerificationSubmittedAt),
      isPremiumActive: this.isPremiumActive,
      premiumExpiresAt: opt(this.premiumExpiresAt),
      rankingScore: this.rankingScore,
      searchKeywords: [...this.searchKeywords],
      customRating: this.customRating ?? this.rating,
      customReviewCount: this.customReviewCount ?? 0,
      dateOfBirth: opt(this.dateOfBirth),
      hasConfirmedAgeConsent: this.hasConfirmedAgeConsent,
      ageConsentTimestamp: opt(this.ageConsentTimestamp),
      consentVersion: this.consentVersion,
      createdAt: date(this.createdAt),
      updatedAt: date(this.updatedAt),
    };
  }

  /** Cloud form: dates as database timestamps. */
  toMap(): DataMap {
    return this.baseMap(toCloudDate);
  }

  /** Device form: dates as local ISO-8601 text. */
  toJsonMap(): DataMap {
    return this.baseMap(toLocalIso);
  }

  toJson(): string {
    return JSON.stringify(this.toJsonMap());
  }

  /** Reads either stored form; the uid is the document id or the cache key's suffix. */
  static fromMap(map: DataMap, uid: string): ProfessionalProfileModel {
    const now = new Date();
    const optDate = (key: string) => toDateLenient(map[key]);
    const nested = <T>(key: string, read: (m: DataMap) => T): T | undefined => {
      const m = readMap(map, key);
      return m === undefined ? undefined : read(m);
    };
    const premiumRaw = map.premiumExpiresAt;
    const premiumExpiresAt =
      premiumRaw === undefined || premiumRaw === null ? undefined : (toDateLenient(premiumRaw) ?? now);
    const services = (readMapList(map, "services") ?? []).map((m) => ServiceItem.fromMap(m));
    return new ProfessionalProfileModel({
      uid,
      fullName: readText(map, "fullName") ?? "",
      category: readText(map, "category") ?? "",
      subCategories: readTextList(map, "subCategories"),
      bio: readText(map, "bio"),
      experienceYears: readInt(map, "experienceYears"),
      languages: readTextList(map, "languages"),
      workingHours: nested("workingHours", WorkingHours.fromMap),
      serviceLocation: nested("serviceLocation", ServiceLocation.fromMap),
      portfolioImages: readTextList(map, "portfolioImages"),
      profileImageUrl: readText(map, "profileImageUrl"),
      contactPreferences: nested("contactPreferences", ContactPreferences.fromMap),
      socialLinks: nested("socialLinks", SocialLinks.fromMap),
      paymentInfo: nested("paymentInfo", PaymentInfo.fromMap),
      services: dedupeServices(services),
      isPublished: readBool(map, "isPublished"),
      duveNumber: readText(map, "duveNumber"),
      hideInSearch: readBool(map, "hideInSearch"),
      hidePaymentInfo: readBool(map, "hidePaymentInfo"),
      verificationStatus: readText(map, "verificationStatus"),
      verificationLevel: readText(map, "verificationLevel"),
      idDocumentType: readText(map, "idDocumentType"),
      idDocumentNumber: readText(map, "idDocumentNumber"),
      idDocumentPhoto: readText(map, "idDocumentPhoto"),
      idVerificationSubmittedAt: optDate("idVerificationSubmittedAt"),
      isPremiumActive: readBool(map, "isPremiumActive"),
      premiumExpiresAt,
      rankingScore: readNumber(map, "rankingScore"),
      searchKeywords: readTextList(map, "searchKeywords"),
      isDeleted: readBool(map, "isDeleted"),
      deletedAt: optDate("deletedAt"),
      scheduledPermanentDeletionAt: optDate("scheduledPermanentDeletionAt"),
      customRating: readNumber(map, "customRating") ?? readNumber(map, "rating"),
      customReviewCount: readInt(map, "customReviewCount") ?? readInt(map, "reviewCount"),
      dateOfBirth: optDate("dateOfBirth"),
      hasConfirmedAgeConsent: readBool(map, "hasConfirmedAgeConsent"),
      ageConsentTimestamp: optDate("ageConsentTimestamp"),
      consentVersion: readInt(map, "consentVersion"),
      createdAt: optDate("createdAt") ?? now,
      updatedAt: optDate("updatedAt") ?? now,
    });
  }
}
