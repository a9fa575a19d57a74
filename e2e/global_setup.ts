// Once per browser-test run: build the app in emulator mode for this slot and serve it.
import { execFileSync } from "node:child_process";
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { extname, join, normalize, resolve } from "node:path";
import type { AddressInfo } from "node:net";
import type { TestProject } from "vitest/node";
import { startStorageStandIn } from "../scripts/storage_standin.mjs";

declare module "vitest" {
  interface ProvidedContext {
    e2eBaseUrl: string;
    /** The Cloud Storage stand-in the app uploads to (the Storage emulator cannot run here). */
    storagePort: number;
  }
}

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".json": "application/json",
  ".ico": "image/x-icon",
};

/** Serves `root`; unknown paths get index.html, as the app routes them itself. */
export function serve(root: string): Promise<Server> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://localhost");
    const wanted = normalize(join(root, decodeURIComponent(url.pathname)));
    const inside = wanted.startsWith(root);
    const file = inside && existsSync(wanted) && statSync(wanted).isFile() ? wanted : join(root, "index.html");
    res.writeHead(200, { "Content-Type": types[extname(file)] ?? "application/octet-stream", "Cache-Control": "no-store" });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) => server.listen(0, "127.0.0.1", () => ok(server)));
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const slot = process.env.EMU_SLOT ?? "0";
  const storage = await startStorageStandIn({ port: 9199 + 10 * Number(slot), quiet: true });
  process.env.VITE_STORAGE_EMULATOR_PORT = String(storage.port);
  const outDir = resolve(".tools", "e2e-dist", `slot${slot}`);
  execFileSync("npx", ["vite", "build", "--mode", "emulator", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"], {
    stdio: "inherit",
    // Vitest sets NODE_ENV=test, which would give React's development build: test what users get.
    env: { ...process.env, NODE_ENV: "production" },
  });
  const server = await serve(outDir);
  const { port } = server.address() as AddressInfo;
  project.provide("e2eBaseUrl", `http://127.0.0.1:${port}`);
  project.provide("storagePort", storage.port);
  return async () => {
    await new Promise<void>((done) => server.close(() => done()));
    await storage.close();
  };
}
