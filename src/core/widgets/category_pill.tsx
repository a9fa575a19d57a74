import type { CSSProperties, ReactElement } from "react";
import Chip from "@mui/material/Chip";
import CheckCircle from "@mui/icons-material/CheckCircle";
import { alpha, useTheme } from "@mui/material/styles";
import { AppTypography } from "../typography/app_typography";
import { appColoursFor } from "../theme/app_theme";

export interface CategoryPillProps {
  icon: ReactElement;
  color: string;
  label: string;
  onTap: () => void;
  isSelected: boolean;
}

/** A selectable category chip tinted with its category colour. */
export function CategoryPill({ icon, color, label, onTap, isSelected }: CategoryPillProps) {
  const dark = useTheme().palette.mode === "dark";
  const fill = isSelected ? (dark ? 0.32 : 0.2) : dark ? 0.14 : 0.08;
  // The tint goes in through CSS variables, so every pill shares one style sheet entry: the chip's
  // styles are computed and inserted once per look, not once per category colour.
  const tint = { "--pill-colour": color, "--pill-fill": alpha(color, fill), "--pill-edge": isSelected ? color : alpha(color, 0.35) } as CSSProperties;
  return (
    <Chip
      clickable
      onClick={onTap}
      role="button"
      aria-pressed={isSelected}
      icon={isSelected ? <CheckCircle style={{ color }} /> : <span style={{ display: "inline-flex", color }}>{icon}</span>}
      label={label}
      style={tint}
      sx={{
        ...AppTypography.caption(appColoursFor(dark).mainText),
        fontSize: 13,
        fontWeight: isSelected ? 800 : 500,
        backgroundColor: "var(--pill-fill)",
        border: `${isSelected ? "1.8px" : "1px"} solid var(--pill-edge)`,
        "&:hover": { backgroundColor: "var(--pill-fill)" },
        "& .MuiChip-icon": { color: "var(--pill-colour)", marginLeft: "8px" },
      }}
    />
  );
}
