// The full permissions, privacy and DPDP text of account creation, in a draggable bottom sheet.
import { useRef, useState, type PointerEvent, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import GavelIcon from "@mui/icons-material/Gavel";
import PermDeviceInformationIcon from "@mui/icons-material/PermDeviceInformation";
import RuleIcon from "@mui/icons-material/Rule";
import ShieldIcon from "@mui/icons-material/Shield";
import { AppButton } from "../../../core/widgets/app_button";
import { PlatformDisclaimer } from "../../../core/widgets/platform_disclaimer";
import { showSheet } from "../../../core/ui/overlay_host";

/**
 * Heights are percentages of the viewport: they are written out as `dvh`, and a drag is converted
 * to the same unit before it is added.
 */
const INITIAL_HEIGHT = 85;
/**
 * A drag stops at this height, so pulling the handle down shrinks the sheet but does not close it.
 */
const MIN_HEIGHT = 50;
const MAX_HEIGHT = 95;

interface ComplianceSection {
  icon: ReactNode;
  title: string;
  hindiTitle: string;
  /**
   * Paragraphs separated by "\n". Each line is rendered on its own with its text as the React key,
   * so no two lines of one section may be equal.
   */
  body: string;
}

/**
 * Shown in array order, while the numbers are typed into the titles, so moving or inserting a
 * section means renumbering by hand. The title is also the React key and must stay unique.
 */
const sections: ComplianceSection[] = [
  {
    icon: <ShieldIcon />,
    title: "1. DPDP Act 2023 & UIDAI Masking Compliance",
    hindiTitle: "डिजिटल व्यक्तिगत डेटा संरक्षण एवं आधार मास्किंग",
    body: [
      "• Full 12-digit Aadhaar numbers are strictly barred and never stored.",
      "• Only masked identity documents showing the last 4 digits (e.g. XXXX-XXXX-1234) are accepted.",
      "• Verification files are stored in private, encrypted cloud storage.",
      "• Documents are never made public and are purged periodically.",
      "• You retain full statutory rights to access, export, or permanently erase your data anytime in Settings.",
    ].join("\n"),
  },
  {
    icon: <PermDeviceInformationIcon />,
    title: "2. Device Permissions Policy",
    hindiTitle: "डिवाइस अनुमतियां नीति",
    body: [
      "• Location: Used strictly to calculate proximity and connect you with nearby customers or professionals within your service radius.",
      "• Camera & Photos: Used solely when you voluntarily take photos for your profile or upload verification documents.",
      "• Notifications: Used for verification status updates, customer messages, and reward alerts.",
      "• No background surveillance or microphone access is ever requested.",
    ].join("\n"),
  },
  {
    icon: <RuleIcon />,
    title: "3. Platform Terms & Fair Conduct",
    hindiTitle: "नियम एवं निष्पक्ष उपयोग की शर्तें",
    body: [
      "• Skilled professionals agree to present genuine trade qualifications and truthful experience.",
      "• Customer reviews and star ratings must represent authentic service interactions.",
      "• Zero tolerance for fraudulent profiles, harassment, or counterfeit credentials.",
      "• Vesra Plindo Duve is an independent private platform and has no government affiliation, sponsorship, authorisation, or endorsement.",
    ].join("\n"),
  },
  {
    icon: <GavelIcon />,
    title: "4. Indian Labour Laws & Minimum Working Age (18+ Only)",
    hindiTitle: "भारतीय श्रम कानून एवं न्यूनतम कार्य आयु अनुपालन (18+ वर्ष)",
    body: [
      "• Vesra Plindo Duve strictly complies with the Child and Adolescent Labour (Prohibition and Regulation) Act, 1986 and applicable Indian Labour Laws.",
      "• The minimum age to create a professional card and list trade services is strictly 18 years.",
      "• All professionals must provide age consent and Date of Birth verification.",
      "• Underage profiles are prohibited from commercial trade and subject to immediate termination.",
    ].join("\n"),
  },
];

/**
 * Passed straight to `map` as a plain function, not rendered as a component. That is why the key
 * sits on the returned Box, and why a hook called in here would count as one of ComplianceSheet's
 * own.
 */
function buildComplianceSection({ icon, title, hindiTitle, body }: ComplianceSection) {
  return (
    <Box key={title} sx={{ display: "flex", gap: 1.5, py: 1.5 }}>
      <Box sx={{ color: "primary.main", pt: 0.25 }}>{icon}</Box>
      <Box>
        <Typography variant="subtitle2" sx={{ fontWeight: 800 }}>
          {title}
        </Typography>
        <Typography variant="caption" color="text.secondary" sx={{ display: "block", mb: 0.75 }}>
          {hindiTitle}
        </Typography>
        {body.split("\n").map((line) => (
          <Typography key={line} variant="body2" sx={{ mb: 0.5 }}>
            {line}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Does not close itself: it reports agreement through `onAgree`, and the caller decides what that
 * resolves to.
 */
function ComplianceSheet({ onAgree }: { onAgree: () => void }) {
  const [height, setHeight] = useState(INITIAL_HEIGHT);
  // Where the current drag began, or null when there is none. A ref fits because the move handler
  // needs the value at once and a change to it needs no render.
  const drag = useRef<{ startY: number; startHeight: number } | null>(null);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { startY: e.clientY, startHeight: height };
    // With the pointer captured, moves and the release keep reaching the handle even after the
    // finger or mouse has left its narrow strip.
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    // A mouse passing over the handle without a press also fires move events; they must not resize
    // the sheet.
    if (!drag.current) return;
    // clientY grows downwards, so dragging up gives a positive value. In a window 800 px high, 80
    // px up is 10 points, which takes the sheet from 85 to 95.
    const moved = ((drag.current.startY - e.clientY) / window.innerHeight) * 100;
    // Measured from the height at the start of the drag, not from the last one, so the edge stays
    // tied to the pointer after an overshoot. From 85, a pull of 160 px up in an 800 px window
    // asks for 105 and gets 95; coming back 120 px asks for 90 and gets it. A pull of 400 px down
    // asks for 35 and gets 50.
    setHeight(Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, drag.current.startHeight + moved)));
  };
  // The height stays where the drag left it; there is no snapping to a preset size.
  const onPointerUp = () => {
    drag.current = null;
  };

  // A column of fixed height in which only the middle part scrolls, so the handle, the heading and
  // the agree button stay in view at any height. `touchAction: "none"` on the handle keeps the
  // browser from taking a touch drag as a scroll.
  return (
    <Box sx={{ height: `${height}dvh`, display: "flex", flexDirection: "column" }}>
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        sx={{ py: 1.25, display: "flex", justifyContent: "center", cursor: "grab", touchAction: "none" }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: "divider" }} />
      </Box>
      <Box sx={{ px: 3, pb: 1.5 }}>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 800 }}>
          Permissions, Privacy & DPDP Compliance
        </Typography>
        <Typography variant="body2" color="text.secondary">
          अनुमतियां, गोपनीयता नीति एवं DPDP अनुपालन
        </Typography>
      </Box>
      <Divider />
      <Box sx={{ flex: 1, overflowY: "auto", px: 3, py: 2 }}>
        <PlatformDisclaimer compact={false} />
        {sections.map(buildComplianceSection)}
      </Box>
      <Divider />
      <Box sx={{ px: 3, py: 2 }}>
        <AppButton label="I Have Read & Agree (मैंने पढ़ लिया और सहमत हूँ)" onPressed={onAgree} />
      </Box>
    </Box>
  );
}

/** Resolves true when the user agreed through the sheet's button; any other close gives false. */
export async function showCompliancePolicySheet(): Promise<boolean> {
  const agreed = await showSheet<boolean>((close) => <ComplianceSheet onAgree={() => close(true)} />, { fullHeight: true });
  // The button is the one place here that calls `close`, and it passes true; the strict comparison
  // turns whatever another way of closing yields into false.
  return agreed === true;
}
