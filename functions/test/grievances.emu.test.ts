// The grievance function against the Auth, Firestore and Functions emulators: free ids, daily caps,
// one filing per request id.
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createUserWithEmailAndPassword, signInAnonymously, signOut } from "firebase/auth";
import { httpsCallable } from "firebase/functions";
import { getApps as adminApps, initializeApp as adminInit } from "firebase-admin/app";
import { getFirestore as adminDb, Timestamp } from "firebase-admin/firestore";
import { cloudAuth, cloudFunctions } from "../../src/core/firebase/firebase_app";
import { clearAuth, clearFirestore, initTestFirebase, TEST_PROJECT_ID } from "../../src/test/emulator_env";
import { LOCAL_ADDRESS, clientAddressKey } from "../src/client_address";
import { FILING_LIMIT_MESSAGE, trackingIdFromClock } from "../src/grievances";
import { indiaDay } from "../src/phone_otp_limits";
import { callRaw } from "./raw_callable";

const admin = () => adminDb(adminApps()[0] ?? adminInit({ projectId: TEST_PROJECT_ID }));

const draft = (patch: Record<string, unknown> = {}) => ({
  workerNameOrId: "  Ravi Kumar ",
  issueCategory: "Overcharging / Unfair Pricing",
  disputedAmount: " 1500 ",
  details: " Charged double. ",
  ...patch,
});
const file = async (data: Record<string, unknown> = draft()) =>
  (await httpsCallable<unknown, { trackingId: string }>(cloudFunctions(), "fileGrievance")(data)).data.trackingId;
const complaints = async () => (await admin().collection("complaints").get()).docs.map((d) => d.data());

async function signUp(name: string): Promise<string> {
  await signOut(cloudAuth());
  return (await createUserWithEmailAndPassword(cloudAuth(), `${name}@example.com`, "secret-pass")).user.uid;
}

beforeAll(() => initTestFirebase());
beforeEach(async () => {
  await signOut(cloudAuth());
  await Promise.all([clearFirestore(), clearAuth()]);
});

describe("tracking ids from the clock", () => {
  it.each([
    [0, "GRV-100000"],
    [900_000 * 3, "GRV-100000"],
    [900_000 * 4 - 1, "GRV-999999"],
    [-1, "GRV-999999"],
  ])("the clock at %i ms gives %s", (ms, id) => expect(trackingIdFromClock(ms)).toBe(id));
});

describe("the caller's address", () => {
  const request = (forwarded?: string, remoteAddress?: string) => ({
    headers: forwarded === undefined ? {} : { "x-forwarded-for": forwarded },
    socket: { remoteAddress },
  });
  it.each([
    ["the front end's entry alone", request("203.0.113.7"), false, "203.0.113.7"],
    ["the entry the front end appended, not the ones the caller wrote", request("198.51.100.1, 10.0.0.1 ,203.0.113.7 "), false, "203.0.113.7"],
    ["an IPv6 caller by its /64 network", request("2001:db8:a:b:1:2:3:4"), false, "2001:db8:a:b::/64"],
    ["another address of that network", request("2001:0db8:000a:000b::9"), false, "2001:db8:a:b::/64"],
    ["an IPv4 address written as IPv6", request("::ffff:203.0.113.7"), false, "203.0.113.7"],
    ["the connection when no front end added an entry", request(undefined, "203.0.113.8"), false, "203.0.113.8"],
    ["the connection when the last entry is no address", request("198.51.100.1, unknown", "203.0.113.8"), false, "203.0.113.8"],
    ["the connection under the emulators, whatever the header says", request("198.51.100.1", "127.0.0.1"), true, "127.0.0.1"],
    ["the emulators' local socket as one address", request("198.51.100.1"), true, LOCAL_ADDRESS],
  ])("is %s", (_case, req, emulated, key) => expect(clientAddressKey(req, emulated)).toBe(key));
});

describe("fileGrievance", () => {
  it("stores a visitor's grievance as guest and an account's under its uid, trimmed, with the server's time", async () => {
    const guestId = await file();
    const uid = await signUp("asha");
    const accountId = await file(draft({ issueCategory: "Other Dispute", disputedAmount: "" }));
    const stored = await admin().collection("complaints").doc(guestId).get();
    expect(Object.keys(stored.data()!)).toEqual([
      "trackingId", "complainantId", "workerNameOrId", "issueCategory", "disputedAmount", "details", "status", "retentionDays", "createdAt",
    ]);
    expect(stored.data()).toMatchObject({
      trackingId: guestId,
      complainantId: "guest",
      workerNameOrId: "Ravi Kumar",
      disputedAmount: "1500",
      details: "Charged double.",
      status: "open",
      retentionDays: 180,
    });
    expect(stored.data()!.createdAt).toBeInstanceOf(Timestamp);
    expect((await admin().doc(`complaints/${accountId}`).get()).data()).toMatchObject({ complainantId: uid, disputedAmount: "", issueCategory: "Other Dispute" });
  });

  it("takes a free id when the clock's ids are taken, leaving every earlier complaint as it was", async () => {
    // Every id the clock gives in the next few seconds is already filed.
    const now = Date.now();
    const taken = new Set(Array.from({ length: 4000 }, (_, i) => trackingIdFromClock(now + i)));
    const writer = admin().bulkWriter();
    for (const id of taken) void writer.set(admin().doc(`complaints/${id}`), { trackingId: id, details: "earlier" });
    await writer.close();

    const id = await file();
    expect(id).toMatch(/^GRV-[1-9]\d{5}$/);
    expect(taken.has(id)).toBe(false);
    const earlier = (await complaints()).filter((c) => c.details === "earlier");
    expect(earlier).toHaveLength(taken.size);
  }, 60_000);

  it.each([
    ["a blank worker name", { workerNameOrId: "   " }],
    ["blank details", { details: " " }],
    ["an unknown category", { issueCategory: "Late" }],
    ["details over 2000 characters", { details: "x".repeat(2001) }],
    ["a worker id given as a number", { workerNameOrId: 12345678 }],
    ["a request id that is too short", { requestId: "abc" }],
    ["a request id that is too long", { requestId: "a".repeat(65) }],
    ["a request id naming another path", { requestId: "../complaints/GRV-100000" }],
    ["a request id given as a number", { requestId: 12345678 }],
  ])("refuses %s and stores nothing", async (_case, patch) => {
    await expect(file(draft(patch))).rejects.toMatchObject({ code: "functions/invalid-argument" });
    expect(await complaints()).toEqual([]);
  });

  it("caps a signed-out visitor, guest sessions included, at three a day, while accounts still file", async () => {
    for (let i = 0; i < 3; i++) await file();
    await expect(file()).rejects.toMatchObject({ code: "functions/resource-exhausted", details: { message: FILING_LIMIT_MESSAGE, limit: "address" } });
    await signInAnonymously(cloudAuth());
    await expect(file()).rejects.toMatchObject({ code: "functions/resource-exhausted" });
    await signUp("meera");
    await file();
    expect(await complaints()).toHaveLength(4);
  });

  it("caps an account at five a day, and a visitor by no count that other visitors can use up", async () => {
    await signUp("kiran");
    for (let i = 0; i < 5; i++) await file();
    await expect(file()).rejects.toMatchObject({ code: "functions/resource-exhausted", details: { limit: "account" } });
    await signUp("sunil");
    await file();

    // One client has filed all day from another address, past what was once every visitor's shared total.
    await signOut(cloudAuth());
    const day = indiaDay(Date.now());
    await admin().doc("grievance_limits/visitors").set({ day, count: 200 });
    await admin().doc(`grievance_limits/visitor_${Buffer.from("203.0.113.9").toString("base64url")}`).set({ day, count: 200 });
    await file();
    expect(await complaints()).toHaveLength(7);
  });

  it("counts a visitor by the connection, whatever forwarded address the caller writes", async () => {
    const fileFrom = (forwarded: string) => callRaw("fileGrievance", draft(), { headers: { "x-forwarded-for": forwarded } });
    for (const forwarded of ["198.51.100.1", "198.51.100.2", "198.51.100.3, 198.51.100.4"]) {
      expect((await fileFrom(forwarded)).result).toMatchObject({ trackingId: expect.stringMatching(/^GRV-/) });
    }
    expect((await fileFrom("198.51.100.5")).error).toMatchObject({ status: "RESOURCE_EXHAUSTED", details: { limit: "address" } });
    expect(await complaints()).toHaveLength(3);
  });

  it("files a retry of the same request once, answering with its tracking id and taking nothing from the day's cap", async () => {
    const first = await file(draft({ requestId: "sheet-req-A" }));
    expect(await file(draft({ requestId: "sheet-req-A" }))).toBe(first);
    expect(await file(draft({ requestId: "sheet-req-A" }))).toBe(first);
    // The visitor's three a day are still there for two other grievances.
    const others = [await file(draft({ requestId: "sheet-req-B" })), await file(draft({ requestId: "sheet-req-C" }))];
    expect(new Set([first, ...others]).size).toBe(3);
    // At the cap, a retry still gets its answer, and a new request is still refused.
    expect(await file(draft({ requestId: "sheet-req-A" }))).toBe(first);
    await expect(file(draft({ requestId: "sheet-req-D" }))).rejects.toMatchObject({ code: "functions/resource-exhausted" });
    expect((await complaints()).filter((c) => c.trackingId === first)).toHaveLength(1);

    // The same id from another caller is that caller's own filing.
    const uid = await signUp("ravi");
    const accountId = await file(draft({ requestId: "sheet-req-A" }));
    expect(accountId).not.toBe(first);
    expect((await admin().doc(`complaints/${accountId}`).get()).data()).toMatchObject({ complainantId: uid });
    expect(await complaints()).toHaveLength(4);
  });

  it("files once when retries of one request arrive together", async () => {
    await signUp("geeta");
    const ids = await Promise.all(Array.from({ length: 4 }, () => file(draft({ requestId: "sheet-req-together" }))));
    expect(new Set(ids).size).toBe(1);
    expect(await complaints()).toHaveLength(1);
  });
});
