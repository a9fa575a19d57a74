/*
 * Declares one sample field table and runs it through the constructor, writeRecord and readRecord.
 * The table mixes fields with defaults, optional ones, a caller-given id and a stored-only key, so
 * the tests show which of these each path includes.
 */
import { describe, expect, it } from "vitest";
import {
  DEVICE_FORM,
  date,
  dateOrNow,
  given,
  readRecord,
  recordClass,
  storedOnly,
  text,
  textList,
  writeRecord,
} from "./record_fields";

const FIELDS = {
  id: given<string>(),
  name: text("Anon"),
  note: text(),
  tags: textList(["x"]),
  version: storedOnly(() => 2),
  seenAt: date(),
  createdAt: dateOrNow(),
  updatedAt: dateOrNow(),
};

class Sample extends recordClass(FIELDS) {}

/**
 * Built from local parts (month 0 is January), so the device text expected below does not depend
 * on the machine's time zone.
 */
const created = new Date(2026, 0, 5, 9, 30, 15, 250);

describe("records built from a field table", () => {
  it("give fields left out or null their defaults, and keep no list the caller holds", () => {
    const tags = ["a"];
    const s = new Sample({ id: "s1", name: null as unknown as string, tags, createdAt: created, updatedAt: created });
    // Changes the caller's array after construction; the record's copy must still hold only the
    // first tag.
    tags.push("b");
    expect(s).toMatchObject({ id: "s1", name: "Anon", note: undefined, tags: ["a"], seenAt: undefined });
    expect(new Sample({ id: "s2", createdAt: created, updatedAt: created }).tags).toEqual(["x"]);
  });

  it("write every key in table order, stored-only keys included, dates in the form asked for", () => {
    const s = new Sample({ id: "s1", createdAt: created, updatedAt: created });
    const map = writeRecord(FIELDS, s);
    expect(Object.keys(map)).toEqual(["id", "name", "note", "tags", "version", "seenAt", "createdAt", "updatedAt"]);
    expect(map).toMatchObject({ note: null, version: 2, seenAt: null });
    expect(map.createdAt).toEqual(created);
    expect(map.createdAt).not.toBe(created);
    expect(writeRecord(FIELDS, s, DEVICE_FORM).createdAt).toBe("2026-01-05T09:30:15.250");
  });

  it("read no caller-given or stored-only key, and give every missing date of one read the same moment", () => {
    // createdAt cannot be parsed and updatedAt is missing, so both take the read's single now, the
    // very same Date object.
    const read = readRecord(FIELDS, { id: "ignored", version: 9, name: "Ravi", createdAt: "never" });
    expect(Object.keys(read)).toEqual(["name", "note", "tags", "seenAt", "createdAt", "updatedAt"]);
    expect(read.name).toBe("Ravi");
    expect(read.createdAt).toBe(read.updatedAt);
  });
});
