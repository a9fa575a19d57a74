/*
 * Renders the compliance gate against a jotai store and checks both what the user sees and what
 * lands on the own profile. The hook before each test builds a fresh store, which the mount helper
 * then passes to the renderer, so mounting has to come after it. The profile given to the helper
 * sets the gate's starting date and tick, and the returned list records the gate's callbacks in
 * the order they ran.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { AppStore } from "../../../../core/state/app_store";
import { clearSnackBars, currentSnackBar } from "../../../../core/ui/snackbar";
import { UserModel } from "../../../auth";
import { renderScreen, screenStore } from "../../../../test/render_screen";
import { FirestoreProfileRepository, myProfileNotifierProvider, indiaMidnight } from "../../../profile";
import { placeholderProfile } from "../../../public_profile";
import { MandatoryComplianceGateDialog, gateTexts } from "./mandatory_compliance_gate_dialog";

/**
 * Shared by the signed-in user and the placeholder profiles, so the gate is always mounted on the
 * user's own profile.
 */
const UID = "worker-7";
let store: AppStore;

/**
 * 1 January has passed on any day of the year, so the age equals the number asked for. The
 * exception is the last five and a half hours of the UTC year, when India is already in the next
 * one: 30 then gives 31, which the 3\d pattern below still accepts.
 */
const yearsAgo = (years: number) => {
  const now = new Date();
  return indiaMidnight({ year: now.getUTCFullYear() - years, month: 1, day: 1 });
};

/**
 * The callbacks push into the same array that is returned, so a test can mount first and read the
 * events later.
 */
function mount(profile = placeholderProfile(UID)) {
  const events: string[] = [];
  renderScreen(<MandatoryComplianceGateDialog profile={profile} onConfirmed={() => events.push("confirmed")} close={() => events.push("closed")} />, { store });
  return events;
}

/**
 * Functions rather than stored elements, so each call looks at the current state of the page.
 */
const confirmButton = () => screen.getByRole("button", { name: gateTexts.confirm });
const declaration = () => screen.getByRole("checkbox", { name: gateTexts.declaration });

// The profile cache and the snack bars are reached without the store, so a new store alone would
// not reset them between tests.
beforeEach(() => {
  FirestoreProfileRepository.clearMemoryCache();
  store = screenStore(UserModel.fromMap({ displayName: "Ravi" }, UID));
  clearSnackBars();
});

afterEach(() => clearSnackBars());

describe("MandatoryComplianceGateDialog", () => {
  it("holds without a date: declaration and confirm disabled", () => {
    mount();
    expect(screen.getByText("Tap to select Date of Birth")).toBeInTheDocument();
    expect(declaration()).toBeDisabled();
    expect(confirmButton()).toBeDisabled();
  });

  it("shows a stored underage date in red and never lets it be confirmed, even with a stored tick", () => {
    // Mounting does not clear a stored tick, so the box is ticked and disabled at once; the age of
    // 16 is what blocks confirming.
    mount(placeholderProfile(UID).copyWith({ dateOfBirth: yearsAgo(16), hasConfirmedAgeConsent: true }));
    expect(screen.getByTestId("gate-age-line")).toHaveTextContent(/UNDERAGE \(Registration prohibited under Indian Labour Laws\)/);
    expect(declaration()).toBeChecked();
    expect(declaration()).toBeDisabled();
    expect(confirmButton()).toBeDisabled();
  });

  it("writes the declaration onto the own profile as it is at confirm time, then reports, then closes", async () => {
    const opened = placeholderProfile(UID).copyWith({ dateOfBirth: yearsAgo(30) });
    const events = mount(opened);
    expect(screen.getByTestId("gate-age-line")).toHaveTextContent(/Age: 3\d years • Legally eligible/);
    expect(confirmButton()).toBeDisabled();
    // The click goes to the text, not the box, so it is the row's own handler that toggles the
    // tick.
    await userEvent.click(screen.getByText(gateTexts.declaration));
    expect(declaration()).toBeChecked();

    // The stored profile arrives while the gate is open.
    const notifier = store.get(myProfileNotifierProvider.notifier);
    // This profile has a name and bio but no date of birth, so the checks below can tell which
    // fields came from the store and which from the gate.
    await notifier.updateProfile(placeholderProfile(UID).copyWith({ fullName: "Ravi Stored", bio: "Wiring since 2010" }));

    await userEvent.click(confirmButton());
    await waitFor(() => expect(events).toEqual(["confirmed", "closed"]));
    const saved = store.get(myProfileNotifierProvider)!;
    expect(saved.fullName).toBe("Ravi Stored");
    expect(saved.bio).toBe("Wiring since 2010");
    // Compared by time value because toBe on two Date objects would compare identity.
    expect(saved.dateOfBirth?.getTime()).toBe(opened.dateOfBirth!.getTime());
    expect(saved.hasConfirmedAgeConsent).toBe(true);
    expect(saved.consentVersion).toBe(1);
    expect(saved.ageConsentTimestamp).toBeInstanceOf(Date);
    expect(saved.hasValidMandatoryConsent).toBe(true);
    expect(currentSnackBar()).toMatchObject({ message: gateTexts.confirmed, tone: "success" });
  });

  it("stays open with its choices when the save fails", async () => {
    const notifier = store.get(myProfileNotifierProvider.notifier);
    // Replaces the method on this store's notifier only; the next test gets a new store.
    notifier.changeProfile = () => Promise.reject(new Error("disk full"));
    const events = mount(placeholderProfile(UID).copyWith({ dateOfBirth: yearsAgo(25), hasConfirmedAgeConsent: true }));
    await userEvent.click(confirmButton());
    await waitFor(() => expect(currentSnackBar()?.message).toBe(gateTexts.failedPrefix + "disk full"));
    expect(events).toEqual([]);
    expect(declaration()).toBeChecked();
    expect(confirmButton()).toBeEnabled();
  });

  it("clears the tick when an underage date is picked and leaves it clear for a later adult date; a cancelled pick changes nothing", async () => {
    mount(placeholderProfile(UID).copyWith({ dateOfBirth: yearsAgo(30), hasConfirmedAgeConsent: true }));
    // Choosing a year keeps the month of the current value. The stored date is 1 January, so
    // picking 1990 and then 15 gives the 15 January 1990 expected at the end. Waiting for the
    // dialog to go matters because the tile behind an open one cannot be found by role.
    const pick = async (year: number) => {
      await userEvent.click(screen.getByRole("button", { name: /^Date of Birth/ }));
      await userEvent.click(await screen.findByRole("radio", { name: String(year) }));
      await userEvent.click(await screen.findByRole("gridcell", { name: "15" }));
      await userEvent.click(screen.getByRole("button", { name: "OK" }));
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    };
    expect(declaration()).toBeChecked();
    await pick(new Date().getFullYear() - 10);
    expect(screen.getByTestId("gate-age-line")).toHaveTextContent(/UNDERAGE/);
    expect(declaration()).not.toBeChecked();
    await pick(1990);
    expect(screen.getByTestId("gate-age-line")).toHaveTextContent(/Legally eligible/);
    expect(declaration()).not.toBeChecked();
    expect(confirmButton()).toBeDisabled();

    await userEvent.click(screen.getByRole("button", { name: /^Date of Birth/ }));
    await userEvent.click(await screen.findByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getByRole("button", { name: /^Date of Birth/ })).toHaveAccessibleName(/15 January 1990/);
  });
});
