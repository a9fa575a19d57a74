// The age declaration every signed-in user completes before using the app: a date of birth of
// 18 or more on India's calendar and the ticked statutory declaration, saved with consent version 1.
import { useState } from "react";
import { useStore } from "jotai";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import Gavel from "@mui/icons-material/Gavel";
import Shield from "@mui/icons-material/Shield";
import { AppButton } from "../../../../core/widgets/app_button";
import { PlatformDisclaimer } from "../../../../core/widgets/platform_disclaimer";
import { showSnackBar } from "../../../../core/ui/snackbar_queue";
import { reportCloudSave } from "../../../../core/ui/save_feedback";
import { useStillShown } from "../../../../core/ui/still_shown";
import { appColours, indiaGreen, saffron } from "../../../../core/theme/app_theme";
import { tones } from "../../../../core/theme/app_tones";
import { AppTypography } from "../../../../core/typography/app_typography";
import { myProfileNotifierProvider, ADULT_AGE, ageInYearsInIndia } from "../../../profile";
import type { ProfessionalProfileModel } from "../../../profile";
import { AgeLine, BirthDateTile, DeclarationTick } from "./age_declaration_parts";
import { BirthDatePickerDialog } from "./birth_date_picker_dialog";
import { errorText } from "../../../../core/utils/error_text";

export const GATE_ROUTE_NAME = "mandatory_compliance_gate";

/**
 * The tests find the button, the tick and the messages through these same strings. The failure
 * prefix ends in a colon and a space because the error text is appended directly, as in "Failed to
 * save compliance: disk full".
 */
export const gateTexts = {
  noDate: "Please select your Date of Birth to verify age eligibility under Indian Labour Laws.",
  underage: "Underage registration prohibited under Indian Labour Laws. Minimum working age is 18.",
  noTick: "Please confirm the mandatory age and Indian Labour Law compliance declaration.",
  confirmed: "Compliance & age verification confirmed successfully.",
  failedPrefix: "Failed to save compliance: ",
  confirm: "Confirm & Continue",
  pickerTitle: "SELECT DATE OF BIRTH (DOB)",
  declaration:
    "I declare and confirm that I am 18 years of age or older, and legally eligible to provide independent skilled trade services under Indian Labour Laws.",
  legalNotice:
    "Under the Child and Adolescent Labour (Prohibition and Regulation) Act, 1986 and Indian Labour Laws, individuals under 18 years of age are legally prohibited from listing independent commercial trade services. All professionals must confirm their legal age.",
} as const;

const dangerRed = tones.destructive;
const pickerBlue = tones.calendarBlue;

/**
 * There are three outcomes: no date (null age, both flags false), adult, or underage. Both flags
 * are never true together, and "not adult" alone does not mean underage.
 */
export interface GateAge {
  age: number | null;
  isAdult: boolean;
  isUnderage: boolean;
}

/**
 * The current time is a parameter, so callers decide the moment the age is judged at.
 */
export function gateAge(dateOfBirth: Date | undefined, now: Date): GateAge {
  if (dateOfBirth === undefined) return { age: null, isAdult: false, isUnderage: false };
  const age = ageInYearsInIndia(dateOfBirth, now);
  // The limit itself counts as adult: with a minimum of 18, an age of 18 passes and 17 is
  // underage.
  return { age, isAdult: age >= ADULT_AGE, isUnderage: age < ADULT_AGE };
}

/**
 * After a save the confirmation callback runs even if the gate has gone from the screen, while the
 * closing one is skipped in that case.
 */
export interface MandatoryComplianceGateDialogProps {
  /** The own profile when the gate opened: the starting date and tick. */
  profile: ProfessionalProfileModel;
  /** Runs once the declaration is saved, before the dialog closes. */
  onConfirmed: () => void;
  /** Closes the dialog; called only after a successful save. */
  close: () => void;
}

/**
 * The date and tick live in local state until confirm, so nothing touches the own profile before
 * then. Each render derives the age, the colours and which controls are enabled from that state.
 */
export function MandatoryComplianceGateDialog({ profile, onConfirmed, close }: MandatoryComplianceGateDialogProps) {
  // The store is taken as an object and read only at confirm time, so the gate does not subscribe
  // to the own profile.
  const store = useStore();
  const stillShown = useStillShown();
  const theme = useTheme();
  const c = appColours(theme);
  // The profile gives only the starting values here and for the tick; a different profile passed
  // in later does not reset what the user has chosen.
  const [dateOfBirth, setDateOfBirth] = useState<Date | undefined>(profile.dateOfBirth);
  const [ageConsentConfirmed, setAgeConsentConfirmed] = useState(profile.hasConfirmedAgeConsent);
  const [isSaving, setIsSaving] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);

  const { age, isAdult, isUnderage } = gateAge(dateOfBirth, new Date());
  // The check for a missing date is needed because a gate without one is not underage either.
  const declarationEnabled = dateOfBirth !== undefined && !isUnderage;
  // The tick alone is not enough: a stored tick with an age of 16 leaves this false. Including the
  // saving flag stops a second confirm while the first is running.
  const canConfirm = !isSaving && isAdult && ageConsentConfirmed;

  // Null means the picker was dismissed, so the dialog closes and both the date and the tick stay
  // as they were.
  const picked = (dob: Date | null) => {
    setPickerOpen(false);
    if (!dob) return;
    setDateOfBirth(dob);
    // Judged on the new date, because the flag from this render still describes the old one. The
    // tick is only ever cleared here: going from an underage date to 1990 leaves it off, and the
    // user has to declare again.
    if (gateAge(dob, new Date()).isUnderage) setAgeConsentConfirmed(false);
  };

  // Repeats the button's conditions at the moment of the tap, since the age shown was worked out
  // at the last render. The first unmet condition, in the order date, age, tick, shows its message
  // and ends the call before anything is saved.
  const handleConfirm = async () => {
    const error = (message: string) => showSnackBar({ message, tone: "error", durationMs: 4000 });
    if (dateOfBirth === undefined) return error(gateTexts.noDate);
    if (gateAge(dateOfBirth, new Date()).isUnderage) return error(gateTexts.underage);
    if (!ageConsentConfirmed) return error(gateTexts.noTick);
    setIsSaving(true);
    try {
      const notifier = store.get(myProfileNotifierProvider.notifier);
      // The declaration lands on the own profile as it is now: the stored profile may have
      // arrived since the gate opened, and a copy of the older one would overwrite it.
      const { synced } = await notifier.changeProfile((current) => {
        // Taken when the change is applied, so it records the confirmation and not the opening of
        // the gate.
        const consentAt = new Date();
        // Only the fields named here are replaced; the rest, such as a name or bio that arrived
        // meanwhile, come from the current profile.
        return current.copyWith({
          dateOfBirth,
          hasConfirmedAgeConsent: true,
          ageConsentTimestamp: consentAt,
          consentVersion: 1,
          updatedAt: new Date(),
        });
      });
      // Reached only when the change went through. The cloud report below is started without being
      // awaited, so closing the gate does not wait for it.
      onConfirmed();
      if (stillShown()) close();
      // A refusal takes the declaration off the profile again, and the gate comes back.
      void reportCloudSave(synced, { success: gateTexts.confirmed, stillShown: () => true });
    } catch (e) {
      // Also catches an error thrown by the confirmation or closing callback. The date and tick
      // are left alone, so the user can simply press confirm again.
      if (stillShown()) error(gateTexts.failedPrefix + errorText(e));
    } finally {
      // Runs after success and failure alike; on failure this is what makes the button usable
      // again. The check skips the state change once the gate has gone.
      if (stillShown()) setIsSaving(false);
    }
  };

  // A thin neutral line means no date yet. Once there is a date, not being adult can only mean
  // underage, so two colours are enough.
  const tileBorder = dateOfBirth === undefined ? `1px solid ${c.line}` : `1.5px solid ${isAdult ? indiaGreen : dangerRed}`;

  // The box scrolls within the height of the screen, so the confirm button stays reachable on
  // short displays. The age line tests for null and not for a falsy value, so an age of 0 still
  // shows as underage. The button receives a null handler whenever confirming is not allowed.
  return (
    <Box data-testid="compliance-gate" sx={{ maxHeight: "calc(100dvh - 48px)", overflowY: "auto", borderRadius: 4 }}>
      <Box aria-hidden sx={{ display: "flex", height: 4.5 }}>
        <Box sx={{ flex: 1, bgcolor: saffron }} />
        <Box sx={{ flex: 1, bgcolor: tones.white }} />
        <Box sx={{ flex: 1, bgcolor: indiaGreen }} />
      </Box>
      <Box sx={{ p: 2.5, display: "flex", flexDirection: "column", gap: 2 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
          <Box sx={{ p: 1, borderRadius: 2, bgcolor: c.secondaryContainer, display: "flex" }}>
            <Shield sx={{ color: indiaGreen }} />
          </Box>
          <Box>
            <Box component="h2" sx={{ ...AppTypography.title(c.mainText), fontWeight: 900, m: 0 }}>
              Vesra Plindo Duve
            </Box>
            <Box sx={{ ...AppTypography.caption(saffron), fontWeight: 700 }}>Mandatory Compliance &amp; Age Declaration</Box>
          </Box>
        </Box>

        <Box sx={{ display: "flex", gap: 1, p: 1.5, borderRadius: 2, bgcolor: c.tertiaryContainer, color: c.onTertiaryContainer }}>
          <Gavel sx={{ fontSize: 18, mt: "2px" }} />
          <Box sx={{ ...AppTypography.caption(c.onTertiaryContainer) }}>{gateTexts.legalNotice}</Box>
        </Box>

        <PlatformDisclaimer compact={false} />

        <Box sx={{ ...AppTypography.bodyMedium(c.mainText), fontWeight: 700 }}>1. Select Your Date of Birth *</Box>
        <BirthDateTile
          dateOfBirth={dateOfBirth}
          caption="Date of Birth"
          emptyText="Tap to select Date of Birth"
          iconColour={isUnderage ? dangerRed : pickerBlue}
          border={tileBorder}
          onOpen={() => setPickerOpen(true)}
        />

        {age !== null && (
          <AgeLine
            testId="gate-age-line"
            adult={isAdult}
            text={
              isAdult
                ? `Age: ${age} years • Legally eligible to work under Indian Labour Laws`
                : `Age: ${age} years • UNDERAGE (Registration prohibited under Indian Labour Laws)`
            }
          />
        )}

        <Box sx={{ ...AppTypography.bodyMedium(c.mainText), fontWeight: 700 }}>2. Statutory Declaration *</Box>
        <DeclarationTick checked={ageConsentConfirmed} disabled={!declarationEnabled} label={gateTexts.declaration} onChange={setAgeConsentConfirmed} />

        <Box sx={{ "& .MuiButton-root": { minHeight: 46, height: 46 } }}>
          <AppButton label={gateTexts.confirm} isLoading={isSaving} onPressed={canConfirm ? () => void handleConfirm() : null} />
        </Box>
      </Box>

      <BirthDatePickerDialog open={pickerOpen} title={gateTexts.pickerTitle} dateOfBirth={dateOfBirth} initialYearsAgo={24} onClose={picked} />
    </Box>
  );
}
