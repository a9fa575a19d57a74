// The sheet that adds or edits one UPI payment method of the payments screen's working list.
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import Switch from "@mui/material/Switch";
import { useTheme } from "@mui/material/styles";
import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import BrokenImage from "@mui/icons-material/BrokenImage";
import Check from "@mui/icons-material/Check";
import CheckCircle from "@mui/icons-material/CheckCircle";
import CloseIcon from "@mui/icons-material/Close";
import PhotoLibrary from "@mui/icons-material/PhotoLibrary";
import QrCode2 from "@mui/icons-material/QrCode2";
import { showSheet } from "../../../../core/ui/overlay_host";
import { showSnackBar } from "../../../../core/ui/snackbar_queue";
import { ProfileImage } from "../../../../core/widgets/profile_image";
import { appColours, indiaGreen } from "../../../../core/theme/app_theme";
import { tones } from "../../../../core/theme/app_tones";
import { AppTypography } from "../../../../core/typography/app_typography";
import { pickImage } from "../../../../platform/image_picker";
import type { PaymentMethodItem } from "../../../profile";
import { FormTextField } from "../../../../core/widgets/form_text_field";
import { SheetConfirmButton } from "../../../../core/widgets/sheet_confirm_button";
import { upiIdProblem, type MethodInput } from "./payments_values";
import { errorText } from "../../../../core/utils/error_text";

/**
 * A preset is only a shortcut for the title: picking one writes its label into the title field,
 * and nothing else records the choice. A new method starts with the title "Google Pay", so that
 * chip is lit when the sheet opens.
 */
export const PROVIDER_PRESETS = ["Google Pay", "PhonePe", "Paytm", "BHIM UPI", "Bank Account UPI", "Shop Counter QR", "Custom UPI"] as const;

export interface PaymentMethodSheetArgs {
  /** None: a new method. */
  editing: PaymentMethodItem | null;
  /** The payee name a new method starts with. */
  defaultPayee: string;
  /** Whether a new method starts as the primary one. */
  startsPrimary: boolean;
}

/** The sheet's values when the worker saves, or undefined when it was closed without saving. */
export function openPaymentMethodSheet(args: PaymentMethodSheetArgs): Promise<MethodInput | undefined> {
  // `close` is handed on as `done`. Saving calls it with the values and the close button calls it
  // with none, which is how the promise comes to resolve to undefined. The sheet itself stores
  // nothing; `savedMethods` turns the values into a list.
  return showSheet<MethodInput>((close) => <PaymentMethodSheet args={args} done={close} />, { fullHeight: true });
}

/**
 * Holds a draft in local state, filled from `args` on the first render only. Later changes to
 * `args` would not reach the fields, and edits stay in here until `save` passes them to `done`.
 */
function PaymentMethodSheet({ args, done }: { args: PaymentMethodSheetArgs; done: (input?: MethodInput) => void }) {
  const c = appColours(useTheme());
  const { editing } = args;
  // `??` steps in only when there is no method to edit, so a stored title that is empty stays
  // empty here.
  const [title, setTitle] = useState(editing?.title ?? "Google Pay");
  const [upiId, setUpiId] = useState(editing?.upiId ?? "");
  // An edited method without a holder name is offered the default payee as well. With "" stored
  // and "Ravi" as the default, the field opens on "Ravi", and saving writes that name to the
  // method.
  const [payee, setPayee] = useState(editing && editing.accountHolderName !== "" ? editing.accountHolderName : args.defaultPayee);
  // An empty string means no QR image. Removing the image sets it back to that, which brings the
  // upload button back in place of the preview.
  const [qr, setQr] = useState(editing?.qrImageUrl ?? "");
  // An edited method keeps its own flag, even when it is false; `startsPrimary` counts for new
  // methods only.
  const [isPrimary, setIsPrimary] = useState(editing ? editing.isPrimary : args.startsPrimary);

  // The UPI ID is the only field that can stop a save. The values go out as typed, spaces
  // included: `savedMethods` does the trimming and turns a blank title into "Direct UPI".
  const save = () => {
    const problem = upiIdProblem(upiId);
    // Returns before `done`, so the sheet stays open with everything the worker typed.
    if (problem !== null) return showSnackBar({ message: problem, durationMs: 4000 });
    done({ title, upiId, accountHolderName: payee, qrImageUrl: qr, isPrimary });
  };
  // Puts the picked path straight into the draft; nothing is uploaded at this point.
  const pickQr = async () => {
    try {
      const path = await pickImage({ source: "gallery", maxWidth: 800, maxHeight: 800, quality: 80 });
      // A null path means nothing was picked, and the current QR value stays as it was.
      if (path !== null) setQr(path);
    } catch (e) {
      // The button discards this function's promise, so an error not caught here would become an
      // unhandled rejection and the worker would see nothing.
      showSnackBar({ message: `Could not open camera/gallery: ${errorText(e)}`, durationMs: 4000 });
    }
  };

  // A plain function that returns markup, not a component. A component defined in here would be a
  // new type on every render, so React would remount the input and it would lose focus at each
  // keystroke.
  const field = (label: string, value: string, set: (v: string) => void, hint: string) => (
    <Box sx={{ mt: 2 }}>
      <Box sx={{ ...AppTypography.caption(c.mainText), fontSize: 13, fontWeight: 700, mb: 0.5 }}>{label}</Box>
      <FormTextField value={value} onChange={set} placeholder={hint} ariaLabel={label} maxLength={120} />
    </Box>
  );
  // The preview's placeholder for values that do not start with "http", such as a path just
  // picked. A web address gets the broken-image icon instead.
  const qrIcon = <QrCode2 sx={{ color: indiaGreen, fontSize: 32 }} />;

  return (
    <Box data-testid="payment-method-sheet" sx={{ p: 2.5, pb: "calc(20px + env(keyboard-inset-height, 0px))", bgcolor: c.page, overflowY: "auto", borderTopLeftRadius: 20, borderTopRightRadius: 20 }}>
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Box component="h2" sx={{ ...AppTypography.title(c.mainText), m: 0, flex: 1 }}>
          {editing ? "Edit Payment Method" : "Add Direct UPI or QR"}
        </Box>
        <IconButton aria-label="Close" onClick={() => done()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ ...AppTypography.caption(c.secondaryText), mt: 1.5, mb: 1 }}>Select Provider Preset:</Box>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
        {PROVIDER_PRESETS.map((preset) => {
          // The lit chip is worked out from the title, ignoring case and outer spaces. Typing "
          // paytm " lights Paytm, while "Shop QR" matches no preset and lights none.
          const on = preset.toLowerCase() === title.trim().toLowerCase();
          return (
            <Chip
              key={preset}
              label={preset}
              aria-pressed={on}
              icon={on ? <CheckCircle sx={{ color: `${indiaGreen} !important` }} /> : <AccountBalanceWallet />}
              onClick={() => setTitle(preset)}
            />
          );
        })}
      </Box>
      {field("Method Label / Title *", title, setTitle, "e.g. Google Pay (Personal), Shop QR")}
      {field("UPI ID (VPA) *", upiId, setUpiId, "e.g. 9876543210@paytm or worker@okhdfcbank")}
      {field("Payee / Account Holder Name", payee, setPayee, "Name as registered on UPI account")}
      <Box sx={{ ...AppTypography.bodyMedium(c.mainText), fontWeight: 700, mt: 2 }}>Payment QR Code Image (Optional)</Box>
      <Box sx={AppTypography.caption(c.secondaryText)}>
        If QR is not uploaded, only your UPI ID and a &quot;Pay via UPI App&quot; button will be shown. No auto-generated QR code will be created.
      </Box>
      <Box sx={{ mt: 1.5 }}>
        {qr.trim() !== "" ? (
          <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
            <Box sx={{ width: 56, height: 56, borderRadius: 1, overflow: "hidden", display: "flex", alignItems: "center", justifyContent: "center", bgcolor: tones.placeholderFill }}>
              <ProfileImage values={[qr]} alt="Payment QR code" placeholder={qr.startsWith("http") ? <BrokenImage sx={{ color: tones.brokenImage }} /> : qrIcon} />
            </Box>
            <Button variant="outlined" onClick={() => setQr("")} sx={{ width: "auto", color: tones.darkRed, borderColor: tones.darkRed }}>
              Remove QR Image
            </Button>
          </Box>
        ) : (
          <Button variant="outlined" startIcon={<PhotoLibrary />} onClick={() => void pickQr()}>
            Upload QR Image from Gallery
          </Button>
        )}
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", mt: 2 }}>
        <Box sx={{ flex: 1 }}>
          <Box sx={{ ...AppTypography.bodyMedium(c.mainText), fontWeight: 700 }}>Set as Primary Payment Method</Box>
          <Box sx={AppTypography.caption(c.secondaryText)}>Default method shown first on your PlindoDuve.</Box>
        </Box>
        <Switch checked={isPrimary} onChange={(e) => setIsPrimary(e.target.checked)} slotProps={{ input: { "aria-label": "Set as Primary Payment Method" } }} />
      </Box>
      <SheetConfirmButton startIcon={<Check />} onClick={save}>
        {editing ? "Save Changes" : "Add Payment Method"}
      </SheetConfirmButton>
    </Box>
  );
}
