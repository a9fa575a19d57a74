// A bare React + MUI page drawing the language screen as the app does (header with logo, name
// and menu button, both titles, the two option tiles with their rings, the Continue button, the
// same bundled fonts and logo), with none of the app's own code: the baseline of the first-render
// bench.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CssBaseline from "@mui/material/CssBaseline";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { BareHeader, font, green, grey, ink, line, page } from "./bare_header";
import "@fontsource/inter/latin-500.css";
import "@fontsource/inter/latin-600.css";
import "@fontsource/inter/latin-900.css";
import "@fontsource/noto-sans-devanagari/devanagari-500.css";
import "@fontsource/noto-sans-devanagari/devanagari-600.css";


/**
 * The font list names Inter first, which has no Devanagari letters, so the browser falls through
 * to Noto Sans Devanagari for the Hindi text, letter by letter.
 */
const theme = createTheme({
  palette: { primary: { main: green }, background: { default: page } },
  typography: { fontFamily: font },
});

/**
 * Weight 600 here and 500 in the caption are the two weights imported for Devanagari, so a new
 * weight on Hindi text needs its own import. At 28px and 1.45 each title line is 40.6px high.
 */
const title = { fontSize: 28, fontWeight: 600, lineHeight: 1.45, letterSpacing: -0.5, color: ink, m: 0 };
/**
 * Has no margin of its own because the tiles use it on a span; the paragraph under the title adds
 * m 0 to drop the browser's paragraph margins.
 */
const caption = { fontSize: 12, fontWeight: 500, lineHeight: 1.45, letterSpacing: 0.1, color: grey };

/**
 * Keeps no state: `selected` comes from the page and a tap only calls `onTap`. The font is set
 * again because a button element doesn't inherit it from the body.
 */
function Option({ name, subtitle, selected, onTap }: { name: string; subtitle: string; selected: boolean; onTap: () => void }) {
  // A selected tile's border is 2px instead of 1px, so it stands 2px taller than it would
  // unselected. In the ring, 22px less two 2px borders leaves 18px, and the centred 12px dot keeps
  // 3px clear on each side.
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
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
        fontFamily: font,
        backgroundColor: "#FFFFFF",
        border: selected ? `2px solid ${green}` : `1px solid ${line}`,
      }}
    >
      <Box sx={{ display: "flex", flexDirection: "column" }}>
        <Box component="span" sx={{ fontSize: 18, fontWeight: 600, lineHeight: 1.45, color: ink }}>
          {name}
        </Box>
        <Box component="span" sx={caption}>
          {subtitle}
        </Box>
      </Box>
      <Box
        sx={{ width: 22, height: 22, borderRadius: "50%", border: `2px solid ${selected ? green : line}`, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        {selected ? <Box sx={{ width: 12, height: 12, borderRadius: "50%", backgroundColor: green }} /> : null}
      </Box>
    </ButtonBase>
  );
}

/**
 * The bench times the appearance of the element that has both the radiogroup role and the label
 * Language, so changing either one leaves its load waiting until it fails.
 */
function Page() {
  // One string holds the choice, so selecting a tile deselects the other. It starts as English,
  // and a tap on Hindi sets "hi" and redraws the tiles; the page's texts are fixed and already
  // show both languages.
  const [code, setCode] = useState("en");
  // The empty Box with a flex of 1 takes up the height left over in the full-height column and so
  // pushes Continue to the bottom of the screen.
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column" }}>
        <BareHeader />
        <Box component="main" sx={{ flex: 1, display: "flex", flexDirection: "column", gap: 2, p: 3 }}>
          <Box component="h1" sx={title}>
            Choose your language
            <br />
            अपनी भाषा चुनें
          </Box>
          <Box component="p" sx={{ ...caption, m: 0 }}>
            You can change this anytime from settings.
            <br />
            इसे आप बाद में सेटिंग्स से बदल सकते हैं।
          </Box>
          <Box role="radiogroup" aria-label="Language" sx={{ display: "flex", flexDirection: "column", gap: 1.5, mt: 1 }}>
            <Option name="हिंदी (Hindi)" subtitle="मेरा काम, मेरी पहचान।" selected={code === "hi"} onTap={() => setCode("hi")} />
            <Option name="English" subtitle="My work, my identity." selected={code === "en"} onTap={() => setCode("en")} />
          </Box>
          <Box sx={{ flex: 1 }} />
          <Button variant="contained" disableElevation sx={{ minHeight: 48, fontSize: 15, fontWeight: 600, textTransform: "none" }}>
            Continue
          </Button>
        </Box>
      </Box>
    </ThemeProvider>
  );
}

// Needs an element with the id root in the HTML, since the cast hides a null that createRoot would
// reject by throwing.
createRoot(document.getElementById("root") as HTMLElement).render(<Page />);
