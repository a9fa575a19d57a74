import { Suspense, useEffect, type ReactNode } from "react";
import Button from "@mui/material/Button";
import { useTheme } from "@mui/material/styles";
import { appColours, indiaGreen } from "../theme/app_theme";
import { AppTypography } from "../typography/app_typography";
import { tones } from "../theme/app_tones";
import { deferredComponent } from "../ui/deferred_component";

// Drawn only while an action runs, so its code loads once a button is on screen.
const spinner = deferredComponent(() => import("@mui/material/CircularProgress"));
const SPINNER_PX = 20;

export enum ButtonVariant {
  primary = "primary",
  secondary = "secondary",
}

export interface AppButtonProps {
  label: string;
  onPressed?: (() => void) | null;
  variant?: ButtonVariant;
  isLoading?: boolean;
  icon?: ReactNode;
  /** Width of its own; without one the button spans its parent. */
  width?: number | string;
}

/** The full-width action button: filled green (primary) or outlined (secondary). */
export function AppButton({ label, onPressed, variant = ButtonVariant.primary, isLoading = false, icon, width }: AppButtonProps) {
  const c = appColours(useTheme());
  const action = isLoading ? null : (onPressed ?? null);
  const primary = variant === ButtonVariant.primary;
  const textColour = primary ? tones.white : c.mainText;
  useEffect(() => spinner.preloadWhenIdle(), []);
  return (
    <Button
      variant={primary ? "contained" : "outlined"}
      disabled={action === null}
      onClick={action ?? undefined}
      aria-label={label}
      sx={{
        width: width ?? "100%",
        minHeight: 48,
        boxShadow: "none",
        ...AppTypography.bodyMedium(textColour),
        fontWeight: 600,
        ...(primary
          ? { backgroundColor: indiaGreen, color: tones.white }
          : { borderColor: c.line, borderWidth: 1.2, color: c.mainText }),
        "&.Mui-disabled": primary
          ? { backgroundColor: isLoading ? indiaGreen : c.line, color: isLoading ? tones.white : c.secondaryText }
          : { borderColor: c.line, color: c.secondaryText },
      }}
    >
      {isLoading ? (
        <Suspense fallback={<span style={{ display: "inline-block", width: SPINNER_PX, height: SPINNER_PX }} aria-hidden />}>
          <spinner.Component size={SPINNER_PX} thickness={5} sx={{ color: textColour }} aria-hidden />
        </Suspense>
      ) : (
        <span style={{ display: "inline-flex", alignItems: "center", justifyContent: "center", gap: 8, minWidth: 0, maxWidth: "100%" }}>
          {icon ? <span style={{ display: "inline-flex", flexShrink: 0 }}>{icon}</span> : null}
          <span data-testid="button-label" style={{ minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
            {label}
          </span>
        </span>
      )}
    </Button>
  );
}
