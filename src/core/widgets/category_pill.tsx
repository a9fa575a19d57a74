import type { ReactElement } from "react";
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
  return (
    <Chip
      clickable
      onClick={onTap}
      role="button"
      aria-pressed={isSelected}
      icon={isSelected ? <CheckCircle style={{ color }} /> : <span style={{ display: "inline-flex", color }}>{icon}</span>}
      label={label}
      sx={{
        ...AppTypography.caption(appColoursFor(dark).mainText),
        fontSize: 13,
        fontWeight: isSelected ? 800 : 500,
        backgroundColor: alpha(color, fill),
        border: isSelected ? `1.8px solid ${color}` : `1px solid ${alpha(color, 0.35)}`,
        "&:hover": { backgroundColor: alpha(color, fill) },
        "& .MuiChip-icon": { color, marginLeft: "8px" },
      }}
    />
  );
}
