// One image from the camera or the gallery, kept under the app's data folder. On Android
// through @capacitor/camera; in the browser through a file input.
import { Capacitor } from "@capacitor/core";
import { Camera, CameraErrorCode } from "@capacitor/camera";
import { saveImageToAppData } from "./device_files";

export type ImageSource = "camera" | "gallery";

export interface PickImageOptions {
  source: ImageSource;
  maxWidth: number;
  maxHeight: number;
  /** 0 to 100. */
  quality: number;
}

const CANCEL_CODES: readonly string[] = [CameraErrorCode.TakePhotoCancelled, CameraErrorCode.ChooseMediaCancelled];

function isCancel(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code === "string" && CANCEL_CODES.includes(code)) return true;
  return /cancel/i.test(e instanceof Error ? e.message : String(e));
}

async function pickNative(o: PickImageOptions): Promise<string | null> {
  const size = { quality: o.quality, targetWidth: o.maxWidth, targetHeight: o.maxHeight };
  let uri: string | undefined;
  try {
    if (o.source === "camera") {
      uri = (await Camera.takePhoto({ ...size, correctOrientation: true })).uri;
    } else {
      uri = (await Camera.chooseFromGallery({ ...size, correctOrientation: true, allowMultipleSelection: false })).results[0]?.uri;
    }
  } catch (e) {
    if (isCancel(e)) return null;
    throw e;
  }
  if (uri === undefined) return null;
  const blob = await (await fetch(Capacitor.convertFileSrc(uri))).blob();
  return saveImageToAppData(blob);
}

function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.style.display = "none";
    input.dataset.testid = "image-picker-input";
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

// Scales a picture larger than the limits down, like the phone's picker does; anything that
// does not decode as a picture is kept as it is, so the safety check sees the real file.
async function scaledForLimits(file: File, o: PickImageOptions): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const ratio = Math.min(o.maxWidth / bitmap.width, o.maxHeight / bitmap.height, 1);
    if (ratio >= 1) return file;
    const canvas = document.createElement("canvas");
    canvas.width = Math.max(1, Math.round(bitmap.width * ratio));
    canvas.height = Math.max(1, Math.round(bitmap.height * ratio));
    canvas.getContext("2d")?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const out = await new Promise<Blob | null>((r) => canvas.toBlob(r, "image/jpeg", o.quality / 100));
    return out ?? file;
  } finally {
    bitmap.close();
  }
}

async function pickWeb(o: PickImageOptions): Promise<string | null> {
  const file = await chooseFile(o.source);
  if (file === null) return null;
  return saveImageToAppData(await scaledForLimits(file, o));
}

/** The device path of the picked image, or null when the user cancelled. */
export async function pickImage(options: PickImageOptions): Promise<string | null> {
  return Capacitor.isNativePlatform() ? pickNative(options) : pickWeb(options);
}
