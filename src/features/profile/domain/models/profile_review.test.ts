import { Timestamp } from "firebase/firestore";
import { describe, expect, it } from "vitest";
import { ProfileReview, ReviewSummary } from "./profile_review";

const at = (ms: number) => Timestamp.fromMillis(ms);

describe("ProfileReview.documentIdFor", () => {
  it("is unpadded base64url of the JSON pair", () => {
    expect(ProfileReview.documentIdFor("abc", "xyz")).toBe("WyJhYmMiLCJ4eXoiXQ");
    expect(ProfileReview.documentIdFor("w0rker~?>", "r3v?ewer>>")).toBe("WyJ3MHJrZXJ-Pz4iLCJyM3Y_ZXdlcj4-Il0");
    expect(ProfileReview.documentIdFor("दीपक", "x")).toBe(Buffer.from('["दीपक","x"]').toString("base64url"));
  });
});

describe("ProfileReview.tryFromMap", () => {
  it.each([
    [4, 4],
    [4.0, 4],
    ["4", 4],
    [4.5, null],
    ["four", null],
    [0, null],
    [6, null],
    [undefined, null],
    [Number.NaN, null],
  ])("rating %s gives %s", (rating, expected) => {
    expect(ProfileReview.tryFromMap({ rating, targetUid: "w" }, "id")?.rating ?? null).toBe(expected);
  });

  it("falls back to the older keys and trims texts", () => {
    const r = ProfileReview.tryFromMap(
      { rating: 3, workerUid: " w ", userId: " u ", reviewerName: "  ", serviceTaken: " Wiring ", comment: " ok ", createdAt: "2026-01-02T03:04:05" },
      "id1",
    );
    expect(r).toMatchObject({ id: "id1", targetUid: "w", reviewerId: "u", reviewerName: "Customer", service: "Wiring", comment: "ok" });
    expect(r?.createdAt).toEqual(new Date(2026, 0, 2, 3, 4, 5));
    expect(ProfileReview.tryFromMap({ rating: 3 }, "id")).toBeNull();
  });
});

describe("ProfileReview.fromDocuments", () => {
  const canonical = ProfileReview.documentIdFor("w", "asha");
  const docs = (entries: [string, Record<string, unknown>][]) => new Map(entries);

  it("keeps one review per reviewer, the canonical document over a newer stray one", () => {
    const list = ProfileReview.fromDocuments(
      docs([
        ["stray", { targetUid: "w", reviewerId: "asha", rating: 1, updatedAt: at(9000) }],
        [canonical, { targetUid: "w", reviewerId: "asha", rating: 5, updatedAt: at(1000) }],
      ]),
      "w",
    );
    expect(list.map((r) => r.id)).toEqual([canonical]);
  });

  it("keeps the newest of non-canonical copies, never merges guest reviews, drops other profiles", () => {
    const list = ProfileReview.fromDocuments(
      docs([
        ["a1", { targetUid: "w", reviewerId: "bob", rating: 2, updatedAt: at(1000) }],
        ["a2", { targetUid: "w", reviewerId: "bob", rating: 3, updatedAt: at(3000) }],
        ["g1", { targetUid: "w", reviewerId: "guest", rating: 4, createdAt: at(2000) }],
        ["g2", { targetUid: "w", reviewerId: "guest", rating: 4 }],
        ["x", { targetUid: "other", reviewerId: "eve", rating: 5, updatedAt: at(5000) }],
      ]),
      "w",
    );
    expect(list.map((r) => [r.id, r.rating])).toEqual([
      ["a2", 3],
      ["g1", 4],
      ["g2", 4],
    ]);
  });

  it("orders equal stamps by id and undated reviews last", () => {
    const list = ProfileReview.fromDocuments(
      docs([
        ["b", { targetUid: "w", reviewerId: "r1", rating: 2, updatedAt: at(1000) }],
        ["z", { targetUid: "w", reviewerId: "r3", rating: 2 }],
        ["a", { targetUid: "w", reviewerId: "r2", rating: 2, updatedAt: at(1000) }],
      ]),
      "w",
    );
    expect(list.map((r) => r.id)).toEqual(["a", "b", "z"]);
  });
});

describe("ReviewSummary.fromReviews", () => {
  const r = (rating: number) => new ProfileReview({ id: String(rating), targetUid: "w", reviewerId: "", reviewerName: "C", rating, comment: "", service: "" });

  it("counts each star and keeps the exact mean", () => {
    const s = ReviewSummary.fromReviews([r(5), r(4), r(4)]);
    expect(s.totalReviews).toBe(3);
    expect(s.averageRating).toBeCloseTo(13 / 3, 12);
    expect([...s.ratingCounts]).toEqual([[1, 0], [2, 0], [3, 0], [4, 2], [5, 1]]);
  });

  it("is zero with five zero counts for no reviews", () => {
    const s = ReviewSummary.fromReviews([]);
    expect([s.totalReviews, s.averageRating, [...s.ratingCounts.values()]]).toEqual([0, 0, [0, 0, 0, 0, 0]]);
  });
});
