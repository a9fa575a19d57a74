/*
 * Checks the rules that turn stored account data into what each verification track shows, and the
 * parsing of typed mobile numbers. The tables go from one track's state, through both tracks read
 * from one stored level, to the digits kept from a phone entry.
 */
import { describe, expect, it } from "vitest";
import { VerificationStatusType } from "../../../core/widgets/status_chip";
import { indianMobileDigits, storedTracks, trackState } from "./verification_tracks";

describe("verification tracks", () => {
  // A granted level wins over the request, so a rejected request leaves the track verified.
  // Rejected shares the notSubmitted status, and only the label tells them apart.
  it.each([
    [true, null, VerificationStatusType.verified, "Verified"],
    [true, "rejected", VerificationStatusType.verified, "Verified"],
    [false, "pending", VerificationStatusType.pending, "Pending Review"],
    [false, "rejected", VerificationStatusType.notSubmitted, "Rejected"],
    [false, "verified", VerificationStatusType.verified, "Verified"],
    [false, null, VerificationStatusType.notSubmitted, "Not Submitted"],
  ])("granted %s with a %s request shows %s", (granted, request, status, label) => {
    expect(trackState(granted, request)).toEqual({ status, label });
  });

  const [notSubmitted, verified] = [VerificationStatusType.notSubmitted, VerificationStatusType.verified];
  it.each([
    // A qualification approved with no identity document on file grants no ID badge.
    ["qualification_verified", null, "verified", notSubmitted, verified],
    ["qualification_verified", "verified", "verified", verified, verified],
    ["id_verified", "verified", null, verified, notSubmitted],
    ["mobile_verified", null, null, notSubmitted, notSubmitted],
  ])("level %s with identity %s and qualification %s requests", (level, identity, qualification, idStatus, qualStatus) => {
    const tracks = storedTracks(level, identity, qualification);
    expect([tracks.identity.status, tracks.qualification.status]).toEqual([idStatus, qualStatus]);
  });

  // In the last row the twelve digits lose their leading 91, and 1234567890 then fails because the
  // first digit must be 6 to 9.
  it.each([
    ["+91 98765 43210", "9876543210"],
    ["9876543210", "9876543210"],
    ["+91 ", null],
    ["12345", null],
    ["+91 12345 67890", null],
  ])("mobile %j reads as %j", (text, digits) => {
    expect(indianMobileDigits(text)).toBe(digits);
  });
});
