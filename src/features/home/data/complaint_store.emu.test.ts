import { Timestamp } from "firebase/firestore";
import { describe, expect, it } from "vitest";
import { setUpEmulatorSuite } from "../../../test/emulator_suite";
import { fileComplaint, trackingIdFromClock, type ComplaintDraft } from "./complaint_store";

const suite = setUpEmulatorSuite();
const stored = (id: string) => suite.stored(`complaints/${id}`);

const draft = (user: ComplaintDraft["user"], patch: Partial<ComplaintDraft> = {}): ComplaintDraft => ({
  user,
  workerNameOrId: "  Ravi Kumar ",
  issueCategory: "Overcharging / Unfair Pricing",
  disputedAmount: "",
  details: " Charged double. ",
  ...patch,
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
    const uid = await suite.signIn("asha-1", "Asha");
    const taken = trackingIdFromClock(7);
    const earlier = { trackingId: taken, complainantId: "guest", details: "first", status: "open" };
    await suite.seed(`complaints/${taken}`, earlier);

    const result = await fileComplaint(draft({ uid, isGuest: false }), { now: () => 7, randomId: () => "GRV-654321" });
    expect(result).toEqual({ kind: "stored", trackingId: "GRV-654321" });
    expect(await stored("GRV-654321")).toMatchObject({ complainantId: uid, details: "Charged double." });
    expect(await stored(taken)).toEqual(earlier);
  });
});
