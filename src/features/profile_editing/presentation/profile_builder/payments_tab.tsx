// Tab 5: whether the card offers direct UPI payment, and the UPI methods it lists.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import Switch from "@mui/material/Switch";
import { AppTooltip } from "../../../../core/widgets/app_tooltip";
import Add from "@mui/icons-material/Add";
import AddCard from "@mui/icons-material/AddCard";
import Delete from "@mui/icons-material/Delete";
import Edit from "@mui/icons-material/Edit";
import Payment from "@mui/icons-material/Payment";
import QrCode2 from "@mui/icons-material/QrCode2";
import { AppButton, ButtonVariant } from "../../../../core/widgets/app_button";
import { ProfileImage } from "../../../../core/widgets/profile_image";
import { indiaGreen } from "../../../../core/theme/app_theme";
import { tones, indiaGreenTint } from "../../../../core/theme/app_tones";
import { AppTypography } from "../../../../core/typography/app_typography";
import { PaymentMethodItem } from "../../../profile";
import type { MethodInput } from "../payments/payments_values";
import { BuilderCard, useBuilderColours, type BuilderTabProps } from "./builder_parts";
import { openBuilderPaymentSheet } from "./builder_payment_sheet";

/**
 * Lets the user switch direct UPI payment on or off and keep a list of payment methods, which is
 * shown only while the switch is on. Adding, quick adding and editing share one path: open awaits
 * the payment sheet, methodsAfterSheet works out the new list, and update stores it. The id of the
 * handed method decides the outcome, since a known id replaces in place and a null, empty or
 * unknown one appends. In the pairs below, the first text is the chip's label and the second is
 * the title the sheet starts with.
 */
const QUICK_ADD = [
  ["Add PhonePe QR", "PhonePe QR"],
  ["Add Google Pay", "Google Pay (GPay)"],
  ["Add Paytm QR", "Paytm QR"],
] as const;
/**
 * Worked out once when the module loads, then shared by the header tile and the thumbnail ground
 * of each method card.
 */
const greenGround = indiaGreenTint(0.1);

/** The list after the sheet's save: the handed method replaced in place, else a new one appended. */
export function methodsAfterSheet(list: readonly PaymentMethodItem[], handedId: string | null, input: MethodInput, nowMs: number): PaymentMethodItem[] {
  // Both branches build a new array, so the assignment further down never writes into the caller's
  // list. If the saved method is primary, the flag is first cleared on all the others, which keeps
  // two primaries from standing side by side. With A primary and B not, saving a new primary C
  // gives A false, B false, C true. A save that is not primary leaves the other flags as they
  // were.
  const base = input.isPrimary ? list.map((m) => new PaymentMethodItem({ ...m, isPrimary: false })) : [...list];
  // An empty id comes from the quick-add chips, which hand over a prefilled method that is not in
  // the list yet. It counts as new, just like null, and is never searched for.
  const at = handedId === null || handedId === "" ? -1 : base.findIndex((m) => m.id === handedId);
  // Also reached when the handed id is no longer in the list, so the input is kept as a new entry
  // instead of being lost. The id comes from the clock: nowMs 1700000000000 gives
  // "pm_1700000000000". Taking the time as a parameter keeps the result dependent on the arguments
  // alone.
  if (at < 0) return [...base, new PaymentMethodItem({ id: `pm_${nowMs}`, ...input })];
  // Position and id survive an edit, so the card keeps its place and its React key. The other
  // values come from the input and are not merged with the old method.
  base[at] = new PaymentMethodItem({ id: base[at].id, ...input });
  return base;
}

/**
 * Turning the switch off only hides the list. The methods stay in the draft and appear again when
 * it is turned back on.
 */
export function UpiPaymentsTab({ copy, update }: BuilderTabProps) {
  const c = useBuilderColours();
  // A null handed method means a blank add, one with an empty id a quick add, and one with a real
  // id an edit. Only the two add buttons can pass startsPrimary as true, and they do so when the
  // list is empty.
  const open = async (handed: PaymentMethodItem | null, startsPrimary: boolean) => {
    const input = await openBuilderPaymentSheet({ handed, defaultPayee: copy.name, startsPrimary });
    // Undefined means the sheet closed without a save, so the draft stays untouched.
    if (input === undefined) return;
    // The list is read from current when the patch is applied, not from the copy captured before
    // the sheet opened, so changes made in the meantime are kept. The same patch sets acceptUpi,
    // so a saved method cannot end up hidden behind a switch that is off.
    update((current) => ({ paymentMethods: methodsAfterSheet(current.paymentMethods, handed?.id ?? null, input, Date.now()), acceptUpi: true }), true);
  };
  // Matches by id, not by position. It does not pass the primary flag on, so removing the primary
  // method leaves the remaining flags unchanged.
  const remove = (m: PaymentMethodItem) => update((current) => ({ paymentMethods: current.paymentMethods.filter((x) => x.id !== m.id) }), true);
  // One element used twice: in the header tile, and as the placeholder handed to the image of a
  // method that has a QR picture. A method whose qrImageUrl is empty gets the plain payment icon
  // instead.
  const qrIcon = <QrCode2 sx={{ color: indiaGreen }} />;

  return (
    <Box data-testid="builder-tab-upi">
      <BuilderCard>
        <Box sx={{ display: "flex", gap: 1.5, alignItems: "center", mb: 1 }}>
          <Box sx={{ width: 44, height: 44, borderRadius: 2, bgcolor: greenGround, display: "flex", alignItems: "center", justifyContent: "center", flexShrink: 0 }}>{qrIcon}</Box>
          <Box>
            <Box sx={{ ...AppTypography.title(c.mainText), fontSize: 17 }}>Direct UPI &amp; Payment QRs</Box>
            <Box sx={AppTypography.caption(c.secondaryText)}>Add multiple UPI IDs and QR codes (PhonePe, GPay, Paytm) with 0% platform fee.</Box>
          </Box>
        </Box>
        <Box component="label" sx={{ display: "flex", alignItems: "center", gap: 1, cursor: "pointer" }}>
          <Box sx={{ flex: 1 }}>
            <Box sx={{ ...AppTypography.bodyMedium(c.mainText), fontWeight: 700 }}>Accept Direct UPI Payments on Duve</Box>
            <Box sx={AppTypography.caption(c.secondaryText)}>When enabled, customers can choose between your UPI apps and scan your QR codes.</Box>
          </Box>
          <Switch checked={copy.acceptUpi} onChange={(e) => update(() => ({ acceptUpi: e.target.checked }), true)} slotProps={{ input: { "aria-label": "Accept Direct UPI Payments on Duve" } }} />
        </Box>
      </BuilderCard>
      {copy.acceptUpi && (
        <>
          <AppButton label="+ Add Payment QR or UPI ID" variant={ButtonVariant.primary} icon={<AddCard />} onPressed={() => void open(null, copy.paymentMethods.length === 0)} />
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75, my: 1.5 }}>
            {QUICK_ADD.map(([label, title]) => (
              <Chip
                key={label}
                size="small"
                icon={<Add />}
                label={label}
                onClick={() => void open(new PaymentMethodItem({ id: "", title, upiId: "", accountHolderName: "", qrImageUrl: "", isPrimary: false }), false)}
              />
            ))}
          </Box>
          <Box sx={{ display: "flex", alignItems: "center", mb: 1 }}>
            <Box sx={{ ...AppTypography.bodyMedium(c.mainText), fontWeight: 700, flex: 1 }}>{`Your Payment Methods (${copy.paymentMethods.length})`}</Box>
            <Button startIcon={<Add />} onClick={() => void open(null, copy.paymentMethods.length === 0)} sx={{ color: indiaGreen }}>
              Add More
            </Button>
          </Box>
          {copy.paymentMethods.length === 0 ? (
            <BuilderCard>
              <Box sx={{ textAlign: "center" }}>
                <Payment sx={{ color: c.secondaryText, fontSize: 36 }} />
                <Box sx={{ ...AppTypography.bodyMedium(c.mainText), fontWeight: 700 }}>No Payment Methods Configured</Box>
                <Box sx={AppTypography.caption(c.secondaryText)}>Tap &quot;+ Add Payment QR or UPI ID&quot; to add your PhonePe, Google Pay, or Paytm details.</Box>
              </Box>
            </BuilderCard>
          ) : (
            copy.paymentMethods.map((m) => (
              <Box key={m.id} data-testid="builder-payment-card" sx={{ display: "flex", gap: 1.5, alignItems: "center", p: 1.5, mb: 1, borderRadius: 2, bgcolor: c.card, border: `1px solid ${c.line}` }}>
                <Box sx={{ width: 56, height: 56, flexShrink: 0, borderRadius: 1.5, overflow: "hidden", bgcolor: greenGround, display: "flex", alignItems: "center", justifyContent: "center" }}>
                  {m.qrImageUrl === "" ? <Payment sx={{ color: indiaGreen }} /> : <ProfileImage values={[m.qrImageUrl]} alt={`${m.title} QR code`} placeholder={qrIcon} style={{ width: "100%", height: "100%" }} />}
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }}>
                    <Box sx={{ ...AppTypography.bodyMedium(c.mainText), fontWeight: 700 }}>{m.title}</Box>
                    {m.isPrimary && <Box sx={{ ...AppTypography.micro(tones.white), bgcolor: indiaGreen, px: 0.75, borderRadius: 1 }}>PRIMARY</Box>}
                  </Box>
                  <Box sx={{ ...AppTypography.caption(c.mainText), fontWeight: 600, wordBreak: "break-all" }}>{m.upiId}</Box>
                  {m.accountHolderName !== "" && <Box sx={AppTypography.caption(c.secondaryText)}>{`A/C: ${m.accountHolderName}`}</Box>}
                </Box>
                <Box sx={{ display: "flex", flexDirection: "column" }}>
                  <AppTooltip title="Edit">
                    <IconButton aria-label={`Edit ${m.title}`} onClick={() => void open(m, false)}>
                      <Edit />
                    </IconButton>
                  </AppTooltip>
                  <AppTooltip title="Remove">
                    <IconButton aria-label={`Remove ${m.title}`} onClick={() => remove(m)} sx={{ color: tones.darkRed }}>
                      <Delete />
                    </IconButton>
                  </AppTooltip>
                </Box>
              </Box>
            ))
          )}
        </>
      )}
    </Box>
  );
}
