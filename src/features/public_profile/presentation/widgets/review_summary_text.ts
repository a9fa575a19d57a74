// Texts and figures of the rating summary card, kept apart from the view so they can be checked alone.
import { formatStarMean } from "../../../../core/utils/star_mean";

/** Share of `count` in `total`, clamped to 0..1; 0 without any rating. */
export function ratingBarFill(count: number, total: number): number {
  if (!(total >= 1) || !Number.isFinite(count)) return 0;
  return Math.min(1, Math.max(0, count / total));
}

/** "3 ratings · 1 written review". */
export function ratingsCountLine(total: number, written: number): string {
  return `${total} ${total === 1 ? "rating" : "ratings"} · ${written} ${written === 1 ? "written review" : "written reviews"}`;
}

/** What assistive services read for the figures block (always plural). */
export function summaryFiguresLabel(mean: number, total: number, written: number): string {
  return `${formatStarMean(mean)} out of 5, ${total} ratings, ${written} written reviews`;
}

/** "5 stars, 2 of 3 ratings" for the row labelled "5★". */
export function ratingBarRowLabel(star: number, count: number, total: number): string {
  return `${star} stars, ${count} of ${total} ratings`;
}
