// An administrator's decision against the emulator and the project's rules: it lands on the
// request the panel showed, or not at all.
import { readFileSync } from "node:fs";
import { initializeTestEnvironment, type RulesTestEnvironment } from "@firebase/rules-unit-testing";
import * as sdk from "firebase/firestore";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { EMU_HOST, FIRESTORE_PORT, TEST_PROJECT_ID } from "../../../test/emulator_env";
import { readRequest, type DocData } from "../domain/admin_records";
import { decideOn, RequestChangedError } from "./admin_review_store";

let env: RulesTestEnvironment;

beforeAll(async () => {
  // A project of its own, so the Functions emulator's triggers leave the seeded documents alone.
  env = await initializeTestEnvironment({
    projectId: `${TEST_PROJECT_ID}-decisions`,
    firestore: { host: EMU_HOST, port: FIRESTORE_PORT, rules: readFileSync("firestore.rules", "utf8") },
  });
});
afterAll(() => env.cleanup());
beforeEach(() => env.clearFirestore());

const officer = () => ({ db: env.authenticatedContext("officer", { admin: true }).firestore() as unknown as sdk.Firestore, sdk });
const asServer = (work: (db: sdk.Firestore) => Promise<unknown>) => env.withSecurityRulesDisabled((ctx) => work(ctx.firestore() as unknown as sdk.Firestore).then(() => undefined));
const seed = (path: string, data: DocData) => asServer((db) => sdk.setDoc(sdk.doc(db, path), data));
const stored = async (path: string) => {
  let data: DocData | undefined;
  await asServer(async (db) => (data = (await sdk.getDoc(sdk.doc(db, path))).data()));
  return data;
};

const filed = (documentPhoto: string, fullName = "Ravi Kumar") => ({
  userId: "w1",
  fullName,
  category: "Electrician",
  documentType: "PAN Duve",
  documentNumber: "ABCDE1234F",
  documentPhoto,
  status: "pending",
  submittedAt: sdk.Timestamp.fromMillis(1_000),
});
const qualification = (licenseNumber: string) => ({
  userId: "w1",
  fullName: "Ravi Kumar",
  category: "Electrician",
  requestType: "qualification",
  qualificationName: "ITI Electrician",
  licenseNumber,
  documentPhoto: "",
  status: "pending",
  submittedAt: sdk.Timestamp.fromMillis(1_000),
});
const FIRST = "secure_identity_docs/w1/govt_id_1.jpg";
const SECOND = "secure_identity_docs/w1/govt_id_2.jpg";

beforeEach(async () => {
  await seed("users/w1", { uid: "w1", role: "professional", phoneNumber: "+919876500001", hasCompletedVerification: true });
  await seed("professional_profiles/w1", { uid: "w1", fullName: "Ravi Kumar", verificationStatus: "pending", verificationLevel: "mobile_verified" });
  await seed("verification_requests/w1", filed(FIRST));
});

describe("a decision on a verification request", () => {
  it("approves the document the panel showed", async () => {
    const shown = readRequest("w1", filed(FIRST));
    await decideOn(officer(), shown, { kind: "approve" });
    expect(await stored("verification_requests/w1")).toMatchObject({ status: "verified", documentPhoto: FIRST, reviewer: "admin_officer" });
    expect(await stored("professional_profiles/w1")).toMatchObject({ verificationStatus: "verified", verificationLevel: "id_verified" });
  });

  it.each([
    // The owner pointed the request at another upload after the panel read it: the approval used to land on the unseen file.
    ["a document refiled after the panel read the request", "approve", filed(SECOND), "Ravi Kumar", "document"],
    ["a name changed on the request", "approve", filed(FIRST, "Someone Else"), "Someone Else", "name"],
    ["a card renamed while the request waited", "approve", filed(FIRST), "Someone Else", "cardName"],
    ["a rejection of a refiled document", "reject", filed(SECOND), "Ravi Kumar", "document"],
  ] as const)("refuses %s and writes nothing", async (_case, kind, request, cardName, change) => {
    const shown = readRequest("w1", filed(FIRST));
    await seed("verification_requests/w1", request);
    await seed("professional_profiles/w1", { uid: "w1", fullName: cardName, verificationStatus: "pending", verificationLevel: "mobile_verified" });
    const decision = kind === "approve" ? ({ kind } as const) : ({ kind, reason: "Blurry" } as const);
    const refused = await decideOn(officer(), shown, decision).then(
      () => null,
      (e: unknown) => e,
    );
    expect(refused).toBeInstanceOf(RequestChangedError);
    expect(refused).toMatchObject({ change, current: readRequest("w1", request) });
    expect(await stored("verification_requests/w1")).toMatchObject({ status: "pending", documentPhoto: request.documentPhoto });
    expect(await stored("professional_profiles/w1")).toMatchObject({ verificationStatus: "pending", verificationLevel: "mobile_verified" });
  });

  it.each([
    // The panel shows the document's lines too: an approval used to land on a number or a licence no one read.
    ["an identity number refiled with the same photo", "w1", filed(FIRST), { ...filed(FIRST), documentType: "Aadhaar", documentNumber: "XXXX XXXX 9999" }],
    ["a licence refiled on a qualification request without a photo", "w1_qualification", qualification("DEL-ELEC-1"), qualification("MCI-999")],
  ])("refuses an approval of %s", async (_case, id, shownRequest, refiled) => {
    await seed(`verification_requests/${id}`, refiled);
    const refused = await decideOn(officer(), readRequest(id, shownRequest), { kind: "approve" }).then(
      () => null,
      (e: unknown) => e,
    );
    expect(refused).toMatchObject({ change: "document", current: readRequest(id, refiled) });
    expect(await stored(`verification_requests/${id}`)).toMatchObject({ status: "pending" });
    expect(await stored("professional_profiles/w1")).toMatchObject({ verificationStatus: "pending", verificationLevel: "mobile_verified" });
  });

  it("rejects a request whose card was renamed meanwhile: no badge lands on the new name", async () => {
    await seed("professional_profiles/w1", { uid: "w1", fullName: "Someone Else", verificationStatus: "pending", verificationLevel: "mobile_verified" });
    await decideOn(officer(), readRequest("w1", filed(FIRST)), { kind: "reject", reason: "Name does not match the card" });
    expect(await stored("professional_profiles/w1")).toMatchObject({ verificationStatus: "rejected", verificationLevel: "mobile_verified" });
  });
});
