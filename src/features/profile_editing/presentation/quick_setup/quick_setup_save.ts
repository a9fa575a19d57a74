// Quick setup's save: the checks, the uploads of the device images it carries, the identity
// verification request when the document changed, and the own profile's guarded write.
import type { UserModel } from "../../../auth";
import type { ProfessionalProfileModel, VerificationRequestStore } from "../../../profile";
import { ADULT_AGE, ageInYearsInIndia, identityDocumentChanged } from "../../../profile";
import type { StorageService } from "../../../../core/services/storage_service";
import { errorText } from "../../../../core/utils/error_text";
import { isFullAadhaarNumber } from "../../../../core/utils/aadhaar_number";
import {
  assembleServices,
  buildQuickSetupProfile,
  joinPortfolioEntry,
  savedCategory,
  savedFullName,
  type PortfolioEntry,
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
  /** Told which file is uploading ("card photo", "work photo 2", "identity document") and how far. */
  onProgress?: (what: string, sent: number) => void;
}

export interface FailedUpload {
  /** What did not upload, as the worker is told: "card photo", "work photo 2", "identity document". */
  what: string;
  reason: string;
}

export interface QuickSetupSaved {
  profile: ProfessionalProfileModel;
  /** A verification request was due but could not be filed. */
  requestNotSent: boolean;
  /** A request was due, but its document number is a full Aadhaar number, which is never filed. */
  fullAadhaarRefused: boolean;
  /** Files that did not upload; the rest of the profile was saved without them. */
  notUploaded: FailedUpload[];
  /** The form's images after this save: uploaded ones as their cloud values, failed ones as they were. */
  images: { avatarPhoto: string | null; workPhotos: PortfolioEntry[]; documentPhoto: string | null };
}

const isCloudValue = (v: string) => v.startsWith("http");

/** An identity document already uploaded to the owner's private folder, stored as its object path. */
export function isIdentityObjectPath(value: string, uid: string): boolean {
  return value.startsWith(`secure_identity_docs/${uid}/`);
}

/** "the card photo", "the card photo and work photo 2", "work photo 1, work photo 2 and the identity document". */
export function namedList(items: readonly string[]): string {
  if (items.length <= 1) return items.join("");
  return `${items.slice(0, -1).join(", ")} and ${items[items.length - 1]}`;
}

/**
 * Runs after the checks of `saveRefusal`. A file that does not upload holds back only itself:
 * the profile is saved with the rest, the failed card photo leaves the stored one in place, a
 * failed work photo keeps its device path (uploaded by a later save), and a failed document
 * files no request. Only the profile write itself raises to the caller.
 */
export async function saveQuickSetup(values: QuickSetupValues, user: UserModel, deps: QuickSetupSaveDeps): Promise<QuickSetupSaved> {
  const uid = user.uid;
  const services = assembleServices(values, deps.micros);
  const notUploaded: FailedUpload[] = [];
  const upload = async (what: string, run: (onProgress: (sent: number) => void) => Promise<string>): Promise<string | null> => {
    try {
      return await run((sent) => deps.onProgress?.(what, sent));
    } catch (e) {
      notUploaded.push({ what, reason: errorText(e) });
      return null;
    }
  };

  let avatar = values.avatarPhoto;
  let savedAvatar = avatar;
  if (avatar !== null && avatar !== "" && !isCloudValue(avatar)) {
    const url = await upload("card photo", (p) => deps.uploads.uploadProfilePhoto(uid, avatar as string, p));
    if (url !== null) avatar = url;
    savedAvatar = url;
  }

  const workPhotos: PortfolioEntry[] = [];
  for (const [i, entry] of values.workPhotos.entries()) {
    if (entry.image === "") continue;
    const url = isCloudValue(entry.image) ? entry.image : await upload(`work photo ${i + 1}`, (p) => deps.uploads.uploadPortfolioPhoto(uid, entry.image, p));
    workPhotos.push({ caption: entry.caption, image: url ?? entry.image });
  }

  let documentPhoto = values.documentPhoto;
  let savedDocument = documentPhoto;
  let requestFiled = false;
  let requestNotSent = false;
  let fullAadhaarRefused = false;
  if (documentPhoto !== null && documentPhoto !== "") {
    if (!isCloudValue(documentPhoto) && !isIdentityObjectPath(documentPhoto, uid)) {
      const path = documentPhoto;
      const objectPath = await upload("identity document", (p) => deps.uploads.uploadGovtDocument(uid, path, values.documentType, p));
      if (objectPath !== null) documentPhoto = objectPath;
      savedDocument = objectPath;
    }
    const documentNumber = values.documentNumber.trim();
    if (isFullAadhaarNumber(documentNumber)) fullAadhaarRefused = true;
    // Only a document in the private folder is filed: the rules refuse any other address.
    else if (savedDocument !== null && isIdentityObjectPath(savedDocument, uid) && deps.requests.available) {
      const filed = { documentType: values.documentType, documentNumber, documentPhoto: savedDocument };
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
      { avatar: savedAvatar, workPhotos: workPhotos.map(joinPortfolioEntry), documentPhoto: savedDocument },
      requestFiled ? "pending" : null,
      now,
    );
    return saved;
  });
  if (saved === null) throw new Error("Please sign in to save your profile.");
  return { profile: saved, requestNotSent, fullAadhaarRefused, notUploaded, images: { avatarPhoto: avatar, workPhotos, documentPhoto } };
}
