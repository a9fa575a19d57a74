// A bare React + MUI page drawing a returning worker's home feed as the app does (header with
// logo, name, messages and menu buttons; the mini card with its strip, badge, initials, name,
// trade, place, chips and card number; the two buttons; the category chips; the trust desk; the
// note; the bottom bar with four tabs), with none of the app's own code: the baseline of the
// returning open in the first-render bench.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import CssBaseline from "@mui/material/CssBaseline";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Badge from "@mui/icons-material/Badge";
import BadgeOutlined from "@mui/icons-material/BadgeOutlined";
import ChatBubbleOutline from "@mui/icons-material/ChatBubbleOutlineOutlined";
import DashboardOutlined from "@mui/icons-material/DashboardOutlined";
import Gavel from "@mui/icons-material/Gavel";
import Home from "@mui/icons-material/Home";
import LocationOn from "@mui/icons-material/LocationOn";
import PhoneAndroid from "@mui/icons-material/PhoneAndroid";
import SearchOutlined from "@mui/icons-material/SearchOutlined";
import Shield from "@mui/icons-material/Shield";
import Star from "@mui/icons-material/Star";
import StarRate from "@mui/icons-material/StarRate";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { BareHeader, font, green, grey, ink, line, page, saffron } from "./bare_header";
import "@fontsource/inter/latin-500.css";
import "@fontsource/inter/latin-600.css";
import "@fontsource/inter/latin-900.css";

/**
 * Red and amber colour only the icons of the two trust desk tiles; the other colours come from the
 * shared header module.
 */
const red = "#D32F2F";
const amber = "#F59E0B";

/**
 * Primary colours the contained buttons and the selected tab. CssBaseline puts the default
 * background and the font on the body, and the plain Box elements inherit the font from there.
 */
const theme = createTheme({
  palette: { primary: { main: green }, background: { default: page } },
  typography: { fontFamily: font },
});

/**
 * The zero margin cancels the browser's own h2 margins, so the gap of the surrounding flex column
 * alone sets the spacing. The note at the bottom spreads this style and then gives its own
 * fontSize; the override has to come after the spread to win, which makes it 15 instead of 17.
 */
const heading = { fontSize: 17, fontWeight: 600, color: ink, m: 0 };
/**
 * A base for small text that is either used whole or spread first and then overridden, as the
 * card's top line does with weight 600 and the card number with a monospace font.
 */
const caption = { fontSize: 12, fontWeight: 500, color: grey };
/**
 * Bare numbers go through the theme's scales: p 2 is 16px, and borderRadius 3 is three times the
 * default 4px radius, so 12px. The mini card repeats the border and radius but can't use this
 * style, because the padding would keep its colour strip away from the edges.
 */
const box = { p: 2, borderRadius: 3, border: `1px solid ${line}`, bgcolor: "#FFFFFF" };
/**
 * Each label is also the React key of its chip, so the labels have to stay distinct.
 */
const categories = ["Tailor", "Electrician", "Plumber", "Carpenter", "Salon & Beauty", "Painter"];

/**
 * The bench finds the card by this data-testid, the same one it looks for in the app. Without it
 * the load waits out its 60 seconds and fails. The name, trade, years and place repeat what the
 * bench seeds for its worker, so a change there belongs here too. overflow hidden clips the square
 * strip to the rounded corners, and minWidth 0 lets the text column shrink below its content's
 * width, without which a long name would widen the row instead of ending in an ellipsis.
 */
function MiniCard() {
  return (
    <Box data-testid="feed-mini-card" sx={{ borderRadius: 3, overflow: "hidden", border: `1px solid ${line}`, bgcolor: "#FFFFFF" }}>
      <Box sx={{ display: "flex", height: 6 }}>
        <Box sx={{ flex: 1, bgcolor: saffron }} />
        <Box sx={{ flex: 1, bgcolor: "#FFFFFF" }} />
        <Box sx={{ flex: 1, bgcolor: green }} />
      </Box>
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Shield sx={{ color: green, fontSize: 18 }} />
          <Box sx={{ ...caption, flex: 1, fontWeight: 600, letterSpacing: 0.6 }}>VESRA PLINDO DUVE • SKILL ID DUVE</Box>
          <ButtonBase sx={{ px: 1, py: 0.25, borderRadius: 1, bgcolor: saffron, color: "#FFFFFF", fontSize: 11, fontWeight: 600 }}>UNVERIFIED</ButtonBase>
        </Box>
        <Box sx={{ display: "flex", gap: 1.5 }}>
          <Box sx={{ width: 64, height: 74, borderRadius: 2, border: `2px solid ${line}`, display: "flex", alignItems: "center", justifyContent: "center", fontSize: 22, fontWeight: 900, color: green }}>
            KP
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 0.5 }}>
            <Box sx={{ fontSize: 18, fontWeight: 600, color: ink, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>Kiran Painter</Box>
            <Box sx={caption}>Painter • 6 Years Experience</Box>
            <Box sx={{ ...caption, display: "flex", alignItems: "center", gap: 0.5 }}>
              <LocationOn sx={{ fontSize: 14 }} />
              Delhi, Delhi
            </Box>
            <Box sx={{ display: "flex", gap: 1 }}>
              <Chip size="small" icon={<Star />} label="New" variant="outlined" />
              <Chip size="small" label="0 Works Done" variant="outlined" />
            </Box>
          </Box>
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, borderTop: `1px dashed ${line}`, pt: 1 }}>
          <Box sx={{ ...caption, flex: 1, fontFamily: "monospace" }}>DUVE NO: 1234 5678</Box>
          <Button size="small" sx={{ fontWeight: 600 }}>
            COPY
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The icon has no colour of its own and takes `colour` from the button through currentColor, while
 * the title and subtitle set theirs. A flex of 1 splits the row evenly: on the 390px viewport the
 * main padding leaves 358px, the desk's padding and border 324px, and the 12px gap 312px, so each
 * tile is 156px wide.
 */
function Tile({ title, subtitle, colour, icon }: { title: string; subtitle: string; colour: string; icon: React.ReactNode }) {
  return (
    <ButtonBase sx={{ flex: 1, minHeight: 120, borderRadius: 3, border: `1px solid ${line}`, flexDirection: "column", alignItems: "flex-start", p: 1.5, gap: 0.5, color: colour }}>
      {icon}
      <Box sx={{ fontSize: 15, fontWeight: 600, color: ink }}>{title}</Box>
      <Box sx={caption}>{subtitle}</Box>
    </ButtonBase>
  );
}

/**
 * Draws the whole feed in one pass from constants, with no reads and no loading state, so the card
 * is there from the first commit.
 */
function Page() {
  // The actions carry no value, so BottomNavigation numbers them by position, 0 for Home to 3 for
  // My Duve. Tapping Search stores 1, which moves the highlight and leaves the feed as it is.
  const [tab, setTab] = useState(0);
  // The bottom bar is fixed and takes no room in the column, so the 64px bottom padding has to
  // match the bar's height of 64 or the end of the note would lie under it. The chip row's margin
  // of -2 cancels the main padding and its own padding of 2 puts the first chip back in line, so
  // chips scroll to the screen's edges; flexShrink 0 keeps them at full width so that the row
  // overflows at all. The empty onClick makes MUI draw each chip as a clickable one with a ripple,
  // which costs more to render than a plain label.
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", pb: "64px" }}>
        <BareHeader
          before={
            <IconButton aria-label="Messages" sx={{ color: ink, width: 48, height: 48 }}>
              <ChatBubbleOutline sx={{ fontSize: 20 }} />
            </IconButton>
          }
        />
        <Box component="main" sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
          <MiniCard />
          <Button variant="contained" disableElevation startIcon={<Badge />} sx={{ minHeight: 48, textTransform: "none", fontWeight: 600 }}>
            Show Full Duve Details
          </Button>
          <Button variant="contained" disableElevation startIcon={<PhoneAndroid />} sx={{ minHeight: 48, textTransform: "none", fontWeight: 600 }}>
            Enter Mobile &amp; Verify by OTP
          </Button>
          <Box component="h2" sx={heading}>
            Popular Categories
          </Box>
          <Box sx={{ display: "flex", gap: 1, overflowX: "auto", mx: -2, px: 2 }}>
            {categories.map((label) => (
              <Chip key={label} label={label} variant="outlined" onClick={() => undefined} sx={{ flexShrink: 0 }} />
            ))}
          </Box>
          <Box sx={{ ...box, display: "flex", flexDirection: "column", gap: 1.25 }}>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
              <Shield sx={{ color: green }} />
              <Box component="h2" sx={heading}>
                Customer Trust &amp; Grievance Desk
              </Box>
            </Box>
            <Box sx={caption}>Rate skilled workers or report issues for quick official resolution.</Box>
            <Box sx={{ display: "flex", gap: 1.5 }}>
              <Tile title="Give Rating" subtitle="Rate service 1-5 stars" colour={amber} icon={<StarRate />} />
              <Tile title="File Complaint" subtitle="Dispute or overcharging" colour={red} icon={<Gavel />} />
            </Box>
          </Box>
          <Box sx={box}>
            <Box sx={{ ...heading, fontSize: 15 }}>Direct Connect • 0% Commission</Box>
            <Box sx={caption}>
              Vesra Plindo Duve empowers skilled professionals and customers to connect directly via phone, WhatsApp, and UPI payments without middlemen cuts.
            </Box>
          </Box>
        </Box>
        <Paper elevation={8} sx={{ position: "fixed", left: 0, right: 0, bottom: 0 }}>
          <BottomNavigation showLabels value={tab} onChange={(_e, i: number) => setTab(i)} sx={{ height: 64 }}>
            <BottomNavigationAction label="Home" icon={<Home />} />
            <BottomNavigationAction label="Search" icon={<SearchOutlined />} />
            <BottomNavigationAction label="Dashboard" icon={<DashboardOutlined />} />
            <BottomNavigationAction label="My Duve" icon={<BadgeOutlined />} />
          </BottomNavigation>
        </Paper>
      </Box>
    </ThemeProvider>
  );
}

// The cast only quiets the type checker: createRoot throws if the HTML has no element with the id
// root. React attaches the first render as one finished tree, so the moment the bench's observer
// sees the card includes the work of rendering the entire page, not just the card.
createRoot(document.getElementById("root") as HTMLElement).render(<Page />);
