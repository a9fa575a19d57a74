import { signOut } from "firebase/auth";
import { disableNetwork, enableNetwork, Timestamp, type Firestore } from "firebase/firestore";
import { beforeEach, describe, expect, it } from "vitest";
import { cloudAuth, cloudDb } from "../../../core/firebase/firebase_app";
import { setLogSink } from "../../../core/log/debug_log";
import { keyValueStore } from "../../../platform/key_value_store";
import { setUpEmulatorSuite } from "../../../test/emulator_suite";
import { ProfessionalProfileModel } from "../domain/models/professional_profile_model";
import { ProfileReview } from "../domain/models/profile_review";
import { FirestoreProfileRepository, PROFILE_CACHE_PREFIX } from "./firestore_profile_repository";
import { publicSaveMap } from "./profile_cloud_forms";
import { NUMBER_ALREADY_REVIEWED_MESSAGE, NUMBER_MOVED_MESSAGE, PHONE_NOT_CONFIRMED_MESSAGE } from "./review_number_marks";
import {
  REVIEW_CACHE_PREFIX,
  REVIEWS_UNAVAILABLE_RECORD,
  REVIEWS_UNAVAILABLE_STREAM,
  recordReviewForProfile,
  reviewsMemory,
  streamReviews,
} from "./profile_review_store";

const { seed, stored, signIn } = setUpEmulatorSuite();
let reviewer: string;
let store: FirestoreProfileRepository;

const worker = (uid: string, patch: Partial<ConstructorParameters<typeof ProfessionalProfileModel>[0]> = {}) =>
  new ProfessionalProfileModel({
    uid,
    fullName: "Ravi Kumar",
    category: "Electrician",
    createdAt: new Date(2026, 0, 1),
    updatedAt: new Date(2026, 0, 1),
    ...patch,
  });

/** The lists a stream yields, until `done` holds for the last one. */
async function firstListWhere(uid: string, done: (list: ProfileReview[]) => boolean, db: Firestore | null = cloudDb()): Promise<ProfileReview[]> {
  return new Promise((resolve, reject) => {
    const sub = streamReviews(db, uid).subscribe({
      next: (list) => {
        if (done(list)) {
          sub.unsubscribe();
          resolve(list);
        }
      },
      error: reject,
    });
  });
}

const record = (target: string, rating: number, comment = "", name = "", service = "") =>
  recordReviewForProfile(cloudDb(), target, rating, comment, name, service);

beforeEach(async () => {
  reviewer = await signIn("asha-1", "Asha Devi");
  // Only an account whose phone the server confirmed may review.
  await seed(`users/${reviewer}`, { uid: reviewer, role: "customer", phoneNumber: "+919829012345", hasCompletedVerification: true });
  store = new FirestoreProfileRepository();
  // Workers' accounts, whose profiles search and the lookups by card number or name may list.
  for (const uid of ["ravi", "w1", "s1", "s2"]) await seed(`users/${uid}`, { uid, role: "professional" });
  // A review names a profile that exists in the cloud.
  await seed("professional_profiles/ravi", publicSaveMap(worker("ravi")));
});

describe("recording a review", () => {
  it("writes the reviewer's one document, sets the device's rating figures, and keeps a local copy", async () => {
    FirestoreProfileRepository.inMemoryProfiles.set("ravi", worker("ravi"));
    const result = await store.recordReviewForProfile("ravi", 4, "  Neat wiring ", "", " Wiring ");
    expect(result.savedToCloud).toBe(true);
    expect([result.profile.customRating, result.profile.customReviewCount]).toEqual([4, 1]);

    const id = ProfileReview.documentIdFor("ravi", reviewer);
    const written = await stored(`reviews/${id}`);
    expect(written).toMatchObject({
      targetUid: "ravi",
      workerUid: "ravi",
      workerName: "Ravi Kumar",
      userId: reviewer,
      reviewerId: reviewer,
      reviewerName: "Asha Devi",
      rating: 4,
      comment: "Neat wiring",
      service: "Wiring",
      serviceTaken: "Wiring",
    });
    expect(Object.keys(written ?? {})).toHaveLength(13);
    // The number's mark for the worker comes with the first review.
    expect(await stored(`number_reviews/${ProfileReview.documentIdFor("ravi", "+919829012345")}`)).toEqual({
      targetUid: "ravi",
      phoneNumber: "+919829012345",
      reviewerId: reviewer,
    });
    expect(reviewsMemory().get("ravi")?.get(id)?.rating).toBe(4);
    const device = JSON.parse((await keyValueStore.getString(REVIEW_CACHE_PREFIX + "ravi")) ?? "[]") as { id: string }[];
    expect(device.map((r) => r.id)).toEqual([id]);
    const cachedProfile = JSON.parse((await keyValueStore.getString(PROFILE_CACHE_PREFIX + "ravi")) ?? "{}") as Record<string, unknown>;
    expect(cachedProfile.customReviewCount).toBe(1);
  });

  it("replaces the same reviewer's review in place, keeping createdAt and the rating figures", async () => {
    FirestoreProfileRepository.inMemoryProfiles.set("ravi", worker("ravi"));
    await record("ravi", 5, "Great");
    const id = ProfileReview.documentIdFor("ravi", reviewer);
    const first = await stored(`reviews/${id}`);
    const again = await record("ravi", 2, "Came late", "Asha");
    expect([again.profile.customRating, again.profile.customReviewCount]).toEqual([5, 1]);
    const second = await stored(`reviews/${id}`);
    expect(second).toMatchObject({ rating: 2, comment: "Came late", reviewerName: "Asha" });
    expect((second?.createdAt as Timestamp).isEqual(first?.createdAt as Timestamp)).toBe(true);
  });

  it("adds the rating to the worker's copy as refreshed while the review was being written", async () => {
    FirestoreProfileRepository.inMemoryProfiles.set("ravi", worker("ravi"));
    const recording = record("ravi", 4);
    FirestoreProfileRepository.inMemoryProfiles.set("ravi", worker("ravi", { bio: "Now also solar panels" }));
    const { profile } = await recording;
    expect([profile.bio, profile.customRating, profile.customReviewCount]).toEqual(["Now also solar panels", 4, 1]);
    expect(FirestoreProfileRepository.getCached("ravi")).toBe(profile);
  });

  it("finds the worker in the cloud by id, card number or exact name", async () => {
    // The card number is the server's, which the app's save leaves out.
    await seed("professional_profiles/w1", { ...publicSaveMap(worker("w1")), duveNumber: "1234 5678" });
    await seed("professionals/w2", publicSaveMap(worker("w2", { fullName: "Meena Tailor" })));
    for (const [target, uid] of [
      ["w1", "w1"],
      ["1234-5678", "w1"],
      ["Meena Tailor", "w2"],
    ]) {
      FirestoreProfileRepository.clearMemoryCache();
      expect((await record(target, 5)).profile.uid).toBe(uid);
    }
  });

  it.each([
    ["a rating outside 1 to 5", "ravi", 0, "Select a rating between 1 and 5 stars."],
    ["an empty target", "  ", 5, "Enter the professional name or complete card number."],
    ["an unknown worker", "nobody", 5, "Professional not found. Open their card and try again."],
    ["a soft-deleted worker", "gone", 5, "Professional not found. Open their card and try again."],
    ["one's own profile", "SELF", 5, "You can't review your own profile."],
    ["two workers of one name", "Sunil", 5, "More than one professional matches. Use their full card number."],
  ])("refuses %s", async (_label, target, rating, message) => {
    await seed("professional_profiles/gone", publicSaveMap(worker("gone", { isDeleted: true })));
    await seed("professional_profiles/s1", publicSaveMap(worker("s1", { fullName: "Sunil" })));
    await seed("professional_profiles/s2", publicSaveMap(worker("s2", { fullName: "Sunil" })));
    FirestoreProfileRepository.inMemoryProfiles.set(reviewer, worker(reviewer));
    await expect(record(target === "SELF" ? reviewer : target, rating)).rejects.toThrow(message);
  });

  it.each([
    ["whose number is now confirmed on another account", { phoneNumber: null, hasCompletedVerification: false, phoneMovedAt: Timestamp.now() }, NUMBER_MOVED_MESSAGE],
    ["that never confirmed a number", { phoneNumber: null, hasCompletedVerification: false }, PHONE_NOT_CONFIRMED_MESSAGE],
  ])("tells an account %s why it cannot review, whatever the device remembers", async (_case, account, message) => {
    FirestoreProfileRepository.inMemoryProfiles.set("ravi", worker("ravi"));
    await seed(`users/${reviewer}`, { uid: reviewer, role: "customer", ...account });
    await expect(record("ravi", 5)).rejects.toThrow(message);
    expect(await stored(`reviews/${ProfileReview.documentIdFor("ravi", reviewer)}`)).toBeUndefined();
  });

  it("tells a reviewer when its number already reviewed the worker from another account", async () => {
    FirestoreProfileRepository.inMemoryProfiles.set("ravi", worker("ravi"));
    await seed(`number_reviews/${ProfileReview.documentIdFor("ravi", "+919829012345")}`, {
      targetUid: "ravi",
      phoneNumber: "+919829012345",
      reviewerId: "earlier-holder",
    });
    await expect(record("ravi", 5)).rejects.toThrow(NUMBER_ALREADY_REVIEWED_MESSAGE);
    expect(reviewsMemory().get("ravi")?.size ?? 0).toBe(0);
  });

  it("needs a cloud and a signed-in reviewer", async () => {
    FirestoreProfileRepository.inMemoryProfiles.set("ravi", worker("ravi"));
    await expect(recordReviewForProfile(null, "ravi", 5, "", "", "")).rejects.toThrow(REVIEWS_UNAVAILABLE_RECORD);
    await signOut(cloudAuth());
    await expect(record("ravi", 5)).rejects.toThrow("Please sign in to submit a review.");
  });

  it("reports a write the rules refuse and keeps nothing of it", async () => {
    FirestoreProfileRepository.inMemoryProfiles.set("ravi", worker("ravi"));
    const id = ProfileReview.documentIdFor("ravi", reviewer);
    await seed(`reviews/${id}`, { targetUid: "ravi", reviewerId: "someone-else", rating: 1 });
    await expect(record("ravi", 5)).rejects.toMatchObject({ code: "permission-denied" });
    expect(reviewsMemory().get("ravi")?.has(id) ?? false).toBe(false);
    expect(await keyValueStore.getString(REVIEW_CACHE_PREFIX + "ravi")).toBeNull();
  });

  it("keeps the review on the device and says so when the cloud cannot be reached", async () => {
    FirestoreProfileRepository.inMemoryProfiles.set("ravi", worker("ravi"));
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    await disableNetwork(cloudDb());
    try {
      const result = await record("ravi", 3, "Offline note");
      expect(result.savedToCloud).toBe(false);
      expect(reviewsMemory().get("ravi")?.get(ProfileReview.documentIdFor("ravi", reviewer))?.comment).toBe("Offline note");
      expect(lines.some((l) => l.startsWith("[ProfileRepository] remote review write note: "))).toBe(true);
    } finally {
      restore();
      await enableNetwork(cloudDb());
    }
  });
});

describe("the reviews stream", () => {
  it("merges cloud documents with this device's reviews, the cloud copy winning on the same id", async () => {
    await seed("reviews/cloud-1", { workerUid: "ravi", userId: "bob", rating: 5, comment: "From the cloud", updatedAt: Timestamp.fromMillis(2000) });
    await seed(`reviews/${ProfileReview.documentIdFor("ravi", "eve")}`, { targetUid: "ravi", reviewerId: "eve", rating: 4, comment: "Cloud copy" });
    const local = (id: string, reviewerId: string, comment: string) =>
      new ProfileReview({ id, targetUid: "ravi", reviewerId, reviewerName: "X", rating: 2, comment, service: "", updatedAt: new Date(1000) });
    const eveId = ProfileReview.documentIdFor("ravi", "eve");
    await keyValueStore.setString(
      REVIEW_CACHE_PREFIX + "ravi",
      JSON.stringify([local(eveId, "eve", "Device copy").toMap(), local("dev-1", "carl", "Only on this device").toMap()]),
    );
    const list = await firstListWhere("ravi", (l) => l.length === 3);
    expect(list.map((r) => r.comment)).toEqual(["From the cloud", "Only on this device", "Cloud copy"]);
  });

  it("fails at once without a cloud", async () => {
    await expect(firstListWhere("ravi", () => true, null)).rejects.toThrow(REVIEWS_UNAVAILABLE_STREAM);
  });
});
