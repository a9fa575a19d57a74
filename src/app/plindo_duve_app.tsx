import { useEffect, useMemo, useState } from "react";
import { useAtomValue } from "jotai";
import CssBaseline from "@mui/material/CssBaseline";
import useMediaQuery from "@mui/material/useMediaQuery";
import { ThemeProvider } from "@mui/material/styles";
import { AppTheme } from "../core/theme/app_theme";
import { NavigatorHost } from "../core/navigation/navigator_host";
import { OverlayHost } from "../core/ui/overlay_host";
import { SnackBarSlot } from "../core/ui/snackbar_slot";
import { appLocaleProvider } from "../l10n/locale_notifier";
import { AppLocalizationsContext, LocaleContext, isSupportedLocale, lookupAppLocalizations } from "../l10n/app_localizations";
import { appRouterProvider } from "../routes/app_router";

export const APP_TITLE = "Vesra Plindo Duve";

/** The root app: router, light and dark themes by the device's setting, and the app locale. */
export function PlindoDuveApp() {
  const router = useAtomValue(appRouterProvider);
  const locale = useAtomValue(appLocaleProvider).languageCode;
  const dark = useMediaQuery("(prefers-color-scheme: dark)", { noSsr: true });
  const hindi = locale === "hi";
  // The toolkit's built-in texts are its English ones; its Hindi texts (the components' and the
  // pickers') load after the first frame (their number format is slow to set up).
  const [loadedHindiTexts, setLoadedHindiTexts] = useState<object[] | null>(null);
  useEffect(() => {
    void import("./toolkit_texts").then(({ hindiToolkitTexts }) => setLoadedHindiTexts(hindiToolkitTexts), () => undefined);
  }, []);
  const toolkitTexts = hindi ? loadedHindiTexts : null;
  const theme = useMemo(() => {
    const texts = toolkitTexts ?? [];
    return dark ? AppTheme.darkTheme(...texts) : AppTheme.lightTheme(...texts);
  }, [dark, toolkitTexts]);
  const texts = useMemo(() => (isSupportedLocale(locale) ? lookupAppLocalizations(locale) : null), [locale]);
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = locale;
  }, [locale]);

  return (
    <LocaleContext.Provider value={locale}>
      <AppLocalizationsContext.Provider value={texts}>
        <ThemeProvider theme={theme}>
          <CssBaseline enableColorScheme />
          <NavigatorHost build={(page) => router.build(page)} />
          <OverlayHost />
          <SnackBarSlot />
        </ThemeProvider>
      </AppLocalizationsContext.Provider>
    </LocaleContext.Provider>
  );
}
