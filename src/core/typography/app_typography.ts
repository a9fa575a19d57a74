// The app's six text styles: Inter for Latin text with Noto Sans Devanagari behind it for Hindi.
// The fonts are bundled (see fonts.ts), so nothing is downloaded at run time.
import type { CSSProperties } from "react";

export type TextStyle = Pick<CSSProperties, "fontFamily" | "fontSize" | "fontWeight" | "lineHeight" | "letterSpacing" | "color">;

const DEVANAGARI_FALLBACK = "Noto Sans Devanagari";
export const appFontFamily = `"Inter", "${DEVANAGARI_FALLBACK}", sans-serif`;

function baseStyle(color: string, fontWeight: number, fontSize: number, lineHeight: number, letterSpacing = 0): TextStyle {
  return { fontFamily: appFontFamily, color, fontSize, fontWeight, lineHeight, letterSpacing };
}

export const AppTypography = {
  display: (color: string): TextStyle => baseStyle(color, 600, 28, 1.45, -0.5),
  title: (color: string): TextStyle => baseStyle(color, 600, 20, 1.45, -0.2),
  body: (color: string): TextStyle => baseStyle(color, 400, 15, 1.5),
  bodyMedium: (color: string): TextStyle => baseStyle(color, 500, 15, 1.5),
  caption: (color: string): TextStyle => baseStyle(color, 500, 12, 1.45, 0.1),
  micro: (color: string): TextStyle => baseStyle(color, 700, 10, 1.4, 0.8),
} as const;
