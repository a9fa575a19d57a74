// One customer review of a worker, its device-copy form, and the summary of a list of reviews.
import type { DataMap } from "../../../../core/utils/map_readers";
import {
  DEVICE_FORM,
  date,
  field,
  given,
  readRecord,
  recordClass,
  storedOnly,
  writeRecord,
  type ArgsOf,
  type ReadField,
} from "../../../../core/utils/record_fields";
import { tallyStars } from "../../../../core/utils/star_mean";

function textOf(v: unknown): string {
  return typeof v === "string" ? v : "";
}

const REAL_PATTERN = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

function ratingOf(v: unknown): number | null {
  let n: number;
  if (typeof v === "number") n = v;
  else {
    const text = v === undefined || v === null ? "" : String(v);
    if (!REAL_PATTERN.test(text)) return null;
    n = Number(text);
  }
  if (!Number.isFinite(n) || n < 1 || n > 5 || !Number.isInteger(n)) return null;
  return n;
}

function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/** Reviewer uids that stand for no real account, so their reviews are never merged. */
const SHARED_REVIEWER_IDS = new Set(["guest", "current_user"]);

/** Trimmed text, else the trimmed text under the older key, else `ifBlank`; anything but text reads as blank. */
function looseText(opts: { olderKey?: string; ifBlank?: string } = {}): ReadField<string> {
  const { olderKey, ifBlank = "" } = opts;
  return {
    read: (m, k) => textOf(m[k]).trim() || (olderKey === undefined ? "" : textOf(m[olderKey]).trim()) || ifBlank,
    write: (v) => v,
  };
}

const REVIEW_FIELDS = {
  id: given<string>(),
  targetUid: looseText({ olderKey: "workerUid" }),
  // The device copy repeats the worker under the older key.
  workerUid: storedOnly((r: { readonly targetUid: string }) => r.targetUid),
  reviewerId: looseText({ olderKey: "userId" }),
  reviewerName: looseText({ ifBlank: "Customer" }),
  // A rating that is not a whole star from 1 to 5 reads as 0, which no review has.
  rating: field<number>({ read: (m, k) => ratingOf(m[k]) ?? 0, write: (v) => v }),
  comment: looseText(),
  service: looseText({ olderKey: "serviceTaken" }),
  createdAt: date(),
  updatedAt: date(),
};

export type ProfileReviewFields = ArgsOf<typeof REVIEW_FIELDS>;

export class ProfileReview extends recordClass(REVIEW_FIELDS) {
  constructor(f: ProfileReviewFields) {
    super(f);
    Object.freeze(this);
  }

  /** The one document id of a reviewer's review of a profile: base64url of ["<profile>","<reviewer>"], unpadded. */
  static documentIdFor(profileUid: string, reviewerUid: string): string {
    return base64Url(JSON.stringify([profileUid, reviewerUid]));
  }

  /** A review from a document, a memory entry or a device-copy object; null when it is not a valid review. */
  static tryFromMap(map: DataMap, id: string): ProfileReview | null {
    const fields = readRecord(REVIEW_FIELDS, map);
    if (fields.rating === 0 || fields.targetUid === "") return null;
    return new ProfileReview({ ...fields, id });
  }

  /** The profile's reviews, one per reviewer (the canonical document first, else the newest), newest first. */
  static fromDocuments(docs: ReadonlyMap<string, DataMap>, profileUid: string): ProfileReview[] {
    const held = new Map<string, ProfileReview>();
    for (const [id, data] of docs) {
      const review = ProfileReview.tryFromMap(data, id);
      if (!review || review.targetUid !== profileUid) continue;
      const rid = review.reviewerId;
      const key = rid !== "" && !SHARED_REVIEWER_IDS.has(rid) ? `reviewer:${rid}` : `doc:${id}`;
      const current = held.get(key);
      if (!current) {
        held.set(key, review);
        continue;
      }
      const canonical = ProfileReview.documentIdFor(profileUid, rid);
      if (review.id === canonical && current.id !== canonical) {
        held.set(key, review);
        continue;
      }
      const mine = review.stamp;
      const theirs = current.stamp;
      const keep = current.id === canonical || mine === undefined || (theirs !== undefined && theirs.getTime() >= mine.getTime());
      if (!keep) held.set(key, review);
    }
    const ms = (r: ProfileReview) => r.stamp?.getTime() ?? 0;
    return [...held.values()].sort((a, b) => {
      const d = ms(b) - ms(a);
      if (d !== 0) return d;
      return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
    });
  }

  /** The last submission's time, else the first's. */
  get stamp(): Date | undefined {
    return this.updatedAt ?? this.createdAt;
  }

  /** The device-copy object. */
  toMap(): DataMap {
    return writeRecord(REVIEW_FIELDS, this, DEVICE_FORM);
  }
}

export class ReviewSummary {
  readonly totalReviews: number;
  /** Not rounded; 0 without reviews. */
  readonly averageRating: number;
  /** Always the stars 1 to 5 in order, zero counts included. */
  readonly ratingCounts: ReadonlyMap<number, number>;

  private constructor(totalReviews: number, averageRating: number, ratingCounts: ReadonlyMap<number, number>) {
    this.totalReviews = totalReviews;
    this.averageRating = averageRating;
    this.ratingCounts = ratingCounts;
    Object.freeze(this);
  }

  static fromReviews(reviews: readonly ProfileReview[]): ReviewSummary {
    const tally = tallyStars(reviews.map((r) => r.rating));
    return new ReviewSummary(tally.totalReviews, tally.averageRating, tally.ratingCounts);
  }
}
