// The grievance sheet of the trust desk, open to everyone, visitors included. A grievance is
// confirmed with its tracking id only once the server has stored it.
import { useRef, useState } from "react";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import { useTheme } from "@mui/material/styles";
import CheckCircle from "@mui/icons-material/CheckCircle";
import Close from "@mui/icons-material/Close";
import Gavel from "@mui/icons-material/Gavel";
import Person from "@mui/icons-material/Person";
import Shield from "@mui/icons-material/Shield";
import { showDialog, showSheet } from "../../../core/ui/overlay_host";
import { showSnackBar } from "../../../core/ui/snackbar_queue";
import { useStillShown } from "../../../core/ui/still_shown";
import { appColours, indiaGreen, saffron } from "../../../core/theme/app_theme";
import { tones } from "../../../core/theme/app_tones";
import { AppTypography } from "../../../core/typography/app_typography";
import { FormTextField } from "../../../core/widgets/form_text_field";
import {
  complaintCategories,
  complaintLimits,
  fileComplaint,
  grievanceRequestIds,
  isDraftComplete,
  type ComplaintCategory,
  type FilingResult,
} from "../data/complaint_store";

export const grievanceTexts = {
  incomplete: "Please enter worker details and complaint explanation.",
  submit: "Submit Official Grievance",
  registered: "Complaint Registered",
  registeredBody:
    "Your grievance has been submitted to the PlindoDuve Trust & Safety team. We will investigate the professional profile within 24-48 hours.",
  notSent: {
    // The server may have filed it and its answer been lost; submitting again never files it twice.
    noAnswer: "Your grievance could not be confirmed: there was no answer from the server. Check your internet and submit again; it will not be filed twice.",
    noCloud: "Your grievance was not sent: the app cannot reach its server right now. Please try again later.",
    refused: "Your grievance was not sent: the server did not accept it. Please submit again.",
    limited: "Your grievance was not sent: too many grievances were filed from this internet connection today. Please try again tomorrow.",
    accountLimited: "Your grievance was not sent: your account has filed as many grievances as one account may in a day. Please try again tomorrow.",
  },
} as const;

function notSentText(result: Extract<FilingResult, { kind: "notSent" }>): string {
  return grievanceTexts.notSent[result.reason];
}

/** Opens the sheet; `feedShown` tells whether the feed is still on screen for the confirmation. */
export function openFileComplaintSheet(feedShown: () => boolean): void {
  void showSheet<void>((close) => <GrievanceSheet feedShown={feedShown} close={() => close()} />, { fullHeight: true });
}

function showConfirmation(trackingId: string): void {
  void showDialog<void>((close) => (
    <>
      <DialogTitle sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <CheckCircle sx={{ color: indiaGreen }} />
        {grievanceTexts.registered}
      </DialogTitle>
      <DialogContent>
        <Box data-testid="grievance-tracking-id" sx={{ fontWeight: 800, mb: 1 }}>
          Tracking ID: {trackingId}
        </Box>
        <Box>{grievanceTexts.registeredBody}</Box>
      </DialogContent>
      <DialogActions>
        <Button sx={{ width: "auto" }} onClick={() => close()}>
          Done
        </Button>
      </DialogActions>
    </>
  ));
}

function GrievanceSheet({ feedShown, close }: { feedShown: () => boolean; close: () => void }) {
  const c = appColours(useTheme());
  const sheetShown = useStillShown();
  const [workerNameOrId, setWorkerNameOrId] = useState("");
  const [issueCategory, setIssueCategory] = useState<ComplaintCategory>(complaintCategories[0]);
  const [disputedAmount, setDisputedAmount] = useState("");
  const [details, setDetails] = useState("");
  const [sending, setSending] = useState(false);
  const [notSent, setNotSent] = useState<string | null>(null);
  const sendingRef = useRef(false);
  const [requestIds] = useState(grievanceRequestIds);

  const submit = async () => {
    if (sendingRef.current) return;
    if (!isDraftComplete({ workerNameOrId, details })) {
      showSnackBar({ message: grievanceTexts.incomplete, durationMs: 4000 });
      return;
    }
    sendingRef.current = true;
    setSending(true);
    setNotSent(null);
    const draft = { workerNameOrId, issueCategory, disputedAmount, details };
    const result = await fileComplaint(draft, { requestId: requestIds.idFor(draft) });
    sendingRef.current = false;
    if (result.kind === "stored") {
      if (sheetShown()) close();
      if (feedShown()) showConfirmation(result.trackingId);
      return;
    }
    // What was typed stays in the sheet for another try; a sheet closed meanwhile gets a message instead.
    if (sheetShown()) {
      setSending(false);
      setNotSent(notSentText(result));
    } else {
      showSnackBar({ message: notSentText(result), tone: "error", durationMs: 6000 });
    }
  };

  const label = (text: string) => <Box sx={{ ...AppTypography.caption(c.mainText), fontWeight: 700, mb: 0.5 }}>{text}</Box>;

  return (
    <Box data-testid="grievance-sheet" sx={{ display: "flex", flexDirection: "column", maxHeight: "100dvh" }}>
      <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: tones.sheetHandle, mx: "auto", mt: 1 }} />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, pt: 1 }}>
        <Gavel sx={{ color: tones.destructive }} />
        <Box component="h2" sx={{ ...AppTypography.title(c.mainText), fontSize: 18, m: 0, flex: 1 }}>
          File Grievance / Complaint
        </Box>
        <IconButton aria-label="Close" onClick={close}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ overflowY: "auto", px: 2, pb: "calc(16px + env(safe-area-inset-bottom))", display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Box sx={AppTypography.caption(c.secondaryText)}>Complaints are investigated under DPDP fair resolution rules and held for 180 days audit.</Box>
        <Box>
          {label("Skilled Professional Name / ID *")}
          <FormTextField
            size="small"
            value={workerNameOrId}
            onChange={setWorkerNameOrId}
            placeholder="e.g. Dravek Oldek or 8-digit Duve ID"
            ariaLabel="Skilled Professional Name / ID"
            maxLength={complaintLimits.workerNameOrId}
            start={<Person />}
          />
        </Box>
        <Box>
          {label("Issue Category *")}
          <TextField
            select
            fullWidth
            size="small"
            value={issueCategory}
            onChange={(e) => {
              const picked = e.target.value as ComplaintCategory;
              if (picked) setIssueCategory(picked);
            }}
            slotProps={{ htmlInput: { "aria-label": "Issue Category" } }}
          >
            {complaintCategories.map((category) => (
              <MenuItem key={category} value={category}>
                {category}
              </MenuItem>
            ))}
          </TextField>
        </Box>
        <Box>
          {label("Disputed Fee (Optional)")}
          <FormTextField
            size="small"
            value={disputedAmount}
            onChange={setDisputedAmount}
            placeholder="e.g. 500"
            ariaLabel="Disputed Fee"
            inputMode="numeric"
            maxLength={complaintLimits.disputedAmount}
            start="₹ "
          />
        </Box>
        <Box>
          {label("Complaint Details / Evidence *")}
          <FormTextField
            multiline
            minRows={3}
            value={details}
            onChange={setDetails}
            placeholder="Clearly describe what happened, dates, and agreed terms..."
            ariaLabel="Complaint Details / Evidence"
            maxLength={complaintLimits.details}
          />
        </Box>
        {notSent !== null && (
          <Alert severity="error" data-testid="grievance-not-sent">
            {notSent}
          </Alert>
        )}
        <Button
          variant="contained"
          color="saffron"
          fullWidth
          disabled={sending}
          onClick={() => void submit()}
          startIcon={<Shield sx={{ color: tones.white }} />}
          sx={{ minHeight: 48, backgroundColor: saffron, color: tones.white, fontWeight: 800, "&.Mui-disabled": { backgroundColor: saffron, color: tones.white, opacity: 0.7 } }}
        >
          {sending ? "Submitting…" : grievanceTexts.submit}
        </Button>
      </Box>
    </Box>
  );
}
