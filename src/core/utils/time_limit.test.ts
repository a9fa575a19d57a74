/*
 * Checks both time limit helpers on work that resolves, rejects or never settles, with fake timers
 * so that the 100 ms pass without real waiting.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { settleWithin, TimeLimitError, withTimeLimit } from "./time_limit";

/**
 * Has no way to settle, so only the timer can end a wait on it.
 */
const never = new Promise<number>(() => undefined);

describe("time limits", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("passes a settled value or failure through and rejects a wait past the limit", async () => {
    vi.useFakeTimers();
    await expect(withTimeLimit(Promise.resolve(1), 100)).resolves.toBe(1);
    await expect(withTimeLimit(Promise.reject(new Error("boom")), 100)).rejects.toThrow("boom");
    const late = withTimeLimit(never, 100);
    // The timer is already set when withTimeLimit returns; awaiting `late` before this step would
    // hang.
    vi.advanceTimersByTime(100);
    await expect(late).rejects.toBeInstanceOf(TimeLimitError);
  });

  it("falls back on a failure or a wait past the limit", async () => {
    vi.useFakeTimers();
    await expect(settleWithin(Promise.resolve(2), 100, 0)).resolves.toBe(2);
    await expect(settleWithin(Promise.reject(new Error("x")), 100, 0)).resolves.toBe(0);
    const late = settleWithin(never, 100, 0);
    vi.advanceTimersByTime(100);
    await expect(late).resolves.toBe(0);
  });
});
