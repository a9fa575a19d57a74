// What the user is told while a file uploads.

/** "Uploading card photo… 40%" */
export function uploadingText(what: string, sent: number): string {
  const percent = Math.min(100, Math.max(0, Math.floor(sent * 100)));
  return `Uploading ${what}… ${percent}%`;
}
