// The reviews container of the public profile: header, summary card with bars, review cards or
// the empty state. It only draws the list it is given; the section and the sheet feed it.
import { useEffect, useState } from "react";
import { format } from "date-fns";
import { enGB } from "date-fns/locale";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import useMediaQuery from "@mui/material/useMediaQuery";
import PersonIcon from "@mui/icons-material/Person";
import RateReviewIcon from "@mui/icons-material/RateReview";
import ReviewsIcon from "@mui/icons-material/Reviews";
import StarIcon from "@mui/icons-material/Star";
import StarBorderIcon from "@mui/icons-material/StarBorder";
import type { ProfessionalProfileModel, ProfileReview } from "../../../profile";
import { ReviewSummary } from "../../../profile";
import { formatStarMean } from "../../../../core/utils/star_mean";
import { ratingBarFill, ratingBarRowLabel, ratingsCountLine, summaryFiguresLabel } from "./review_summary_text";
import { saffron } from "../../../../core/theme/app_theme";
import { saffronTint } from "../../../../core/theme/app_tones";

/**
 * A collapsed container draws at most this many cards. The test against it is strict, so three
 * reviews show no "See all" button, while four reviews show three cards and both buttons.
 */
const LATEST_COUNT = 3;
/**
 * Compared with the measured width of the box inside the card, not with the window. At 359 the
 * figures sit above the bars, at exactly 360 they stay side by side.
 */
const NARROW_CARD_PX = 360;

export interface ReviewsContainerProps {
  profile: ProfessionalProfileModel;
  reviews: readonly ProfileReview[];
  isOwner: boolean;
  /**
   * Lifts the card limit, changes the list heading and removes both "See all" buttons, so onSeeAll
   * is not called while this is true.
   */
  showAll?: boolean;
  onWriteReview: () => void;
  onSeeAll: () => void;
}

/**
 * Summary and counts come from the full list, while the cards may be only its first three. The
 * cards keep the order of the list as given; nothing here sorts by date, so "Latest" holds only if
 * the caller passes the newest first.
 */
export function ReviewsContainer({ profile, reviews, isOwner, showAll = false, onWriteReview, onSeeAll }: ReviewsContainerProps) {
  // The prop is readonly, so fromReviews gets a copy of the array and the caller's list keeps its
  // order whatever is done to the copy.
  const summary = ReviewSummary.fromReviews([...reviews]);
  const n = summary.totalReviews;
  // Uses the same trim test as ReviewCard, so a comment of blanks counts as a rating only and this
  // number agrees with the cards that show text. Five reviews, two of them blank, give 3.
  const written = reviews.filter((r) => r.comment.trim() !== "").length;
  const hasMore = !showAll && reviews.length > LATEST_COUNT;
  const shown = showAll ? reviews : reviews.slice(0, LATEST_COUNT);
  return (
    <Box component="section" aria-label="Ratings & Reviews">
      <Stack direction="row" sx={{ alignItems: "center", flexWrap: "wrap", gap: 1, mb: 1.5 }}>
        <StarIcon sx={{ color: saffron }} />
        <Typography variant="h6" sx={{ fontWeight: 700, flexGrow: 1 }}>
          Ratings & Reviews
        </Typography>
        {!isOwner && (
          <Button startIcon={<RateReviewIcon />} onClick={onWriteReview}>
            Write Review
          </Button>
        )}
      </Stack>
      {n === 0 ? (
        <EmptyReviewsCard profile={profile} isOwner={isOwner} onWriteReview={onWriteReview} />
      ) : (
        <>
          <SummaryCard summary={summary} written={written} />
          {reviews.length > 0 && (
            <>
              <Stack direction="row" sx={{ alignItems: "center", justifyContent: "space-between", mt: 2, mb: 1 }}>
                <Typography variant="subtitle2" sx={{ fontWeight: 700 }}>
                  {showAll ? "All ratings" : "Latest ratings"}
                </Typography>
                {hasMore && <Button onClick={onSeeAll}>See all</Button>}
              </Stack>
              <Stack spacing={1.5}>
                {shown.map((review) => (
                  <ReviewCard key={review.id} review={review} />
                ))}
              </Stack>
              {hasMore && (
                <Button fullWidth variant="outlined" startIcon={<ReviewsIcon />} onClick={onSeeAll} sx={{ mt: 2 }}>
                  {`See All ${reviews.length} Customer Reviews`}
                </Button>
              )}
            </>
          )}
        </>
      )}
    </Box>
  );
}

/**
 * Stands in for the summary and the list when the total is 0. A visitor gets a second button with
 * the same action as the header's; an owner gets only the advice text, as there is nothing for
 * them to rate.
 */
function EmptyReviewsCard({ profile, isOwner, onWriteReview }: { profile: ProfessionalProfileModel; isOwner: boolean; onWriteReview: () => void }) {
  return (
    <Paper variant="outlined" sx={{ p: 2.5, borderRadius: 3, textAlign: "center" }}>
      <Avatar sx={{ mx: "auto", mb: 1, bgcolor: saffronTint(0.15), color: saffron }}>
        <StarBorderIcon />
      </Avatar>
      <Typography sx={{ fontWeight: 700 }}>No ratings yet · 0 ratings</Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5 }}>
        {isOwner
          ? "Share your Plindo Duve with customers to invite their honest feedback."
          : `Share your experience with ${profile.fullName}. No ratings have been submitted yet.`}
      </Typography>
      {!isOwner && (
        <Button variant="contained" startIcon={<StarIcon />} onClick={onWriteReview} sx={{ mt: 2 }}>
          Rate Professional Now
        </Button>
      )}
    </Paper>
  );
}

/**
 * Measures its own box because the same card is drawn in the page section and in the sheet, whose
 * widths can differ in one window. The layout is then picked from that measurement.
 */
function SummaryCard({ summary, written }: { summary: ReviewSummary; written: number }) {
  // Null means not measured yet. Until then the card takes the side-by-side form and the bars ask
  // for the full width instead of a computed one.
  const [innerWidth, setInnerWidth] = useState<number | null>(null);
  // The element is kept in state, not in a ref object, so that attaching it causes a render and
  // the effect below runs with a real node.
  const [node, setNode] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!node) return;
    const measure = () => setInnerWidth(node.clientWidth);
    // Measures once at once, so a width is known even where ResizeObserver does not exist. In that
    // case the first value stays until the node changes.
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    // Stops watching the old element when the node changes or the card unmounts; otherwise the
    // observer would go on calling setInnerWidth for it.
    return () => observer.disconnect();
  }, [node]);
  // Side by side, the bars get the inner width less 156: 132 for the figures column and 24 for the
  // gap of 3 at a spacing of 8px. An inner width of 400 leaves 244 for them. If 132 or the gap
  // changes, 156 must change too.
  const narrow = innerWidth !== null && innerWidth < NARROW_CARD_PX;
  const n = summary.totalReviews;
  return (
    <Paper variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
      <Box
        ref={setNode}
        data-testid="review-summary"
        data-layout={narrow ? "stacked" : "side"}
        sx={{ display: "flex", flexDirection: narrow ? "column" : "row", gap: narrow ? 2 : 3 }}
      >
        <Box
          role="group"
          aria-label={summaryFiguresLabel(summary.averageRating, n, written)}
          sx={{ width: narrow ? "100%" : 132, flexShrink: 0 }}
        >
          <Typography aria-hidden sx={{ fontSize: 40, fontWeight: 800, lineHeight: 1.1 }}>
            {formatStarMean(summary.averageRating)}
          </Typography>
          <Typography aria-hidden variant="body2" color="text.secondary">
            out of 5
          </Typography>
          <Typography aria-hidden variant="caption" color="text.secondary">
            {ratingsCountLine(n, written)}
          </Typography>
        </Box>
        <Stack spacing={0.75} sx={{ width: narrow || innerWidth === null ? "100%" : Math.max(0, innerWidth - 156) }}>
          {[5, 4, 3, 2, 1].map((star) => (
            <RatingBarRow key={star} star={star} count={summary.ratingCounts.get(star) ?? 0} total={n} />
          ))}
        </Stack>
      </Box>
    </Paper>
  );
}

/**
 * Assistive technology meets the row as one image with one label, which is why the star, bar and
 * count inside are hidden from it. The bar starts empty and grows to its share, unless the user
 * prefers reduced motion.
 */
export function RatingBarRow({ star, count, total }: { star: number; count: number; total: number }) {
  // With noSsr the first render already has the real preference. Without it the first render would
  // report false, and a user who wants no motion could get the start of the animation.
  const reducedMotion = useMediaQuery("(prefers-reduced-motion: reduce)", { noSsr: true });
  // Used as a fraction of the track: 0.25 becomes a width of 25%. The data-fill attribute carries
  // this final value even while the bar is still growing.
  const fill = ratingBarFill(count, total);
  const [grown, setGrown] = useState(false);
  useEffect(() => {
    if (reducedMotion) return;
    // The first render paints the bar at width 0 and the next frame sets the real width, which
    // gives the CSS transition two values to move between. Setting it straight away would leave
    // nothing to animate.
    const frame = requestAnimationFrame(() => setGrown(true));
    // Drops the pending frame if the row unmounts or the preference changes before it fires.
    return () => cancelAnimationFrame(frame);
  }, [reducedMotion]);
  // Once grown is true it stays true, so a later change of count moves the bar from its old width
  // to the new one and not from zero again.
  const width = reducedMotion || grown ? fill : 0;
  return (
    <Stack direction="row" role="img" aria-label={ratingBarRowLabel(star, count, total)} sx={{ alignItems: "center", gap: 1 }}>
      <Typography aria-hidden variant="caption" sx={{ width: 24 }}>{`${star}★`}</Typography>
      <Box aria-hidden sx={{ flexGrow: 1, height: 8, borderRadius: 4, bgcolor: "action.hover", overflow: "hidden" }}>
        <Box
          data-testid={`rating-bar-${star}`}
          data-fill={fill}
          sx={{ height: "100%", borderRadius: 4, bgcolor: saffron }}
          style={{ width: `${width * 100}%`, transition: reducedMotion ? "none" : "width 220ms cubic-bezier(0, 0, 0.2, 1)" }}
        />
      </Box>
      <Typography aria-hidden variant="caption" sx={{ width: 24, textAlign: "right" }}>
        {count}
      </Typography>
    </Stack>
  );
}

/**
 * Every text is trimmed before it is tested, so blanks count as absent. A missing service or date
 * drops its line, while a missing comment is replaced by a note. Stars up to the rating are
 * filled: a rating of 4 gives four filled and one outlined.
 */
export function ReviewCard({ review }: { review: ProfileReview }) {
  // A review without a usable name still needs a heading, so "Customer" takes its place.
  const name = review.reviewerName.trim() === "" ? "Customer" : review.reviewerName.trim();
  const service = review.service.trim();
  const comment = review.comment.trim();
  return (
    <Paper variant="outlined" data-testid="review-card" data-review-id={review.id} sx={{ p: 1.5, borderRadius: 2 }}>
      <Stack direction="row" sx={{ alignItems: "center", gap: 1.25 }}>
        <Avatar sx={{ width: 36, height: 36 }}>
          <PersonIcon />
        </Avatar>
        <Box sx={{ flexGrow: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }} noWrap>
            {name}
          </Typography>
          {review.createdAt && (
            <Typography variant="caption" color="text.secondary">
              {format(review.createdAt, "dd MMM yyyy", { locale: enGB })}
            </Typography>
          )}
        </Box>
        <Stack direction="row" role="img" aria-label={`${review.rating} out of 5 stars`}>
          {[1, 2, 3, 4, 5].map((k) =>
            k <= review.rating ? (
              <StarIcon key={k} aria-hidden fontSize="small" sx={{ color: saffron }} />
            ) : (
              <StarBorderIcon key={k} aria-hidden fontSize="small" sx={{ color: saffron }} />
            ),
          )}
        </Stack>
      </Stack>
      {service !== "" && (
        <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
          {`Service: ${service}`}
        </Typography>
      )}
      {comment !== "" ? (
        <Typography variant="body2" sx={{ mt: 0.75, whiteSpace: "pre-wrap" }}>
          {comment}
        </Typography>
      ) : (
        <Typography variant="body2" color="text.secondary" sx={{ mt: 0.75 }}>
          Rating only · no written feedback
        </Typography>
      )}
    </Paper>
  );
}
