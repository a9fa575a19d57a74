// The type of a file told from its first bytes, never from its name.

export type KnownFileType = "image/jpeg" | "image/png" | "image/webp" | "application/pdf";

/**
 * The length test comes first, so a header too short for the signature at that offset is simply no
 * match.
 */
const startsWith = (bytes: Uint8Array, sig: readonly number[], offset = 0): boolean =>
  bytes.length >= offset + sig.length && sig.every((b, i) => bytes[offset + i] === b);

export function detectFileType(header: Uint8Array): KnownFileType | null {
  if (startsWith(header, [0xff, 0xd8, 0xff])) return "image/jpeg";
  if (startsWith(header, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return "image/png";
  // Two parts must match, at offsets 0 and 8. Bytes 4 to 7 are ignored, and a header under 12
  // bytes cannot match.
  if (startsWith(header, [0x52, 0x49, 0x46, 0x46]) && startsWith(header, [0x57, 0x45, 0x42, 0x50], 8)) return "image/webp";
  if (startsWith(header, [0x25, 0x50, 0x44, 0x46])) return "application/pdf";
  return null;
}

export const FILE_EXTENSIONS: Record<KnownFileType, string> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/webp": "webp",
  "application/pdf": "pdf",
};
