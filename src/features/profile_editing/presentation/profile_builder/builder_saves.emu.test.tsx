// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { beforeEach, describe, expect, it } from "vitest";
import { cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { disableNetwork, enableNetwork, waitForPendingWrites, type DocumentData } from "firebase/firestore";
import { cloudDb, cloudFirestoreReady, resetFirestoreForTests } from "../../../../core/firebase/firebase_app";
import type { AppStore } from "../../../../core/state/app_store";
import { memoryBackend, setKeyValueBackend, type KeyValueBackend } from "../../../../platform/key_value_store";
import { setUpEmulatorSuite } from "../../../../test/emulator_suite";
import { signInWorker, storedWorkerProfile, tearDownScreensAfterEach, workerAccount } from "../../../../test/own_profile_screens";
import { renderScreen } from "../../../../test/render_screen";
import { FirestoreProfileRepository, PROFILE_CACHE_PREFIX, myProfileNotifierProvider, ServiceItem } from "../../../profile";
import { ProfileBuilderScreen } from "../profile_builder_screen";

const suite = setUpEmulatorSuite({ freshClient: true });
/**
 * These three are set anew for each test, and `store` again on each opening of the builder. The
 * helpers below read them when called, so they work only after the setup has run.
 */
let uid: string;
let store: AppStore;
let device: KeyValueBackend;

/**
 * A function and not a constant, because the uid is known only after sign-in.
 */
const storedProfile = () =>
  storedWorkerProfile(uid, {
    services: [
      new ServiceItem({ id: "srv_1", title: "Blouse stitching", price: 350, priceUnit: "per piece" }),
      new ServiceItem({ id: "srv_2", title: "Alteration", price: 80, priceUnit: "per piece" }),
    ],
  });

const cloudProfile = () => suite.stored(`professional_profiles/${uid}`);

/**
 * Keeps the store of the latest rendering, so checks after a reopening look at the new screen and
 * not at the one cleaned up.
 */
function openBuilder(): void {
  store = renderScreen(<ProfileBuilderScreen />, { user: workerAccount(uid) }).store;
}

/**
 * A document or list that is absent gives undefined, which does not equal []. An absent profile
 * therefore cannot pass for one whose services were all removed.
 */
const titles = (d: DocumentData | undefined) => (d?.services as { title: string }[] | undefined)?.map((s) => s.title);

// Signing in comes first since the seeded profile needs the uid. The empty device store keeps
// cached copies of an earlier test out.
beforeEach(async () => {
  uid = await signInWorker(suite, "asha-builder");
  device = memoryBackend();
  setKeyValueBackend(device);
  await suite.seedProfile(storedProfile(), { mirror: true });
});

tearDownScreensAfterEach();

describe("profile builder saves against the emulators", () => {
  it("saves started back to back land in order, so the last edit is the one stored", async () => {
    openBuilder();
    // The builder opens once the stored profile has loaded.
    expect(await screen.findByRole("textbox", { name: "Bio / About Your Work" })).toHaveValue("Stitching since 2010");
    await userEvent.click(screen.getByRole("tab", { name: "Services & Rates" }));
    // The edits follow each other without waiting for the cloud. If the first save landed last,
    // the document would list "Alteration" again and not [].
    await userEvent.click(screen.getByRole("button", { name: "Delete Blouse stitching" }));
    await userEvent.click(screen.getByRole("button", { name: "Delete Alteration" }));
    await userEvent.click(screen.getByRole("tab", { name: "Location & Area" }));
    await userEvent.click(screen.getByRole("switch", { name: "Hide Exact Street Address on Duve" }));
    // Both values are taken from one read of the document, so the removals and the address switch
    // must hold together. Polling is needed because the clicks do not wait for the saves.
    await waitFor(async () => {
      const cloud = await cloudProfile();
      expect(titles(cloud)).toEqual([]);
      expect(cloud?.serviceLocation?.hideExactAddress).toBe(true);
    });
  });

  it("a service removed offline stays removed after reconnect and on a second device with an older copy", async () => {
    openBuilder();
    expect(await screen.findByRole("textbox", { name: "Bio / About Your Work" })).toHaveValue("Stitching since 2010");
    // The second device holds the profile as it was before the removal.
    const staleCopy = await device.get(PROFILE_CACHE_PREFIX + uid);
    // Without a cached copy the second device would have nothing outdated to start from, and the
    // last part of the test would prove nothing.
    expect(staleCopy).toBeTruthy();

    // From here the removal cannot reach the cloud, so the wait below shows that the store changes
    // without an answer from it.
    await disableNetwork(cloudDb());
    await userEvent.click(screen.getByRole("tab", { name: "Services & Rates" }));
    await userEvent.click(screen.getByRole("button", { name: "Delete Alteration" }));
    await waitFor(() => expect(store.get(myProfileNotifierProvider)?.services.map((s) => s.title)).toEqual(["Blouse stitching"]));
    cleanup();

    // Reopened after reconnecting: the device copy is newer than the cloud's and wins.
    FirestoreProfileRepository.clearMemoryCache();
    await enableNetwork(cloudDb());
    openBuilder();
    await userEvent.click(await screen.findByRole("tab", { name: "Services & Rates" }));
    // The missing button means something only once loading is over; before that, a builder still
    // waiting for its profile would pass as well.
    await waitFor(() => expect(store.get(myProfileNotifierProvider.notifier).status).toBe("ready"));
    expect(screen.queryByRole("button", { name: "Delete Alteration" })).toBeNull();
    // Resolves when the backend has acknowledged the outstanding writes, so the first device is
    // finished before the second one starts.
    await waitForPendingWrites(cloudDb());
    await waitFor(async () => expect(titles(await cloudProfile())).toEqual(["Blouse stitching"]));
    cleanup();

    // A second device whose copy still lists the service: the newer cloud copy decides.
    FirestoreProfileRepository.clearMemoryCache();
    // The new device store holds nothing but the old copy, which still lists both services.
    device = memoryBackend();
    await device.set(PROFILE_CACHE_PREFIX + uid, staleCopy!);
    setKeyValueBackend(device);
    // The client is reset and awaited before the builder opens, so the second device does not
    // begin on the client the first one was using.
    await resetFirestoreForTests();
    await cloudFirestoreReady();
    openBuilder();
    await waitFor(() => expect(store.get(myProfileNotifierProvider.notifier).status).toBe("ready"));
    // Polled and not read once, because the old device copy may be in the store before the cloud's
    // copy replaces it.
    await waitFor(() => expect(store.get(myProfileNotifierProvider)?.services.map((s) => s.title)).toEqual(["Blouse stitching"]));
    await userEvent.click(await screen.findByRole("tab", { name: "Services & Rates" }));
    expect(screen.queryByRole("button", { name: "Delete Alteration" })).toBeNull();
  });
});
