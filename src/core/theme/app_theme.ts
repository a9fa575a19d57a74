// Light and dark themes on the colours of the Indian flag: India green controls, saffron accent,
// slate neutrals. The device's light or dark setting picks one.
import { alpha, createTheme, type Theme } from "@mui/material/styles";
import { AppTypography, appFontFamily } from "../typography/app_typography";
import { tones } from "./app_tones";

export const indiaGreen = tones.indiaGreen;
export const saffron = tones.saffron;

/**
 * One brightness's full set of colours. `build` puts it on the theme as `app` and `appColours`
 * reads it back. A field added here needs a value in both `lightColours` and `darkColours`, or the
 * set without it does not compile.
 */
export interface AppColours {
  primary: string;
  onPrimary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  surface: string;
  onSurface: string;
  background: string;
  onBackground: string;
  outline: string;
  page: string;
  appBar: string;
  /** Neutrals screens pick by brightness. */
  mainText: string;
  secondaryText: string;
  line: string;
  card: string;
  inputFill: string;
  inputLabel: string;
  inputHint: string;
}

/**
 * These declarations add types and no runtime code. `app` is required on a finished `Theme` but
 * optional in the options, so a plain `createTheme` call still compiles and yields a theme whose
 * `app` is undefined; `appColours` covers that case.
 */
declare module "@mui/material/styles" {
  interface Theme {
    app: AppColours;
  }
  interface ThemeOptions {
    app?: AppColours;
  }
  interface Palette {
    whatsApp: Palette["primary"];
    destructive: Palette["primary"];
    saffron: Palette["primary"];
  }
  interface PaletteOptions {
    whatsApp?: PaletteOptions["primary"];
    destructive?: PaletteOptions["primary"];
    saffron?: PaletteOptions["primary"];
  }
}

/**
 * A palette entry alone does not let a component's `color` prop accept its name: each component
 * keeps its own list of extra names. A new palette colour therefore has to be added for each
 * component that is to use it, as here and in the two blocks below.
 */
declare module "@mui/material/Button" {
  interface ButtonPropsColorOverrides {
    whatsApp: true;
    destructive: true;
    saffron: true;
  }
}

declare module "@mui/material/IconButton" {
  interface IconButtonPropsColorOverrides {
    destructive: true;
  }
}

declare module "@mui/material/CircularProgress" {
  interface CircularProgressPropsColorOverrides {
    whatsApp: true;
    destructive: true;
  }
}

/**
 * White `card` and `surface` lie on a slightly grey `page`, with `line` for the borders between
 * them. `page` is also a background in the contrast tests of app_tones.test.ts, so darkening it
 * can fail them.
 */
export const lightColours: AppColours = {
  primary: indiaGreen,
  onPrimary: "#FFFFFF",
  secondaryContainer: "#ECFDF5",
  onSecondaryContainer: "#065F46",
  tertiary: saffron,
  onTertiary: "#000000",
  tertiaryContainer: "#FEF3C7",
  onTertiaryContainer: "#92400E",
  surface: "#FFFFFF",
  onSurface: "#0F172A",
  background: "#FFFFFF",
  onBackground: "#000000",
  outline: "#E2E8F0",
  page: "#F8FAFC",
  appBar: "#F8FAFC",
  mainText: "#0F172A",
  secondaryText: "#64748B",
  line: "#E2E8F0",
  card: "#FFFFFF",
  inputFill: "#F1F5F9",
  inputLabel: "#64748B",
  inputHint: "#94A3B8",
};

/**
 * `page` is pure black here and `card` and `surface` are a step lighter, so panels still stand
 * out. `primary`, `tertiary` and the text colours on them match the light set; the rest changes
 * with brightness.
 */
export const darkColours: AppColours = {
  primary: indiaGreen,
  onPrimary: "#FFFFFF",
  secondaryContainer: "#064E3B",
  onSecondaryContainer: "#A7F3D0",
  tertiary: saffron,
  onTertiary: "#000000",
  tertiaryContainer: "#451A03",
  onTertiaryContainer: "#FDE68A",
  surface: "#121212",
  onSurface: "#FFFFFF",
  background: "#121212",
  onBackground: "#FFFFFF",
  outline: "#2C2C2E",
  page: "#000000",
  appBar: "#000000",
  mainText: "#FFFFFF",
  secondaryText: "#A1A1AA",
  line: "#2C2C2E",
  card: "#121212",
  inputFill: "#1C1C1E",
  inputLabel: "#A1A1AA",
  inputHint: "#71717A",
};

/**
 * Makes one complete theme. The mode picks the colour set `c`, which feeds `app`, the palette and
 * the component overrides alike, so what screens read from `theme.app` agrees with what MUI paints
 * by itself. `localeTexts` go in as further arguments to `createTheme`, which merges them over the
 * first object in order, so a key repeated there wins over the value set here.
 */
function build(mode: "light" | "dark", localeTexts: object[]): Theme {
  const c = mode === "light" ? lightColours : darkColours;
  const dark = mode === "dark";
  // Colours both the thumb and the track's outline of a switch that is off. The track's fill is
  // transparent, so this outline is what makes it visible.
  const switchOff = dark ? "#64748B" : "#94A3B8";
  // Shared by the theme's button text and the outlined and text buttons, whose labels follow the
  // brightness. Contained buttons take white instead, since they sit on green in both modes.
  const label = AppTypography.bodyMedium(c.mainText);
  // `app` is not one of MUI's own keys; `createTheme` carries extra top-level keys over to the
  // finished theme, which is what lets `appColours` find it there.
  return createTheme(
    {
      app: c,
      palette: {
        mode,
        primary: { main: indiaGreen, dark: tones.indiaGreenHover, contrastText: tones.white },
        secondary: { main: indiaGreen, dark: tones.indiaGreenHover, contrastText: tones.white },
        error: { main: tones.deepOrange, contrastText: tones.white },
        warning: { main: saffron, contrastText: tones.black },
        saffron: { main: saffron, contrastText: tones.black },
        // Light backgrounds take WhatsApp's dark green for text; its own green carries dark text.
        whatsApp: { main: tones.whatsApp, dark: tones.whatsAppText, contrastText: tones.onWhatsApp },
        destructive: { main: tones.destructive, dark: tones.destructiveHover, contrastText: tones.white },
        background: { default: c.page, paper: c.surface },
        text: { primary: c.onSurface, secondary: c.secondaryText },
        divider: c.line,
      },
      shape: { borderRadius: 8 },
      typography: {
        fontFamily: appFontFamily,
        h1: AppTypography.display(c.mainText),
        h4: AppTypography.display(c.mainText),
        h5: AppTypography.title(c.mainText),
        h6: AppTypography.title(c.mainText),
        body1: AppTypography.body(c.mainText),
        body2: AppTypography.caption(c.secondaryText),
        caption: AppTypography.caption(c.secondaryText),
        overline: { ...AppTypography.micro(c.mainText), textTransform: "none" },
        button: { ...label, textTransform: "none" },
      },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            body: { fontFamily: appFontFamily, backgroundColor: c.page, transition: "background-color 200ms, color 200ms" },
            // Form controls do not inherit the page font by default; without this Hindi falls to a system face.
            "button, input, select, textarea, optgroup": { fontFamily: "inherit" },
          },
        },
        MuiButtonBase: { styleOverrides: { root: { fontFamily: appFontFamily } } },
        MuiInputBase: { styleOverrides: { root: { fontFamily: appFontFamily }, input: { fontFamily: appFontFamily } } },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: "inherit" },
          styleOverrides: { root: { backgroundColor: c.appBar, color: c.mainText, boxShadow: "none" } },
        },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: { root: { backgroundColor: c.card, borderRadius: 12, border: `1px solid ${c.line}`, margin: 0 } },
        },
        MuiButton: {
          defaultProps: { disableElevation: true },
          styleOverrides: {
            root: { borderRadius: 8, minHeight: 48, textTransform: "none" },
            contained: { ...AppTypography.bodyMedium(tones.white), width: "100%", backgroundColor: indiaGreen, color: tones.white },
            outlined: { ...label, width: "100%", color: c.mainText, border: `1.2px solid ${c.line}` },
            text: { ...label, minWidth: 48, color: c.mainText },
          },
        },
        MuiTextField: { defaultProps: { variant: "outlined", margin: "none" } },
        MuiInputLabel: { styleOverrides: { root: { ...AppTypography.body(c.inputLabel) } } },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              backgroundColor: c.inputFill,
              borderRadius: 8,
              "& .MuiOutlinedInput-notchedOutline": { borderColor: c.line, borderWidth: 1 },
              "&.Mui-focused .MuiOutlinedInput-notchedOutline": { borderColor: c.mainText, borderWidth: 1.5 },
            },
            input: {
              ...AppTypography.body(c.mainText),
              padding: "14px 16px",
              "&::placeholder": { ...AppTypography.body(c.inputHint), opacity: 1 },
            },
          },
        },
        MuiSwitch: {
          styleOverrides: {
            switchBase: {
              color: switchOff,
              "&.Mui-checked": { color: indiaGreen },
              "&.Mui-checked + .MuiSwitch-track": { backgroundColor: alpha(indiaGreen, 0.5), opacity: 1 },
            },
            track: { backgroundColor: "transparent", opacity: 1, border: `1px solid ${switchOff}` },
          },
        },
        MuiBottomNavigation: {
          styleOverrides: { root: { backgroundColor: c.appBar, boxShadow: "none" } },
        },
        MuiBottomNavigationAction: {
          defaultProps: { showLabel: true },
          styleOverrides: {
            root: { color: c.secondaryText, "&.Mui-selected": { color: c.mainText } },
          },
        },
        MuiDivider: { styleOverrides: { root: { borderColor: c.line } } },
      },
    },
    ...localeTexts,
  );
}

// Built once: the first frame's theme can then be made while start-up waits on the device.
const withoutLocaleTexts = new Map<"light" | "dark", Theme>();

/**
 * Themes with locale texts are built anew on each call and never stored: the map is keyed by mode
 * alone, so storing them would hand one locale's texts to callers asking for another. A component
 * that passes locale texts should keep the result between renders, because a new theme object
 * counts as a changed theme.
 */
function themeOf(mode: "light" | "dark", localeTexts: object[]): Theme {
  if (localeTexts.length > 0) return build(mode, localeTexts);
  let theme = withoutLocaleTexts.get(mode);
  // Without locale texts each mode is built at most once. The first `lightTheme()` finds nothing,
  // builds and stores; the second returns the identical object, so it must not be changed by
  // whoever receives it.
  if (!theme) {
    theme = build(mode, []);
    withoutLocaleTexts.set(mode, theme);
  }
  return theme;
}

/**
 * The rest parameters gather the locale objects into an array, whose length decides the path in
 * `themeOf`: `lightTheme()` passes an empty one and gets the stored theme, while one locale object
 * gives length 1 and a fresh build.
 */
export const AppTheme = {
  /** `localeTexts`: the toolkit's own texts for the app locale (MUI and date-picker locales). */
  lightTheme: (...localeTexts: object[]): Theme => themeOf("light", localeTexts),
  darkTheme: (...localeTexts: object[]): Theme => themeOf("dark", localeTexts),
};

/** The neutrals of a brightness, for code that knows the brightness but not the theme. */
export function appColoursFor(dark: boolean): AppColours {
  // Gives the shared constant itself, not a copy, so a caller that altered a field would alter it
  // for later callers too.
  return dark ? darkColours : lightColours;
}

/** The neutrals of the theme's brightness. */
export function appColours(theme: Theme): AppColours {
  // `app` can be undefined despite its type, when the theme was not made by `build`, as with MUI's
  // default theme where no provider wraps the component. The palette's mode then decides; that
  // default is light, so it gives `lightColours`.
  return theme.app ?? (theme.palette.mode === "dark" ? darkColours : lightColours);
}
