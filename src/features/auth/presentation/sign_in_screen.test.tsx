/*
 * Runs the sign-in screen through its two tabs with the Google calls of the repository replaced on
 * the prototype, so the auth controller's own handling of results and errors is part of what is
 * tested. Outcomes are read from the page, the current snack bar and the navigator's location.
 * Those last two outlive a single test, so they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { closeTopOverlay } from "../../../core/ui/overlay_host";
import { clearSnackBars, currentSnackBar } from "../../../core/ui/snackbar";
import { appNavigator } from "../../../core/navigation/navigator";
import { AccountNotFoundException, AuthServiceError, FirebaseAuthRepository } from "../data/firebase_auth_repository";
import { UserModel } from "../domain/models/user_model";
import { SignInScreen } from "./sign_in_screen";
import { renderScreen } from "../../../test/render_screen";

const someone = () => UserModel.fromMap({ displayName: "Asha" }, "u-1");
const createButton = () => screen.getByRole("button", { name: "Create Account with Google" });
const agreement = () => screen.getByRole("checkbox");
/**
 * The hint below the disabled button; its presence is checked together with the button's state.
 */
const NOTE = "Please review and check the compliance agreement above to enable account creation.";

function mount() {
  renderScreen(<SignInScreen />, { location: "/sign-in" });
}

// A notice left by an earlier test would otherwise be taken for this test's own.
beforeEach(() => clearSnackBars());

afterEach(() => {
  vi.restoreAllMocks();
  // closeTopOverlay does the work in the condition; the loop repeats until it reports nothing left
  // to close, so no sheet reaches the next test.
  while (closeTopOverlay());
  appNavigator.stop();
});

describe("account creation", () => {
  it("opens on Create Account with creation disabled until the agreement is ticked", async () => {
    mount();
    expect(screen.getByRole("tab", { name: "Create Account" })).toHaveAttribute("aria-selected", "true");
    expect(screen.getByText("Have a referral code? Enter to earn points")).toBeInTheDocument();
    expect(agreement()).not.toBeChecked();
    expect(createButton()).toBeDisabled();
    expect(screen.getByText(NOTE)).toBeInTheDocument();

    await userEvent.click(agreement());
    expect(createButton()).toBeEnabled();
    expect(screen.queryByText(NOTE)).toBeNull();
  });

  it("ticks the agreement through the policy sheet's agree button and closes the sheet", async () => {
    mount();
    await userEvent.click(screen.getByText("Read Permissions Policy & Compliance Details →"));
    // Waits for text inside the sheet, since it opens asynchronously after the click.
    expect(await screen.findByText("4. Indian Labour Laws & Minimum Working Age (18+ Only)")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "I Have Read & Agree (मैंने पढ़ लिया और सहमत हूँ)" }));
    // The heading's disappearance shows that the sheet has closed before the agreement is checked.
    await waitFor(() => expect(screen.queryByText("Permissions, Privacy & DPDP Compliance")).toBeNull());
    expect(agreement()).toBeChecked();
    expect(createButton()).toBeEnabled();
  });

  // Each row holds a name, the text typed and the argument expected by the repository. Letter case
  // must survive, and a blank entry must arrive as null rather than an empty string.
  it.each([
    ["trimmed with its letters as typed", "  mp98A2 ", "mp98A2"],
    ["only spaces as no code", "   ", null],
  ])("sends a referral code %s and goes on to role selection", async (_name, typed, sent) => {
    const create = vi.spyOn(FirebaseAuthRepository.prototype, "createAccountWithGoogle").mockResolvedValue(someone());
    mount();
    // The field is not on the page until this link is pressed.
    await userEvent.click(screen.getByText("Have a referral code? Enter to earn points"));
    await userEvent.type(screen.getByRole("textbox", { name: "Referral Code (Optional)" }), typed);
    await userEvent.click(agreement());
    await userEvent.click(createButton());
    await waitFor(() => expect(appNavigator.currentLocation).toBe("/role-selection"));
    expect(create).toHaveBeenCalledWith(sent);
  });
});

describe("signing in", () => {
  it("without an account switches to Create Account with the black notice and the switch button", async () => {
    // The rejection passes through the controller, whose error text is what makes the screen
    // change tabs.
    vi.spyOn(FirebaseAuthRepository.prototype, "signInWithGoogle").mockRejectedValue(new AccountNotFoundException());
    mount();
    await userEvent.click(screen.getByRole("tab", { name: "Sign In" }));
    await userEvent.click(screen.getByRole("button", { name: "Sign In with Google" }));
    await waitFor(() => expect(screen.getByRole("tab", { name: "Create Account" })).toHaveAttribute("aria-selected", "true"));
    expect(currentSnackBar()).toMatchObject({
      message: "No account found. Please switch to Create Account and register first.",
      tone: "black",
      durationMs: 4000,
    });
    // The same failure shows in the box as well as in the snack bar. The switch button is there
    // because the text mentions Create Account.
    expect(screen.getByRole("alert")).toHaveTextContent("No account found for this Google account.");
    expect(screen.getByRole("button", { name: "Switch to Create Account tab →" })).toBeInTheDocument();
    expect(appNavigator.currentLocation).toBe("/sign-in");
  });

  it("when cancelled shows the failure only in the error box, which stays across tabs", async () => {
    vi.spyOn(FirebaseAuthRepository.prototype, "signInWithGoogle").mockRejectedValue(
      new AuthServiceError("cancelled", "Google sign-in was cancelled."),
    );
    mount();
    await userEvent.click(screen.getByRole("tab", { name: "Sign In" }));
    await userEvent.click(screen.getByRole("button", { name: "Sign In with Google" }));
    // The box shows the error code in brackets before the message.
    expect(await screen.findByRole("alert")).toHaveTextContent("[firebase_auth/cancelled] Google sign-in was cancelled.");
    expect(screen.getByRole("tab", { name: "Sign In" })).toHaveAttribute("aria-selected", "true");
    // A cancelled sign-in matches neither phrase the screen looks for, so there is no notice and
    // no change of tab.
    expect(currentSnackBar()).toBeNull();
    // The message lives in the controller's state, so changing tabs does not remove it.
    await userEvent.click(screen.getByRole("tab", { name: "Create Account" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Google sign-in was cancelled.");
  });

  it("with an account goes home", async () => {
    vi.spyOn(FirebaseAuthRepository.prototype, "signInWithGoogle").mockResolvedValue(someone());
    mount();
    await userEvent.click(screen.getByRole("tab", { name: "Sign In" }));
    await userEvent.click(screen.getByRole("button", { name: "Sign In with Google" }));
    await waitFor(() => expect(appNavigator.currentLocation).toBe("/home"));
  });
});
