// The sheet in which a signed-in customer rates a worker, and its entry `showReviewComposerSheet`.
import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import { AppTooltip } from "./app_tooltip";
import Typography from "@mui/material/Typography";
import BadgeIcon from "@mui/icons-material/Badge";
import BuildIcon from "@mui/icons-material/Build";
import CloseIcon from "@mui/icons-material/Close";
import HourglassTopIcon from "@mui/icons-material/HourglassTop";
import RateReviewIcon from "@mui/icons-material/RateReview";
import StarIcon from "@mui/icons-material/Star";
import StarBorderIcon from "@mui/icons-material/StarBorder";
import { showSheet } from "../ui/overlay_host";
import { showSnackBar } from "../ui/snackbar_queue";
import { checkFeedbackField, checkWorkerField, ratingLabel, reviewSaveErrorText, starTooltip } from "./review_composer_texts";

/** "saved": the review reached the cloud; "savedOnDevice": it is kept on this device only. */
export type ComposerResult = "saved" | "savedOnDevice";

/** What the composer shows of the worker it was opened for. */
export interface ReviewedProfile {
  uid: string;
  category: string;
  fullName: string;
  formattedDuveNumber: string;
}

export interface Reviewer {
  uid: string;
  displayName: string;
  /** The server confirmed the account's mobile number; only such accounts may review. */
  phoneConfirmed: boolean;
}

/** What the composer reads from the account and profile state, and its call into the store; the profile feature provides it. */
export interface ReviewComposerActions {
  /** The signed-in, non-guest account that may write a review, or null. */
  readReviewer(): Reviewer | null;
  reviewsOwnProfile(profile: ReviewedProfile, reviewerUid: string): boolean;
  /** The request to confirm a mobile number first, in the app's language. */
  verifyPhoneFirstText(): string;
  recordReview(args: { target: string; rating: number; comment: string; reviewerName: string; service: string }): Promise<ComposerResult>;
}

export const SIGN_IN_TO_REVIEW = "Sign in to write a review. Guest reviews are not supported.";
export const OWN_PROFILE_REVIEW = "You can't review your own profile.";
export const REVIEW_SAVED = "Review saved. Any previous review from you for this professional is updated.";
export const REVIEW_SAVED_ON_DEVICE =
  "Review saved on this device only: the cloud could not be reached. Open the card again when you are online and save it once more to publish it.";

/**
 * Opens the composer for `profile`, or without one so the customer types the worker's name or
 * card number. Resolves once the sheet has closed and its closing message is shown.
 */
export async function showReviewComposerSheet(
  actions: ReviewComposerActions,
  profile?: ReviewedProfile,
  options: { isStillShown?: () => boolean } = {},
): Promise<void> {
  const reviewer = actions.readReviewer();
  if (reviewer === null) {
    showSnackBar({ message: SIGN_IN_TO_REVIEW, durationMs: 4000 });
    return;
  }
  if (profile && actions.reviewsOwnProfile(profile, reviewer.uid)) {
    showSnackBar({ message: OWN_PROFILE_REVIEW, durationMs: 4000 });
    return;
  }
  if (!reviewer.phoneConfirmed) {
    showSnackBar({ message: actions.verifyPhoneFirstText(), durationMs: 4000 });
    return;
  }
  let pending: Promise<ComposerResult> | null = null;
  let result = await showSheet<ComposerResult | false>(
    (close) => <ReviewComposerSheet actions={actions} profile={profile} onClose={close} onSaveStarted={(save) => (pending = save)} />,
    { fullHeight: true, dismissible: false },
  );
  // The back action can take the sheet away while a save runs; its outcome is still told.
  if (result === undefined && pending !== null) result = await (pending as Promise<ComposerResult>).catch(() => undefined);
  if (options.isStillShown && !options.isStillShown()) return;
  if (result === "saved") showSnackBar({ message: REVIEW_SAVED, durationMs: 4000 });
  else if (result === "savedOnDevice") showSnackBar({ message: REVIEW_SAVED_ON_DEVICE, durationMs: 6000 });
}

const NO_RATING = "Choose a rating from 1 to 5 stars.";

export interface ReviewComposerSheetProps {
  actions: ReviewComposerActions;
  profile?: ReviewedProfile;
  onClose: (result: ComposerResult | false) => void;
  onSaveStarted?: (save: Promise<ComposerResult>) => void;
}

export function ReviewComposerSheet({ actions, profile, onClose, onSaveStarted }: ReviewComposerSheetProps) {
  const [worker, setWorker] = useState("");
  const [comment, setComment] = useState("");
  const [service, setService] = useState(() => profile?.category ?? "");
  const [rating, setRating] = useState(0);
  const [isSaving, setIsSaving] = useState(false);
  const [isSaved, setIsSaved] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [workerError, setWorkerError] = useState<string | null>(null);
  const [feedbackError, setFeedbackError] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = async () => {
    if (isSaving || isSaved) return;
    // The field checks and the messages change only here, on a save, never while typing or choosing stars.
    const wErr = profile ? null : checkWorkerField(worker);
    const fErr = checkFeedbackField(comment);
    setWorkerError(wErr);
    setFeedbackError(fErr);
    if (wErr || fErr) return;
    const reviewer = actions.readReviewer();
    if (reviewer === null) {
      setErrorText("Your session has ended. Sign in before trying again.");
      return;
    }
    if (profile && actions.reviewsOwnProfile(profile, reviewer.uid)) {
      setErrorText(OWN_PROFILE_REVIEW);
      return;
    }
    if (!reviewer.phoneConfirmed) {
      setErrorText(actions.verifyPhoneFirstText());
      return;
    }
    if (rating === 0) {
      setErrorText(NO_RATING);
      return;
    }
    setIsSaving(true);
    setErrorText(null);
    const save = actions.recordReview({
      target: profile ? profile.uid : worker.trim(),
      rating,
      comment: comment.trim(),
      reviewerName: reviewer.displayName.trim(),
      service: service.trim(),
    });
    onSaveStarted?.(save);
    try {
      const outcome = await save;
      if (!mounted.current) return;
      setIsSaved(true);
      requestAnimationFrame(() => onClose(outcome));
    } catch (error) {
      if (!mounted.current) return;
      setIsSaving(false);
      setErrorText(reviewSaveErrorText(error));
    }
  };

  const busy = isSaving;
  return (
    <Box sx={{ px: 2.5, pt: 2, pb: 3, overflowY: "auto" }} data-testid="review-composer">
      <Stack direction="row" sx={{ alignItems: "center", mb: 1 }}>
        <Typography variant="h6" sx={{ fontWeight: 700, flexGrow: 1 }}>
          Write a review
        </Typography>
        <AppTooltip title="Close review">
          <span>
            <IconButton aria-label="Close review" disabled={busy} onClick={() => onClose(false)}>
              <CloseIcon />
            </IconButton>
          </span>
        </AppTooltip>
      </Stack>
      {profile ? (
        <Box sx={{ mb: 2 }}>
          <Typography sx={{ fontWeight: 700 }}>{profile.fullName}</Typography>
          <Typography variant="body2" color="text.secondary">{`Plindo Duve ID: ${profile.formattedDuveNumber}`}</Typography>
        </Box>
      ) : (
        <TextField
          fullWidth
          label="Worker name / Plindo Duve ID *"
          placeholder="Enter an exact worker name or card ID"
          value={worker}
          disabled={busy}
          onChange={(e) => setWorker(e.target.value)}
          error={workerError !== null}
          helperText={workerError ?? " "}
          slotProps={{ input: { startAdornment: <InputAdornment position="start"><BadgeIcon /></InputAdornment> } }}
          sx={{ mb: 1 }}
        />
      )}
      <Typography variant="subtitle2" sx={{ fontWeight: 700 }}>
        Overall rating *
      </Typography>
      <Stack direction="row" role="radiogroup" aria-label="Overall rating">
        {[1, 2, 3, 4, 5].map((k) => (
          <AppTooltip key={k} title={starTooltip(k)}>
            <span>
              <IconButton
                aria-label={starTooltip(k)}
                role="radio"
                aria-checked={k <= rating}
                disabled={busy}
                color="primary"
                onClick={() => setRating(k)}
                sx={{ minWidth: 48, minHeight: 48 }}
              >
                {k <= rating ? <StarIcon fontSize="large" /> : <StarBorderIcon fontSize="large" />}
              </IconButton>
            </span>
          </AppTooltip>
        ))}
      </Stack>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }} data-testid="rating-label">
        {ratingLabel(rating)}
      </Typography>
      <TextField
        fullWidth
        label="Service taken (optional)"
        value={service}
        disabled={busy}
        onChange={(e) => setService(e.target.value)}
        helperText={`${service.length}/120`}
        slotProps={{
          htmlInput: { maxLength: 120 },
          input: { startAdornment: <InputAdornment position="start"><BuildIcon /></InputAdornment> },
        }}
        sx={{ mb: 1 }}
      />
      <TextField
        fullWidth
        multiline
        minRows={3}
        maxRows={5}
        label="Your feedback *"
        placeholder="Tell others about the work, punctuality and pricing."
        value={comment}
        disabled={busy}
        onChange={(e) => setComment(e.target.value)}
        error={feedbackError !== null}
        helperText={feedbackError ?? `${comment.length}/1500`}
        slotProps={{ htmlInput: { maxLength: 1500 } }}
      />
      <Typography variant="body2" color="text.secondary" sx={{ mt: 1.5 }}>
        One review per professional. Submitting again updates your previous review.
      </Typography>
      <Typography role="alert" aria-live="polite" color="error" variant="body2" sx={{ mt: 1.5, minHeight: errorText ? undefined : 0 }}>
        {errorText ?? ""}
      </Typography>
      <Button
        fullWidth
        variant="contained"
        size="large"
        disabled={busy}
        startIcon={busy ? <HourglassTopIcon /> : <RateReviewIcon />}
        onClick={() => void submit()}
        sx={{ mt: 1.5 }}
      >
        {busy ? "Saving review…" : errorText ? "Retry save" : "Save review"}
      </Button>
    </Box>
  );
}
