/*
 * Draws the small verified, premium and sponsored labels and turns a verification level into its
 * text or its enum-style name. The verified and premium badges share one pill style and one text
 * element and differ in gradient, icon and wording. Each of the two is exposed as a single image
 * with its own accessible name, and the text inside is hidden from assistive technology.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import Check from "@mui/icons-material/Check";
import Star from "@mui/icons-material/Star";
import { AppTypography } from "../typography/app_typography";
import { tones } from "../theme/app_tones";
import { appColoursFor } from "../theme/app_theme";

/**
 * The numbers index levelLabels, so a new or moved level needs the same change there.
 */
export enum VerificationBadgeLevel {
  mobileVerified = 0,
  idVerified = 1,
  qualificationVerified = 2,
}

const levelLabels = ["Mobile Verified", "ID Verified", "Qualification Verified"];

export function verificationBadgeLabel(level: VerificationBadgeLevel): string {
  // A number outside the list, such as 7, falls back to "Mobile Verified", the lowest level.
  return levelLabels[level] ?? levelLabels[0];
}

export function verificationBadgeName(level: VerificationBadgeLevel): string {
  // Uses the reverse mapping of a numeric enum: level 1 gives "VerificationBadgeLevel.idVerified".
  // String members would have no such mapping.
  return `VerificationBadgeLevel.${VerificationBadgeLevel[level]}`;
}

const verified = tones.verifiedBadge;
const premium = tones.premiumBadge;
const pillText = { color: tones.white, fontSize: 10, fontWeight: 800, letterSpacing: 0.6, lineHeight: 1.2 } as const;

const pill = {
  display: "inline-flex",
  alignItems: "center",
  gap: 0.5,
  maxWidth: "100%",
  px: 1,
  py: 0.375,
  borderRadius: 999,
  "& svg": { fontSize: 12, color: tones.white },
} as const;

/**
 * Hidden from assistive technology because the surrounding badge carries the name. In a narrow
 * parent the text is cut with an ellipsis instead of wrapping.
 */
function PillText({ text }: { text: string }) {
  return (
    <Box component="span" aria-hidden sx={{ ...pillText, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
      {text}
    </Box>
  );
}

/**
 * Without showLevelLabel the pill reads "VERIFIED" whatever the level, but the accessible name
 * still tells which level it is.
 */
export function VerifiedBadge({ level, showLevelLabel }: { level: VerificationBadgeLevel; showLevelLabel: boolean }) {
  const label = verificationBadgeLabel(level);
  return (
    <Box
      role="img"
      aria-label={label}
      sx={{
        ...pill,
        background: `linear-gradient(135deg, ${verified.from}, ${verified.to})`,
        border: `1px solid ${verified.border}`,
        boxShadow: "0 2px 6px rgba(5, 150, 105, 0.35)",
      }}
    >
      <Check />
      <PillText text={showLevelLabel ? label : "VERIFIED"} />
    </Box>
  );
}

export function PremiumBadge() {
  return (
    <Box
      role="img"
      aria-label="Professional Premium Badge"
      sx={{
        ...pill,
        background: `linear-gradient(135deg, ${premium.from}, ${premium.mid}, ${premium.to})`,
        border: `1px solid ${premium.border}`,
        boxShadow: "0 2px 6px rgba(217, 119, 6, 0.35)",
      }}
    >
      <Star />
      <PillText text="PREMIUM" />
    </Box>
  );
}

/** A small label showing the text it is given, "SPONSORED" when none. */
export function SponsoredMicroLabel({ text = "SPONSORED" }: { text?: string }) {
  const dark = useTheme().palette.mode === "dark";
  return (
    <Box component="span" sx={{ ...AppTypography.micro(appColoursFor(dark).secondaryText), letterSpacing: 1.0 }}>
      {text}
    </Box>
  );
}
