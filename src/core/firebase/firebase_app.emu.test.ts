import { describe, expect, it } from "vitest";
import { doc, getDoc } from "firebase/firestore";
import { cloudDb, isCloudInitialised } from "./firebase_app";
import { initTestFirebase } from "../../test/emulator_env";

describe("firebase start-up against the emulators", () => {
  it("initialises once and reaches the emulator, which denies what no rule allows", async () => {
    await initTestFirebase();
    await initTestFirebase();
    expect(isCloudInitialised()).toBe(true);
    await expect(getDoc(doc(cloudDb(), "nothing_here", "x"))).rejects.toMatchObject({ code: "permission-denied" });
  });
});
