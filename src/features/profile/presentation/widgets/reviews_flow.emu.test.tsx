// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { readFileSync } from "node:fs";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Provider } from "jotai";
import { initializeTestEnvironment, type RulesTestEnvironment } from "@firebase/rules-unit-testing";
import { GoogleAuthProvider, signInWithCredential, signOut } from "firebase/auth";
import { collection, disableNetwork, enableNetwork, getDocs, limit, query, where, type Firestore } from "firebase/firestore";
import { cloudAuth, cloudDb } from "../../../../core/firebase/firebase_app";
import { resetAppStore } from "../../../../core/state/app_store";
import { OverlayHost, closeTopOverlay } from "../../../../core/ui/overlay_host";
import { clearSnackBars, currentSnackBar } from "../../../../core/ui/snackbar";
import { REVIEW_SAVED, REVIEW_SAVED_ON_DEVICE } from "../../../../core/widgets/review_composer_sheet";
import { clearAuth, clearFirestore, EMU_HOST, FIRESTORE_PORT, initTestFirebase, TEST_PROJECT_ID } from "../../../../test/emulator_env";
import { FirebaseAuthRepository, setAuthRepositoryOverride, UserModel } from "../../../auth";
import { FirestoreProfileRepository } from "../../data/firestore_profile_repository";
import { placeholderProfile } from "../public_profile_rules";
import { ReviewsSection } from "./reviews_section";

/**
 * One fixed id ties the seeded profile, the rendered section and the final query on `targetUid`
 * together.
 */
const WORKER = "worker-review-flow";
const worker = placeholderProfile(WORKER).copyWith({ fullName: "Ravi Kumar", category: "Electrician", duveNumber: "12345678" });
/**
 * Set in `beforeAll` and released in `afterAll`; its only job between the two is to seed the
 * worker's profile.
 */
let admin: RulesTestEnvironment;

// The order matters: clearing Firestore after the seeding would wipe the worker's profile. It runs
// once for the file, not before each test, so a review saved by the first test is still in the
// cloud when the second one starts.
beforeAll(async () => {
  await initTestFirebase();
  await clearFirestore();
  await clearAuth();
  admin = await initializeTestEnvironment({
    projectId: TEST_PROJECT_ID,
    firestore: { host: EMU_HOST, port: FIRESTORE_PORT, rules: readFileSync("firestore.rules", "utf8") },
  });
  // Nobody is signed in yet, so the profile is written with the rules switched off. Everything the
  // tests do later goes through the app's own client, with the rules in force.
  await admin.withSecurityRulesDisabled(async (ctx) => {
    // The rules context hands out the older namespaced Firestore type, while `doc` and `setDoc`
    // take the modular one, hence the cast.
    const db = ctx.firestore() as unknown as Firestore;
    const { doc, setDoc } = await import("firebase/firestore");
    await setDoc(doc(db, "professional_profiles", WORKER), worker.toMap());
  });
});

afterEach(() => {
  // Closes one overlay per call until none is left; the loop needs no body. It runs before
  // `cleanup` so a sheet left open by a failed test does not reach the next one.
  while (closeTopOverlay());
  cleanup();
});

afterAll(async () => {
  await signOut(cloudAuth());
  await admin.cleanup();
});

/**
 * The Auth emulator accepts a plain JSON string in place of a signed Google token. The same `sub`
 * leads to the same account, so both tests act as one customer with one uid.
 */
async function signInCustomer(): Promise<string> {
  const credential = GoogleAuthProvider.credential(
    JSON.stringify({ sub: "meera-sub", email: "meera@example.com", email_verified: true, name: "Meera" }),
  );
  const { user } = await signInWithCredential(cloudAuth(), credential);
  return user.uid;
}

/**
 * Renders the section for a customer, in a new store. The cached user is filled in by hand with
 * the uid of the Firebase session, so the app and the security rules see the same person. The
 * override has to be in place before `render`, because the section may read the repository as soon
 * as it mounts.
 */
function showSectionAs(uid: string): void {
  const store = resetAppStore();
  const accounts = new FirebaseAuthRepository();
  accounts.cachedUser = UserModel.fromMap({ displayName: "Meera", email: "meera@example.com" }, uid);
  setAuthRepositoryOverride(accounts, store);
  render(
    <Provider store={store}>
      <ReviewsSection profile={worker} isOwner={false} />
      <OverlayHost />
    </Provider>,
  );
}

/**
 * Expects the composer sheet to be open already. `closing` is the message that ends the save: the
 * cloud one by default, the on-device one for the offline test.
 */
async function writeReview(stars: number, comment: string, closing = REVIEW_SAVED): Promise<void> {
  await userEvent.click(screen.getByRole("radio", { name: `${stars} stars` }));
  const feedback = screen.getByLabelText("Your feedback *");
  // Cleared before typing, since text left from an earlier review would otherwise run into the new
  // comment.
  await userEvent.clear(feedback);
  await userEvent.type(feedback, comment);
  await userEvent.click(screen.getByRole("button", { name: "Save review" }));
  await waitFor(() => expect(currentSnackBar()?.message).toBe(closing), { timeout: 25000 });
  // Without this, the next call could match the message of this save and return before its own
  // save has finished.
  clearSnackBars();
}

describe("reviewing a worker from the reviews section", () => {
  // The same customer rates 4 and then 5. A replaced review gives an average of 5.0 from 1 rating;
  // a second one stored beside it would give 4.5 from 2.
  it("saves a review to the cloud, shows it in the summary, and replaces it on a second save", async () => {
    const uid = await signInCustomer();
    showSectionAs(uid);

    await userEvent.click(await screen.findByRole("button", { name: "Rate Professional Now" }, { timeout: 15000 }));
    await writeReview(4, "Neat wiring, on time.");
    await waitFor(() => expect(screen.getByText("1 rating · 1 written review")).toBeInTheDocument(), { timeout: 15000 });
    expect(screen.getByText("4.0")).toBeInTheDocument();
    expect(screen.getByText("Neat wiring, on time.")).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Write Review" }));
    await writeReview(5, "Came back to fix a switch too.");
    await waitFor(() => expect(screen.getByText("5.0")).toBeInTheDocument(), { timeout: 15000 });
    expect(screen.getAllByTestId("review-card")).toHaveLength(1);
    expect(screen.getByText("1 rating · 1 written review")).toBeInTheDocument();

    // Reads the collection itself instead of the screen. The limit of 10 leaves room for a
    // duplicate to turn up, which would make the one-row comparison fail.
    const stored = await getDocs(query(collection(cloudDb(), "reviews"), where("targetUid", "==", WORKER), limit(10)));
    expect(stored.docs.map((d) => [d.data().reviewerId, d.data().rating, d.data().comment])).toEqual([
      [uid, 5, "Came back to fix a switch too."],
    ]);
  });

  // The explicit waits can add up to 55 seconds (15 for the button, 25 for the message, 15 for the
  // text), so the test has its own limit of 60.
  it("says so when the review could only be kept on this device", async () => {
    const uid = await signInCustomer();
    FirestoreProfileRepository.inMemoryProfiles.set(WORKER, worker);
    showSectionAs(uid);
    await userEvent.click(await screen.findByRole("button", { name: "Write Review" }, { timeout: 15000 }));
    // The network goes off only once the section has loaded and the composer is open, so the save
    // is the step that meets the lost connection.
    await disableNetwork(cloudDb());
    try {
      await writeReview(3, "Written while offline.", REVIEW_SAVED_ON_DEVICE);
      expect(await screen.findByText("Written while offline.", {}, { timeout: 15000 })).toBeInTheDocument();
    } finally {
      // In `finally`, so a failed expectation does not leave the shared client offline for
      // whatever runs after it.
      await enableNetwork(cloudDb());
    }
  }, 60000);
});
