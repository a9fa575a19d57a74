// The card-number trigger against the Firestore and Functions emulators: each profile gets a
// number no other profile holds, and keeps it.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { getApps as adminApps, initializeApp as adminInit } from "firebase-admin/app";
import { getFirestore as adminDb } from "firebase-admin/firestore";
import { clearFirestore, TEST_PROJECT_ID } from "../../src/test/emulator_env";
import { ProfessionalProfileModel } from "../../src/features/profile/domain/models/professional_profile_model";

const admin = () => adminDb(adminApps()[0] ?? adminInit({ projectId: TEST_PROJECT_ID }));
const derived = (uid: string) =>
  new ProfessionalProfileModel({ uid, fullName: "", category: "", createdAt: new Date(), updatedAt: new Date() }).formattedDuveNumber;
const cardOf = async (col: string, uid: string) => (await admin().doc(`${col}/${uid}`).get()).get("duveNumber") as unknown;
const settled = { timeout: 60_000, interval: 250 };

beforeEach(async () => {
  await clearFirestore();
});

describe("card numbers", () => {
  it("gives a new profile the number the app derives, on both documents, and registers it", async () => {
    await admin().doc("professionals/ravi").set({ uid: "ravi", fullName: "Ravi" });
    await admin().doc("professional_profiles/ravi").set({ uid: "ravi", fullName: "Ravi" });
    await vi.waitFor(async () => {
      expect(await cardOf("professional_profiles", "ravi")).toBe(derived("ravi"));
      expect(await cardOf("professionals", "ravi")).toBe(derived("ravi"));
    }, settled);
    const digits = derived("ravi").replace(" ", "");
    expect((await admin().doc(`duve_numbers/${digits}`).get()).get("uid")).toBe("ravi");
  }, 90_000);

  it("gives another number to a profile whose number another profile holds", async () => {
    const taken = derived("asha");
    await admin().doc(`duve_numbers/${taken.replace(" ", "")}`).set({ uid: "someone" });
    await admin().doc("professional_profiles/asha").set({ uid: "asha", fullName: "Asha", duveNumber: taken });
    await vi.waitFor(async () => {
      const card = await cardOf("professional_profiles", "asha");
      expect(card).toMatch(/^\d{4} \d{4}$/);
      expect(card).not.toBe(taken);
    }, settled);
    const card = String(await cardOf("professional_profiles", "asha"));
    expect((await admin().doc(`duve_numbers/${card.replace(" ", "")}`).get()).get("uid")).toBe("asha");
  }, 90_000);
});
