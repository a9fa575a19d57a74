/*
 * Holds text and background pairs from the palette to a WCAG contrast of at least 4.5, so a
 * changed colour that becomes hard to read fails here.
 */
import { describe, expect, it } from "vitest";
import { snackBarToneColours } from "../ui/snackbar";
import { darkColours, lightColours } from "./app_theme";
import { tones } from "./app_tones";

/**
 * Needs the full `#RRGGBB` form, as the channel pairs are cut at 1, 3 and 5. Black gives 0 and
 * white 1.
 */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sorting puts the lighter first, so argument order does not matter. White on black gives 1.05 /
 * 0.05 = 21.
 */
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe("text colours reach 4.5:1 on their backgrounds", () => {
  const hexOnly = Object.entries(snackBarToneColours).filter(([, c]) => c.background.startsWith("#"));
  it.each(hexOnly)("snack bar tone %s", (_tone, { background, text }) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ["WhatsApp text on the light page", tones.whatsAppText, lightColours.page],
    ["WhatsApp green text on the dark page", tones.whatsApp, darkColours.page],
    ["white on India green buttons", tones.white, tones.indiaGreen],
    ["white on destructive buttons", tones.white, tones.destructive],
  ])("%s", (_name, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});
