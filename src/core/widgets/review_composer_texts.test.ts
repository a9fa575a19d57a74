/*
 * Fixes the exact sentences shown for a failed save and the wording of the star row. The error
 * cases run from errors known by their name, through Firebase codes, to values that say nothing
 * useful to a customer.
 */
import { describe, expect, it } from "vitest";
import { FirebaseError } from "firebase/app";
import { ratingLabel, reviewSaveErrorText, starTooltip } from "./review_composer_texts";

/**
 * Builds an error that is recognisable by its name alone, with no class of its own.
 */
function named(name: string, message: string): Error {
  const e = new Error(message);
  e.name = name;
  return e;
}

describe("reviewSaveErrorText", () => {
  // Named errors keep their message behind a common prefix, because it is worded for the customer.
  // A TypeError or a bare string gets a general text instead, so "x is undefined" is not shown. An
  // unlisted Firebase code appears in brackets with its message, or with a retry hint when the
  // message is empty, as for "aborted".
  it.each([
    [
      named("StateError", "More than one professional matches. Use their full card number."),
      "Review could not be saved. More than one professional matches. Use their full card number.",
    ],
    [named("ArgumentError", "Select a rating between 1 and 5 stars."), "Review could not be saved. Select a rating between 1 and 5 stars."],
    [
      new FirebaseError("permission-denied", "Missing or insufficient permissions."),
      "Permission denied. Please sign out and sign back in, then try again. If the problem persists, the professional may need to publish their card first.",
    ],
    [new FirebaseError("unavailable", "offline"), 'Network error (unavailable). Check your internet connection and tap "Retry save".'],
    [new FirebaseError("deadline-exceeded", ""), 'Network error (deadline-exceeded). Check your internet connection and tap "Retry save".'],
    [
      new FirebaseError("unauthenticated", "x"),
      "Your session has expired. Please sign out and sign back in, then try again.",
    ],
    [new FirebaseError("internal", "Boom."), "Review could not be saved (internal). Boom."],
    [new FirebaseError("aborted", ""), "Review could not be saved (aborted). Check your connection and retry."],
    [new TypeError("x is undefined"), 'Review could not be saved. Check your connection and sign-in, then tap "Retry save". Your comment is preserved.'],
    ["a string", 'Review could not be saved. Check your connection and sign-in, then tap "Retry save". Your comment is preserved.'],
  ])("%o → %s", (error, text) => {
    expect(reviewSaveErrorText(error)).toBe(text);
  });
});

describe("star texts", () => {
  it("labels each rating and words the tooltips by number", () => {
    // Index 0 is the state before any star is chosen, so it yields a prompt and not a grade.
    expect([0, 1, 2, 3, 4, 5].map(ratingLabel)).toEqual(["Choose a rating", "Poor", "Fair", "Good", "Very good", "Excellent"]);
    expect([1, 3].map(starTooltip)).toEqual(["1 star", "3 stars"]);
  });
});
