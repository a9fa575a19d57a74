/*
 * Renders ReviewsContainer with made-up reviews and checks the list limit, the rating summary, the
 * bar animation, the card texts and the empty states. Reviews come from a small builder, and a
 * render helper returns the mocked callbacks so that tests can count clicks. Tests that depend on
 * animation replace matchMedia before rendering, and the replacement is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ProfileReview } from "../../../profile";
import { placeholderProfile } from "../public_profile_rules";
import { ReviewsContainer } from "./reviews_container";

/**
 * Uses the same id as targetUid in review(), so the fixtures belong to this profile.
 */
const profile = placeholderProfile("worker-1").copyWith({ fullName: "Ravi Kumar" });

/**
 * `extra` is spread last and so overrides the defaults, for instance to blank a comment. The id
 * also feeds the reviewer's id and name, which keeps reviewers distinct.
 */
function review(id: string, rating: number, extra: Record<string, unknown> = {}): ProfileReview {
  const r = ProfileReview.tryFromMap({ targetUid: "worker-1", reviewerId: `r-${id}`, reviewerName: `Reviewer ${id}`, rating, comment: "Good work", ...extra }, id);
  // Stops at the fixture itself when the map is rejected, instead of failing later on a missing
  // card.
  if (!r) throw new Error("bad fixture");
  return r;
}

/**
 * isOwner defaults to false here, while an omitted showAll is passed as undefined so that the
 * component's own default applies.
 */
function show(reviews: ProfileReview[], opts: { isOwner?: boolean; showAll?: boolean } = {}) {
  const onWriteReview = vi.fn();
  const onSeeAll = vi.fn();
  render(
    <ReviewsContainer
      profile={profile}
      reviews={reviews}
      isOwner={opts.isOwner ?? false}
      showAll={opts.showAll}
      onWriteReview={onWriteReview}
      onSeeAll={onSeeAll}
    />,
  );
  return { onWriteReview, onSeeAll };
}

/**
 * Call it before show(), so that the first render already meets the stub. The empty listener
 * methods let code that subscribes to changes run without errors.
 */
function reducedMotion(on: boolean) {
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: on && query.includes("reduce"),
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
    onchange: null,
    dispatchEvent: () => false,
  }));
}

// Without this, a stubbed matchMedia would carry over into later tests.
afterEach(() => vi.unstubAllGlobals());

describe("ReviewsContainer", () => {
  // Four is the smallest count beyond the limit. The two controls share one callback, hence two
  // calls after one click on each.
  it("shows the latest three, with both see-all controls only beyond three", async () => {
    const four = ["a", "b", "c", "d"].map((id) => review(id, 5));
    const { onSeeAll } = show(four);
    expect(screen.getAllByTestId("review-card")).toHaveLength(3);
    expect(screen.getByText("Latest ratings")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "See all" }));
    await userEvent.click(screen.getByRole("button", { name: "See All 4 Customer Reviews" }));
    expect(onSeeAll).toHaveBeenCalledTimes(2);
  });

  // Three reviews is the boundary where nothing is hidden; five with showAll proves that the limit
  // is lifted. The case-insensitive pattern below would match either control.
  it.each([
    ["exactly three", 3, false],
    ["every review in the sheet", 5, true],
  ])("%s: no see-all controls", (_name, count, showAll) => {
    show(["a", "b", "c", "d", "e"].slice(0, count).map((id) => review(id, 4)), { showAll });
    expect(screen.getAllByTestId("review-card")).toHaveLength(count);
    expect(screen.getByText(showAll ? "All ratings" : "Latest ratings")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /see all/i })).toBeNull();
  });

  // The mean is (5 + 5 + 2) / 3 = 4.0. An empty comment and one of a single space both count as
  // unwritten, leaving one written review.
  it("summarises ratings 5, 5 and 2 with a 4.0 mean and proportional bars", () => {
    // With reduced motion the bars have their final widths at once, so the checks need no waiting.
    reducedMotion(true);
    show([review("a", 5), review("b", 5, { comment: "" }), review("c", 2, { comment: " " })]);
    expect(screen.getByText("4.0")).toBeInTheDocument();
    expect(screen.getByText("3 ratings · 1 written review")).toBeInTheDocument();
    expect(screen.getByRole("group", { name: "4.0 out of 5, 3 ratings, 1 written reviews" })).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "5 stars, 2 of 3 ratings" })).toBeInTheDocument();
    const width = (star: number) => screen.getByTestId(`rating-bar-${star}`).style.width;
    // Bars show each star's share of all three ratings: 2/3 is 66.667% and 1/3 is 33.333%.
    expect(parseFloat(width(5))).toBeCloseTo(66.667, 2);
    expect(parseFloat(width(2))).toBeCloseTo(33.333, 2);
    expect([4, 3, 1].map(width)).toEqual(["0%", "0%", "0%"]);
  });

  it("grows the bars from empty unless reduced motion is asked for", async () => {
    reducedMotion(false);
    show([review("a", 4)]);
    const bar = screen.getByTestId("rating-bar-4");
    // Has to be read right after rendering, before the bar grows. waitFor then retries until it
    // reaches 100%, the share of one rating out of one.
    expect(bar.style.width).toBe("0%");
    await waitFor(() => expect(bar.style.width).toBe("100%"));
    expect(bar.style.transition).toContain("220ms");
  });

  it("words one 4-star review in the singular and reads it out in the plural", () => {
    show([review("a", 4)]);
    expect(screen.getByText("1 rating · 1 written review")).toBeInTheDocument();
    expect(screen.getByRole("group", { name: "4.0 out of 5, 1 ratings, 1 written reviews" })).toBeInTheDocument();
  });

  // Month index 2 is March, hence "05 Mar 2025". The blank name falls back to "Customer", and the
  // service is shown trimmed.
  it("draws a card's name, date, stars, service and comment", () => {
    show([
      review("a", 3, { reviewerName: "  ", comment: "", service: " Wiring ", createdAt: new Date(2025, 2, 5, 10, 0) }),
      review("b", 5, { createdAt: null }),
    ]);
    const [dated, undated] = screen.getAllByTestId("review-card");
    const first = within(dated);
    expect(first.getByText("Customer")).toBeInTheDocument();
    expect(first.getByText("05 Mar 2025")).toBeInTheDocument();
    expect(first.getByText("Service: Wiring")).toBeInTheDocument();
    expect(first.getByText("Rating only · no written feedback")).toBeInTheDocument();
    expect(first.getByRole("img", { name: "3 out of 5 stars" })).toBeInTheDocument();
    // Searches for the shape of a date rather than one value, so any date on the undated card
    // would fail the test.
    expect(within(undated).queryByText(/\d{2} \w{3} \d{4}/)).toBeNull();
    expect(within(undated).getByText("Good work")).toBeInTheDocument();
  });

  it("gives the owner and a visitor their own empty state", async () => {
    show([], { isOwner: true });
    expect(screen.getByText("Share your Plindo Duve with customers to invite their honest feedback.")).toBeInTheDocument();
    // The owner gets no button at all, so cannot start a review from here.
    expect(screen.queryByRole("button")).toBeNull();
  });

  // Two differently labelled buttons lead to the same callback, so one click on each makes two
  // calls.
  it("offers a visitor both write-review entries", async () => {
    const { onWriteReview } = show([]);
    expect(screen.getByText("No ratings yet · 0 ratings")).toBeInTheDocument();
    expect(screen.getByText("Share your experience with Ravi Kumar. No ratings have been submitted yet.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Rate Professional Now" }));
    await userEvent.click(screen.getByRole("button", { name: "Write Review" }));
    expect(onWriteReview).toHaveBeenCalledTimes(2);
  });
});
