// The builder's sheet that adds or edits one UPI payment method, with a test of the UPI id.
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import Switch from "@mui/material/Switch";
import { AppTooltip } from "../../../../core/widgets/app_tooltip";
import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import BrokenImage from "@mui/icons-material/BrokenImage";
import CloseIcon from "@mui/icons-material/Close";
import Delete from "@mui/icons-material/Delete";
import FlashOn from "@mui/icons-material/FlashOn";
import LinkIcon from "@mui/icons-material/Link";
import Payment from "@mui/icons-material/Payment";
import Person from "@mui/icons-material/Person";
import PhotoLibrary from "@mui/icons-material/PhotoLibrary";
import { showSheet } from "../../../../core/ui/overlay_host";
import { showSnackBar } from "../../../../core/ui/snackbar_queue";
import { AppButton, ButtonVariant } from "../../../../core/widgets/app_button";
import { ProfileImage } from "../../../../core/widgets/profile_image";
import { tones } from "../../../../core/theme/app_tones";
import { AppTypography } from "../../../../core/typography/app_typography";
import { pickImage } from "../../../../platform/image_picker";
import { openUrl } from "../../../../platform/url_launcher";
import type { PaymentMethodItem } from "../../../profile";
import { upiIdProblem, type MethodInput } from "../payments/payments_values";
import { FormTextField } from "../../../../core/widgets/form_text_field";
import { BuilderField, FieldLabel, useBuilderColours } from "./builder_parts";
import { upiTestLink } from "./builder_values";

/**
 * A preset only fills in the label, replacing whatever was typed there. It does not touch the UPI
 * id or check that the id belongs to that provider.
 */
const PRESETS = ["PhonePe", "Google Pay", "Paytm", "BHIM UPI", "Bank Account UPI", "Shop Counter QR"] as const;

/**
 * What the caller decides before the sheet opens. With `handed` set, the starting values come from
 * that method, even when they are blank; the other two arguments supply the starting values when
 * it is null.
 */
export interface BuilderPaymentSheetArgs {
  /** A listed method, or a blank one of a quick-add chip (empty id), or none. */
  handed: PaymentMethodItem | null;
  /**
   * Used twice: to prefill the name when nothing is handed in, and on save when the name field is
   * blank.
   */
  defaultPayee: string;
  /**
   * Read only when `handed` is null; otherwise the method's own `isPrimary` counts.
   */
  startsPrimary: boolean;
}

/**
 * Resolves with the checked input on save, or with undefined when the close button is used. The
 * sheet stores nothing itself, so the caller has to apply the result.
 */
export function openBuilderPaymentSheet(args: BuilderPaymentSheetArgs): Promise<MethodInput | undefined> {
  return showSheet<MethodInput>((close) => <BuilderPaymentSheet args={args} done={close} />, { fullHeight: true });
}

/**
 * Keeps every field in local state until `save` passes the checks and calls `done`, which closes
 * the sheet with a value. The fields are seeded on the first render only.
 */
function BuilderPaymentSheet({ args, done }: { args: BuilderPaymentSheetArgs; done: (input?: MethodInput) => void }) {
  const c = useBuilderColours();
  const { handed } = args;
  const [title, setTitle] = useState(handed?.title ?? "Google Pay (GPay)");
  const [upiId, setUpiId] = useState(handed?.upiId ?? "");
  // A handed method with an empty name leaves the field empty, while null with the default " Ravi
  // Kumar " starts it as "Ravi Kumar".
  const [payee, setPayee] = useState(handed ? handed.accountHolderName : args.defaultPayee.trim());
  const [qr, setQr] = useState(handed?.qrImageUrl ?? "");
  // Typing a URL keeps the field; the preview takes its place on a pick or the sheet's next rebuild.
  const [qrPreview, setQrPreview] = useState(qr !== "");
  const [isPrimary, setIsPrimary] = useState(handed ? handed.isPrimary : args.startsPrimary);
  // Brings the preview in line with the address typed so far. A field holding only spaces trims to
  // "" and stays a field.
  const rebuild = () => setQrPreview(qr.trim() !== "");

  // Tries out the id and name as typed, without saving them or closing the sheet. A blank id does
  // nothing, and one that gives no link gets a message.
  const testLaunch = () => {
    if (upiId.trim() === "") return;
    const link = upiTestLink(upiId, payee);
    if (link === null) return showSnackBar({ message: "Please enter a valid UPI ID (e.g. name@upi) to test it." });
    // A launch that fails is swallowed here, so it neither shows a message nor becomes an
    // unhandled rejection.
    void openUrl(link).catch(() => undefined);
  };
  const pickQr = async () => {
    try {
      const path = await pickImage({ source: "gallery", maxWidth: 800, maxHeight: 800, quality: 80 });
      // A null path means no picture was chosen, and an address entered earlier is kept.
      if (path !== null) {
        setQr(path);
        // Set directly, because `rebuild` in this closure would still read the `qr` from before
        // the pick.
        setQrPreview(true);
      }
    } catch {
      // The sheet stays as it was.
    }
  };
  // Checks the id, then hands over trimmed values. When a check fails `done` is not called, so the
  // sheet stays open with everything typed.
  const save = () => {
    // A blank id is caught first so that it gets its own message and not the one from
    // `upiIdProblem`.
    if (upiId.trim() === "") return showSnackBar({ message: "Please enter a valid UPI ID.", durationMs: 4000 });
    const problem = upiIdProblem(upiId);
    if (problem !== null) return showSnackBar({ message: problem, durationMs: 4000 });
    // Blank fields get a substitute: a title of "  " becomes "UPI Payment", and an empty name
    // becomes the default payee. The name ends up empty only if that default is blank too. The QR
    // address is optional and may be "".
    done({
      title: title.trim() === "" ? "UPI Payment" : title.trim(),
      upiId: upiId.trim(),
      accountHolderName: payee.trim() === "" ? args.defaultPayee.trim() : payee.trim(),
      qrImageUrl: qr.trim(),
      isPrimary,
    });
  };
  const broken = <BrokenImage sx={{ color: tones.brokenImage }} />;

  return (
    <Box data-testid="builder-payment-sheet" sx={{ p: 2.5, pb: "calc(20px + env(keyboard-inset-height, 0px))", bgcolor: c.page, overflowY: "auto" }}>
      <Box sx={{ display: "flex", alignItems: "center", mb: 1.5 }}>
        <Box component="h2" sx={{ ...AppTypography.title(c.mainText), m: 0, flex: 1 }}>
          {handed === null ? "Add Payment QR or UPI ID" : "Edit Payment Method"}
        </Box>
        <IconButton aria-label="Close" onClick={() => done()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <FieldLabel text="Select Provider Preset:" />
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75, mb: 2 }}>
        {PRESETS.map((p) => (
          <Chip key={p} size="small" icon={<AccountBalanceWallet />} label={p} onClick={() => {
              // `rebuild` depends on `qr` alone, so it does not matter that the new title is not
              // yet visible to it.
              setTitle(p);
              rebuild();
            }} />
        ))}
      </Box>
      <BuilderField label="Method Nickname / Label *" value={title} onChange={setTitle} hint="e.g. Primary PhonePe, Shop Counter QR" maxLength={60} />
      <BuilderField
        label="UPI ID (VPA) *"
        value={upiId}
        onChange={setUpiId}
        hint="e.g. 9876543210@ybl or yourname@okhdfcbank"
        icon={<Payment />}
        maxLength={120}
        end={
          <AppTooltip title="Test Launch">
            <IconButton aria-label="Test Launch" onClick={testLaunch} sx={{ color: tones.deepOrange }}>
              <FlashOn />
            </IconButton>
          </AppTooltip>
        }
      />
      <BuilderField label="Beneficiary Name (Registered on UPI)" value={payee} onChange={setPayee} hint="Name as shown in bank account" icon={<Person />} maxLength={100} />
      <FieldLabel text="Scanner QR Code Image (Optional)" note="If QR is not uploaded, only your UPI ID and Pay button will be shown. No auto-generated QR code will be created." />
      {!qrPreview ? (
        <Box sx={{ mb: 2 }}>
          <Button fullWidth variant="outlined" startIcon={<PhotoLibrary />} onClick={() => void pickQr()} sx={{ mb: 1 }}>
            Upload QR from Gallery
          </Button>
          <FormTextField value={qr} onChange={setQr} placeholder="Or enter image URL (https://...)" ariaLabel="QR image URL" maxLength={500} start={<LinkIcon />} />
        </Box>
      ) : (
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, mb: 2 }}>
          <Box sx={{ width: 56, height: 56, borderRadius: 1, overflow: "hidden", bgcolor: tones.placeholderFill, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <ProfileImage values={[qr]} alt="QR code" placeholder={broken} style={{ width: "100%", height: "100%" }} />
          </Box>
          <Button variant="outlined" color="destructive" startIcon={<Delete />} onClick={() => {
              // Both are set here, since `rebuild` would still see the old address and keep the
              // preview. The upload button and the empty address field then return.
              setQr("");
              setQrPreview(false);
            }}>
            Remove QR Image
          </Button>
        </Box>
      )}
      <Box component="label" sx={{ display: "flex", alignItems: "center", gap: 1, mb: 2, cursor: "pointer" }}>
        <Box sx={{ flex: 1 }}>
          <Box sx={{ ...AppTypography.bodyMedium(c.mainText), fontWeight: 700 }}>Set as Primary Payment Method</Box>
          <Box sx={AppTypography.caption(c.secondaryText)}>Default method shown first on your digital card.</Box>
        </Box>
        <Switch checked={isPrimary} onChange={(e) => {
            // Flipping this switch is also a rebuild, so an address typed above turns into its
            // preview at this point.
            setIsPrimary(e.target.checked);
            rebuild();
          }} slotProps={{ input: { "aria-label": "Set as Primary Payment Method" } }} />
      </Box>
      <AppButton label={handed === null ? "Save Payment Method" : "Update Payment Method"} variant={ButtonVariant.primary} onPressed={save} />
    </Box>
  );
}
