// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { collection, disableNetwork, enableNetwork, getDocs, limit, query, where } from "firebase/firestore";
import { cloudDb } from "../../../../core/firebase/firebase_app";
import { closeTopOverlay } from "../../../../core/ui/overlay_host";
import { clearSnackBars, currentSnackBar } from "../../../../core/ui/snackbar";
import { REVIEW_SAVED, REVIEW_SAVED_ON_DEVICE } from "../../../../core/widgets/review_composer_sheet";
import { setUpEmulatorSuite } from "../../../../test/emulator_suite";
import { renderScreen } from "../../../../test/render_screen";
import { UserModel } from "../../../auth";
import { FirestoreProfileRepository } from "../../../profile";
import { placeholderProfile } from "../public_profile_rules";
import { ReviewsSection } from "./reviews_section";

/**
 * The final query of the first case filters on this uid, so it must match the profile that is
 * rendered.
 */
const WORKER = "worker-review-flow";
/**
 * One object serves as the seeded document and as the section's prop, so the two cannot drift
 * apart.
 */
const worker = placeholderProfile(WORKER).copyWith({ fullName: "Ravi Kumar", category: "Electrician", duveNumber: "12345678" });
const suite = setUpEmulatorSuite();

beforeEach(() => suite.seedProfile(worker));

// Each call closes one overlay, and the loop runs until none is left. Composer sheets and dialogs
// would otherwise still be open when the next case starts.
afterEach(() => {
  while (closeTopOverlay());
  cleanup();
});

/**
 * Shared by the stored user document and the in-memory user, so both agree that the phone is
 * confirmed.
 */
const CONFIRMED_PHONE = { phoneNumber: "+919829012345", hasCompletedVerification: true };

/**
 * Has to run before showSectionAs, which needs the uid returned here to build the matching user.
 */
async function signInCustomer(): Promise<string> {
  const uid = await suite.signIn("meera-sub", "Meera", "meera@example.com");
  await suite.seed(`users/${uid}`, { uid, role: "customer", ...CONFIRMED_PHONE });
  return uid;
}

function showSectionAs(uid: string): void {
  const user = UserModel.fromMap({ displayName: "Meera", email: "meera@example.com", ...CONFIRMED_PHONE }, uid);
  renderScreen(<ReviewsSection profile={worker} isOwner={false} />, { user });
}

/**
 * Expects the composer to be open already. The field is cleared first, so the typed comment is the
 * whole text even if the sheet opened with an earlier review in it.
 */
async function writeReview(stars: number, comment: string, closing = REVIEW_SAVED): Promise<void> {
  await userEvent.click(screen.getByRole("radio", { name: `${stars} stars` }));
  const feedback = screen.getByLabelText("Your feedback *");
  await userEvent.clear(feedback);
  await userEvent.type(feedback, comment);
  await userEvent.click(screen.getByRole("button", { name: "Save review" }));
  // The closing message marks the end of the save. It is cleared afterwards, or a second call in
  // the same case would be satisfied at once by the message of the first.
  await waitFor(() => expect(currentSnackBar()?.message).toBe(closing), { timeout: 25000 });
  clearSnackBars();
}

describe("reviewing a worker from the reviews section", () => {
  it("saves a review to the cloud, shows it in the summary, and replaces it on a second save", async () => {
    const uid = await signInCustomer();
    showSectionAs(uid);

    // With no reviews yet, this button comes from the empty card. After the first save that card
    // is gone, so the second round goes through the header's "Write Review".
    await userEvent.click(await screen.findByRole("button", { name: "Rate Professional Now" }, { timeout: 15000 }));
    await writeReview(4, "Neat wiring, on time.");
    await waitFor(() => expect(screen.getByText("1 rating · 1 written review")).toBeInTheDocument(), { timeout: 15000 });
    expect(screen.getByText("4.0")).toBeInTheDocument();
    expect(screen.getByText("Neat wiring, on time.")).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Write Review" }));
    await writeReview(5, "Came back to fix a switch too.");
    // A mean of 5.0 shows that the 4 was replaced; two separate reviews would have given 4.5.
    await waitFor(() => expect(screen.getByText("5.0")).toBeInTheDocument(), { timeout: 15000 });
    expect(screen.getAllByTestId("review-card")).toHaveLength(1);
    expect(screen.getByText("1 rating · 1 written review")).toBeInTheDocument();

    // The limit of 10 leaves room for a duplicate, so a second document would make the comparison
    // fail.
    const stored = await getDocs(query(collection(cloudDb(), "reviews"), where("targetUid", "==", WORKER), limit(10)));
    expect(stored.docs.map((d) => [d.data().reviewerId, d.data().rating, d.data().comment])).toEqual([
      [uid, 5, "Came back to fix a switch too."],
    ]);
  });

  it("says so when the review could only be kept on this device", async () => {
    const uid = await signInCustomer();
    FirestoreProfileRepository.inMemoryProfiles.set(WORKER, worker);
    showSectionAs(uid);
    await userEvent.click(await screen.findByRole("button", { name: "Write Review" }, { timeout: 15000 }));
    // Goes offline only after the section has loaded and the composer has been opened.
    await disableNetwork(cloudDb());
    try {
      await writeReview(3, "Written while offline.", REVIEW_SAVED_ON_DEVICE);
      expect(await screen.findByText("Written while offline.", {}, { timeout: 15000 })).toBeInTheDocument();
    } finally {
      // Runs even when an assertion fails, so the shared client is not left offline.
      await enableNetwork(cloudDb());
    }
  }, 60000);
});
