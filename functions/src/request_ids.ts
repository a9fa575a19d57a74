// The app's own id of one attempt at a call, kept while the app retries that attempt, so the
// server can tell a retry after a lost answer from a new request.
import type { HttpsError } from "firebase-functions/v2/https";

/** The id in `data.requestId`, or null when an older app sent none; anything malformed is refused. */
export function requestIdOf(data: unknown, refusal: () => HttpsError): string | null {
  const id = data !== null && typeof data === "object" ? (data as Record<string, unknown>).requestId : undefined;
  if (id === undefined || id === null) return null;
  if (typeof id !== "string" || !/^[A-Za-z0-9_-]{8,64}$/.test(id)) throw refusal();
  return id;
}
