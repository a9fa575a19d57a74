/*
 * Holds the notice's wording in a short and a long form, each in English and Hindi, and draws it
 * as a bordered box with an info icon. The component takes the language from useLocaleInEffect and
 * the colours from the theme, and platformDisclaimerText picks the string.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import { useLocaleInEffect } from "../../l10n/app_localizations";
import { appColours, appColoursFor } from "../theme/app_theme";
import { AppTypography } from "../typography/app_typography";

/**
 * Both forms carry the same two language keys, which lets the lookup choose the form first and the
 * language second. A further language needs an entry in both forms and a branch in
 * platformDisclaimerText.
 */
const texts = {
  compact: {
    en: "Independent private platform • No government affiliation or endorsement",
    hi: "स्वतंत्र निजी प्लेटफ़ॉर्म • कोई सरकारी संबद्धता या अनुमोदन नहीं",
  },
  full: {
    en: "Vesra Plindo Duve is independently owned and operated as a private digital platform. It is not created, operated, sponsored, authorised, endorsed by, affiliated with, associated with, or connected to the Government of India, any state or union territory government, ministry, department, or government agency. It does not issue a government ID or provide a government service.",
    hi: "वेस्रा प्लिंडो कार्ड स्वतंत्र रूप से स्वामित्व और संचालन वाला निजी डिजिटल प्लेटफ़ॉर्म है। यह भारत सरकार, किसी राज्य या केंद्र शासित प्रदेश की सरकार, मंत्रालय, विभाग या सरकारी एजेंसी द्वारा बनाया, संचालित, प्रायोजित, अधिकृत, अनुमोदित, संबद्ध या संबंधित नहीं है। यह कोई सरकारी पहचान पत्र जारी नहीं करता और न ही सरकारी सेवा प्रदान करता है।",
  },
} as const;

/**
 * Only the exact code "hi" selects Hindi; every other code falls back to English, so (false, "fr")
 * gives the long English text.
 */
export function platformDisclaimerText(compact: boolean, languageCode: string): string {
  const set = compact ? texts.compact : texts.full;
  return languageCode === "hi" ? set.hi : set.en;
}

/** The notice that the platform is private and has no government affiliation. */
export function PlatformDisclaimer({ compact }: { compact: boolean }) {
  const c = appColours(useTheme());
  const dark = useTheme().palette.mode === "dark";
  const muted = appColoursFor(dark).secondaryText;
  // The string becomes both the box's aria-label and its visible text. The icon and the visible
  // span are aria-hidden, so a screen reader takes the notice from the label alone and does not
  // read it twice.
  const text = platformDisclaimerText(compact, useLocaleInEffect());
  return (
    <Box
      role="note"
      aria-label={text}
      sx={{ display: "flex", alignItems: "flex-start", gap: 1, p: 1.25, borderRadius: 2, border: `1px solid ${c.line}`, backgroundColor: c.card }}
    >
      <InfoOutlined aria-hidden sx={{ fontSize: 16, color: muted, mt: "1px" }} />
      <Box component="span" aria-hidden sx={{ ...AppTypography.caption(muted), fontSize: 11, lineHeight: 1.35, flex: 1 }}>
        {text}
      </Box>
    </Box>
  );
}
