// The position-free search score on each profile, which "see all" orders by: 100, the verification
// level's points and 20 for a complete profile. Premium is left out: it ends at its expiry without a
// write, so the app adds it where it ranks. A profile that search never lists (deleted, hidden, or
// neither published nor verified nor reachable by phone) scores 0. Beside it the words it is found by.
import { onDocumentWritten } from "firebase-functions/v2/firestore";
import { logger } from "firebase-functions";
import { searchTokensOf } from "./search_tokens";
import { searchHoldUpdate } from "./profile_schema";

export const PROFILES_COLLECTION = "professional_profiles";

const LEVEL_POINTS: ReadonlyMap<string, number> = new Map([
  ["none", 0],
  ["mobile_verified", 10],
  ["id_verified", 25],
  ["qualification_verified", 40],
]);

type Data = Record<string, unknown>;

const bool = (v: unknown, missing: boolean) => (typeof v === "boolean" ? v : missing);
const text = (v: unknown) => (typeof v === "string" ? v : "");
/** A missing list reads as the profile record's default; a value of another type as none. */
const count = (v: unknown, missing: number) => (Array.isArray(v) ? v.length : v === undefined || v === null ? missing : 0);

function isListed(d: Data): boolean {
  if (bool(d.isDeleted, false) || bool(d.hideInSearch, false)) return false;
  const prefs = typeof d.contactPreferences === "object" && d.contactPreferences !== null ? (d.contactPreferences as Data) : {};
  return (
    bool(d.isPublished, true) ||
    d.verificationStatus === "verified" ||
    d.verificationLevel === "mobile_verified" ||
    text(prefs.displayPhone) !== ""
  );
}

export function searchScoreOf(d: Data): number {
  if (!isListed(d)) return 0;
  let complete = 0;
  if (text(d.bio) !== "") complete += 0.25;
  if (typeof d.experienceYears === "number" && Math.trunc(d.experienceYears) > 0) complete += 0.25;
  if (count(d.portfolioImages, 0) > 0) complete += 0.25;
  // The profile record reads missing languages as ["Hindi"].
  if (count(d.languages, 1) > 0) complete += 0.25;
  const level = LEVEL_POINTS.get(text(d.verificationLevel)) ?? 0;
  return 100 + level + 20 * complete;
}

/** gRPC status of an update to a document that no longer exists. */
const NOT_FOUND = 5;

const sameList = (a: unknown, b: readonly string[]) => Array.isArray(a) && a.length === b.length && a.every((v, i) => v === b[i]);

/** Writes only changed values, so its own write does not trigger a further one. */
export const searchScoreOnProfileWrite = onDocumentWritten(`${PROFILES_COLLECTION}/{uid}`, async (event) => {
  const after = event.data?.after;
  if (after === undefined || !after.exists) return;
  const data = after.data() ?? {};
  // A profile failing the schema check is held out of search in the same write.
  const hold = searchHoldUpdate(data);
  const score = searchScoreOf(hold === null ? data : { ...data, hideInSearch: hold.hideInSearch });
  const { searchTokens, searchTrades, truncated } = searchTokensOf(data, after.id);
  if (truncated) logger.warn(`[search] profile ${after.id} has more words than are kept for search`);
  const update: Record<string, unknown> = { ...hold };
  if (data.searchScore !== score) update.searchScore = score;
  if (!sameList(data.searchTokens, searchTokens)) update.searchTokens = searchTokens;
  if (!sameList(data.searchTrades, searchTrades)) update.searchTrades = searchTrades;
  if (Object.keys(update).length === 0) return;
  // The profile may have been deleted since this write: then there is nothing left to keep.
  await after.ref.update(update).catch((e: unknown) => {
    if ((e as { code?: unknown }).code !== NOT_FOUND) throw e;
  });
});
