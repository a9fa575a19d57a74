// Files on the device: picked images kept under the app's data folder, read back for the
// safety check, uploads and display. On the phone this is @capacitor/filesystem; in the
// browser the same plugin keeps files in IndexedDB; tests in Node swap in the memory backend.
import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { detectFileType, FILE_EXTENSIONS } from "./file_signature";

export interface DeviceFilesBackend {
  /** Writes under the app's data folder and returns the file's device path. */
  write(relativePath: string, bytes: Uint8Array, contentType: string): Promise<string>;
  /** The file's length in bytes, or null when no file is there. */
  size(path: string): Promise<number | null>;
  read(path: string): Promise<Uint8Array>;
  remove(path: string): Promise<void>;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64.includes(",") ? base64.slice(base64.indexOf(",") + 1) : base64);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

const capacitorBackend: DeviceFilesBackend = {
  async write(relativePath, bytes, contentType) {
    // Native bridges take base64 text; the web implementation stores a Blob as it is.
    const data = Capacitor.isNativePlatform() ? bytesToBase64(bytes) : new Blob([bytes as BlobPart], { type: contentType });
    const result = await Filesystem.writeFile({ path: relativePath, directory: Directory.Data, data, recursive: true });
    return result.uri;
  },
  async size(path) {
    try {
      const st = await Filesystem.stat({ path });
      return st.type === "file" ? st.size : null;
    } catch {
      return null;
    }
  },
  async read(path) {
    const { data } = await Filesystem.readFile({ path });
    if (typeof data === "string") return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  },
  async remove(path) {
    await Filesystem.deleteFile({ path });
  },
};

export function memoryFilesBackend(): DeviceFilesBackend & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    async write(relativePath, bytes) {
      const path = `/DATA/${relativePath}`;
      files.set(path, bytes.slice());
      return path;
    },
    async size(path) {
      return files.get(path)?.length ?? null;
    },
    async read(path) {
      const f = files.get(path);
      if (!f) throw new Error("File does not exist.");
      return f.slice();
    },
    async remove(path) {
      files.delete(path);
    },
  };
}

let backend: DeviceFilesBackend = capacitorBackend;

export function setDeviceFilesBackend(next: DeviceFilesBackend): void {
  backend = next;
}

let sequence = 0;

async function toBytes(data: Blob | Uint8Array): Promise<Uint8Array> {
  return data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
}

/** Keeps a picked image under the app's data folder; the result is the path to store. */
export async function saveImageToAppData(data: Blob | Uint8Array): Promise<string> {
  const bytes = await toBytes(data);
  const type = detectFileType(bytes.subarray(0, 16));
  const ext = type ? FILE_EXTENSIONS[type] : "bin";
  sequence += 1;
  const name = `images/img_${Date.now()}_${sequence}.${ext}`;
  return backend.write(name, bytes, type ?? "application/octet-stream");
}

/** Saves any bytes under the app's data folder (for example a test fixture or an export). */
export async function saveFileToAppData(relativePath: string, data: Blob | Uint8Array, contentType: string): Promise<string> {
  return backend.write(relativePath, await toBytes(data), contentType);
}

export async function fileExists(path: string): Promise<boolean> {
  if (path.trim() === "") return false;
  return (await backend.size(path)) !== null;
}

/** The file's length in bytes; a missing file is an error. */
export async function fileLength(path: string): Promise<number> {
  const size = await backend.size(path);
  if (size === null) throw new Error(`File does not exist: ${path}`);
  return size;
}

/** Up to `count` bytes from the start of the file. */
export async function readFirstBytes(path: string, count: number): Promise<Uint8Array> {
  const bytes = await backend.read(path);
  return bytes.subarray(0, Math.max(0, count));
}

export async function readFileBytes(path: string): Promise<Uint8Array> {
  return backend.read(path);
}

/** A data URL for showing the file; the type comes from the file's first bytes. */
export async function readAsDataUrl(path: string): Promise<string> {
  const bytes = await backend.read(path);
  const type = detectFileType(bytes.subarray(0, 16)) ?? "application/octet-stream";
  return `data:${type};base64,${bytesToBase64(bytes)}`;
}

export async function deleteDeviceFile(path: string): Promise<void> {
  if (await fileExists(path)) await backend.remove(path);
}
