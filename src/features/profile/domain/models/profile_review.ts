// One customer review of a worker, its device-copy form, and the summary of a list of reviews.
import { toDateLenient, toLocalIso, type DataMap } from "../../../../core/utils/map_readers";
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

export interface ProfileReviewFields {
  id: string;
  targetUid: string;
  reviewerId: string;
  reviewerName: string;
  rating: number;
  comment: string;
  service: string;
  createdAt?: Date;
  updatedAt?: Date;
}

export class ProfileReview implements ProfileReviewFields {
  readonly id: string;
  readonly targetUid: string;
  readonly reviewerId: string;
  readonly reviewerName: string;
  readonly rating: number;
  readonly comment: string;
  readonly service: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;

  constructor(f: ProfileReviewFields) {
    this.id = f.id;
    this.targetUid = f.targetUid;
    this.reviewerId = f.reviewerId;
    this.reviewerName = f.reviewerName;
    this.rating = f.rating;
    this.comment = f.comment;
    this.service = f.service;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    Object.freeze(this);
  }

  /** The one document id of a reviewer's review of a profile: base64url of ["<profile>","<reviewer>"], unpadded. */
  static documentIdFor(profileUid: string, reviewerUid: string): string {
    return base64Url(JSON.stringify([profileUid, reviewerUid]));
  }

  /** A review from a document, a memory entry or a device-copy object; null when it is not a valid review. */
  static tryFromMap(map: DataMap, id: string): ProfileReview | null {
    const rating = ratingOf(map.rating);
    if (rating === null) return null;
    const targetUid = textOf(map.targetUid).trim() || textOf(map.workerUid).trim();
    if (targetUid === "") return null;
    return new ProfileReview({
      id,
      targetUid,
      reviewerId: textOf(map.reviewerId).trim() || textOf(map.userId).trim(),
      reviewerName: textOf(map.reviewerName).trim() || "Customer",
      rating,
      comment: textOf(map.comment).trim(),
      service: textOf(map.service).trim() || textOf(map.serviceTaken).trim(),
      createdAt: toDateLenient(map.createdAt),
      updatedAt: toDateLenient(map.updatedAt),
    });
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
    return {
      id: this.id,
      targetUid: this.targetUid,
      workerUid: this.targetUid,
      reviewerId: this.reviewerId,
      reviewerName: this.reviewerName,
      rating: this.rating,
      comment: this.comment,
      service: this.service,
      createdAt: this.createdAt ? toLocalIso(this.createdAt) : null,
      updatedAt: this.updatedAt ? toLocalIso(this.updatedAt) : null,
    };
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
