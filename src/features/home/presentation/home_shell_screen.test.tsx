/*
 * Mounts the whole shell over a real store and drives it by taps and profile changes. Each test
 * picks its user with signIn, may write a profile into the store, and then calls mount, which
 * needs the store to exist. The cloud is switched off, so the tests work from local state.
 * Overlays, snack bars, the navigator and the profile cache outlive a single store, which is why
 * they are reset around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { AppStore } from "../../../core/state/app_store";
import { closeAllOverlays, openOverlayCount } from "../../../core/ui/overlay_host";
import { SnackBarHost, clearSnackBars, currentSnackBar } from "../../../core/ui/snackbar";
import { appNavigator } from "../../../core/navigation/navigator";
import { disableCloudForTests } from "../../../core/firebase/firebase_app";
import { setNotificationPermissionBackend } from "../../../platform/notifications";
import { UserModel } from "../../auth";
import { FirestoreProfileRepository, myProfileNotifierProvider, indiaMidnight } from "../../profile";
import { placeholderProfile } from "../../public_profile";
import { searchCategoryProvider } from "../../search";
import { grievanceTexts } from "./grievance_sheet";
import { renderScreen, screenStore } from "../../../test/render_screen";
import { HomeShellScreen } from "./home_shell_screen";

let store: AppStore;
/**
 * The gate hook asks for permissions in the same frame callback that makes its first gate check.
 * Once this reads 1, that check has run, so a missing gate is a real result and not just an early
 * look.
 */
let permissionAsks: number;

function signIn(user: UserModel | null) {
  store = screenStore(user);
}

/**
 * The snack bar host is mounted beside the shell, because the shell does not draw one itself.
 */
function mount() {
  renderScreen(
    <>
      <HomeShellScreen />
      <SnackBarHost />
    </>,
    { store, location: "/home" },
  );
}

const worker = UserModel.fromMap({ displayName: "Ravi Kumar" }, "w1");
/**
 * A profile the gate accepts: a birth date in 1990, the consent flag and consent version 1. Tests
 * spoil one field of it to make the declaration invalid.
 */
const adult = () => placeholderProfile("w1").copyWith({
  fullName: "Ravi Kumar",
  dateOfBirth: indiaMidnight({ year: 1990, month: 5, day: 1 }),
  hasConfirmedAgeConsent: true,
  consentVersion: 1,
});
const tabButton = (name: string) => screen.getByRole("button", { name });
/**
 * The attribute is read as text, so tabs compare as "0" for the feed and "1" for search.
 */
const shownTab = () => screen.getByTestId("home-tab").getAttribute("data-tab-index");

// The shell loads the gate's and the tabs' code on first use; loaded here once, a busy machine's
// first transform of it does not count against the waits below.
beforeAll(async () => {
  await Promise.all([import("../../profile_editing"), import("../../search/presentation/search_screen")]);
});

beforeEach(() => {
  FirestoreProfileRepository.clearMemoryCache();
  clearSnackBars();
  disableCloudForTests(true);
  permissionAsks = 0;
  // Reporting the permission as not granted lets the service go on to request it. The comma
  // expression counts the request and then answers false.
  setNotificationPermissionBackend({
    isGranted: async () => false,
    request: async () => (permissionAsks++, false),
  });
});

// The gate keeps one open flag for the whole run and clears it when its dialog closes. A gate left
// open here would keep the next test's gate from appearing.
afterEach(() => {
  closeAllOverlays();
  appNavigator.stop();
  disableCloudForTests(false);
});

describe("the compliance gate", () => {
  // Both cases stop at the gate's user check, before a profile is looked at: one has no user, the
  // other has isGuest set.
  it.each([
    ["a visitor", null],
    ["a guest", UserModel.fromMap({ displayName: "Guest", isGuest: true }, "g1")],
  ])("never holds %s, who sees the guest introduction", async (_case, user) => {
    signIn(user);
    mount();
    await waitFor(() => expect(permissionAsks).toBe(1));
    expect(screen.getByTestId("guest-intro")).toBeInTheDocument();
    expect(screen.queryByTestId("compliance-gate")).toBeNull();
  });

  it("holds a signed-in user without a declaration after the first frame, once, against back", async () => {
    signIn(worker);
    mount();
    await screen.findByTestId("compliance-gate");
    // More changes without a valid declaration open no second gate.
    const notifier = store.get(myProfileNotifierProvider.notifier);
    // Each update notifies the hook, which queues another check for the next frame; that check
    // ends at once because a gate is already open.
    await act(() => notifier.updateProfile(placeholderProfile("w1").copyWith({ bio: "one" })));
    await act(() => notifier.updateProfile(placeholderProfile("w1").copyWith({ bio: "two" })));
    // Frame callbacks run in the order they were requested, so any check queued by the updates has
    // run before this one resolves.
    await act(() => new Promise(requestAnimationFrame));
    expect(screen.getAllByTestId("compliance-gate")).toHaveLength(1);
    appNavigator.back();
    await act(() => new Promise(requestAnimationFrame));
    expect(screen.getByTestId("compliance-gate")).toBeInTheDocument();
  });

  it("opens again when a later change removes a valid declaration", async () => {
    signIn(worker);
    // Written before mounting, so the shell's first check already meets a valid declaration.
    await store.get(myProfileNotifierProvider.notifier).updateProfile(adult());
    mount();
    await waitFor(() => expect(permissionAsks).toBe(1));
    expect(screen.queryByTestId("compliance-gate")).toBeNull();
    // Version 0 alone makes the declaration invalid; the birth date and the consent flag stay as
    // they were.
    await act(() => store.get(myProfileNotifierProvider.notifier).updateProfile(adult().copyWith({ consentVersion: 0 })));
    await screen.findByTestId("compliance-gate");
  });
});

describe("the tabs", () => {
  // Without a valid declaration the gate would open over the shell and get in the way of these
  // taps.
  beforeEach(async () => {
    signIn(worker);
    await store.get(myProfileNotifierProvider.notifier).updateProfile(adult());
  });

  it("shows the messages button on the home feed only, opens the own card by uid, and back returns to the feed", { timeout: 30000 }, async () => {
    mount();
    expect(screen.getByRole("button", { name: "Messages & Inquiries" })).toBeInTheDocument();
    await userEvent.click(tabButton("My Duve"));
    // The card screen is not among the modules imported in beforeAll, so its first load gets 15
    // seconds of its own within the test's 30.
    await screen.findByTestId("public-profile", {}, { timeout: 15000 });
    expect(screen.getByTestId("public-profile")).toHaveAttribute("data-view", "owner");
    expect(screen.queryByRole("button", { name: "Messages & Inquiries" })).toBeNull();
    // On tab 3 the shell takes the back step itself and returns to tab 0, so the app is not left.
    appNavigator.back();
    await waitFor(() => expect(shownTab()).toBe("0"));
    expect(screen.getByTestId("feed-mini-card")).toBeInTheDocument();
  });

  it("hands a popular category to search and switches to it", async () => {
    mount();
    await userEvent.click(within(screen.getByTestId("popular-categories")).getByRole("button", { name: "Painter" }));
    // The category is set during the tap, so it can be read at once, while the tab change is
    // waited for.
    expect(store.get(searchCategoryProvider)).toBe("Painter");
    await waitFor(() => expect(shownTab()).toBe("1"));
  });
});

describe("the grievance sheet", () => {
  it("asks for the worker and the details, and without the cloud says the grievance was not sent and keeps it", async () => {
    signIn(null);
    mount();
    await userEvent.click(screen.getByRole("button", { name: /File Complaint/ }));
    const sheet = await screen.findByTestId("grievance-sheet");
    // Only spaces go into the name and nothing into the details, so this submit has to be refused
    // as incomplete.
    await userEvent.type(within(sheet).getByRole("textbox", { name: "Skilled Professional Name / ID" }), "   ");
    await userEvent.click(within(sheet).getByRole("button", { name: grievanceTexts.submit }));
    expect(currentSnackBar()?.message).toBe(grievanceTexts.incomplete);

    // Typing adds to what the field already holds, so the name is now three spaces followed by
    // Ravi.
    await userEvent.type(within(sheet).getByRole("textbox", { name: "Skilled Professional Name / ID" }), "Ravi");
    await userEvent.type(within(sheet).getByRole("textbox", { name: "Complaint Details / Evidence" }), "Overcharged");
    await userEvent.click(within(sheet).getByRole("button", { name: grievanceTexts.submit }));
    expect(await within(sheet).findByTestId("grievance-not-sent")).toHaveTextContent(grievanceTexts.notSent.noCloud);
    // The text has to survive a failed send, so that the user can try again without retyping it.
    expect(within(sheet).getByRole("textbox", { name: "Complaint Details / Evidence" })).toHaveValue("Overcharged");
    expect(screen.queryByText(grievanceTexts.registered)).toBeNull();
    // The sheet is still the one open overlay; a failed send does not close it.
    expect(openOverlayCount()).toBe(1);
  });
});
