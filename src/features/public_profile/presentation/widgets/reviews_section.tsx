// The public profile's "Ratings & Reviews" section and its all-reviews sheet, both live on the
// profile's reviews stream, so a saved review shows without any action of theirs.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import { useAtomValue, useStore } from "jotai";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Stack from "@mui/material/Stack";
import { AppTooltip } from "../../../../core/widgets/app_tooltip";
import Typography from "@mui/material/Typography";
import CloseIcon from "@mui/icons-material/Close";
import RefreshIcon from "@mui/icons-material/Refresh";
import type { ProfessionalProfileModel } from "../../../profile";
import { currentUserProfileProvider } from "../../../auth";
import { myProfileNotifierProvider } from "../../../profile";
import { isOwnerView } from "../public_profile_rules";
import { showSheet } from "../../../../core/ui/overlay_host";
import { useStillShown } from "../../../../core/ui/still_shown";
import { showReviewComposerSheet } from "../../../../core/widgets/review_composer_sheet";
import { reviewComposerActions } from "./review_composer_actions";
import { ReviewsContainer } from "./reviews_container";
import { useProfileReviews } from "./use_profile_reviews";

export interface ReviewsSectionProps {
  profile: ProfessionalProfileModel;
  isOwner: boolean;
  /** The uid the screen was opened with, for the sheet's own owner test; the profile's uid when absent. */
  screenUid?: string;
}

/**
 * The container is mounted only once data has arrived, so an empty list there really means no
 * reviews and never "still loading". Loading and failure both go to ReviewsStateBox.
 */
export function ReviewsSection({ profile, isOwner, screenUid }: ReviewsSectionProps) {
  const reviews = useProfileReviews(profile.uid);
  // Handed to the composer, which may finish its work after this section has left the screen.
  const stillShown = useStillShown();
  // The store itself is passed on because the composer's actions run from event handlers, where
  // hooks cannot be called, and they must use the same atoms as this tree.
  const store = useStore();
  if (reviews.status !== "data") return <ReviewsStateBox failed={reviews.status === "error"} onRetry={reviews.retry} />;
  return (
    <ReviewsContainer
      profile={profile}
      reviews={reviews.reviews}
      isOwner={isOwner}
      onWriteReview={() => void showReviewComposerSheet(reviewComposerActions(store), profile, { isStillShown: stillShown })}
      onSeeAll={() => openAllReviewsSheet(profile, screenUid)}
    />
  );
}

/**
 * The text sits in a polite live region, so the change from loading to failed is announced without
 * interrupting. Retry appears only after a failure.
 */
export function ReviewsStateBox({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return (
    <Paper variant="outlined" sx={{ p: 2, borderRadius: 3 }} data-testid="reviews-state">
      <Typography sx={{ fontWeight: 700 }}>Ratings & reviews</Typography>
      <Typography variant="body2" color="text.secondary" role="status" aria-live="polite" sx={{ mt: 0.5 }}>
        {failed ? "Reviews could not be loaded. Check your connection and try again." : "Loading customer ratings…"}
      </Typography>
      {failed && (
        <Button startIcon={<RefreshIcon />} onClick={onRetry} sx={{ mt: 1 }}>
          Retry
        </Button>
      )}
    </Paper>
  );
}

/** Opens every review of `profile` in a draggable sheet; the card's rating chip uses it too. */
export function openAllReviewsSheet(profile: ProfessionalProfileModel, screenUid: string = profile.uid): void {
  // The sheet yields no value, so it closes with undefined and the returned promise is dropped.
  void showSheet<void>((close) => <AllReviewsSheet profile={profile} screenUid={screenUid} onClose={() => close(undefined)} />, {
    fullHeight: true,
  });
}

/**
 * A second name for the same function, not a variant of it.
 */
export const openReviewsModal = openAllReviewsSheet;

/**
 * The three heights are fractions of the viewport: a drag moves between the lowest and the
 * highest, starting from the middle one.
 */
const MIN_HEIGHT = 0.45;
const START_HEIGHT = 0.75;
const MAX_HEIGHT = 0.95;

/**
 * Works out ownership from the current user atoms instead of taking it as a prop, since
 * openAllReviewsSheet receives only a profile and a uid. The result follows a change of user while
 * the sheet is open.
 */
function AllReviewsSheet({ profile, screenUid, onClose }: { profile: ProfessionalProfileModel; screenUid: string; onClose: () => void }) {
  const store = useStore();
  const user = useAtomValue(currentUserProfileProvider);
  const myProfile = useAtomValue(myProfileNotifierProvider);
  const isOwner = isOwnerView({
    user: user ? { uid: user.uid, isGuest: user.isGuest } : null,
    myProfile: myProfile ?? null,
    heldProfile: profile,
    screenUid,
  });
  // Uses the same provider and uid as the section, so both views are fed by one source.
  const reviews = useProfileReviews(profile.uid);
  const [height, setHeight] = useState(START_HEIGHT);
  // Null means no drag is under way. A ref is enough because only the height affects what is
  // drawn.
  const drag = useRef<{ startY: number; startHeight: number } | null>(null);

  // Listens on the window so that letting go anywhere ends the drag, even away from the handle.
  // Otherwise the next move over the handle would go on resizing.
  useEffect(() => {
    const end = () => {
      drag.current = null;
    };
    window.addEventListener("pointerup", end);
    return () => window.removeEventListener("pointerup", end);
  }, []);

  const onPointerDown = (e: ReactPointerEvent) => {
    drag.current = { startY: e.clientY, startHeight: height };
    // Capture keeps the moves coming when the pointer leaves the handle. The optional call allows
    // for environments without this method.
    (e.target as Element).setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    if (!drag.current) return;
    // Y grows downwards, so moving up gives a positive change. In an 800px window, going from y
    // 200 to 120 adds 0.1 and takes a height of 0.75 to 0.85.
    const delta = (drag.current.startY - e.clientY) / window.innerHeight;
    // Counts from the height at the start of the drag, not from the last one, so rounding does not
    // add up. A pull to 1.0 stops at 0.95, and the overshoot must be taken back before the sheet
    // shrinks.
    setHeight(Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, drag.current.startHeight + delta)));
  };

  return (
    <Box sx={{ height: `${height * 100}dvh`, display: "flex", flexDirection: "column", bgcolor: "background.paper" }} data-testid="all-reviews-sheet">
      <Box onPointerDown={onPointerDown} onPointerMove={onPointerMove} sx={{ touchAction: "none", cursor: "grab" }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: "grey.400", mx: "auto", mt: 1.25 }} />
        <Stack direction="row" sx={{ alignItems: "center", px: 2.5, py: 1 }}>
          <Typography variant="h6" sx={{ fontWeight: 700, flexGrow: 1 }}>
            Customer reviews
          </Typography>
          <AppTooltip title="Close reviews">
            <IconButton aria-label="Close reviews" onClick={onClose}>
              <CloseIcon />
            </IconButton>
          </AppTooltip>
        </Stack>
      </Box>
      <Divider />
      <Box sx={{ flexGrow: 1, overflowY: "auto", px: 2.5, py: 2 }}>
        {reviews.status === "data" ? (
          <ReviewsContainer
            profile={profile}
            reviews={reviews.reviews}
            isOwner={isOwner}
            showAll
            onWriteReview={() => void showReviewComposerSheet(reviewComposerActions(store), profile)}
            onSeeAll={() => undefined}
          />
        ) : (
          <ReviewsStateBox failed={reviews.status === "error"} onRetry={reviews.retry} />
        )}
      </Box>
    </Box>
  );
}
