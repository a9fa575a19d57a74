/*
 * Exercises the device file helpers against a memory backend, renewed before each test so that no
 * file carries over. Images are saved first, then checked through the returned path.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  base64ToBytes,
  bytesToBase64,
  fileExists,
  fileLength,
  memoryFilesBackend,
  readAsDataUrl,
  readFirstBytes,
  saveImageToAppData,
  setDeviceFilesBackend,
} from "./device_files";

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe("device files", () => {
  beforeEach(() => setDeviceFilesBackend(memoryFilesBackend()));

  it("round-trips bytes through base64 beyond one encoding chunk", () => {
    // 70,000 bytes span three chunks of at most 32,768, the last holding 4,464. Multiplying by the
    // odd number 31 runs through all 256 byte values.
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 31) & 0xff);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
    expect(base64ToBytes(`data:image/png;base64,${bytesToBase64(bytes.subarray(0, 5))}`)).toEqual(bytes.subarray(0, 5));
  });

  it("keeps a picked image under the data folder with a name from its content", async () => {
    const bytes = new Uint8Array([...PNG_HEAD, ...new Array(40).fill(1)]);
    const first = await saveImageToAppData(new Blob([bytes]));
    const second = await saveImageToAppData(bytes);
    expect(first).toMatch(/^\/DATA\/images\/img_\d+_\d+\.png$/);
    // The same bytes saved twice still get distinct paths, because a counter is part of the name.
    expect(second).not.toBe(first);
    expect(await fileExists(first)).toBe(true);
    // 8 signature bytes plus 40 filler bytes.
    expect(await fileLength(first)).toBe(48);
    expect(await readFirstBytes(first, 8)).toEqual(new Uint8Array(PNG_HEAD));
    expect(await readAsDataUrl(first)).toBe(`data:image/png;base64,${bytesToBase64(bytes)}`);
  });

  it("reports a missing file", async () => {
    expect(await fileExists("/DATA/images/none.png")).toBe(false);
    expect(await fileExists("")).toBe(false);
    await expect(fileLength("/DATA/images/none.png")).rejects.toThrow();
  });
});
