/** The text of a caught value, for messages that name what went wrong. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
