import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { AppHeader } from "./app_header";

/** A screen still to be built: the shared header (so the user can go back or on), its title and whatever it was given. */
export function PlaceholderScreen({ title, children, automaticallyImplyLeading = true }: { title: string; children?: ReactNode; automaticallyImplyLeading?: boolean }) {
  return (
    <Box sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column" }}>
      <AppHeader automaticallyImplyLeading={automaticallyImplyLeading} />
      <Box component="main" sx={{ p: 3, flex: 1 }}>
        <Typography variant="h5" component="h2">
          {title}
        </Typography>
        {children}
      </Box>
    </Box>
  );
}
