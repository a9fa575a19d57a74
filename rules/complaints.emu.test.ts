import { assertFails, assertSucceeds } from "@firebase/rules-unit-testing";
import { collection, deleteDoc, doc, getDoc, getDocs, limit, query, serverTimestamp, setDoc, Timestamp, updateDoc } from "firebase/firestore";
import { describe, it } from "vitest";
import { rulesTestEnvironment } from "./rules_env";

const { as, seed } = rulesTestEnvironment();
const ADMIN = { admin: true };

function complaint(id: string, complainantId: string, patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    trackingId: id,
    complainantId,
    workerNameOrId: "Ravi Kumar",
    issueCategory: "Overcharging / Unfair Pricing",
    disputedAmount: "1500",
    details: "Charged twice the agreed rate.",
    status: "open",
    retentionDays: 180,
    createdAt: serverTimestamp(),
    ...patch,
  };
}

const stored = (id: string, complainantId = "guest") => ({ ...complaint(id, complainantId), createdAt: Timestamp.now() });

describe("complaints rules", () => {
  it("lets a visitor file only as guest, and an account only under its own uid", async () => {
    await assertSucceeds(setDoc(doc(as(null), "complaints/GRV-100000"), complaint("GRV-100000", "guest")));
    await assertFails(setDoc(doc(as(null), "complaints/GRV-100001"), complaint("GRV-100001", "u1")));
    await assertSucceeds(setDoc(doc(as("u1"), "complaints/GRV-100002"), complaint("GRV-100002", "u1")));
    await assertFails(setDoc(doc(as("u1"), "complaints/GRV-100003"), complaint("GRV-100003", "u2")));
    await assertFails(setDoc(doc(as("u1"), "complaints/GRV-100004"), complaint("GRV-100004", "guest")));
  });

  it.each([
    ["an id not of the tracking form", "GRV-12345", {}],
    ["an id starting with 0", "GRV-012345", {}],
    ["an id other than its trackingId", "GRV-200000", { trackingId: "GRV-200001" }],
    ["a key the form does not have", "GRV-200000", { priority: "high" }],
    ["a missing key", "GRV-200000", { retentionDays: undefined }],
    ["a worker name over 200 characters", "GRV-200000", { workerNameOrId: "x".repeat(201) }],
    ["a blank worker name", "GRV-200000", { workerNameOrId: "   " }],
    ["a worker id given as a number", "GRV-200000", { workerNameOrId: 12345678 }],
    ["a fee given as a number", "GRV-200000", { disputedAmount: 1500 }],
    ["blank details", "GRV-200000", { details: "   " }],
    ["details over 2000 characters", "GRV-200000", { details: "x".repeat(2001) }],
    ["a fee text over 40 characters", "GRV-200000", { disputedAmount: "9".repeat(41) }],
    ["an unknown category", "GRV-200000", { issueCategory: "Late" }],
    ["a status other than open", "GRV-200000", { status: "resolved" }],
    ["another retention", "GRV-200000", { retentionDays: 1 }],
    ["a client-chosen creation time", "GRV-200000", { createdAt: Timestamp.fromMillis(0) }],
  ])("refuses a filing with %s", async (_case, id, patch) => {
    const data = complaint(id, "guest", patch);
    for (const k of Object.keys(data)) if (data[k] === undefined) delete data[k];
    await assertFails(setDoc(doc(as(null), `complaints/${id}`), data));
  });

  it("never lets a filing replace an earlier complaint with the same id", async () => {
    await seed("complaints/GRV-300000", stored("GRV-300000"));
    await assertFails(setDoc(doc(as(null), "complaints/GRV-300000"), complaint("GRV-300000", "guest")));
    await assertFails(setDoc(doc(as("u1"), "complaints/GRV-300000"), complaint("GRV-300000", "u1")));
    await assertFails(setDoc(doc(as("boss", ADMIN), "complaints/GRV-300000"), complaint("GRV-300000", "boss")));
  });

  it("keeps complaints from everyone but administrators, who read them and move their status on", async () => {
    await seed("complaints/GRV-400000", stored("GRV-400000", "u1"));
    for (const db of [as(null), as("u1")]) {
      await assertFails(getDoc(doc(db, "complaints/GRV-400000")));
      await assertFails(getDocs(query(collection(db, "complaints"), limit(10))));
      await assertFails(updateDoc(doc(db, "complaints/GRV-400000"), { status: "resolved", resolvedAt: serverTimestamp() }));
    }
    const admin = as("boss", ADMIN);
    await assertSucceeds(getDoc(doc(admin, "complaints/GRV-400000")));
    await assertSucceeds(getDocs(query(collection(admin, "complaints"), limit(100))));
    await assertFails(getDocs(collection(admin, "complaints")));
    await assertSucceeds(updateDoc(doc(admin, "complaints/GRV-400000"), { status: "investigating", investigatedAt: serverTimestamp() }));
    await assertSucceeds(updateDoc(doc(admin, "complaints/GRV-400000"), { status: "resolved", resolvedAt: serverTimestamp() }));
    await assertFails(updateDoc(doc(admin, "complaints/GRV-400000"), { details: "edited" }));
    await assertFails(updateDoc(doc(admin, "complaints/GRV-400000"), { status: "closed" }));
    await assertFails(updateDoc(doc(admin, "complaints/GRV-400000"), { status: "resolved", resolvedAt: Timestamp.fromMillis(0) }));
    await assertFails(deleteDoc(doc(admin, "complaints/GRV-400000")));
  });
});
