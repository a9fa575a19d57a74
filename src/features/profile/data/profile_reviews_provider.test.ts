/*
 * Checks that profileReviewsProvider gives the same atom for a uid while it is watched and a new
 * one after its last watcher leaves.
 */
import { describe, expect, it } from "vitest";
import { resetAppStore } from "../../../core/state/app_store";
import { profileReviewsProvider } from "./profile_reviews_provider";
import { REVIEWS_UNAVAILABLE_STREAM } from "./profile_review_store";

describe("profileReviewsProvider", () => {
  it("reports the stream's failure without a cloud, and is discarded once nothing watches it", async () => {
    const store = resetAppStore();
    const member = profileReviewsProvider("ravi");
    const stop = store.sub(member, () => undefined);
    await expect.poll(() => store.get(member).state).toBe("hasError");
    const value = store.get(member);
    expect(value.state === "hasError" && String(value.error)).toContain(REVIEWS_UNAVAILABLE_STREAM);
    expect(profileReviewsProvider("ravi")).toBe(member);
    stop();
    expect(profileReviewsProvider("ravi")).not.toBe(member);
  });

  it("keeps the newer member when a member handed out earlier is unwatched later", () => {
    const store = resetAppStore();
    const old = profileReviewsProvider("ravi");
    // Subscribing and leaving at once unmounts `old`, so the family drops it and the next call
    // builds `fresh`.
    store.sub(old, () => undefined)();
    const fresh = profileReviewsProvider("ravi");
    const stopFresh = store.sub(fresh, () => undefined);
    // Mounts `old` again after it was replaced; its unmount must not remove `fresh`, which is now
    // the member registered for this uid.
    const stopStale = store.sub(old, () => undefined);
    stopStale();
    expect(profileReviewsProvider("ravi")).toBe(fresh);
    stopFresh();
  });
});
