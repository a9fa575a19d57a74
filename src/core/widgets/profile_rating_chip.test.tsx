/*
 * Checks the chip's wording for loaded, loading and failed reviews, then the rendered chip with
 * and without a tap action. The wording cases pass plain state objects to ratingChipContent, while
 * the rendering case mounts the component on the atom from profileReviewsProvider.
 */
import { describe, expect, it } from "vitest";
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ProfileReview } from "../../features/profile/domain/models/profile_review";
import { profileReviewsProvider } from "../../features/profile/data/profile_reviews_provider";
import { renderScreen } from "../../test/render_screen";
import { ProfileRatingChip, ratingChipContent } from "./profile_rating_chip";

/**
 * Builds one review per rating and numbers ids and reviewers by position, so reviews(4, 4, 5)
 * comes from three different reviewers, c0 to c2.
 */
const reviews = (...ratings: number[]) =>
  ratings.map(
    (rating, i) => new ProfileReview({ id: `r${i}`, targetUid: "w1", reviewerId: `c${i}`, reviewerName: "Customer", rating, comment: "", service: "" }),
  );

describe("ratingChipContent", () => {
  // 13 / 3 = 4.33 shows as 4.3, and 17 / 4 = 4.25 also shows as 4.3, which fixes that a half
  // rounds up. Ratings 0 and 6 lie outside 1 to 5 and leave the count at 0.
  it.each([
    ["one 5-star review", reviews(5), "5.0 · 1", "5.0 out of 5, 1 rating"],
    ["4, 4 and 5", reviews(4, 4, 5), "4.3 · 3", "4.3 out of 5, 3 ratings"],
    ["a mean of 4.25 rounds up", reviews(4, 5, 4, 4), "4.3 · 4", "4.3 out of 5, 4 ratings"],
    ["no reviews", [], "0 ratings", "No ratings yet"],
    ["only out-of-range ratings", reviews(0, 6), "0 ratings", "No ratings yet"],
  ])("%s", (_name, data, label, spoken) => {
    expect(ratingChipContent({ state: "hasData", data })).toEqual({ label, spoken, icon: "star" });
  });

  it("shows loading and failure states", () => {
    expect(ratingChipContent({ state: "loading" })).toEqual({ label: "Loading", spoken: "Loading ratings", icon: "star" });
    expect(ratingChipContent({ state: "hasError", error: new Error("x") })).toEqual({
      label: "Unavailable",
      spoken: "Ratings unavailable",
      icon: "cloudOff",
    });
  });
});

describe("ProfileRatingChip", () => {
  it("without the cloud shows the failed member and runs the tap action", async () => {
    let taps = 0;
    renderScreen(
      <>
        <ProfileRatingChip reviews={profileReviewsProvider("w1")} onTap={() => taps++} />
        <ProfileRatingChip reviews={profileReviewsProvider("w1")} />
      </>,
    );
    // Both chips carry the same name, so the role tells them apart: button with onTap, img
    // without. findByRole waits until the failed state is on screen.
    const tappable = await screen.findByRole("button", { name: "Ratings unavailable" });
    expect(screen.getByRole("img", { name: "Ratings unavailable" })).toBeInTheDocument();
    await userEvent.click(tappable);
    expect(taps).toBe(1);
  });
});
