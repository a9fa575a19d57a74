// Quick setup's save: the checks, the uploads of the device images it carries, the identity
// verification request when the document changed, and the own profile's guarded write.
import type { UserModel } from "../../../auth";
import type { ProfessionalProfileModel } from "../../../profile";
import { ADULT_AGE, ageInYearsInIndia } from "../../../profile";
import type { StorageService } from "../../../../core/services/storage_service";
import { identityDocumentChanged, type VerificationRequestStore } from "../../../profile";
import {
  assembleServices,
  buildQuickSetupProfile,
  joinPortfolioEntry,
  savedCategory,
  savedFullName,
  type QuickSetupValues,
} from "./quick_setup_values";

export type SaveRefusal = "signIn" | "dateOfBirth" | "underage" | "consent";

/** The first reason the save cannot start, in the order the worker is told; null when it can. */
export function saveRefusal(values: QuickSetupValues, user: UserModel | null, now: Date): SaveRefusal | null {
  // A guest's writes are refused by the cloud, so a guest is asked to sign in like a visitor.
  if (user === null || user.isGuest) return "signIn";
  if (values.dateOfBirth === null) return "dateOfBirth";
  if (ageInYearsInIndia(values.dateOfBirth, now) < ADULT_AGE) return "underage";
  if (!values.ageConsentConfirmed) return "consent";
  return null;
}

export interface QuickSetupSaveDeps {
  uploads: Pick<StorageService, "uploadProfilePhoto" | "uploadPortfolioPhoto" | "uploadGovtDocument">;
  requests: Pick<VerificationRequestStore, "available" | "lastFiledDocument" | "file">;
  /** The own-profile notifier's guarded write: `change` is applied to the stored profile. */
  changeProfile: (change: (current: ProfessionalProfileModel) => ProfessionalProfileModel) => Promise<unknown>;
  now: () => Date;
  /** Microseconds since the epoch, read anew for each template service. */
  micros: () => number;
}

export interface QuickSetupSaved {
  profile: ProfessionalProfileModel;
  /** A verification request was due but could not be filed. */
  requestNotSent: boolean;
}

const isCloudValue = (v: string) => v.startsWith("http");

/** An identity document already uploaded to the owner's private folder, stored as its object path. */
export function isIdentityObjectPath(value: string, uid: string): boolean {
  return value.startsWith(`secure_identity_docs/${uid}/`);
}

/** Runs after the checks of `saveRefusal`; uploads and the profile write raise to the caller. */
export async function saveQuickSetup(values: QuickSetupValues, user: UserModel, deps: QuickSetupSaveDeps): Promise<QuickSetupSaved> {
  const uid = user.uid;
  const services = assembleServices(values, deps.micros);

  let avatar = values.avatarPhoto;
  if (avatar !== null && avatar !== "" && !isCloudValue(avatar)) avatar = await deps.uploads.uploadProfilePhoto(uid, avatar);

  const workPhotos: string[] = [];
  for (const entry of values.workPhotos) {
    if (entry.image === "") continue;
    const image = isCloudValue(entry.image) ? entry.image : await deps.uploads.uploadPortfolioPhoto(uid, entry.image);
    workPhotos.push(joinPortfolioEntry({ caption: entry.caption, image }));
  }

  let documentPhoto = values.documentPhoto;
  let requestFiled = false;
  let requestNotSent = false;
  if (documentPhoto !== null && documentPhoto !== "") {
    if (!isCloudValue(documentPhoto) && !isIdentityObjectPath(documentPhoto, uid)) {
      documentPhoto = await deps.uploads.uploadGovtDocument(uid, documentPhoto, values.documentType);
    }
    if (deps.requests.available) {
      const filed = { documentType: values.documentType, documentNumber: values.documentNumber.trim(), documentPhoto };
      try {
        // An unchanged document keeps the request on file, and with it an administrator's decision.
        if (identityDocumentChanged(await deps.requests.lastFiledDocument(uid), filed)) {
          await deps.requests.file({ ...filed, userId: uid, fullName: savedFullName(values, user), category: savedCategory(values) });
          requestFiled = true;
        }
      } catch {
        requestNotSent = true;
      }
    }
  }

  let saved: ProfessionalProfileModel | null = null;
  const now = deps.now();
  await deps.changeProfile((current) => {
    saved = buildQuickSetupProfile(
      current,
      values,
      user,
      services,
      { avatar, workPhotos, documentPhoto },
      requestFiled ? "pending" : null,
      now,
    );
    return saved;
  });
  if (saved === null) throw new Error("Please sign in to save your profile.");
  return { profile: saved, requestNotSent };
}
