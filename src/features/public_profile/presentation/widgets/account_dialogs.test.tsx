/*
 * Mounts a two-button component over a real app store and drives both confirmation dialogs by
 * clicks, then reads the outcome from the store, the profile cache, the navigator and the snack
 * bar. Each test starts signed in, with an own profile saved and the location at /home. The
 * deletion tests replace single methods on the repository or controller prototypes, so the rest of
 * the path from button to store runs as written. The last test feeds errors straight to the
 * wording function, without a dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { AppStore } from "../../../../core/state/app_store";
import { closeTopOverlay } from "../../../../core/ui/overlay_host";
import { clearSnackBars, currentSnackBar } from "../../../../core/ui/snackbar";
import { appNavigator } from "../../../../core/navigation/navigator";
import { FirebaseAuthRepository, AuthController, currentUserProfileProvider, UserModel } from "../../../auth";
import { renderScreen, screenStore } from "../../../../test/render_screen";
import { FirestoreProfileRepository, myProfileNotifierProvider } from "../../../profile";
import { placeholderProfile } from "../public_profile_rules";
import { ACCOUNT_DELETED, deletionFailureText, RECENT_LOGIN_REQUIRED, useAccountDialogs } from "./account_dialogs";

const UID = "owner-1";
let store: AppStore;

/**
 * useAccountDialogs is a hook and needs a component to run in; this one only exposes its two
 * openers as buttons.
 */
function Owner() {
  const { confirmSignOut, confirmDeleteAccount } = useAccountDialogs();
  return (
    <>
      <button onClick={confirmSignOut}>open sign-out</button>
      <button onClick={confirmDeleteAccount}>open deletion</button>
    </>
  );
}

beforeEach(async () => {
  // The profile cache is static, so entries from one test would otherwise still be there in the
  // next.
  FirestoreProfileRepository.clearMemoryCache();
  store = screenStore(UserModel.fromMap({ displayName: "Owner", email: "o@example.com" }, UID));
  // Awaited before rendering, so there is an own profile to lose. Without it, the later check that
  // deletion leaves null would prove nothing.
  await store.get(myProfileNotifierProvider.notifier).updateProfile(placeholderProfile(UID).copyWith({ fullName: "Asha" }));
  clearSnackBars();
  renderScreen(<Owner />, { store, location: "/home" });
});

afterEach(() => {
  vi.restoreAllMocks();
  // The body is empty on purpose: the call itself closes one overlay, and the loop ends when it
  // returns a falsy value.
  while (closeTopOverlay());
  appNavigator.stop();
});

describe("sign-out dialog", () => {
  it("changes nothing on cancel, and on confirm signs out, empties the store's memory and goes to sign-in", async () => {
    await userEvent.click(screen.getByRole("button", { name: "open sign-out" }));
    expect(screen.getByText("Are you sure you want to sign out from your account?")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    // The dialog's text can outlast the click, so its removal is waited for before the dialog is
    // opened a second time.
    await waitFor(() => expect(screen.queryByText("Are you sure you want to sign out from your account?")).toBeNull());
    expect(store.get(currentUserProfileProvider)?.uid).toBe(UID);
    expect(appNavigator.currentLocation).toBe("/home");

    await userEvent.click(screen.getByRole("button", { name: "open sign-out" }));
    await userEvent.click(screen.getByRole("button", { name: "Sign Out" }));
    // Navigation is the last step of the sign-out path, so once /sign-in is reached the user and
    // the cache can be checked without further waiting.
    await waitFor(() => expect(appNavigator.currentLocation).toBe("/sign-in"));
    expect(store.get(currentUserProfileProvider)).toBeNull();
    expect(FirestoreProfileRepository.getAllCachedProfiles()).toEqual([]);
  });
});

describe("deletion dialog", () => {
  it("deletes the account in the server's one step, then forgets the own profile and goes to sign-in", async () => {
    // The server's deletion succeeds; the device then signs out, as the repository does.
    const deleted = vi.spyOn(FirebaseAuthRepository.prototype, "deleteAccount").mockImplementation(async function (this: FirebaseAuthRepository) {
      // The mock is a function expression, not an arrow, so that `this` is the repository instance
      // being called.
      await this.signOut();
    });
    // This spy has no replacement body, so it only records calls to softDeleteProfile.
    const softDeleted = vi.spyOn(FirestoreProfileRepository.prototype, "softDeleteProfile");
    await userEvent.click(screen.getByRole("button", { name: "open deletion" }));
    expect(screen.getByText("This action cannot be undone.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Delete Permanently" }));
    await waitFor(() => expect(appNavigator.currentLocation).toBe("/sign-in"));
    expect(currentSnackBar()).toEqual({ message: ACCOUNT_DELETED, tone: "nearBlack", durationMs: 4000, id: expect.any(Number) });
    expect(deleted).toHaveBeenCalledTimes(1);
    // Nothing is written from the device, so nothing lands later if the server step failed.
    expect(softDeleted).not.toHaveBeenCalled();
    expect(store.get(myProfileNotifierProvider)).toBeNull();
    expect(FirestoreProfileRepository.getCached(UID)).toBeNull();
    expect(store.get(currentUserProfileProvider)).toBeNull();
    expect(screen.queryByText("This action cannot be undone.")).toBeNull();
  });

  it("without a recent login deletes nothing, closes and says why", async () => {
    // With false here, deleteOwnAccount throws before it calls deleteAccount, so both user and
    // profile must survive.
    vi.spyOn(AuthController.prototype, "hasRecentLogin").mockResolvedValue(false);
    const softDeleted = vi.spyOn(FirestoreProfileRepository.prototype, "softDeleteProfile");
    await userEvent.click(screen.getByRole("button", { name: "open deletion" }));
    await userEvent.click(screen.getByRole("button", { name: "Delete Permanently" }));
    await waitFor(() => expect(currentSnackBar()).toEqual(expect.objectContaining({ message: RECENT_LOGIN_REQUIRED, tone: "darkRed" })));
    await waitFor(() => expect(screen.queryByText("This action cannot be undone.")).toBeNull());
    expect(softDeleted).not.toHaveBeenCalled();
    expect(store.get(myProfileNotifierProvider)?.uid).toBe(UID);
    expect(store.get(currentUserProfileProvider)?.uid).toBe(UID);
    expect(appNavigator.currentLocation).toBe("/home");
  });

  // The first row carries the prefix "firebase_auth/", while deleteOwnAccount throws "auth/"; the
  // wording matches on the shared part, "requires-recent-login".
  it.each([
    [new Error("[firebase_auth/requires-recent-login] Log in again."), RECENT_LOGIN_REQUIRED],
    [new Error("network down"), "Account deletion failed: network down"],
  ])("words the failure %s", (error, text) => {
    expect(deletionFailureText(error)).toBe(text);
  });
});
