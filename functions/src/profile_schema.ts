// The profile record's schema, checked by the profile write trigger at every write: the rules can look at only
// part of a nested record within their evaluation limits, and every search downloads the listed
// profiles, so a profile with junk or wrong types is held out of search until it is fixed. The
// hold (also over a customer's profile, see search_score) keeps the owner's own "hide in search"
// choice and gives it back once the profile passes.
import { FieldValue, Timestamp } from "firebase-admin/firestore";

/** Server-kept: why the profile is out of search, and the owner's hideInSearch to give back. */
export const SEARCH_HOLD = "searchHold";
/** More than every field at its largest; a bigger document carries junk somewhere. */
export const MAX_PROFILE_BYTES = 200_000;

type Data = Record<string, unknown>;
type Check = (v: unknown) => boolean;

const isMap = (v: unknown): v is Data => typeof v === "object" && v !== null && !Array.isArray(v) && !(v instanceof Timestamp);
const orNull = (check: Check): Check => (v) => v === undefined || v === null || check(v);
const text = (max: number): Check => (v) => typeof v === "string" && v.length <= max;
const bool: Check = (v) => typeof v === "boolean";
// The cloud form holds timestamps; the device form's ISO text is read alike, so it passes too.
const time: Check = (v) => v instanceof Timestamp || (typeof v === "string" && v.length <= 40 && !Number.isNaN(Date.parse(v)));
const wholeIn = (min: number, max: number): Check => (v) => typeof v === "number" && Number.isInteger(v) && v >= min && v <= max;
const numberIn = (min: number, max: number): Check => (v) => typeof v === "number" && Number.isFinite(v) && v >= min && v <= max;
const oneOf = (values: string[]): Check => (v) => typeof v === "string" && values.includes(v);
const listOf = (max: number, item: Check): Check => (v) => Array.isArray(v) && v.length <= max && v.every(item);

type Schema = Record<string, Check>;

/** A nested record: each known key of its type when present; older documents may lack any. */
const record = (schema: Schema, maxKeys: number): Check => (v) =>
  isMap(v) && Object.keys(v).length <= maxKeys && Object.entries(schema).every(([k, check]) => orNull(check)(v[k]));

const URL_MAX = 4096;

const PROFILE: Schema = {
  uid: text(128),
  fullName: text(100),
  category: text(100),
  subCategories: listOf(20, text(100)),
  bio: text(2000),
  experienceYears: wholeIn(0, 80),
  languages: listOf(20, text(50)),
  workingHours: record({ days: listOf(7, wholeIn(1, 7)), openTime: text(20), closeTime: text(20) }, 5),
  serviceLocation: record(
    {
      latitude: numberIn(-90, 90),
      longitude: numberIn(-180, 180),
      geohash: text(12),
      address: text(300),
      city: text(100),
      state: text(100),
      pincode: text(12),
      radiusKm: numberIn(0, 5000),
      servesPanIndia: bool,
      hideExactAddress: bool,
    },
    12,
  ),
  portfolioImages: listOf(30, text(URL_MAX)),
  profileImageUrl: text(URL_MAX),
  contactPreferences: record(
    { allowCalls: bool, allowWhatsApp: bool, showPhoneNumber: bool, allowInAppChat: bool, displayPhone: text(20) },
    6,
  ),
  socialLinks: record(
    {
      instagram: text(URL_MAX),
      facebook: text(URL_MAX),
      youtube: text(URL_MAX),
      website: text(URL_MAX),
      customLinks: listOf(10, record({ id: text(100), title: text(100), url: text(URL_MAX), platform: text(50) }, 4)),
    },
    6,
  ),
  paymentInfo: record(
    {
      upiId: text(100),
      qrImageUrl: text(URL_MAX),
      accountHolderName: text(100),
      acceptUpi: bool,
      paymentMethods: listOf(
        10,
        record({ id: text(100), title: text(100), upiId: text(100), accountHolderName: text(100), qrImageUrl: text(URL_MAX), isPrimary: bool }, 6),
      ),
    },
    6,
  ),
  services: listOf(
    50,
    record(
      { id: text(100), title: text(200), description: text(1000), price: numberIn(0, 10_000_000), isFree: bool, priceUnit: text(50), category: text(100) },
      7,
    ),
  ),
  isPublished: bool,
  duveNumber: text(20),
  hideInSearch: bool,
  hidePaymentInfo: bool,
  verificationStatus: oneOf(["not_submitted", "pending", "verified", "rejected", "suspended"]),
  verificationLevel: oneOf(["none", "mobile_verified", "id_verified", "qualification_verified"]),
  idDocumentType: text(100),
  idDocumentNumber: text(30),
  idDocumentPhoto: text(URL_MAX),
  idVerificationSubmittedAt: time,
  isPremiumActive: bool,
  premiumExpiresAt: time,
  rankingScore: numberIn(-1e9, 1e9),
  searchKeywords: listOf(50, text(100)),
  isDeleted: bool,
  deletedAt: time,
  scheduledPermanentDeletionAt: time,
  customRating: numberIn(0, 5),
  customReviewCount: wholeIn(0, 1e9),
  dateOfBirth: time,
  hasConfirmedAgeConsent: bool,
  ageConsentTimestamp: time,
  consentVersion: wholeIn(0, 1000),
  createdAt: time,
  updatedAt: time,
};

/** A rough stored size: texts by their length, everything else by a few bytes. */
function sizeOf(v: unknown): number {
  if (typeof v === "string") return v.length;
  if (Array.isArray(v)) return v.reduce((n: number, x) => n + sizeOf(x), 0);
  if (isMap(v)) return Object.entries(v).reduce((n, [k, x]) => n + k.length + sizeOf(x), 0);
  return 8;
}

/** The keys that fail the schema, in the record's order; empty for a sound profile. */
export function profileSchemaProblems(d: Data): string[] {
  const problems = Object.entries(PROFILE)
    .filter(([key, check]) => !orNull(check)(d[key]))
    .map(([key]) => key);
  const rest = Object.fromEntries(Object.entries(d).filter(([k]) => !(k in PROFILE) && k !== SEARCH_HOLD));
  if (sizeOf(d) > MAX_PROFILE_BYTES || sizeOf(rest) > 20_000) problems.push("size");
  return problems;
}

interface SearchHold {
  problems: string[];
  ownerHidesInSearch: boolean;
}

function holdOf(v: unknown): SearchHold | null {
  if (!isMap(v) || !Array.isArray(v.problems)) return null;
  return { problems: v.problems.filter((p): p is string => typeof p === "string"), ownerHidesInSearch: v.ownerHidesInSearch === true };
}

export interface SearchHoldUpdate {
  [SEARCH_HOLD]: { problems: string[]; ownerHidesInSearch: boolean } | FieldValue;
  hideInSearch: boolean;
}

/** The keys that hold the profile out of search for `problems` (none: lift a hold), or null when nothing changes. */
export function searchHoldUpdate(d: Data, problems: readonly string[]): SearchHoldUpdate | null {
  const hold = holdOf(d[SEARCH_HOLD]);
  const hidden = d.hideInSearch === true;
  if (problems.length === 0) {
    if (hold === null) return null;
    return { [SEARCH_HOLD]: FieldValue.delete(), hideInSearch: hold.ownerHidesInSearch };
  }
  // A change of hideInSearch by the owner during the hold is their new choice; the hold keeps it.
  const ownerHides = hold === null ? hidden : hidden ? hold.ownerHidesInSearch : false;
  const same = hold !== null && hidden && hold.ownerHidesInSearch === ownerHides && hold.problems.join() === problems.join();
  if (same) return null;
  return { [SEARCH_HOLD]: { problems: [...problems], ownerHidesInSearch: ownerHides }, hideInSearch: true };
}
