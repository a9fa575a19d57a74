/*
 * Checks against the emulators that a start settles the account without Firestore, and that
 * Firestore then loads once for callers that ask together. The client record is module state that
 * outlives a test, so the "not loaded yet" check has to come before the first ready call.
 */
import { describe, expect, it } from "vitest";
import { doc, getDoc } from "firebase/firestore";
import { cloudDb, cloudFirestoreReady, initFirebase, isCloudInitialised } from "./firebase_app";
import { initTestFirebase, testSettings } from "../../test/emulator_env";
import { FirebaseAuthRepository } from "../../features/auth/data/firebase_auth_repository";

describe("firebase start-up against the emulators", () => {
  it("a start without a signed-in user settles the account without loading Firestore, which loads on first use", async () => {
    await initFirebase(testSettings);
    const repository = new FirebaseAuthRepository();
    expect(await repository.getCurrentUserProfile()).toBeNull();
    expect(() => cloudDb()).toThrow("Firestore is not loaded yet");
    // The second call finds the first one's load still pending and shares it.
    const [first, second] = await Promise.all([cloudFirestoreReady(), cloudFirestoreReady()]);
    expect(second.db).toBe(first.db);
    expect(cloudDb()).toBe(first.db);
    repository.dispose();
  });

  it("initialises once and reaches the emulator, which denies what no rule allows", async () => {
    await initTestFirebase();
    await initTestFirebase();
    expect(isCloudInitialised()).toBe(true);
    // The error code proves a server answered: an unreachable emulator would give "unavailable"
    // instead.
    await expect(getDoc(doc(cloudDb(), "nothing_here", "x"))).rejects.toMatchObject({ code: "permission-denied" });
  });
});
