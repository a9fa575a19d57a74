// Pure values of the owner's edit sheets: price reading, whole-number display and time texts.

export const INVALID_PRICE_MESSAGE = "Enter a valid price: a number of 0 or more, digits only.";

const PRICE_PATTERN = /^(\d+(\.\d*)?|\.\d+)$/;

/** Reads a typed price strictly ("12abc" is not 12); null for anything that is not a finite number of 0 or more. */
export function parseServicePrice(text: string): number | null {
  const trimmed = text.trim();
  if (!PRICE_PATTERN.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) && value >= 0 ? value : null;
}

/** A stored number cut to a whole number towards zero, as rows and labels show it. */
export function wholeNumberText(value: number): string {
  return Number.isFinite(value) ? String(Math.trunc(value)) : "0";
}

export function servicePriceLine(service: { isFree: boolean; price: number; priceUnit: string }): string {
  return service.isFree ? "FREE INSPECTION" : `₹${wholeNumberText(service.price)} ${service.priceUnit}`;
}

export function clampToRange(value: number, min: number, max: number): number {
  if (!Number.isFinite(value)) return min;
  return Math.min(max, Math.max(min, value));
}

/** Whether this device shows times on a 24-hour clock. */
export function deviceUses24HourClock(): boolean {
  const cycle = new Intl.DateTimeFormat(undefined, { hour: "numeric" }).resolvedOptions().hourCycle;
  return cycle === "h23" || cycle === "h24";
}

/**
 * A picked time of day in the platform's own form for the language: "8:05 AM" in English,
 * "8:05 am" in Hindi, "20:05" on a 24-hour clock. The space before the marker is a plain one,
 * whichever space the platform puts there.
 */
export function formatTimeOfDay(hours: number, minutes: number, use24Hour: boolean, languageCode: string): string {
  const format = new Intl.DateTimeFormat(languageCode, {
    hour: use24Hour ? "2-digit" : "numeric",
    minute: "2-digit",
    hourCycle: use24Hour ? "h23" : "h12",
    numberingSystem: "latn",
  });
  return format
    .formatToParts(new Date(2000, 0, 1, hours, minutes))
    .map((part) => (part.type === "literal" ? part.value.replace(/\s+/gu, " ") : part.value))
    .join("");
}
