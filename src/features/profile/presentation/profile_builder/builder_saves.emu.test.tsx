// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Provider } from "jotai";
import { initializeTestEnvironment, type RulesTestEnvironment } from "@firebase/rules-unit-testing";
import { GoogleAuthProvider, signInWithCredential, signOut } from "firebase/auth";
import { disableNetwork, doc, enableNetwork, getDoc, setDoc, waitForPendingWrites, type DocumentData, type Firestore } from "firebase/firestore";
import { cloudAuth, cloudDb, cloudFirestoreReady, resetFirestoreForTests } from "../../../../core/firebase/firebase_app";
import { resetAppStore, type AppStore } from "../../../../core/state/app_store";
import { closeTopOverlay, OverlayHost } from "../../../../core/ui/overlay_host";
import { memoryBackend, setKeyValueBackend, type KeyValueBackend } from "../../../../platform/key_value_store";
import { clearAuth, clearFirestore, EMU_HOST, FIRESTORE_PORT, initTestFirebase, TEST_PROJECT_ID } from "../../../../test/emulator_env";
import { FirebaseAuthRepository, UserModel, setAuthRepositoryOverride } from "../../../auth";
import { FirestoreProfileRepository, PROFILE_CACHE_PREFIX } from "../../data/firestore_profile_repository";
import { myProfileNotifierProvider } from "../../data/my_profile_notifier";
import { ProfessionalProfileModel } from "../../domain/models/professional_profile_model";
import { ServiceItem, ServiceLocation } from "../../domain/models/profile_nested_records";
import { ProfileBuilderScreen } from "../profile_builder_screen";

/**
 * Reads and seeds Firestore with the security rules switched off, so the setup and the cloud
 * checks do not depend on what the signed-in user may access.
 */
let admin: RulesTestEnvironment;
/**
 * Known only after the sign-in in beforeAll, which is why the stored profile below is built by a
 * function and not as a constant.
 */
let uid: string;
/**
 * Replaced by each openBuilder call, so checks after reopening must read this variable again and
 * not a store kept from before.
 */
let store: AppStore;
/**
 * Plays the part of one device's local storage. Swapping it in the middle of a test is how a
 * second device is simulated.
 */
let device: KeyValueBackend;
const day = new Date(2026, 0, 1);

const storedProfile = () =>
  new ProfessionalProfileModel({
    uid,
    fullName: "Asha Stored",
    category: "Tailor",
    bio: "Stitching since 2010",
    services: [
      new ServiceItem({ id: "srv_1", title: "Blouse stitching", price: 350, priceUnit: "per piece" }),
      new ServiceItem({ id: "srv_2", title: "Alteration", price: 80, priceUnit: "per piece" }),
    ],
    serviceLocation: new ServiceLocation({ city: "Patna", state: "Bihar", radiusKm: 10 }),
    createdAt: day,
    updatedAt: day,
  });

/**
 * The result leaves the callback through an outer variable. It is undefined when the document does
 * not exist.
 */
async function cloudProfile(): Promise<DocumentData | undefined> {
  let data: DocumentData | undefined;
  await admin.withSecurityRulesDisabled(async (ctx) => {
    data = (await getDoc(doc(ctx.firestore() as unknown as Firestore, "professional_profiles", uid))).data();
  });
  return data;
}

/**
 * Opens the builder as after an app start, with a new store. The device storage and the
 * repository's memory cache are left as they are, so a test decides for itself what survives a
 * reopening. The auth override has to be in the store before the first render reads the user.
 */
function openBuilder(): void {
  store = resetAppStore();
  const repo = new FirebaseAuthRepository();
  repo.cachedUser = UserModel.fromMap({ displayName: "Asha", email: "asha@example.com", role: "professional" }, uid);
  setAuthRepositoryOverride(repo, store);
  render(
    <Provider store={store}>
      <ProfileBuilderScreen />
      <OverlayHost />
    </Provider>,
  );
}

/**
 * A missing document or list gives undefined, which does not equal [], so an emptied service list
 * cannot be confused with a lost profile.
 */
const titles = (d: DocumentData | undefined) => (d?.services as { title: string }[] | undefined)?.map((s) => s.title);

// The accounts are cleared before the sign-in; the other way round would delete the account the
// tests run as.
beforeAll(async () => {
  await initTestFirebase();
  await clearFirestore();
  await clearAuth();
  admin = await initializeTestEnvironment({ projectId: TEST_PROJECT_ID, firestore: { host: EMU_HOST, port: FIRESTORE_PORT } });
  // The Auth emulator accepts plain JSON in place of a signed Google ID token.
  const credential = GoogleAuthProvider.credential(JSON.stringify({ sub: "asha-builder", email: "asha@example.com", email_verified: true, name: "Asha" }));
  uid = (await signInWithCredential(cloudAuth(), credential)).user.uid;
});

// Clears the memory cache and installs empty device storage before seeding, so that a copy left by
// the previous test cannot stand in for the stored profile.
beforeEach(async () => {
  await resetFirestoreForTests();
  await cloudFirestoreReady();
  FirestoreProfileRepository.clearMemoryCache();
  device = memoryBackend();
  setKeyValueBackend(device);
  await admin.withSecurityRulesDisabled(async (ctx) => {
    const db = ctx.firestore() as unknown as Firestore;
    for (const collection of ["professional_profiles", "professionals"]) await setDoc(doc(db, collection, uid), storedProfile().toMap());
  });
});

afterEach(async () => {
  // The call in the condition does the work, so the loop needs no body. It runs before cleanup,
  // while OverlayHost is still mounted.
  while (closeTopOverlay());
  cleanup();
  // The offline test may fail while the network is off; without this line the next test would
  // start disconnected.
  await enableNetwork(cloudDb());
});

afterAll(async () => {
  await signOut(cloudAuth());
  await admin.cleanup();
});

describe("profile builder saves against the emulators", () => {
  // The edits follow one another without waiting for a save to finish. If the save of the first
  // deletion landed last, the cloud would list "Alteration" again and the address switch would be
  // lost.
  it("saves started back to back land in order, so the last edit is the one stored", async () => {
    openBuilder();
    const bio = screen.getByRole("textbox", { name: "Bio / About Your Work" });
    // Editing starts only once the stored bio is shown, so the changes are made to the loaded
    // profile.
    await waitFor(() => expect(bio).toHaveValue("Stitching since 2010"));
    await userEvent.click(screen.getByRole("tab", { name: "Services & Rates" }));
    await userEvent.click(screen.getByRole("button", { name: "Delete Blouse stitching" }));
    await userEvent.click(screen.getByRole("button", { name: "Delete Alteration" }));
    await userEvent.click(screen.getByRole("tab", { name: "Location & Area" }));
    await userEvent.click(screen.getByRole("switch", { name: "Hide Exact Street Address on Duve" }));
    // Both expectations sit in one callback, so a single read of the cloud must satisfy them
    // together.
    await waitFor(async () => {
      const cloud = await cloudProfile();
      expect(titles(cloud)).toEqual([]);
      expect(cloud?.serviceLocation?.hideExactAddress).toBe(true);
    });
  });

  it("a service removed offline stays removed after reconnect and on a second device with an older copy", async () => {
    openBuilder();
    await waitFor(() => expect(screen.getByRole("textbox", { name: "Bio / About Your Work" })).toHaveValue("Stitching since 2010"));
    // The second device holds the profile as it was before the removal.
    const staleCopy = await device.get(PROFILE_CACHE_PREFIX + uid);
    // Makes sure there is an old copy to replay; without it the second-device part would prove
    // nothing.
    expect(staleCopy).toBeTruthy();

    await disableNetwork(cloudDb());
    await userEvent.click(screen.getByRole("tab", { name: "Services & Rates" }));
    await userEvent.click(screen.getByRole("button", { name: "Delete Alteration" }));
    // Checks the store and not the cloud, because a Firestore write made offline is not
    // acknowledged until the network returns.
    await waitFor(() => expect(store.get(myProfileNotifierProvider)?.services.map((s) => s.title)).toEqual(["Blouse stitching"]));
    cleanup();

    // Reopened after reconnecting: the device copy is newer than the cloud's and wins.
    FirestoreProfileRepository.clearMemoryCache();
    // The memory cache is cleared before reopening, so the removal has to come from the device
    // copy and not from what this process remembers.
    await enableNetwork(cloudDb());
    openBuilder();
    await userEvent.click(screen.getByRole("tab", { name: "Services & Rates" }));
    // Waiting for "ready" comes first, since the missing button checked next would also be missing
    // while the profile is still loading.
    await waitFor(() => expect(store.get(myProfileNotifierProvider.notifier).status).toBe("ready"));
    expect(screen.queryByRole("button", { name: "Delete Alteration" })).toBeNull();
    await waitForPendingWrites(cloudDb());
    await waitFor(async () => expect(titles(await cloudProfile())).toEqual(["Blouse stitching"]));
    cleanup();

    // A second device whose copy still lists the service: the newer cloud copy decides.
    FirestoreProfileRepository.clearMemoryCache();
    device = memoryBackend();
    // This copy still lists both services, so the single title expected below cannot have come
    // from it.
    await device.set(PROFILE_CACHE_PREFIX + uid, staleCopy!);
    setKeyValueBackend(device);
    await resetFirestoreForTests();
    await cloudFirestoreReady();
    openBuilder();
    await waitFor(() => expect(store.get(myProfileNotifierProvider.notifier).status).toBe("ready"));
    await waitFor(() => expect(store.get(myProfileNotifierProvider)?.services.map((s) => s.title)).toEqual(["Blouse stitching"]));
    await userEvent.click(screen.getByRole("tab", { name: "Services & Rates" }));
    expect(screen.queryByRole("button", { name: "Delete Alteration" })).toBeNull();
  });
});
