// A document's stored size as Firestore counts it against its 1 MiB limit, so the server can tell
// before writing whether what it adds still fits.
import { DocumentReference, GeoPoint, Timestamp } from "firebase-admin/firestore";

export const DOCUMENT_LIMIT_BYTES = 1_048_576;

const utf8 = (s: string) => Buffer.byteLength(s, "utf8");

/** The size of a document's name: each collection and document id with one byte more, and 16. */
const nameBytes = (path: string) => path.split("/").reduce((n, segment) => n + utf8(segment) + 1, 16);

function valueBytes(v: unknown): number {
  if (v === null || v === undefined || typeof v === "boolean") return 1;
  if (typeof v === "string") return utf8(v) + 1;
  if (typeof v === "number" || v instanceof Timestamp || v instanceof Date) return 8;
  if (v instanceof GeoPoint) return 16;
  if (v instanceof DocumentReference) return nameBytes(v.path);
  if (v instanceof Uint8Array) return v.byteLength;
  if (Array.isArray(v)) return v.reduce((n: number, x) => n + valueBytes(x), 0);
  if (typeof v === "object") return Object.entries(v).reduce((n, [k, x]) => n + utf8(k) + 1 + valueBytes(x), 0);
  return 8;
}

/** The stored size of the document at `path` holding `data`. */
export const documentBytes = (path: string, data: Record<string, unknown>) => nameBytes(path) + valueBytes(data) + 32;
