/*
 * Turns the theme's light or dark mode into the few colours the panel's tabs draw with, passed
 * down to them as one plain object.
 */
import type { Theme } from "@mui/material/styles";
import { tones } from "../../../core/theme/app_tones";

export interface AdminPalette {
  text: string;
  muted: string;
  border: string;
  isDark: boolean;
}

export function adminPalette(theme: Theme): AdminPalette {
  const isDark = theme.palette.mode === "dark";
  return {
    text: isDark ? tones.white : tones.ink,
    muted: isDark ? tones.admin.mutedDark : tones.admin.mutedLight,
    border: isDark ? tones.admin.borderDark : tones.admin.borderLight,
    isDark,
  };
}
