// Right after sign-up the user says how the app will be used; every road goes on to phone verification.
import { useState, type ReactNode } from "react";
import { useAtomValue, useStore } from "jotai";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import HandymanIcon from "@mui/icons-material/Handyman";
import SearchIcon from "@mui/icons-material/Search";
import { AppButton } from "../../../core/widgets/app_button";
import { AppHeader } from "../../../core/widgets/app_header";
import { PlatformDisclaimer } from "../../../core/widgets/platform_disclaimer";
import { useNavigator } from "../../../core/navigation/navigator";
import { useStillShown } from "../../../core/ui/still_shown";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { UserRole } from "../domain/models/user_model";
import { authControllerProvider } from "../state/auth_controller";
import { paths } from "../../../core/navigation/paths";
import { tones, indiaGreenTint } from "../../../core/theme/app_tones";


/**
 * What one option needs from its parent, which owns the choice.
 */
interface RoleOptionProps {
  title: string;
  description: string;
  icon: ReactNode;
  /**
   * Short label shown in a pill above the title.
   */
  tag: string;
  /**
   * Drives both the accessible checked state and the thicker green outline, so the two cannot
   * disagree.
   */
  isSelected: boolean;
  /**
   * Also called when the option is already selected, so the handler must set the choice rather
   * than toggle it.
   */
  onTap: () => void;
}

/**
 * One selectable card that keeps no state. A tap only calls onTap, and the card changes when the
 * parent passes a new isSelected.
 */
function RoleOptionDuve({ title, description, icon, tag, isSelected, onTap }: RoleOptionProps) {
  // ButtonBase is a button by default; the radio role and aria-checked make it one choice of the
  // group around it. In the styles, borderColor has to follow border, because the border shorthand
  // resets the colour.
  return (
    <ButtonBase
      onClick={onTap}
      role="radio"
      aria-checked={isSelected}
      sx={{
        width: "100%",
        textAlign: "left",
        justifyContent: "flex-start",
        alignItems: "flex-start",
        gap: 2,
        p: 2,
        borderRadius: 3,
        border: isSelected ? `2px solid ${tones.indiaGreen}` : "1px solid",
        borderColor: isSelected ? tones.indiaGreen : "divider",
        bgcolor: "background.paper",
      }}
    >
      <Box
        sx={{
          flex: "0 0 auto",
          width: 52,
          height: 52,
          borderRadius: "50%",
          display: "grid",
          placeItems: "center",
          bgcolor: indiaGreenTint(0.08),
          color: tones.indiaGreen,
          outline: isSelected ? `2px solid ${tones.indiaGreen}` : "none",
        }}
      >
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box
          component="span"
          sx={{ display: "inline-block", px: 1, py: 0.25, mb: 0.75, borderRadius: 10, bgcolor: "action.hover", color: "text.secondary", fontSize: 11, fontWeight: 700, letterSpacing: 0.5 }}
        >
          {tag}
        </Box>
        <Typography variant="subtitle1" sx={{ fontWeight: 800 }}>
          {title}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {description}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Holds the choice locally and writes it only when Continue is pressed, so trying out the options
 * stores nothing. The loading state comes from the auth controller, not from this component.
 */
export function RoleSelectionScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const l10n = useAppLocalizations();
  const { isLoading } = useAtomValue(authControllerProvider);
  // Starts at professional without looking at the user's stored role, so pressing Continue
  // untouched stores professional.
  const [selectedRole, setSelectedRole] = useState<UserRole>(UserRole.professional);

  // Saves first, then moves on. Nothing is read from selectRole's result, so a call that completes
  // without storing, as with nobody signed in, still leads to phone verification.
  const handleProceed = async () => {
    // Takes the notifier from the store at press time; the component subscribes only to the
    // controller's state.
    await store.get(authControllerProvider.notifier).selectRole(selectedRole);
    // If the user left during the save, navigating now would pull them away from wherever they
    // went.
    if (stillShown()) navigator.go(paths.phoneVerification.href());
  };

  // The two options compare the same selectedRole with different values, so exactly one is checked
  // at a time. The empty growing box pushes the disclaimer and Continue to the bottom when there
  // is height to spare. Texts fall back to English while localizations are null.
  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <AppHeader />
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", gap: 2, px: 3, py: 3 }}>
        <Typography variant="h5" component="h1" sx={{ fontWeight: 800 }}>
          {l10n?.roleQuestion ?? "How do you want to use PlindoDuve?"}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          Choose your primary account type. You can switch or manage both later.
        </Typography>
        <Box role="radiogroup" sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
          <RoleOptionDuve
            title={l10n?.roleProfessionalTitle ?? "I am a skilled professional"}
            description={l10n?.roleProfessionalBody ?? "Create your public profile, get verified, and connect with customers."}
            icon={<HandymanIcon />}
            tag="VERIFICATION REQUIRED"
            isSelected={selectedRole === UserRole.professional}
            onTap={() => setSelectedRole(UserRole.professional)}
          />
          <RoleOptionDuve
            title={l10n?.roleCustomerTitle ?? "I am looking for services"}
            description={l10n?.roleCustomerBody ?? "Discover and connect directly with verified skilled professionals near you."}
            icon={<SearchIcon />}
            tag="BROWSE IMMEDIATELY"
            isSelected={selectedRole === UserRole.customer}
            onTap={() => setSelectedRole(UserRole.customer)}
          />
        </Box>
        <Box sx={{ flex: 1 }} />
        <PlatformDisclaimer compact />
        <AppButton label={l10n?.continueLabel ?? "Continue"} isLoading={isLoading} onPressed={() => void handleProceed()} />
      </Box>
    </Box>
  );
}

export default RoleSelectionScreen;
