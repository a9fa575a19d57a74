// Readers of the chat documents: times are lenient (anything unusable is now), every other
// field is strict (a wrong kind throws a TypeError the caller handles).
import { readMap, readText, readTextList, toDateLenient, type DataMap } from "../../../../core/utils/map_readers";

export type { DataMap };

export function readChatTime(map: DataMap, key: string): Date {
  return toDateLenient(map[key]) ?? new Date();
}

export function readChatText(map: DataMap, key: string): string {
  return readText(map, key) ?? "";
}

/** Text or none: only a missing key or null gives none. */
export function readOptionalText(map: DataMap, key: string): string | null {
  return readText(map, key) ?? null;
}

export function readIdList(map: DataMap, key: string): string[] {
  return readTextList(map, key) ?? [];
}

/** A map of text to text, copied in its order. */
export function readTextMap(map: DataMap, key: string): Map<string, string> {
  const raw = readMap(map, key) ?? {};
  const out = new Map<string, string>();
  for (const [k, v] of Object.entries(raw)) {
    if (typeof v !== "string") throw new TypeError(`Field "${key}" expected a map of text, found ${typeof v} at "${k}"`);
    out.set(k, v);
  }
  return out;
}

/** A count: any number truncated toward zero; a missing key or null gives 0. */
export function readCount(map: DataMap, key: string): number {
  const v = map[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== "number" || !Number.isFinite(v)) throw new TypeError(`Field "${key}" expected a number, found ${typeof v}`);
  return Math.trunc(v);
}
