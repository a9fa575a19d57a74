/*
 * Draws a pill-shaped chip with an icon and a text for a verification status, given as an enum
 * member or a bare position. The position picks the default text from a table and the icon and
 * colours from a switch, so both must keep the same order. A caller's label replaces the text but
 * leaves the look to the status.
 */
import type { ReactElement } from "react";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import HorizontalRule from "@mui/icons-material/HorizontalRule";
import Schedule from "@mui/icons-material/Schedule";
import CheckCircle from "@mui/icons-material/CheckCircle";
import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import History from "@mui/icons-material/History";
import Lock from "@mui/icons-material/Lock";
import { appColoursFor, indiaGreen } from "../theme/app_theme";
import { AppTypography } from "../typography/app_typography";
import { tones } from "../theme/app_tones";

/**
 * Only positions 0 to 2 have names; 3 to 5 are passed as plain numbers and exist in the label
 * table and the switch alone.
 */
export enum VerificationStatusType {
  notSubmitted = 0,
  pending = 1,
  verified = 2,
}

const statusLabels = ["Not Submitted", "Pending Review", "Verified", "Rejected", "Expired", "Suspended"];

/** The display label by position; positions past "verified" read on through the chip's wider table. */
export function verificationStatusLabel(status: VerificationStatusType | number): string {
  // Fractions are cut and both ends clamped: 2.7 reads "Verified", -1 reads "Not Submitted" and 9
  // reads "Suspended".
  return statusLabels[Math.min(Math.max(0, Math.trunc(status)), statusLabels.length - 1)];
}

export function verificationStatusName(status: VerificationStatusType): string {
  // Relies on the reverse mapping of numeric enums, from value to member name: 1 gives
  // "VerificationStatusType.pending". A const enum would not have it.
  return `VerificationStatusType.${VerificationStatusType[status]}`;
}

interface ChipLook {
  icon: ReactElement;
  text: string;
  background: string;
  border: string;
}

function lookOf(position: number, dark: boolean): ChipLook {
  const c = appColoursFor(dark);
  const ink = c.mainText;
  const line = c.line;
  // Only the upper end is capped here, so 7 takes the default look. The caller must pass a whole
  // number from 0 up, since a negative one would also fall to the default.
  switch (Math.min(position, 5)) {
    case 0:
      return { icon: <HorizontalRule />, text: c.secondaryText, background: "transparent", border: `1px solid ${line}` };
    case 1:
      return { icon: <Schedule />, text: ink, background: c.inputFill, border: `1px solid ${line}` };
    case 2:
      return { icon: <CheckCircle />, text: tones.white, background: indiaGreen, border: "none" };
    case 3:
      return { icon: <ErrorOutline />, text: ink, background: "transparent", border: `1.8px solid ${ink}` };
    case 4:
      return { icon: <History />, text: c.inputHint, background: "transparent", border: `1px solid ${line}` };
    default:
      return { icon: <Lock />, text: ink, background: c.card, border: `2px solid ${ink}` };
  }
}

export interface StatusChipProps {
  status: VerificationStatusType | number;
  label?: string;
}

export function StatusChip({ status, label }: StatusChipProps) {
  const dark = useTheme().palette.mode === "dark";
  const position = Math.max(0, Math.trunc(status));
  // An empty label is kept, as ?? falls back only on null or undefined.
  const text = label ?? verificationStatusLabel(position);
  const look = lookOf(position, dark);
  return (
    <Box
      role="status"
      aria-label={`Status: ${text}`}
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: 0.5,
        maxWidth: "100%",
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        backgroundColor: look.background,
        border: look.border,
        color: look.text,
        "& svg": { fontSize: 14, color: look.text },
      }}
    >
      {look.icon}
      <Box
        component="span"
        aria-hidden
        sx={{ ...AppTypography.caption(look.text), fontWeight: 600, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
      >
        {text}
      </Box>
    </Box>
  );
}
