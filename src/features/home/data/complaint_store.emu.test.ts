import { describe, expect, it } from "vitest";
import { setUpEmulatorSuite } from "../../../test/emulator_suite";
import { fileComplaint, type ComplaintDraft } from "./complaint_store";

const suite = setUpEmulatorSuite();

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

  it("tells a visitor over the day's cap that nothing was sent", async () => {
    for (let i = 0; i < 3; i++) expect((await fileComplaint(draft)).kind).toBe("stored");
    expect(await fileComplaint(draft)).toEqual({ kind: "notSent", reason: "limited" });
  });
});
