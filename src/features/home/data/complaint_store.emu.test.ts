import { collection, getDocs } from "firebase/firestore";
import { describe, expect, it } from "vitest";
import { setUpEmulatorSuite } from "../../../test/emulator_suite";
import { fileComplaint, grievanceRequestIds, type ComplaintDraft } from "./complaint_store";

const suite = setUpEmulatorSuite();

const filed = () => suite.asAdmin(async (db) => (await getDocs(collection(db, "complaints"))).docs.map((d) => d.data()));

const draft: ComplaintDraft = {
  workerNameOrId: "  Ravi Kumar ",
  issueCategory: "Overcharging / Unfair Pricing",
  disputedAmount: "",
  details: " Charged double. ",
};

describe("fileComplaint", () => {
  it("files through the server under the signed-in account and tells the tracking id the server chose", async () => {
    const uid = await suite.signIn("asha-1", "Asha");
    const result = await fileComplaint(draft);
    expect(result).toEqual({ kind: "stored", trackingId: expect.stringMatching(/^GRV-[1-9]\d{5}$/) });
    const id = result.kind === "stored" ? result.trackingId : "";
    expect(await suite.stored(`complaints/${id}`)).toMatchObject({ complainantId: uid, workerNameOrId: "Ravi Kumar", details: "Charged double." });
  });

  it.each([
    ["a visitor, over their connection's", null, 3, "limited"],
    ["an account, over its own", "kiran-1", 5, "accountLimited"],
  ] as const)("tells %s day's cap that nothing was sent", async (_who, account, cap, reason) => {
    if (account !== null) await suite.signIn(account, "Kiran");
    for (let i = 0; i < cap; i++) expect((await fileComplaint(draft)).kind).toBe("stored");
    expect(await fileComplaint(draft)).toEqual({ kind: "notSent", reason });
  });

  it("files a grievance retried after a lost answer once, and an edited one as another", async () => {
    await suite.signIn("dev-1", "Dev");
    const sheet = grievanceRequestIds();
    // The answer is given up on at once, while the server goes on and files it.
    expect(await fileComplaint(draft, { requestId: sheet.idFor(draft), waitMs: 1 })).toEqual({ kind: "notSent", reason: "noAnswer" });
    await expect.poll(async () => (await filed()).length, { timeout: 20_000 }).toBe(1);
    const [first] = await filed();

    const retried = { ...draft, details: "Charged double." };
    expect(await fileComplaint(retried, { requestId: sheet.idFor(retried) })).toEqual({ kind: "stored", trackingId: first!.trackingId });
    expect(await filed()).toHaveLength(1);

    const edited = { ...draft, disputedAmount: "900" };
    const result = await fileComplaint(edited, { requestId: sheet.idFor(edited) });
    expect(result.kind === "stored" && result.trackingId).not.toBe(first!.trackingId);
    expect((await filed()).map((c) => c.disputedAmount).sort()).toEqual(["", "900"]);
  });
});
