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

export function identityGranted(level: string | undefined): boolean {
  return level === "id_verified" || level === "qualification_verified";
}

export function qualificationGranted(level: string | undefined): boolean {
  return level === "qualification_verified";
}

/** Ten digits of an Indian mobile number typed with or without +91 and spaces, or null. */
export function indianMobileDigits(text: string): string | null {
  const digits = text.replace(/\D/g, "");
  const local = digits.length === 12 && digits.startsWith("91") ? digits.slice(2) : digits;
  return /^[6-9]\d{9}$/.test(local) ? local : null;
}
