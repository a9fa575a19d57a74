// Settings and privacy: payments entry, the own card's privacy switches, alert switches, the
// data-governance notice with the data export, and account management.
import { useState, type ReactNode } from "react";
import { atom, useAtomValue, useStore, type PrimitiveAtom } from "jotai";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import DeleteForeverIcon from "@mui/icons-material/DeleteForever";
import DownloadIcon from "@mui/icons-material/Download";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import LogoutIcon from "@mui/icons-material/Logout";
import QrCode2Icon from "@mui/icons-material/QrCode2";
import ShieldOutlinedIcon from "@mui/icons-material/ShieldOutlined";
import { PermissionService } from "../../../core/services/permission_service";
import { useNavigator } from "../../../core/navigation/navigator";
import { showDialog, type OverlayClose } from "../../../core/ui/overlay_host";
import { reportCloudSave } from "../../../core/ui/save_feedback";
import { showSnackBar } from "../../../core/ui/snackbar_queue";
import { useStillShown } from "../../../core/ui/still_shown";
import { AppButton, ButtonVariant } from "../../../core/widgets/app_button";
import { AppHeader } from "../../../core/widgets/app_header";
import { PlatformDisclaimer } from "../../../core/widgets/platform_disclaimer";
import { debugLog } from "../../../core/log/debug_log";
import { shareContent } from "../../../platform/share";
import { authControllerProvider, currentUserProfileProvider, failureText } from "../../auth";
import { myProfileNotifierProvider, OwnProfilePending, useLoadedOwnProfile } from "../../profile";
import { deleteOwnAccount } from "../../public_profile";
import type { ProfessionalProfileModel } from "../../profile";
import { PaymentsAndSocialLinksScreen } from "../../profile_editing/presentation/payments_and_social_links_screen";
import { buildPersonalDataExport } from "./personal_data_export";
import { privacySwitches } from "./privacy_switches";
import { paths } from "../../../core/navigation/paths";
import { tones } from "../../../core/theme/app_tones";
import { errorText } from "../../../core/utils/error_text";

/**
 * Each line is rendered as its own paragraph in the data-governance card and serves as its React
 * key there, so two lines must not have identical text. The bullet character is part of the string
 * because the card adds no list markup.
 */
export const GUARANTEES = [
  "• Indian Labour Law Compliance: Vesra Plindo Duve strictly adheres to the Child and Adolescent Labour (Prohibition and Regulation) Act, 1986. The minimum working age is 18 years. Underage individuals (<18) are prohibited from advertising trade services.",
  "• Mandatory Age Consent: All registered professionals must declare their Date of Birth and confirm legal working age eligibility under Indian Labour Laws.",
  "• DPDP Act 2023 Masking: Vesra Plindo Duve never stores unmasked 12-digit Aadhaar numbers.",
  "• Verification documents are stored in private encrypted cloud storage and purged upon verification or withdrawal.",
  "• Public profiles display only verified badges, service rates, and your public professional bio.",
  "• Your personal data is never sold to third parties.",
];

/**
 * DeleteAccountDialog joins these with newlines, after an introductory sentence and an empty entry
 * that gives a blank line. The line breaks show only because that text is styled with `pre-line`;
 * ordinary HTML whitespace handling would run the bullets together.
 */
const DELETION_BULLETS = [
  "• Your profile, card, and services will be removed from public view and search immediately.",
  "• Your account credentials and session will be permanently deleted.",
  "• To comply with legal audit and dispute resolution rules, records will be held securely in encrypted cold storage for 180 days.",
  "• After 180 days, your account and all associated documents will be permanently purged forever.",
];

/**
 * Replaces the general failure message when the error text contains `requires-recent-login`, the
 * Firebase Auth code for a session too old for a sensitive operation. Trying again in the same
 * session would fail the same way, so the text asks for a new sign-in first.
 */
export const RECENT_LOGIN_NOTICE = "Security requirement: Please sign out and sign in again before deleting your account.";
/**
 * Shown once `deleteOwnAccount` has resolved, so a failed deletion doesn't reach this text.
 */
export const ACCOUNT_DELETED_NOTICE =
  "Account deleted. Profile removed from public view; data retained for 180 days before permanent deletion.";

/**
 * The look comes from `subtitle1` while the element is an `h2`, so assistive technology can move
 * between the sections by heading whatever the visual size.
 */
function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mt: 3, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * A controlled row with no state of its own: the switch moves only when the caller passes a new
 * `checked`. For a privacy switch that means the profile must have changed, so a change that fails
 * leaves the switch showing the stored value. The `aria-label` keeps the accessible name to the
 * title alone; otherwise the surrounding label would bring the subtitle into it.
 */
function SwitchRow(props: { title: string; subtitle: string; checked: boolean; onChange: (v: boolean) => void }) {
  // The whole row is the switch's label, so a tap anywhere on it toggles the switch.
  return (
    <ListItem disablePadding>
      <ListItemButton component="label">
        <ListItemText primary={props.title} secondary={props.subtitle} />
        <Switch
          edge="end"
          checked={props.checked}
          onChange={(_e, v) => props.onChange(v)}
          slotProps={{ input: { "aria-label": props.title, role: "switch" } }}
        />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * Does no signing out itself; it only closes with the answer, `true` from the Sign Out button and
 * `false` from Cancel, and confirmSignOut acts on it. The hover colour repeats the normal one
 * because a contained Material UI button otherwise changes its background on hover.
 */
function SignOutDialog({ close }: { close: OverlayClose<boolean> }) {
  return (
    <>
      <DialogTitle>Sign Out?</DialogTitle>
      <DialogContent>
        <Typography>You will be signed out of Vesra Plindo Duve. Your card data stays saved on this device.</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button variant="contained" onClick={() => close(true)} sx={{ bgcolor: tones.indiaGreen, "&:hover": { bgcolor: tones.indiaGreen } }}>
          Sign Out
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Confirming doesn't close this dialog. `onConfirm` starts the deletion and the caller closes the
 * dialog when it ends, so the user sees the spinner meanwhile. The explicit `aria-label` keeps the
 * confirm button's name when its text gives way to that spinner.
 */
function DeleteAccountDialog({ busy, close, onConfirm }: { busy: PrimitiveAtom<boolean>; close: OverlayClose<void>; onConfirm: () => void }) {
  // The dialog receives the atom rather than a boolean, so it subscribes by itself and re-renders
  // when runDeletion sets the value. A plain boolean would stay at what it was when the dialog
  // element was built. While it is true both buttons are disabled, which also stops a second
  // deletion from being started here.
  const deleting = useAtomValue(busy);
  return (
    <>
      <DialogTitle>Delete Account &amp; Request Data Erasure?</DialogTitle>
      <DialogContent>
        <Typography color="text.secondary" component="div" sx={{ whiteSpace: "pre-line" }}>
          {["In accordance with statutory DPDP Act 2023 regulations:", "", ...DELETION_BULLETS].join("\n")}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button disabled={deleting} onClick={() => close()}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={deleting}
          onClick={onConfirm}
          aria-label="Confirm Deletion"
          sx={{ bgcolor: tones.destructive, color: tones.white, "&:hover": { bgcolor: tones.destructive } }}
        >
          {deleting ? <CircularProgress size={18} sx={{ color: tones.white }} /> : "Confirm Deletion"}
        </Button>
      </DialogActions>
    </>
  );
}

export function SettingsScreen() {
  // The handlers read through the store at the moment they run, so they get current values rather
  // than those captured by the last render.
  const store = useStore();
  const navigator = useNavigator();
  // Asked after an await, before a message or a navigation that only makes sense while the user is
  // still on this screen.
  const stillShown = useStillShown();
  const user = useAtomValue(currentUserProfileProvider);
  // The switches show, and save against, only the loaded own profile.
  const { profile, status: ownStatus, retry: retryOwnLoad } = useLoadedOwnProfile();
  const [customerEnquiryAlerts, setCustomerEnquiryAlerts] = useState(true);
  const [referralRewardUpdates, setReferralRewardUpdates] = useState(true);
  // The screen and its deletion dialog both follow this.
  const [busy] = useState(() => atom(false));

  // Used by the privacy switches. The change is handed over as a function of the current profile
  // instead of being built from the `profile` this render holds. Failures are caught here because
  // the switches start it with `void`, and nobody else would handle the rejection.
  const changeProfile = async (change: (current: ProfessionalProfileModel) => ProfessionalProfileModel, message: string | null) => {
    try {
      const { synced } = await store.get(myProfileNotifierProvider.notifier).changeProfile(change);
      // `synced` is passed on so that the feedback can reflect the cloud save as well as the local
      // change. The message may be null, for a switch that has no success text of its own.
      await reportCloudSave(synced, { success: message, successDurationMs: 2000, successTone: "default", stillShown });
    } catch (e) {
      if (stillShown()) showSnackBar({ message: errorText(e), tone: "error" });
    }
  };

  // The state is set before the permission request, so the switch responds at once instead of
  // waiting for the system prompt. Turning the alerts off returns early, since no permission is
  // needed for that.
  const onCustomerEnquiryAlerts = async (value: boolean) => {
    setCustomerEnquiryAlerts(value);
    if (!value) return;
    const granted = await PermissionService.requestNotificationPermission();
    // The confirmation needs both a granted permission and a visible screen, because the prompt
    // can stay open for a while. A refusal shows no message here.
    if (granted && stillShown()) {
      showSnackBar({ message: "Device notifications enabled for customer calls & WhatsApp enquiries.", durationMs: 2000 });
    }
  };

  // Builds the JSON from the account and the own profile, then hands it to the share layer as a
  // file. The account and the profile are read from the store on the tap, so the export has what
  // the app holds then.
  const exportData = async () => {
    const current = store.get(currentUserProfileProvider);
    const own = store.get(myProfileNotifierProvider);
    const data = buildPersonalDataExport(current, own, new Date());
    // A null result means there was nothing to export; returning here avoids offering an empty
    // file.
    if (!data) {
      showSnackBar({ message: "There is no personal data on this device to export yet." });
      return;
    }
    try {
      // `TextEncoder` produces UTF-8 bytes, so names and bios in Indian scripts survive in the
      // JSON file.
      const outcome = await shareContent({
        text: "My Vesra Plindo Duve personal data (JSON)",
        subject: "Vesra Plindo Duve - My personal data",
        files: [{ name: data.fileName, type: "application/json", bytes: new TextEncoder().encode(data.json) }],
      });
      // A browser download counts as success just like a completed share, since in both cases the
      // user has the file.
      if (outcome === "shared" || outcome === "downloaded") {
        showSnackBar({ message: `Your personal data was exported as the JSON file ${data.fileName}.`, durationMs: 4000 });
      } else if (outcome === "unavailable" || outcome === "copied") {
        // `copied` counts as a failure: the file is the actual export, and a copied text would at
        // most hold the short description. An outcome outside these four, such as one for a closed
        // share sheet, passes without a message.
        showSnackBar({ message: "This device cannot share files. Your data was not exported.", tone: "error" });
      }
    } catch (e) {
      debugLog("Personal data export failed: ", e);
      showSnackBar({ message: `Could not export your data: ${errorText(e)}`, tone: "error" });
    }
  };

  const confirmSignOut = async () => {
    const yes = await showDialog<boolean>((close) => <SignOutDialog close={close} />);
    // Tests for exactly `true`, so closing the dialog without an answer counts as cancelling.
    if (yes !== true) return;
    await store.get(authControllerProvider.notifier).signOut();
    // The sign-out is awaited first, so the sign-in screen opens with the session already ended. A
    // user who has moved elsewhere meanwhile isn't pulled away.
    if (stillShown()) navigator.go(paths.signIn.href());
  };

  // Opens the dialog and runs the deletion from its confirm button. `dialogOpen` and `closeDialog`
  // are shared between the two through this closure: the dialog's promise clears the first, its
  // builder fills the second, and runDeletion reads both once the server has answered.
  const confirmDeleteAccount = () => {
    let dialogOpen = true;
    // Does nothing until the builder below supplies the real function, so runDeletion can call it
    // without a null check.
    let closeDialog: OverlayClose<void> = () => {};
    const runDeletion = async () => {
      // Set before the first await, so the buttons are already disabled when the request goes out.
      store.set(busy, true);
      const nav = navigator;
      try {
        await deleteOwnAccount(store);
        // The dialog may have been closed while the deletion was running; the flag prevents
        // closing it a second time.
        if (dialogOpen) closeDialog();
        showSnackBar({ message: ACCOUNT_DELETED_NOTICE, tone: "nearBlack", durationMs: 4000 });
        // The notice above appears wherever the user is now, because the account is gone in any
        // case. Only the move to the sign-in screen depends on this screen still being shown.
        if (stillShown()) nav.go(paths.signIn.href());
      } catch (e) {
        // The atom lives as long as the screen, so it must be reset here; otherwise the next
        // deletion dialog would open with its buttons disabled.
        store.set(busy, false);
        if (dialogOpen) closeDialog();
        // The sign-in requirement is recognised by searching the failure text for the code.
        // `failureText` therefore has to keep that code in what it returns, or the user gets the
        // general message instead.
        const text = failureText(e);
        showSnackBar({
          message: text.includes("requires-recent-login") ? RECENT_LOGIN_NOTICE : `Account deletion failed: ${text}`,
          tone: "darkRed",
        });
      }
    };
    void showDialog<void>(
      (close) => {
        // Keeps the close function for runDeletion, which lives outside the dialog's own
        // component.
        closeDialog = close;
        return <DeleteAccountDialog busy={busy} close={close} onConfirm={() => void runDeletion()} />;
      },
      { dismissible: !store.get(busy) },
    ).then(() => {
      // Runs when the dialog is closed in whatever way, by Cancel, by runDeletion or by dismissal,
      // and tells a running deletion that there is nothing left to close.
      dialogOpen = false;
    });
  };

  // A guest has a user object too, so testing for null alone would offer sign-out and deletion to
  // someone without an account.
  const signedIn = user !== null && !user.isGuest;

  // In the privacy card the order of the tests matters. A null profile means "no card yet" only
  // once the status is `ready`; before that it may simply not have loaded, so the pending view
  // with its retry comes first. The switch rows are keyed by title, so titles in `privacySwitches`
  // must be unique. Each switch takes its position from `row.shows(profile)` and writes through
  // `row.write`, stamped with the time of the tap.
  return (
    <Box sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column" }}>
      <AppHeader />
      <Box component="main" sx={{ flex: 1, overflowY: "auto", px: 2, pb: 4 }}>
        <SectionHeading>Payments &amp; Online Presence</SectionHeading>
        <Card variant="outlined">
          <ListItemButton onClick={() => navigator.pushScreen(<PaymentsAndSocialLinksScreen />)}>
            <ListItemIcon>
              <QrCode2Icon sx={{ color: tones.indiaGreen }} />
            </ListItemIcon>
            <ListItemText primary="UPI Payments & Social Links" secondary="Set your direct UPI ID, UPI QR code, Instagram, YouTube, and website." />
            <ChevronRightIcon />
          </ListItemButton>
        </Card>

        <SectionHeading>Duve Visibility &amp; Search Privacy Controls</SectionHeading>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
          Control what details are visible to customers in search results, web profiles, and shared cards.
        </Typography>
        <Card variant="outlined">
          {ownStatus !== "ready" ? (
            <OwnProfilePending status={ownStatus} onRetry={retryOwnLoad} />
          ) : profile === null ? (
            <ListItem>
              <ListItemIcon>
                <InfoOutlinedIcon />
              </ListItemIcon>
              <ListItemText primary="Create or verify your Vesra Plindo Duve to configure personalized search and privacy controls." />
            </ListItem>
          ) : (
            <List disablePadding>
              {privacySwitches.map((row, i) => (
                <Box key={row.title}>
                  {i > 0 && <Divider component="li" />}
                  <SwitchRow
                    title={row.title}
                    subtitle={row.subtitle}
                    checked={row.shows(profile)}
                    onChange={(v) => void changeProfile((current) => row.write(current, v, new Date()), row.message(v))}
                  />
                </Box>
              ))}
            </List>
          )}
        </Card>

        <SectionHeading>Notifications</SectionHeading>
        <Card variant="outlined">
          <List disablePadding>
            <SwitchRow
              title="Customer Enquiry Alerts"
              subtitle="Receive notifications when customers tap Call or WhatsApp"
              checked={customerEnquiryAlerts}
              onChange={(v) => void onCustomerEnquiryAlerts(v)}
            />
            <Divider component="li" />
            <SwitchRow
              title="Referral Reward Updates"
              subtitle="Get notified when referred workers register and complete verification"
              checked={referralRewardUpdates}
              onChange={setReferralRewardUpdates}
            />
          </List>
        </Card>

        <SectionHeading>Privacy &amp; Data Governance (DPDP Act 2023)</SectionHeading>
        <Card variant="outlined" sx={{ p: 2 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
            <ShieldOutlinedIcon sx={{ color: tones.indiaGreen }} />
            <Typography sx={{ fontWeight: 700 }}>Your Data Handling Guarantees</Typography>
          </Box>
          <PlatformDisclaimer compact={false} />
          {GUARANTEES.map((line) => (
            <Typography key={line} variant="body2" sx={{ mt: 1 }}>
              {line}
            </Typography>
          ))}
          <Typography variant="body2" color="text.secondary" sx={{ mt: 2 }}>
            The export puts your account and card details into one JSON file and opens your device&apos;s share sheet, so you choose where to
            keep it. Nothing is sent anywhere else.
          </Typography>
          <Box sx={{ mt: 2 }}>
            <AppButton
              label="Export My Personal Data (JSON)"
              variant={ButtonVariant.secondary}
              icon={<DownloadIcon />}
              onPressed={() => void exportData()}
            />
          </Box>
        </Card>

        <SectionHeading>Account Management</SectionHeading>
        <Card variant="outlined">
          {signedIn ? (
            <List disablePadding>
              <ListItemButton onClick={() => void confirmSignOut()}>
                <ListItemIcon>
                  <LogoutIcon sx={{ color: tones.signOut }} />
                </ListItemIcon>
                <ListItemText primary="Sign Out" secondary="Sign out of your current session" />
              </ListItemButton>
              <Divider component="li" />
              <ListItemButton onClick={confirmDeleteAccount}>
                <ListItemIcon>
                  <DeleteForeverIcon sx={{ color: tones.destructive }} />
                </ListItemIcon>
                <ListItemText
                  primary="Delete Account & Purge Data"
                  secondary="DPDP Act 2023 permanent erasure request"
                  slotProps={{ primary: { sx: { fontWeight: 700, color: tones.destructive } } }}
                />
              </ListItemButton>
            </List>
          ) : (
            <ListItemButton onClick={() => navigator.go(paths.signIn.href())}>
              <ListItemText primary="Sign In / Register Account" secondary="Currently exploring in Guest Mode" />
              <ChevronRightIcon />
            </ListItemButton>
          )}
        </Card>

        <Typography variant="caption" component="p" color="text.secondary" sx={{ textAlign: "center", mt: 3, mb: 1 }}>
          Vesra Plindo Duve v1.0.0 • Digital Work Identity of India
        </Typography>
        <PlatformDisclaimer compact={false} />
      </Box>
    </Box>
  );
}

/**
 * The same component as the named export, in the form that `React.lazy` expects from a module.
 */
export default SettingsScreen;
