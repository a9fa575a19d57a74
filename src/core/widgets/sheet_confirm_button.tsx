// The full-width green button that saves or adds what a sheet holds.
import type { ReactNode } from "react";
import Button from "@mui/material/Button";
import { indiaGreen } from "../theme/app_theme";
import { tones } from "../theme/app_tones";

export interface SheetConfirmButtonProps {
  children: ReactNode;
  onClick: () => void;
  startIcon?: ReactNode;
  size?: "medium" | "large";
}

/**
 * A size left out reaches MUI as undefined, so its medium default applies. The hover colour has to
 * be set along with the base one, because the contained variant brings its own and would show that
 * under the pointer.
 */
export function SheetConfirmButton({ children, onClick, startIcon, size }: SheetConfirmButtonProps) {
  return (
    <Button
      fullWidth
      variant="contained"
      size={size}
      startIcon={startIcon}
      onClick={onClick}
      sx={{ mt: 3, bgcolor: indiaGreen, color: tones.white, fontWeight: 700, "&:hover": { bgcolor: tones.indiaGreenHover } }}
    >
      {children}
    </Button>
  );
}
