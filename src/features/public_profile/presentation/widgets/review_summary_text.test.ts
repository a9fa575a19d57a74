/*
 * Checks the summary card's bar fractions, including out-of-range input, and its wording.
 */
import { describe, expect, it } from "vitest";
import { ratingBarFill, ratingsCountLine, summaryFiguresLabel } from "./review_summary_text";

describe("ratingBarFill", () => {
  // 4 of 3 is held at 1 and -1 of 3 at 0; a total below one, even 0.5, gives 0 without dividing.
  it.each([
    [2, 3, 2 / 3],
    [1, 3, 1 / 3],
    [0, 3, 0],
    [3, 3, 1],
    [4, 3, 1],
    [-1, 3, 0],
    [2, 0, 0],
    [0, 0, 0],
    [1, 0.5, 0],
  ])("count %s of %s fills %s", (count, total, fill) => {
    expect(ratingBarFill(count, total)).toBeCloseTo(fill, 10);
  });
});

describe("summary texts", () => {
  it("words the counts by number and reads the figures in plural", () => {
    expect(ratingsCountLine(1, 1)).toBe("1 rating · 1 written review");
    expect(ratingsCountLine(3, 0)).toBe("3 ratings · 0 written reviews");
    expect(summaryFiguresLabel(4, 1, 1)).toBe("4.0 out of 5, 1 ratings, 1 written reviews");
    // A mean of 4.25 shows as 4.3.
    expect(summaryFiguresLabel(4.25, 4, 2)).toBe("4.3 out of 5, 4 ratings, 2 written reviews");
  });
});
