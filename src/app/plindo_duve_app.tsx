import { useEffect, useMemo } from "react";
import { useAtomValue } from "jotai";
import CssBaseline from "@mui/material/CssBaseline";
import useMediaQuery from "@mui/material/useMediaQuery";
import { ThemeProvider } from "@mui/material/styles";
import { enUS as muiEn, hiIN as muiHi } from "@mui/material/locale";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { enIN } from "date-fns/locale/en-IN";
import { hi } from "date-fns/locale/hi";
import { AppTheme } from "../core/theme/app_theme";
import { NavigatorHost } from "../core/navigation/navigator_host";
import { OverlayHost } from "../core/ui/overlay_host";
import { SnackBarHost } from "../core/ui/snackbar";
import { appLocaleProvider } from "../features/auth/presentation/locale_notifier";
import { AppLocalizationsContext, LocaleContext, isSupportedLocale, lookupAppLocalizations } from "../l10n/app_localizations";
import { appRouterProvider } from "../routes/app_router";

export const APP_TITLE = "Vesra Plindo Duve";

/** The root app: router, light and dark themes by the device's setting, and the app locale. */
export function PlindoDuveApp() {
  const router = useAtomValue(appRouterProvider);
  const locale = useAtomValue(appLocaleProvider).languageCode;
  const dark = useMediaQuery("(prefers-color-scheme: dark)", { noSsr: true });
  const hindi = locale === "hi";
  const theme = useMemo(() => {
    const toolkitTexts = hindi ? muiHi : muiEn;
    return dark ? AppTheme.darkTheme(toolkitTexts) : AppTheme.lightTheme(toolkitTexts);
  }, [dark, hindi]);
  const texts = useMemo(() => (isSupportedLocale(locale) ? lookupAppLocalizations(locale) : null), [locale]);
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = locale;
  }, [locale]);

  return (
    <LocaleContext.Provider value={locale}>
      <AppLocalizationsContext.Provider value={texts}>
        <ThemeProvider theme={theme}>
          <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={hindi ? hi : enIN}>
            <CssBaseline enableColorScheme />
            <NavigatorHost build={(page) => router.build(page)} />
            <OverlayHost />
            <SnackBarHost />
          </LocalizationProvider>
        </ThemeProvider>
      </AppLocalizationsContext.Provider>
    </LocaleContext.Provider>
  );
}
