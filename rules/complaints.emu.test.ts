/*
 * Checks who may read, file and change complaints under the Firestore rules, and that the filing
 * counters are closed to the visitor and the signed-in user tried here. Complaints are put in
 * place with seed, since the client writes that would create them are expected to fail. Each test
 * then tries the same document as a visitor, a signed-in user or an administrator.
 */
import { assertFails, assertSucceeds } from "@firebase/rules-unit-testing";
import { collection, deleteDoc, doc, getDoc, getDocs, limit, query, serverTimestamp, setDoc, Timestamp, updateDoc } from "firebase/firestore";
import { describe, it } from "vitest";
import { rulesTestEnvironment } from "./rules_env";

const { as, seed } = rulesTestEnvironment();
/**
 * Token claims passed to as; this claim is what separates the administrator from an ordinary
 * signed-in account.
 */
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

/**
 * The same complaint for seeding, with a concrete time in place of the server timestamp
 * placeholder.
 */
const stored = (id: string, complainantId = "guest") => ({ ...complaint(id, complainantId), createdAt: Timestamp.now() });

describe("complaints rules", () => {
  it("lets no client file a complaint or touch the filing counts: the grievance function files them", async () => {
    await assertFails(setDoc(doc(as(null), "complaints/GRV-100000"), complaint("GRV-100000", "guest")));
    await assertFails(setDoc(doc(as("u1"), "complaints/GRV-100002"), complaint("GRV-100002", "u1")));
    await seed("complaints/GRV-300000", stored("GRV-300000"));
    // The document exists, so this full write is an overwrite, refused even to an administrator.
    await assertFails(setDoc(doc(as("boss", ADMIN), "complaints/GRV-300000"), complaint("GRV-300000", "boss")));
    for (const db of [as(null), as("u1")]) {
      await assertFails(getDoc(doc(db, "grievance_limits/visitors")));
      // A client able to write this could put the count back to 0.
      await assertFails(setDoc(doc(db, "grievance_limits/visitors"), { day: "2026-01-01", count: 0 }));
    }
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
    // The same listing without a limit is refused, so administrator screens must bound their
    // queries.
    await assertFails(getDocs(collection(admin, "complaints")));
    // Each status step carries its own server-stamped time field. The complaint goes from open to
    // investigating to resolved, and the later checks run on the resolved one.
    await assertSucceeds(updateDoc(doc(admin, "complaints/GRV-400000"), { status: "investigating", investigatedAt: serverTimestamp() }));
    await assertSucceeds(updateDoc(doc(admin, "complaints/GRV-400000"), { status: "resolved", resolvedAt: serverTimestamp() }));
    await assertFails(updateDoc(doc(admin, "complaints/GRV-400000"), { details: "edited" }));
    await assertFails(updateDoc(doc(admin, "complaints/GRV-400000"), { status: "closed" }));
    // The status value is acceptable; the time is the epoch and not the time of the request.
    await assertFails(updateDoc(doc(admin, "complaints/GRV-400000"), { status: "resolved", resolvedAt: Timestamp.fromMillis(0) }));
    await assertFails(deleteDoc(doc(admin, "complaints/GRV-400000")));
  });
});
