import { assertFails, assertSucceeds } from "@firebase/rules-unit-testing";
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  query,
  serverTimestamp,
  setDoc,
  where,
  writeBatch,
  type Firestore,
} from "firebase/firestore";
import { beforeEach, describe, it } from "vitest";
import { rulesTestEnvironment } from "./rules_env";
import { ProfileReview } from "../src/features/profile/domain/models/profile_review";


const { as, seed } = rulesTestEnvironment();

function review(target: string, reviewer: string, patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    targetUid: target,
    workerUid: target,
    workerName: "Ravi",
    workerNameOrId: "Ravi",
    userId: reviewer,
    reviewerId: reviewer,
    reviewerName: "Asha",
    rating: 5,
    comment: "Neat work",
    service: "Wiring",
    serviceTaken: "Wiring",
    createdAt: serverTimestamp(),
    updatedAt: serverTimestamp(),
    ...patch,
  };
}

/** A later submission, as the store writes it: the first creation time stays in the document. */
function rewrite(target: string, reviewer: string, patch: Record<string, unknown> = {}): Record<string, unknown> {
  const map = review(target, reviewer, patch);
  delete map.createdAt;
  return map;
}

const NUMBERS: Record<string, string> = { asha: "+919829000001", "r3v?ewer>>": "+919829000002", xyz: "+919829000003", bob: "+919829000004", ravi: "+919829000005" };
const numberOf = (uid: string) => NUMBERS[uid] ?? "+919829000009";
const confirmedAccount = (uid: string, phoneNumber = numberOf(uid)) => ({ uid, role: "customer", phoneNumber, hasCompletedVerification: true });

const idOf = (target: string, reviewer: string) => `reviews/${ProfileReview.documentIdFor(target, reviewer)}`;
const markOf = (target: string, phoneNumber: string) => `number_reviews/${ProfileReview.documentIdFor(target, phoneNumber)}`;
const mark = (target: string, reviewer: string, phoneNumber = numberOf(reviewer)) => ({ targetUid: target, phoneNumber, reviewerId: reviewer });

/** A first review as the store writes it: the review and its number's mark for the worker in one batch. */
function firstReview(
  db: Firestore,
  target: string,
  reviewer: string,
  { patch = {}, at = idOf(target, reviewer), number = numberOf(reviewer) }: { patch?: Record<string, unknown>; at?: string; number?: string } = {},
): Promise<void> {
  const batch = writeBatch(db);
  batch.set(doc(db, at), review(target, reviewer, patch), { merge: true });
  batch.set(doc(db, markOf(target, number)), mark(target, reviewer, number));
  return batch.commit();
}


describe("reviews", () => {
  beforeEach(async () => {
    for (const uid of ["ravi", "w0rker~?>", "abc"]) await seed(`professional_profiles/${uid}`, { uid, fullName: "Ravi", isDeleted: false });
    await seed("professionals/mirrored", { uid: "mirrored", fullName: "Mira" });
    await seed("professional_profiles/gone", { uid: "gone", isDeleted: true });
    for (const uid of ["asha", "r3v?ewer>>", "xyz", "bob", "ravi"]) await seed(`users/${uid}`, confirmedAccount(uid));
  });

  it("lets a signed-in reviewer write and rewrite their review at the id of the two uids", async () => {
    // Uids with every base64 alphabet edge: the rules' id must agree with the app's.
    for (const [target, reviewer] of [
      ["ravi", "asha"],
      ["w0rker~?>", "r3v?ewer>>"],
      ["abc", "xyz"],
    ]) {
      const db = as(reviewer);
      await assertSucceeds(firstReview(db, target, reviewer));
      await assertSucceeds(setDoc(doc(db, idOf(target, reviewer)), rewrite(target, reviewer, { rating: 2 }), { merge: true }));
    }
  });

  it.each([
    ["a signed-out writer", null, {}, {}],
    ["an anonymous writer", "asha", { firebase: { sign_in_provider: "anonymous" } }, {}],
    ["another reviewer's name in reviewerId", "asha", {}, { reviewerId: "bob", userId: "bob" }],
    ["a review of one's own profile", "ravi", {}, { reviewerId: "ravi", userId: "ravi" }],
    ["rating 0", "asha", {}, { rating: 0 }],
    ["rating 6", "asha", {}, { rating: 6 }],
    ["rating 4.5", "asha", {}, { rating: 4.5 }],
    ["rating as text", "asha", {}, { rating: "5" }],
    ["a worker uid that differs from the target", "asha", {}, { workerUid: "someone" }],
    ["a 900 KB comment", "asha", {}, { comment: "x".repeat(900_000) }],
    ["a numeric comment", "asha", {}, { comment: 42 }],
    ["a device time as updatedAt", "asha", {}, { updatedAt: new Date(9999, 0, 1) }],
    ["a device creation time", "asha", {}, { createdAt: new Date(2020, 0, 1) }],
    ["an unknown key", "asha", {}, { verifiedPurchase: true }],
    ["a reviewer name over 100 characters", "asha", {}, { reviewerName: "x".repeat(101) }],
    ["a service over 200 characters", "asha", {}, { service: "x".repeat(201), serviceTaken: "x".repeat(201) }],
    ["a worker name over 200 characters", "asha", {}, { workerName: "x".repeat(201), workerNameOrId: "x".repeat(201) }],
    ["a numeric reviewer name", "asha", {}, { reviewerName: 7 }],
    ["a service taken that is not the service", "asha", {}, { serviceTaken: "Plumbing" }],
  ])("refuses %s", async (_label, writer, claims, patch) => {
    const reviewer = (patch as { reviewerId?: string }).reviewerId ?? writer ?? "asha";
    await assertFails(firstReview(as(writer, claims), "ravi", reviewer, { patch }));
  });

  it.each([
    ["no account record", null],
    ["a phone never confirmed", { hasCompletedVerification: false, phoneNumber: null }],
    ["a number but no confirmation", { hasCompletedVerification: false }],
    ["a confirmation without a number", { phoneNumber: null }],
    ["a number that is not an Indian mobile", { phoneNumber: "+910123456789" }],
  ])("refuses a review from an account with %s", async (_label, account) => {
    if (account !== null) await seed("users/fresh", { ...confirmedAccount("fresh"), ...account });
    await assertFails(firstReview(as("fresh"), "ravi", "fresh"));
  });

  it("takes reviews only of profiles that exist and are not deleted", async () => {
    const db = as("asha");
    await assertSucceeds(firstReview(db, "mirrored", "asha"));
    await assertFails(firstReview(db, "gone", "asha"));
    await assertFails(firstReview(db, "nobody", "asha"));
  });

  it.each([
    ["another reviewer's name in it", { reviewerId: "bob", userId: "bob" }],
    ["an unknown key", { verifiedPurchase: true }],
    ["rating 9", { rating: 9 }],
    ["a 900 KB comment", { comment: "x".repeat(900_000) }],
    ["a device time as updatedAt", { updatedAt: new Date(9999, 0, 1) }],
  ])("refuses a rewrite with %s", async (_label, patch) => {
    await seed(idOf("ravi", "asha"), { ...review("ravi", "asha"), createdAt: new Date(2026, 0, 1), updatedAt: new Date(2026, 0, 1) });
    await assertFails(setDoc(doc(as("asha"), idOf("ravi", "asha")), rewrite("ravi", "asha", patch), { merge: true }));
  });

  it("keeps the first review's creation time through a rewrite", async () => {
    const db = as("asha");
    await assertSucceeds(firstReview(db, "ravi", "asha"));
    await assertFails(setDoc(doc(db, idOf("ravi", "asha")), review("ravi", "asha", { createdAt: serverTimestamp(), rating: 1 }), { merge: true }));
  });

  it("refuses a second review under any id but the reviewer's one", async () => {
    const db = as("asha");
    await assertFails(firstReview(db, "ravi", "asha", { at: "reviews/extra-review" }));
    await assertFails(firstReview(db, "ravi", "asha", { at: idOf("ravi", "bob") }));
  });

  it("refuses overwriting or deleting someone else's review, and any client delete", async () => {
    await assertSucceeds(firstReview(as("asha"), "ravi", "asha"));
    await assertFails(setDoc(doc(as("bob"), idOf("ravi", "asha")), review("ravi", "bob"), { merge: true }));
    await assertFails(deleteDoc(doc(as("bob"), idOf("ravi", "asha"))));
    await assertFails(deleteDoc(doc(as("asha"), idOf("ravi", "asha"))));
  });

  it("lets anyone read reviews, listing them only with a bound", async () => {
    await assertSucceeds(firstReview(as("asha"), "ravi", "asha"));
    await assertSucceeds(getDoc(doc(as(null), idOf("ravi", "asha"))));
    await assertSucceeds(getDocs(query(collection(as(null), "reviews"), where("targetUid", "==", "ravi"), limit(500))));
    await assertFails(getDocs(query(collection(as(null), "reviews"), where("targetUid", "==", "ravi"))));
  });

  it("takes one first review per number and worker, whichever account holds the number", async () => {
    await assertSucceeds(firstReview(as("asha"), "ravi", "asha"));
    // The number moved to bob, who reviews the same worker again.
    await seed("users/bob", confirmedAccount("bob", numberOf("asha")));
    await assertFails(firstReview(as("bob"), "ravi", "bob", { number: numberOf("asha") }));
    await assertFails(setDoc(doc(as("bob"), idOf("ravi", "bob")), review("ravi", "bob")));
    // A worker the number never reviewed.
    await assertSucceeds(firstReview(as("bob"), "abc", "bob", { number: numberOf("asha") }));
  });

  it.each([
    ["no mark", (db: Firestore) => setDoc(doc(db, idOf("ravi", "bob")), review("ravi", "bob"))],
    ["a mark of a number the account does not hold", (db: Firestore) => firstReview(db, "ravi", "bob", { number: numberOf("asha") })],
    ["a mark naming another reviewer", (db: Firestore) => {
      const batch = writeBatch(db);
      batch.set(doc(db, idOf("ravi", "bob")), review("ravi", "bob"));
      batch.set(doc(db, markOf("ravi", numberOf("bob"))), mark("ravi", "asha", numberOf("bob")));
      return batch.commit();
    }],
    ["a mark at another worker's id", (db: Firestore) => {
      const batch = writeBatch(db);
      batch.set(doc(db, idOf("ravi", "bob")), review("ravi", "bob"));
      batch.set(doc(db, markOf("abc", numberOf("bob"))), mark("ravi", "bob"));
      return batch.commit();
    }],
    ["a mark without its review", (db: Firestore) => setDoc(doc(db, markOf("ravi", numberOf("bob"))), mark("ravi", "bob"))],
  ])("refuses a first review with %s", async (_label, write) => {
    await assertFails(write(as("bob")));
  });

  it("lets a rewrite through without a mark, as for a review stored before marks", async () => {
    await seed(idOf("ravi", "asha"), { ...review("ravi", "asha"), createdAt: new Date(2026, 0, 1), updatedAt: new Date(2026, 0, 1) });
    await assertSucceeds(setDoc(doc(as("asha"), idOf("ravi", "asha")), rewrite("ravi", "asha", { rating: 3 }), { merge: true }));
  });

  it("shows a reviewer only its own number's marks, and never lets a mark change", async () => {
    await assertSucceeds(firstReview(as("asha"), "ravi", "asha"));
    const marks = (db: Firestore, phoneNumber: string, bound = 1) =>
      getDocs(query(collection(db, "number_reviews"), where("phoneNumber", "==", phoneNumber), where("targetUid", "==", "ravi"), limit(bound)));
    await assertSucceeds(marks(as("asha"), numberOf("asha")));
    await assertFails(marks(as("bob"), numberOf("asha")));
    await assertFails(marks(as("asha"), numberOf("asha"), 50));
    await assertFails(getDoc(doc(as("asha"), markOf("ravi", numberOf("asha")))));
    await assertFails(setDoc(doc(as("asha"), markOf("ravi", numberOf("asha"))), mark("ravi", "bob")));
    await assertFails(deleteDoc(doc(as("asha"), markOf("ravi", numberOf("asha")))));
  });
});
