// The door to an account: Create Account (with the compliance agreement and an optional
// referral code) and Sign In, both with Google through the account controller.
import { useState, type ReactNode } from "react";
import { useAtomValue, useStore } from "jotai";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import InputAdornment from "@mui/material/InputAdornment";
import Link from "@mui/material/Link";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import CardGiftcardIcon from "@mui/icons-material/CardGiftcard";
import GoogleIcon from "@mui/icons-material/Google";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import LocalOfferIcon from "@mui/icons-material/LocalOffer";
import { AppButton } from "../../../core/widgets/app_button";
import { AppHeader } from "../../../core/widgets/app_header";
import { PlatformDisclaimer } from "../../../core/widgets/platform_disclaimer";
import { useNavigator } from "../../../core/navigation/navigator";
import { showSnackBar } from "../../../core/ui/snackbar_queue";
import { useStillShown } from "../../../core/ui/still_shown";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { authControllerProvider } from "../state/auth_controller";
import { showCompliancePolicySheet } from "./compliance_policy_sheet";
import { useIsHindi } from "../../../l10n/locale_notifier";
import { paths } from "../../../core/navigation/paths";
import { goHomeAfterSignIn } from "./after_sign_in";
import { tones, destructiveTint } from "../../../core/theme/app_tones";


/**
 * Only the tab labels and the Sign In tab's button and note are chosen here by language. Both
 * entries need the same keys, because the screen reads them through one variable.
 */
const texts = {
  en: {
    createTab: "Create Account",
    signInTab: "Sign In",
    signInButton: "Sign In with Google",
    signInNote: 'Sign In works only for existing accounts. If you are new here, switch to "Create Account" tab first.',
  },
  hi: {
    createTab: "खाता बनाएं",
    signInTab: "साइन इन करें",
    signInButton: "Google से साइन इन करें",
    signInNote: 'साइन इन करने के लिए पहले "खाता बनाएं" टैब से अकाउंट बनाएं।',
  },
};

/**
 * Used for plain notes and for failures. Only the error tone carries the alert role, so screen
 * readers announce a failure when it appears but are not interrupted by the standing notes.
 */
function InfoBox({ children, tone = "info" }: { children: ReactNode; tone?: "info" | "error" }) {
  const error = tone === "error";
  return (
    <Box
      role={error ? "alert" : undefined}
      sx={{
        display: "flex",
        gap: 1.25,
        alignItems: "flex-start",
        p: 1.5,
        borderRadius: 2,
        border: 1,
        borderColor: error ? destructiveTint(0.35) : "divider",
        bgcolor: error ? destructiveTint(0.06) : "action.hover",
        color: error ? "error.main" : "text.secondary",
      }}
    >
      <InfoOutlinedIcon fontSize="small" sx={{ mt: 0.25 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

/**
 * Keeps no state: the parent says which tab is selected and is told of a press. The order of
 * labels is fixed, with Create Account first, because position 0 is what onSelect reports as true.
 * Labels also serve as keys, so they must differ.
 */
function TabSwitch({ labels, createSelected, onSelect }: { labels: [string, string]; createSelected: boolean; onSelect: (create: boolean) => void }) {
  return (
    <Box role="tablist" sx={{ display: "flex", gap: 1, p: 0.5, borderRadius: 3, bgcolor: "action.hover" }}>
      {labels.map((label, i) => {
        // With createSelected false, the first tab gives true === false, which is false, and the
        // second gives false === false, which is true.
        const selected = (i === 0) === createSelected;
        return (
          <ButtonBase
            key={label}
            role="tab"
            aria-selected={selected}
            onClick={() => onSelect(i === 0)}
            sx={{
              flex: 1,
              py: 1.25,
              borderRadius: 2.5,
              fontWeight: selected ? 800 : 500,
              fontSize: 15,
              bgcolor: selected ? "background.paper" : "transparent",
              border: selected ? `1.5px solid ${tones.indiaGreen}` : "1.5px solid transparent",
              color: selected ? tones.indiaGreen : "text.secondary",
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Loading and error state belong to the auth controller; the tab, referral text and agreement are
 * kept here. Because they sit above the tab content, a typed code and a ticked agreement survive a
 * switch to Sign In and back.
 */
export function SignInScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const l10n = useAppLocalizations();
  // Both languages have the same shape, so the rest of the screen reads t without asking which one
  // is active.
  const t = useIsHindi() ? texts.hi : texts.en;
  const { isLoading, errorMessage } = useAtomValue(authControllerProvider);
  const [referral, setReferral] = useState("");
  // Only ever set to true: once opened, the field stays open while the screen is mounted.
  const [showReferralField, setShowReferralField] = useState(false);
  // New visitors are the default case, so the screen opens on account creation.
  const [isCreateAccountTab, setIsCreateAccountTab] = useState(true);
  // Set by the checkbox or by agreeing in the policy sheet. It controls the create button, the
  // hint below it and the frame around the agreement.
  const [hasAcceptedCompliance, setHasAcceptedCompliance] = useState(false);

  // Signs in, then either goes home or, when the failure means there is no account, moves the user
  // to the Create Account tab. Other failures stay on this tab and show only in the error box.
  const handleSignIn = async () => {
    const ok = await store.get(authControllerProvider.notifier).signInWithGoogle();
    // The Google step may take a while; if the screen is gone by then, neither navigation nor a
    // notice should follow.
    if (!stillShown()) return;
    if (ok) {
      goHomeAfterSignIn(navigator);
      return;
    }
    // Read afresh from the store, because the errorMessage captured by this handler dates from the
    // render before the call.
    const error = store.get(authControllerProvider).errorMessage ?? "";
    // The case is recognised by its wording, so changing the controller's error text can break the
    // switch. "No account found for this Google account." matches, while "Google sign-in was
    // cancelled." does not.
    if (error.includes("Create Account") || error.includes("No account found")) {
      setIsCreateAccountTab(true);
      showSnackBar({ message: "No account found. Please switch to Create Account and register first.", tone: "black", durationMs: 4000 });
    }
  };

  // Creates the account with the optional referral code and goes on to role selection. When the
  // call does not succeed, the user stays here, and the controller's errorMessage is what the
  // error box displays.
  const handleCreateAccount = async () => {
    // The button has no handler until the agreement is ticked, so this repeats the rule inside the
    // action itself, for any other way of calling it.
    if (!hasAcceptedCompliance) {
      showSnackBar({
        message: "Please read and agree to the Permissions Policy & DPDP Compliance to create an account.",
        tone: "black",
        durationMs: 4000,
      });
      return;
    }
    // Trimmed but not changed in case: "  mp98A2 " is sent as mp98A2. An entry of only spaces
    // trims to nothing and is sent as null, meaning no code.
    const code = referral.trim();
    const ok = await store.get(authControllerProvider.notifier).createAccountWithGoogle(code === "" ? null : code);
    if (ok && stillShown()) navigator.go(paths.roleSelection.href());
  };

  // Agreeing in the sheet ticks the box. Closing it any other way leaves the agreement as it was,
  // so a tick made earlier is not undone.
  const showCompliancePolicyDialog = async () => {
    if (await showCompliancePolicySheet()) setHasAcceptedCompliance(true);
  };

  // The error box stands outside the tab conditions, so a failed sign-in stays readable after the
  // move to Create Account. Its switch button appears when the text contains "Create Account", a
  // narrower test than the one in handleSignIn. A null onPressed is what disables the create
  // button before agreement, and the last note is shown on both tabs.
  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <AppHeader />
      <Box sx={{ flex: 1, overflowY: "auto", px: 3, py: 3, display: "flex", flexDirection: "column", gap: 2.25 }}>
        <Typography variant="h4" component="h1" sx={{ fontWeight: 900 }}>
          {l10n?.tagline ?? "मेरा काम, मेरी पहचान।"}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          Join thousands of verified electricians, plumbers, tutors, doctors, photographers, and independent professionals.
        </Typography>
        <TabSwitch labels={[t.createTab, t.signInTab]} createSelected={isCreateAccountTab} onSelect={setIsCreateAccountTab} />

        {isCreateAccountTab &&
          (showReferralField ? (
            <Box>
              <Typography component="label" htmlFor="referral-code" variant="subtitle2" sx={{ fontWeight: 700, display: "block", mb: 1 }}>
                Referral Code (Optional)
              </Typography>
              <TextField
                id="referral-code"
                fullWidth
                value={referral}
                placeholder="e.g. MP98A2"
                onChange={(e) => setReferral(e.target.value)}
                slotProps={{
                  htmlInput: { autoCapitalize: "characters", "aria-label": "Referral Code (Optional)" },
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <LocalOfferIcon fontSize="small" />
                      </InputAdornment>
                    ),
                  },
                }}
              />
            </Box>
          ) : (
            <Link
              component="button"
              type="button"
              underline="always"
              onClick={() => setShowReferralField(true)}
              sx={{ display: "flex", alignItems: "center", gap: 1, alignSelf: "flex-start", color: tones.indiaGreen, fontWeight: 600 }}
            >
              <CardGiftcardIcon fontSize="small" />
              Have a referral code? Enter to earn points
            </Link>
          ))}

        {errorMessage && (
          <InfoBox tone="error">
            <Typography variant="body2" sx={{ whiteSpace: "pre-line", color: "inherit" }}>
              {errorMessage}
            </Typography>
            {errorMessage.includes("Create Account") && (
              <Button size="small" onClick={() => setIsCreateAccountTab(true)} sx={{ mt: 0.5, px: 0, textTransform: "none", fontWeight: 700 }}>
                Switch to Create Account tab →
              </Button>
            )}
          </InfoBox>
        )}

        {isCreateAccountTab && (
          <Box
            sx={{
              p: 2,
              borderRadius: 3,
              border: hasAcceptedCompliance ? `2px solid ${tones.indiaGreen}` : "1px solid",
              borderColor: hasAcceptedCompliance ? tones.indiaGreen : "divider",
              display: "flex",
              flexDirection: "column",
              gap: 1.5,
            }}
          >
            <PlatformDisclaimer compact={false} />
            <FormControlLabel
              sx={{ alignItems: "flex-start", mr: 0 }}
              control={
                <Checkbox
                  checked={hasAcceptedCompliance}
                  onChange={(e) => setHasAcceptedCompliance(e.target.checked === true)}
                  sx={{ pt: 0.25, color: tones.indiaGreen, "&.Mui-checked": { color: tones.indiaGreen } }}
                />
              }
              label={
                <Typography variant="body2">
                  I have read and agree to the Permissions Policy, Terms of Service, and DPDP Act 2023 Compliance.
                </Typography>
              }
            />
            <Link
              component="button"
              type="button"
              underline="always"
              onClick={() => void showCompliancePolicyDialog()}
              sx={{ textAlign: "left", color: tones.indiaGreen, fontWeight: 600 }}
            >
              <Box component="span" sx={{ display: "block" }}>
                Read Permissions Policy & Compliance Details →
              </Box>
              <Box component="span" sx={{ display: "block" }}>
                (अनुमतियां नीति एवं DPDP नियम पढ़ें)
              </Box>
            </Link>
          </Box>
        )}

        {isCreateAccountTab ? (
          <>
            <AppButton
              label="Create Account with Google"
              icon={<GoogleIcon />}
              isLoading={isLoading}
              onPressed={hasAcceptedCompliance ? () => void handleCreateAccount() : null}
            />
            {!hasAcceptedCompliance && (
              <Typography variant="caption" color="text.secondary" sx={{ textAlign: "center" }}>
                Please review and check the compliance agreement above to enable account creation.
              </Typography>
            )}
          </>
        ) : (
          <>
            <AppButton label={t.signInButton} icon={<GoogleIcon />} isLoading={isLoading} onPressed={() => void handleSignIn()} />
            <InfoBox>
              <Typography variant="body2" sx={{ color: "inherit" }}>
                {t.signInNote}
              </Typography>
            </InfoBox>
          </>
        )}

        <InfoBox>
          <Typography variant="body2" sx={{ color: "inherit" }}>
            {l10n?.signInAccountNote ??
              "Creating an account or signing in creates your credentials only. It is not treated as identity verification. Verification is completed separately."}
          </Typography>
        </InfoBox>
      </Box>
    </Box>
  );
}

export default SignInScreen;
