/*
 * Drives the settings screen as a user would, by taps on its switches, rows and dialogs, and
 * checks the outcome in the store, the snack bar, the share request and the navigator. Each case
 * mounts the screen with a store of its own, after the shared profile cache and snack bars are
 * cleared. The share sheet and notification permission are replaced by test backends, and the
 * deletion cases also stub single authentication steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { AppStore } from "../../../core/state/app_store";
import { closeTopOverlay } from "../../../core/ui/overlay_host";
import { clearSnackBars, currentSnackBar } from "../../../core/ui/snackbar";
import { appNavigator } from "../../../core/navigation/navigator";
import { setNotificationPermissionBackend } from "../../../platform/notifications";
import { setShareBackend, type ShareRequest } from "../../../platform/share";
import { FirebaseAuthRepository, AuthController, currentUserProfileProvider, UserModel } from "../../auth";
import { FirestoreProfileRepository, myProfileNotifierProvider } from "../../profile";
import { placeholderProfile } from "../../public_profile";
import { ACCOUNT_DELETED_NOTICE, RECENT_LOGIN_NOTICE, SettingsScreen } from "./settings_screen";
import { renderScreen, screenStore } from "../../../test/render_screen";

const UID = "worker-1";
/**
 * Both are set afresh for a test: store by mount, shared by the beforeEach below.
 */
let store: AppStore;
let shared: ShareRequest[];

/**
 * Passing null mounts the screen signed out. Only a real account gets an own profile, and it is
 * saved before rendering so that the switches have something to show from the first draw.
 */
async function mount(user: UserModel | null) {
  store = screenStore(user);
  if (user && !user.isGuest) {
    await store.get(myProfileNotifierProvider.notifier).updateProfile(placeholderProfile(UID).copyWith({ fullName: "Asha" }));
  }
  renderScreen(<SettingsScreen />, { location: "/settings", store });
}

const signedIn = () => UserModel.fromMap({ displayName: "Asha", email: "asha@example.com" }, UID);
const toggle = (name: string) => screen.getByRole("switch", { name });
/**
 * Gives undefined, not null, when no snack bar is showing.
 */
const message = () => currentSnackBar()?.message;

beforeEach(() => {
  // The cache belongs to the repository class and not to a store, so a new store alone would still
  // see the previous test's profile.
  FirestoreProfileRepository.clearMemoryCache();
  clearSnackBars();
  shared = [];
  // Records the request in place of opening a share sheet and reports it as completed; a test that
  // needs another outcome sets its own backend after this.
  setShareBackend(async (r) => {
    shared.push(r);
    return "shared";
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Closes overlays one by one until none is left, as an open dialog would otherwise be found by
  // the next test.
  while (closeTopOverlay());
  appNavigator.stop();
});

describe("without an account", () => {
  it.each([
    ["signed out", null],
    ["a guest", UserModel.fromMap({ displayName: "Guest", isGuest: true }, "guest-1")],
  ])("%s sees only the sign-in entry and no privacy switches", async (_name, user) => {
    await mount(user);
    expect(screen.getByText("Sign In / Register Account")).toBeInTheDocument();
    expect(screen.queryByText("Sign Out")).toBeNull();
    expect(screen.queryByText("Delete Account & Purge Data")).toBeNull();
    // The hint text and the missing switches are checked for the signed-out case only, not for the
    // guest.
    if (!user) {
      expect(screen.getByText("Create or verify your Vesra Plindo Duve to configure personalized search and privacy controls.")).toBeInTheDocument();
      expect(screen.queryByRole("switch", { name: "Hide Phone Number" })).toBeNull();
    }
    await userEvent.click(screen.getByText("Sign In / Register Account"));
    expect(appNavigator.currentLocation).toBe("/sign-in");
  });
});

describe("privacy switches", () => {
  // The arrow returns mount's promise, so the test body waits until the profile is saved and the
  // screen drawn.
  beforeEach(() => mount(signedIn()));

  it("Hide Phone Number writes showPhoneNumber into the own profile and the store, both ways", async () => {
    expect(toggle("Hide Phone Number")).not.toBeChecked();
    await userEvent.click(toggle("Hide Phone Number"));
    await waitFor(() => expect(message()).toBe("Phone number is now hidden on card and web."));
    expect(toggle("Hide Phone Number")).toBeChecked();
    // The switch is on but the stored field is false, since it holds "show" and the title says
    // "hide". The next check reads the repository's cache, which must agree with the store.
    expect(store.get(myProfileNotifierProvider)?.contactPreferences.showPhoneNumber).toBe(false);
    expect(FirestoreProfileRepository.getCached(UID)?.contactPreferences.showPhoneNumber).toBe(false);

    // Cleared so that the next wait can only be met by the second tap's own message.
    clearSnackBars();
    await userEvent.click(toggle("Hide Phone Number"));
    await waitFor(() => expect(message()).toBe("Phone number is now visible."));
    expect(store.get(myProfileNotifierProvider)?.contactPreferences.showPhoneNumber).toBe(true);
  });

  it("a tap on the row's title toggles its switch", async () => {
    await userEvent.click(screen.getByText("Hide Phone Number"));
    expect(toggle("Hide Phone Number")).toBeChecked();
    await userEvent.click(screen.getByText("Hide Phone Number"));
    expect(toggle("Hide Phone Number")).not.toBeChecked();
  });

  it("a quick second change keeps the first one, and contact switches show no message", async () => {
    await userEvent.click(toggle("Hide Duve from Search Results"));
    // Removes the first switch's message, so the null check at the end speaks for the contact
    // switch alone.
    clearSnackBars();
    await userEvent.click(toggle("Allow Direct Phone Calls"));
    const profile = store.get(myProfileNotifierProvider);
    // Both changes must be in the one profile: had the second write started from the profile as
    // first drawn, hideInSearch would be back to its old value.
    expect(profile?.hideInSearch).toBe(true);
    expect(profile?.contactPreferences.allowCalls).toBe(false);
    expect(currentSnackBar()).toBeNull();
  });
});

describe("alert switches", () => {
  // A refusal expects undefined, that is no snack bar, yet the switch still ends up on.
  it.each([
    ["allowed", true, "Device notifications enabled for customer calls & WhatsApp enquiries."],
    ["refused", false, undefined],
  ])("turning Customer Enquiry Alerts on asks for notifications (%s)", async (_name, granted, shown) => {
    let asked = 0;
    // The comma expression counts the request and then answers with granted.
    setNotificationPermissionBackend({ isGranted: async () => false, request: async () => (asked++, granted) });
    await mount(signedIn());
    // The switch starts on, so this first tap turns it off, which must not ask for permission;
    // only the second tap does.
    await userEvent.click(toggle("Customer Enquiry Alerts"));
    expect(toggle("Customer Enquiry Alerts")).not.toBeChecked();
    expect(asked).toBe(0);
    await userEvent.click(toggle("Customer Enquiry Alerts"));
    await waitFor(() => expect(asked).toBe(1));
    await waitFor(() => expect(message()).toBe(shown));
    expect(toggle("Customer Enquiry Alerts")).toBeChecked();
  });
});

describe("data export", () => {
  it("shares one JSON file holding the own profile and account", async () => {
    await mount(signedIn());
    // Changes a value on the screen first, so the export must carry the current profile and not
    // the one saved at mount.
    await userEvent.click(toggle("Hide UPI ID & QR Code"));
    clearSnackBars();
    await userEvent.click(screen.getByRole("button", { name: "Export My Personal Data (JSON)" }));
    await waitFor(() => expect(shared).toHaveLength(1));
    const [file] = shared[0].files ?? [];
    expect(file.type).toBe("application/json");
    // Only the shape of the date is matched, as the screen uses the real clock here.
    expect(file.name).toMatch(/^Vesra_Plindo_Duve_My_Data_\d{4}-\d{2}-\d{2}\.json$/);
    // The file travels as bytes, so it is decoded to text before parsing.
    const data = JSON.parse(new TextDecoder().decode(file.bytes)) as { account: { uid: string }; profile: { uid: string; fullName: string; hidePaymentInfo: boolean } };
    expect(data.account.uid).toBe(UID);
    expect(data.profile).toMatchObject({ uid: UID, fullName: "Asha", hidePaymentInfo: true });
    await waitFor(() => expect(message()).toBe(`Your personal data was exported as the JSON file ${file.name}.`));
  });

  it("a dismissed share sheet says nothing", async () => {
    // Replaces the recording backend with one that reports the sheet as closed without sharing.
    setShareBackend(async () => "dismissed");
    await mount(signedIn());
    await userEvent.click(screen.getByRole("button", { name: "Export My Personal Data (JSON)" }));
    expect(currentSnackBar()).toBeNull();
  });
});

describe("sign-out", () => {
  it("cancel keeps the user signed in; confirm signs out and goes to sign-in, keeping the store's memory", async () => {
    await mount(signedIn());
    await userEvent.click(screen.getByText("Sign Out"));
    const dialog = await screen.findByRole("dialog");
    // Queries stay within the dialog because its confirm button carries the same "Sign Out" text
    // as the row behind it.
    expect(within(dialog).getByText("You will be signed out of Vesra Plindo Duve. Your card data stays saved on this device.")).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(store.get(currentUserProfileProvider)?.uid).toBe(UID);

    await userEvent.click(screen.getByText("Sign Out"));
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Sign Out" }));
    await waitFor(() => expect(appNavigator.currentLocation).toBe("/sign-in"));
    expect(store.get(currentUserProfileProvider)).toBeNull();
    // Signing out drops the current user but not the cached profile, which is what the dialog's
    // text promises.
    expect(FirestoreProfileRepository.getCached(UID)?.fullName).toBe("Asha");
  });
});

describe("account deletion", () => {
  beforeEach(() => mount(signedIn()));

  it("without a recent login deletes nothing, closes the dialog and stays", async () => {
    // Stubs only the login check, so the rest of the deletion runs its real path up to the point
    // where it must stop.
    vi.spyOn(AuthController.prototype, "hasRecentLogin").mockResolvedValue(false);
    // A spy without a stub: it watches whether the profile deletion is reached at all.
    const softDelete = vi.spyOn(FirestoreProfileRepository.prototype, "softDeleteProfile");
    await userEvent.click(screen.getByText("Delete Account & Purge Data"));
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Confirm Deletion" }));
    await waitFor(() => expect(currentSnackBar()).toMatchObject({ message: RECENT_LOGIN_NOTICE, tone: "darkRed" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(softDelete).not.toHaveBeenCalled();
    expect(store.get(myProfileNotifierProvider)?.uid).toBe(UID);
    expect(appNavigator.currentLocation).toBe("/settings");
  });

  it("a failure after the check is reported with its text", async () => {
    // Here the whole controller call fails, and the error's own text must follow the fixed prefix
    // in the notice.
    vi.spyOn(AuthController.prototype, "deleteAccount").mockRejectedValue(new Error("network down"));
    await userEvent.click(screen.getByText("Delete Account & Purge Data"));
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Confirm Deletion" }));
    await waitFor(() => expect(currentSnackBar()).toMatchObject({ message: "Account deletion failed: network down", tone: "darkRed" }));
    expect(appNavigator.currentLocation).toBe("/settings");
  });

  it("goes on after the dialog is closed mid-run, blocks a second run, and ends on sign-in", async () => {
    // Holds the resolver of the promise below. It is assigned only once the stubbed server step
    // runs, so release() must come after the wait for that call.
    let release!: () => void;
    // Stands in for the server step: it hangs until released, then signs out through the real
    // method. The typed this gives access to the repository instance the call was made on.
    const serverStep = vi.spyOn(FirebaseAuthRepository.prototype, "deleteAccount").mockImplementation(async function (this: FirebaseAuthRepository) {
      await new Promise<void>((r) => (release = r));
      await this.signOut();
    });
    await userEvent.click(screen.getByText("Delete Account & Purge Data"));
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Confirm Deletion" }));
    await waitFor(() => expect(serverStep).toHaveBeenCalledTimes(1));
    // Closes the dialog while the server step still hangs; the run must not depend on the dialog
    // being open.
    closeTopOverlay();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    await userEvent.click(screen.getByText("Delete Account & Purge Data"));
    const again = await screen.findByRole("dialog");
    // A newly opened dialog has to know of the run in progress, so that state must outlive the
    // first dialog. Both buttons stay disabled, which keeps a second deletion from starting.
    expect(within(again).getByRole("button", { name: "Cancel" })).toBeDisabled();
    expect(within(again).getByRole("button", { name: "Confirm Deletion" })).toBeDisabled();

    // Lets the held step finish, with the second dialog still open.
    release();
    await waitFor(() => expect(appNavigator.currentLocation).toBe("/sign-in"));
    expect(currentSnackBar()).toMatchObject({ message: ACCOUNT_DELETED_NOTICE, tone: "nearBlack", durationMs: 4000 });
    // Both the user and the own profile must be gone from the store, unlike the cancelled deletion
    // above, where the profile stays.
    expect(store.get(currentUserProfileProvider)).toBeNull();
    expect(store.get(myProfileNotifierProvider)).toBeNull();
  });
});
