// The safety check for picked files and the uploads to Cloud Storage. Uploads take the
// content type from the file's first bytes, never from its name.
import { getApps } from "firebase/app";
import { getDownloadURL, ref, uploadBytes, type UploadMetadata } from "firebase/storage";
import { cloudStorageReady, isCloudInitialised } from "../firebase/firebase_app";
import { debugLog } from "../log/debug_log";
import { detectFileType, FILE_EXTENSIONS, type KnownFileType } from "../../platform/file_signature";
import { fileExists, fileLength, readFileBytes, readFirstBytes } from "../../platform/device_files";

export class ImageSecurityException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ImageSecurityException";
  }

  override toString(): string {
    return this.message;
  }
}

export const MAX_UPLOAD_BYTES = 10_485_760;
const MIN_FILE_BYTES = 32;

const SCRIPT_MARKERS = ["<script", "<?php", "eval(", "powershell", "cmd.exe", "/bin/sh", "javascript:", "onload=", "onerror="];

const starts = (h: Uint8Array, sig: number[]): boolean => sig.every((b, i) => h[i] === b);

function isCloudAddress(path: string): boolean {
  return path.startsWith("http://") || path.startsWith("https://");
}

type UploadKind = "avatar" | "portfolio" | "govt";

const FAILURE_PREFIX: Record<UploadKind, string> = {
  avatar: "[StorageService] Failed to upload avatar: ",
  portfolio: "[StorageService] Failed to upload portfolio image: ",
  govt: "[StorageService] Failed to upload govt document: ",
};

export class StorageService {
  private static single: StorageService | null = null;

  static get instance(): StorageService {
    StorageService.single ??= new StorageService();
    return StorageService.single;
  }

  private constructor() {}

  /** Completes when the file is acceptable; otherwise raises ImageSecurityException. */
  static async validateImageSafety(path: string, options: { allowPdf?: boolean } = {}): Promise<void> {
    await StorageService.checkFile(path, options.allowPdf ?? false);
  }

  private static async checkFile(path: string, allowPdf: boolean): Promise<KnownFileType> {
    if (!(await fileExists(path))) throw new ImageSecurityException("Selected file does not exist.");
    const length = await fileLength(path);
    if (length > MAX_UPLOAD_BYTES) throw new ImageSecurityException("File is too large (maximum 10MB allowed).");
    if (length < MIN_FILE_BYTES) throw new ImageSecurityException("File is corrupted or empty.");
    const head = await readFirstBytes(path, 512);
    if (Math.min(head.length, 32) < 16) throw new ImageSecurityException("File header too short for verification.");
    if (starts(head, [0x4d, 0x5a])) throw new ImageSecurityException("Security Violation: Windows executable/DLL file detected.");
    if (starts(head, [0x7f, 0x45, 0x4c, 0x46])) throw new ImageSecurityException("Security Violation: Linux binary executable detected.");
    if (starts(head, [0x23, 0x21])) throw new ImageSecurityException("Security Violation: Script file detected.");
    if (starts(head, [0xca, 0xfe, 0xba, 0xbe])) throw new ImageSecurityException("Security Violation: Java bytecode detected.");
    const type = detectFileType(head.subarray(0, 32));
    if (type === null || (type === "application/pdf" && !allowPdf)) {
      throw new ImageSecurityException(
        "Security Blocked: Only legitimate JPEG, PNG, or WEBP images are allowed. Executable or unknown formats are rejected.",
      );
    }
    let text = "";
    for (const b of head) text += String.fromCharCode(b);
    text = text.toLowerCase();
    if (SCRIPT_MARKERS.some((m) => text.includes(m))) {
      throw new ImageSecurityException("Security Alert: Malicious script payload detected in file contents.");
    }
    return type;
  }

  /** The card photo's download URL; a cloud address or an offline run gives the path back. */
  uploadProfilePhoto(uid: string, path: string): Promise<string> {
    return this.upload("avatar", uid, path, undefined);
  }

  uploadPortfolioPhoto(uid: string, path: string): Promise<string> {
    return this.upload("portfolio", uid, path, undefined);
  }

  /**
   * An identity document is private: the result is its object path (readable by the owner and
   * administrators only), never a public download URL.
   */
  uploadGovtDocument(uid: string, path: string, documentType: string): Promise<string> {
    return this.upload("govt", uid, path, documentType);
  }

  private async upload(kind: UploadKind, uid: string, path: string, documentType: string | undefined): Promise<string> {
    if (isCloudAddress(path)) return path;
    try {
      const type = await StorageService.checkFile(path, kind === "govt");
      if (!isCloudInitialised() || getApps().length === 0) {
        if (kind !== "portfolio") debugLog("[StorageService] Firebase not initialized; returning local path");
        return path;
      }
      const ms = Date.now();
      const ext = FILE_EXTENSIONS[type];
      const objectPath =
        kind === "avatar"
          ? `users/${uid}/avatar/avatar_${ms}.${ext}`
          : kind === "portfolio"
            ? `users/${uid}/portfolio/work_${ms}.${ext}`
            : `secure_identity_docs/${uid}/govt_id_${ms}.${ext}`;
      const metadata: UploadMetadata = { contentType: type };
      if (kind === "avatar") metadata.customMetadata = { userId: uid, type: "profile_avatar" };
      if (kind === "govt") {
        metadata.customMetadata = { userId: uid, documentType: documentType ?? "", confidentiality: "RESTRICTED_GOVT_DOC" };
      }
      const objectRef = ref(await cloudStorageReady(), objectPath);
      const result = await uploadBytes(objectRef, await readFileBytes(path), metadata);
      if (kind === "govt") return result.ref.fullPath;
      return await getDownloadURL(result.ref);
    } catch (e) {
      debugLog(FAILURE_PREFIX[kind], e);
      throw e;
    }
  }
}
