/*
 * Renders the whole search screen over a fake positioning backend and profiles seeded into the
 * repository's in-memory map, then reads it as a user would: card order, texts, buttons and chips.
 * Each case picks a location permission, which decides whether the screen works with a radius and
 * distances or ranks by score. Profiles and backend have to be in place before rendering, and the
 * shared memory is cleared before each case so that none sees another's workers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { clearSnackBars, currentSnackBar } from "../../../core/ui/snackbar";
import { setGeolocationBackend, type GeolocationBackend, type LocationPermission } from "../../../platform/geolocation";
import { setSystemSettingsBackend } from "../../../platform/system_settings";
import { openUrl } from "../../../platform/url_launcher";
import { FirestoreProfileRepository, ProfessionalProfileModel, type ProfessionalProfileArgs, ContactPreferences, ServiceLocation } from "../../profile";
import { renderScreen, screenStore } from "../../../test/render_screen";
import { searchCategoryProvider } from "./search_category_provider";
import { SearchScreen } from "./search_screen";
import { LOCATION_DENIED_FOREVER_MESSAGE } from "./use_search_location";

// Vitest hoists this above the imports, so the screen receives the mock too. Opening a link is
// only recorded, and reports success.
vi.mock("../../../platform/url_launcher", () => ({ openUrl: vi.fn(async () => true), canOpenUrl: vi.fn(async () => true) }));

const DELHI = { latitude: 28.6139, longitude: 77.209 };
const KM_PER_DEGREE = (6371 * Math.PI) / 180;
const now = new Date(2026, 0, 1);

/**
 * Puts the worker km kilometres due north of the device. A serviceLocation in extra replaces the
 * whole default one, city included, and km then has no effect.
 */
function worker(uid: string, km: number, extra: Partial<ProfessionalProfileArgs> = {}) {
  return new ProfessionalProfileModel({
    uid,
    fullName: uid,
    category: "Electrician",
    createdAt: now,
    updatedAt: now,
    serviceLocation: new ServiceLocation({ latitude: DELHI.latitude + km / KM_PER_DEGREE, longitude: DELHI.longitude, city: "Delhi" }),
    ...extra,
  });
}

/**
 * Checking and requesting give the same answer, so a prompt cannot change the outcome. With no
 * last known position, coordinates can only come from getCurrentPosition.
 */
function device(permission: LocationPermission): GeolocationBackend {
  return {
    isServiceEnabled: async () => true,
    checkPermission: async () => permission,
    requestPermission: async () => permission,
    getCurrentPosition: async () => DELHI,
    getLastKnownPosition: async () => null,
  };
}

/**
 * Everything is set up before rendering, because the screen starts reading profiles and position
 * once it mounts. The store is created here so that a category can be selected in it first, as
 * another screen would do.
 */
function show(profiles: ProfessionalProfileModel[], permission: LocationPermission, category?: string) {
  for (const p of profiles) FirestoreProfileRepository.inMemoryProfiles.set(p.uid, p);
  setGeolocationBackend(device(permission));
  const store = screenStore();
  if (category !== undefined) store.get(searchCategoryProvider.notifier).select(category);
  renderScreen(<SearchScreen isHomeTab />, { store });
  return store;
}

/**
 * Uids in document order, so comparing the array checks the ranking as well as the membership.
 */
const cards = () => screen.queryAllByTestId("search-result-card").map((c) => c.getAttribute("data-uid"));

// Profiles and snack bars live outside the rendered tree, so unmounting a screen does not remove
// them.
beforeEach(() => {
  FirestoreProfileRepository.clearMemoryCache();
  clearSnackBars();
});
// mockClear forgets the recorded calls but keeps the implementation that resolves to true.
afterEach(() => vi.mocked(openUrl).mockClear());

describe("SearchScreen", () => {
  // "best" is 80 km away, beyond the default 25 km, yet comes first: without a live position
  // neither radius nor distance counts, and its verification lifts the score. The exact text
  // "Delhi" on both cards shows that no distance was appended.
  it("without location access: the location-off panel, ranked by score, no radius panel, no distances", async () => {
    show([worker("plain", 3), worker("best", 80, { verificationLevel: "id_verified" })], "deniedForever");
    await screen.findByText(/^Location off • Showing all matches/);
    expect(screen.getByRole("button", { name: "ENABLE GPS" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "SETTINGS" })).toBeInTheDocument();
    expect(screen.queryByText("Near Me Radius:")).toBeNull();
    expect(screen.getByText("Ranked by Score")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "2 Professionals Available" })).toBeInTheDocument();
    expect(cards()).toEqual(["best", "plain"]);
    expect(screen.getAllByText("Delhi")).toHaveLength(2);
  });

  it("reads the position again on return to the foreground once access is there, without a prompt", async () => {
    let permission: LocationPermission = "deniedForever";
    // Both answers read the variable at call time, so changing it later acts like access granted
    // in the system settings while the app was in the background.
    const backend = { ...device("deniedForever"), checkPermission: async () => permission, requestPermission: vi.fn(async () => permission) };
    show([worker("near", 2)], "deniedForever");
    setGeolocationBackend(backend);
    await screen.findByText(/^Location off/);
    permission = "whileInUse";
    // An own property on document shadows the inherited getter. The event alone would not say
    // which state the page has moved to.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "visible" });
    act(() => void document.dispatchEvent(new Event("visibilitychange")));
    await screen.findByText("Live GPS Active • Nearest professionals within 25 km");
    expect(backend.requestPermission).not.toHaveBeenCalled();
    expect(screen.getByText("Delhi (2.0 km)")).toBeInTheDocument();
  });

  it("ENABLE GPS with access denied for good and no settings page shows the app-settings message", async () => {
    // Stands for a device where the settings page cannot be opened, which leaves the message as
    // the only response to the tap.
    setSystemSettingsBackend({ open: async () => false });
    show([], "deniedForever");
    await userEvent.click(await screen.findByRole("button", { name: "ENABLE GPS" }));
    await waitFor(() => expect(currentSnackBar()?.message).toBe(LOCATION_DENIED_FOREVER_MESSAGE));
  });

  it("with a live position: nearest first within the radius, distances, and the widen steps on an empty list", async () => {
    // "pan" has no coordinates, so its 0 km argument plays no part; it passes the radius by
    // serving all of India and sorts last.
    show([worker("far", 20), worker("near", 0.4567), worker("out", 30), worker("pan", 0, { serviceLocation: new ServiceLocation({ servesPanIndia: true }) })], "whileInUse");
    await screen.findByText("Live GPS Active • Nearest professionals within 25 km");
    expect(screen.getByTestId("radius-pill")).toHaveTextContent("25 km");
    expect(screen.getByRole("button", { name: "25km" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByText("Nearest First")).toBeInTheDocument();
    expect(cards()).toEqual(["near", "far", "pan"]);
    // 0.4567 km is 456.7 m, rounded to 457; the 2 km worker in the earlier case is shown in
    // kilometres instead.
    expect(screen.getByText("Delhi (457 m)")).toBeInTheDocument();
    expect(screen.getByText("Serving customers across India")).toBeInTheDocument();

    await userEvent.type(screen.getByRole("textbox", { name: "Search" }), "nobody");
    await screen.findByText("No Professionals Found");
    expect(screen.getByRole("heading", { name: "Results" })).toBeInTheDocument();
    // The sort badge is drawn only when there are entries to sort.
    expect(screen.queryByText("Nearest First")).toBeNull();
    for (const label of ["Try 50 km", "Try 100 km"]) await userEvent.click(screen.getByRole("button", { name: label }));
    expect(screen.getByTestId("radius-pill")).toHaveTextContent("100 km");
    // The slider reads 50 while the radius is 100, so the pill is the control that tells the real
    // radius here.
    expect(screen.getByRole("slider", { name: "Radius in km" })).toHaveValue("50");
    await userEvent.click(screen.getByRole("button", { name: "Reset to 25 km" }));
    expect(screen.getByTestId("radius-pill")).toHaveTextContent("25 km");

    // Leaving near me keeps the typed text, so the empty message changes from the radius wording
    // to the one quoting "nobody".
    await userEvent.click(screen.getByRole("button", { name: "Show all India" }));
    expect(screen.getByText("Browsing all registered professionals across India (No radius limit)")).toBeInTheDocument();
    expect(screen.getByText('No professionals found matching "nobody". Try different keywords or another category.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Clear search" }));
    // Once the text is cleared, "out" at 30 km is listed too, since no radius applies in this
    // mode.
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(screen.getByText("Ranked by Score")).toBeInTheDocument();
  });

  it("selects the category set from outside, and puts one no profile offers first after the presets", async () => {
    show([worker("a", 1, { category: "AC Repair" })], "deniedForever", "Welder");
    const row = await screen.findByRole("group", { name: "Categories" });
    const chips = within(row).getAllByRole("button");
    expect(chips.map((c) => c.textContent)).toEqual(["All", "Tailor", "Electrician", "Plumber", "Carpenter", "Salon & Beauty", "Painter", "Welder", "AC Repair"]);
    // Index 7 follows "All" and the six presets. "Welder" gets a chip only because it is selected;
    // "AC Repair" at index 8 comes from the profile.
    expect(chips[7]).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByText('No professionals found in "Welder" yet. Try another category.')).toBeInTheDocument();
    await userEvent.click(chips[8]);
    expect(cards()).toEqual(["a"]);
  });

  it("Call dials an international number with its plus; a card without contact routes has no action row", async () => {
    show(
      [
        worker("callable", 1, { contactPreferences: new ContactPreferences({ allowInAppChat: false, displayPhone: "+91 98765-43210" }) }),
        worker("silent", 2, { verificationLevel: "id_verified", contactPreferences: new ContactPreferences({ allowInAppChat: false, allowCalls: false, displayPhone: "98" }) }),
      ],
      "deniedForever",
    );
    // The order relies on the ranking: "silent" is verified and therefore comes before "callable",
    // although it was seeded second.
    const [silent, callable] = await screen.findAllByTestId("search-result-card");
    expect(within(silent).queryByRole("button", { name: "Call" })).toBeNull();
    expect(within(silent).queryByRole("button", { name: "Chat" })).toBeNull();
    await act(async () => {
      await userEvent.click(within(callable).getByRole("button", { name: "Call" }));
    });
    // The space and the hyphen are stripped, while the leading plus survives.
    expect(openUrl).toHaveBeenCalledWith("tel:+919876543210");
  });
});
