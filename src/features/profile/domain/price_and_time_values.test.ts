import { describe, expect, it } from "vitest";
import { formatTimeOfDay, parseServicePrice, servicePriceLine } from "./price_and_time_values";

describe("parseServicePrice", () => {
  it.each([
    ["299", 299],
    [" 99.5 ", 99.5],
    ["0", 0],
    ["007", 7],
    [".5", 0.5],
    ["12.", 12],
  ])("reads %j as %s", (text, value) => {
    expect(parseServicePrice(text)).toBe(value);
  });

  it.each(["", "  ", "12abc", "abc", "-5", "1e3", "Infinity", "NaN", "0x10", "1,500", "12 34", "9".repeat(400)])(
    "refuses %j",
    (text) => {
      expect(parseServicePrice(text)).toBeNull();
    },
  );
});

describe("servicePriceLine", () => {
  it.each([
    [{ isFree: false, price: 99.5, priceUnit: "per visit" }, "₹99 per visit"],
    [{ isFree: false, price: 0, priceUnit: "per hour" }, "₹0 per hour"],
    [{ isFree: true, price: 500, priceUnit: "free inspection" }, "FREE INSPECTION"],
  ])("%j reads %s", (service, line) => {
    expect(servicePriceLine(service)).toBe(line);
  });
});

describe("formatTimeOfDay", () => {
  it.each([
    [8, 0, false, "en", "8:00 AM"],
    [0, 5, false, "en", "12:05 AM"],
    [12, 30, false, "en", "12:30 PM"],
    [20, 0, false, "en", "8:00 PM"],
    [20, 0, true, "en", "20:00"],
    [7, 9, true, "en", "07:09"],
    [8, 0, false, "hi", "8:00 am"],
    [0, 5, false, "hi", "12:05 am"],
    [20, 45, false, "hi", "8:45 pm"],
    [20, 0, true, "hi", "20:00"],
    [7, 9, true, "hi", "07:09"],
  ])("%s:%s (24h %s) in %s reads %s", (h, m, use24, language, text) => {
    expect(formatTimeOfDay(h, m, use24, language)).toBe(text);
  });
});
