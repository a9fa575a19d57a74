/*
 * Lets the user pick English or Hindi, then moves on to the onboarding pages. A tap on a tile goes
 * through `select`, which records the code in the screen's own state and also hands it to the
 * app's locale notifier. The highlighted tile and the button label follow the local state alone,
 * while the heading and caption are fixed text in both languages. The tiles hold no state: the
 * screen tells them whether they are selected and they report taps back.
 */
import { useState } from "react";
import { useStore } from "jotai";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { AppHeader } from "../../../core/widgets/app_header";
import { AppButton } from "../../../core/widgets/app_button";
import { useNavigator } from "../../../core/navigation/navigator";
import { appColours, indiaGreen } from "../../../core/theme/app_theme";
import { AppTypography } from "../../../core/typography/app_typography";
import { appLocaleProvider } from "../../../l10n/locale_notifier";
import { paths } from "../../../core/navigation/paths";

/** The first screen of a run without an account: Hindi or English. */
export function LanguageSelectScreen() {
  const c = appColours(useTheme());
  // The store is read inside the tap handler, so the screen does not subscribe to the locale and
  // is not redrawn through this hook when it changes.
  const store = useStore();
  const navigator = useNavigator();
  // The screen's own choice: starts English, not moved by the header's language entry.
  const [selectedCode, setSelectedCode] = useState<"en" | "hi">("en");

  const select = (code: "en" | "hi") => {
    // The tiles and the button label read this state and not the app locale, so without this call
    // the highlight would stay where it was.
    setSelectedCode(code);
    // Reached by a tap only: pressing the button straight away navigates without setting a locale.
    store.get(appLocaleProvider.notifier).setLocale(code);
  };

  return (
    <Box sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", backgroundColor: c.page }}>
      <AppHeader />
      <Box component="main" sx={{ flex: 1, display: "flex", flexDirection: "column", gap: 2, p: 3 }}>
        <Box component="h1" sx={{ ...AppTypography.display(c.mainText), m: 0 }}>
          Choose your language
          <br />
          अपनी भाषा चुनें
        </Box>
        <Box component="p" sx={{ ...AppTypography.caption(c.secondaryText), m: 0 }}>
          You can change this anytime from settings.
          <br />
          इसे आप बाद में सेटिंग्स से बदल सकते हैं।
        </Box>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, mt: 1 }} role="radiogroup" aria-label="Language">
          <LanguageOptionTile title="हिंदी (Hindi)" subtitle="मेरा काम, मेरी पहचान।" isSelected={selectedCode === "hi"} onTap={() => select("hi")} />
          <LanguageOptionTile title="English" subtitle="My work, my identity." isSelected={selectedCode === "en"} onTap={() => select("en")} />
        </Box>
        <Box sx={{ flex: 1 }} />
        <AppButton label={selectedCode === "hi" ? "आगे बढ़ें" : "Continue"} onPressed={() => navigator.go(paths.onboarding.href())} />
      </Box>
    </Box>
  );
}

interface LanguageOptionTileProps {
  title: string;
  subtitle: string;
  isSelected: boolean;
  onTap: () => void;
}

function LanguageOptionTile({ title, subtitle, isSelected, onTap }: LanguageOptionTileProps) {
  const c = appColours(useTheme());
  // Shared by the circle's outline and its colour choice only; the card border is worked out
  // separately because its width changes too, from 1px to 2px when selected.
  const ring = isSelected ? indiaGreen : c.line;
  return (
    <ButtonBase
      role="radio"
      aria-checked={isSelected}
      onClick={onTap}
      sx={{
        display: "flex",
        justifyContent: "space-between",
        alignItems: "center",
        gap: 2,
        width: "100%",
        textAlign: "left",
        p: 2,
        borderRadius: "12px",
        overflow: "hidden",
        backgroundColor: c.card,
        border: isSelected ? `2px solid ${indiaGreen}` : `1px solid ${c.line}`,
      }}
    >
      <Box sx={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
        <Box component="span" sx={{ ...AppTypography.title(c.mainText), fontSize: 18 }}>
          {title}
        </Box>
        <Box component="span" sx={{ ...AppTypography.caption(c.secondaryText) }}>
          {subtitle}
        </Box>
      </Box>
      <Box
        aria-hidden
        sx={{
          width: 22,
          height: 22,
          flexShrink: 0,
          borderRadius: "50%",
          border: `2px solid ${ring}`,
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {isSelected ? <Box sx={{ width: 12, height: 12, borderRadius: "50%", backgroundColor: indiaGreen }} /> : null}
      </Box>
    </ButtonBase>
  );
}

/**
 * The default export is the form `React.lazy` expects; the named export serves direct imports.
 */
export default LanguageSelectScreen;
