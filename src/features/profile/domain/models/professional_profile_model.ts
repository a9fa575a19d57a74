// One account's work profile: the data behind the ID-style card and the public profile.
import { readInt, readNumber, toDateLenient, type DataMap } from "../../../../core/utils/map_readers";
import {
  CLOUD_FORM,
  DEVICE_FORM,
  bool,
  date,
  dateOrNow,
  field,
  given,
  givenValues,
  int,
  nested,
  nestedList,
  readRecord,
  real,
  recordClass,
  required,
  storedOnly,
  text,
  textList,
  writeRecord,
  type ArgsOf,
  type ReadField,
  type RecordOf,
} from "../../../../core/utils/record_fields";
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

/** Older documents kept the review figures under shorter keys; zero is stored when none is known. */
function reviewFigure(read: (map: DataMap, key: string) => number | undefined, olderKey: string): ReadField<number | undefined> {
  return { read: (m, k) => read(m, k) ?? read(m, olderKey), write: (v) => v ?? 0 };
}

const serviceList = nestedList(ServiceItem);

const PROFILE_FIELDS = {
  uid: given<string>(),
  fullName: required(text("")),
  category: required(text("")),
  subCategories: textList([]),
  bio: text(""),
  experienceYears: int(0),
  languages: textList(["Hindi"]),
  workingHours: nested(WorkingHours),
  serviceLocation: nested(ServiceLocation),
  portfolioImages: textList([]),
  profileImageUrl: text(),
  contactPreferences: nested(ContactPreferences),
  socialLinks: nested(SocialLinks),
  paymentInfo: nested(PaymentInfo),
  services: field<readonly ServiceItem[]>({ ...serviceList, read: (m, k, ctx) => dedupeServices(serviceList.read(m, k, ctx)) }),
  isPublished: bool(true),
  // A profile without a stored card number stores the one derived from its uid.
  duveNumber: field<string | undefined>({ ...text(), write: (v, _form, r: { readonly uid: string }) => v ?? derivedDuveNumber(r.uid) }),
  hideInSearch: bool(false),
  hidePaymentInfo: bool(false),
  isDeleted: bool(false),
  deletedAt: date(),
  scheduledPermanentDeletionAt: date(),
  deletionRetentionDays: storedOnly(() => 180),
  verificationStatus: text("not_submitted"),
  verificationLevel: text("none"),
  idDocumentType: text(),
  idDocumentNumber: text(),
  idDocumentPhoto: text(),
  idVerificationSubmittedAt: date(),
  isPremiumActive: bool(false),
  // A stored expiry that cannot be read counts as ending at the moment of reading.
  premiumExpiresAt: field<Date | undefined>({
    ...date(),
    read: (m, k, ctx) => (m[k] === undefined || m[k] === null ? undefined : (toDateLenient(m[k]) ?? ctx.now)),
  }),
  rankingScore: real(0),
  searchKeywords: textList([]),
  customRating: reviewFigure(readNumber, "rating"),
  customReviewCount: reviewFigure(readInt, "reviewCount"),
  dateOfBirth: date(),
  hasConfirmedAgeConsent: bool(false),
  ageConsentTimestamp: date(),
  consentVersion: int(0),
  createdAt: dateOrNow(),
  updatedAt: dateOrNow(),
};

export type ProfessionalProfileFields = RecordOf<typeof PROFILE_FIELDS>;

/** The uid, name, category and dates are required; every other field has a default. */
export type ProfessionalProfileArgs = ArgsOf<typeof PROFILE_FIELDS>;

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

export class ProfessionalProfileModel extends recordClass(PROFILE_FIELDS) {
  /** All fields as a plain object, for building a changed copy. */
  fields(): ProfessionalProfileFields {
    return { ...this };
  }

  copyWith(c: ProfileCopyArgs = {}): ProfessionalProfileModel {
    return new ProfessionalProfileModel({ ...this.fields(), ...givenValues(c) });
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

  /** Cloud form: dates as database timestamps. */
  toMap(): DataMap {
    return writeRecord(PROFILE_FIELDS, this, CLOUD_FORM);
  }

  /** Device form: dates as local ISO-8601 text. */
  toJsonMap(): DataMap {
    return writeRecord(PROFILE_FIELDS, this, DEVICE_FORM);
  }

  toJson(): string {
    return JSON.stringify(this.toJsonMap());
  }

  /** Reads either stored form; the uid is the document id or the cache key's suffix. */
  static fromMap(map: DataMap, uid: string): ProfessionalProfileModel {
    return new ProfessionalProfileModel({ ...readRecord(PROFILE_FIELDS, map), uid });
  }
}
