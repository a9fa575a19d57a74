import { describe, expect, it } from "vitest";
import { ageInYearsInIndia, indiaCalendarDate, indiaMidnight, indiaMidnightOfLocalDay, localDayOfIndiaDate } from "./india_age";

const born = (year: number, month: number, day: number) => indiaMidnight({ year, month, day });

describe("ageInYearsInIndia", () => {
  it.each([
    // [case, birth, now (an instant), age]
    ["eighteenth birthday itself", born(2008, 6, 15), "2026-06-15T00:00:00+05:30", 18],
    ["the day before the eighteenth birthday", born(2008, 6, 15), "2026-06-14T23:59:59+05:30", 17],
    ["birthday tomorrow, late evening in India", born(2008, 12, 22), "2026-12-21T23:30:00+05:30", 17],
    // 19:00 UTC on the 21st is already the 22nd in India.
    ["birthday already begun in India while still the eve in UTC", born(2008, 12, 22), "2026-12-21T19:00:00Z", 18],
    ["born 29 February, on 28 February of a common year", born(2008, 2, 29), "2026-02-28T12:00:00+05:30", 17],
    ["born 29 February, on 1 March of a common year", born(2008, 2, 29), "2026-03-01T00:00:00+05:30", 18],
    ["born 29 February, on 29 February of a leap year", born(2008, 2, 29), "2028-02-29T08:00:00+05:30", 20],
    ["later month than the birthday", born(2000, 1, 31), "2018-02-01T08:00:00+05:30", 18],
  ])("%s", (_case, dob, now, age) => {
    expect(ageInYearsInIndia(dob, new Date(now))).toBe(age);
  });
});

describe("India calendar dates", () => {
  it("reads a stored birth date back as the same day, and a picked local day maps to it", () => {
    const dob = born(1990, 1, 1);
    expect(indiaCalendarDate(dob)).toEqual({ year: 1990, month: 1, day: 1 });
    const local = localDayOfIndiaDate(dob);
    expect([local.getFullYear(), local.getMonth(), local.getDate()]).toEqual([1990, 0, 1]);
    expect(indiaMidnightOfLocalDay(local).getTime()).toBe(dob.getTime());
  });
});
