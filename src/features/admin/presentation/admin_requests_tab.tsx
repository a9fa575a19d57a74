// The "ID Verifications" tab: every verification request, live, with approve, reject and the
// document inspection for pending ones. A decision on a request that changed since it was shown
// is refused, and the card then shows the request as it stands.
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import CheckCircleOutline from "@mui/icons-material/CheckCircleOutlineOutlined";
import Close from "@mui/icons-material/Close";
import ImageOutlined from "@mui/icons-material/ImageOutlined";
import PictureAsPdf from "@mui/icons-material/PictureAsPdf";
import ZoomIn from "@mui/icons-material/ZoomIn";
import { AppHeader } from "../../../core/widgets/app_header";
import { showDialog } from "../../../core/ui/overlay_host";
import { showSnackBar } from "../../../core/ui/snackbar_queue";
import { AppTypography } from "../../../core/typography/app_typography";
import { tones } from "../../../core/theme/app_tones";
import { adminReviewStore, RequestChangedError, type Decision } from "../data/admin_review_store";
import { readRequest, type RequestCard } from "../domain/admin_records";
import { EmptyState, LiveTab, useLiveDocs } from "./admin_live_list";
import type { AdminPalette } from "./admin_palette";
import { errorText } from "../../../core/utils/error_text";

function statusColour(status: string): string {
  if (status === "verified") return tones.admin.approve;
  if (status === "rejected") return tones.admin.reject;
  return tones.admin.pending;
}

export function StatusPill({ status, colour }: { status: string; colour: string }) {
  return (
    <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: 1, bgcolor: `${colour}1F`, color: colour, fontSize: 12, fontWeight: 700, whiteSpace: "nowrap" }}>
      {status.toUpperCase()}
    </Box>
  );
}

const TYPE_NAMES: Record<string, string> = {
  "image/jpeg": "JPEG image",
  "image/png": "PNG image",
  "image/webp": "WebP image",
  "application/pdf": "PDF document",
};

/** "govt_id_1.pdf · PDF document": the object's name with the type it was stored with. */
export function documentLabel(documentPhoto: string, type: string): string {
  return `${documentPhoto.split("/").pop() ?? documentPhoto} · ${TYPE_NAMES[type] ?? (type || "unknown type")}`;
}

/** Shows the stored document: fetched for the administrator, never handed out as a link. */
function DocumentImage({ documentPhoto, thumbnail }: { documentPhoto: string; thumbnail: boolean }) {
  const [state, setState] = useState<{ url: string; type: string } | "loading" | "missing" | "failed">("loading");
  useEffect(() => {
    let revoke: string | null = null;
    let live = true;
    if (!documentPhoto.startsWith("secure_identity_docs/")) {
      setState("missing");
      return;
    }
    adminReviewStore.documentFile(documentPhoto).then(
      (file) => {
        revoke = file.url;
        if (live) setState(file);
        else URL.revokeObjectURL(file.url);
      },
      () => live && setState("failed"),
    );
    return () => {
      live = false;
      if (revoke) URL.revokeObjectURL(revoke);
    };
  }, [documentPhoto]);
  const pdf = typeof state === "object" && state.type === "application/pdf";
  if (thumbnail) {
    if (pdf) return <PictureAsPdf sx={{ width: 48, height: 48 }} />;
    if (typeof state === "object") return <Box component="img" src={state.url} alt="" sx={{ width: 48, height: 48, objectFit: "cover", borderRadius: 1 }} />;
    return <ImageOutlined sx={{ width: 48, height: 48 }} />;
  }
  if (state === "loading") return <CircularProgress aria-label="Loading document" />;
  if (state === "missing") return <Typography>Image file not found locally.</Typography>;
  if (state === "failed") return <Typography>Unable to load document photo preview.</Typography>;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, width: "100%" }}>
      <Typography data-testid="document-label" sx={{ fontSize: 13 }}>
        {documentLabel(documentPhoto, state.type)}
      </Typography>
      {pdf ? (
        <Box component="object" data={state.url} type="application/pdf" aria-label="Identity document" sx={{ width: "100%", height: 400 }}>
          <a href={state.url} download={documentPhoto.split("/").pop()}>
            Open the PDF document
          </a>
        </Box>
      ) : (
        <Box component="img" src={state.url} alt="Identity document" onError={() => setState("failed")} sx={{ maxWidth: "100%", maxHeight: 400, objectFit: "contain" }} />
      )}
    </Box>
  );
}

function showDocumentPhotoDialog(documentPhoto: string): void {
  void showDialog<void>((close) => (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      <AppHeader
        automaticallyImplyLeading={false}
        primary={false}
        showAccountMenu={false}
        leading={
          <IconButton aria-label="Close inspection" title="Close inspection" onClick={() => close()}>
            <Close />
          </IconButton>
        }
      />
      <Typography sx={{ fontWeight: 700, p: 2 }}>Document Inspection</Typography>
      <Box sx={{ maxHeight: 450, display: "flex", justifyContent: "center", alignItems: "center", p: 2 }}>
        <DocumentImage documentPhoto={documentPhoto} thumbnail={false} />
      </Box>
    </Box>
  ));
}

function RejectDialog({ close }: { close: (reason?: string) => void }) {
  const [reason, setReason] = useState("");
  return (
    <>
      <DialogTitle>Reject Verification Request</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 1 }}>Specify rejection reason for applicant:</Typography>
        <TextField
          fullWidth
          multiline
          maxRows={2}
          value={reason}
          onChange={(e) => setReason(e.target.value)}
          placeholder="e.g. Image too blurry, or ID number mismatch"
          slotProps={{ htmlInput: { "aria-label": "Rejection reason", maxLength: 1000 } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button
          variant="contained"
          sx={{ bgcolor: tones.admin.reject, color: tones.white }}
          onClick={() => {
            const trimmed = reason.trim();
            if (trimmed !== "") close(trimmed);
          }}
        >
          Confirm Rejection
        </Button>
      </DialogActions>
    </>
  );
}

export interface DecisionCallbacks {
  /** Runs after a stored decision while the panel is still shown. */
  onDecided: (card: RequestCard, decision: Decision) => void;
  stillShown: () => boolean;
}

/** Why a decision on a request that changed after it was shown was not written. */
export function requestChangedMessage(e: RequestChangedError): string {
  if (e.change === "document") return "The document on this request changed after you opened it, so nothing was decided. Check the new document before you decide.";
  if (e.change === "name") return "The name on this request changed after you opened it, so nothing was decided. Check it before you decide.";
  return `The name on this worker's card is "${e.cardName}", not the name on this request, so it was not approved.`;
}

async function decide(card: RequestCard, decision: Decision, cb: DecisionCallbacks, reload: (e: RequestChangedError) => void): Promise<void> {
  try {
    await adminReviewStore.decide(card, decision);
  } catch (e) {
    if (!cb.stillShown()) return;
    if (e instanceof RequestChangedError) {
      reload(e);
      showSnackBar({ message: requestChangedMessage(e), tone: "error", durationMs: 8000 });
      return;
    }
    showSnackBar({ message: decision.kind === "approve" ? `Approval failed: ${errorText(e)}` : `Error: ${errorText(e)}` });
    return;
  }
  if (!cb.stillShown()) return;
  cb.onDecided(card, decision);
  if (decision.kind === "approve") {
    showSnackBar({ message: `Approved ${card.fullName ?? card.userId} - Duve is now Verified!`, tone: "success" });
  } else {
    showSnackBar({ message: `Rejected request: ${decision.reason}` });
  }
}

/** What of a listed request a decision must have seen. */
const shownKey = (card: RequestCard) =>
  JSON.stringify([card.status, card.fullName, card.documentPhoto, card.documentType, card.documentNumber, card.qualificationName, card.licenseNumber]);

function RequestCardView({ card: listed, palette, cb }: { card: RequestCard; palette: AdminPalette; cb: DecisionCallbacks }) {
  // One decision at a time per card: a second tap while the first is written would write again.
  const [busy, setBusy] = useState(false);
  // The request as a refused decision read it, shown until the live list brings a newer copy.
  const [reloaded, setReloaded] = useState<{ over: string; card: RequestCard } | null>(null);
  const card = reloaded !== null && reloaded.over === shownKey(listed) ? reloaded.card : listed;
  const reload = (e: RequestChangedError) => {
    setReloaded({ over: shownKey(listed), card: e.current });
    if (e.change === "document" && e.current.documentPhoto !== "") showDocumentPhotoDialog(e.current.documentPhoto);
  };
  const run = (decision: Decision) => {
    setBusy(true);
    void decide(card, decision, cb, reload).finally(() => cb.stillShown() && setBusy(false));
  };
  const reject = () => {
    void showDialog<string>((close) => <RejectDialog close={close} />).then((reason) => {
      if (reason !== undefined) run({ kind: "reject", reason });
    });
  };
  return (
    <Card variant="outlined" data-testid={`request-${card.id}`} sx={{ p: 2, borderColor: palette.border }}>
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 1 }}>
        <Typography sx={{ ...AppTypography.title(palette.text), overflowWrap: "anywhere" }}>{card.fullName ?? "Applicant"}</Typography>
        <StatusPill status={card.status} colour={statusColour(card.status)} />
      </Box>
      <Typography sx={{ color: palette.text }}>Profession: {card.category}</Typography>
      {card.kind === "identity" ? (
        <Typography sx={{ color: palette.muted }}>
          Document: {card.documentType} • {card.documentNumber}
        </Typography>
      ) : (
        <Typography sx={{ color: palette.muted }}>
          Qualification: {card.qualificationName} • {card.licenseNumber}
        </Typography>
      )}
      {card.documentPhoto !== "" && (
        <Box
          role="button"
          tabIndex={0}
          onClick={() => showDocumentPhotoDialog(card.documentPhoto)}
          onKeyDown={(e) => (e.key === "Enter" || e.key === " ") && showDocumentPhotoDialog(card.documentPhoto)}
          sx={{ mt: 1, p: 1, display: "flex", alignItems: "center", gap: 1.5, cursor: "pointer", borderRadius: 1, border: `1px solid ${palette.border}`, bgcolor: palette.isDark ? tones.black : tones.white }}
        >
          <DocumentImage documentPhoto={card.documentPhoto} thumbnail />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, color: palette.text }}>Confidential Document Photo</Typography>
            <Typography sx={{ color: tones.admin.link }}>Tap to inspect full document</Typography>
          </Box>
          <ZoomIn sx={{ color: palette.muted }} />
        </Box>
      )}
      {card.status === "pending" && (
        <Box sx={{ mt: 1.5, display: "flex", gap: 1 }}>
          <Button fullWidth variant="outlined" disabled={busy} onClick={reject} sx={{ color: tones.admin.reject, borderColor: tones.admin.reject }}>
            Reject
          </Button>
          <Button
            fullWidth
            variant="contained"
            disabled={busy}
            onClick={() => run({ kind: "approve" })}
            sx={{ bgcolor: tones.admin.approve, color: tones.white, fontWeight: 700 }}
          >
            Approve &amp; Verify
          </Button>
        </Box>
      )}
    </Card>
  );
}

export function VerificationRequestsTab({ palette, cb }: { palette: AdminPalette; cb: DecisionCallbacks }) {
  const live = useLiveDocs("verification_requests");
  return (
    <LiveTab
      live={live}
      palette={palette}
      offlineText="Firebase offline. Verification stream active in live environment."
      empty={
        <EmptyState icon={<CheckCircleOutline sx={{ fontSize: 48 }} />} title="No pending verification requests" line="All submitted cards are up to date." palette={palette} />
      }
    >
      {(list) => list.map((d) => <RequestCardView key={d.id} card={readRequest(d.id, d.data)} palette={palette} cb={cb} />)}
    </LiveTab>
  );
}
