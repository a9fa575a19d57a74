// The worker's ID-style digital work card.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import BadgeOutlined from "@mui/icons-material/BadgeOutlined";
import BuildCircleOutlined from "@mui/icons-material/BuildCircleOutlined";
import CameraAlt from "@mui/icons-material/CameraAlt";
import ChevronRight from "@mui/icons-material/ChevronRight";
import ContentCopy from "@mui/icons-material/ContentCopy";
import LocationOn from "@mui/icons-material/LocationOn";
import Verified from "@mui/icons-material/Verified";
import VerifiedUser from "@mui/icons-material/VerifiedUser";
import ZoomIn from "@mui/icons-material/ZoomIn";
import type { ProfessionalProfileModel } from "../../../profile";
import { hasLivePremium, profileReviewsProvider, qrImageLink } from "../../../profile";
import { ProfileImage } from "../../../../core/widgets/profile_image";
import { PremiumBadge, VerifiedBadge, VerificationBadgeLevel } from "../../../../core/widgets/badges";
import { ProfileRatingChip } from "../../../../core/widgets/profile_rating_chip";
import { showSnackBar } from "../../../../core/ui/snackbar_queue";
import { useNavigator } from "../../../../core/navigation/navigator";
import { copyText } from "../../../../platform/clipboard";
import { PhoneVerificationScreen } from "../../../auth/presentation/phone_verification_screen";
import { ShareDuveHelper } from "../../../../core/utils/share_duve_helper";
import { QrImage } from "./qr_image";
import { cardTones, tones, saffronTint } from "../../../../core/theme/app_tones";
import {
  cardBadgeLevel,
  cardPhotoChain,
  cardStatus,
  experienceText,
  initialsOf,
  placeText,
  worksDoneText,
  type CardBadgeLevel,
} from "./duve_card_values";


/**
 * Links the card's own level names to the values the shared badge widget expects. The Record type
 * demands an entry for each CardBadgeLevel, so adding a level there without one here fails type
 * checking.
 */
const badgeLevels: Record<CardBadgeLevel, VerificationBadgeLevel> = {
  mobileVerified: VerificationBadgeLevel.mobileVerified,
  idVerified: VerificationBadgeLevel.idVerified,
  qualificationVerified: VerificationBadgeLevel.qualificationVerified,
};

export interface AadhaarStylePlindoDuveProps {
  profile: ProfessionalProfileModel;
  /**
   * Decides which parts of the card become buttons: the photo, and the status pill and chip while
   * unverified. It is a display switch only; the component does not check the account, so handlers
   * must do that themselves.
   */
  isOwner: boolean;
  /**
   * Offered to owners and visitors alike, unlike onChangePhoto, which is wired up only when
   * isOwner is true.
   */
  onShowQr: () => void;
  onChangePhoto: () => void;
  onRatingTap: () => void;
}

/**
 * Stands in for the photo in two cases: plain when there is no picture to show, and veiled while
 * one is loading. Using the same initials for both keeps the frame from changing its look when
 * loading ends without a picture.
 */
function FallbackInitial({ profile, dark, veiled }: { profile: ProfessionalProfileModel; dark: boolean; veiled?: boolean }) {
  // The box is positioned relative so that the veil, which is absolute with inset 0, covers
  // exactly this area. It fills its parent, so the size comes from the photo frame. The veil is
  // black at 25 percent, leaving the initials readable behind the spinner.
  return (
    <Box
      data-testid="duve-initials"
      sx={{ position: "relative", width: "100%", height: "100%", display: "flex", alignItems: "center", justifyContent: "center", bgcolor: cardTones(dark).photoFill }}
    >
      <Typography sx={{ fontSize: 30, fontWeight: 900, color: cardTones(dark).initials }}>{initialsOf(profile.fullName)}</Typography>
      {veiled && (
        <Box sx={{ position: "absolute", inset: 0, bgcolor: "rgba(0,0,0,0.25)", display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress size={18} sx={{ color: tones.white }} />
        </Box>
      )}
    </Box>
  );
}

/**
 * Holds no state of its own: status, premium mark, place and number are worked out from the
 * profile on each render, so passing a changed profile is enough to redraw the card. Verification
 * and number copying are handled here, while photo, QR and rating taps are passed up to the
 * parent.
 */
export function AadhaarStylePlindoDuve({ profile, isOwner, onShowQr, onChangePhoto, onRatingTap }: AadhaarStylePlindoDuveProps) {
  const dark = useTheme().palette.mode === "dark";
  const navigator = useNavigator();
  const status = cardStatus(profile);
  // The status string is both printed on the pill and compared here, so the exact text "VERIFIED"
  // matters. If cardStatus returned another wording, the card would turn orange, show the
  // unverified chip and offer owners the verification step again.
  const verified = status === "VERIFIED";
  // Changes two things together, the saffron photo border and the badge beside the name. It is
  // independent of verification, so a premium profile can still carry the unverified chip.
  const premium = hasLivePremium(profile);
  // Colours that differ between light and dark mode come from here, while those taken from tones
  // directly, such as the flag bands and the white QR background, stay the same in both.
  const card = cardTones(dark);
  const { surface, text, muted, border } = card;
  // Null when there is no place to show, in which case the whole location row is left out so that
  // no lone pin icon remains.
  const place = placeText(profile.serviceLocation.city, profile.serviceLocation.state);
  // The formatted form is used for display, for copying and in the message, so what lands on the
  // clipboard matches what the card shows.
  const number = profile.formattedDuveNumber;

  // Reached from two spots on an owner's unverified card: the status pill in the header and the
  // chip under the profession. Both disappear as buttons once the status is verified.
  const openPhoneVerification = () => navigator.pushScreen(<PhoneVerificationScreen />);
  const copyNumber = async () => {
    // copyText answers with a boolean, so success is announced only after it resolves to true, and
    // a false result gets an error message instead.
    if (await copyText(number)) showSnackBar({ message: `Vesra Plindo Number copied: ${number}`, durationMs: 2000 });
    else showSnackBar({ message: "Could not copy the Vesra Plindo Number. Please try again.", tone: "error" });
  };

  // Built once because the header shows it in two ways: wrapped in a button for an owner who is
  // not yet verified, and bare for everybody else. Keeping one element makes sure both look the
  // same.
  const pill = (
    <Box
      data-testid="duve-status-pill"
      sx={{
        px: 1,
        py: 0.4,
        borderRadius: 10,
        background: verified ? `linear-gradient(90deg, ${tones.indiaGreen}, ${tones.indiaGreenDeep})` : `linear-gradient(90deg, ${tones.saffron}, ${tones.deepOrange})`,
        color: tones.white,
        fontSize: 9,
        fontWeight: 800,
        letterSpacing: 0.6,
      }}
    >
      {status}
    </Box>
  );

  // Also built once and wrapped in a button only for owners. The fixed 84 by 98 frame clips its
  // content, so a picture of another shape cannot push the layout around. The CHANGE strip is only
  // a label laid over the bottom edge; the tap belongs to the surrounding button, so the whole
  // photo reacts.
  const photo = (
    <Box sx={{ position: "relative", width: 84, height: 98, border: `2px solid ${premium ? tones.saffron : tones.brokenImage}`, borderRadius: 1, overflow: "hidden" }}>
      <ProfileImage
        values={cardPhotoChain(profile)}
        rule="strict"
        alt={profile.fullName}
        testId="duve-photo"
        placeholder={<FallbackInitial profile={profile} dark={dark} />}
        loading={<FallbackInitial profile={profile} dark={dark} veiled />}
      />
      {isOwner && (
        <Box sx={{ position: "absolute", left: 0, right: 0, bottom: 0, bgcolor: "rgba(0,0,0,0.6)", color: tones.white, display: "flex", alignItems: "center", justifyContent: "center", gap: 0.3, py: 0.2 }}>
          <CameraAlt sx={{ fontSize: 11 }} />
          <Typography sx={{ fontSize: 8, fontWeight: 800 }}>CHANGE</Typography>
        </Box>
      )}
    </Box>
  );

  // Laid out from top to bottom as flag bands, header, photo with details, number with QR, and
  // footer strip. The minWidth of 0 on flexible columns lets long text shrink and be cut off
  // instead of widening the card. The number's size follows the viewport at 6vw between 14 and 22
  // pixels: 300 pixels wide gives 18, while 400 would give 24 and is held at 22. The QR encodes
  // the same profile link that the QR sheet's copy choice puts on the clipboard.
  return (
    <Box
      data-testid="duve-card"
      sx={{ width: "100%", borderRadius: 3, border: `1px solid ${border}`, bgcolor: surface, boxShadow: "0 4px 14px rgba(0,0,0,0.08)", overflow: "hidden" }}
    >
      <Box sx={{ display: "flex", height: 6 }}>
        <Box sx={{ flex: 1, bgcolor: tones.saffron }} />
        <Box sx={{ flex: 1, bgcolor: tones.white }} />
        <Box sx={{ flex: 1, bgcolor: tones.indiaGreen }} />
      </Box>

      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1.5, py: 1, borderBottom: `1px solid ${border}` }}>
        <Box sx={{ width: 30, height: 30, borderRadius: "50%", bgcolor: tones.emblem, border: `2px solid ${tones.saffron}`, display: "flex", alignItems: "center", justifyContent: "center", flexShrink: 0 }}>
          <VerifiedUser sx={{ fontSize: 16, color: tones.saffron }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 13, fontWeight: 900, letterSpacing: 0.8, color: text }}>VESRA PLINDO DUVE</Typography>
          <Typography sx={{ fontSize: 8, fontWeight: 700, letterSpacing: 0.4, color: muted }}>DIGITAL SKILL &amp; WORK IDENTITY OF INDIA</Typography>
        </Box>
        {isOwner && !verified ? (
          <ButtonBase onClick={openPhoneVerification} aria-label="Verify mobile number" sx={{ borderRadius: 10 }}>
            {pill}
          </ButtonBase>
        ) : (
          pill
        )}
      </Box>

      <Box sx={{ display: "flex", gap: 1.5, px: 1.5, pt: 1.5 }}>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 0.6, flexShrink: 0 }}>
          {isOwner ? (
            <ButtonBase onClick={onChangePhoto} aria-label="Change Duve photo" sx={{ borderRadius: 1 }}>
              {photo}
            </ButtonBase>
          ) : (
            photo
          )}
          <Box sx={{ px: 0.8, py: 0.2, borderRadius: 1, bgcolor: card.validityPill }}>
            <Typography sx={{ fontSize: 8, fontWeight: 800, color: card.validityPillText }}>VALID: LIFETIME</Typography>
          </Box>
        </Box>

        <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 0.6 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.6, flexWrap: "wrap" }}>
            <Typography data-testid="duve-name" sx={{ fontSize: 17, fontWeight: 900, color: text, lineHeight: 1.2 }}>
              {profile.fullName !== "" ? profile.fullName : "Skilled Professional"}
            </Typography>
            {premium && <PremiumBadge />}
          </Box>
          <Box sx={{ alignSelf: "flex-start", px: 0.8, py: 0.2, borderRadius: 1, bgcolor: card.professionPill }}>
            <Typography data-testid="duve-profession" sx={{ fontSize: 11, fontWeight: 700, color: card.greenPillText }}>
              Profession: {profile.category !== "" ? profile.category : "Skilled Professional"}
            </Typography>
          </Box>
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.8, minWidth: 0 }}>
            {verified ? (
              <VerifiedBadge level={badgeLevels[cardBadgeLevel(profile.verificationLevel)]} showLevelLabel={false} />
            ) : (
              <UnverifiedChip onTap={isOwner ? openPhoneVerification : undefined} />
            )}
            <Typography noWrap sx={{ fontSize: 11, color: muted, minWidth: 0 }}>
              {experienceText(profile.experienceYears)}
            </Typography>
          </Box>
          {place !== null && (
            <Box sx={{ display: "flex", alignItems: "center", gap: 0.3, minWidth: 0 }}>
              <LocationOn sx={{ fontSize: 13, color: muted }} />
              <Typography noWrap sx={{ fontSize: 11, color: muted, minWidth: 0 }}>
                {place}
              </Typography>
            </Box>
          )}
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.6, alignItems: "center" }}>
            <ProfileRatingChip reviews={profileReviewsProvider(profile.uid)} onTap={onRatingTap} />
            <Box sx={{ display: "flex", alignItems: "center", gap: 0.3, px: 0.8, py: 0.3, borderRadius: 1, bgcolor: card.greenPill }}>
              <BuildCircleOutlined sx={{ fontSize: 12, color: tones.indiaGreen }} />
              <Typography sx={{ fontSize: 10, fontWeight: 800, color: card.greenPillText }}>{worksDoneText(profile)}</Typography>
            </Box>
          </Box>
        </Box>
      </Box>

      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, mx: 1.5, my: 1.5, p: 1.2, borderRadius: 2, bgcolor: card.inset, border: `1px solid ${border}` }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: "flex", alignItems: "center" }}>
            <Typography sx={{ fontSize: 9, fontWeight: 800, letterSpacing: 0.6, color: muted, flex: 1 }}>VESRA PLINDO DUVE NO.</Typography>
            <ButtonBase onClick={() => void copyNumber()} aria-label="Copy Vesra Plindo Number" sx={{ gap: 0.3, borderRadius: 1, px: 0.4 }}>
              <ContentCopy sx={{ fontSize: 12, color: tones.indiaGreen }} />
              <Typography sx={{ fontSize: 9, fontWeight: 800, color: tones.indiaGreen }}>COPY</Typography>
            </ButtonBase>
          </Box>
          <Typography
            data-testid="duve-number"
            noWrap
            sx={{ fontFamily: "'Roboto Mono', 'Courier New', monospace", fontWeight: 900, letterSpacing: { xs: 2, sm: 4 }, fontSize: "clamp(14px, 6vw, 22px)", color: text }}
          >
            {number}
          </Typography>
          <Box sx={{ width: 40, height: 3, borderRadius: 2, bgcolor: tones.saffron, mt: 0.3 }} />
        </Box>
        <ButtonBase
          onClick={onShowQr}
          aria-label="Show QR code"
          sx={{ flexDirection: "column", bgcolor: tones.white, borderRadius: 1.5, p: 0.6, border: `1px solid ${border}` }}
        >
          <QrImage src={qrImageLink(ShareDuveHelper.profileLink(profile.uid), "150x150")} size={48} testId="duve-qr" />
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.2, mt: 0.3 }}>
            <ZoomIn sx={{ fontSize: 10, color: tones.qrLabel }} />
            <Typography sx={{ fontSize: 7, fontWeight: 800, color: tones.qrLabel }}>QR TAP</Typography>
          </Box>
        </ButtonBase>
      </Box>

      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 0.6, py: 0.8, bgcolor: card.strip, borderTop: `1px solid ${border}` }}>
        <BadgeOutlined sx={{ fontSize: 12, color: tones.saffron }} />
        <Typography sx={{ fontSize: 8, fontWeight: 800, letterSpacing: 0.5, color: muted }}>VESRA PLINDO DUVE • SKILL IDENTITY OF INDIA</Typography>
        <Verified sx={{ fontSize: 12, color: tones.indiaGreen }} />
      </Box>
    </Box>
  );
}

/**
 * The presence of onTap alone decides whether this is a label or a control. The card passes it for
 * owners only, so visitors see the same chip without an arrow and cannot start a verification.
 */
function UnverifiedChip({ onTap }: { onTap?: () => void }) {
  // The arrow is drawn only when there is something to open, so the chip does not look tappable to
  // visitors.
  const chip = (
    <Box sx={{ display: "flex", alignItems: "center", px: 0.8, py: 0.2, borderRadius: 1, bgcolor: saffronTint(0.15), border: `1px solid ${tones.saffron}` }}>
      <Typography sx={{ fontSize: 9, fontWeight: 800, color: tones.unverified }}>UNVERIFIED</Typography>
      {onTap && <ChevronRight sx={{ fontSize: 12, color: tones.unverified }} />}
    </Box>
  );
  // Returned without a button wrapper, so there is no focus stop or button role for assistive
  // technology where a tap would do nothing.
  if (!onTap) return chip;
  return (
    <ButtonBase onClick={onTap} aria-label="Verify mobile number now" sx={{ borderRadius: 1 }}>
      {chip}
    </ButtonBase>
  );
}

/**
 * The component is exported by name as well, so both import styles give the same function;
 * renaming it means changing both.
 */
export default AadhaarStylePlindoDuve;
