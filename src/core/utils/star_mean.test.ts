/*
 * Checks formatStarMean on halves that must round up even where the binary value falls just short,
 * and on whole, zero and NaN means.
 */
import { describe, expect, it } from "vitest";
import { formatStarMean } from "./star_mean";

describe("formatStarMean", () => {
  it.each([
    [4.25, "4.3"],
    [4.35, "4.4"],
    [4.45, "4.5"],
    [1.05, "1.1"],
    [4.24, "4.2"],
    [(4 + 4 + 5) / 3, "4.3"],
    [(5 + 5 + 2) / 3, "4.0"],
    [(1 + 2) / 2 + 0.05, "1.6"],
    [87 / 20, "4.4"],
    [4, "4.0"],
    [5, "5.0"],
    [0, "0.0"],
    [4.96, "5.0"],
    [Number.NaN, "0.0"],
  ])("%s shows as %s", (mean, shown) => {
    expect(formatStarMean(mean)).toBe(shown);
  });
});
