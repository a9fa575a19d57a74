// A worker's live star rating in one compact chip: mean and count from the profile's reviews.
import { useAtomValue, type Atom } from "jotai";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { fadeInSx } from "../ui/fade_in";
import { AppTooltip } from "./app_tooltip";
import useMediaQuery from "@mui/material/useMediaQuery";
import CloudOffIcon from "@mui/icons-material/CloudOff";
import StarIcon from "@mui/icons-material/Star";
import { formatStarMean, tallyStars } from "../utils/star_mean";

/** A profile's live reviews as the chip reads them; the profile feature's reviews atom gives this. */
export type RatingChipReviews =
  | { state: "loading" }
  | { state: "hasError"; error?: unknown }
  | { state: "hasData"; data: readonly { rating: number }[] };

/**
 * The label is the visible text, while spoken serves as both the tooltip and the accessible name.
 * The icon is only a key, which the component maps to a Material icon, so the wording can be
 * worked out without rendering.
 */
export interface RatingChipContent {
  label: string;
  spoken: string;
  icon: "star" | "cloudOff";
}

export function ratingChipContent(value: RatingChipReviews): RatingChipContent {
  if (value.state === "loading") return { label: "Loading", spoken: "Loading ratings", icon: "star" };
  if (value.state === "hasError") return { label: "Unavailable", spoken: "Ratings unavailable", icon: "cloudOff" };
  // The tally skips ratings outside 1 to 5, so the count must come from it and not from the list's
  // length: ratings 0 and 6 give n = 0.
  const summary = tallyStars(value.data.map((r) => r.rating));
  const n = summary.totalReviews;
  // Returning here keeps a mean of no ratings off the chip. The star stays, because having no
  // ratings is not a failure.
  if (n === 0) return { label: "0 ratings", spoken: "No ratings yet", icon: "star" };
  const mean = formatStarMean(summary.averageRating);
  // Ratings 4, 4 and 5 give the label "4.3 · 3" and the spoken text "4.3 out of 5, 3 ratings".
  // Only n = 1 takes the singular.
  return { label: `${mean} · ${n}`, spoken: `${mean} out of 5, ${n} ${n === 1 ? "rating" : "ratings"}`, icon: "star" };
}

export interface ProfileRatingChipProps {
  /** The reviews of the profile the chip rates. */
  reviews: Atom<RatingChipReviews>;
  /**
   * Without it the chip is display only: a span with the img role, outside the tab order and
   * without a ripple.
   */
  onTap?: () => void;
}

export function ProfileRatingChip({ reviews, onTap }: ProfileRatingChipProps) {
  const value = useAtomValue(reviews);
  // With reduced motion the fade lasts 0 instead of 180. The faded box is keyed by the label, so a
  // changed label mounts a new box and the fade runs again, while an update that leaves the label
  // as it was does not replay it.
  const reduceMotion = useMediaQuery("(prefers-reduced-motion: reduce)");
  const content = ratingChipContent(value);
  const Icon = content.icon === "star" ? StarIcon : CloudOffIcon;
  const tappable = onTap !== undefined;
  return (
    <AppTooltip title={content.spoken}>
      <Button
        variant="outlined"
        size="small"
        color="inherit"
        onClick={onTap}
        aria-label={content.spoken}
        {...(tappable ? {} : { component: "span", role: "img", tabIndex: -1, disableRipple: true })}
        sx={{
          // Compact: the theme's outlined buttons otherwise fill their row.
          width: "auto",
          minHeight: 32,
          minWidth: 0,
          maxWidth: "100%",
          px: 1,
          py: 0.25,
          borderRadius: 2,
          textTransform: "none",
          borderColor: "divider",
          bgcolor: "background.paper",
          cursor: tappable ? "pointer" : "default",
        }}
      >
        <Box key={content.label} aria-hidden sx={{ display: "flex", alignItems: "center", gap: 0.5, minWidth: 0, ...fadeInSx(reduceMotion ? 0 : 180) }}>
          <Icon sx={{ fontSize: 16, color: content.icon === "star" ? "saffron.main" : "text.secondary" }} />
          <Box component="span" sx={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", fontSize: 12, fontWeight: 600 }}>
            {content.label}
          </Box>
        </Box>
      </Button>
    </AppTooltip>
  );
}
