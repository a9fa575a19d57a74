// The app's header as both bare pages draw it: logo, name, an optional messages button, the menu button.
import type { ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import MoreVert from "@mui/icons-material/MoreVert";

/**
 * The colours and the font live here so that the header and the two pages' themes draw on the same
 * values.
 */
export const green = "#138808";
export const saffron = "#FF9933";
export const ink = "#0F172A";
export const grey = "#64748B";
export const line = "#E2E8F0";
/**
 * Serves as the bar's own background and as each theme's default page background, so the bar
 * differs from the page only by its bottom border.
 */
export const page = "#F8FAFC";
export const font = `"Inter", "Noto Sans Devanagari", sans-serif`;

/**
 * `before` lands between the logo block, whose flex of 1 takes the spare width, and the menu
 * button; left out, nothing is drawn there and the menu button stays at the right edge.
 */
export function BareHeader({ before }: { before?: ReactNode }) {
  return (
    <AppBar position="sticky" elevation={0} sx={{ backgroundColor: page, color: ink, borderBottom: `1px solid ${line}` }}>
      <Toolbar disableGutters sx={{ minHeight: 56, pl: 2, pr: 0.5 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, flex: 1 }}>
          <Box component="img" src="./assets/logo/plindo_symbol.png" alt="" sx={{ width: 32, height: 32 }} />
          <Box component="span" sx={{ fontSize: 18.5, fontWeight: 900, letterSpacing: 0.3 }}>
            <span style={{ color: saffron }}>Vesra </span>
            <span>Plindo </span>
            <span style={{ color: green }}>Duve</span>
          </Box>
        </Box>
        {before}
        <IconButton aria-label="More options" sx={{ color: ink, width: 48, height: 48 }}>
          <MoreVert sx={{ fontSize: 20 }} />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}
