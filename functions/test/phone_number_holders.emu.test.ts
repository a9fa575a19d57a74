// One confirmed number, one account: the phone check moves a number to the account that confirms
// it, and a number reviews a worker once, whichever account holds it.
import { beforeEach, describe, expect, it } from "vitest";
import { httpsCallable } from "firebase/functions";
import { Timestamp } from "firebase-admin/firestore";
import { cloudDb, cloudFunctions } from "../../src/core/firebase/firebase_app";
import { memoryBackend, setKeyValueBackend } from "../../src/platform/key_value_store";
import { FirestoreProfileRepository } from "../../src/features/profile/data/firestore_profile_repository";
import { recordReviewForProfile } from "../../src/features/profile/data/profile_review_store";
import { NUMBER_ALREADY_REVIEWED_MESSAGE, NUMBER_MOVED_MESSAGE } from "../../src/features/profile/data/review_number_marks";
import { ProfileReview } from "../../src/features/profile/domain/models/profile_review";
import { admin, endNumberWait, endWait, profileOf, setUpPhoneKit, signInAs, signUp, signUpWorker } from "./phone_kit";

const { confirm } = setUpPhoneKit();

const NUMBER = "9876590001";
const CONFIRMED = `+91${NUMBER}`;

const review = (target: string, rating: number, comment = "Good work") => recordReviewForProfile(cloudDb(), target, rating, comment, "", "");
const holderOf = async (phoneNumber: string) => (await admin().doc(`phone_numbers/${phoneNumber}`).get()).data()?.uid;
const reviewsOf = async (target: string) =>
  (await admin().collection("reviews").where("targetUid", "==", target).get()).docs.map((d) => d.get("reviewerId") as string);

beforeEach(async () => {
  setKeyValueBackend(memoryBackend());
  FirestoreProfileRepository.clearMemoryCache();
  for (const uid of ["ravi", "meena"]) await admin().doc(`professional_profiles/${uid}`).set({ uid, fullName: uid, isDeleted: false });
});

describe("a number confirmed on a second account", () => {
  it("moves there: the first account loses its confirmation, its phone badge and shown number, and its right to review; the number reviews a worker once", async () => {
    const first = await signUpWorker("anil", { contactPreferences: { displayPhone: CONFIRMED, allowCalls: true } });
    expect((await confirm(NUMBER)).verified).toBe(true);
    await review("ravi", 5);
    await endNumberWait(NUMBER);

    const second = await signUp("bina");
    expect(await confirm(NUMBER)).toMatchObject({ verified: true, phoneNumber: CONFIRMED });
    expect(await holderOf(CONFIRMED)).toBe(second);
    const firstAccount = (await admin().doc(`users/${first}`).get()).data();
    expect(firstAccount).toMatchObject({ phoneNumber: null, hasCompletedVerification: false });
    expect(firstAccount?.phoneMovedAt).toBeInstanceOf(Timestamp);
    for (const collection of ["professional_profiles", "professionals"]) {
      expect(await profileOf(first, collection)).toMatchObject({
        verificationStatus: "not_submitted",
        verificationLevel: "none",
        contactPreferences: { displayPhone: null, allowCalls: true },
      });
    }

    // The attack: the number's second account reviews the worker it already reviewed.
    await expect(review("ravi", 1, "Again")).rejects.toThrow(NUMBER_ALREADY_REVIEWED_MESSAGE);
    expect(await reviewsOf("ravi")).toEqual([first]);
    // A worker the number never reviewed, reviewed and then edited.
    await review("meena", 4);
    await review("meena", 2, "Came late next time");
    expect((await admin().doc(`reviews/${ProfileReview.documentIdFor("meena", second)}`).get()).data()).toMatchObject({ rating: 2 });

    await signInAs("anil");
    await expect(review("meena", 5)).rejects.toThrow(NUMBER_MOVED_MESSAGE);
    expect(await reviewsOf("meena")).toEqual([second]);
  }, 60_000);

  it.each([
    ["an administrator's ID level", { verificationStatus: "verified", verificationLevel: "id_verified" }, null, "verified", "id_verified"],
    ["a phone-given level over a waiting identity request", { verificationStatus: "verified", verificationLevel: "mobile_verified" }, "pending", "pending", "none"],
    ["a phone-given level after a rejection", { verificationStatus: "rejected", verificationLevel: "mobile_verified" }, "rejected", "rejected", "none"],
  ])("leaves %s where it stands, taking off only what the number gave", async (_case, profile, request, status, level) => {
    const first = await signUpWorker(`w${status}${level}`.replace(/_/g, ""), { ...profile, contactPreferences: { displayPhone: CONFIRMED } });
    await admin().doc(`users/${first}`).set({ phoneNumber: CONFIRMED, hasCompletedVerification: true }, { merge: true });
    await admin().doc(`phone_numbers/${CONFIRMED}`).set({ uid: first });
    if (request !== null) await admin().doc(`verification_requests/${first}`).set({ userId: first, status: request });

    await signUp("chetan");
    expect((await confirm(NUMBER)).verified).toBe(true);
    expect(await profileOf(first)).toMatchObject({ verificationStatus: status, verificationLevel: level, contactPreferences: { displayPhone: null } });
  });

  it("takes a number from an account confirmed before numbers were recorded, counting that account's earlier reviews as the number's", async () => {
    await admin().doc("users/legacy").set({ uid: "legacy", role: "customer", phoneNumber: CONFIRMED, hasCompletedVerification: true });
    await admin().doc(`reviews/${ProfileReview.documentIdFor("ravi", "legacy")}`).set({ targetUid: "ravi", workerUid: "ravi", reviewerId: "legacy", userId: "legacy", rating: 5 });

    const second = await signUp("devi");
    expect((await confirm(NUMBER)).verified).toBe(true);
    expect(await holderOf(CONFIRMED)).toBe(second);
    expect((await admin().doc("users/legacy").get()).data()).toMatchObject({ phoneNumber: null, hasCompletedVerification: false });
    await expect(review("ravi", 1)).rejects.toThrow(NUMBER_ALREADY_REVIEWED_MESSAGE);
    await review("meena", 4);
  });
});

describe("an account's numbers", () => {
  it("lets go of the earlier number when the account confirms another, and of its number when the account is deleted", async () => {
    const uid = await signUp("esha");
    expect((await confirm("9876590011")).verified).toBe(true);
    await endWait(uid);
    expect((await confirm("9876590012")).verified).toBe(true);
    expect(await holderOf("+919876590011")).toBeUndefined();
    expect(await holderOf("+919876590012")).toBe(uid);

    await httpsCallable(cloudFunctions(), "deleteAccount")({});
    expect(await holderOf("+919876590012")).toBeUndefined();
  });
});
