// The own profile saved from the device copy while the cloud cannot be read (offline, with
// nothing in the SDK's cache): what another phone changed in the cloud meanwhile must survive.
import { deleteDoc, disableNetwork, doc, enableNetwork, getDoc, updateDoc, type DocumentData } from "firebase/firestore";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cloudDb, cloudFirestoreReady, resetFirestoreForTests } from "../../../core/firebase/firebase_app";
import { resetAppStore } from "../../../core/state/app_store";
import { memoryBackend, setKeyValueBackend } from "../../../platform/key_value_store";
import { setUpEmulatorSuite } from "../../../test/emulator_suite";
import { storedWorkerProfile, workerAccount } from "../../../test/own_profile_screens";
import { FirebaseAuthRepository, setAuthRepositoryOverride } from "../../auth";
import { ServiceItem } from "../domain/models/profile_nested_records";
import { FirestoreProfileRepository, PROFILE_CACHE_PREFIX } from "./firestore_profile_repository";
import { myProfileNotifierProvider, type MyProfileNotifier } from "./my_profile_notifier";
import { PROFILES_COLLECTION, PROFILES_MIRROR_COLLECTION } from "./profile_cloud_forms";
import { CLOUD_HOLDS_PREFIX } from "./profile_memory_cache";

const suite = setUpEmulatorSuite({ freshClient: true });
/**
 * Both are set afresh before each test; `device` keeps hold of the backend so a test can plant a
 * device copy or look up a mark directly.
 */
let uid: string;
let device: ReturnType<typeof memoryBackend>;

const OTHER_PHONES_BIO = "Bridal wear since 2010";
/**
 * A function, since `uid` is only known once `beforeEach` has run. The listed card comes first and
 * its mirror second, the order `cloudCards` keeps.
 */
const cards = () => [PROFILES_COLLECTION, PROFILES_MIRROR_COLLECTION].map((c) => `${c}/${uid}`);

/** The app started on this phone for the worker: her own profile once its first load is over. */
async function startApp(): Promise<MyProfileNotifier> {
  const store = resetAppStore();
  const auth = new FirebaseAuthRepository();
  auth.cachedUser = workerAccount(uid);
  setAuthRepositoryOverride(auth, store);
  const own = store.get(myProfileNotifierProvider.notifier);
  // Any status other than "loading" ends the wait, a failed load too, so a test that relies on
  // "ready" checks it itself.
  await vi.waitUntil(() => own.status !== "loading");
  return own;
}

/** The app closed: its memory and the SDK's cache go; the device copy stays; it comes back offline. */
async function restartOffline(): Promise<void> {
  FirestoreProfileRepository.clearMemoryCache();
  await resetFirestoreForTests();
  await cloudFirestoreReady();
  // Comes last, because it must act on the instance made after the reset; `device` is not touched,
  // so the next start finds its entries.
  await disableNetwork(cloudDb());
}

/** Another phone of the worker edits her bio in the cloud. */
const editBioElsewhere = () => suite.asAdmin(async (db) => {
  // `updateDoc` fails on a missing document, so both cards must be seeded first. It writes through
  // the admin's `db`, which still reaches the cloud while `cloudDb()` is offline.
  for (const path of cards()) await updateDoc(doc(db, path), { bio: OTHER_PHONES_BIO });
});

const cloudCards = async (): Promise<(DocumentData | undefined)[]> => Promise.all(cards().map((p) => suite.stored(p)));

beforeEach(async () => {
  uid = await suite.signIn("asha-offline", "Asha", "asha@example.com");
  setKeyValueBackend((device = memoryBackend()));
});

// A test that fails while offline would otherwise leave the network off for the next one.
afterEach(() => enableNetwork(cloudDb()));

describe("a save while the cloud cannot be read", () => {
  it("sends only the change when the cloud held the profile, keeping what another phone changed there", async () => {
    await suite.seedProfile(storedWorkerProfile(uid), { mirror: true });
    // This online start also leaves the device copy and the cloud-holds mark that the offline
    // start depends on.
    expect((await startApp()).state?.bio).toBe("Stitching since 2010");

    await restartOffline();
    await editBioElsewhere();
    const own = await startApp();
    // The old bio shows that the app runs on its device copy and has not seen the other phone's
    // edit.
    expect([own.status, own.state?.bio]).toEqual(["ready", "Stitching since 2010"]);
    const { synced } = await own.saveChanges({ category: "Boutique" });
    // The save returns while offline, but `synced` waits for the server, so the network must be
    // back before it is awaited.
    await enableNetwork(cloudDb());
    await synced;

    for (const card of await cloudCards()) expect(card).toMatchObject({ bio: OTHER_PHONES_BIO, category: "Boutique", fullName: "Asha Stored" });
  });

  it("saves the whole device copy when the cloud never held the profile", async () => {
    // Planted by hand, with no mark beside it and nothing seeded in the cloud.
    device.data.set(PROFILE_CACHE_PREFIX + uid, storedWorkerProfile(uid).toJson());
    await disableNetwork(cloudDb());
    const own = await startApp();
    const { synced } = await own.saveChanges({ category: "Boutique" });
    await enableNetwork(cloudDb());
    await synced;

    // Had only the change been sent, the cards would hold the category without the name, bio or
    // city.
    for (const card of await cloudCards()) expect(card).toMatchObject({ bio: "Stitching since 2010", category: "Boutique", fullName: "Asha Stored", serviceLocation: { city: "Patna" } });
  });

  it.each([
    ["the account was deleted", (own: MyProfileNotifier) => own.forgetDeletedProfile(uid)],
    ["the cloud says none is stored", async () => {
      await suite.asAdmin((db) => Promise.all(cards().map((p) => deleteDoc(doc(db, p)))));
      await new FirestoreProfileRepository().readProfile(uid);
    }],
  ] as const)("forgets that the cloud held it once %s", async (_, forget) => {
    await suite.seedProfile(storedWorkerProfile(uid), { mirror: true });
    const own = await startApp();
    const mark = () => device.data.get(CLOUD_HOLDS_PREFIX + uid);
    // Checked first, or the last expectation would also pass for a mark that was never written.
    expect(mark()).toBeDefined();
    await forget(own);
    expect(mark()).toBeUndefined();
  });
});

describe("the owner's repair of a thinner cloud copy", () => {
  it("sends only what the merge changed, so a cached, older cloud copy undoes nothing", async () => {
    const stored = storedWorkerProfile(uid, { services: [new ServiceItem({ id: "s1", title: "Blouse" })] });
    await suite.seedProfile(stored, { mirror: true });
    // The SDK holds the card from an earlier read; the phone then goes offline.
    await getDoc(doc(cloudDb(), PROFILES_COLLECTION, uid));
    await disableNetwork(cloudDb());
    await editBioElsewhere();
    // Index 0 gives "s1", the id of the stored service, so the device copy extends the cloud's one
    // service to three. Month 1 is February.
    const richer = stored.copyWith({
      services: ["Blouse", "Lehenga", "Kurti"].map((title, i) => new ServiceItem({ id: `s${i + 1}`, title })),
      updatedAt: new Date(2026, 1, 1),
    });
    device.data.set(PROFILE_CACHE_PREFIX + uid, richer.toJson());

    // Nothing is saved explicitly: the read itself merges the device copy with the cached card and
    // starts the repair.
    const read = await new FirestoreProfileRepository().readProfile(uid);
    expect(read.profile?.services).toHaveLength(3);
    await enableNetwork(cloudDb());

    // The read hands back no promise for the repair, so both cards are polled until they hold
    // three services.
    await vi.waitUntil(async () => (await cloudCards()).every((c) => (c?.services as unknown[] | undefined)?.length === 3));
    for (const card of await cloudCards()) expect(card).toMatchObject({ bio: OTHER_PHONES_BIO, fullName: "Asha Stored" });
  });
});

describe("a profile stored by an older version, without its mirror", () => {
  it("saves a change: the card keeps its other fields and the mirror is written whole", async () => {
    await suite.seedProfile(storedWorkerProfile(uid));
    const own = await startApp();
    const { synced } = await own.saveChanges({ category: "Boutique" });
    await synced;
    // Same order as `cards()`. The mirror did not exist before the save, so its bio and name can
    // only come from a whole write.
    const [card, mirror] = await cloudCards();
    expect(card).toMatchObject({ category: "Boutique", bio: "Stitching since 2010", fullName: "Asha Stored" });
    expect(mirror).toMatchObject({ category: "Boutique", bio: "Stitching since 2010", fullName: "Asha Stored" });
  });
});
