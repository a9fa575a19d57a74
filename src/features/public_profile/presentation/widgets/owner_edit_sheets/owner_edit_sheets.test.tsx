/*
 * Drives the owner's edit sheets through the rendered page and checks what ends up in the stored
 * profile. Each test seeds a profile through the notifier, opens a sheet with that same object,
 * acts on its fields and buttons by label, then reads the profile back from the store. The store
 * is shared through a module variable that is replaced before each test, so the helpers work only
 * inside a running test. Saving is asynchronous, so a test waits for a snack bar, a stored value
 * or a changed heading before it asserts the rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { AppStore } from "../../../../../core/state/app_store";
import { closeTopOverlay } from "../../../../../core/ui/overlay_host";
import { clearSnackBars, currentSnackBar } from "../../../../../core/ui/snackbar";
import { LocationService } from "../../../../../core/services/location_service";
import { GeoUtils } from "../../../../../core/utils/geo_utils";
import { UserModel } from "../../../../auth";
import { renderScreen } from "../../../../../test/render_screen";
import { FirestoreProfileRepository, myProfileNotifierProvider, ServiceItem, ServiceLocation, WorkingHours } from "../../../../profile";
import type { ProfessionalProfileModel } from "../../../../profile";
import { placeholderProfile } from "../../public_profile_rules";
import { openEditBioSheet } from "./details_sheet";
import { openEditWorkingHoursSheet } from "./working_hours_sheet";
import { openEditServiceAreaSheet } from "./service_area_sheet";
import { openManageServicesSheet } from "./services_sheet";

/**
 * The signed-in user and the seeded profiles share this id. The services sheet compares uids
 * before it follows the live profile, so a different id here would make it ignore edits made
 * elsewhere.
 */
const UID = "owner-1";
let store: AppStore;

/**
 * Reads the store anew on each call, so an assertion sees the state after the save and not the
 * object the sheet was opened with. A missing profile throws, which fails the test here instead of
 * at a later property access.
 */
function ownProfile(): ProfessionalProfileModel {
  const p = store.get(myProfileNotifierProvider);
  if (!p) throw new Error("no own profile");
  return p;
}

/**
 * Returns the object it stored, so a test can open a sheet with exactly what the notifier holds.
 * The sheets that save differences use that object as their baseline.
 */
async function seed(profile: ProfessionalProfileModel): Promise<ProfessionalProfileModel> {
  await store.get(myProfileNotifierProvider.notifier).updateProfile(profile);
  return profile;
}

// The profile cache and the snack bar queue are cleared before the new store is rendered, so that
// neither a profile nor a message from the previous test can satisfy an assertion in the next.
beforeEach(() => {
  FirestoreProfileRepository.clearMemoryCache();
  clearSnackBars();
  // The sheets open on their own; only the overlay host is mounted.
  store = renderScreen(null, { user: UserModel.fromMap({ displayName: "Owner", email: "o@example.com" }, UID) }).store;
});

afterEach(() => {
  // The loop has no body because the call itself does the work: it closes one overlay per pass and
  // ends when there is none left to close.
  while (closeTopOverlay());
  // Puts the real LocationService methods back after the GPS test has spied on them.
  vi.restoreAllMocks();
});

/**
 * A function, so each test gets its own profile. The bio is not empty, which makes clearing it a
 * visible change.
 */
const base = () => placeholderProfile(UID).copyWith({ fullName: "Asha Devi", category: "Tailor", bio: "Old bio" });

describe("details sheet", () => {
  // The columns are the stored years, the text shown and the years written. A stored 0 opens at 5,
  // and 5 is then saved even though the owner moved nothing; a stored 45 must come back as 45 and
  // not be cut down to the slider's end.
  it.each([
    ["no years yet", 0, "5 years", 5],
    ["more than the slider holds", 45, "45 years", 45],
  ])("%s: shows and writes back the years untouched", async (_name, stored, shown, written) => {
    const profile = await seed(base().copyWith({ experienceYears: stored }));
    act(() => openEditBioSheet(profile));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // Saves without touching a field, so whatever is written comes from the sheet's starting
    // values alone.
    await userEvent.click(screen.getByRole("button", { name: "Save Profile Details" }));
    await waitFor(() => expect(currentSnackBar()?.message).toBe("Profile details updated!"));
    expect(ownProfile().experienceYears).toBe(written);
  });

  it("refuses a name of spaces and saves trimmed texts with an empty bio", async () => {
    const installed: ProfessionalProfileModel[] = [];
    const profile = await seed(base());
    // Collects the profiles handed to the opening screen. The callback runs only after the
    // notifier has accepted a change, so the list counts the saves that went through.
    act(() => openEditBioSheet(profile, { onProfileChanged: (p) => installed.push(p) }));
    const name = await screen.findByLabelText("Name / Business Name *");
    await userEvent.clear(name);
    // Three spaces are a non-empty field value, so only a check on the trimmed text can refuse
    // them.
    await userEvent.type(name, "   ");
    await userEvent.click(screen.getByRole("button", { name: "Save Profile Details" }));
    expect(currentSnackBar()?.message).toBe("Please enter your name and profession.");
    expect(installed).toHaveLength(0);
    // The title is still on screen, so a refused save leaves the sheet open for correction.
    expect(screen.getByText("Edit Profile Details")).toBeInTheDocument();

    // The field still holds the three spaces and typing appends to them, so the saved text starts
    // with four spaces and ends with one. The stored name must lose both ends.
    await userEvent.type(name, " Asha Tailors ");
    await userEvent.clear(screen.getByLabelText("Professional Bio"));
    await userEvent.click(screen.getByRole("button", { name: "Save Profile Details" }));
    await waitFor(() => expect(ownProfile().fullName).toBe("Asha Tailors"));
    expect(ownProfile().bio).toBe("");
    // One entry proves that the refused press before it reported nothing to the screen.
    expect(installed.map((p) => p.fullName)).toEqual(["Asha Tailors"]);
    expect(screen.queryByText("Edit Profile Details")).toBeNull();
  });
});

describe("working hours sheet", () => {
  it("starts empty times at the defaults and always writes Monday to Saturday", async () => {
    // Sunday and Saturday with no times: the days differ from what the sheet writes, and the empty
    // times force it to fall back on its defaults.
    const profile = await seed(base().copyWith({ workingHours: new WorkingHours({ days: [0, 6], openTime: "", closeTime: "" }) }));
    act(() => openEditWorkingHoursSheet(profile));
    expect(await screen.findByText("08:00 AM")).toBeInTheDocument();
    expect(screen.getByText("08:00 PM")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Save Working Hours" }));
    await waitFor(() => expect(currentSnackBar()?.message).toBe("Working hours updated!"));
    // The stored [0, 6] is replaced by 1 to 6, and the defaults that were only displayed are now
    // stored as text.
    expect(ownProfile().workingHours.toMap()).toEqual({ days: [1, 2, 3, 4, 5, 6], openTime: "08:00 AM", closeTime: "08:00 PM" });
  });
});

describe("service area sheet", () => {
  // The address and pincode have no field in the sheet, so they show whether a save carries over
  // the parts of the location it does not edit.
  const stored = new ServiceLocation({ city: "Patna", state: "Bihar", latitude: 25.6, longitude: 85.1, geohash: "tuzzzzzzz", radiusKm: 9999, address: "12 Lane", pincode: "800001" });

  it("keeps an out-of-range radius and the position unless GPS captured one", async () => {
    const profile = await seed(base().copyWith({ serviceLocation: stored }));
    act(() => openEditServiceAreaSheet(profile));
    expect(await screen.findByTestId("radius-value")).toHaveTextContent("9999 km");
    // Choosing Pan India removes the slider, but the radius lives in the sheet's own state. Going
    // back to the local choice must therefore show 9999 again.
    await userEvent.click(screen.getByRole("radio", { name: "Pan India" }));
    expect(screen.queryByRole("slider")).toBeNull();
    await userEvent.click(screen.getByRole("radio", { name: "Local radius" }));
    expect(screen.getByTestId("radius-value")).toHaveTextContent("9999 km");
    // An empty city is accepted, and clearing it must not disturb the state next to it.
    await userEvent.clear(screen.getByLabelText("City / District"));
    await userEvent.click(screen.getByRole("button", { name: "Save Service Area" }));
    await waitFor(() => expect(currentSnackBar()?.message).toBe("Service area updated successfully!"));
    const loc = ownProfile().serviceLocation;
    expect([loc.city, loc.state, loc.radiusKm, loc.servesPanIndia]).toEqual(["", "Bihar", 9999, false]);
    // No GPS fix was taken, so the coordinates and the geohash must be the seeded ones, not
    // recalculated.
    expect([loc.latitude, loc.longitude, loc.geohash, loc.address, loc.pincode]).toEqual([25.6, 85.1, "tuzzzzzzz", "12 Lane", "800001"]);
  });

  it("captures a GPS fix, fills the names it found, and keeps it after a failed retry", async () => {
    const fix = { lat: 28.5355, lon: 77.391, isLive: true };
    // The answers are used up in order: the first press gets the fix, the second gets null, which
    // stands for a failed attempt.
    const live = vi.spyOn(LocationService, "tryGetLiveLocation").mockResolvedValueOnce(fix).mockResolvedValueOnce(null);
    // The empty state is deliberate: the city field must change to Noida while the state field
    // keeps the stored Bihar.
    vi.spyOn(LocationService, "detectCityStateFromGps").mockResolvedValue({ city: "Noida", state: "", lat: "28.5355", lon: "77.391" });
    const profile = await seed(base().copyWith({ serviceLocation: stored }));
    act(() => openEditServiceAreaSheet(profile));
    const gps = await screen.findByRole("button", { name: /Use GPS/ });
    await userEvent.click(gps);
    // The message rounds to four decimals, so 77.391 is displayed as 77.3910 while the full number
    // is what gets saved.
    expect(await screen.findByText("GPS captured: 28.5355, 77.3910")).toBeInTheDocument();
    expect(screen.getByLabelText("City / District")).toHaveValue("Noida");
    expect(screen.getByLabelText("State")).toHaveValue("Bihar");
    // After a capture the button carries the message as its label, so it has to be found by that
    // text now.
    await userEvent.click(screen.getByRole("button", { name: /GPS captured/ }));
    const failure = "Location unavailable. Turn on GPS and allow location permission, then try again.";
    expect(await screen.findByText(failure)).toBeInTheDocument();
    // With a fix already held, the failure text appears inside the button. The separate alert is
    // only rendered while nothing has been captured.
    expect(screen.queryByRole("alert")).toBeNull();
    expect(live).toHaveBeenCalledTimes(2);
    await userEvent.click(screen.getByRole("button", { name: "Save Service Area" }));
    await waitFor(() => expect(ownProfile().serviceLocation.city).toBe("Noida"));
    const loc = ownProfile().serviceLocation;
    // The first fix survives the failed retry, and the geohash is derived from that same pair of
    // coordinates.
    expect([loc.latitude, loc.longitude, loc.geohash]).toEqual([28.5355, 77.391, GeoUtils.encodeGeohash(28.5355, 77.391)]);
  });
});

describe("services sheet", () => {
  const fan = new ServiceItem({ id: "srv_1", title: "Fan Repair", price: 250, priceUnit: "per visit" });
  const twin = new ServiceItem({ id: "srv_2", title: "Switch Board", price: 99.5, priceUnit: "per piece" });
  // Shares its id with the item above but differs in title and price, so a deletion by id has two
  // rows to hit.
  const twinCopy = new ServiceItem({ id: "srv_2", title: "Switch Board (old)", price: 80, priceUnit: "per piece" });

  it("adds on top of edits made elsewhere after the sheet opened, and writes the coverage", async () => {
    const opened = await seed(base().copyWith({ services: [fan], serviceLocation: new ServiceLocation({ radiusKm: 2 }) }));
    act(() => openManageServicesSheet(opened));
    expect(await screen.findByText("Current Services (1)")).toBeInTheDocument();
    // Changes the stored profile while the sheet is open. If the sheet saved from the profile it
    // was opened with, this bio would be lost.
    await act(() => seed(ownProfile().copyWith({ bio: "Edited meanwhile" })));
    await userEvent.type(screen.getByLabelText("Service Name *"), "  Wiring ");
    await userEvent.click(screen.getByRole("button", { name: "Add Service" }));
    await waitFor(() => expect(currentSnackBar()?.message).toBe("Service added successfully!"));
    const saved = ownProfile();
    expect(saved.bio).toBe("Edited meanwhile");
    // The new service took the untouched form values, a price of 299 and the first unit, and its
    // title was trimmed. It is appended after the existing one.
    expect(saved.services.map((s) => [s.title, s.price, s.priceUnit])).toEqual([
      ["Fan Repair", 250, "per visit"],
      ["Wiring", 299, "per visit"],
    ]);
    expect([saved.serviceLocation.radiusKm, saved.serviceLocation.servesPanIndia]).toEqual([2, false]);
    expect(screen.getByLabelText("Service Name *")).toHaveValue("");
    expect(screen.getByLabelText("Price (₹) *")).toHaveValue("299");
    expect(screen.getByText("₹299 per visit")).toBeInTheDocument();
  });

  // Number parsing in JavaScript would let some of these through: parseFloat reads "12abc" as 12,
  // Number turns "" into 0 and "1e999" into Infinity.
  it.each(["12abc", "-5", "", "1e999"])("refuses the price %j and saves nothing", async (typed) => {
    const opened = await seed(base().copyWith({ services: [fan] }));
    act(() => openManageServicesSheet(opened));
    await userEvent.type(await screen.findByLabelText("Service Name *"), "Wiring");
    // Sets the whole value in one event. Typing would append to the prefilled 299 and could not
    // produce the empty case.
    fireEvent.change(screen.getByLabelText("Price (₹) *"), { target: { value: typed } });
    await userEvent.click(screen.getByRole("button", { name: "Add Service" }));
    expect(currentSnackBar()?.message).toBe("Enter a valid price: a number of 0 or more, digits only.");
    expect(ownProfile().services).toHaveLength(1);
    // The typed name stays in the form, so the owner only has to correct the price.
    expect(screen.getByLabelText("Service Name *")).toHaveValue("Wiring");
  });

  it("stores a free service at 0 whatever the price field held", async () => {
    const opened = await seed(base());
    act(() => openManageServicesSheet(opened));
    await userEvent.type(await screen.findByLabelText("Service Name *"), "Inspection");
    // An unreadable price is left in the field before the box is ticked, to show that a free
    // service skips the price check.
    fireEvent.change(screen.getByLabelText("Price (₹) *"), { target: { value: "abc" } });
    await userEvent.click(screen.getByRole("checkbox", { name: "Free Inspection / Consultation" }));
    expect(screen.queryByLabelText("Price (₹) *")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Add Service" }));
    await waitFor(() => expect(ownProfile().services).toHaveLength(1));
    const s = ownProfile().services[0];
    expect([s.price, s.isFree, s.priceUnit]).toEqual([0, true, "free inspection"]);
    expect(screen.getByText("FREE INSPECTION")).toBeInTheDocument();
    // Adding resets the name, description and price only, so the box stays ticked for the next
    // service.
    expect(screen.getByRole("checkbox", { name: "Free Inspection / Consultation" })).toBeChecked();
  });

  it("deletes every service sharing the id and leaves the others and the coverage alone", async () => {
    const opened = await seed(base().copyWith({ services: [fan, twin, twinCopy], serviceLocation: new ServiceLocation({ radiusKm: 40 }) }));
    act(() => openManageServicesSheet(opened));
    // Picks Pan India without adding a service. Deleting must not save this pending choice, which
    // is why the stored flag is still false below.
    await userEvent.click(await screen.findByRole("radio", { name: "Pan India" }));
    await userEvent.click(screen.getByRole("button", { name: "Delete Service Switch Board" }));
    // Both entries with srv_2 go in one press, taking the list from three to one.
    await waitFor(() => expect(ownProfile().services.map((s) => s.id)).toEqual(["srv_1"]));
    expect(ownProfile().serviceLocation.servesPanIndia).toBe(false);
    expect(screen.getByText("Current Services (1)")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Delete Service Fan Repair" }));
    // The heading belongs to a block that is only rendered for a non-empty list, so it disappears
    // with the last service.
    await waitFor(() => expect(screen.queryByText(/Current Services/)).toBeNull());
    expect(ownProfile().services).toHaveLength(0);
  });
});
