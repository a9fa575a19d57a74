import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { AppStore } from "../state/app_store";
import { closeTopOverlay, openOverlayCount } from "../ui/overlay_host";
import { clearSnackBars, currentSnackBar } from "../ui/snackbar";
import { UserModel } from "../../features/auth/domain/models/user_model";
import { placeholderProfile, reviewComposerActions } from "../../features/public_profile";
import { renderScreen } from "../../test/render_screen";
import { appLocaleProvider } from "../../l10n/locale_notifier";
import { OWN_PROFILE_REVIEW, SIGN_IN_TO_REVIEW, showReviewComposerSheet } from "./review_composer_sheet";

let store: AppStore;
const worker = placeholderProfile("worker-1").copyWith({ fullName: "Ravi Kumar", category: "Electrician", duveNumber: "12345678" });

// The composer opens as a sheet, so only the overlay host is mounted.
function signIn(uid: string | null, extra: Record<string, unknown> = {}) {
  const confirmed = { phoneNumber: "+919829012345", hasCompletedVerification: true };
  const user = uid === null ? null : UserModel.fromMap({ displayName: "Meera", email: "m@example.com", ...confirmed, ...extra }, uid);
  store = renderScreen(null, { user }).store;
}

beforeEach(() => clearSnackBars());

afterEach(() => {
  while (closeTopOverlay());
});

describe("opening the composer", () => {
  it.each([
    ["nobody signed in", null, worker, SIGN_IN_TO_REVIEW],
    ["a guest", "guest-1", worker, SIGN_IN_TO_REVIEW],
    ["the owner", "worker-1", worker, OWN_PROFILE_REVIEW],
    ["the own-card alias", "cust-1", placeholderProfile("my_duve"), OWN_PROFILE_REVIEW],
    ["an account whose phone was never confirmed", "cust-2", worker, "Verify your mobile number first to write a review."],
    ["the same in Hindi", "cust-2/hi", worker, "समीक्षा लिखने के लिए पहले अपना मोबाइल नंबर सत्यापित करें।"],
  ])("%s gets a message and no sheet", async (_name, uid, profile, message) => {
    const unconfirmed = { phoneNumber: null, hasCompletedVerification: false };
    signIn(uid, uid === "guest-1" ? { isGuest: true } : uid?.startsWith("cust-2") ? unconfirmed : {});
    if (uid?.endsWith("/hi")) store.get(appLocaleProvider.notifier).setLocale("hi");
    await act(() => showReviewComposerSheet(reviewComposerActions(store), profile));
    expect(currentSnackBar()).toEqual(expect.objectContaining({ message, durationMs: 4000 }));
    expect(currentSnackBar()?.tone).toBeUndefined();
    expect(openOverlayCount()).toBe(0);
  });
});

describe("the sheet", () => {
  beforeEach(() => signIn("cust-1"));

  it("shows the worker, starts the service at their trade and names the stars", async () => {
    act(() => void showReviewComposerSheet(reviewComposerActions(store), worker));
    expect(await screen.findByText("Plindo Duve ID: 1234 5678")).toBeInTheDocument();
    expect(screen.getByLabelText("Service taken (optional)")).toHaveValue("Electrician");
    expect(screen.getByRole("radio", { name: "1 star" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("radio", { name: "3 stars" }));
    expect(screen.getByTestId("rating-label")).toHaveTextContent("Good");
    expect(screen.getAllByRole("radio").map((r) => r.getAttribute("aria-checked"))).toEqual(["true", "true", "true", "false", "false"]);
  });

  it("runs the field checks first, then asks for stars, and changes its messages only on the next save", async () => {
    act(() => void showReviewComposerSheet(reviewComposerActions(store), worker));
    const save = await screen.findByRole("button", { name: "Save review" });
    await userEvent.click(save);
    expect(screen.getByText("Write a brief comment about your experience.")).toBeInTheDocument();
    expect(screen.queryByText("Choose a rating from 1 to 5 stars.")).toBeNull();

    await userEvent.type(screen.getByLabelText("Your feedback *"), "Neat wiring, on time.");
    expect(screen.getByText("Write a brief comment about your experience.")).toBeInTheDocument();
    await userEvent.click(save);
    expect(screen.queryByText("Write a brief comment about your experience.")).toBeNull();
    expect(screen.getByText("Choose a rating from 1 to 5 stars.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("radio", { name: "4 stars" }));
    expect(screen.getByText("Choose a rating from 1 to 5 stars.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Retry save" })).toBeEnabled();
    // A field fault found on the next save leaves the earlier message in place.
    await userEvent.clear(screen.getByLabelText("Your feedback *"));
    await userEvent.click(screen.getByRole("button", { name: "Retry save" }));
    expect(screen.getByText("Write a brief comment about your experience.")).toBeInTheDocument();
    expect(screen.getByText("Choose a rating from 1 to 5 stars.")).toBeInTheDocument();
  });

  it("shows the store's refusal in the sheet and keeps the input", async () => {
    act(() => void showReviewComposerSheet(reviewComposerActions(store)));
    await userEvent.click(await screen.findByRole("button", { name: "Save review" }));
    expect(screen.getByText("Enter a worker name or Plindo Duve ID.")).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText("Worker name / Plindo Duve ID *"), "1234 5678");
    await userEvent.type(screen.getByLabelText("Your feedback *"), "Good");
    await userEvent.click(screen.getByRole("radio", { name: "5 stars" }));
    await userEvent.click(screen.getByRole("button", { name: "Save review" }));
    await waitFor(() =>
      expect(screen.getByRole("alert")).toHaveTextContent("Review could not be saved. Reviews are unavailable. Please reconnect and try again."),
    );
    expect(screen.getByLabelText("Your feedback *")).toHaveValue("Good");
    expect(screen.getByRole("button", { name: "Retry save" })).toBeEnabled();
    expect(openOverlayCount()).toBe(1);
  });
});
