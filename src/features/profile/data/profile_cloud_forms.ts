// What of a profile goes into the world-readable documents and what into the owner's private one.
import { toDateLenient, toCloudDate, type DataMap } from "../../../core/utils/map_readers";
import type { CloudFirestore } from "../../../core/firebase/firebase_app";
import type { ProfessionalProfileModel } from "../domain/models/professional_profile_model";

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

/** The map a user's save merges into `professional_profiles` and `professionals`. */
export function publicSaveMap(profile: ProfessionalProfileModel): DataMap {
  const map = profile.toMap();
  for (const key of DEVICE_OR_SERVER_KEYS) delete map[key];
  for (const key of PRIVATE_KEYS) map[key] = null;
  return map;
}

export function hasPrivateData(profile: ProfessionalProfileModel): boolean {
  return PRIVATE_KEYS.some((k) => profile[k] !== undefined);
}

export function privateSaveMap(profile: ProfessionalProfileModel): DataMap {
  return {
    uid: profile.uid,
    idDocumentNumber: profile.idDocumentNumber ?? null,
    idDocumentPhoto: profile.idDocumentPhoto ?? null,
    dateOfBirth: profile.dateOfBirth === undefined ? null : toCloudDate(profile.dateOfBirth),
    updatedAt: toCloudDate(profile.updatedAt),
  };
}

/** Lays the private document's fields over a profile read from a public document. */
export function withPrivateData(profile: ProfessionalProfileModel, data: DataMap | undefined): ProfessionalProfileModel {
  if (data === undefined) return profile;
  const text = (v: unknown) => (typeof v === "string" ? v : undefined);
  return profile.copyWith({
    idDocumentNumber: text(data.idDocumentNumber),
    idDocumentPhoto: text(data.idDocumentPhoto),
    dateOfBirth: toDateLenient(data.dateOfBirth),
  });
}

/** Carries the private fields of an older copy into a cloud copy that has none of its own. */
export function keepPrivateData(
  cloud: ProfessionalProfileModel,
  held: ProfessionalProfileModel | undefined,
): ProfessionalProfileModel {
  if (held === undefined) return cloud;
  return cloud.copyWith({
    idDocumentNumber: cloud.idDocumentNumber ?? held.idDocumentNumber,
    idDocumentPhoto: cloud.idDocumentPhoto ?? held.idDocumentPhoto,
    dateOfBirth: cloud.dateOfBirth ?? held.dateOfBirth,
  });
}
