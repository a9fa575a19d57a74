// The header's overflow menu; its code loads after the first screen shows.
import Box from "@mui/material/Box";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import type { AppHeaderMenuEntry } from "./app_header_entries";

/**
 * The parent owns the state: the menu opens and closes only as open changes, and onClose merely
 * asks for it.
 */
export interface AppHeaderMenuProps {
  anchor: HTMLElement | undefined;
  open: boolean;
  entries: AppHeaderMenuEntry[];
  foreground: string;
  onChoose: (entry: AppHeaderMenuEntry) => void;
  onClose: () => void;
}

/**
 * Choosing a row passes the whole entry to onChoose. The menu neither runs the entry's onTap nor
 * closes itself, so the parent's handler has to see to both.
 */
export default function AppHeaderMenu({ anchor, open, entries, foreground, onChoose, onClose }: AppHeaderMenuProps) {
  return (
    <Menu anchorEl={anchor} open={open} onClose={onClose}>
      {entries.map((entry, i) => (
        <MenuItem key={i} onClick={() => onChoose(entry)} sx={{ minHeight: 48, gap: 1.5, color: foreground }}>
          <Box component="span" sx={{ display: "inline-flex", color: foreground, "& svg": { fontSize: 20 } }}>
            {entry.icon}
          </Box>
          {entry.label}
        </MenuItem>
      ))}
    </Menu>
  );
}
