// Lenient readers shared by the profile records: missing keys take defaults, wrong kinds fail the read.
import { formatISO, isValid, parseISO } from "date-fns";

export type DataMap = Record<string, unknown>;

function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`Field "${key}" expected ${expected}, found ${Array.isArray(value) ? "list" : typeof value}`);
}

export function readText(map: DataMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "string") fail(key, "text", v);
  return v;
}

export function readBool(map: DataMap, key: string): boolean | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "boolean") fail(key, "bool", v);
  return v;
}

export function readNumber(map: DataMap, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "number") fail(key, "number", v);
  return v;
}

export function readInt(map: DataMap, key: string): number | undefined {
  const v = readNumber(map, key);
  return v === undefined ? undefined : Math.trunc(v);
}

export function readTextList(map: DataMap, key: string): string[] | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) fail(key, "list", v);
  return v.map((e) => {
    if (typeof e !== "string") fail(key, "list of text", e);
    return e;
  });
}

export function readIntList(map: DataMap, key: string): number[] | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) fail(key, "list", v);
  return v.map((e) => {
    if (typeof e !== "number" || !Number.isInteger(e)) fail(key, "list of integers", e);
    return e;
  });
}

export function isDataMap(v: unknown): v is DataMap {
  return typeof v === "object" && v !== null && !Array.isArray(v) && !(v instanceof Date);
}

export function readMap(map: DataMap, key: string): DataMap | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!isDataMap(v)) fail(key, "map", v);
  return { ...v };
}

export function readMapList(map: DataMap, key: string): DataMap[] | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) fail(key, "list", v);
  return v.map((e) => {
    if (!isDataMap(e)) fail(key, "list of maps", e);
    return { ...e };
  });
}

function hasToDate(v: unknown): v is { toDate(): Date } {
  return typeof v === "object" && v !== null && typeof (v as { toDate?: unknown }).toDate === "function";
}

/** A database timestamp, a native date or ISO-8601 text as a date; undefined for anything else. */
export function toDateLenient(v: unknown): Date | undefined {
  if (v instanceof Date) return isValid(v) ? v : undefined;
  if (hasToDate(v)) return v.toDate();
  if (typeof v === "string") {
    const d = parseISO(v.trim());
    return isValid(d) ? d : undefined;
  }
  return undefined;
}

/** Local time as ISO-8601 text without a zone suffix, to the millisecond, so it reads back exactly. */
export function toLocalIso(d: Date): string {
  const ms = String(d.getMilliseconds()).padStart(3, "0");
  return `${formatISO(d, { representation: "date" })}T${formatISO(d, { representation: "time" }).slice(0, 8)}.${ms}`;
}

/** A date for a cloud document: the SDK stores a native date as a database timestamp, to the millisecond. */
export function toCloudDate(d: Date): Date {
  return new Date(d.getTime());
}

let lastGeneratedMs = 0;
let sameMsCounter = 0;

/** "<prefix><ms>" for items read without an id; a suffix keeps ids made in one millisecond distinct. */
export function generatedItemId(prefix: string): string {
  const now = Date.now();
  if (now <= lastGeneratedMs) {
    sameMsCounter += 1;
    return `${prefix}${lastGeneratedMs}_${sameMsCounter}`;
  }
  lastGeneratedMs = now;
  sameMsCounter = 0;
  return `${prefix}${now}`;
}
