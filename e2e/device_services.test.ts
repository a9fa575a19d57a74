// The device layer in a real browser: Capacitor's web filesystem (IndexedDB), the safety check
// on files kept there, and the card capture. Modules are served from source by Vite.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServer, type ViteDevServer } from "vite";
import type { AddressInfo } from "node:net";
import type { Page } from "playwright-core";
import type { DeviceModules } from "./pages/device_page";
import { browserForFile, openApp } from "./harness";

let server: ViteDevServer;
let page: Page;

browserForFile();

beforeAll(async () => {
  server = await createServer({
    configFile: "vite.config.ts",
    logLevel: "warn",
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false },
    optimizeDeps: { include: ["@capacitor/core", "@capacitor/filesystem", "html-to-image", "firebase/app", "firebase/storage", "firebase/auth", "firebase/firestore", "firebase/functions"] },
  });
  await server.listen();
  // Port 0 lets the system pick a free port, so the address can be read only after `listen` has
  // resolved.
  const { port } = server.httpServer?.address() as AddressInfo;
  // Opened in `beforeAll`, where the harness tracks no test contexts, so the page survives from
  // test to test and ends with the browser. `null` skips the built app, since the page comes from
  // this Vite server.
  page = (await openApp(null)).page;
  await page.goto(`http://127.0.0.1:${port}/e2e/pages/blank.html`);
  // The callbacks below cast `window.__device` without checking it, so it must be set before a
  // test runs.
  await page.waitForFunction(() => window.__device !== undefined);
});

afterAll(async () => {
  await server?.close();
});

describe("device services in Chromium", () => {
  it("keeps a picked image in the browser's file store and reads it back", async () => {
    const result = await page.evaluate(async () => {
      const { files } = window.__device as DeviceModules;
      // The blob gets no MIME type: the eight signature bytes are its only mark of PNG, and the
      // other 56 stay zero.
      const png = new Uint8Array(64);
      png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      const path = await files.saveImageToAppData(new Blob([png]));
      // Spreading the bytes gives a plain array to compare, and 22 characters is exactly the
      // length of `data:image/png;base64,`.
      return {
        path,
        exists: await files.fileExists(path),
        missing: await files.fileExists("/DATA/images/none.png"),
        length: await files.fileLength(path),
        head: [...(await files.readFirstBytes(path, 4))],
        dataUrl: (await files.readAsDataUrl(path)).slice(0, 22),
      };
    });
    expect(result).toEqual({
      path: expect.stringMatching(/^\/DATA\/images\/img_\d+_\d+\.png$/),
      exists: true,
      missing: false,
      length: 64,
      head: [0x89, 0x50, 0x4e, 0x47],
      dataUrl: "data:image/png;base64,",
    });
  });

  it("checks files kept there", async () => {
    const outcome = await page.evaluate(async () => {
      const { files, StorageService } = window.__device as DeviceModules;
      const check = async (bytes: Uint8Array) => {
        const path = await files.saveImageToAppData(bytes);
        // A rejection becomes its message here, because one that left `evaluate` would fail the
        // test and carry Playwright's own wording.
        return StorageService.validateImageSafety(path).then(
          () => "ok",
          (e: Error) => e.message,
        );
      };
      const jpeg = new Uint8Array(40);
      jpeg.set([0xff, 0xd8, 0xff]);
      // At 49 bytes this is longer than the 40-byte JPEG that passes, so its size cannot be what
      // gets it refused. The text is only stored, not run.
      const script = new TextEncoder().encode("#!/bin/sh\nrm -rf /tmp/x\n# padding padding padding");
      return [await check(jpeg), await check(script)];
    });
    expect(outcome).toEqual(["ok", "Security Violation: Script file detected."]);
  });

  it("captures the card as a PNG three times its on-screen size", async () => {
    const size = await page.evaluate(async () => {
      const { ShareDuveHelper } = window.__device as DeviceModules;
      const bytes = await ShareDuveHelper.captureDuvePng({ current: document.getElementById("card") });
      if (!bytes) return null;
      // A PNG has an 8-byte signature, then a 4-byte length and the `IHDR` tag, so width sits at
      // 16 and height at 20, big-endian as `DataView` reads by default. `byteOffset` matters if
      // the array is a view into a larger buffer.
      const view = new DataView(bytes.buffer, bytes.byteOffset);
      return { width: view.getUint32(16), height: view.getUint32(20) };
    });
    // A 200 by 120 card times three; the context's device scale factor of 2 would give 400 by 240
    // instead.
    expect(size).toEqual({ width: 600, height: 360 });
  });
});
