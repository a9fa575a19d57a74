// Aadhaar numbers may be kept and filed only masked, with the last four digits shown.

export const FULL_AADHAAR_REFUSED =
  "A full Aadhaar number cannot be filed. Please enter it masked, with only the last four digits shown (XXXX-XXXX-1234).";

/** Twelve digits with nothing masked, however they are spaced or hyphenated. */
export function isFullAadhaarNumber(text: string): boolean {
  return /^\d{12}$/.test(text.replace(/[\s-]/g, ""));
}
