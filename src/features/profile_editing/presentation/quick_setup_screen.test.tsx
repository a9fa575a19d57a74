/*
 * These tests drive the quick setup form the way a worker would, through roles and labels, and
 * read the outcome from the page and from the snack bar queue. A test first calls signedIn to
 * build a store with a worker in it, then view to render the screen on that store. The image
 * picker is a mock and saved files live in memory, while the form, the profile notifier and the
 * photo check run for real. Snack bars outlast a single step, so a test clears them before the
 * next action whose message it wants to read.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { AppStore } from "../../../core/state/app_store";
import { clearSnackBars, currentSnackBar, snackBarToneColours } from "../../../core/ui/snackbar";
import { pickImage } from "../../../platform/image_picker";
import { memoryFilesBackend, saveImageToAppData, setDeviceFilesBackend } from "../../../platform/device_files";
import { UserModel } from "../../auth";
import { appLocaleProvider } from "../../../l10n/locale_notifier";
import { myProfileNotifierProvider, ProfessionalProfileModel, ServiceItem, indiaMidnight } from "../../profile";
import { LocationService } from "../../../core/services/location_service";
import { renderScreen, screenStore } from "../../../test/render_screen";
import { QuickSetupScreen } from "./quick_setup_screen";

// Vitest lifts this call above the imports, so the screen's own code gets the mock as well. The
// bare vi.fn() resolves to nothing useful, so a test queues one result for each pick.
vi.mock("../../../platform/image_picker", () => ({ pickImage: vi.fn() }));

const now = new Date(2026, 0, 1);
let store: AppStore;

/**
 * Replaces the shared store, so it has to run before view. Passing {} still stores a profile with
 * empty details; leaving the argument out stores none.
 */
async function signedIn(profile?: Partial<ConstructorParameters<typeof ProfessionalProfileModel>[0]>) {
  store = screenStore(UserModel.fromMap({ displayName: "Ravi Kumar", role: "professional" }, "w1"));
  if (profile) {
    // The spread comes last, so a test's own fields win over these defaults, as category does.
    const stored = new ProfessionalProfileModel({ uid: "w1", fullName: "Ravi Kumar", category: "", createdAt: now, updatedAt: now, ...profile });
    await act(() => store.get(myProfileNotifierProvider.notifier).updateProfile(stored));
  }
}

const view = () => renderScreen(<QuickSetupScreen />, { store });

const save = () => userEvent.click(screen.getByRole("button", { name: "Save & View Live Duve" }));

// Snack bars and the files backend are reached without the store, so a new store alone would not
// reset them between tests.
beforeEach(() => {
  clearSnackBars();
  setDeviceFilesBackend(memoryFilesBackend());
});

describe("QuickSetupScreen", () => {
  it("opens on the stored profile, shows the stored rate on its tile, and keeps typed text across a language switch", async () => {
    await signedIn({
      category: "electrician",
      services: [new ServiceItem({ id: "s1", title: "Ceiling Fan Repair & Fitting", price: 250 }), new ServiceItem({ id: "s2", title: "Gate Motor", price: 800 })],
    });
    view();
    expect(screen.getByRole("button", { name: "Electrician" })).toHaveAttribute("aria-pressed", "true");
    // Climbs from the checkbox to the card around it, so that ₹250 is looked for on this service's
    // card and not just somewhere on the page.
    const fan = screen.getByRole("checkbox", { name: "Ceiling Fan Repair & Fitting" }).closest("div")?.parentElement as HTMLElement;
    expect(within(fan).getByText("₹250")).toBeInTheDocument();
    // The stored service names no unit, and its line reads "per visit".
    expect(screen.getByText("₹800 / per visit")).toBeInTheDocument();

    const name = screen.getByRole("textbox", { name: "Full Name / Business Name *" });
    await userEvent.clear(name);
    await userEvent.type(name, "Ravi Electricals");
    act(() => store.get(appLocaleProvider.notifier).setLocale("hi"));
    // Proves that the language really changed; without it the next check could pass on a screen
    // that never rendered again. The name field is found by the same English label because that
    // label is not translated.
    expect(screen.getByText("1. अपना पेशा / प्लिंडो चुनें *")).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "Full Name / Business Name *" })).toHaveValue("Ravi Electricals");
  });

  it("refuses the save in the order of its checks: date of birth, age, declaration", async () => {
    await signedIn({});
    const first = view();
    await save();
    expect(currentSnackBar()).toMatchObject({ message: "Please select your Date of Birth to verify age eligibility under Indian Labour Laws.", tone: "error" });

    clearSnackBars();
    // The tick itself is refused while there is no date of birth, with a message of its own that
    // differs from the one the save gives.
    await userEvent.click(screen.getByRole("checkbox", { name: /I declare and confirm/ }));
    expect(currentSnackBar()?.message).toBe("Please select your Date of Birth first.");
    expect(screen.getByRole("checkbox", { name: /I declare and confirm/ })).not.toBeChecked();

    clearSnackBars();
    // Uses today's year, not the fixed date above, because age is judged against the real clock.
    // Born on 1 January 17 years back, the worker is 17 on whatever day of the year this runs: in
    // 2026 that is 1 January 2009.
    const teen = new Date();
    await act(() =>
      store.get(myProfileNotifierProvider.notifier).updateProfile(
        store.get(myProfileNotifierProvider)!.copyWith({ dateOfBirth: indiaMidnight({ year: teen.getFullYear() - 17, month: 1, day: 1 }), updatedAt: new Date() }),
      ),
    );
    // Opened again, the screen takes the stored date; the tick stays disabled.
    first.unmount();
    view();
    expect(screen.getByTestId("age-line")).toHaveTextContent("UNDERAGE");
    expect(screen.getByRole("checkbox", { name: /I declare and confirm/ })).toBeDisabled();
    // The declaration is unticked here too, so seeing the age dialog shows that age is checked
    // before the declaration.
    await save();
    expect(await screen.findByText("Underage Registration Prohibited")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Understood" }));
    // The closed dialog may stay in the page for a moment, hence the wait.
    await waitFor(() => expect(screen.queryByText("Underage Registration Prohibited")).toBeNull());
  });

  it("adds a custom service through the sheet, refusing a blank, a listed and a negative one", async () => {
    await signedIn({ category: "Tailor & Boutique" });
    view();
    await userEvent.click(screen.getByRole("button", { name: "Add Service" }));
    const sheet = await screen.findByTestId("custom-service-sheet");
    const add = () => userEvent.click(within(sheet).getByRole("button", { name: "Add Service to Duve" }));
    const nameField = within(sheet).getByRole("textbox", { name: "Service Name *" });

    // Spaces alone count as no name.
    await userEvent.type(nameField, "   ");
    await add();
    expect(currentSnackBar()?.message).toBe("Please enter service name.");
    clearSnackBars();
    await userEvent.clear(nameField);
    // Outer spaces and mixed case do not make a new name. No service was passed to signedIn, so
    // the clash is with one that the trade's template lists.
    await userEvent.type(nameField, " suit & salwar STITCHING ");
    await add();
    expect(currentSnackBar()?.message).toBe("A service with this name is already listed.");
    clearSnackBars();
    await userEvent.clear(nameField);
    await userEvent.type(nameField, "Saree Fall & Pico");
    const rate = within(sheet).getByRole("textbox", { name: "Rate (INR) *" });
    await userEvent.clear(rate);
    await userEvent.type(rate, "-50");
    await add();
    expect(currentSnackBar()?.message).toBe("Rate cannot be negative.");
    clearSnackBars();
    await userEvent.clear(rate);
    // The comma is dropped on reading: "1,000" becomes 1000, and the card shows ₹1000 with the
    // chosen unit.
    await userEvent.type(rate, "1,000");
    await userEvent.click(within(sheet).getByRole("button", { name: "per hour" }));
    await add();
    expect(await screen.findByText("₹1000 / per hour")).toBeInTheDocument();
    expect(screen.getByText("Saree Fall & Pico")).toBeInTheDocument();
  });

  it("tells why a picked photo is refused or the picker failed, and keeps a good one", async () => {
    await signedIn({});
    view();
    // The button changes its name once a photo is set, so the pattern accepts both.
    const pickCard = async () => {
      await userEvent.click(screen.getByRole("button", { name: /Upload Photo|Change Photo/ }));
      await userEvent.click(await screen.findByText("Choose from Gallery"));
    };
    vi.mocked(pickImage).mockRejectedValueOnce(new Error("Camera permission denied"));
    await pickCard();
    await waitFor(() => expect(currentSnackBar()).toMatchObject({ message: "Could not open camera/gallery: Camera permission denied", tone: "error" }));

    clearSnackBars();
    // Saving the file does not refuse it; the refusal comes when the screen checks what the picker
    // returned. The picker resolves to the saved file, so the check reads these very bytes.
    vi.mocked(pickImage).mockResolvedValueOnce(await saveImageToAppData(Uint8Array.from("#!/bin/sh\necho not a picture at all\n", (ch) => ch.charCodeAt(0))));
    await pickCard();
    await waitFor(() => expect(currentSnackBar()?.message).toBe("File rejected: Security Violation: Script file detected."));
    expect(screen.queryByRole("button", { name: "Remove Photo" })).toBeNull();

    // The first eight bytes are set and the other 56 stay zero. The Remove Photo button is the
    // sign that the file was accepted.
    const png = new Uint8Array(64);
    png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    vi.mocked(pickImage).mockResolvedValueOnce(await saveImageToAppData(png));
    await pickCard();
    expect(await screen.findByRole("button", { name: "Remove Photo" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Change Photo" })).toBeInTheDocument();
  });

  it("fills the city from a GPS fix, keeps a typed state the lookup did not find, and says when there is no position", async () => {
    await signedIn({});
    // Two answers are queued for two presses: a position first, then null. The second press stops
    // at the missing position, so one city lookup is enough.
    vi.spyOn(LocationService, "tryGetLiveLocation").mockResolvedValueOnce({ lat: 26.85, lon: 80.95, isLive: true }).mockResolvedValueOnce(null);
    vi.spyOn(LocationService, "detectCityStateFromGps").mockResolvedValueOnce({ city: "Lucknow", state: "", lat: "26.85", lon: "80.95" });
    view();
    // Typed before the fix arrives; the lookup returns an empty state, which must not wipe it.
    await userEvent.type(screen.getByRole("textbox", { name: "State *" }), "UP");
    await userEvent.click(screen.getByRole("button", { name: "Detect Location via GPS (Recommended)" }));
    await waitFor(() => expect(currentSnackBar()).toMatchObject({ message: "GPS Location detected: Lucknow, ", tone: "gpsGreen" }));
    expect(snackBarToneColours.gpsGreen.background).toBe("#2E7D32");
    expect(screen.getByRole("textbox", { name: "City / Market *" })).toHaveValue("Lucknow");
    expect(screen.getByRole("textbox", { name: "State *" })).toHaveValue("UP");

    clearSnackBars();
    // The message appears before the button gets its usual label back, so the button is awaited
    // here.
    await userEvent.click(await screen.findByRole("button", { name: "Detect Location via GPS (Recommended)" }));
    await waitFor(() =>
      expect(currentSnackBar()).toMatchObject({
        message: "Location unavailable. Please turn on device GPS/location and allow location permission, then try again.",
        tone: "error",
      }),
    );
  });
});
