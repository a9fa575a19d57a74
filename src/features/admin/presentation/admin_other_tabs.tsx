// The panel's complaints, reviews and audit trail tabs.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import ShieldOutlined from "@mui/icons-material/ShieldOutlined";
import Star from "@mui/icons-material/Star";
import StarBorder from "@mui/icons-material/StarBorder";
import { showSnackBar } from "../../../core/ui/snackbar_queue";
import { AppTypography } from "../../../core/typography/app_typography";
import { tones } from "../../../core/theme/app_tones";
import { debugLog } from "../../../core/log/debug_log";
import { adminReviewStore } from "../data/admin_review_store";
import { localIsoText, readComplaint, readReview, type AdminAuditEntry, type ComplaintCard } from "../domain/admin_records";
import { EmptyState, LiveTab, useLiveDocs } from "./admin_live_list";
import type { AdminPalette } from "./admin_palette";
import { StatusPill } from "./admin_requests_tab";

/**
 * Shows one complaint with the buttons that move its status. The card holds no state of its own:
 * `move` writes through the store, and the colour, pill and buttons follow the `card` prop, which
 * the parent reads afresh from each list the watch delivers.
 */
function ComplaintCardView({ card, palette, stillShown }: { card: ComplaintCard; palette: AdminPalette; stillShown: () => boolean }) {
  // Both buttons come here with the status to store. Nothing on screen changes at this point, so a
  // write that fails leaves the card showing the status it had.
  const move = (status: "investigating" | "resolved") => {
    // The second argument of `then` takes the store's rejection, so a failed write ends in the
    // debug log and does not surface as an unhandled rejection.
    adminReviewStore.moveComplaint(card.id, status).then(
      () => {
        // Only a resolution is announced; a move to investigating shows no message. The write may
        // finish after the administrator has left, so `stillShown` is asked at that moment and not
        // when the button was pressed.
        if (status === "resolved" && stillShown()) showSnackBar({ message: `Complaint ${card.trackingId} marked as Resolved.` });
      },
      (e: unknown) => debugLog("[AdminPanel] complaint status not changed: ", e),
    );
  };
  // The one status that ends the work on a complaint: it switches the pill to the approve tone and
  // removes both buttons. Every other status, "investigating" included, keeps the reject tone and
  // both buttons.
  const resolved = card.status === "resolved";
  // The amount row is tested against null and not for truthiness, so a disputed amount of 0 still
  // appears as "₹0" while a complaint without an amount has no such row.
  return (
    <Card variant="outlined" data-testid={`complaint-${card.id}`} sx={{ p: 2, borderColor: palette.border }}>
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 1 }}>
        <Typography sx={{ fontWeight: 700, color: palette.text, overflowWrap: "anywhere" }}>Grievance ID: {card.trackingId}</Typography>
        <StatusPill status={card.status} colour={resolved ? tones.admin.approve : tones.admin.reject} />
      </Box>
      <Typography sx={{ color: palette.text }}>Against Worker: {card.workerNameOrId}</Typography>
      <Typography sx={{ color: palette.muted }}>Category: {card.issueCategory}</Typography>
      {card.disputedAmount !== null && (
        <Typography sx={{ color: tones.admin.reject, fontWeight: 700 }}>Disputed Amount: ₹{card.disputedAmount}</Typography>
      )}
      <Box sx={{ mt: 1, p: 1.5, borderRadius: 1, bgcolor: palette.isDark ? tones.black : tones.admin.borderLight, color: palette.isDark ? tones.white : tones.ink, overflowWrap: "anywhere" }}>
        {card.details}
      </Box>
      {!resolved && (
        <Box sx={{ mt: 1.5, display: "flex", justifyContent: "flex-end", gap: 1, flexWrap: "wrap" }}>
          <Button variant="outlined" onClick={() => move("investigating")}>
            Mark Investigating
          </Button>
          <Button variant="contained" onClick={() => move("resolved")} sx={{ bgcolor: tones.admin.approve, color: tones.white }}>
            Resolve
          </Button>
        </Box>
      )}
    </Card>
  );
}

/**
 * Hands the live complaints to `LiveTab`, which picks between the offline text, progress, the
 * empty state and the cards. `stillShown` comes from the panel and is passed down, since a card's
 * write can outlast the screen.
 */
export function ComplaintsTab({ palette, stillShown }: { palette: AdminPalette; stillShown: () => boolean }) {
  // The watch belongs to this component: it starts on mount and stops on unmount. `live` also
  // carries `more`, which `LiveTab` calls when the end of the list comes into view.
  const live = useLiveDocs("complaints");
  // Each raw document goes through `readComplaint` on render, so the card works with typed fields.
  // Keying by document id keeps a card tied to its complaint when the list grows or changes order.
  return (
    <LiveTab
      live={live}
      palette={palette}
      offlineText="Firebase offline."
      empty={<EmptyState icon={<ShieldOutlined sx={{ fontSize: 48 }} />} title="No complaints recorded" line="Zero grievances registered in system." palette={palette} />}
    >
      {(list) => list.map((d) => <ComplaintCardView key={d.id} card={readComplaint(d.id, d.data)} palette={palette} stillShown={stillShown} />)}
    </LiveTab>
  );
}

/**
 * Lists the reviews for reading: there are no actions, so unlike the complaints tab it needs no
 * `stillShown`.
 */
export function ReviewsTab({ palette }: { palette: AdminPalette }) {
  // An empty collection and a watch that failed before its first delivery both reach `LiveTab` as
  // an empty list, so both show "No customer reviews yet".
  const live = useLiveDocs("reviews");
  return (
    <LiveTab
      live={live}
      palette={palette}
      offlineText="Firebase offline."
      empty={<EmptyState icon={<StarBorder sx={{ fontSize: 48 }} />} title="No customer reviews yet" palette={palette} />}
    >
      {(list) =>
        list.map((d) => {
          // Conversion happens per document inside the render callback, which `LiveTab` calls only
          // with a list that is neither null nor empty.
          const r = readReview(d.id, d.data);
          // Five stars are drawn and each compares its position with the rating: with `stars` at
          // 3, positions 1 to 3 take the pending tone and 4 and 5 the off tone. The row is exposed
          // as a single image labelled "3 of 5 stars", so a screen reader does not step through
          // five icons.
          return (
            <Card key={d.id} variant="outlined" sx={{ p: 2, borderColor: palette.border }}>
              <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 1 }}>
                <Typography sx={{ fontWeight: 700, color: palette.text, overflowWrap: "anywhere" }}>{r.workerNameOrId}</Typography>
                <Box sx={{ display: "flex", flexShrink: 0 }} role="img" aria-label={`${r.stars} of 5 stars`}>
                  {[1, 2, 3, 4, 5].map((i) => (
                    <Star key={i} fontSize="small" sx={{ color: i <= r.stars ? tones.admin.pending : tones.admin.starOff }} />
                  ))}
                </Box>
              </Box>
              <Typography sx={{ color: palette.muted }}>Service: {r.serviceTaken}</Typography>
              <Typography sx={{ color: palette.text, overflowWrap: "anywhere" }}>{r.comment}</Typography>
            </Card>
          );
        })
      }
    </LiveTab>
  );
}

/**
 * Draws the entries the panel holds in memory, in the order given, which is newest first. It reads
 * nothing from the store, so it also works offline, and it has no empty state because the panel's
 * list starts with a seeded entry and only grows.
 */
export function AuditTrailTab({ entries, palette }: { entries: readonly AdminAuditEntry[]; palette: AdminPalette }) {
  // The key joins entry id, request id and time, so two entries that share an id still get
  // different keys when their request or their millisecond differs.
  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
      {entries.map((e) => (
        <Card key={`${e.id}-${e.requestId}-${e.timestamp.getTime()}`} variant="outlined" data-testid="audit-entry" sx={{ p: 2, borderColor: palette.border }}>
          <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
            <Typography sx={AppTypography.bodyMedium(palette.text)}>Action: {e.action.toUpperCase()}</Typography>
            <Typography sx={AppTypography.micro(palette.muted)}>{e.id}</Typography>
          </Box>
          <Typography sx={AppTypography.caption(palette.muted)}>Target Request: {e.requestId}</Typography>
          <Typography sx={AppTypography.caption(palette.muted)}>Reviewer: {e.reviewerId}</Typography>
          <Typography sx={{ ...AppTypography.body(palette.text), overflowWrap: "anywhere" }}>Reason / Notes: {e.notes}</Typography>
          <Typography sx={AppTypography.micro(palette.muted)}>{localIsoText(e.timestamp)}</Typography>
        </Card>
      ))}
    </Box>
  );
}
