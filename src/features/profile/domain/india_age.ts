// Ages are counted on the calendar of India, whatever zone the device is set to, so a birthday
// arrives on the same day for every user and the gate and the profile record agree.

export const INDIA_TIME_ZONE = "Asia/Kolkata";
const INDIA_OFFSET_MS = 330 * 60 * 1000;

export interface CalendarDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/** The calendar date in India at the moment `at`. India keeps one offset all year, +05:30. */
export function indiaCalendarDate(at: Date): CalendarDate {
  const shifted = new Date(at.getTime() + INDIA_OFFSET_MS);
  return { year: shifted.getUTCFullYear(), month: shifted.getUTCMonth() + 1, day: shifted.getUTCDate() };
}

/** Midnight in India of a calendar date, the moment a date of birth is stored as. */
export function indiaMidnight(date: CalendarDate): Date {
  return new Date(Date.UTC(date.year, date.month - 1, date.day) - INDIA_OFFSET_MS);
}

/** A picker's day (the device's local calendar) as the same day at midnight in India. */
export function indiaMidnightOfLocalDay(local: Date): Date {
  return indiaMidnight({ year: local.getFullYear(), month: local.getMonth() + 1, day: local.getDate() });
}

/** The India calendar day of `at` as a local date, for pickers and formatting in the device's zone. */
export function localDayOfIndiaDate(at: Date): Date {
  const { year, month, day } = indiaCalendarDate(at);
  return new Date(year, month - 1, day);
}

/**
 * Whole years from the birth date to today, both read on India's calendar. Someone born on
 * 29 February is still a year younger on 28 February and turns a year older on 1 March.
 */
export function ageInYearsInIndia(dateOfBirth: Date, now: Date): number {
  const born = indiaCalendarDate(dateOfBirth);
  const today = indiaCalendarDate(now);
  let age = today.year - born.year;
  if (today.month < born.month || (today.month === born.month && today.day < born.day)) age -= 1;
  return age;
}

export const ADULT_AGE = 18;
