// Star means are shown with one decimal, an exact half rounded up; toFixed would round the
// binary value instead (4.35 is stored as 4.3499…), so near-halves are snapped first.
const HALF_TOLERANCE = 1e-9;

/** `mean` with one decimal, an exact half rounded up: 4.25 → "4.3", 4 → "4.0". */
export function formatStarMean(mean: number): string {
  if (!Number.isFinite(mean)) return "0.0";
  const scaled = Math.abs(mean) * 10;
  const floor = Math.floor(scaled);
  const fraction = scaled - floor;
  const tenths = fraction >= 0.5 - HALF_TOLERANCE ? floor + 1 : floor;
  const sign = mean < 0 && tenths > 0 ? "-" : "";
  return `${sign}${Math.floor(tenths / 10)}.${tenths % 10}`;
}

export interface StarTally {
  totalReviews: number;
  /** Not rounded; 0 without ratings. */
  averageRating: number;
  /** Always the stars 1 to 5 in order, zero counts included. */
  ratingCounts: Map<number, number>;
}

/** Count and mean of the ratings that are whole stars from 1 to 5; others are left out. */
export function tallyStars(ratings: Iterable<number>): StarTally {
  const counts = new Map<number, number>([1, 2, 3, 4, 5].map((s) => [s, 0]));
  let sum = 0;
  let n = 0;
  for (const rating of ratings) {
    if (!counts.has(rating)) continue;
    counts.set(rating, (counts.get(rating) ?? 0) + 1);
    sum += rating;
    n += 1;
  }
  return { totalReviews: n, averageRating: n === 0 ? 0 : sum / n, ratingCounts: counts };
}
