// The administrators' review panel: verification requests, complaints, reviews and the trail of
// the decisions taken while it is open. Every read and write is allowed only by the admin claim.
import { useCallback, useState } from "react";
import Box from "@mui/material/Box";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { useTheme } from "@mui/material/styles";
import { AppHeader } from "../../../core/widgets/app_header";
import { useStillShown } from "../../../core/ui/still_shown";
import { APPROVAL_NOTE, auditEntry, seedAuditEntry, type AdminAuditEntry, type RequestCard } from "../domain/admin_records";
import type { Decision } from "../data/admin_review_store";
import { adminPalette } from "./admin_palette";
import { VerificationRequestsTab } from "./admin_requests_tab";
import { AuditTrailTab, ComplaintsTab, ReviewsTab } from "./admin_other_tabs";

/**
 * The position is the tab's number: the conditions in the screen's body compare `tab` with 0 to 3
 * in this order, so a label moved here needs its condition moved too.
 */
const TAB_LABELS = ["ID Verifications", "Grievances / Complaints", "Customer Reviews", "Audit Trail"];

/**
 * Owns the state that must outlive a tab change, namely the chosen tab and the audit entries, and
 * lends the tabs a palette, `stillShown` and `onDecided`.
 */
export function AdminReviewPanelScreen() {
  const palette = adminPalette(useTheme());
  const stillShown = useStillShown();
  const [tab, setTab] = useState(0);
  // The initialiser is a function, so the seed entry and its time are made once per mount and not
  // on every render. The entries live in memory and are gone when the screen is left.
  const [auditEntries, setAuditEntries] = useState<AdminAuditEntry[]>(() => [seedAuditEntry(new Date())]);
  // Called by a request card after its decision has been stored. An approval gets the fixed note,
  // a rejection the reason that was typed.
  const onDecided = useCallback((card: RequestCard, decision: Decision) => {
    const entry =
      decision.kind === "approve" ? auditEntry(card.id, "approved", APPROVAL_NOTE, new Date()) : auditEntry(card.id, "rejected", decision.reason, new Date());
    // Puts the newest entry first. Updating from the current list keeps both entries when two
    // decisions finish close together, and lets the callback go without dependencies.
    setAuditEntries((list) => [entry, ...list]);
  }, []);

  const tabBar = (
    <Tabs
      value={tab}
      onChange={(_e, v: number) => setTab(v)}
      variant="scrollable"
      scrollButtons={false}
      sx={{ "& .MuiTab-root": { color: palette.muted }, "& .Mui-selected": { color: `${palette.text} !important` }, "& .MuiTabs-indicator": { bgcolor: palette.text } }}
    >
      {TAB_LABELS.map((label) => (
        <Tab key={label} label={label} />
      ))}
    </Tabs>
  );

  // Only the chosen tab is mounted, so changing tabs stops the old tab's watch and starts a fresh
  // one, beginning with the progress indicator again.
  return (
    <Box sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column" }}>
      <AppHeader bottom={{ element: tabBar, height: 48 }} />
      <Box component="main" sx={{ flex: 1 }}>
        {tab === 0 && <VerificationRequestsTab palette={palette} cb={{ onDecided, stillShown }} />}
        {tab === 1 && <ComplaintsTab palette={palette} stillShown={stillShown} />}
        {tab === 2 && <ReviewsTab palette={palette} />}
        {tab === 3 && <AuditTrailTab entries={auditEntries} palette={palette} />}
      </Box>
    </Box>
  );
}

export default AdminReviewPanelScreen;
