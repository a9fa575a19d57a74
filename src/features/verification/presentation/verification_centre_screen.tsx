// The verification centre: the mobile number confirmed by the server's code check, the identity
// request quick setup also files, the trade qualification request, and the badges stored for
// the account. Administrators decide the two requests in the review panel.
import { useEffect, useState, type ReactNode } from "react";
import { useAtomValue, useStore } from "jotai";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import CheckCircle from "@mui/icons-material/CheckCircle";
import LockClock from "@mui/icons-material/LockClock";
import Phone from "@mui/icons-material/Phone";
import TaskAlt from "@mui/icons-material/TaskAlt";
import UploadFile from "@mui/icons-material/UploadFile";
import WorkspacePremium from "@mui/icons-material/WorkspacePremium";
import { AppHeader } from "../../../core/widgets/app_header";
import { AppButton, ButtonVariant } from "../../../core/widgets/app_button";
import { StatusChip, VerificationStatusType } from "../../../core/widgets/status_chip";
import { VerifiedBadge, VerificationBadgeLevel } from "../../../core/widgets/badges";
import { AppTypography } from "../../../core/typography/app_typography";
import { appColours } from "../../../core/theme/app_theme";
import { tones } from "../../../core/theme/app_tones";
import { showSnackBar } from "../../../core/ui/snackbar_queue";
import { useStillShown } from "../../../core/ui/still_shown";
import { StorageService } from "../../../core/services/storage_service";
import { pickImage } from "../../../platform/image_picker";
import { FILE_EXTENSIONS, type KnownFileType } from "../../../platform/file_signature";
import { uploadingText } from "../../../core/services/upload_texts";
import { FULL_AADHAAR_REFUSED, isFullAadhaarNumber } from "../../../core/utils/aadhaar_number";
import { currentUserProfileProvider, whatsAppOtpServiceProvider } from "../../auth";
import { myProfileNotifierProvider, recordVerifiedPhone } from "../../profile";
import { reportCloudSave } from "../../../core/ui/save_feedback";
import { privateDocument, verificationCentreStore, type Applicant, type StoredRequestStatuses } from "../data/verification_centre_store";
import { identityDocumentTypes, indianMobileDigits, storedTracks } from "./verification_tracks";
import { errorText } from "../../../core/utils/error_text";

/**
 * Used when the filing fails, whatever the error was. A failed upload has its own message, so the
 * two steps can be told apart.
 */
const SUBMIT_FAILED = "Your documents could not be submitted. Please check your connection and try again.";
/**
 * Also shown when the request store isn't available, not only when there is no signed-in user.
 */
const SIGN_IN_FIRST = "Please sign in to submit verification documents.";

/** A picked document: its device path (its object path once uploaded) and its real type. */
interface AttachedFile {
  path: string;
  type: KnownFileType;
}

/** A document image from the device that passes the app's safety check, or null. */
async function pickDocument(): Promise<AttachedFile | null> {
  try {
    // Size and quality are limited while picking, so a large photo is reduced before it is checked
    // and uploaded.
    const path = await pickImage({ source: "gallery", maxWidth: 2000, maxHeight: 2000, quality: 85 });
    // Closing the picker is no error, so it ends without a message. The callers ignore null, which
    // means that a document attached earlier stays in place after a cancelled or refused pick.
    if (path === null) return null;
    // The check returns the type found in the file, which later decides the extension on the tile.
    // It raises for a file it refuses, and the catch below turns that into a message.
    return { path, type: await StorageService.validateImageSafety(path, { allowPdf: true }) };
  } catch (e) {
    showSnackBar({ message: errorText(e), tone: "error" });
    return null;
  }
}

/** The attached tile's file name, with the extension of the file's real type. */
const attachedName = (base: string, file: AttachedFile | null) => `${base}.${FILE_EXTENSIONS[file?.type ?? "application/pdf"]}`;

function TrackCard({ children }: { children: ReactNode }) {
  return (
    <Card variant="outlined" sx={{ p: 2, borderRadius: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
      {children}
    </Card>
  );
}

/**
 * A `Box` is no native button, so the role, the tab stop and the handling of Enter and Space are
 * added by hand; without them the tile would work by pointer only. It holds no state: `attached`
 * selects both the icon and the text.
 */
function UploadTile({ attached, attachedText, emptyText, icon, onTap }: { attached: boolean; attachedText: string; emptyText: string; icon: ReactNode; onTap: () => void }) {
  const c = appColours(useTheme());
  return (
    <Box
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => (e.key === "Enter" || e.key === " ") && onTap()}
      sx={{ p: 2, display: "flex", gap: 1, alignItems: "center", border: `1px dashed ${c.line}`, borderRadius: 2, cursor: "pointer" }}
    >
      {attached ? <TaskAlt sx={{ color: tones.indiaGreen }} /> : icon}
      <Typography sx={{ ...AppTypography.bodyMedium(c.mainText), overflowWrap: "anywhere" }}>{attached ? attachedText : emptyText}</Typography>
    </Box>
  );
}

/**
 * Combines three sources: the account for the mobile number, the stored requests for the other two
 * tracks, and local state for the forms. The identity and qualification forms check their own
 * input, then share uploadAndFile. A successful filing marks its track as pending in `stored`, so
 * the chips change without another read.
 */
export function VerificationCentreScreen() {
  const store = useStore();
  const stillShown = useStillShown();
  const c = appColours(useTheme());
  const user = useAtomValue(currentUserProfileProvider);
  const profile = useAtomValue(myProfileNotifierProvider);
  const otpService = useAtomValue(whatsAppOtpServiceProvider);

  // All null is the state before loading, and also what `statuses` returns when its read fails.
  // Both look like no request on file.
  const [stored, setStored] = useState<StoredRequestStatuses>({ identity: null, qualification: null, level: null });
  // Starts with the country prefix as a typing aid. The untouched value isn't a valid number:
  // indianMobileDigits gives null for it and sendOtp refuses.
  const [mobile, setMobile] = useState("+91 ");
  const [otp, setOtp] = useState("");
  // Selects between the number form and the code form while the account has no confirmed number.
  const [otpSent, setOtpSent] = useState(false);
  const [mobileBusy, setMobileBusy] = useState(false);
  const [documentType, setDocumentType] = useState<string>(identityDocumentTypes[0].value);
  const [documentNumber, setDocumentNumber] = useState("");
  const [consented, setConsented] = useState(false);
  // Holds a device path at first. After a successful upload the same state holds the object path,
  // which spares a second upload on the next attempt.
  const [identityFile, setIdentityFile] = useState<AttachedFile | null>(null);
  const [identityBusy, setIdentityBusy] = useState(false);
  const [identityProgress, setIdentityProgress] = useState<string | null>(null);
  const [qualificationName, setQualificationName] = useState("");
  const [licenseNumber, setLicenseNumber] = useState("");
  const [certificateFile, setCertificateFile] = useState<AttachedFile | null>(null);
  const [qualificationBusy, setQualificationBusy] = useState(false);
  const [qualificationProgress, setQualificationProgress] = useState<string | null>(null);

  // Null for a guest as well as for no user, so one test keeps both away from reading statuses and
  // from filing.
  const uid = user !== null && !user.isGuest ? user.uid : null;
  // Loads the stored statuses once for each signed-in account and again when the uid changes. No
  // catch is needed, because `statuses` handles its own errors and resolves with nulls.
  useEffect(() => {
    if (uid === null || !verificationCentreStore.available) return;
    // Cleared by the cleanup function, so an answer that arrives after leaving, or after a change
    // of account, is dropped instead of showing one user's statuses to another.
    let live = true;
    void verificationCentreStore.statuses(uid).then((s) => live && setStored(s));
    return () => {
      live = false;
    };
  }, [uid]);

  // The level stored on the profile document: the device's default profile is no proof of one.
  const level = stored.level ?? undefined;
  const storedPhone = user?.phoneNumber ?? null;
  // An empty string counts as no number. The value is derived from the account on each render;
  // verifyOtp doesn't set it directly.
  const mobileVerified = storedPhone !== null && storedPhone !== "";
  // Turns the stored level and the two request statuses into the status and label that the badges
  // and the track rows share, so both places agree.
  const { identity, qualification } = storedTracks(level, stored.identity, stored.qualification);
  // The fallback to the first entry keeps `docType` defined, so the label and hint below need no
  // null check.
  const docType = identityDocumentTypes.find((t) => t.value === documentType) ?? identityDocumentTypes[0];

  // Null means that nobody is signed in, and both submit handlers stop on it. Otherwise each field
  // is filled, if need be with a default.
  const applicant = (): Applicant | null => {
    if (uid === null || user === null) return null;
    // `||` is used rather than `??` so that blank text falls through too. A profile name of two
    // spaces trims to an empty string, so a display name of "Ravi" is used; if that is blank as
    // well, the request is filed under "Applicant". The category falls back to "General" in the
    // same way.
    const fullName = profile?.fullName.trim() || user.displayName.trim() || "Applicant";
    return { uid, fullName, category: profile?.category.trim() || "General" };
  };

  // Validates before marking the form busy, so a bad number costs no request. A refusal by the
  // service shows the service's own message, while a thrown error is reported as a connection
  // problem.
  const sendOtp = async () => {
    const digits = indianMobileDigits(mobile);
    if (digits === null) {
      showSnackBar({ message: "Please enter a valid 10-digit mobile number.", tone: "error" });
      return;
    }
    setMobileBusy(true);
    try {
      const result = await otpService.sendWhatsAppOtp(digits);
      // The early return still passes through `finally`, which makes its own check before touching
      // state.
      if (!stillShown()) return;
      if (result.success) {
        setOtpSent(true);
        // A new code was sent, so digits typed for an earlier one are dropped.
        setOtp("");
        showSnackBar({ message: `WhatsApp OTP sent to +91 ${digits}. Check WhatsApp!`, tone: "whatsApp", key: "otp-sent" });
      } else {
        showSnackBar({ message: result.message, tone: "error" });
      }
    } catch {
      if (stillShown()) showSnackBar({ message: "Failed to connect to WhatsApp OTP service. Please check your connection and try again.", tone: "error" });
    } finally {
      if (stillShown()) setMobileBusy(false);
    }
  };

  const verifyOtp = async () => {
    // The length is enough of a test, because the input handler already strips non-digits and cuts
    // at six. Anything shorter is ignored without a message.
    if (otp.length !== 6) return;
    setMobileBusy(true);
    try {
      const result = await otpService.verifyWhatsAppOtp(otp);
      // A wrong code is a normal result, not an exception. Returning here keeps the form open with
      // the code field, so the user can correct it.
      if (!result.verified) {
        if (stillShown()) showSnackBar({ message: result.message, tone: "error" });
        return;
      }
      // Saved before asking whether the screen is still shown: the code has been confirmed, so the
      // number must be recorded even if the user has left. The number reported by the service
      // takes precedence. Otherwise it is rebuilt from the input, so "+91 98765 43210" becomes
      // "+919876543210".
      const saved = await recordVerifiedPhone(store, result.phoneNumber ?? `+91${indianMobileDigits(mobile) ?? ""}`);
      // Not awaited, so the success message doesn't wait for the cloud. `stillShown` is fixed to
      // true here, so the outcome of the save is reported even after the user has left this
      // screen. A null result has no save to report on.
      if (saved !== null) void reportCloudSave(saved.synced, { success: null, stillShown: () => true });
      if (!stillShown()) return;
      setOtpSent(false);
      showSnackBar({ message: "Mobile number verified successfully!", tone: "success", durationMs: 4000 });
    } catch (e) {
      if (stillShown()) showSnackBar({ message: `Verification error: ${errorText(e)}`, tone: "error" });
    } finally {
      if (stillShown()) setMobileBusy(false);
    }
  };

  /**
   * Uploads the file unless it is already in the private folder, then files the request; an
   * upload or a filing that fails says which, and offers to try again without uploading twice.
   */
  const uploadAndFile = async (
    what: "identity document" | "certificate",
    file: AttachedFile | null,
    keep: (file: AttachedFile) => void,
    progress: (text: string | null) => void,
    fileRequest: (objectPath: string) => Promise<void>,
  ): Promise<void> => {
    // Runs the whole function again with the file it is given, and which file that is decides how
    // much is repeated. With the device path it uploads again; with the object path
    // privateDocument returns the path unchanged and only the filing is repeated. The other
    // arguments are reused, so the retry files the values from the original press.
    const retry = (uploaded: AttachedFile | null) => ({ label: "Retry", onPress: () => void uploadAndFile(what, uploaded, keep, progress, fileRequest) });
    // Stays empty when there is no file. That happens only for a qualification, whose certificate
    // is optional; submitIdentity has already refused a missing document.
    let objectPath = "";
    if (file !== null && uid !== null) {
      try {
        // A certificate is uploaded under a fixed type name, an identity document under the label
        // of the chosen type. Progress is passed on only while the screen is shown.
        objectPath = await privateDocument(uid, file.path, what === "certificate" ? "trade_certificate" : docType.label, (sent) => stillShown() && progress(uploadingText(what, sent)));
      } catch (e) {
        if (stillShown()) showSnackBar({ message: `The ${what} did not upload: ${errorText(e)}`, tone: "error", durationMs: 10_000, action: retry(file) });
        // Returning here keeps a request from being filed without its document. The `finally`
        // still runs and removes the progress line.
        return;
      } finally {
        if (stillShown()) progress(null);
      }
      // Reassigns the local variable, not only the state, because the retry below is built from it
      // in this same run. The type is kept, so the tile still shows the right extension.
      file = { ...file, path: objectPath };
      // Remembers the uploaded path in the form, so pressing the submit button again also skips
      // the upload.
      if (stillShown()) keep(file);
    }
    try {
      await fileRequest(objectPath);
    } catch {
      // By now `file` carries the object path. If the upload worked and the filing timed out,
      // Retry therefore only files. The error goes no further than this, so the submit handlers
      // merely have to clear their busy flag.
      if (stillShown()) showSnackBar({ message: SUBMIT_FAILED, tone: "error", durationMs: 10_000, action: retry(file) });
    }
  };

  // The checks run in a fixed order, consent first, and each stops with its own message, so the
  // user sees one thing to put right at a time. The screen's test relies on this order.
  const submitIdentity = async () => {
    if (!consented) return showSnackBar({ message: "Please consent to DPDP Act 2023 data handling terms.", durationMs: 4000 });
    const number = documentNumber.trim();
    if (number === "") return showSnackBar({ message: "Please enter the masked document number.", durationMs: 4000 });
    // Runs before anything is uploaded or filed, and for whichever document type is selected. A
    // full number therefore doesn't get into the request.
    if (isFullAadhaarNumber(number)) return showSnackBar({ message: FULL_AADHAAR_REFUSED, tone: "error", durationMs: 6000 });
    if (identityFile === null) return showSnackBar({ message: "Please attach the identity document image.", durationMs: 4000 });
    // Taken once, before the awaits. Name, category and uid in the request, and in a later retry,
    // are those at the time of the press.
    const who = applicant();
    if (who === null || !verificationCentreStore.available) return showSnackBar({ message: SIGN_IN_FIRST, durationMs: 4000 });
    // Covers upload and filing together, so the button shows as loading until both have ended. The
    // `finally` clears it on success and failure alike.
    setIdentityBusy(true);
    try {
      await uploadAndFile("identity document", identityFile, setIdentityFile, setIdentityProgress, async (objectPath) => {
        await verificationCentreStore.fileIdentity(who, docType.label, number, objectPath);
        // The request is already on file at this point; leaving the screen only skips the updates
        // to it.
        if (!stillShown()) return;
        // Updates from the previous state, so a qualification status that changed during the
        // upload isn't overwritten with an older copy.
        setStored((s) => ({ ...s, identity: "pending" }));
        showSnackBar({ message: "Identity verification submitted for review.", tone: "success", durationMs: 4000 });
      });
    } finally {
      if (stillShown()) setIdentityBusy(false);
    }
  };

  // Only the number is required. The trade name may be empty and the certificate may be missing,
  // and the request is then filed with empty strings for them. Full Aadhaar numbers aren't tested
  // for here, as the field takes a licence number.
  const submitQualification = async () => {
    const number = licenseNumber.trim();
    if (number === "") return showSnackBar({ message: "Please enter certificate/license number.", durationMs: 4000 });
    const who = applicant();
    if (who === null || !verificationCentreStore.available) return showSnackBar({ message: SIGN_IN_FIRST, durationMs: 4000 });
    setQualificationBusy(true);
    try {
      // Same path as the identity request, but with its own file, progress and busy state, so the
      // two tracks can run without disturbing each other's display.
      await uploadAndFile("certificate", certificateFile, setCertificateFile, setQualificationProgress, async (objectPath) => {
        await verificationCentreStore.fileQualification(who, qualificationName.trim(), number, objectPath);
        if (!stillShown()) return;
        // Written only after the filing has succeeded, so a failed one leaves the chip as it was.
        setStored((s) => ({ ...s, qualification: "pending" }));
        showSnackBar({ message: "Trade qualification submitted for review.", tone: "success", durationMs: 4000 });
      });
    } finally {
      if (stillShown()) setQualificationBusy(false);
    }
  };

  // Null gives `false`, which React renders as nothing. The `status` role makes screen readers
  // announce the changing upload text without moving the focus.
  const progressLine = (text: string | null) =>
    text !== null && (
      <Typography role="status" sx={{ ...AppTypography.caption(c.secondaryText), textAlign: "center" }}>
        {text}
      </Typography>
    );

  // A plain function called during render, not a component. A component defined inside this one
  // would be a new type on each render, and React would remount its content every time.
  const heading = (title: string, caption: string) => (
    <Box>
      <Typography sx={AppTypography.title(c.mainText)}>{title}</Typography>
      <Typography sx={AppTypography.caption(c.secondaryText)}>{caption}</Typography>
    </Box>
  );
  const row = (title: string, chip: ReactNode) => (
    <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 1, flexWrap: "wrap" }}>
      <Typography sx={AppTypography.bodyMedium(c.mainText)}>{title}</Typography>
      {chip}
    </Box>
  );

  // The mobile card has three states, tested in this order: confirmed number, code entry, number
  // entry. A confirmed number therefore wins even if a code was just sent. The code field cleans
  // its input on each change: "12a34567" loses the letter and is cut to "123456". Picked files are
  // stored only if one was chosen and the screen is still shown, so a cancelled pick keeps the
  // earlier attachment.
  return (
    <Box sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column" }}>
      <AppHeader />
      <Box component="main" sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        <Box>
          <Typography sx={AppTypography.display(c.mainText)}>Trust &amp; Identity Verification</Typography>
          <Typography sx={AppTypography.body(c.secondaryText)}>
            Professionals must complete verification before publishing their profile. Badges are granted based on verified proof.
          </Typography>
        </Box>

        <TrackCard>
          <Typography sx={AppTypography.bodyMedium(c.mainText)}>Your Verification Badges</Typography>
          <Box data-testid="badges" sx={{ display: "flex", gap: 1, flexWrap: "wrap" }}>
            {mobileVerified ? (
              <VerifiedBadge level={VerificationBadgeLevel.mobileVerified} showLevelLabel />
            ) : (
              <StatusChip status={VerificationStatusType.notSubmitted} label="Mobile Unverified" />
            )}
            {identity.status === VerificationStatusType.verified ? (
              <VerifiedBadge level={VerificationBadgeLevel.idVerified} showLevelLabel />
            ) : (
              <StatusChip status={identity.status} label={`ID: ${identity.label}`} />
            )}
            {qualification.status === VerificationStatusType.verified ? (
              <VerifiedBadge level={VerificationBadgeLevel.qualificationVerified} showLevelLabel />
            ) : (
              <StatusChip status={qualification.status} label={`Profession: ${qualification.label}`} />
            )}
          </Box>
        </TrackCard>

        {heading("Track 1: Mobile Phone Authentication", "Verify your Indian mobile number via OTP. Confirms you are directly reachable.")}
        <TrackCard>
          {row("Phone OTP", <StatusChip status={mobileVerified ? VerificationStatusType.verified : VerificationStatusType.notSubmitted} />)}
          {mobileVerified ? (
            <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
              <CheckCircle sx={{ color: tones.indiaGreen }} />
              <Typography sx={AppTypography.body(c.mainText)}>Verified: {storedPhone}</Typography>
            </Box>
          ) : otpSent ? (
            <>
              <Typography sx={AppTypography.caption(c.secondaryText)}>Enter 6-digit OTP sent to {mobile}</Typography>
              <TextField
                value={otp}
                onChange={(e) => setOtp(e.target.value.replace(/\D/g, "").slice(0, 6))}
                placeholder="123456"
                slotProps={{
                  htmlInput: { inputMode: "numeric", maxLength: 6, "aria-label": "6-digit OTP" },
                  input: { startAdornment: <InputAdornment position="start"><LockClock /></InputAdornment> },
                }}
              />
              <AppButton label="Confirm & Link Mobile" isLoading={mobileBusy} onPressed={() => void verifyOtp()} />
            </>
          ) : (
            <>
              <TextField
                value={mobile}
                onChange={(e) => setMobile(e.target.value.slice(0, 20))}
                placeholder="+91 98765 43210"
                slotProps={{
                  htmlInput: { inputMode: "tel", "aria-label": "Mobile number" },
                  input: { startAdornment: <InputAdornment position="start"><Phone /></InputAdornment> },
                }}
              />
              <AppButton label="Send Verification OTP" variant={ButtonVariant.secondary} isLoading={mobileBusy} onPressed={() => void sendOtp()} />
            </>
          )}
        </TrackCard>

        {heading("Track 2: Government Identity Verification", 'Required to earn the "ID Verified" badge. Governed strictly under UIDAI masking & DPDP Act 2023.')}
        <TrackCard>
          {row("Identity Document", <StatusChip status={identity.status} label={identity.label} />)}
          <TextField select label="Document Type" value={documentType} onChange={(e) => setDocumentType(e.target.value)}>
            {identityDocumentTypes.map((t) => (
              <MenuItem key={t.value} value={t.value}>
                {t.label}
              </MenuItem>
            ))}
          </TextField>
          <TextField label={docType.numberLabel} placeholder={docType.hint} value={documentNumber} onChange={(e) => setDocumentNumber(e.target.value.slice(0, 64))} />
          <UploadTile
            attached={identityFile !== null}
            attachedText={`Document Attached (${attachedName("government_id_masked", identityFile)})`}
            emptyText="Upload Document Image or PDF (Max 10MB)"
            icon={<UploadFile />}
            onTap={() => void pickDocument().then((f) => f !== null && stillShown() && setIdentityFile(f))}
          />
          <FormControlLabel
            control={<Checkbox checked={consented} onChange={(e) => setConsented(e.target.checked)} />}
            label={
              <Typography sx={AppTypography.caption(c.secondaryText)}>
                I give consent under the DPDP Act 2023 for Vesra Plindo Duve to inspect my masked identity document solely for verification. Documents are stored in encrypted private storage and never made public.
              </Typography>
            }
          />
          <AppButton label="Submit Identity Document" variant={ButtonVariant.secondary} isLoading={identityBusy} onPressed={() => void submitIdentity()} />
          {progressLine(identityProgress)}
        </TrackCard>

        {heading("Track 3: Professional Trade Qualification", 'For licensed electricians, plumbers, contractors, tutors, doctors, etc. Earns "Qualification Verified".')}
        <TrackCard>
          {row("Trade License / Certificate", <StatusChip status={qualification.status} label={qualification.label} />)}
          <TextField label="Qualification / Trade Name" placeholder="e.g. Wireman Electrical License Grade A, ITI Electrician" value={qualificationName} onChange={(e) => setQualificationName(e.target.value.slice(0, 200))} />
          <TextField label="License / Certificate Number" placeholder="e.g. DEL-ELEC-2022-8821" value={licenseNumber} onChange={(e) => setLicenseNumber(e.target.value.slice(0, 64))} />
          <UploadTile
            attached={certificateFile !== null}
            attachedText={`Trade Certificate Attached (${attachedName("trade_cert", certificateFile)})`}
            emptyText="Upload Certificate / License PDF"
            icon={<WorkspacePremium />}
            onTap={() => void pickDocument().then((f) => f !== null && stillShown() && setCertificateFile(f))}
          />
          <AppButton label="Submit Qualification Proof" variant={ButtonVariant.secondary} isLoading={qualificationBusy} onPressed={() => void submitQualification()} />
          {progressLine(qualificationProgress)}
        </TrackCard>
      </Box>
    </Box>
  );
}

/**
 * The same component as the named export, which the test imports, offered as a default for lazy
 * loading.
 */
export default VerificationCentreScreen;
