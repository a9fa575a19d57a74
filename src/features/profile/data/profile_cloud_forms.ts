// What of a profile goes into the world-readable documents and what into the owner's private one.
import { isDataMap, toDateLenient, toCloudDate, type DataMap } from "../../../core/utils/map_readers";
import type { CloudFirestore } from "../../../core/firebase/firebase_app";
import { GeoUtils } from "../../../core/utils/geo_utils";
import type { ProfessionalProfileModel } from "../domain/models/professional_profile_model";
import { ContactPreferences, PaymentInfo, ServiceLocation } from "../domain/models/profile_nested_records";

/** The default database of a store instance, loaded on first use; null when the instance works on the device only. */
export type CloudAccess = () => Promise<CloudFirestore> | null;

export const PROFILES_COLLECTION = "professional_profiles";
export const PROFILES_MIRROR_COLLECTION = "professionals";
export const PRIVATE_PROFILES_COLLECTION = "private_profiles";
export const DELETION_REQUESTS_COLLECTION = "data_deletion_requests";

/**
 * Kept on the device only: the rating aggregate, and what only the server or an administrator
 * sets (verification, ranking, premium, the card number, which the server keeps unique).
 */
const DEVICE_OR_SERVER_KEYS = [
  "customRating",
  "customReviewCount",
  "verificationStatus",
  "verificationLevel",
  "rankingScore",
  "isPremiumActive",
  "premiumExpiresAt",
  "duveNumber",
];

/** Identity data that lives in `private_profiles/{uid}` and is blanked in the public documents. */
const PRIVATE_KEYS = ["idDocumentNumber", "idDocumentPhoto", "dateOfBirth"] as const;

const hidesAddress = (p: ProfessionalProfileModel) => p.serviceLocation.hideExactAddress;
const hidesPayment = (p: ProfessionalProfileModel) => p.hidePaymentInfo;
const hidesPhone = (p: ProfessionalProfileModel) => !p.contactPreferences.showPhoneNumber;

/** Two decimals of a degree (about a kilometre): near enough for search, not the doorstep. */
const roughly = (degrees: number) => Math.round(degrees * 100) / 100;

/** The service area a visitor may see when the exact address is hidden: city, state and a rough position. */
function publicLocation(loc: ServiceLocation): DataMap {
  const latitude = roughly(loc.latitude);
  const longitude = roughly(loc.longitude);
  const located = !(loc.latitude === 0 && loc.longitude === 0);
  return {
    ...loc.toMap(),
    address: "",
    pincode: "",
    latitude,
    longitude,
    geohash: located && loc.geohash !== "" ? GeoUtils.encodeGeohash(latitude, longitude) : "",
  };
}

/**
 * The map a user's save merges into `professional_profiles` and `professionals`: what the owner
 * hides (exact address, payment details, phone number) stays out of it, in the private copy.
 */
export function publicSaveMap(profile: ProfessionalProfileModel): DataMap {
  const map = profile.toMap();
  for (const key of DEVICE_OR_SERVER_KEYS) delete map[key];
  for (const key of PRIVATE_KEYS) map[key] = null;
  if (hidesAddress(profile)) map.serviceLocation = publicLocation(profile.serviceLocation);
  if (hidesPayment(profile)) map.paymentInfo = new PaymentInfo().toMap();
  if (hidesPhone(profile)) map.contactPreferences = { ...profile.contactPreferences.toMap(), displayPhone: null };
  return map;
}

export function hasPrivateData(profile: ProfessionalProfileModel): boolean {
  return PRIVATE_KEYS.some((k) => profile[k] !== undefined) || hidesAddress(profile) || hidesPayment(profile) || hidesPhone(profile);
}

export function privateSaveMap(profile: ProfessionalProfileModel): DataMap {
  return {
    uid: profile.uid,
    idDocumentNumber: profile.idDocumentNumber ?? null,
    idDocumentPhoto: profile.idDocumentPhoto ?? null,
    dateOfBirth: profile.dateOfBirth === undefined ? null : toCloudDate(profile.dateOfBirth),
    serviceLocation: hidesAddress(profile) ? profile.serviceLocation.toMap() : null,
    paymentInfo: hidesPayment(profile) ? profile.paymentInfo.toMap() : null,
    displayPhone: hidesPhone(profile) ? (profile.contactPreferences.displayPhone ?? null) : null,
    updatedAt: toCloudDate(profile.updatedAt),
  };
}

/** The hidden fields of `source` laid over `profile`, for each field `profile` hides too. */
function withHidden(
  profile: ProfessionalProfileModel,
  source: { serviceLocation?: ServiceLocation; paymentInfo?: PaymentInfo; displayPhone?: string },
): ProfessionalProfileModel {
  const prefs = profile.contactPreferences;
  const phone = source.displayPhone;
  return profile.copyWith({
    serviceLocation:
      hidesAddress(profile) && source.serviceLocation !== undefined
        ? new ServiceLocation({ ...source.serviceLocation, hideExactAddress: true })
        : undefined,
    paymentInfo: hidesPayment(profile) ? source.paymentInfo : undefined,
    contactPreferences:
      hidesPhone(profile) && phone !== undefined && phone !== "" && (prefs.displayPhone ?? "") === ""
        ? new ContactPreferences({ ...prefs, displayPhone: phone })
        : undefined,
  });
}

/** Lays the private document's fields over a profile read from a public document. */
export function withPrivateData(profile: ProfessionalProfileModel, data: DataMap | undefined): ProfessionalProfileModel {
  if (data === undefined) return profile;
  const text = (v: unknown) => (typeof v === "string" ? v : undefined);
  const withIdentity = profile.copyWith({
    idDocumentNumber: text(data.idDocumentNumber),
    idDocumentPhoto: text(data.idDocumentPhoto),
    dateOfBirth: toDateLenient(data.dateOfBirth),
  });
  return withHidden(withIdentity, {
    serviceLocation: isDataMap(data.serviceLocation) ? ServiceLocation.fromMap(data.serviceLocation) : undefined,
    paymentInfo: isDataMap(data.paymentInfo) ? PaymentInfo.fromMap(data.paymentInfo) : undefined,
    displayPhone: text(data.displayPhone),
  });
}

/** Carries the private fields of an older copy into a cloud copy that has none of its own. */
export function keepPrivateData(
  cloud: ProfessionalProfileModel,
  held: ProfessionalProfileModel | undefined,
): ProfessionalProfileModel {
  if (held === undefined) return cloud;
  const withIdentity = cloud.copyWith({
    idDocumentNumber: cloud.idDocumentNumber ?? held.idDocumentNumber,
    idDocumentPhoto: cloud.idDocumentPhoto ?? held.idDocumentPhoto,
    dateOfBirth: cloud.dateOfBirth ?? held.dateOfBirth,
  });
  // A copy the cloud lists has what its owner hides blanked; the held copy may still know it.
  return withHidden(withIdentity, {
    serviceLocation: hidesAddress(held) ? held.serviceLocation : undefined,
    paymentInfo: hidesPayment(held) && held.paymentInfo.isConfigured ? held.paymentInfo : undefined,
    displayPhone: hidesPhone(held) ? held.contactPreferences.displayPhone : undefined,
  });
}
