// Quick setup's save against the Auth and Firestore emulators (with the rules) and a local
// stand-in for Cloud Storage.
import { doc, getDoc } from "firebase/firestore";
import { beforeEach, describe, expect, it } from "vitest";
import { cloudDb } from "../../../../core/firebase/firebase_app";
import { StorageService } from "../../../../core/services/storage_service";
import { memoryFilesBackend, saveFileToAppData, setDeviceFilesBackend } from "../../../../platform/device_files";
import { setUpEmulatorSuite } from "../../../../test/emulator_suite";
import { UserModel } from "../../../auth";
import { VerificationRequestStore, ProfessionalProfileModel, indiaMidnight } from "../../../profile";
import { saveQuickSetup, saveRefusal, type QuickSetupSaveDeps } from "./quick_setup_save";
import { prefillQuickSetup, type QuickSetupValues } from "./quick_setup_values";

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const suite = setUpEmulatorSuite({ storage: true });
/**
 * Shared by all tests and never reset, so each picked file gets a path of its own.
 */
let n = 0;
/**
 * Stores a 64-byte image file among the device files and resolves to its path, as if the worker
 * had just chosen it.
 */
const picked = () => {
  const bytes = new Uint8Array(64);
  bytes.set(PNG);
  return saveFileToAppData(`picked/p${++n}.png`, bytes, "image/png");
};

/**
 * Fixed so that ages do not depend on the day the tests run; the explicit offset ties it to
 * India's calendar day.
 */
const now = new Date("2026-12-21T12:00:00+05:30");
/**
 * Gives an age of 36 at the fixed time, well clear of the limit.
 */
const adultBirth = indiaMidnight({ year: 1990, month: 4, day: 2 });

/**
 * Only the uid and the guest flag vary, as the refusal checks look at nothing else in the account.
 */
function account(uid: string, isGuest = false): UserModel {
  return new UserModel({
    uid,
    email: null,
    phoneNumber: null,
    displayName: "Ravi",
    photoUrl: null,
    role: "professional",
    preferredLanguage: "en",
    referralCode: "",
    referredByCode: null,
    referredByUid: null,
    hasCompletedVerification: false,
    isGuest,
    isAdmin: false,
    fcmTokens: [],
    createdAt: now,
    updatedAt: now,
  });
}

/** The guarded write stand-in: the change applied to `stored`, which then holds the result. */
function ownProfile(initial: ProfessionalProfileModel) {
  // An object rather than a bare variable, so a test that holds box sees each later write in
  // box.stored.
  const box = { stored: initial };
  const changeProfile: QuickSetupSaveDeps["changeProfile"] = async (change) => {
    box.stored = change(box.stored);
  };
  return { box, changeProfile };
}

/**
 * Builds fresh dependencies for each save. The clock stands still, while micros grows by one at
 * each reading, so the services of one save get different values.
 */
const deps = (changeProfile: QuickSetupSaveDeps["changeProfile"]): QuickSetupSaveDeps => {
  let micros = 1_000_000;
  return { uploads: StorageService.instance, requests: new VerificationRequestStore(), changeProfile, now: () => now, micros: () => micros++ };
};

/**
 * Gives undefined when no request exists, which is how the tests show that nothing was filed.
 */
const requestOf = async (uid: string) => (await getDoc(doc(cloudDb(), "verification_requests", uid))).data();

// Starts each test with a new in-memory file store, so files must be picked inside the test that
// uses them.
beforeEach(() => setDeviceFilesBackend(memoryFilesBackend()));

const signedInWorker = async (): Promise<UserModel> => account(await suite.signIn("ravi", "Ravi"));

/** Ravi's stored profile, with `extra` fields. */
const storedProfile = (uid: string, extra: Partial<ConstructorParameters<typeof ProfessionalProfileModel>[0]> = {}) =>
  new ProfessionalProfileModel({ uid, fullName: "Ravi", category: "", createdAt: now, updatedAt: now, ...extra });

/**
 * Fills in the date and the tick that saveRefusal asks for, leaving the rest of the form as
 * prefilled.
 */
function ready(values: QuickSetupValues): QuickSetupValues {
  return { ...values, dateOfBirth: adultBirth, ageConsentConfirmed: true };
}

describe("saveQuickSetup", () => {
  it("uploads the device images, files the request with the document's private object path, and refiles only when the document changes", async () => {
    const user = await signedInWorker();
    const stored = new ProfessionalProfileModel({
      uid: user.uid,
      fullName: "Ravi",
      category: "Electrician",
      createdAt: now,
      updatedAt: now,
      verificationStatus: "verified",
      portfolioImages: ["Kitchen wiring|||" + (await picked()), "https://cdn.example/old.jpg"],
      idDocumentNumber: "XXXX-XXXX-9012",
      idDocumentPhoto: await picked(),
    });
    const { box, changeProfile } = ownProfile(stored);
    // Three device files are due for upload here: the card photo, the first work photo and the
    // document. The second work photo already starts with http and is passed through.
    const first = await saveQuickSetup(ready({ ...prefillQuickSetup(stored, user), avatarPhoto: await picked() }), user, deps(changeProfile));

    const docPath = box.stored.idDocumentPhoto ?? "";
    // The profile keeps the document's object path and not a web address, because only a path in
    // the owner's folder is filed.
    expect(docPath).toMatch(new RegExp(`^secure_identity_docs/${user.uid}/govt_id_\\d+\\.png$`));
    expect(suite.storage().objects.has(docPath)).toBe(true);
    expect(box.stored.profileImageUrl).toMatch(/^http/);
    // The caption survives the upload: only the part after the separator changes from a device
    // path to an address.
    expect(box.stored.portfolioImages[0]).toMatch(/^Kitchen wiring\|\|\|http/);
    expect(box.stored.portfolioImages[1]).toBe("https://cdn.example/old.jpg");
    // The stored status began as verified; filing a request for a changed document moves it to
    // pending.
    expect([first.requestNotSent, box.stored.verificationStatus]).toEqual([false, "pending"]);
    const filed = await requestOf(user.uid);
    expect(filed).toMatchObject({ userId: user.uid, documentPhoto: docPath, documentNumber: "XXXX-XXXX-9012", status: "pending", fullName: "Ravi" });

    // An ordinary edit: nothing is uploaded again and the request on file stays as it was.
    const uploads = suite.storage().objects.size;
    // Prefilled from the saved profile, so its images are already cloud values and the document an
    // object path, which skips each upload.
    const edited = { ...ready(prefillQuickSetup(box.stored, user)), bio: "Twenty years of wiring" };
    const second = await saveQuickSetup(edited, user, deps(changeProfile));
    expect([suite.storage().objects.size, second.requestNotSent, box.stored.bio]).toEqual([uploads, false, "Twenty years of wiring"]);
    // An equal submission time shows that the request was not written again, which would put it
    // back before an administrator.
    expect((await requestOf(user.uid))?.submittedAt).toEqual(filed?.submittedAt);

    // A new number is a new document: the request is filed again.
    await saveQuickSetup({ ...edited, documentNumber: "XXXX-XXXX-7777" }, user, deps(changeProfile));
    // The photo path is the same as before, so the number alone is enough to count as a changed
    // document.
    expect((await requestOf(user.uid))?.documentNumber).toBe("XXXX-XXXX-7777");
  });

  it("saves the profile without marking it pending when the request is refused, and says so", async () => {
    const user = await signedInWorker();
    const stored = new ProfessionalProfileModel({
      uid: user.uid,
      fullName: "Ravi",
      category: "Electrician",
      createdAt: now,
      updatedAt: now,
      // The rules refuse a document number this long.
      idDocumentNumber: "1".repeat(80),
      idDocumentPhoto: await picked(),
    });
    const { box, changeProfile } = ownProfile(stored);
    // The document itself uploads; the refusal comes at the request step, where it is caught so
    // that the profile write still runs.
    const saved = await saveQuickSetup(ready(prefillQuickSetup(stored, user)), user, deps(changeProfile));
    // The status stays as it was because pending is passed to the profile only after a request has
    // been filed.
    expect([saved.requestNotSent, box.stored.verificationStatus, box.stored.hasConfirmedAgeConsent]).toEqual([true, "not_submitted", true]);
    expect(await requestOf(user.uid)).toBeUndefined();
  });

  it("saves the rest when a file does not upload, naming it and keeping what was stored in its place", async () => {
    const user = await signedInWorker();
    const stored = storedProfile(user.uid, { profileImageUrl: "https://cdn.example/old-face.jpg" });
    const { box, changeProfile } = ownProfile(stored);
    // The only work photo with a file behind it; the two paths under /DATA were never stored, so
    // their uploads fail.
    const good = await picked();
    const values = ready({
      ...prefillQuickSetup(stored, user),
      bio: "New bio",
      avatarPhoto: "/DATA/gone.jpg",
      workPhotos: [{ caption: "", image: good }, { caption: "Shop", image: "/DATA/gone-too.jpg" }],
    });
    const saved = await saveQuickSetup(values, user, deps(changeProfile));
    // Failures are listed in upload order. Work photos are numbered by their place in the form, so
    // the entry at index 1 is "work photo 2".
    expect(saved.notUploaded).toEqual([
      { what: "card photo", reason: "Selected file does not exist." },
      { what: "work photo 2", reason: "Selected file does not exist." },
    ]);
    expect(box.stored.bio).toBe("New bio");
    // A failed card photo is passed to the profile as null, which leaves the stored address in
    // place.
    expect(box.stored.profileImageUrl).toBe("https://cdn.example/old-face.jpg");
    // Unlike the card photo, a failed work photo is stored with its device path and caption, so a
    // later save can upload it.
    expect(box.stored.portfolioImages).toEqual([expect.stringMatching(/^http/), "Shop|||/DATA/gone-too.jpg"]);
    // The screen keeps the uploaded photo's address, so trying again uploads only what failed.
    expect(saved.images.workPhotos[0].image).toBe(box.stored.portfolioImages[0]);
    // The form keeps the chosen file although the profile still shows the old photo, so the worker
    // need not pick it again.
    expect(saved.images.avatarPhoto).toBe("/DATA/gone.jpg");
  });

  it("with Storage refusing every upload, saves the other edits and files no request", async () => {
    const user = await signedInWorker();
    const stored = storedProfile(user.uid, { idDocumentPhoto: await picked() });
    const { box, changeProfile } = ownProfile(stored);
    suite.storage().uploadStatus = 403;
    try {
      const saved = await saveQuickSetup(ready({ ...prefillQuickSetup(stored, user), bio: "Edited", avatarPhoto: await picked() }), user, deps(changeProfile));
      // The prefilled profile has no work photos, so the card photo and the document are the only
      // uploads tried.
      expect(saved.notUploaded.map((f) => f.what)).toEqual(["card photo", "identity document"]);
    } finally {
      suite.storage().uploadStatus = 200;
    }
    // There was no earlier card photo to keep, so the address stays undefined while the edited bio
    // is saved.
    expect([box.stored.bio, box.stored.profileImageUrl, box.stored.verificationStatus]).toEqual(["Edited", undefined, "not_submitted"]);
    expect(await requestOf(user.uid)).toBeUndefined();
  });

  it("files no request for a full Aadhaar number, and says so", async () => {
    const user = await signedInWorker();
    const stored = storedProfile(user.uid, { idDocumentNumber: "1234 5678 9012", idDocumentPhoto: await picked() });
    const { changeProfile } = ownProfile(stored);
    const saved = await saveQuickSetup(ready(prefillQuickSetup(stored, user)), user, deps(changeProfile));
    // The two flags exclude each other here: the number is refused before any request is tried, so
    // nothing counts as not sent.
    expect([saved.fullAadhaarRefused, saved.requestNotSent]).toEqual([true, false]);
    expect(await requestOf(user.uid)).toBeUndefined();
  });
});

describe("saveRefusal", () => {
  // An empty form without date or tick, so each row below states just what it adds.
  const values = prefillQuickSetup(null, null);
  // The rows follow the order of the checks, each passing the earlier ones. The two birth dates
  // one day apart pin the limit: a birthday tomorrow is refused as underage, a birthday today
  // gives null.
  it.each<[string, UserModel | null, Partial<QuickSetupValues>, string | null]>([
    ["no account", null, { dateOfBirth: adultBirth, ageConsentConfirmed: true }, "signIn"],
    ["a guest", account("g", true), { dateOfBirth: adultBirth, ageConsentConfirmed: true }, "signIn"],
    ["no date of birth", account("u"), { ageConsentConfirmed: true }, "dateOfBirth"],
    ["18 tomorrow in India", account("u"), { dateOfBirth: indiaMidnight({ year: 2008, month: 12, day: 22 }), ageConsentConfirmed: true }, "underage"],
    ["18 today in India", account("u"), { dateOfBirth: indiaMidnight({ year: 2008, month: 12, day: 21 }), ageConsentConfirmed: true }, null],
    ["declaration not ticked", account("u"), { dateOfBirth: adultBirth }, "consent"],
  ])("%s", (_case, user, change, refusal) => {
    // The row's fields are spread last, so they override the empty form.
    expect(saveRefusal({ ...values, ...change }, user, now)).toBe(refusal);
  });
});
