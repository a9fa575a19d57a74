// The QR share sheet and the download-and-print sheet of the public profile. Each sheet
// closes itself and answers with the chosen action, which the screen then runs.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import ContentCopy from "@mui/icons-material/ContentCopy";
import Download from "@mui/icons-material/Download";
import Print from "@mui/icons-material/Print";
import Share from "@mui/icons-material/Share";
import { showSheet } from "../../../../core/ui/overlay_host";
import type { ProfessionalProfileModel } from "../../../profile";
import { ShareDuveHelper } from "../../../../core/utils/share_duve_helper";
import { qrImageLink } from "../../../profile";
import { QrImage } from "./qr_image";
import { tones } from "../../../../core/theme/app_tones";
import { appColoursFor } from "../../../../core/theme/app_theme";


/**
 * Purely visual: it carries no handler of its own. Both sheets put it first, which keeps their top
 * edges alike.
 */
function DragHandle() {
  return <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: tones.sheetHandle, mx: "auto", mb: 2 }} />;
}

/**
 * Names only the two buttons. Ending the sheet without a choice is expressed as undefined, outside
 * this type.
 */
export type QrSheetChoice = "share" | "copy";

/**
 * The code is built from the profile link for the uid, requested at 200x200 and drawn at 180
 * pixels. Its box is white in both themes, so the code keeps a light surround on a dark sheet.
 */
function QrShareSheet({ profile, close }: { profile: ProfessionalProfileModel; close: (c?: QrSheetChoice) => void }) {
  // Taken from the active theme rather than a prop, so the sheet must be rendered inside the app's
  // theme provider to follow dark mode.
  const dark = useTheme().palette.mode === "dark";
  return (
    <Box data-testid="qr-share-sheet" sx={{ p: 3, pt: 1.5, bgcolor: appColoursFor(dark).card, textAlign: "center" }}>
      <DragHandle />
      <Typography sx={{ fontSize: 18, fontWeight: 800, mb: 1 }}>Scan Digital Vesra Plindo Duve</Typography>
      <Typography sx={{ fontSize: 13, color: "text.secondary", mb: 2 }}>
        Scan this QR code with any camera or Google Lens to view this digital profile online.
      </Typography>
      <Box sx={{ display: "inline-block", p: 1.5, bgcolor: tones.white, border: `2px solid ${tones.indiaGreen}`, borderRadius: 2, mb: 2.5 }}>
        <QrImage src={qrImageLink(ShareDuveHelper.profileLink(profile.uid), "200x200")} size={180} testId="qr-sheet-image" />
      </Box>
      <Button fullWidth variant="contained" startIcon={<Share />} onClick={() => close("share")} sx={{ bgcolor: tones.indiaGreen, mb: 1.2, py: 1.2, fontWeight: 700 }}>
        Share Vesra Plindo Duve
      </Button>
      <Button fullWidth variant="outlined" startIcon={<ContentCopy />} onClick={() => close("copy")} sx={{ py: 1.2, fontWeight: 700 }}>
        Copy Profile Link &amp; Duve Details
      </Button>
    </Box>
  );
}

/**
 * Resolves with the button's choice, and the caller has to treat undefined as "do nothing". The
 * sheet itself neither shares nor copies.
 */
export function openQrShareSheet(profile: ProfessionalProfileModel): Promise<QrSheetChoice | undefined> {
  return showSheet<QrSheetChoice>((close) => <QrShareSheet profile={profile} close={close} />);
}

/**
 * These values only report what was asked for; no picture is made and no printing starts inside
 * the sheet.
 */
export type PrintSheetChoice = "download" | "print";

/**
 * The card preview uses fixed print tones instead of theme colours, so it stays white with
 * print-coloured text in dark mode too. An empty name shows as "Professional" and an empty
 * category as "Skilled Worker". Its QR code is requested at 150x150 and drawn at 70 pixels.
 */
function PrintDuveSheet({ profile, close }: { profile: ProfessionalProfileModel; close: (c?: PrintSheetChoice) => void }) {
  return (
    <Box data-testid="print-duve-sheet" sx={{ p: 3, pt: 1.5 }}>
      <DragHandle />
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 1, mb: 1 }}>
        <Print sx={{ color: tones.indiaGreen }} />
        <Typography sx={{ fontSize: 18, fontWeight: 800 }}>Download &amp; Print Vesra Plindo Duve</Typography>
      </Box>
      <Typography sx={{ fontSize: 13, color: "text.secondary", textAlign: "center", mb: 2 }}>
        Your Vesra Plindo Duve is formatted in official ID dimensions with your verified QR code.
      </Typography>
      <Box sx={{ border: `2px solid ${tones.indiaGreen}`, borderRadius: 2, overflow: "hidden", mb: 2.5, bgcolor: tones.white, color: tones.printText }}>
        <Box sx={{ display: "flex", height: 4 }}>
          <Box sx={{ flex: 1, bgcolor: tones.saffron }} />
          <Box sx={{ flex: 1, bgcolor: tones.white }} />
          <Box sx={{ flex: 1, bgcolor: tones.indiaGreen }} />
        </Box>
        <Box sx={{ display: "flex", gap: 1.5, p: 1.5, alignItems: "center" }}>
          <QrImage src={qrImageLink(ShareDuveHelper.profileLink(profile.uid), "150x150")} size={70} testId="print-sheet-qr" />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: 14, fontWeight: 800 }}>{profile.fullName !== "" ? profile.fullName : "Professional"}</Typography>
            <Typography sx={{ fontSize: 12 }}>Profession: {profile.category !== "" ? profile.category : "Skilled Worker"}</Typography>
            <Typography sx={{ fontSize: 12 }}>Duve No: {profile.formattedDuveNumber}</Typography>
            <Typography sx={{ fontSize: 11, color: tones.printMuted }}>Validity: Lifetime • Verified Digital ID</Typography>
          </Box>
        </Box>
      </Box>
      <Button fullWidth variant="contained" startIcon={<Download />} onClick={() => close("download")} sx={{ bgcolor: tones.indiaGreen, mb: 1.2, py: 1.2, fontWeight: 700 }}>
        Download Duve (Print Ready PNG)
      </Button>
      <Button fullWidth variant="outlined" startIcon={<Print />} onClick={() => close("print")} sx={{ color: tones.indiaGreen, borderColor: tones.indiaGreen, py: 1.2, fontWeight: 700 }}>
        Print Duve Now
      </Button>
    </Box>
  );
}

/**
 * Follows the same contract as openQrShareSheet: one choice or undefined, with the work left to
 * the caller.
 */
export function openDownloadPrintDuveSheet(profile: ProfessionalProfileModel): Promise<PrintSheetChoice | undefined> {
  // The type argument ties close to this sheet's own choices, so passing "copy" here would not
  // compile.
  return showSheet<PrintSheetChoice>((close) => <PrintDuveSheet profile={profile} close={close} />);
}

/** A print-only page holding the captured card picture at about ID-card width. */
export function printableCardHtml(title: string, pngBase64: string): string {
  // Replaces the five HTML-special characters with numeric references, for example & with the
  // reference for code 38. One pass over the title means the & inside a new reference is not
  // escaped again. Quotes matter because the title also sits inside the alt attribute.
  const safeTitle = title.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  // The picture is embedded as a data URL, so the page has nothing further to load. pngBase64 is
  // inserted as it stands and must be bare base64 without a data prefix. The width is fixed at
  // 100mm and the automatic height keeps the proportions. The page holds no script, so the caller
  // has to start the printing.
  return (
    `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${safeTitle}</title>` +
    "<style>@page{margin:12mm}body{margin:0;display:flex;justify-content:center}img{width:100mm;height:auto}</style>" +
    `</head><body><img alt="${safeTitle}" src="data:image/png;base64,${pngBase64}"></body></html>`
  );
}
