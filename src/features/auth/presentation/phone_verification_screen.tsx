// Confirms the user's mobile number with a six-digit code delivered over WhatsApp. The server
// makes and checks the code and records the verified number; the app then updates its own copies.
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { useAtomValue, useStore } from "jotai";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { AppTooltip } from "../../../core/widgets/app_tooltip";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import ChatIcon from "@mui/icons-material/Chat";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import EditIcon from "@mui/icons-material/Edit";
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlined";
import LockIcon from "@mui/icons-material/Lock";
import PhoneAndroidIcon from "@mui/icons-material/PhoneAndroid";
import PhoneIcon from "@mui/icons-material/Phone";
import RefreshIcon from "@mui/icons-material/Refresh";
import SendIcon from "@mui/icons-material/Send";
import ShieldIcon from "@mui/icons-material/Shield";
import { AppButton } from "../../../core/widgets/app_button";
import { AppHeader } from "../../../core/widgets/app_header";
import { useNavigator } from "../../../core/navigation/navigator";
import { showSnackBar } from "../../../core/ui/snackbar_queue";
import { useStillShown } from "../../../core/ui/still_shown";
import { useAppLocalizations, type AppLocalizations } from "../../../l10n/app_localizations";
import { SIGN_IN_TO_VERIFY_MESSAGE, whatsAppOtpServiceProvider, type DailyOtpLimit } from "../data/whatsapp_otp_service";
import { currentUserProfileProvider } from "../state/auth_controller";
import { recordVerifiedPhone } from "../../profile";
import { reportCloudSave } from "../../../core/ui/save_feedback";
import { paths } from "../../../core/navigation/paths";
import { goHomeAfterSignIn } from "./after_sign_in";
import { tones, destructiveTint, indiaGreenTint } from "../../../core/theme/app_tones";
import { errorText } from "../../../core/utils/error_text";

const RESEND_COOLDOWN_SECONDS = 30;
const RATE_LIMIT_FALLBACK_SECONDS = 15;

/** The daily caps in the app's language; other refusals are the server's own English texts. */
function refusalText(message: string, limit: DailyOtpLimit | undefined, l10n: AppLocalizations | null): string {
  if (limit === "daily-send-limit") return l10n?.otpDailySendLimit ?? message;
  if (limit === "daily-guess-limit") return l10n?.otpDailyGuessLimit ?? message;
  if (limit === "address-send-limit") return l10n?.otpAddressSendLimit ?? message;
  return message;
}

/**
 * The number field's digits: ten, or the extra ones of a number typed or pasted with +91, 91 or 0
 * in front, which the send step drops by keeping the last ten.
 */
export function mobileFieldDigits(text: string): string {
  const digits = text.replace(/\D/g, "");
  const limit = digits.length > 10 && digits.startsWith("91") ? 12 : digits.length > 10 && digits.startsWith("0") ? 11 : 10;
  return digits.slice(0, limit);
}

/** The ten digits of the field: ten alone, or after a 0 or 91 in front; anything else names no one number. */
export function tenDigitMobile(text: string): string | null {
  const digits = text.trim().replace(/\D/g, "");
  const national =
    (digits.length === 11 && digits.startsWith("0")) || (digits.length === 12 && digits.startsWith("91")) ? digits.slice(-10) : digits;
  // An Indian mobile number starts with 6 to 9; others reach no phone.
  return /^[6-9]\d{9}$/.test(national) ? national : null;
}

function MessageBox({ tone, icon, children }: { tone: "info" | "error"; icon: ReactNode; children: ReactNode }) {
  const info = tone === "info";
  return (
    <Box
      role={info ? "status" : "alert"}
      sx={{
        display: "flex",
        gap: 1.5,
        alignItems: "flex-start",
        p: 1.5,
        borderRadius: 2,
        bgcolor: info ? indiaGreenTint(0.08) : destructiveTint(0.08),
        border: 1,
        borderColor: info ? indiaGreenTint(0.3) : destructiveTint(0.3),
        color: info ? tones.indiaGreen : "error.main",
      }}
    >
      {icon}
      <Typography variant="body2" sx={{ fontWeight: info ? 500 : 700, color: "inherit" }}>
        {children}
      </Typography>
    </Box>
  );
}

export function PhoneVerificationScreen() {
  const store = useStore();
  const theme = useTheme();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const otpService = useAtomValue(whatsAppOtpServiceProvider);
  const account = useAtomValue(currentUserProfileProvider);
  const l10n = useAppLocalizations();
  const [phone, setPhone] = useState("");
  const [otp, setOtp] = useState("");
  const [otpSent, setOtpSent] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [infoMessage, setInfoMessage] = useState<string | null>(null);
  const [cooldownSeconds, setCooldownSeconds] = useState(0);
  const cooldownTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const cooldownLeft = useRef(0);

  const cancelCooldown = useCallback(() => {
    if (cooldownTimer.current !== null) clearInterval(cooldownTimer.current);
    cooldownTimer.current = null;
  }, []);

  useEffect(() => cancelCooldown, [cancelCooldown]);

  const startCooldownTimer = (seconds: number) => {
    cancelCooldown();
    cooldownLeft.current = seconds;
    setCooldownSeconds(seconds);
    cooldownTimer.current = setInterval(() => {
      if (!stillShown()) return cancelCooldown();
      if (cooldownLeft.current > 1) {
        cooldownLeft.current -= 1;
      } else {
        cancelCooldown();
        cooldownLeft.current = 0;
      }
      setCooldownSeconds(cooldownLeft.current);
    }, 1000);
  };

  const sendOtp = async () => {
    if (cooldownLeft.current >= 1) return;
    const digits = tenDigitMobile(phone);
    if (digits === null) {
      setErrorMessage("Please enter a valid 10-digit mobile number.");
      return;
    }
    if (!store.get(currentUserProfileProvider)) {
      setErrorMessage(SIGN_IN_TO_VERIFY_MESSAGE);
      return;
    }
    setIsLoading(true);
    setErrorMessage(null);
    setInfoMessage(null);
    try {
      const result = await otpService.sendWhatsAppOtp(digits);
      if (!stillShown()) return;
      if (result.success) {
        setIsLoading(false);
        setOtpSent(true);
        setOtp("");
        setInfoMessage(`WhatsApp OTP sent to +91 ${digits}. Check your WhatsApp messages.`);
        startCooldownTimer(RESEND_COOLDOWN_SECONDS);
        // A code sent to a changed number replaces the message naming the old one.
        showSnackBar({ message: `WhatsApp OTP sent to +91 ${digits}. Check WhatsApp!`, tone: "whatsApp", durationMs: 5000, key: "otp-sent" });
        return;
      }
      if (result.isRateLimited) {
        startCooldownTimer(result.retryAfterSeconds > 0 ? result.retryAfterSeconds : RATE_LIMIT_FALLBACK_SECONDS);
      }
      setIsLoading(false);
      setErrorMessage(refusalText(result.message, result.dailyLimit, l10n));
    } catch {
      if (!stillShown()) return;
      setIsLoading(false);
      setErrorMessage("Failed to connect to WhatsApp OTP service. Please check your connection and try again.");
    }
  };

  const verifyOtp = async () => {
    const code = otp.trim();
    if (code.length !== 6) {
      setErrorMessage("Please enter the complete 6-digit OTP code.");
      return;
    }
    setIsLoading(true);
    setErrorMessage(null);
    try {
      const result = await otpService.verifyWhatsAppOtp(code);
      if (!result.verified) {
        if (stillShown()) setErrorMessage(refusalText(result.message, result.dailyLimit, l10n));
        return;
      }
      const verifiedPhone = result.phoneNumber ?? `+91${tenDigitMobile(phone) ?? ""}`;
      const saved = await recordVerifiedPhone(store, verifiedPhone);
      if (saved !== null) void reportCloudSave(saved.synced, { success: null, stillShown: () => true });
      if (stillShown()) {
        showSnackBar({ message: "Mobile number verified successfully! Welcome to Vesra Plindo Duve.", tone: "success", durationMs: 2000 });
        if (navigator.canPop()) navigator.back();
        else goHomeAfterSignIn(navigator);
      }
    } catch (e) {
      if (stillShown()) setErrorMessage(`Verification error: ${errorText(e)}`);
    } finally {
      if (stillShown()) setIsLoading(false);
    }
  };

  const changeNumber = () => {
    cancelCooldown();
    cooldownLeft.current = 0;
    setOtpSent(false);
    setCooldownSeconds(0);
    setErrorMessage(null);
    setInfoMessage(null);
  };

  const canResend = !isLoading && cooldownSeconds === 0;
  // WhatsApp green itself is too light for text on a light page.
  const resendColour = theme.palette.mode === "dark" ? tones.whatsApp : tones.whatsAppText;
  const needsSignIn = errorMessage === SIGN_IN_TO_VERIFY_MESSAGE && !account;

  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <AppHeader />
      <Box sx={{ flex: 1, overflowY: "auto", px: 3, py: 3, display: "flex", flexDirection: "column", gap: 2.5 }}>
        <Box sx={{ alignSelf: "center", position: "relative", width: 88, height: 88 }}>
          <Box sx={{ width: 88, height: 88, borderRadius: "50%", bgcolor: tones.indiaGreen, color: tones.white, display: "grid", placeItems: "center" }}>
            <PhoneAndroidIcon sx={{ fontSize: 44 }} />
          </Box>
          <Box
            sx={{
              position: "absolute",
              right: -2,
              bottom: -2,
              width: 32,
              height: 32,
              borderRadius: "50%",
              bgcolor: tones.whatsApp,
              color: tones.white,
              display: "grid",
              placeItems: "center",
              border: "3px solid",
              borderColor: "background.paper",
            }}
          >
            <ChatIcon sx={{ fontSize: 16 }} />
          </Box>
        </Box>
        <Typography variant="h5" component="h1" sx={{ fontWeight: 800, textAlign: "center" }}>
          WhatsApp OTP Verification
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ textAlign: "center" }}>
          Instant and secure identity verification. We deliver a 6-digit OTP code directly to your WhatsApp messenger.
        </Typography>
        <Box sx={{ display: "flex", gap: 1, alignItems: "center", p: 1.25, borderRadius: 2, bgcolor: indiaGreenTint(0.08), color: tones.indiaGreen }}>
          <ShieldIcon fontSize="small" />
          <Typography variant="body2" sx={{ fontWeight: 600, color: "inherit" }}>
            Zero SMS delays • Delivered straight to WhatsApp
          </Typography>
        </Box>

        <Box>
          <Typography component="label" htmlFor="whatsapp-mobile" variant="subtitle2" sx={{ fontWeight: 700, display: "block", mb: 1 }}>
            WhatsApp Mobile Number *
          </Typography>
          <TextField
            id="whatsapp-mobile"
            fullWidth
            value={phone}
            disabled={otpSent}
            placeholder="98765 43210"
            onChange={(e) => setPhone(mobileFieldDigits(e.target.value))}
            slotProps={{
              htmlInput: { inputMode: "tel", maxLength: 16, "aria-label": "WhatsApp Mobile Number" },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <PhoneIcon fontSize="small" sx={{ mr: 1 }} />
                    <Typography component="span" sx={{ whiteSpace: "pre", fontWeight: 600 }}>
                      {"+91  "}
                    </Typography>
                  </InputAdornment>
                ),
                endAdornment: otpSent ? (
                  <InputAdornment position="end">
                    <AppTooltip title="Change Number">
                      <IconButton aria-label="Change Number" onClick={changeNumber} edge="end">
                        <EditIcon />
                      </IconButton>
                    </AppTooltip>
                  </InputAdornment>
                ) : undefined,
              },
            }}
          />
        </Box>

        {!otpSent && (
          <AppButton label="Send WhatsApp OTP" icon={<SendIcon />} isLoading={isLoading} onPressed={() => void sendOtp()} />
        )}

        {otpSent && (
          <>
            {infoMessage && (
              <MessageBox tone="info" icon={<ChatIcon fontSize="small" />}>
                {infoMessage}
              </MessageBox>
            )}
            <Box>
              <Typography component="label" htmlFor="whatsapp-code" variant="subtitle2" sx={{ fontWeight: 700, display: "block", mb: 1 }}>
                Enter 6-Digit WhatsApp Code *
              </Typography>
              <TextField
                id="whatsapp-code"
                fullWidth
                value={otp}
                placeholder="------"
                onChange={(e) => setOtp(e.target.value.replace(/\D/g, "").slice(0, 6))}
                slotProps={{
                  htmlInput: {
                    inputMode: "numeric",
                    maxLength: 6,
                    autoComplete: "one-time-code",
                    "aria-label": "Enter 6-Digit WhatsApp Code",
                    style: { textAlign: "center", fontFamily: "monospace", fontSize: 26, letterSpacing: 10 },
                  },
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <LockIcon fontSize="small" />
                      </InputAdornment>
                    ),
                  },
                }}
              />
            </Box>
            <AppButton label="Verify & Enter Vesra Plindo Duve" icon={<CheckCircleIcon />} isLoading={isLoading} onPressed={() => void verifyOtp()} />
            <Button
              startIcon={<RefreshIcon />}
              disabled={!canResend}
              onClick={() => void sendOtp()}
              sx={{ alignSelf: "center", textTransform: "none", fontWeight: 700, color: cooldownSeconds < 1 ? resendColour : "grey.600" }}
            >
              {cooldownSeconds < 1 ? "Resend via WhatsApp" : `Resend OTP in ${cooldownSeconds}s`}
            </Button>
          </>
        )}

        {errorMessage && (
          <MessageBox tone="error" icon={<ErrorOutlineIcon fontSize="small" />}>
            {errorMessage}
          </MessageBox>
        )}
        {needsSignIn && (
          <Button variant="outlined" onClick={() => navigator.go(paths.signIn.href())} sx={{ alignSelf: "center", textTransform: "none", fontWeight: 700 }}>
            Sign In
          </Button>
        )}
      </Box>
    </Box>
  );
}

export default PhoneVerificationScreen;
