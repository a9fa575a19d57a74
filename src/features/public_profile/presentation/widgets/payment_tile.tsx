/*
 * Draws one UPI payment method as a bordered card with its title, its UPI ID, a pay button and,
 * when the method has a picture, a QR code to scan. The component keeps no state and neither
 * copies nor pays: taps go straight to the callbacks from its parent. Colours come partly from
 * cardTones, chosen by the dark flag, and partly from fixed tones such as the green accent.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import { AppTooltip } from "../../../../core/widgets/app_tooltip";
import Typography from "@mui/material/Typography";
import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import BrokenImage from "@mui/icons-material/BrokenImage";
import Bolt from "@mui/icons-material/Bolt";
import ContentCopy from "@mui/icons-material/ContentCopy";
import { ProfileImage } from "../../../../core/widgets/profile_image";
import type { PaymentMethodItem } from "../../../profile";
import { cardTones, tones } from "../../../../core/theme/app_tones";


export interface PaymentTileProps {
  method: PaymentMethodItem;
  dark: boolean;
  /**
   * Neither callback is told which method was tapped, so a parent showing several tiles has to
   * bind the method into each one.
   */
  onPay: () => void;
  onCopy: () => void;
}

export function PaymentTile({ method, dark, onPay, onCopy }: PaymentTileProps) {
  const card = cardTones(dark);
  const border = card.border;
  // Trimming makes a blank value count as no QR code, which drops the whole block, and keeps
  // leading spaces from defeating the startsWith("http") test below. That test gives web addresses
  // a broken-image icon as placeholder, while other values get none.
  const qr = method.qrImageUrl.trim();
  return (
    <Box
      data-testid="payment-tile"
      sx={{ border: method.isPrimary ? `2px solid ${tones.indiaGreen}` : `1px solid ${border}`, borderRadius: 2, p: 1.5, display: "flex", flexDirection: "column", gap: 1 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <AccountBalanceWallet sx={{ color: tones.indiaGreen, fontSize: 20 }} />
        <Typography sx={{ fontWeight: 800, fontSize: 14, flex: 1 }}>{method.title !== "" ? method.title : "Direct UPI"}</Typography>
        {method.isPrimary && (
          <Box sx={{ px: 0.8, py: 0.2, borderRadius: 1, bgcolor: tones.indiaGreen, color: tones.white, fontSize: 9, fontWeight: 800 }}>PRIMARY</Box>
        )}
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", bgcolor: card.inset, borderRadius: 1.5, p: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 10, color: "text.secondary", fontWeight: 700 }}>UPI ID</Typography>
          <Typography sx={{ fontSize: 14, fontWeight: 700, wordBreak: "break-all" }}>{method.upiId}</Typography>
          {method.accountHolderName !== "" && <Typography sx={{ fontSize: 12, color: "text.secondary" }}>A/C: {method.accountHolderName}</Typography>}
        </Box>
        <AppTooltip title="Copy UPI ID">
          <IconButton aria-label="Copy UPI ID" onClick={onCopy}>
            <ContentCopy sx={{ fontSize: 18 }} />
          </IconButton>
        </AppTooltip>
      </Box>
      <Button fullWidth variant="contained" startIcon={<Bolt />} onClick={onPay} sx={{ bgcolor: tones.indiaGreen, fontWeight: 700 }}>
        Pay via UPI App ({method.title !== "" ? method.title : "Pay Now"})
      </Button>
      {qr !== "" && (
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 0.5 }}>
          <Box sx={{ width: 130, height: 130, border: `1px solid ${border}`, borderRadius: 1, overflow: "hidden", bgcolor: tones.white }}>
            <ProfileImage
              values={[qr]}
              alt="Payment QR code"
              fit="contain"
              placeholder={
                qr.startsWith("http") ? (
                  <Box sx={{ width: "100%", height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
                    <BrokenImage sx={{ color: tones.brokenImage }} />
                  </Box>
                ) : null
              }
            />
          </Box>
          <Typography sx={{ fontSize: 11, color: "text.secondary" }}>Scan to Pay via UPI</Typography>
        </Box>
      )}
    </Box>
  );
}
