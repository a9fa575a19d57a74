// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { initFirebase } from "../firebase/firebase_app";
import { readSettings } from "../config/settings";
import { setLogSink } from "../log/debug_log";
import { memoryFilesBackend, saveFileToAppData, setDeviceFilesBackend } from "../../platform/device_files";
import { startStorageStandIn, type StorageStandIn } from "../../../scripts/storage_standin.mjs";
import { ImageSecurityException, StorageService } from "./storage_service";

/**
 * Opening bytes that the check should recognise. They are followed by zeros in file(), so these
 * are not complete images or documents.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const WEBP = [0x52, 0x49, 0x46, 0x46, 0x10, 0, 0, 0, 0x57, 0x45, 0x42, 0x50];
const PDF = [...new TextEncoder().encode("%PDF-1.7\n")];
const GIF = [...new TextEncoder().encode("GIF89a")];
const ascii = (s: string) => [...new TextEncoder().encode(s)];

/** A file of `length` bytes that starts with `head` and is padded with zeros. */
function file(head: number[], length = 64): Uint8Array {
  const bytes = new Uint8Array(length);
  // The slice matters when `length` is shorter than the head: set() throws a RangeError if the
  // source does not fit.
  bytes.set(head.slice(0, length));
  return bytes;
}

let log: string[];
/**
 * Not reset between tests, so each put gets a path of its own.
 */
let n = 0;
/**
 * Saves the bytes under a name without an extension and with a generic type, so the service can
 * learn the format only from the contents. Resolves to the device path that the service takes.
 */
const put = (bytes: Uint8Array) => saveFileToAppData(`picked/f${++n}`, bytes, "application/octet-stream");

// A fresh in-memory file store and an empty log for each test, so neither files nor log lines
// carry over.
beforeEach(() => {
  setDeviceFilesBackend(memoryFilesBackend());
  log = [];
  setLogSink((line) => log.push(line));
});

/**
 * The full message is compared, so a change to its wording in the service must be made here too.
 */
const BLOCKED = "Security Blocked: Only legitimate JPEG, PNG, or WEBP images are allowed. Executable or unknown formats are rejected.";
const SCRIPT = "Security Alert: Malicious script payload detected in file contents.";

describe("validateImageSafety", () => {
  // The last two columns are the expected message for a photo (PDF not allowed) and for a document
  // (PDF allowed); null means accepted. Both size limits are tested at the edge: 32 bytes pass and
  // 31 fail, 10 × 1024 × 1024 = 10,485,760 bytes pass and one more fails. The PDF with a script
  // gives the format message as a photo and the script message as a document, so a refused format
  // is reported ahead of a script marker.
  it.each<[string, Uint8Array, string | null, string | null]>([
    ["a PNG", file(PNG), null, null],
    ["a JPEG of exactly 32 bytes", file(JPEG, 32), null, null],
    ["a WebP", file(WEBP), null, null],
    ["a PDF", file(PDF), BLOCKED, null],
    ["a script renamed to .jpg", file(ascii("#!/bin/bash\necho hi\n")), "Security Violation: Script file detected.", "Security Violation: Script file detected."],
    ["a Windows executable", file([0x4d, 0x5a, ...PNG]), "Security Violation: Windows executable/DLL file detected.", "Security Violation: Windows executable/DLL file detected."],
    ["a Linux binary", file([0x7f, 0x45, 0x4c, 0x46]), "Security Violation: Linux binary executable detected.", "Security Violation: Linux binary executable detected."],
    ["Java bytecode", file([0xca, 0xfe, 0xba, 0xbe]), "Security Violation: Java bytecode detected.", "Security Violation: Java bytecode detected."],
    ["a GIF", file(GIF), BLOCKED, BLOCKED],
    ["a BMP", file(ascii("BM6")), BLOCKED, BLOCKED],
    ["a PNG of 10,485,760 bytes", file(PNG, 10_485_760), null, null],
    ["a PNG one byte over 10 MiB", file(PNG, 10_485_761), "File is too large (maximum 10MB allowed).", "File is too large (maximum 10MB allowed)."],
    ["a 31-byte JPEG", file(JPEG, 31), "File is corrupted or empty.", "File is corrupted or empty."],
    ["an empty file", new Uint8Array(0), "File is corrupted or empty.", "File is corrupted or empty."],
    ["a PNG with ONLOAD= in its first 512 bytes", file([...PNG, ...ascii("<svg ONLOAD=alert(1)>")], 600), SCRIPT, SCRIPT],
    ["a PDF carrying JavaScript:", file([...PDF, ...ascii("/OpenAction javascript:x")]), BLOCKED, SCRIPT],
  ])("%s", async (_name, bytes, asPhoto, asDocument) => {
    const path = await put(bytes);
    // The same saved file is checked under both settings, so a differing result comes from
    // `allowPdf` alone.
    for (const [allowPdf, expected] of [
      [false, asPhoto],
      [true, asDocument],
    ] as const) {
      const check = StorageService.validateImageSafety(path, { allowPdf });
      // Only the type of the resolved value is checked here; the upload tests below cover the
      // resulting extension and content type.
      if (expected === null) await expect(check).resolves.toBeTypeOf("string");
      else await expect(check).rejects.toEqual(new ImageSecurityException(expected));
    }
  });

  it("looks for markers only in the first 512 bytes", async () => {
    const bytes = file(PNG, 1024);
    // Offsets 0 to 511 are searched, so a marker starting at 512 is the first that goes unnoticed.
    // The file is 1024 bytes long to leave room for it.
    bytes.set(ascii("<script>"), 512);
    await expect(StorageService.validateImageSafety(await put(bytes))).resolves.toBeTypeOf("string");
  });

  it("rejects a missing file, and its text form is the message alone", async () => {
    // The catch turns the rejection into a value. If the check passed by mistake, `error` would be
    // a string and the instanceof test would fail.
    const error = await StorageService.validateImageSafety("/DATA/images/gone.jpg").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ImageSecurityException);
    // A plain Error would put its name before the message; this exception must turn into the bare
    // message, so it can be placed inside a sentence.
    expect(`File rejected: ${String(error)}`).toBe("File rejected: Selected file does not exist.");
  });
});

// Must stay ahead of the Cloud Storage block: its beforeAll initialises Firebase for the rest of
// the file, and after that the local path would no longer come back.
describe("uploads without the cloud", () => {
  it("give the device path back after the check", async () => {
    const path = await put(file(PNG));
    expect(await StorageService.instance.uploadProfilePhoto("u1", path)).toBe(path);
    expect(await StorageService.instance.uploadPortfolioPhoto("u1", path)).toBe(path);
    expect(await StorageService.instance.uploadGovtDocument("u1", path, "aadhaar")).toBe(path);
    // Three uploads but two lines: the identity document comes back without a log entry.
    expect(log).toEqual([
      "[StorageService] Firebase not initialized; returning local path",
      "[StorageService] Firebase not initialized; returning local path",
    ]);
  });

  // The file is checked before the cloud is looked at, so a bad file is refused even where nothing
  // would be uploaded. The single log line shows that the "not initialized" branch was not
  // reached.
  it("still reject an unsafe file, logged and raised", async () => {
    const path = await put(file(GIF));
    await expect(StorageService.instance.uploadProfilePhoto("u1", path)).rejects.toBeInstanceOf(ImageSecurityException);
    expect(log).toEqual([`[StorageService] Failed to upload avatar: ${BLOCKED}`]);
  });
});

describe("uploads to Cloud Storage", () => {
  let stand: StorageStandIn;

  beforeAll(async () => {
    // No account here: the rights are the rules table's (rules/storage.emu.test.ts), not this file's.
    stand = await startStorageStandIn({ checkRights: false, quiet: true });
    await initFirebase(
      readSettings({
        VITE_USE_EMULATORS: "true",
        VITE_FIREBASE_PROJECT_ID: "demo-vesra",
        VITE_FIREBASE_STORAGE_BUCKET: "demo-vesra.appspot.com",
        VITE_STORAGE_EMULATOR_PORT: String(stand.port),
      }),
    );
  });
  afterAll(() => stand.close());
  // One server serves the whole block. Emptying it before each test lets the tests take the first
  // stored object as their own.
  beforeEach(() => stand.objects.clear());

  it("a card photo goes under the user's avatar folder with its real type and metadata", async () => {
    const bytes = file(PNG, 100);
    const url = await StorageService.instance.uploadProfilePhoto("u1", await put(bytes));
    const [object] = [...stand.objects.values()];
    expect(object.bucket).toBe("demo-vesra.appspot.com");
    // The number in the name varies from run to run, so only its digits are matched. The extension
    // comes from the contents, as the saved file has none.
    expect(object.name).toMatch(/^users\/u1\/avatar\/avatar_\d+\.png$/);
    expect(object.contentType).toBe("image/png");
    expect(object.customMetadata).toEqual({ userId: "u1", type: "profile_avatar" });
    expect(object.bytes).toEqual(bytes);
    // encodeURIComponent turns the slashes of the object name into %2F, so the whole name is one
    // segment of the download address.
    expect(url).toBe(`http://127.0.0.1:${stand.port}/v0/b/demo-vesra.appspot.com/o/${encodeURIComponent(object.name)}?alt=media&token=${object.token}`);
  });

  it("a work photo has no custom metadata", async () => {
    await StorageService.instance.uploadPortfolioPhoto("u1", await put(file(JPEG)));
    const [object] = [...stand.objects.values()];
    expect(object.name).toMatch(/^users\/u1\/portfolio\/work_\d+\.jpg$/);
    expect(object.contentType).toBe("image/jpeg");
    // Compared with an empty object, so any metadata added to work photos fails here.
    expect(object.customMetadata).toEqual({});
  });

  // Extension and content type must follow the bytes: a PDF is stored as .pdf and a JPEG as .jpg,
  // even though both are uploaded as documents.
  it.each([
    ["a PDF saved under a .PNG name", file(PDF), "pdf", "application/pdf"],
    ["a JPEG saved under a .pdf name", file(JPEG), "jpg", "image/jpeg"],
  ])("an identity document keeps its object path private: %s", async (_name, bytes, ext, type) => {
    const result = await StorageService.instance.uploadGovtDocument("u1", await put(bytes), "aadhaar");
    const [object] = [...stand.objects.values()];
    expect(object.name).toMatch(new RegExp(`^secure_identity_docs/u1/govt_id_\\d+\\.${ext}$`));
    // The result is the object name, not a download address with a token as for a card photo, so a
    // caller must not use it as a link.
    expect(result).toBe(object.name);
    expect(object.contentType).toBe(type);
    expect(object.customMetadata).toEqual({ userId: "u1", documentType: "aadhaar", confidentiality: "RESTRICTED_GOVT_DOC" });
  });

  // A photo or document that is already in the cloud may be passed in again. Neither address
  // exists as a device file, so running the file check on it would reject.
  it("a cloud address comes back unchanged without touching any file", async () => {
    for (const url of ["https://x.example/a.jpg", "http://x.example/b.jpg"]) {
      expect(await StorageService.instance.uploadProfilePhoto("u1", url)).toBe(url);
      expect(await StorageService.instance.uploadGovtDocument("u1", url, "pan")).toBe(url);
    }
    expect(stand.objects.size).toBe(0);
  });

  it("a refused upload is logged and raised", async () => {
    stand.uploadStatus = 403;
    try {
      await expect(StorageService.instance.uploadPortfolioPhoto("u1", await put(file(PNG)))).rejects.toThrow();
      expect(log).toHaveLength(1);
      // The text after the prefix comes from the storage library, so it only has to be non-empty.
      expect(log[0]).toMatch(/^\[StorageService\] Failed to upload portfolio image: .+/);
    } finally {
      stand.uploadStatus = 200;
    }
  });
});
