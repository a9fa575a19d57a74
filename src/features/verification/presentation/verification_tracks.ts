// What the verification centre shows for each track, from what is stored for the account.
import { VerificationStatusType } from "../../../core/widgets/status_chip";

export const identityDocumentTypes = [
  { value: "aadhaar_masked", label: "Masked Aadhaar (Last 4 digits only)", numberLabel: "Masked Aadhaar Number (XXXX-XXXX-1234)", hint: "XXXX-XXXX-1234" },
  { value: "pan", label: "PAN Duve", numberLabel: "Document ID Number", hint: "ABCDE1234F" },
  { value: "driving_license", label: "Driving License", numberLabel: "Document ID Number", hint: "ABCDE1234F" },
  { value: "voter_id", label: "Voter ID Duve", numberLabel: "Document ID Number", hint: "ABCDE1234F" },
] as const;

export type TrackState = { status: VerificationStatusType; label: string };

const stateOf = (status: VerificationStatusType, label?: string): TrackState => ({
  status,
  label: label ?? ["Not Submitted", "Pending Review", "Verified"][status],
});

/** A track from the stored level (granted) and the request on file. */
export function trackState(granted: boolean, requestStatus: string | null): TrackState {
  if (granted || requestStatus === "verified") return stateOf(VerificationStatusType.verified);
  if (requestStatus === "pending") return stateOf(VerificationStatusType.pending);
  if (requestStatus === "rejected") return stateOf(VerificationStatusType.notSubmitted, "Rejected");
  return stateOf(VerificationStatusType.notSubmitted);
}

/**
 * Each badge follows its own check: the identity track its own request or the identity level, the
 * qualification track likewise. The profile holds only the highest level granted, so a
 * qualification level says nothing of an identity document, which its request then tells.
 */
export function storedTracks(level: string | undefined, identityRequest: string | null, qualificationRequest: string | null): { identity: TrackState; qualification: TrackState } {
  return {
    identity: trackState(level === "id_verified", identityRequest),
    qualification: trackState(level === "qualification_verified", qualificationRequest),
  };
}

/** Ten digits of an Indian mobile number typed with or without +91 and spaces, or null. */
export function indianMobileDigits(text: string): string | null {
  const digits = text.replace(/\D/g, "");
  const local = digits.length === 12 && digits.startsWith("91") ? digits.slice(2) : digits;
  return /^[6-9]\d{9}$/.test(local) ? local : null;
}
