/*
 * Draws a full-height page with fixed wording and one button that leads away. AppRouter builds it
 * when a page entry carries an error and when no route yields a screen for the path, so both cases
 * look the same to the user.
 */
import { useEffect } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import TravelExploreIcon from "@mui/icons-material/TravelExplore";
import HomeIcon from "@mui/icons-material/Home";
import { useNavigator } from "../core/navigation/navigator";
import { debugLog } from "../core/log/debug_log";
import { AppButton } from "../core/widgets/app_button";
import { AppHeader } from "../core/widgets/app_header";
import { paths } from "../core/navigation/paths";

/** Shown for a path that matches no route; the router's own reason goes to the log, not the screen. */
export function RouterErrorPage({ message }: { message: string }) {
  // The button leads to the language screen's path, which the redirect rule turns into "/home" for
  // a signed-in account.
  const navigator = useNavigator();
  // Keyed on the message, so a re-render with the same text does not log again.
  useEffect(() => debugLog("Router: ", message), [message]);
  return (
    <Box sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column" }}>
      <AppHeader />
      <Box
        component="main"
        role="alert"
        sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2, p: 3, textAlign: "center" }}
      >
        <TravelExploreIcon sx={{ fontSize: 64, color: "text.secondary" }} />
        <Typography variant="h5" component="h2">
          Page Not Found
        </Typography>
        <Typography variant="body1" color="text.secondary">
          This page does not exist or has moved.
        </Typography>
        <AppButton label="Go to home page" icon={<HomeIcon />} onPressed={() => navigator.go(paths.languageSelect.href())} />
      </Box>
    </Box>
  );
}
