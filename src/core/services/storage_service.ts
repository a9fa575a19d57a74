// The safety check for picked files and the uploads to Cloud Storage. Uploads take the
// content type from the file's first bytes, never from its name.
import { getApps } from "firebase/app";
import { getDownloadURL, ref, uploadBytesResumable, type UploadMetadata } from "firebase/storage";
import { cloudStorageReady, isCloudInitialised } from "../firebase/firebase_app";
import { debugLog } from "../log/debug_log";
import { TimeLimitError, withTimeLimit } from "../utils/time_limit";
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

/** An upload that has not finished in this time is given up (the SDK's own default is 10 minutes). */
export const UPLOAD_TIME_LIMIT_MS = 30_000;
export const UPLOAD_TIMED_OUT = "The upload did not finish in time. Please check your connection and try again.";

/** Told the share of the file sent so far, from 0 to 1. */
export type UploadProgress = (sent: number) => void;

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

/** The SDK's own give-up after its retries, or ours. */
function timedOut(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return e instanceof TimeLimitError || code === "storage/retry-limit-exceeded";
}

export class StorageService {
  private static single: StorageService | null = null;

  static get instance(): StorageService {
    StorageService.single ??= new StorageService();
    return StorageService.single;
  }

  private constructor() {}

  /** The file's real type when it is acceptable; otherwise raises ImageSecurityException. */
  static validateImageSafety(path: string, options: { allowPdf?: boolean } = {}): Promise<KnownFileType> {
    return StorageService.checkFile(path, options.allowPdf ?? false);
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
  uploadProfilePhoto(uid: string, path: string, onProgress?: UploadProgress): Promise<string> {
    return this.upload("avatar", uid, path, undefined, onProgress);
  }

  uploadPortfolioPhoto(uid: string, path: string, onProgress?: UploadProgress): Promise<string> {
    return this.upload("portfolio", uid, path, undefined, onProgress);
  }

  /**
   * An identity document is private: the result is its object path (readable by the owner and
   * administrators only), never a public download URL. Each upload is a new object.
   */
  uploadGovtDocument(uid: string, path: string, documentType: string, onProgress?: UploadProgress): Promise<string> {
    return this.upload("govt", uid, path, documentType, onProgress);
  }

  private async upload(kind: UploadKind, uid: string, path: string, documentType: string | undefined, onProgress?: UploadProgress): Promise<string> {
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
      const storage = await cloudStorageReady();
      // The SDK retries a failing request until these run out; ours ends the wait as a whole.
      storage.maxUploadRetryTime = UPLOAD_TIME_LIMIT_MS;
      storage.maxOperationRetryTime = UPLOAD_TIME_LIMIT_MS;
      const started = Date.now();
      const task = uploadBytesResumable(ref(storage, objectPath), await readFileBytes(path), metadata);
      onProgress?.(0);
      task.on("state_changed", (s) => onProgress?.(s.totalBytes > 0 ? s.bytesTransferred / s.totalBytes : 0));
      try {
        const result = await withTimeLimit(new Promise<Awaited<typeof task>>((ok, fail) => void task.then(ok, fail)), UPLOAD_TIME_LIMIT_MS);
        if (kind === "govt") return result.ref.fullPath;
        return await withTimeLimit(getDownloadURL(result.ref), Math.max(1, UPLOAD_TIME_LIMIT_MS - (Date.now() - started)));
      } catch (e) {
        task.cancel();
        throw timedOut(e) ? new TimeLimitError(UPLOAD_TIMED_OUT) : e;
      }
    } catch (e) {
      debugLog(FAILURE_PREFIX[kind], e);
      throw e;
    }
  }
}
