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

/** A picked time of day as shown on the hours tiles: "8:05 AM", or "20:05" on a 24-hour clock. */
export function formatTimeOfDay(hours: number, minutes: number, use24Hour: boolean): string {
  const mm = String(minutes).padStart(2, "0");
  if (use24Hour) return `${String(hours).padStart(2, "0")}:${mm}`;
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour12}:${mm} ${hours < 12 ? "AM" : "PM"}`;
}
