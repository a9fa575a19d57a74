// One listed worker: an ID-card-like summary whose tap opens the public profile, with Chat and Call.
import { memo, useState, type MouseEvent, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import ArrowForward from "@mui/icons-material/ArrowForward";
import BadgeOutlined from "@mui/icons-material/BadgeOutlined";
import CheckCircle from "@mui/icons-material/CheckCircle";
import ChatBubbleOutline from "@mui/icons-material/ChatBubbleOutlined";
import HandymanOutlined from "@mui/icons-material/HandymanOutlined";
import Phone from "@mui/icons-material/Phone";
import PlaceOutlined from "@mui/icons-material/PlaceOutlined";
import Shield from "@mui/icons-material/Shield";
import { appColoursFor } from "../../../core/theme/app_theme";
import { cardTones, tones } from "../../../core/theme/app_tones";
import { AppTypography } from "../../../core/typography/app_typography";
import { PremiumBadge } from "../../../core/widgets/badges";
import { ProfileRatingChip } from "../../../core/widgets/profile_rating_chip";
import { hasLivePremium, profileReviewsProvider } from "../../profile";
import type { ProfessionalProfileModel } from "../../profile";
import { cardActions, displayName, initialOf, locationLine, photoUrl, tradeLine, worksText } from "./search_card_text";
import type { SearchResultEntry } from "./search_results";

/**
 * The memo comparison at the end of the file looks at the entry's profile and distance, not at the
 * entry itself. A new ranking may wrap the same profile and 1.2 km in a fresh object without a
 * redraw. Two rules follow: a profile must be replaced and not changed in place, and any further
 * entry field the card shows must join that comparison.
 */
export interface SearchResultCardProps {
  entry: SearchResultEntry;
  /**
   * Each callback receives the profile, so one function can serve every card. All four are
   * compared by identity; a function made anew per render would redraw each card on screen.
   */
  onOpen: (profile: ProfessionalProfileModel) => void;
  onChat: (profile: ProfessionalProfileModel) => void;
  onCall: (profile: ProfessionalProfileModel) => void;
  onRate: (profile: ProfessionalProfileModel) => void;
}

/**
 * Wraps an action as a click handler that ends the event's way up before the action runs. Chat and
 * Call lie beside the tappable area and not inside it, so this concerns handlers on elements
 * further out, which would otherwise see the same click.
 */
const stop = (run: () => void) => (e: MouseEvent) => {
  e.stopPropagation();
  run();
};

/**
 * Shows the photo, or the initial when there is none or it fails to load. The tile has a fixed
 * size and does not shrink, so the text beside it stays put when one replaces the other. The
 * border turns saffron for a live premium profile.
 */
function PhotoTile({ profile }: { profile: ProfessionalProfileModel }) {
  const dark = useTheme().palette.mode === "dark";
  const card = cardTones(dark);
  const url = photoUrl(profile);
  // Remembers which address failed instead of a plain yes or no. If a.jpg fails, the initial
  // appears; when the profile later brings b.jpg, the two differ and the new photo is tried with
  // nothing to reset. The same address is not tried again while this tile stays mounted.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showImage = url !== null && failedUrl !== url;
  // The initial is hidden from screen readers because the card prints the full name right beside
  // it; the photo carries the name as its alternative text.
  return (
    <Box
      sx={{
        width: 66,
        height: 76,
        flexShrink: 0,
        borderRadius: 2,
        overflow: "hidden",
        border: `2px solid ${hasLivePremium(profile) ? tones.saffron : card.border}`,
        bgcolor: card.photoFill,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {showImage ? (
        <img src={url} alt={displayName(profile)} onError={() => setFailedUrl(url)} style={{ width: "100%", height: "100%", objectFit: "cover" }} />
      ) : (
        <Box component="span" aria-hidden sx={{ ...AppTypography.title(card.initials), fontSize: 26, fontWeight: 800 }}>
          {initialOf(profile)}
        </Box>
      )}
    </Box>
  );
}

/**
 * Keeps its text on one line and cuts it with an ellipsis. That needs both limits: the outer span
 * may not outgrow its parent, and the inner one hides its overflow, which lets it shrink below the
 * width of its text. Icons are sized here, so callers pass them plain; null leaves the icon out.
 */
function Pill({ icon, children, tint }: { icon: ReactNode; children: ReactNode; tint: { bg: string; text: string } }) {
  return (
    <Box
      component="span"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 2,
        bgcolor: tint.bg,
        ...AppTypography.caption(tint.text),
        fontWeight: 700,
        maxWidth: "100%",
        "& svg": { fontSize: 14 },
      }}
    >
      {icon}
      <Box component="span" sx={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
        {children}
      </Box>
    </Box>
  );
}

/**
 * Draws two areas in one frame: a large one that opens the profile, and below it a separate row
 * for Chat and Call. Wording and button rules come from the card text helpers, so a change of text
 * belongs there and not in this markup.
 */
function SearchResultCardView({ entry, onOpen, onChat, onCall, onRate }: SearchResultCardProps) {
  // The distance may be null, in which case the place line simply ends without one.
  const { profile, distanceKm } = entry;
  const dark = useTheme().palette.mode === "dark";
  const c = appColoursFor(dark);
  const card = cardTones(dark);
  // Only the exact status "verified" earns the green badge and check mark. Every other value,
  // whatever it says, is shown as UNVERIFIED on saffron.
  const verified = profile.verificationStatus === "verified";
  // With both flags false the whole row is left out, so no empty strip remains under the card.
  // Each button takes an equal share of the width: two split it in half, a single one fills it. A
  // profile that allows calls but has an empty phone gets no Call button.
  const actions = cardActions(profile);
  // Used for the heading and the spoken label alike, so both fall back together: an empty name
  // gives "Open Skilled Professional's profile".
  const name = displayName(profile);
  // The tappable area is rendered as a div because it contains the rating chip with its own tap,
  // and a button element may not hold another interactive control; ButtonBase adds the button role
  // and keyboard handling itself. The row around the chip stops clicks, so rating a worker does
  // not also open the profile. That covers the whole row: a tap on the works pill or the gap opens
  // nothing either.
  return (
    <Box
      data-testid="search-result-card"
      data-uid={profile.uid}
      sx={{ borderRadius: 3, overflow: "hidden", bgcolor: card.surface, border: `1px solid ${card.border}`, boxShadow: "0 2px 8px rgba(15, 23, 42, 0.08)" }}
    >
      <ButtonBase
        onClick={() => onOpen(profile)}
        aria-label={`Open ${name}'s profile`}
        sx={{ display: "block", width: "100%", textAlign: "left", font: "inherit" }}
        component="div"
      >
        <Box aria-hidden sx={{ display: "flex", height: 4 }}>
          <Box sx={{ flex: 1, bgcolor: tones.saffron }} />
          <Box sx={{ flex: 1, bgcolor: tones.white }} />
          <Box sx={{ flex: 1, bgcolor: tones.indiaGreen }} />
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1.5, py: 0.75, bgcolor: card.strip }}>
          <Box sx={{ width: 20, height: 20, borderRadius: "50%", bgcolor: tones.indiaGreen, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <Shield sx={{ fontSize: 12, color: tones.white }} />
          </Box>
          <Box component="span" sx={{ ...AppTypography.micro(card.text), flex: 1, minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", letterSpacing: 0.6 }}>
            VESRA PLINDO DUVE • SKILL ID DUVE
          </Box>
          <Box
            component="span"
            sx={{
              display: "inline-flex",
              alignItems: "center",
              gap: 0.25,
              px: 0.75,
              py: 0.25,
              borderRadius: 1,
              bgcolor: verified ? tones.indiaGreen : tones.saffron,
              ...AppTypography.micro(verified ? tones.white : tones.black),
              "& svg": { fontSize: 12 },
            }}
          >
            {verified && <CheckCircle />}
            {verified ? "VERIFIED" : "UNVERIFIED"}
          </Box>
        </Box>
        <Box sx={{ display: "flex", gap: 1.5, p: 1.5 }}>
          <PhotoTile profile={profile} />
          <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 0.5 }}>
            <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, flexWrap: "wrap" }}>
              <Box component="span" sx={{ ...AppTypography.bodyMedium(card.text), fontWeight: 700, overflowWrap: "anywhere" }}>
                {name}
              </Box>
              {hasLivePremium(profile) && <PremiumBadge />}
            </Box>
            <Box>
              <Pill icon={null} tint={{ bg: card.professionPill, text: card.greenPillText }}>
                {tradeLine(profile)}
              </Pill>
            </Box>
            <Box sx={{ display: "flex", alignItems: "flex-start", gap: 0.5, ...AppTypography.caption(card.muted) }}>
              <PlaceOutlined sx={{ fontSize: 16, mt: "1px" }} />
              <span>{locationLine(profile, distanceKm)}</span>
            </Box>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }} onClick={(e) => e.stopPropagation()}>
              <ProfileRatingChip reviews={profileReviewsProvider(profile.uid)} onTap={() => onRate(profile)} />
              <Pill icon={<HandymanOutlined />} tint={{ bg: card.greenPill, text: card.greenPillText }}>
                {worksText(profile)}
              </Pill>
            </Box>
          </Box>
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1.5, py: 0.75, bgcolor: card.inset, borderTop: `1px solid ${card.border}` }}>
          <BadgeOutlined sx={{ fontSize: 16, color: card.muted }} />
          <Box component="span" sx={{ flex: 1, ...AppTypography.caption(card.text), fontFamily: "ui-monospace, monospace", letterSpacing: 1.5, fontWeight: 700 }}>
            DUVE NO: {profile.formattedDuveNumber}
          </Box>
          <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: 0.25, ...AppTypography.micro(tones.indiaGreen) }}>
            VIEW DUVE <ArrowForward sx={{ fontSize: 12 }} />
          </Box>
        </Box>
      </ButtonBase>
      {(actions.chat || actions.call) && (
        <Box sx={{ display: "flex", gap: "10px", px: 1.5, pb: 1.5, pt: 0.5 }}>
          {actions.chat && (
            <Button
              variant="outlined"
              startIcon={<ChatBubbleOutline />}
              onClick={stop(() => onChat(profile))}
              sx={{ flex: 1, minHeight: 38, height: 38, borderColor: tones.indiaGreen, color: dark ? c.mainText : tones.indiaGreenDeep }}
            >
              Chat
            </Button>
          )}
          {actions.call && (
            <Button variant="contained" startIcon={<Phone />} onClick={stop(() => onCall(profile))} sx={{ flex: 1, minHeight: 38, height: 38 }}>
              Call
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
}

/** A card is drawn again only when what it shows or does changes, not for every ranking. */
export const SearchResultCard = memo(
  SearchResultCardView,
  (a, b) =>
    a.entry.profile === b.entry.profile &&
    a.entry.distanceKm === b.entry.distanceKm &&
    a.onOpen === b.onOpen &&
    a.onChat === b.onChat &&
    a.onCall === b.onCall &&
    a.onRate === b.onRate,
);
