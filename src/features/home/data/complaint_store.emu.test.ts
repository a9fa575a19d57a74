import { initializeTestEnvironment, type RulesTestEnvironment } from "@firebase/rules-unit-testing";
import { GoogleAuthProvider, signInWithCredential, signOut } from "firebase/auth";
import { doc, getDoc, setDoc, Timestamp, type DocumentData, type Firestore } from "firebase/firestore";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { cloudAuth } from "../../../core/firebase/firebase_app";
import { EMU_HOST, FIRESTORE_PORT, TEST_PROJECT_ID, clearAuth, clearFirestore, initTestFirebase } from "../../../test/emulator_env";
import { fileComplaint, trackingIdFromClock, type ComplaintDraft } from "./complaint_store";

let admin: RulesTestEnvironment;

async function stored(id: string): Promise<DocumentData | undefined> {
  let data: DocumentData | undefined;
  await admin.withSecurityRulesDisabled(async (ctx) => {
    data = (await getDoc(doc(ctx.firestore() as unknown as Firestore, "complaints", id))).data();
  });
  return data;
}

const draft = (user: ComplaintDraft["user"], patch: Partial<ComplaintDraft> = {}): ComplaintDraft => ({
  user,
  workerNameOrId: "  Ravi Kumar ",
  issueCategory: "Overcharging / Unfair Pricing",
  disputedAmount: "",
  details: " Charged double. ",
  ...patch,
});

beforeAll(async () => {
  await initTestFirebase();
  admin = await initializeTestEnvironment({ projectId: TEST_PROJECT_ID, firestore: { host: EMU_HOST, port: FIRESTORE_PORT } });
});

afterAll(async () => {
  await admin.cleanup();
});

beforeEach(async () => {
  await signOut(cloudAuth());
  await Promise.all([clearFirestore(), clearAuth()]);
});

describe("fileComplaint", () => {
  it("stores a visitor's grievance as guest under the clock's tracking id, trimmed, with the server's time", async () => {
    const result = await fileComplaint(draft(null), { now: () => 900_000 * 5 + 42 });
    expect(result).toEqual({ kind: "stored", trackingId: "GRV-100042" });
    const data = await stored("GRV-100042");
    expect(data).toMatchObject({
      trackingId: "GRV-100042",
      complainantId: "guest",
      workerNameOrId: "Ravi Kumar",
      issueCategory: "Overcharging / Unfair Pricing",
      disputedAmount: "",
      details: "Charged double.",
      status: "open",
      retentionDays: 180,
    });
    expect(data?.createdAt).toBeInstanceOf(Timestamp);
  });

  it("files a signed-in account under its uid and takes a fresh id when the clock's id is taken, leaving the earlier complaint as it was", async () => {
    const token = JSON.stringify({ sub: "asha-1", email: "asha@example.com", email_verified: true, name: "Asha" });
    const uid = (await signInWithCredential(cloudAuth(), GoogleAuthProvider.credential(token))).user.uid;
    const taken = trackingIdFromClock(7);
    const earlier = { trackingId: taken, complainantId: "guest", details: "first", status: "open" };
    await admin.withSecurityRulesDisabled((ctx) => setDoc(doc(ctx.firestore() as unknown as Firestore, "complaints", taken), earlier));

    const result = await fileComplaint(draft({ uid, isGuest: false }), { now: () => 7, randomId: () => "GRV-654321" });
    expect(result).toEqual({ kind: "stored", trackingId: "GRV-654321" });
    expect(await stored("GRV-654321")).toMatchObject({ complainantId: uid, details: "Charged double." });
    expect(await stored(taken)).toEqual(earlier);
  });
});
