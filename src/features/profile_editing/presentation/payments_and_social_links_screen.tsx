// Where a worker keeps the UPI payment methods the card offers and the social and web links.
// Nothing is stored until "Save Changes".
import { useState, type ReactNode } from "react";
import { useStore } from "jotai";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Link from "@mui/material/Link";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import { AppTooltip } from "../../../core/widgets/app_tooltip";
import { useTheme } from "@mui/material/styles";
import Add from "@mui/icons-material/Add";
import CheckCircle from "@mui/icons-material/CheckCircle";
import Delete from "@mui/icons-material/Delete";
import Edit from "@mui/icons-material/Edit";
import LinkIcon from "@mui/icons-material/Link";
import Payment from "@mui/icons-material/Payment";
import QrCode2 from "@mui/icons-material/QrCode2";
import { AppHeader } from "../../../core/widgets/app_header";
import { AppButton, ButtonVariant } from "../../../core/widgets/app_button";
import { ProfileImage } from "../../../core/widgets/profile_image";
import { useNavigator } from "../../../core/navigation/navigator";
import { useStillShown } from "../../../core/ui/still_shown";
import { showSnackBar } from "../../../core/ui/snackbar_queue";
import { appColours, indiaGreen } from "../../../core/theme/app_theme";
import { indiaGreenTint, tones } from "../../../core/theme/app_tones";
import { AppTypography } from "../../../core/typography/app_typography";
import { currentUserProfileProvider } from "../../auth";
import { myProfileNotifierProvider, profilePatch, OwnProfileForm } from "../../profile";
import { reportCloudSave } from "../../../core/ui/save_feedback";
import type { PaymentMethodItem, ProfessionalProfileModel } from "../../profile";
import { openPaymentMethodSheet } from "./payments/payment_method_sheet";
import { profileWithPayments, savedMethods, withPrimaryMethod, withoutMethod, workingCopyOf, type LinkFields } from "./payments/payments_values";
import { errorText } from "../../../core/utils/error_text";

/**
 * Shows a plain message for four seconds unless told otherwise; a deletion asks for two.
 */
const say = (message: string, durationMs = 4000) => showSnackBar({ message, durationMs });

/**
 * Draws the page frame and leaves it to `OwnProfileForm` to choose the body: the form over the
 * opened profile, or the same form over null. The form can therefore be filled in while signed
 * out, and `handleSave` is where that case is turned away.
 */
export function PaymentsAndSocialLinksScreen() {
  const c = appColours(useTheme());
  return (
    <Box sx={{ minHeight: "100dvh", bgcolor: c.page, display: "flex", flexDirection: "column" }}>
      <AppHeader />
      <OwnProfileForm form={(opened) => <PaymentsAndLinksForm opened={opened} />} signedOut={<PaymentsAndLinksForm opened={null} />} />
    </Box>
  );
}

/** The screen's body, over the own profile it opened with (none while signed out). */
function PaymentsAndLinksForm({ opened }: { opened: ProfessionalProfileModel | null }) {
  // The store is read with `get` inside the handlers and not subscribed to, so each handler sees
  // the user of that moment and a change of user does not by itself redraw the form.
  const store = useStore();
  const navigator = useNavigator();
  // Asked after every await below, because the worker may have left the screen while a sheet or a
  // save was pending.
  const stillShown = useStillShown();
  const c = appColours(useTheme());
  // The initialiser runs on the first render only. If `opened` changes later, the worker's edits
  // are kept and not replaced by a new working copy.
  const [start] = useState(() => workingCopyOf(opened));
  // Methods, the switch and the links are edited as three separate states seeded from `start`.
  // They come together again only in `handleSave`.
  const [methods, setMethods] = useState<PaymentMethodItem[]>(start.methods);
  const [acceptUpi, setAcceptUpi] = useState(start.acceptUpi);
  const [links, setLinks] = useState<LinkFields>(start.links);
  const [isSaving, setIsSaving] = useState(false);

  // Opens the sheet for a new method (null) or for a listed one, and puts the result into the
  // local list. It is async, so the buttons call it with `void`.
  const openSheet = async (editing: PaymentMethodItem | null) => {
    const user = store.get(currentUserProfileProvider);
    // The payee name falls back in steps: the profile's full name, then the account's display
    // name, then an empty string. A profile with `fullName` "" and a user called "Ravi Kumar"
    // gives "Ravi Kumar".
    const defaultPayee = opened && opened.fullName !== "" ? opened.fullName : (user?.displayName ?? "");
    // Only the first method starts as primary: with 0 methods `startsPrimary` is true, with 1 or
    // more it is false.
    const input = await openPaymentMethodSheet({ editing, defaultPayee, startsPrimary: methods.length === 0 });
    // An undefined input means there is nothing to keep, so the list and the switch stay as they
    // were.
    if (input === undefined || !stillShown()) return;
    // The updater form works on the list as it is now, not on the one captured before the sheet
    // was awaited. A null id marks an addition, while an id names the method being edited.
    setMethods((list) => savedMethods(list, editing?.id ?? null, input, Date.now()));
    // The buttons that open the sheet show only while direct payment is on, so this normally
    // confirms the current value and makes sure a kept method is not left hidden.
    setAcceptUpi(true);
  };
  const deleteMethod = (method: PaymentMethodItem) => {
    // The card goes at once, without a question first. Leaving the screen without saving keeps the
    // method in the stored profile.
    setMethods((list) => withoutMethod(list, method));
    say(`Removed "${method.title}" from payment methods.`, 2000);
  };

  // Builds the edited profile from the working copy, sends the patch between it and the opened
  // one, reports the outcome and leaves the screen unless the save was refused. The edits stay in
  // state throughout, so after a refusal or an error the worker can press the button again.
  const handleSave = async () => {
    const user = store.get(currentUserProfileProvider);
    // Guests and signed-out users get a message in place of a save. The null check on `opened`
    // also lets the code below use it as a profile.
    if (user === null || user.isGuest || opened === null) return say("Please sign in to update payment and link settings.");
    // Set after the check above, because that early return does not pass through `finally` and
    // would leave the button loading.
    setIsSaving(true);
    try {
      const notifier = store.get(myProfileNotifierProvider.notifier);
      // `opened` is the base, so what this form does not edit, such as the second custom link, is
      // carried over from it.
      const edited = profileWithPayments(opened, { methods, acceptUpi, links }, new Date());
      // The patch is worked out from the profile as opened and as edited, so the order of the two
      // arguments matters.
      const { synced } = await notifier.saveChanges(profilePatch(opened, edited));
      // Two waits follow each other: `saveChanges` first, then the report on `synced`. The button
      // keeps loading through both.
      const outcome = await reportCloudSave(synced, { success: "Payment methods and links updated successfully!", successDurationMs: 2000, stillShown });
      // A refused save keeps the screen open with its edits. The second check matters because
      // going back after the worker has already left would close some other screen.
      if (outcome !== "refused" && stillShown()) navigator.back();
    } catch (e) {
      // A failure is reported only to a worker who is still here; after leaving, it passes
      // silently.
      if (stillShown()) say(`Failed to save settings: ${errorText(e)}`);
    } finally {
      // Runs after success, refusal and error alike, so the button cannot stay loading on a screen
      // that is still open.
      if (stillShown()) setIsSaving(false);
    }
  };

  // A plain function that returns markup, not a component, so it can use the colours of this
  // render directly.
  const heading = (icon: ReactNode, title: string, caption: string) => (
    <Box sx={{ display: "flex", gap: 1.5, alignItems: "center", mb: 1.5 }}>
      <Box sx={{ color: indiaGreen, display: "flex" }}>{icon}</Box>
      <Box>
        <Box component="h2" sx={{ ...AppTypography.bodyMedium(c.mainText), fontWeight: 700, fontSize: 17, m: 0 }}>
          {title}
        </Box>
        <Box sx={AppTypography.caption(c.secondaryText)}>{caption}</Box>
      </Box>
    </Box>
  );
  const card = { p: 2, borderRadius: 3, bgcolor: c.card, border: `1px solid ${c.line}` };
  // Called as a function on purpose of identity: a component declared in here would be a new type
  // on each render, and React would remount the input and drop the focus after every typed
  // character. One handler serves all the fields, as `key` picks the entry to replace and the
  // spread keeps the others.
  const linkField = (key: keyof LinkFields, label: string | null, hint: string) => (
    <TextField
      fullWidth
      value={links[key]}
      onChange={(e) => setLinks((l) => ({ ...l, [key]: e.target.value }))}
      placeholder={hint}
      slotProps={{ htmlInput: { "aria-label": label ?? hint, maxLength: 500 } }}
    />
  );
  // The caption is plain text and not tied to the input. Screen readers and the tests find the
  // field by the `aria-label` that `linkField` sets, so the two wordings are kept in step by hand.
  const labelled = (label: string, field: ReactNode) => (
    <Box sx={{ mb: 1.5 }}>
      <Box sx={{ ...AppTypography.caption(c.mainText), fontSize: 13, fontWeight: 700, mb: 0.5 }}>{label}</Box>
      {field}
    </Box>
  );

  // Switching direct payment off hides the method list but leaves `methods` untouched. Switching
  // it on again brings the same cards back, and a save while it is off still passes them along
  // with `acceptUpi` false.
  return (
    <Box data-testid="payments-and-links" sx={{ maxWidth: 640, mx: "auto", p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        {heading(<QrCode2 />, "UPI & Direct Payments", "Customers pay you directly with 0% platform commission")}
        <Box sx={card}>
          <Box sx={{ display: "flex", alignItems: "center" }}>
            <Box sx={{ flex: 1 }}>
              <Box sx={{ ...AppTypography.bodyMedium(c.mainText), fontWeight: 700 }}>Enable Direct UPI Payment</Box>
              <Box sx={AppTypography.caption(c.secondaryText)}>Shows &quot;Pay via UPI&quot; options on your PlindoDuve</Box>
            </Box>
            <Switch checked={acceptUpi} onChange={(e) => setAcceptUpi(e.target.checked)} slotProps={{ input: { "aria-label": "Enable Direct UPI Payment" } }} />
          </Box>
          {acceptUpi && (
            <>
              <Box sx={{ display: "flex", alignItems: "center", mt: 1.5, mb: 1 }}>
                <Box sx={{ ...AppTypography.bodyMedium(c.mainText), flex: 1 }}>{`Payment Methods (${methods.length})`}</Box>
                <Button variant="text" startIcon={<Add />} onClick={() => void openSheet(null)} sx={{ width: "auto", color: indiaGreen }}>
                  Add UPI / QR
                </Button>
              </Box>
              {methods.length === 0 ? (
                <Box sx={{ textAlign: "center", p: 2, borderRadius: 2, border: `1px dashed ${c.line}` }}>
                  <Payment sx={{ color: c.secondaryText, fontSize: 36 }} />
                  <Box sx={{ ...AppTypography.bodyMedium(c.mainText), fontWeight: 700 }}>No UPI payment methods added</Box>
                  <Box sx={{ ...AppTypography.caption(c.secondaryText), mb: 1.5 }}>
                    Add your Google Pay, PhonePe, Paytm, or BHIM UPI ID to receive direct customer payments.
                  </Box>
                  <Button variant="outlined" onClick={() => void openSheet(null)}>
                    Add First UPI ID or QR
                  </Button>
                </Box>
              ) : (
                methods.map((m) => (
                  <MethodCard key={m.id} method={m} onEdit={() => void openSheet(m)} onDelete={() => deleteMethod(m)} onPrimary={() => setMethods((l) => withPrimaryMethod(l, m))} />
                ))
              )}
            </>
          )}
        </Box>

        {heading(<LinkIcon />, "Social & Web Links", "Connect your Instagram, YouTube, and website")}
        <Box sx={card}>
          {labelled("Instagram Profile URL", linkField("instagram", "Instagram Profile URL", "https://instagram.com/your_handle"))}
          {labelled("YouTube Channel URL", linkField("youtube", "YouTube Channel URL", "https://youtube.com/@channel"))}
          {labelled("Facebook Page URL", linkField("facebook", "Facebook Page URL", "https://facebook.com/your_business_page"))}
          {labelled("Website / Portfolio Link", linkField("website", "Website / Portfolio Link", "https://www.yourwebsite.com"))}
          {labelled(
            "Other Custom Link (Title & URL)",
            <Box sx={{ display: "flex", gap: 1 }}>
              <Box sx={{ flex: 2, minWidth: 0 }}>{linkField("customTitle", "Custom link title", "e.g. My Google Review")}</Box>
              <Box sx={{ flex: 3, minWidth: 0 }}>{linkField("customUrl", "Custom link URL", "https://...")}</Box>
            </Box>,
          )}
        </Box>
        <Box sx={{ pb: 3 }}>
          <AppButton label="Save Changes" variant={ButtonVariant.primary} icon={<CheckCircle />} isLoading={isSaving} onPressed={() => void handleSave()} />
        </Box>
    </Box>
  );
}

/**
 * Shows one method and keeps no state of its own; each action goes back to the form, which changes
 * its list and redraws the cards. The primary card has a thicker green border and a badge, and
 * only the other cards offer "Set as Primary".
 */
function MethodCard(props: { method: PaymentMethodItem; onEdit: () => void; onDelete: () => void; onPrimary: () => void }) {
  const { method: m, onEdit, onDelete, onPrimary } = props;
  const c = appColours(useTheme());
  // Handed to `ProfileImage` as its placeholder for a method that has a QR address. A method with
  // an empty address gets the payment icon and no image at all.
  const qrIcon = <QrCode2 sx={{ color: indiaGreen }} />;
  return (
    <Box
      data-testid="payment-method-card"
      sx={{ display: "flex", gap: 1.5, alignItems: "center", p: 1.5, mb: 1, borderRadius: 2, border: m.isPrimary ? `1.5px solid ${indiaGreen}` : `1px solid ${c.line}` }}
    >
      <Box sx={{ width: 48, height: 48, flexShrink: 0, borderRadius: 1, overflow: "hidden", display: "flex", alignItems: "center", justifyContent: "center", bgcolor: indiaGreenTint(0.08) }}>
        {m.qrImageUrl === "" ? <Payment sx={{ color: indiaGreen }} /> : <ProfileImage values={[m.qrImageUrl]} alt={`${m.title} QR code`} placeholder={qrIcon} />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Box sx={{ ...AppTypography.bodyMedium(c.mainText), fontWeight: 700 }}>{m.title}</Box>
          {m.isPrimary && <Box sx={{ ...AppTypography.micro(tones.white), bgcolor: indiaGreen, px: 0.75, borderRadius: 1 }}>PRIMARY</Box>}
        </Box>
        <Box sx={{ ...AppTypography.caption(c.mainText), wordBreak: "break-all" }}>{m.upiId}</Box>
        {m.accountHolderName !== "" && <Box sx={AppTypography.caption(c.secondaryText)}>{`Payee: ${m.accountHolderName}`}</Box>}
        <Box sx={AppTypography.caption(m.qrImageUrl !== "" ? indiaGreen : c.secondaryText)}>{m.qrImageUrl !== "" ? "✓ QR Code uploaded" : "• UPI ID only (No QR)"}</Box>
        {!m.isPrimary && (
          <Link component="button" onClick={onPrimary} sx={{ ...AppTypography.caption(indiaGreen), textDecoration: "underline" }}>
            Set as Primary
          </Link>
        )}
      </Box>
      <AppTooltip title="Edit">
        <IconButton aria-label={`Edit ${m.title}`} onClick={onEdit}>
          <Edit />
        </IconButton>
      </AppTooltip>
      <AppTooltip title="Delete">
        <IconButton aria-label={`Delete ${m.title}`} onClick={onDelete} sx={{ color: tones.darkRed }}>
          <Delete />
        </IconButton>
      </AppTooltip>
    </Box>
  );
}

/**
 * The same component is also exported by name, which is how the test imports it, so both exports
 * need to stay.
 */
export default PaymentsAndSocialLinksScreen;
