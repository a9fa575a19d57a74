// A local stand-in for the few Cloud Storage REST calls the web SDK makes for uploadBytes and
// getDownloadURL, for tests where the Storage emulator cannot run.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";

export interface StoredObject {
  bucket: string;
  name: string;
  contentType: string;
  customMetadata: Record<string, string>;
  bytes: Uint8Array;
  token: string;
}

export interface StorageStandIn {
  host: string;
  port: number;
  /**
   * Stored uploads by object name, without the bucket. The server works on this same map, so
   * clearing it makes later reads answer 404.
   */
  objects: Map<string, StoredObject>;
  /** Status to answer uploads with; 200 unless a test makes it fail. */
  uploadStatus: number;
  close(): Promise<void>;
}

function readBody(req: import("node:http").IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

/**
 * The JSON answer for both an upload and a metadata read. The size goes out as a string, so 5
 * bytes give "5", and both times are fixed at the epoch.
 */
function describeObject(o: StoredObject): Record<string, unknown> {
  return {
    bucket: o.bucket,
    name: o.name,
    contentType: o.contentType,
    size: String(o.bytes.length),
    metadata: o.customMetadata,
    downloadTokens: o.token,
    timeCreated: new Date(0).toISOString(),
    updated: new Date(0).toISOString(),
  };
}

// The SDK's multipart body: a JSON metadata part, then the file part.
function splitMultipart(body: Buffer, boundary: string): { meta: Record<string, unknown>; bytes: Buffer } {
  // With boundary "b", the body "--b\r\nX\r\n--b--" has delimiters at 0 and 8. The part is bytes 5
  // to 6, just X: the +2 skips the line break after the delimiter and the -2 drops the one before
  // the next. The closing "--b--" also contains the delimiter, so it ends the last part, and the
  // search after it finds nothing and stops the loop.
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Buffer[] = [];
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const next = body.indexOf(delimiter, start + delimiter.length);
    if (next === -1) break;
    parts.push(body.subarray(start + delimiter.length + 2, next - 2));
    start = next;
  }
  // The first blank line ends a part's headers, so blank lines inside the file's bytes are kept.
  const content = (part: Buffer) => part.subarray(part.indexOf("\r\n\r\n") + 4);
  return { meta: JSON.parse(content(parts[0]).toString("utf8")) as Record<string, unknown>, bytes: content(parts[1]) };
}

/** Listens on `port` (0: any free one); answers browsers too (CORS, the media of a stored object). */
export async function startStorageStandIn(port = 0): Promise<StorageStandIn> {
  const objects = new Map<string, StoredObject>();
  let counter = 0;
  // Made before the server so the handler can read `uploadStatus` afresh on each request; `port`
  // and `close` get their real values once it listens.
  const standIn: StorageStandIn = { host: "127.0.0.1", port: 0, objects, uploadStatus: 200, close: async () => {} };
  const server: Server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? "/", "http://stand-in");
      // "/v0/b/demo/o/a%2Fb.png" gives bucket "demo" and the still encoded "a%2Fb.png", decoded at
      // lookup to "a/b.png". An upload's path ends at "/o", leaving the second group undefined.
      const m = /^\/v0\/b\/([^/]+)\/o(?:\/(.+))?$/.exec(url.pathname);
      const cors = { "access-control-allow-origin": "*" };
      const reply = (status: number, json: unknown) => {
        res.writeHead(status, { "content-type": "application/json", ...cors });
        res.end(JSON.stringify(json));
      };
      // Preflights are answered before the path check, so they succeed on any path.
      if (req.method === "OPTIONS") {
        res.writeHead(204, { ...cors, "access-control-allow-methods": "GET, POST, OPTIONS", "access-control-allow-headers": "*", "access-control-max-age": "600" });
        return res.end();
      }
      if (!m) return reply(404, { error: { code: 404, message: "Not Found" } });
      const bucket = decodeURIComponent(m[1]);
      if (req.method === "POST" && !m[2]) {
        const body = await readBody(req);
        // Checked after the body is read; a refused upload stores nothing and uses up no token
        // number.
        if (standIn.uploadStatus !== 200) return reply(standIn.uploadStatus, { error: { code: standIn.uploadStatus, message: "refused" } });
        const boundary = /boundary=([^;]+)/.exec(req.headers["content-type"] ?? "")?.[1] ?? "";
        const { meta, bytes } = splitMultipart(body, boundary);
        // The query's name wins over the metadata's, and one leading slash is dropped so the key
        // matches later lookups.
        const name = (url.searchParams.get("name") ?? String(meta.name)).replace(/^\//, "");
        counter += 1;
        const stored: StoredObject = {
          bucket,
          name,
          contentType: String(meta.contentType ?? ""),
          customMetadata: (meta.metadata as Record<string, string> | undefined) ?? {},
          bytes: new Uint8Array(bytes),
          token: `token-${counter}`,
        };
        // A second upload under the same name replaces the first and carries a new token.
        objects.set(name, stored);
        return reply(200, describeObject(stored));
      }
      if (req.method === "GET" && m[2]) {
        const o = objects.get(decodeURIComponent(m[2]));
        if (!o) return reply(404, { error: { code: 404, message: "Not Found" } });
        if (url.searchParams.get("alt") === "media") {
          res.writeHead(200, { "content-type": o.contentType, ...cors });
          return res.end(Buffer.from(o.bytes));
        }
        // Without `alt=media` the caller gets the description, whose `downloadTokens` the SDK
        // needs to build a download URL.
        return reply(200, describeObject(o));
      }
      return reply(405, { error: { code: 405, message: "Method Not Allowed" } });
    })();
  });
  await new Promise<void>((r) => server.listen(port, "127.0.0.1", r));
  // Read only after listening has begun, since port 0 lets the system choose the number.
  standIn.port = (server.address() as AddressInfo).port;
  standIn.close = () => new Promise((r) => server.close(() => r()));
  return standIn;
}
