import { assertFails } from "@firebase/rules-unit-testing";
import { collection, deleteDoc, doc, getDoc, getDocs, limit, query, setDoc } from "firebase/firestore";
import { describe, it } from "vitest";
import { rulesTestEnvironment } from "./rules_env";

const { as, seed } = rulesTestEnvironment();

// Records only the functions keep: code hashes, send waits, the holders of confirmed numbers,
// card numbers taken, filing counts,
// the grievances filed under the app's request ids, the outcomes of point redemptions.
// Each is tried by the account it names, so an owner's id gives no way in either.
describe.each([
  ["phone_otp_requests", "alice", { codeHash: "x", attempts: 0, expiresAt: new Date(9999, 0, 1) }],
  ["phone_otp_limits", "account_alice", { nextSendAt: new Date(0), sendsToday: 0 }],
  ["phone_otp_limits", "mobile_9876500001", { nextSendAt: new Date(0), wrongToday: 0 }],
  ["phone_numbers", "+919876500001", { uid: "alice" }],
  ["duve_numbers", "12345678", { uid: "alice" }],
  ["grievance_limits", "alice", { day: "2026-01-01", count: 0 }],
  ["grievance_requests", "alice_req-00000001", { trackingId: "GRV-100000", complainantId: "alice" }],
  ["reward_wallets/alice/redemptions", "req_1", { availablePoints: 500, pendingPoints: 0, premiumExpiresAt: 0 }],
])("%s/%s", (col, id, data) => {
  it("is neither read, listed, written nor deleted by a client", async () => {
    await seed(`${col}/${id}`, { ...data, uid: "alice" });
    for (const db of [as("alice"), as("alice", { admin: true }), as(null)]) {
      await assertFails(getDoc(doc(db, col, id)));
      await assertFails(getDocs(query(collection(db, col), limit(10))));
      await assertFails(setDoc(doc(db, col, id), data, { merge: true }));
      await assertFails(setDoc(doc(db, col, `${id}_new`), data));
      await assertFails(deleteDoc(doc(db, col, id)));
    }
  });
});
