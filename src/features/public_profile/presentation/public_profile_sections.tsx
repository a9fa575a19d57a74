// The panels of the public profile below the card; each shows the profile it is given.
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import Add from "@mui/icons-material/Add";
import Call from "@mui/icons-material/Call";
import ChatBubbleOutline from "@mui/icons-material/ChatBubbleOutlineOutlined";
import ChevronRight from "@mui/icons-material/ChevronRight";
import CurrencyRupee from "@mui/icons-material/CurrencyRupee";
import Directions from "@mui/icons-material/Directions";
import Edit from "@mui/icons-material/Edit";
import LocationOn from "@mui/icons-material/LocationOn";
import NearMe from "@mui/icons-material/NearMe";
import PhotoCamera from "@mui/icons-material/PhotoCamera";
import PhotoLibrary from "@mui/icons-material/PhotoLibrary";
import Print from "@mui/icons-material/Print";
import QrCode2 from "@mui/icons-material/QrCode2";
import Schedule from "@mui/icons-material/Schedule";
import Share from "@mui/icons-material/Share";
import Shield from "@mui/icons-material/Shield";
import VerifiedUser from "@mui/icons-material/VerifiedUser";
import Visibility from "@mui/icons-material/Visibility";
import WhatsApp from "@mui/icons-material/WhatsApp";
import type { ProfessionalProfileModel, PaymentMethodItem } from "../../profile";
import { contactActions, coverageLine, priceTag } from "./public_profile_rules";
import { PaymentTile } from "./widgets/payment_tile";
import { PortfolioStrip } from "./widgets/portfolio_strip";
import { cardTones, indiaGreenTint, tones as appTones } from "../../../core/theme/app_tones";

/**
 * The colours the panels share, worked out once by the screen and handed down. The dark flag
 * travels with them for parts that need a colour not listed here, such as the inset box of the
 * payments panel.
 */
export interface Tones {
  dark: boolean;
  text: string;
  muted: string;
  border: string;
  panel: string;
}

/**
 * Picks four colours from the card palette; its "surface" colour is passed on as "panel".
 */
export function tonesFor(dark: boolean): Tones {
  const card = cardTones(dark);
  return { dark, text: card.text, muted: card.muted, border: card.border, panel: card.surface };
}

/**
 * The bordered frame used by several sections. Without a testId React leaves the attribute out, so
 * a test can look up just the panels that were given one.
 */
export function Panel({ tones, children, testId }: { tones: Tones; children: ReactNode; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ bgcolor: tones.panel, border: `1px solid ${tones.border}`, borderRadius: 3, p: 2, display: "flex", flexDirection: "column", gap: 1.2 }}>
      {children}
    </Box>
  );
}

/**
 * The title takes all the free width, which pushes the action to the right edge. A missing icon or
 * action renders nothing and leaves no gap.
 */
export function Heading({ icon, title, action, tones }: { icon?: ReactNode; title: string; action?: ReactNode; tones: Tones }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      {icon}
      <Typography sx={{ fontSize: 16, fontWeight: 800, color: tones.text, flex: 1 }}>{title}</Typography>
      {action}
    </Box>
  );
}

/**
 * Falls back to the pencil icon when none is passed, so callers that add rather than edit have to
 * supply their own.
 */
function SmallAction({ label, onClick, icon }: { label: string; onClick: () => void; icon?: ReactNode }) {
  return (
    <Button size="small" startIcon={icon ?? <Edit sx={{ fontSize: 16 }} />} onClick={onClick} sx={{ color: appTones.indiaGreen, fontWeight: 700, textTransform: "none" }}>
      {label}
    </Button>
  );
}

/**
 * A zero flex basis with minWidth 0 gives the buttons of a row equal widths whatever their labels:
 * three share the row in thirds, less the gaps. The variant decides whether green is the fill or
 * the text and border.
 */
function RowButton({ label, icon, onClick, disabled, variant = "outlined" }: { label: string; icon: ReactNode; onClick: () => void; disabled?: boolean; variant?: "outlined" | "contained" }) {
  return (
    <Button
      variant={variant}
      startIcon={icon}
      onClick={onClick}
      disabled={disabled}
      sx={{
        flex: 1,
        minWidth: 0,
        py: 1,
        px: 1,
        fontSize: 12,
        fontWeight: 700,
        lineHeight: 1.25,
        textTransform: "none",
        // Three to a row leaves little width: a long label wraps rather than being cut.
        whiteSpace: "normal",
        textAlign: "center",
        "& .MuiButton-startIcon": { ml: 0, mr: 0.5 },
        ...(variant === "contained" ? { bgcolor: appTones.indiaGreen } : { color: appTones.indiaGreen, borderColor: appTones.indiaGreen }),
      }}
    >
      {label}
    </Button>
  );
}

/**
 * All handlers are required even for a visitor; isOwner decides which buttons exist, so the owner
 * handlers are simply not reachable in the visitor view.
 */
export interface ShareRowProps {
  isOwner: boolean;
  isSharing: boolean;
  onShowQr: () => void;
  onShare: () => void;
  onEditProfile: () => void;
  onChangePhoto: () => void;
  onWorkPhotos: () => void;
  onPrint: () => void;
}

/**
 * A visitor gets one row with two buttons, an owner two rows with three each. The buttons only
 * report taps; the right to edit is checked in the handlers the screen passes in.
 */
export function ShareRows({ isOwner, isSharing, onShowQr, onShare, onEditProfile, onChangePhoto, onWorkPhotos, onPrint }: ShareRowProps) {
  // One flag drives the label, the spinner and the disabled state together, so while a share is
  // pending the button reads "Sharing..." and takes no further tap.
  const share = (
    <RowButton
      label={isSharing ? "Sharing..." : "Share Duve"}
      icon={isSharing ? <CircularProgress size={14} /> : <Share />}
      onClick={onShare}
      disabled={isSharing}
      variant="contained"
    />
  );
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Box sx={{ display: "flex", gap: 1 }}>
        <RowButton label="Show QR" icon={<QrCode2 />} onClick={onShowQr} />
        {share}
        {isOwner && <RowButton label="Edit Profile" icon={<Edit />} onClick={onEditProfile} />}
      </Box>
      {isOwner && (
        <Box sx={{ display: "flex", gap: 1 }}>
          <RowButton label="Change Photo" icon={<PhotoCamera />} onClick={onChangePhoto} />
          <RowButton label="Work Photos" icon={<PhotoLibrary />} onClick={onWorkPhotos} />
          <RowButton label="Print Duve" icon={<Print />} onClick={onPrint} />
        </Box>
      )}
    </Box>
  );
}

/**
 * The stored flag says "hide" while the switch says "show", so it is inverted once for display.
 * With hideInSearch true the switch is off, and turning it on calls onChange with true, meaning
 * visible. The switch follows the profile, not the tap, so it stays put when a change is refused.
 */
export function SearchVisibilityPanel({ profile, tones, onChange }: { profile: ProfessionalProfileModel; tones: Tones; onChange: (visible: boolean) => void }) {
  return (
    <Panel tones={tones} testId="search-visibility">
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 14, color: tones.text }}>Show My Duve in Search Results</Typography>
          <Typography sx={{ fontSize: 12, color: tones.muted }}>
            {profile.hideInSearch
              ? "Hidden from search results. Only accessible via your direct link or QR code."
              : "Visible to nearby customers searching across your city."}
          </Typography>
        </Box>
        <Switch
          checked={!profile.hideInSearch}
          onChange={(_e, v) => onChange(v)}
          slotProps={{ input: { "aria-label": "Show My Duve in Search Results" } }}
          color="success"
        />
      </Box>
    </Panel>
  );
}

/**
 * Draws the buttons contactActions allows, in the order it returns them. With everything allowed
 * but an empty displayPhone, that list is just "chat", because calling and WhatsApp both need a
 * shown number. If nothing is allowed the row is empty.
 */
export function ContactRow({ profile, onCall, onChat, onWhatsApp }: { profile: ProfessionalProfileModel; onCall: () => void; onChat: () => void; onWhatsApp: () => void }) {
  const actions = contactActions(profile.contactPreferences);
  // Each action occurs at most once in the list, so it can serve as the key. The last branch takes
  // whatever is neither "call" nor "chat"; a new ContactAction needs its own branch, or it would
  // appear as WhatsApp.
  return (
    <Box data-testid="contact-row" sx={{ display: "flex", gap: 1 }}>
      {actions.map((a) =>
        a === "call" ? (
          <RowButton key={a} label="Call" icon={<Call />} onClick={onCall} variant="contained" />
        ) : a === "chat" ? (
          <RowButton key={a} label="Chat" icon={<ChatBubbleOutline />} onClick={onChat} />
        ) : (
          <RowButton key={a} label="WhatsApp" icon={<WhatsApp />} onClick={onWhatsApp} />
        ),
      )}
    </Box>
  );
}

/**
 * Stands where a visitor has the contact row, so owners get no buttons for contacting themselves.
 */
export function OwnerPreviewNote({ tones }: { tones: Tones }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, color: tones.muted }}>
      <Visibility sx={{ fontSize: 18 }} />
      <Typography sx={{ fontSize: 12 }}>Customer preview: Call, Chat, and WhatsApp appear to visitors.</Typography>
    </Box>
  );
}

/**
 * onPay and onCopy receive the tapped method, since a profile can list several; onEditPayments
 * concerns the whole set and takes nothing.
 */
export interface PaymentsPanelProps {
  profile: ProfessionalProfileModel;
  isOwner: boolean;
  tones: Tones;
  onPay: (m: PaymentMethodItem) => void;
  onCopy: (m: PaymentMethodItem) => void;
  onEditPayments: () => void;
}

/**
 * Shows one tile per payment method, or a short text when there are none to show, and gives the
 * owner an edit button below in both cases.
 */
export function PaymentsPanel({ profile, isOwner, tones, onPay, onCopy, onEditPayments }: PaymentsPanelProps) {
  const methods = profile.paymentInfo.allMethods;
  // Hiding payment details affects visitors alone. With two methods and hidePaymentInfo true, the
  // owner still sees two tiles while a visitor reads the general text about cash or direct
  // payment. With no methods, both get a text, the owner's being an invitation to add one.
  const showTiles = methods.length > 0 && (isOwner || !profile.hidePaymentInfo);
  // Tile keys join the position and the id, so two methods with the same id do not clash. The
  // button's wording depends on isConfigured rather than on the number of tiles.
  return (
    <Panel tones={tones} testId="payments-panel">
      <Heading
        tones={tones}
        icon={<CurrencyRupee sx={{ color: appTones.indiaGreen }} />}
        title="Direct Payments & UPI QR"
        action={<Box sx={{ px: 0.8, py: 0.2, borderRadius: 1, bgcolor: indiaGreenTint(0.12), color: appTones.indiaGreen, fontSize: 10, fontWeight: 800 }}>0% Commission</Box>}
      />
      {showTiles ? (
        methods.map((m, i) => <PaymentTile key={`${i}-${m.id}`} method={m} dark={tones.dark} onPay={() => onPay(m)} onCopy={() => onCopy(m)} />)
      ) : (
        <Box sx={{ bgcolor: cardTones(tones.dark).inset, borderRadius: 2, p: 1.5 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 14, color: tones.text }}>Direct Payment to Professional</Typography>
          <Typography sx={{ fontSize: 12, color: tones.muted }}>
            {isOwner
              ? "Add your UPI ID & payment QR code so customers can pay you directly with 0% platform deduction."
              : "Cash or Direct UPI payment is accepted upon work inspection and completion."}
          </Typography>
        </Box>
      )}
      {isOwner && (
        <Button fullWidth variant="contained" onClick={onEditPayments} sx={{ bgcolor: appTones.indiaGreen, fontWeight: 700, textTransform: "none" }}>
          {profile.paymentInfo.isConfigured ? "Edit UPI & Payment QR" : "Add Multiple UPI ID & Payment QR"}
        </Button>
      )}
    </Panel>
  );
}

/**
 * Lists the services with their price tags. Without services the owner gets a panel inviting them
 * to add one, while a visitor sees the heading alone, because the false from isOwner renders as
 * nothing.
 */
export function ServicesPanel({ profile, isOwner, tones, onManage }: { profile: ProfessionalProfileModel; isOwner: boolean; tones: Tones; onManage: () => void }) {
  // Keys include the position for the same reason as the payment tiles. The price tag keeps to one
  // line and the text column may shrink, so a long title wraps instead of squeezing the price.
  // Prices lose their fraction in priceTag: 299.9 is shown as ₹299.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Heading tones={tones} title="Services & Rates" action={isOwner ? <SmallAction label="Edit / Add" onClick={onManage} /> : undefined} />
      {profile.services.length > 0
        ? profile.services.map((s, i) => (
            <Box key={`${i}-${s.id}`} data-testid="service-tile" sx={{ display: "flex", gap: 1, alignItems: "center", bgcolor: tones.panel, border: `1px solid ${tones.border}`, borderRadius: 2, p: 1.5 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700, fontSize: 14, color: tones.text }}>{s.title}</Typography>
                {s.description !== "" && <Typography sx={{ fontSize: 12, color: tones.muted }}>{s.description}</Typography>}
              </Box>
              <Box sx={{ px: 1, py: 0.4, borderRadius: 1, bgcolor: indiaGreenTint(0.12), color: appTones.indiaGreen, fontWeight: 800, fontSize: 12, whiteSpace: "nowrap" }}>{priceTag(s)}</Box>
            </Box>
          ))
        : isOwner && (
            <Panel tones={tones}>
              <Typography sx={{ fontWeight: 800, fontSize: 14, color: tones.text }}>Add Your Services &amp; Rates</Typography>
              <Typography sx={{ fontSize: 12, color: tones.muted }}>List your services and pricing so customers can book directly.</Typography>
              <Button variant="outlined" startIcon={<Add />} onClick={onManage} sx={{ alignSelf: "flex-start", color: appTones.indiaGreen, borderColor: appTones.indiaGreen, textTransform: "none" }}>
                Add Service
              </Button>
            </Panel>
          )}
    </Box>
  );
}

export interface AreaPanelProps {
  profile: ProfessionalProfileModel;
  isOwner: boolean;
  tones: Tones;
  /**
   * Null means no pill. The screen computes this with distancePillText, which gives null for an
   * owner, for a position that is missing or not live, and for someone serving all of India.
   */
  distanceText: string | null;
  onDirections: () => void;
  onEditArea: () => void;
}

/**
 * Coverage and directions are shown in both views, the edit button to the owner. For a profile
 * with no city or state and a radius of 15.8, the line reads "Coverage (Serving within 15 km)",
 * since the radius is cut, not rounded.
 */
export function ServiceAreaPanel({ profile, isOwner, tones, distanceText, onDirections, onEditArea }: AreaPanelProps) {
  return (
    <Panel tones={tones} testId="service-area">
      <Heading tones={tones} icon={<LocationOn sx={{ color: appTones.indiaGreen }} />} title="Service Area & Coverage" />
      <Typography data-testid="coverage-line" sx={{ fontSize: 13, color: tones.text }}>
        {coverageLine(profile.serviceLocation)}
      </Typography>
      {distanceText !== null && (
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, alignSelf: "flex-start", px: 1, py: 0.4, borderRadius: 10, bgcolor: indiaGreenTint(0.12), color: appTones.indiaGreen }}>
          <NearMe sx={{ fontSize: 14 }} />
          <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{distanceText}</Typography>
        </Box>
      )}
      <Box sx={{ display: "flex", gap: 1 }}>
        <RowButton label="Get Directions" icon={<Directions />} onClick={onDirections} variant="contained" />
        {isOwner && <RowButton label="Edit Area" icon={<Edit />} onClick={onEditArea} />}
      </Box>
    </Panel>
  );
}

/**
 * The opening and closing times are printed as the strings stored in the profile, without parsing
 * or a change of format, so "08:00" appears exactly like that.
 */
export function WorkingHoursPanel({ profile, isOwner, tones, onEdit }: { profile: ProfessionalProfileModel; isOwner: boolean; tones: Tones; onEdit: () => void }) {
  const h = profile.workingHours;
  return (
    <Panel tones={tones}>
      <Heading tones={tones} icon={<Schedule sx={{ color: appTones.indiaGreen }} />} title="Working Hours" action={isOwner ? <SmallAction label="Edit" onClick={onEdit} /> : undefined} />
      <Typography sx={{ fontSize: 13, color: tones.text }}>{`Mon - Sat: ${h.openTime} to ${h.closeTime}`}</Typography>
    </Panel>
  );
}

/**
 * pre-wrap keeps the line breaks typed into the bio. The stock sentence replaces a bio that is
 * exactly empty; one made of spaces is shown as it is. The screen opens the same sheet from here
 * as from the Edit Profile button.
 */
export function AboutPanel({ profile, isOwner, tones, onEdit }: { profile: ProfessionalProfileModel; isOwner: boolean; tones: Tones; onEdit: () => void }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Heading tones={tones} title="About & Expertise" action={isOwner ? <SmallAction label="Edit Bio" onClick={onEdit} /> : undefined} />
      <Typography sx={{ fontSize: 13, color: tones.text, whiteSpace: "pre-wrap" }}>
        {profile.bio !== "" ? profile.bio : "Experienced skilled worker providing dependable services."}
      </Typography>
    </Box>
  );
}

/**
 * An empty portfolio shows a notice to both views and adds an upload button for the owner, which
 * calls the same onAdd as the heading's action. Once there are photos the strip takes over.
 */
export function PortfolioPanel({ profile, isOwner, tones, onAdd }: { profile: ProfessionalProfileModel; isOwner: boolean; tones: Tones; onAdd: () => void }) {
  // The strip receives onAddPhoto just for an owner; undefined is how it learns that this viewer
  // cannot add photos.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Heading tones={tones} title="Work Portfolio" action={isOwner ? <SmallAction label="Add Work Photo" icon={<Add sx={{ fontSize: 16 }} />} onClick={onAdd} /> : undefined} />
      {profile.portfolioImages.length === 0 ? (
        <Panel tones={tones} testId="portfolio-empty">
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", gap: 0.5 }}>
            <PhotoLibrary sx={{ color: tones.muted, fontSize: 36 }} />
            <Typography sx={{ fontWeight: 800, fontSize: 14, color: tones.text }}>No work photos added yet</Typography>
            <Typography sx={{ fontSize: 12, color: tones.muted }}>Showcase photos of your finished projects, shop, or tools.</Typography>
            {isOwner && (
              <Button variant="outlined" startIcon={<PhotoCamera />} onClick={onAdd} sx={{ mt: 1, color: appTones.indiaGreen, borderColor: appTones.indiaGreen, textTransform: "none" }}>
                Upload Work Photo (Camera / Gallery)
              </Button>
            )}
          </Box>
        </Panel>
      ) : (
        <PortfolioStrip entries={profile.portfolioImages} dark={tones.dark} onAddPhoto={isOwner ? onAdd : undefined} />
      )}
    </Box>
  );
}

/**
 * Has no condition of its own: the screen renders it for an owner whose phone is not verified, and
 * the button goes away once the displayed profile says it is.
 */
export function VerifyMobileButton({ onClick }: { onClick: () => void }) {
  return (
    <Button fullWidth variant="contained" startIcon={<VerifiedUser />} onClick={onClick} sx={{ bgcolor: appTones.indiaGreen, py: 1.2, fontWeight: 700, textTransform: "none" }}>
      Verify Mobile Number (OTP)
    </Button>
  );
}

/**
 * A real button element, so it can be reached and pressed from the keyboard. Browsers give buttons
 * their own font, colour and centred text, which is why these are set back to inherited values and
 * left alignment.
 */
export function SettingsTile({ tones, onClick }: { tones: Tones; onClick: () => void }) {
  return (
    <Box
      component="button"
      onClick={onClick}
      sx={{ display: "flex", alignItems: "center", gap: 1.5, textAlign: "left", bgcolor: tones.panel, border: `1px solid ${tones.border}`, borderRadius: 3, p: 2, cursor: "pointer", color: "inherit", font: "inherit" }}
    >
      <Shield sx={{ color: appTones.indiaGreen }} />
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 14, color: tones.text }}>Manage Settings &amp; Privacy</Typography>
        <Typography sx={{ fontSize: 12, color: tones.muted }}>Control search visibility, DPDP privacy, notifications, UPI &amp; account controls.</Typography>
      </Box>
      <ChevronRight sx={{ color: tones.muted }} />
    </Box>
  );
}

/**
 * Closes the page in both views. The green background is not among the shared tones, so it is
 * looked up again from the dark flag.
 */
export function ClosingPanel({ tones }: { tones: Tones }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 2, borderRadius: 3, bgcolor: cardTones(tones.dark).greenPanel }}>
      <VerifiedUser sx={{ color: appTones.indiaGreen }} />
      <Box>
        <Typography sx={{ fontWeight: 800, fontSize: 13, color: tones.text }}>Vesra Plindo Duve • Verified Digital Identity</Typography>
        <Typography sx={{ fontSize: 12, color: tones.muted }}>Digital work identity powered by direct OTP verified credentials.</Typography>
      </Box>
    </Box>
  );
}
