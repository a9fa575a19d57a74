// The position-free search score on each profile, which "see all" orders by: 100, the verification
// level's points and 20 for a complete profile. Premium is left out: it ends at its expiry without a
// write, so the app adds it where it ranks. A profile that search never lists (deleted, hidden, or
// neither published nor verified nor reachable by phone) scores 0. Beside it the words it is found by.
// Only a worker's profile is listed (the role on the account, whatever the profile says: a customer
// offers no trade), and only one that passes the schema check; any other is held out of search by a
// write small enough to land, whatever the profile's size.
import { onDocumentWritten } from "firebase-functions/v2/firestore";
import { logger } from "firebase-functions";
import { FieldValue, getFirestore, type DocumentData, type Firestore } from "firebase-admin/firestore";
import { DOCUMENT_LIMIT_BYTES, documentBytes } from "./document_size";
import { searchTokensOf } from "./search_tokens";
import { profileSchemaProblems, searchHoldUpdate } from "./profile_schema";

export const PROFILES_COLLECTION = "professional_profiles";
const ACCOUNTS_COLLECTION = "users";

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

/** Whether the account is a worker's, whose profile search lists. */
export const isWorkerAccount = (account: DocumentData | undefined) => account?.role === "professional";

/** gRPC status of a write refused, here for the document's size. */
const INVALID_ARGUMENT = 3;
/** What the size estimate leaves to spare, as the database's own count may differ a little. */
const SPARE_BYTES = 256;

type Update = Record<string, unknown>;

const sameValue = (a: unknown, b: unknown) => (typeof b === "object" && b !== null ? JSON.stringify(a) === JSON.stringify(b) : a === b);

/** The values of `write` that differ from the stored ones, or null when none does. */
function changes(d: Data, write: Update): Update | null {
  const out: Update = {};
  for (const [key, value] of Object.entries(write)) {
    if (value instanceof FieldValue ? key in d : !sameValue(d[key], value)) out[key] = value;
  }
  return Object.keys(out).length === 0 ? null : out;
}

function fits(path: string, d: Data, change: Update): boolean {
  const after: Data = { ...d };
  for (const [key, value] of Object.entries(change)) {
    if (value instanceof FieldValue) delete after[key];
    else after[key] = value;
  }
  return documentBytes(path, after) <= DOCUMENT_LIMIT_BYTES - SPARE_BYTES;
}

/**
 * The writes that keep a profile's search fields, each smaller than the one before and each still
 * holding out of search what must be: the score and words of a listed profile; the hold with a
 * zero score and no words (for the schema's problems, a customer's role, or words too many to fit);
 * and last the bare hiding, which never makes the document larger.
 */
export function searchFieldWrites(d: Data, uid: string, worker: boolean): Update[] {
  const problems = [...profileSchemaProblems(d), ...(worker ? [] : ["role"])];
  const held = (why: string[]): Update => ({ ...searchHoldUpdate(d, why), searchScore: 0, searchTokens: [], searchTrades: [] });
  const writes: Update[] = [];
  if (problems.length === 0) {
    const lift: Update = { ...searchHoldUpdate(d, []) };
    const { searchTokens, searchTrades, truncated } = searchTokensOf(d, uid);
    if (truncated) logger.warn(`[search] profile ${uid} has more words than are kept for search`);
    const hideInSearch = "hideInSearch" in lift ? lift.hideInSearch : d.hideInSearch;
    writes.push({ ...lift, searchScore: searchScoreOf({ ...d, hideInSearch }), searchTokens, searchTrades });
  }
  writes.push(held(problems.length === 0 ? ["size"] : problems), { hideInSearch: true });
  return writes;
}

/**
 * Brings the profile's search fields in line with the profile and its owner's account, read
 * together in one transaction, so a role change and a profile write cannot undo each other. Writes
 * only changed values, so its own write does not trigger a further one; a write refused for its
 * size gives way to the next smaller one.
 */
export async function keepSearchFields(db: Firestore, uid: string): Promise<void> {
  const ref = db.collection(PROFILES_COLLECTION).doc(uid);
  const account = db.collection(ACCOUNTS_COLLECTION).doc(uid);
  let from = 0;
  for (;;) {
    let tried: { index: number; last: boolean } | null = null;
    try {
      await db.runTransaction(async (tx) => {
        tried = null;
        const [profile, owner] = await Promise.all([tx.get(ref), tx.get(account)]);
        const d = profile.data();
        // A profile deleted since its write leaves nothing to keep.
        if (d === undefined) return;
        const writes = searchFieldWrites(d, uid, isWorkerAccount(owner.data()));
        for (let i = Math.min(from, writes.length - 1); i < writes.length; i++) {
          const change = changes(d, writes[i]!);
          if (change === null) return;
          const last = i === writes.length - 1;
          if (!last && !fits(ref.path, d, change)) continue;
          tried = { index: i, last };
          tx.update(ref, change);
          return;
        }
      });
      return;
    } catch (e) {
      const refused = tried as { index: number; last: boolean } | null;
      if ((e as { code?: unknown }).code !== INVALID_ARGUMENT || refused === null || refused.last) throw e;
      from = refused.index + 1;
    }
  }
}

export const searchScoreOnProfileWrite = onDocumentWritten(`${PROFILES_COLLECTION}/{uid}`, async (event) => {
  if (event.data?.after.exists !== true) return;
  await keepSearchFields(getFirestore(), event.params.uid);
});

/** A role change lists or unlists the account's profile. */
export const searchListingOnRoleChange = onDocumentWritten(`${ACCOUNTS_COLLECTION}/{uid}`, async (event) => {
  if (isWorkerAccount(event.data?.before.data()) === isWorkerAccount(event.data?.after.data())) return;
  await keepSearchFields(getFirestore(), event.params.uid);
});
