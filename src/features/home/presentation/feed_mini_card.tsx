// The home feed's miniature of the own card: badge, photo or initials, name, trade, place,
// rating, works done and the card number with COPY.
import { useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import LocationOn from "@mui/icons-material/LocationOn";
import Shield from "@mui/icons-material/Shield";
import WorkOutline from "@mui/icons-material/WorkOutlined";
import { PremiumBadge } from "../../../core/widgets/badges";
import { ProfileRatingChip } from "../../../core/widgets/profile_rating_chip";
import { profileReviewsProvider, hasLivePremium } from "../../profile";
import { appColours, indiaGreen, saffron } from "../../../core/theme/app_theme";
import { tones } from "../../../core/theme/app_tones";
import { AppTypography } from "../../../core/typography/app_typography";
import type { ProfessionalProfileModel } from "../../profile";
import { feedBadge, feedInitials, placeLine, tradeLine, worksDoneText } from "../domain/home_rules";

/**
 * The card carries out no action itself: taps go to these callbacks, and the caller decides what
 * opens or is copied.
 */
export interface FeedMiniCardProps {
  profile: ProfessionalProfileModel;
  /**
   * Reached only while the badge is not VERIFIED, since a verified badge is drawn as a plain box
   * without a click handler.
   */
  onBadgeTap: () => void;
  onRatingTap: () => void;
  /**
   * Gets no argument, so the caller must take the card number from the profile it passed in.
   */
  onCopy: () => void;
}

/**
 * Turns the profile into display texts through the home rules, then lays them out around
 * `PhotoBox`. It keeps no state of its own; the only state here is the failed photo address inside
 * `PhotoBox`.
 */
export function FeedMiniCard({ profile, onBadgeTap, onRatingTap, onCopy }: FeedMiniCardProps) {
  const c = appColours(useTheme());
  // A status other than "verified" or "pending" falls to UNVERIFIED, so "rejected" and "suspended"
  // look the same here.
  const badge = feedBadge(profile.verificationStatus);
  // Decides both the badge's colours and whether it can be tapped.
  const verified = badge === "VERIFIED";
  // This fallback is for the name line alone. `PhotoBox` reads the raw `fullName`, so an empty
  // name shows "Skilled Professional" beside the initials "PC".
  const name = profile.fullName === "" ? "Skilled Professional" : profile.fullName;
  // Null when the city is empty, even if a state is set; the whole place row, icon included, is
  // then left out.
  const place = placeLine(profile.serviceLocation.city, profile.serviceLocation.state);
  // Shared by the plain and the tappable badge so that both look alike: white text on green when
  // verified, dark ink on saffron otherwise.
  const badgeLook = { px: 1, py: 0.25, borderRadius: 1, bgcolor: verified ? indiaGreen : saffron, ...AppTypography.micro(verified ? tones.white : tones.ink) };

  // The works count is the number of portfolio images, so three images read "3 Works Done".
  // `minWidth: 0` on the flex children lets them shrink below their text width; without it a long
  // name or trade would push the row wider instead of ending in an ellipsis.
  return (
    <Box data-testid="feed-mini-card" sx={{ borderRadius: 3, overflow: "hidden", border: `1px solid ${c.line}`, bgcolor: c.card }}>
      <Box aria-hidden sx={{ display: "flex", height: 4 }}>
        <Box sx={{ flex: 1, bgcolor: saffron }} />
        <Box sx={{ flex: 1, bgcolor: tones.white }} />
        <Box sx={{ flex: 1, bgcolor: indiaGreen }} />
      </Box>
      <Box sx={{ p: 1.5, display: "flex", flexDirection: "column", gap: 1.25 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Shield sx={{ fontSize: 16, color: indiaGreen }} />
          <Box sx={{ ...AppTypography.micro(c.secondaryText), flex: 1, minWidth: 0 }}>VESRA PLINDO DUVE • SKILL ID DUVE</Box>
          {verified ? (
            <Box data-testid="feed-badge" sx={badgeLook}>
              {badge}
            </Box>
          ) : (
            <ButtonBase data-testid="feed-badge" onClick={onBadgeTap} sx={badgeLook}>
              {badge}
            </ButtonBase>
          )}
        </Box>

        <Box sx={{ display: "flex", gap: 1.5 }}>
          <PhotoBox profile={profile} />
          <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 0.5 }}>
            <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, minWidth: 0 }}>
              <Box sx={{ ...AppTypography.bodyMedium(c.mainText), fontWeight: 800, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{name}</Box>
              {hasLivePremium(profile) && <PremiumBadge />}
            </Box>
            <Box sx={{ ...AppTypography.caption(c.secondaryText), overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
              {tradeLine(profile.category, profile.experienceYears)}
            </Box>
            {place !== null && (
              <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, ...AppTypography.caption(c.secondaryText) }}>
                <LocationOn sx={{ fontSize: 14 }} />
                <span>{place}</span>
              </Box>
            )}
            <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75, mt: 0.5 }}>
              <ProfileRatingChip reviews={profileReviewsProvider(profile.uid)} onTap={onRatingTap} />
              <Box sx={{ display: "inline-flex", alignItems: "center", gap: 0.5, px: 1, py: 0.25, borderRadius: 999, border: `1px solid ${c.line}`, ...AppTypography.caption(c.mainText) }}>
                <WorkOutline sx={{ fontSize: 14 }} />
                {worksDoneText(profile.portfolioImages.length)}
              </Box>
            </Box>
          </Box>
        </Box>

        <Box sx={{ display: "flex", alignItems: "center", gap: 1, pt: 1, borderTop: `1px dashed ${c.line}` }}>
          <Box sx={{ ...AppTypography.caption(c.secondaryText), flex: 1 }}>
            DUVE NO:{" "}
            <Box component="span" data-testid="feed-duve-number" sx={{ fontFamily: "monospace", fontWeight: 700, color: c.mainText }}>
              {profile.formattedDuveNumber}
            </Box>
          </Box>
          <ButtonBase onClick={onCopy} sx={{ px: 1, py: 0.5, borderRadius: 1, ...AppTypography.micro(indiaGreen) }}>
            COPY
          </ButtonBase>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Shows the photo when its address can be tried and has not failed, else the initials. The frame
 * has a fixed size either way, so a failing photo does not shift the layout.
 */
function PhotoBox({ profile }: { profile: ProfessionalProfileModel }) {
  const c = appColours(useTheme());
  const url = profile.profileImageUrl ?? "";
  // Holds the address that failed rather than a yes/no flag. If photo A fails and the profile then
  // brings photo B, `failed !== url` is true again and B is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  // A missing or empty address fails the "http" test and goes straight to initials; "https"
  // addresses pass it too.
  const showImage = url.startsWith("http") && failed !== url;
  return (
    <Box
      data-testid="feed-photo"
      sx={{
        width: 64,
        height: 74,
        flexShrink: 0,
        borderRadius: 2,
        overflow: "hidden",
        border: `2px solid ${hasLivePremium(profile) ? saffron : c.line}`,
        bgcolor: c.inputFill,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {showImage ? (
        <Box component="img" src={url} alt="" onError={() => setFailed(url)} sx={{ width: "100%", height: "100%", objectFit: "cover" }} />
      ) : (
        <Box sx={{ ...AppTypography.title(c.mainText), fontWeight: 800 }}>{feedInitials(profile.fullName)}</Box>
      )}
    </Box>
  );
}
