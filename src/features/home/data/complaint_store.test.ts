/*
 * Checks both ways of making a six-digit tracking id, from the clock and from random draws, at the
 * ends of the range.
 */
import { describe, expect, it } from "vitest";
import { randomTrackingId, trackingIdFromClock } from "./complaint_store";

describe("tracking ids", () => {
  it.each([
    [0, "GRV-100000"],
    [900_000 * 3, "GRV-100000"],
    [900_000 * 4 - 1, "GRV-999999"],
    [1_766_000_000_123, `GRV-${(1_766_000_000_123 % 900_000) + 100_000}`],
    [-1, "GRV-999999"],
  ])("the clock at %i ms gives %s", (ms, id) => {
    expect(trackingIdFromClock(ms)).toBe(id);
  });

  it("draws random ids over the whole range, throwing back draws that would favour low ids", () => {
    // 0xffffffff is thrown back, so the first id uses 0 (100000 + 0) and the second 899,999.
    const draws = [0xffffffff, 0, 899_999];
    const source = (b: Uint32Array) => ((b[0] = draws.shift()!), b);
    expect(randomTrackingId(source)).toBe("GRV-100000");
    expect(randomTrackingId(source)).toBe("GRV-999999");
    for (let i = 0; i < 50; i++) expect(randomTrackingId()).toMatch(/^GRV-[1-9]\d{5}$/);
  });
});
