/*
 * Checks how stored documents, complete or not, become the cards the panel shows. Expectations on
 * whole cards name only the fields of interest, so a card may hold more than is listed.
 */
import { describe, expect, it } from "vitest";
import { localIsoText, readComplaint, readRequest, readReview } from "./admin_records";

describe("what the review panel reads of its documents", () => {
  it("fills a bare request with its fallbacks and finds the applicant from the document id", () => {
    expect(readRequest("u1", {})).toMatchObject({ status: "pending", fullName: null, category: "General", documentType: "Official ID", documentNumber: "", documentPhoto: "", userId: "u1", kind: "identity" });
    // The suffix is cut from the id only for a qualification request; a stored userId, as in the
    // next case, wins over the id.
    expect(readRequest("u1_qualification", { requestType: "qualification" })).toMatchObject({ kind: "qualification", userId: "u1" });
    expect(readRequest("u1", { userId: "u2", status: "verified" })).toMatchObject({ userId: "u2", status: "verified" });
  });

  it.each([
    [{}, { trackingId: "GRV-100001", status: "open", workerNameOrId: "N/A", issueCategory: "Dispute", disputedAmount: null, details: "No details provided." }],
    [{ disputedAmount: "" }, { disputedAmount: null }],
    [{ disputedAmount: 500 }, { disputedAmount: "500" }],
    [{ trackingId: "GRV-222222", status: "resolved" }, { trackingId: "GRV-222222", status: "resolved" }],
  ])("complaint %j", (data, expected) => {
    expect(readComplaint("GRV-100001", data)).toMatchObject(expected);
  });

  // A missing rating counts as 5, but text that is no number gives 0. Fractions are cut, not
  // rounded, and 9 is capped at 5.
  it.each([
    [{}, 5],
    [{ rating: 3 }, 3],
    [{ rating: 0 }, 0],
    [{ rating: 4.7 }, 4],
    [{ rating: 9 }, 5],
    [{ rating: "x" }, 0],
  ])("review %j fills %d stars", (data, stars) => {
    expect(readReview("r", data).stars).toBe(stars);
  });

  it("shows a review without its texts as Professional and General with an empty comment", () => {
    expect(readReview("r", {})).toMatchObject({ workerNameOrId: "Professional", serviceTaken: "General", comment: "" });
  });

  it("writes local time with milliseconds and no zone", () => {
    // Months count from 0 in Date, so 0 is written as 01. Building and writing both use local
    // time, so the result holds in any time zone.
    expect(localIsoText(new Date(2026, 0, 5, 7, 8, 9, 12))).toBe("2026-01-05T07:08:09.012");
  });
});
