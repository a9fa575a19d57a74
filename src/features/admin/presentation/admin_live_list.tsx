// A live list of one collection for a panel tab: loading, then the documents (none after an error),
// with the next page asked for whenever the list's end comes into view.
import { useEffect, useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { adminReviewStore, type AdminCollection, type LiveDoc, type WatchedList } from "../data/admin_review_store";
import { useEndOfList } from "../../../core/ui/end_of_list";
import type { AdminPalette } from "./admin_palette";

export interface LiveDocs {
  docs: LiveDoc[] | null;
  /** Asks for the next page when there is one. */
  more: () => void;
}

export function useLiveDocs(name: AdminCollection): LiveDocs {
  const [docs, setDocs] = useState<LiveDoc[] | null>(null);
  const list = useRef<WatchedList | null>(null);
  useEffect(() => {
    if (!adminReviewStore.available) return;
    const watched = adminReviewStore.watch(name, setDocs, () => setDocs((d) => d ?? []));
    list.current = watched;
    return () => {
      watched.stop();
      list.current = null;
    };
  }, [name]);
  return { docs, more: () => list.current?.more() };
}

/** Calls `onSeen` while the list's end is in view, again after each change of `docs`. */
function EndOfList({ docs, onSeen }: { docs: LiveDoc[]; onSeen: () => void }) {
  const ref = useEndOfList(onSeen, docs);
  return <Box ref={ref} data-testid="admin-list-end" sx={{ height: 1 }} />;
}

export function CentredText({ text, palette }: { text: string; palette: AdminPalette }) {
  return (
    <Box sx={{ p: 4, textAlign: "center" }}>
      <Typography sx={{ color: palette.muted }}>{text}</Typography>
    </Box>
  );
}

export function EmptyState({ icon, title, line, palette }: { icon: ReactNode; title: string; line?: string; palette: AdminPalette }) {
  return (
    <Box sx={{ p: 4, display: "flex", flexDirection: "column", alignItems: "center", gap: 1, textAlign: "center", color: palette.muted }}>
      {icon}
      <Typography sx={{ fontWeight: 700, color: palette.text }}>{title}</Typography>
      {line !== undefined && <Typography sx={{ color: palette.muted }}>{line}</Typography>}
    </Box>
  );
}

/** The tab body for a live list: offline text, progress, the empty state or the cards. */
export function LiveTab({
  live: { docs, more },
  offlineText,
  empty,
  palette,
  children,
}: {
  live: LiveDocs;
  offlineText: string;
  empty: ReactNode;
  palette: AdminPalette;
  children: (docs: LiveDoc[]) => ReactNode;
}) {
  if (!adminReviewStore.available) return <CentredText text={offlineText} palette={palette} />;
  if (docs === null)
    return (
      <Box sx={{ p: 4, display: "flex", justifyContent: "center" }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  if (docs.length === 0) return <>{empty}</>;
  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
      {children(docs)}
      <EndOfList docs={docs} onSeen={more} />
    </Box>
  );
}
