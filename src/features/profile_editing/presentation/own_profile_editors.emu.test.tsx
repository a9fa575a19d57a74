// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { beforeEach, describe, expect, it } from "vitest";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { disableNetwork, enableNetwork, waitForPendingWrites, type DocumentData } from "firebase/firestore";
import { cloudDb } from "../../../core/firebase/firebase_app";
import type { AppStore } from "../../../core/state/app_store";
import { clearSnackBars, currentSnackBar } from "../../../core/ui/snackbar";
import { setKeyValueBackend } from "../../../platform/key_value_store";
import { setUpEmulatorSuite } from "../../../test/emulator_suite";
import { signInWorker, storedWorkerProfile, tearDownScreensAfterEach, workerAccount } from "../../../test/own_profile_screens";
import { slowDevice } from "../../../test/slow_device";
import { renderScreen, screenStore } from "../../../test/render_screen";
import {
  CustomWebLink,
  myProfileNotifierProvider,
  OWN_PROFILE_LOADING,
  OWN_PROFILE_NOT_LOADED,
  PaymentInfo,
  PaymentMethodItem,
  ProfessionalProfileModel,
  ServiceItem,
  ServiceLocation,
  SocialLinks,
} from "../../profile";
import { PaymentsAndSocialLinksScreen } from "./payments_and_social_links_screen";
import { ProfileBuilderScreen } from "./profile_builder_screen";
import { QuickSetupScreen } from "./quick_setup_screen";

const suite = setUpEmulatorSuite({ freshClient: true });
/**
 * Set anew before each test. The helpers below read it when they are called, which is why the
 * stored profile is built by a function and is not a constant.
 */
let uid: string;
/**
 * Assigned by `mount`, so it may be read only after a screen has been mounted in the same test.
 */
let store: AppStore;

/** A rich stored profile: what a screen opened on the account's default would overwrite. */
const storedProfile = (extra: Partial<ConstructorParameters<typeof ProfessionalProfileModel>[0]> = {}) =>
  storedWorkerProfile(uid, {
    portfolioImages: ["https://img.example/blouse.jpg"],
    services: [new ServiceItem({ id: "srv_1", title: "Blouse stitching", price: 350, priceUnit: "per piece" })],
    serviceLocation: new ServiceLocation({ address: "Shop 4", city: "Patna", state: "Bihar", radiusKm: 10 }),
    socialLinks: new SocialLinks({
      instagram: "https://instagram.com/asha",
      customLinks: [new CustomWebLink({ id: "c_1", title: "Reviews", url: "https://g.page/asha" })],
    }),
    paymentInfo: new PaymentInfo({
      upiId: "asha@okaxis",
      acceptUpi: true,
      paymentMethods: [new PaymentMethodItem({ id: "pm_1", title: "Google Pay", upiId: "asha@okaxis", isPrimary: true })],
    }),
    ...extra,
  });

/**
 * Reads the document again on every call, so it can be polled inside `waitFor`.
 */
const cloudProfile = () => suite.stored(`professional_profiles/${uid}`);

/** Every stored field the tests check, so one edited field stands out against the rest. */
const kept = (d: DocumentData | undefined) => ({
  fullName: d?.fullName,
  category: d?.category,
  bio: d?.bio,
  portfolio: d?.portfolioImages?.length,
  services: d?.services?.map((s: { title: string }) => s.title),
  city: d?.serviceLocation?.city,
  instagram: d?.socialLinks?.instagram,
  customLinks: d?.socialLinks?.customLinks?.length,
  acceptUpi: d?.paymentInfo?.acceptUpi,
  methods: d?.paymentInfo?.paymentMethods?.length,
});
/**
 * What `kept` returns for an untouched `storedProfile()`. Lists are reduced to counts or titles:
 * one portfolio image gives 1, one service gives its title. The name, category and bio come from
 * `storedWorkerProfile`, the rest from the values passed above, so a change to either has to be
 * repeated here.
 */
const STORED = {
  fullName: "Asha Stored",
  category: "Tailor",
  bio: "Stitching since 2010",
  portfolio: 1,
  services: ["Blouse stitching"],
  city: "Patna",
  instagram: "https://instagram.com/asha",
  customLinks: 1,
  acceptUpi: true,
  methods: 1,
};

/**
 * Builds a new store for the current uid and keeps it in the outer variable, so a test can look at
 * provider state as well as at the screen.
 */
function mount(screenNode: React.ReactNode): void {
  store = screenStore(workerAccount(uid));
  renderScreen(screenNode, { store });
}

/**
 * Leaves the network off when it returns; the caller has to enable it again. It must go off before
 * the mount, or the first load could succeed.
 */
async function failFirstLoad(screenNode: React.ReactNode): Promise<void> {
  await disableNetwork(cloudDb());
  mount(screenNode);
  // Waits on the notifier's status, so the checks that follow run after the load has given up and
  // not while it is still going.
  await waitFor(() => expect(store.get(myProfileNotifierProvider.notifier).status).toBe("unavailable"));
}

// Signing in comes first because `storedProfile()` and the document path both need the uid. Every
// test then starts from the same rich profile.
beforeEach(async () => {
  uid = await signInWorker(suite, "asha-editors");
  clearSnackBars();
  await suite.seedProfile(storedProfile(), { mirror: true });
});

tearDownScreensAfterEach();

describe("an editor opened while the own profile loads", () => {
  // The slow device is installed before the mount and holds the load back until `open()`, which
  // gives the test a steady loading state to inspect.
  it("the payments screen waits for it, then saves only the link that was changed", async () => {
    const device = slowDevice();
    setKeyValueBackend(device);
    mount(<PaymentsAndSocialLinksScreen />);
    expect(screen.getByText(OWN_PROFILE_LOADING)).toBeInTheDocument();
    // No save may be offered yet: saving a form filled from defaults would overwrite the stored
    // methods and links.
    expect(screen.queryByRole("button", { name: "Save Changes" })).toBeNull();
    device.open();
    const youtube = await screen.findByRole("textbox", { name: "YouTube Channel URL" });
    // One card shows that the form was filled from the stored profile and not from an empty one.
    expect(screen.getAllByTestId("payment-method-card")).toHaveLength(1);
    await userEvent.type(youtube, "https://youtube.com/@asha");
    await userEvent.click(screen.getByRole("button", { name: "Save Changes" }));
    await waitFor(() => expect(currentSnackBar()?.message).toBe("Payment methods and links updated successfully!"));
    const cloud = await cloudProfile();
    // `kept` leaves out the YouTube link, so the rest can be compared as a whole and the one edit
    // is checked on its own below.
    expect(kept(cloud)).toEqual(STORED);
    expect(cloud?.socialLinks?.youtube).toBe("https://youtube.com/@asha");
  });

  // The builder stores a switch as soon as it is flipped. No save button is pressed here, so the
  // test polls the cloud until the flag arrives.
  it("the builder waits for it, and a switch saved at once keeps every other stored field", async () => {
    const device = slowDevice();
    setKeyValueBackend(device);
    mount(<ProfileBuilderScreen />);
    expect(screen.getByText(OWN_PROFILE_LOADING)).toBeInTheDocument();
    expect(screen.queryByRole("tab", { name: "Location & Area" })).toBeNull();
    device.open();
    await userEvent.click(await screen.findByRole("tab", { name: "Location & Area" }));
    await userEvent.click(screen.getByRole("switch", { name: "Hide Exact Street Address on Duve" }));
    await waitFor(async () => expect((await cloudProfile())?.serviceLocation?.hideExactAddress).toBe(true));
    // The switch sits inside `serviceLocation`, so the city in this comparison also shows that the
    // nested object was not replaced by a bare one.
    expect(kept(await cloudProfile())).toEqual(STORED);
  });
});

describe("an editor after the own profile failed to load", () => {
  // Each row gives the screen, its save button's name, and a stored value its form displays once
  // loaded. The payments screen is recognised by the custom link's address, the other two by the
  // worker's name.
  it.each([
    ["the payments screen", <PaymentsAndSocialLinksScreen key="p" />, "Save Changes", "https://g.page/asha"],
    ["the builder", <ProfileBuilderScreen key="b" />, "Save & View My Live Duve", "Asha Stored"],
    ["quick setup", <QuickSetupScreen key="q" />, /Save/, "Asha Stored"],
  ] as const)("%s shows the failure with Try Again instead of a form, then opens on the stored profile", async (_name, node, save, shown) => {
    await failFirstLoad(node);
    expect(screen.getByText(OWN_PROFILE_NOT_LOADED)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: save })).toBeNull();
    // Try Again can only succeed once the connection is back, so this comes before the click.
    await enableNetwork(cloudDb());
    await userEvent.click(screen.getByRole("button", { name: "Try Again" }));
    expect(await screen.findByDisplayValue(shown)).toBeInTheDocument();
    // A write queued while offline would reach the server only now. Waiting for it first means an
    // accidental overwrite shows up in the comparison instead of landing after it.
    await waitForPendingWrites(cloudDb());
    expect(kept(await cloudProfile())).toEqual(STORED);
  });
});

describe("a save the server refuses", () => {
  it("is told as not saved, leaves the screen open and takes the change off the phone again", async () => {
    // A card the rules refuse any change of (a bio longer than they allow), as a damaged one would be.
    const damaged = { ...storedProfile().toMap(), bio: "x".repeat(2500) };
    // Replaces what `beforeEach` stored, in both collections, and has to happen before the mount
    // so the screen loads the oversized bio.
    await suite.seed(`professional_profiles/${uid}`, damaged);
    await suite.seed(`professionals/${uid}`, damaged);
    mount(<PaymentsAndSocialLinksScreen />);
    await userEvent.type(await screen.findByRole("textbox", { name: "YouTube Channel URL" }), "https://youtube.com/@asha");
    await userEvent.click(screen.getByRole("button", { name: "Save Changes" }));
    // Only the start of the message is matched, because the reason after the colon may vary.
    await waitFor(() => expect(currentSnackBar()?.message).toMatch(/^This change was not saved: /));
    expect(screen.getByRole("button", { name: "Save Changes" })).toBeInTheDocument();
    // The edit has to disappear from the local state too, or the worker would go on seeing a link
    // that was never stored. It is polled because the message and the rollback need not come at
    // the same moment.
    await waitFor(() => expect(store.get(myProfileNotifierProvider)?.socialLinks.youtube).toBeUndefined());
    // A missing field and a stored null both count as no link.
    expect((await cloudProfile())?.socialLinks?.youtube ?? null).toBeNull();
  });
});
