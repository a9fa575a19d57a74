// A record's fields declared once, in a table: the stored key, a lenient reader with its default and
// a writer for each. The record's type, its constructor and its map forms are derived from the table.
import {
  generatedItemId,
  readBool,
  readInt,
  readIntList,
  readMap,
  readMapList,
  readNumber,
  readText,
  readTextList,
  toCloudDate,
  toDateLenient,
  toLocalIso,
  type DataMap,
} from "./map_readers";

/** How a map stores dates: the cloud keeps database timestamps, the device local ISO-8601 text. */
export interface MapForm {
  date(d: Date): unknown;
}

export const CLOUD_FORM: MapForm = { date: toCloudDate };
export const DEVICE_FORM: MapForm = { date: toLocalIso };

/** Shared by every field of one read, so missing dates all take the same moment of reading. */
export interface ReadContext {
  readonly now: Date;
}

/** One value of a record, stored under the table's key for it. */
export interface Field<T> {
  /** The stored form; `record` is the whole record, for a value written from another one. */
  write(value: T, form: MapForm, record: object): unknown;
  /** What the record keeps of a given value: lists are copied, so a record shares none with its caller. */
  keep?(value: T): T;
}

/** A field read from stored maps: a missing key gives its default, a value of the wrong kind throws. */
export interface ReadField<T> extends Field<T> {
  read(map: DataMap, key: string, ctx: ReadContext): T;
}

/** A field a constructor may leave out (or give as null): it then takes this value. */
export interface Defaulted<T> {
  fallback(): T;
}

/** A key the map stores that is no field of the record, written from the record's fields. */
export interface StoredOnly {
  readonly storedOnly: true;
  write(record: object): unknown;
}

export type FieldTable = Readonly<Record<string, Field<unknown> | StoredOnly>>;

type ValueOf<E> = E extends Field<infer T> ? T : never;
type ValueKeys<F> = { [K in keyof F]: F[K] extends StoredOnly ? never : K }[keyof F];
type ReadKeys<F> = { [K in keyof F]: F[K] extends { read(...args: never[]): unknown } ? K : never }[keyof F];
type OptionalKeys<F> = {
  [K in ValueKeys<F>]: F[K] extends Defaulted<unknown> ? K : undefined extends ValueOf<F[K]> ? K : never;
}[ValueKeys<F>];
type Flat<T> = { [K in keyof T]: T[K] };

/** Every field of the record with its value type. */
export type RecordOf<F> = { [K in ValueKeys<F>]: ValueOf<F[K]> };
/** The fields a stored map gives; the others (ids) come from the caller. */
export type ReadOf<F> = { [K in ReadKeys<F>]: ValueOf<F[K]> };
/** Constructor arguments: a field with a default, or one that may be undefined, can be left out. */
export type ArgsOf<F> = Flat<Omit<RecordOf<F>, OptionalKeys<F>> & Partial<Pick<RecordOf<F>, OptionalKeys<F>>>>;

/** A record whose every field may be left out can be made without arguments. */
type RecordClass<F> = new (...args: object extends ArgsOf<F> ? [args?: ArgsOf<F>] : [args: ArgsOf<F>]) => Readonly<RecordOf<F>>;

type ValueField = Field<unknown> & Partial<ReadField<unknown> & Defaulted<unknown>>;

function isStoredOnly(f: Field<unknown> | StoredOnly): f is StoredOnly {
  return "storedOnly" in f;
}

function valueFields(table: FieldTable): [string, ValueField][] {
  return Object.entries(table).filter((e): e is [string, ValueField] => !isStoredOnly(e[1]));
}

/**
 * The base class of a record: it holds one readonly property per field of the table, set from the
 * constructor's arguments, a null or missing one taking the field's default.
 */
export function recordClass<F extends FieldTable>(table: F): RecordClass<F> {
  const fields = valueFields(table);
  return class {
    constructor(args: ArgsOf<F> = {} as ArgsOf<F>) {
      const given = args as DataMap;
      const self = this as DataMap;
      for (const [name, f] of fields) {
        let v = given[name];
        if ((v === undefined || v === null) && f.fallback) v = f.fallback();
        self[name] = v === undefined || v === null || !f.keep ? v : f.keep(v);
      }
    }
  } as RecordClass<F>;
}

/** The fields a stored map gives, every one present, in the table's order. */
export function readRecord<F extends FieldTable>(table: F, map: DataMap): ReadOf<F> {
  const ctx: ReadContext = { now: new Date() };
  const out: DataMap = {};
  for (const [key, f] of valueFields(table)) if (f.read) out[key] = f.read(map, key, ctx);
  return out as ReadOf<F>;
}

/** The stored map of a record, its keys in the table's order. */
export function writeRecord<F extends FieldTable>(table: F, record: RecordOf<F>, form: MapForm = CLOUD_FORM): DataMap {
  const values = record as DataMap;
  const out: DataMap = {};
  for (const [key, f] of Object.entries(table)) {
    out[key] = isStoredOnly(f) ? f.write(record) : f.write(values[key], form, record);
  }
  return out;
}

/** The entries of a change that carry a value: null or undefined means "keep the old one". */
export function givenValues<T extends object>(changes: T): { [K in keyof T]?: Exclude<T[K], null | undefined> } {
  return Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined && v !== null)) as {
    [K in keyof T]?: Exclude<T[K], null | undefined>;
  };
}

const copied = <T>(v: readonly T[]): readonly T[] => [...v];

/** Text; one that may be absent is stored as null. */
export function text(): ReadField<string | undefined>;
export function text<D extends string | null>(def: D): ReadField<string | D> & Defaulted<string | D>;
export function text<D extends string | null>(def?: D): ReadField<string | D | undefined> & Partial<Defaulted<string | D | undefined>> {
  const plain: ReadField<string | D | undefined> = { read: (m, k) => readText(m, k) ?? def, write: (v) => v ?? null };
  return def === undefined ? plain : { ...plain, fallback: () => def };
}

export function bool(def: boolean): ReadField<boolean> & Defaulted<boolean> {
  return { read: (m, k) => readBool(m, k) ?? def, write: (v) => v, fallback: () => def };
}

/** Any number. */
export function real(def: number): ReadField<number> & Defaulted<number> {
  return { read: (m, k) => readNumber(m, k) ?? def, write: (v) => v, fallback: () => def };
}

/** A whole number; a stored fraction is cut off. */
export function int(def: number): ReadField<number> & Defaulted<number> {
  return { read: (m, k) => readInt(m, k) ?? def, write: (v) => v, fallback: () => def };
}

export function textList(def: readonly string[]): ReadField<readonly string[]> & Defaulted<readonly string[]> {
  return { read: (m, k) => readTextList(m, k) ?? [...def], write: (v) => [...v], fallback: () => [...def], keep: copied };
}

export function intList(def: readonly number[]): ReadField<readonly number[]> & Defaulted<readonly number[]> {
  return { read: (m, k) => readIntList(m, k) ?? [...def], write: (v) => [...v], fallback: () => [...def], keep: copied };
}

/** A record inside the record, stored as a map; missing, it is the inner record's defaults. */
export function nested<R extends { toMap(): DataMap }>(type: {
  new (): R;
  fromMap(map: DataMap): R;
}): ReadField<R> & Defaulted<R> {
  return {
    read: (m, k) => {
      const inner = readMap(m, k);
      return inner === undefined ? new type() : type.fromMap(inner);
    },
    write: (v) => v.toMap(),
    fallback: () => new type(),
  };
}

/** A list of records, stored as a list of maps. */
export function nestedList<R extends { toMap(): DataMap }>(type: {
  fromMap(map: DataMap): R;
}): ReadField<readonly R[]> & Defaulted<readonly R[]> {
  return {
    read: (m, k) => (readMapList(m, k) ?? []).map((inner) => type.fromMap(inner)),
    write: (v) => v.map((r) => r.toMap()),
    fallback: () => [],
    keep: copied,
  };
}

/** An item's id; an item stored without one gets "<prefix><ms>". */
export function itemId(prefix: string): ReadField<string> {
  return { read: (m, k) => readText(m, k) ?? generatedItemId(prefix), write: (v) => v };
}

/** A date that may be absent (stored as null); one that cannot be read counts as absent. */
export function date(): ReadField<Date | undefined> {
  return { read: (m, k) => toDateLenient(m[k]), write: (v, form) => (v === undefined ? null : form.date(v)) };
}

/** A date every record has; a missing or unreadable one is the moment of reading. */
export function dateOrNow(): ReadField<Date> {
  return { read: (m, k, ctx) => toDateLenient(m[k]) ?? ctx.now, write: (v, form) => form.date(v) };
}

/** The same field without a constructor default: a constructor must give the value, and keeps what it gives. */
export function required<T>(f: ReadField<T> & Defaulted<T>): ReadField<T> {
  const { fallback: _unused, ...rest } = f;
  return rest;
}

/** A field written out in the table itself, for one read or written in its own way. */
export function field<T>(f: ReadField<T> & Defaulted<T>): ReadField<T> & Defaulted<T>;
export function field<T>(f: ReadField<T>): ReadField<T>;
export function field<T>(f: ReadField<T>): ReadField<T> {
  return f;
}

/** A value the caller gives (a document id), written as it is and never read from the map. */
export function given<T>(): Field<T> {
  return { write: (v) => v };
}

/** A key written from the record's fields (a constant, or another field under an older name). */
export function storedOnly<R extends object>(write: (record: R) => unknown): StoredOnly {
  return { storedOnly: true, write };
}
