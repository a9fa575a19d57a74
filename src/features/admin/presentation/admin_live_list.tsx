// A live list of one collection for a panel tab: loading, then the documents (none after an error).
import { useEffect, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { adminReviewStore, type AdminCollection, type LiveDoc } from "../data/admin_review_store";
import type { AdminPalette } from "./admin_palette";

export function useLiveDocs(name: AdminCollection): LiveDoc[] | null {
  const [docs, setDocs] = useState<LiveDoc[] | null>(null);
  useEffect(() => {
    if (!adminReviewStore.available) return;
    return adminReviewStore.watch(name, setDocs, () => setDocs([]));
  }, [name]);
  return docs;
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
  docs,
  offlineText,
  empty,
  palette,
  children,
}: {
  docs: LiveDoc[] | null;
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
  return <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>{children(docs)}</Box>;
}
