#!/usr/bin/env node
// Local stand-in for the Cloud Storage REST calls the web SDK makes (multipart and resumable
// uploads, metadata, media, list, delete), for `npm start` and the tests: the Storage emulator
// cannot run on these machines. It grants what storage.rules grants (`storageRight` below);
// rules/storage.emu.test.ts runs one table of cases against it and, where it runs, the emulator.
//   node scripts/storage_standin.mjs [--data <folder>]   (port from STORAGE_STANDIN_PORT, else 9199)
/* global process, console, URL, Buffer */
import { createServer } from "node:http";
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

export const DEFAULT_STORAGE_STANDIN_PORT = 9199;
export const MAX_OBJECT_BYTES = 10 * 1024 * 1024;
const IMAGE_TYPE = /^image\/(jpeg|png|webp)$/;

/**
 * The caller of a request, from its `Authorization: Firebase <token>` header: the Auth
 * emulator's tokens (and the rules tests' mock tokens) are unsigned JWTs, read as they are.
 * "owner" is the emulators' token that passes every rule.
 * @returns {null | "owner" | { uid: string, admin: boolean, anonymous: boolean }}
 */
export function callerOf(header) {
  const token = /^(?:Firebase|Bearer) (.+)$/.exec(header ?? "")?.[1];
  if (!token) return null;
  if (token === "owner") return "owner";
  try {
    const claims = JSON.parse(Buffer.from(token.split(".")[1], "base64url").toString("utf8"));
    const uid = claims.user_id ?? claims.sub;
    if (typeof uid !== "string" || uid === "") return null;
    return { uid, admin: claims.admin === true, anonymous: claims.firebase?.sign_in_provider === "anonymous" };
  } catch {
    return null;
  }
}

/**
 * Whether storage.rules allow `op` on the object `name`. Keep the two in step.
 * @param {{ op: "get" | "list" | "create" | "update" | "delete", name: string,
 *   caller: ReturnType<typeof callerOf>, contentType?: string, size?: number }} r
 */
export function storageRight({ op, name, caller, contentType = "", size = 0 }) {
  if (caller === "owner") return true;
  const isOwner = (uid) => caller !== null && caller.uid === uid && !caller.anonymous;
  const isAdmin = caller !== null && caller.admin;
  const fits = size <= MAX_OBJECT_BYTES;
  const photo = /^users\/([^/]+)\/(avatar|portfolio)\/[^/]+$/.exec(name);
  if (photo) {
    if (op === "get") return true;
    if (op === "create") return isOwner(photo[1]) && fits && IMAGE_TYPE.test(contentType);
    if (op === "delete") return isOwner(photo[1]);
    return false;
  }
  const document = /^secure_identity_docs\/([^/]+)\/[^/]+$/.exec(name);
  if (document) {
    if (op === "get") return isOwner(document[1]) || isAdmin;
    // Every upload is a new object, which nobody but the server replaces or removes afterwards.
    if (op === "create") return isOwner(document[1]) && fits && (IMAGE_TYPE.test(contentType) || contentType === "application/pdf");
    return false;
  }
  return false;
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on("data", (c) => chunks.push(c));
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

function describeObject(o) {
  return {
    bucket: o.bucket,
    name: o.name,
    contentType: o.contentType,
    size: String(o.bytes.length),
    metadata: o.customMetadata,
    downloadTokens: o.token,
    timeCreated: o.timeCreated,
    updated: o.timeCreated,
  };
}

// The SDK's multipart body: a JSON metadata part, then the file part.
function splitMultipart(body, boundary) {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts = [];
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const next = body.indexOf(delimiter, start + delimiter.length);
    if (next === -1) break;
    parts.push(body.subarray(start + delimiter.length + 2, next - 2));
    start = next;
  }
  const content = (part) => part.subarray(part.indexOf("\r\n\r\n") + 4);
  return { meta: JSON.parse(content(parts[0]).toString("utf8")), bytes: content(parts[1]) };
}

const fileKey = (name) => Buffer.from(name).toString("base64url");

/** Objects kept in `dir` (one metadata file and one bytes file each), so they outlive a restart. */
function folderStore(dir) {
  mkdirSync(dir, { recursive: true });
  const objects = new Map();
  for (const f of readdirSync(dir)) {
    if (!f.endsWith(".json")) continue;
    const key = f.slice(0, -5);
    const meta = JSON.parse(readFileSync(join(dir, f), "utf8"));
    objects.set(meta.name, { ...meta, bytes: new Uint8Array(readFileSync(join(dir, `${key}.bin`))) });
  }
  return {
    objects,
    saved(o) {
      const { bytes, ...meta } = o;
      writeFileSync(join(dir, `${fileKey(o.name)}.bin`), bytes);
      writeFileSync(join(dir, `${fileKey(o.name)}.json`), JSON.stringify(meta));
    },
    removed(name) {
      rmSync(join(dir, `${fileKey(name)}.json`), { force: true });
      rmSync(join(dir, `${fileKey(name)}.bin`), { force: true });
    },
  };
}

/**
 * Starts the stand-in on `port` (0: any free one); answers browsers too (CORS).
 * @param {{ port?: number, dataDir?: string, checkRights?: boolean, quiet?: boolean }} [options]
 */
export async function startStorageStandIn(options = {}) {
  const kept = options.dataDir ? folderStore(options.dataDir) : { objects: new Map(), saved() {}, removed() {} };
  const { objects } = kept;
  const checkRights = options.checkRights ?? true;
  const sessions = new Map();
  let counter = objects.size;
  const standIn = { host: "127.0.0.1", port: 0, objects, uploadStatus: 200, close: async () => {} };

  const store = (bucket, name, meta, bytes) => {
    counter += 1;
    const o = {
      bucket,
      name,
      contentType: String(meta.contentType ?? ""),
      customMetadata: meta.metadata ?? {},
      bytes: new Uint8Array(bytes),
      token: `token-${Date.now()}-${counter}`,
      timeCreated: new Date().toISOString(),
    };
    objects.set(name, o);
    kept.saved(o);
    return o;
  };

  const server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? "/", "http://stand-in");
      const cors = {
        "access-control-allow-origin": "*",
        "access-control-expose-headers": "X-Goog-Upload-Status, X-Goog-Upload-URL, X-Goog-Upload-Size-Received, X-Goog-Upload-Chunk-Granularity",
      };
      const reply = (status, json, headers = {}) => {
        res.writeHead(status, { "content-type": "application/json", ...cors, ...headers });
        res.end(JSON.stringify(json));
      };
      const refuse = (status, message) => reply(status, { error: { code: status, message } });
      if (req.method === "OPTIONS") {
        res.writeHead(204, {
          ...cors,
          "access-control-allow-methods": "GET, POST, DELETE, OPTIONS",
          // A wildcard does not cover Authorization: name what the browser asks for.
          "access-control-allow-headers": req.headers["access-control-request-headers"] ?? "*",
          "access-control-max-age": "600",
        });
        return res.end();
      }
      // The rules tests load their rules here; the stand-in grants what storage.rules grants.
      if (req.method === "PUT" && url.pathname === "/internal/setRules") return reply(200, {});
      const caller = callerOf(req.headers.authorization);
      const allowed = (r) => !checkRights || storageRight({ ...r, caller });

      const session = /^\/upload\/resumable\/([^/]+)$/.exec(url.pathname);
      if (session && req.method === "POST") {
        const s = sessions.get(session[1]);
        const body = await readBody(req);
        if (!s) return refuse(404, "No such upload");
        const command = String(req.headers["x-goog-upload-command"] ?? "");
        const progress = { "X-Goog-Upload-Size-Received": String(s.received.length) };
        if (command === "query") return reply(200, {}, { ...progress, "X-Goog-Upload-Status": s.done ? "final" : "active" });
        if (standIn.uploadStatus !== 200) return refuse(standIn.uploadStatus, "refused");
        s.received = Buffer.concat([s.received, body]);
        if (!command.includes("finalize")) return reply(200, {}, { "X-Goog-Upload-Status": "active" });
        sessions.delete(session[1]);
        if (s.received.length !== s.size) return refuse(400, "Upload size does not match");
        if (!allowed({ op: objects.has(s.name) ? "update" : "create", name: s.name, contentType: s.meta.contentType, size: s.received.length })) {
          return refuse(403, "Permission denied.");
        }
        return reply(200, describeObject(store(s.bucket, s.name, s.meta, s.received)), { "X-Goog-Upload-Status": "final" });
      }

      const m = /^\/v0\/b\/([^/]+)\/o(?:\/(.+))?$/.exec(url.pathname);
      if (!m) return refuse(404, "Not Found");
      const bucket = decodeURIComponent(m[1]);
      if (req.method === "POST" && !m[2]) {
        const body = await readBody(req);
        if (standIn.uploadStatus !== 200) return refuse(standIn.uploadStatus, "refused");
        if (req.headers["x-goog-upload-protocol"] === "resumable") {
          const meta = JSON.parse(body.toString("utf8") || "{}");
          const name = (url.searchParams.get("name") ?? String(meta.name)).replace(/^\//, "");
          const size = Number(req.headers["x-goog-upload-header-content-length"] ?? 0);
          if (!allowed({ op: objects.has(name) ? "update" : "create", name, contentType: meta.contentType, size })) return refuse(403, "Permission denied.");
          counter += 1;
          const id = `${Date.now()}-${counter}`;
          sessions.set(id, { bucket, name, meta, size, received: Buffer.alloc(0), done: false });
          const uploadUrl = `http://${req.headers.host ?? `127.0.0.1:${standIn.port}`}/upload/resumable/${id}`;
          return reply(200, {}, { "X-Goog-Upload-Status": "active", "X-Goog-Upload-URL": uploadUrl });
        }
        const boundary = /boundary=([^;]+)/.exec(req.headers["content-type"] ?? "")?.[1] ?? "";
        const { meta, bytes } = splitMultipart(body, boundary);
        const name = (url.searchParams.get("name") ?? String(meta.name)).replace(/^\//, "");
        if (!allowed({ op: objects.has(name) ? "update" : "create", name, contentType: meta.contentType, size: bytes.length })) {
          return refuse(403, "Permission denied.");
        }
        return reply(200, describeObject(store(bucket, name, meta, bytes)));
      }
      if (req.method === "GET" && !m[2]) {
        const prefix = url.searchParams.get("prefix") ?? "";
        if (!allowed({ op: "list", name: prefix })) return refuse(403, "Permission denied.");
        const items = [...objects.values()].filter((o) => o.bucket === bucket && o.name.startsWith(prefix));
        return reply(200, { prefixes: [], items: items.map((o) => ({ bucket: o.bucket, name: o.name })) });
      }
      const name = m[2] ? decodeURIComponent(m[2]) : "";
      if (req.method === "GET") {
        if (!allowed({ op: "get", name })) return refuse(403, "Permission denied.");
        const o = objects.get(name);
        if (!o || o.bucket !== bucket) return refuse(404, "Not Found");
        if (url.searchParams.get("alt") === "media") {
          res.writeHead(200, { "content-type": o.contentType, ...cors });
          return res.end(Buffer.from(o.bytes));
        }
        return reply(200, describeObject(o));
      }
      if (req.method === "DELETE") {
        if (!allowed({ op: "delete", name })) return refuse(403, "Permission denied.");
        if (!objects.delete(name)) return refuse(404, "Not Found");
        kept.removed(name);
        res.writeHead(204, cors);
        return res.end();
      }
      return refuse(405, "Method Not Allowed");
    })().catch((e) => {
      if (!res.headersSent) res.writeHead(500, { "access-control-allow-origin": "*" });
      res.end(String(e));
    });
  });
  await new Promise((r) => server.listen(options.port ?? 0, "127.0.0.1", r));
  standIn.port = server.address().port;
  standIn.close = () =>
    new Promise((r) => {
      server.closeAllConnections();
      server.close(() => r());
    });
  if (!options.quiet) console.log(`[Storage stand-in] listening on http://127.0.0.1:${standIn.port}/`);
  return standIn;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const at = process.argv.indexOf("--data");
  const port = Number(process.env.STORAGE_STANDIN_PORT ?? DEFAULT_STORAGE_STANDIN_PORT);
  const standIn = await startStorageStandIn({ port, dataDir: at > 0 ? process.argv[at + 1] : undefined });
  const stop = () => void standIn.close().then(() => process.exit(0));
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}
