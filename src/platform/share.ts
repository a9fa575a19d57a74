// The system share sheet. On the phone @capacitor/share (files go through the app's cache
// folder); in the browser navigator.share with files when it can, else a download of the
// files or a copy of the text.
import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import { bytesToBase64 } from "./device_files";

export interface ShareFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

export interface ShareRequest {
  text: string;
  subject?: string;
  files?: ShareFile[];
}

/** "downloaded" and "copied" are the browser's stand-ins when it has no share sheet. */
export type ShareOutcome = "shared" | "dismissed" | "downloaded" | "copied" | "unavailable";

export type ShareBackend = (request: ShareRequest) => Promise<ShareOutcome>;

const isCancel = (e: unknown): boolean => {
  if (e instanceof DOMException && e.name === "AbortError") return true;
  const message = String((e as { message?: string } | null)?.message ?? e);
  return /cancel/i.test(message);
};

// Android's share intent needs each file on disk; names are made safe for a path.
async function cacheFiles(files: ShareFile[]): Promise<string[]> {
  const uris: string[] = [];
  for (const f of files) {
    const safe = f.name.replace(/[^A-Za-z0-9._-]/g, "_") || "file";
    const written = await Filesystem.writeFile({
      path: `share/${Date.now()}_${safe}`,
      directory: Directory.Cache,
      data: bytesToBase64(f.bytes),
      recursive: true,
    });
    uris.push(written.uri);
  }
  return uris;
}

async function shareNative(request: ShareRequest): Promise<ShareOutcome> {
  const files = request.files?.length ? await cacheFiles(request.files) : undefined;
  try {
    await Share.share({ title: request.subject, text: request.text, files, dialogTitle: request.subject });
    return "shared";
  } catch (e) {
    if (isCancel(e)) return "dismissed";
    throw e;
  }
}

function download(file: ShareFile): void {
  const url = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.type }));
  const a = document.createElement("a");
  a.href = url;
  a.download = file.name;
  a.rel = "noopener";
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

async function shareWeb(request: ShareRequest): Promise<ShareOutcome> {
  const files = (request.files ?? []).map((f) => new File([f.bytes as BlobPart], f.name, { type: f.type }));
  const data: ShareData = { text: request.text, title: request.subject };
  if (files.length) data.files = files;
  const canShare = typeof navigator.share === "function" && (!navigator.canShare || navigator.canShare(data));
  if (canShare) {
    try {
      await navigator.share(data);
      return "shared";
    } catch (e) {
      if (isCancel(e)) return "dismissed";
      throw e;
    }
  }
  if (request.files?.length) {
    request.files.forEach(download);
    return "downloaded";
  }
  if (navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(request.text);
    return "copied";
  }
  return "unavailable";
}

let backend: ShareBackend = (request) => (Capacitor.isNativePlatform() ? shareNative(request) : shareWeb(request));

export function setShareBackend(next: ShareBackend): void {
  backend = next;
}

/** Opens the share sheet; a user's cancel is the outcome "dismissed", not an error. */
export function shareContent(request: ShareRequest): Promise<ShareOutcome> {
  return backend(request);
}
