// Quick setup's statutory age declaration: the date of birth, the age on India's calendar, the
// 18+ tick, and the dialog that stops an underage registration.
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { useTheme } from "@mui/material/styles";
import Block from "@mui/icons-material/Block";
import Gavel from "@mui/icons-material/Gavel";
import { showDialog } from "../../../../core/ui/overlay_host";
import { showSnackBar } from "../../../../core/ui/snackbar_queue";
import { appColours, indiaGreen, saffron } from "../../../../core/theme/app_theme";
import { destructiveTint, indiaGreenTint, tones } from "../../../../core/theme/app_tones";
import { AppTypography } from "../../../../core/typography/app_typography";
import { ADULT_AGE, ageInYearsInIndia } from "../../../profile";
import { AgeLine, BirthDateTile, DeclarationTick } from "../widgets/age_declaration_parts";
import { BirthDatePickerDialog } from "../widgets/birth_date_picker_dialog";
import { adultAgeLine, pick, quickSetupTexts as t, saveMessages, underageLine } from "./quick_setup_texts";

/**
 * Draws the age declaration around a birth date and a tick that the parent holds; the only state
 * kept here is whether the date picker is open. On each render the birth date is turned into an
 * age, and that age decides the border, the icon, the age line and whether the tick is disabled. A
 * picked date travels back through onDateOfBirth and a tick through onConsent, and the new values
 * return as props. The dialog for an underage registration is separate: the section does not open
 * it, a caller does through showUnderageDialog.
 */
const danger = tones.destructive;

export interface AgeConsentSectionProps {
  hindi: boolean;
  /**
   * Null means no date is chosen yet: no age line is drawn, the border is saffron and a tick is
   * answered with a message.
   */
  dateOfBirth: Date | null;
  /**
   * Handed to the tick unchanged. Nothing here clears it for an underage date, so the parent must
   * do so when onDateOfBirth passes clearTick as true.
   */
  ageConsentConfirmed: boolean;
  /** A picked date; an underage one also clears the tick. */
  onDateOfBirth: (dateOfBirth: Date, clearTick: boolean) => void;
  /**
   * Called only when a date is set and the age is not below ADULT_AGE, for ticking and unticking
   * alike.
   */
  onConsent: (confirmed: boolean) => void;
}

export function AgeConsentSection({ hindi, dateOfBirth, ageConsentConfirmed, onDateOfBirth, onConsent }: AgeConsentSectionProps) {
  const c = appColours(useTheme());
  const [pickerOpen, setPickerOpen] = useState(false);
  // Worked out again on each render against the current time, so no stored age can fall out of
  // step with the date.
  const age = dateOfBirth === null ? null : ageInYearsInIndia(dateOfBirth, new Date());
  // The comparison is strict, so an age equal to ADULT_AGE already counts as adult.
  const underage = age !== null && age < ADULT_AGE;
  // Without a date both flags are false, which gives a third look besides underage and adult.
  const adult = age !== null && !underage;
  const muted = c.secondaryText;

  // Receives the picker's result. The picker closes in either case, and null leaves the parent's
  // date and tick untouched.
  const picked = (dob: Date | null) => {
    setPickerOpen(false);
    if (dob === null) return;
    // The age is computed from the new date because the outer age still belongs to the previous
    // prop during this call.
    onDateOfBirth(dob, ageInYearsInIndia(dob, new Date()) < ADULT_AGE);
  };
  const toggle = (next: boolean) => {
    // Backs up the disabled state of the tick, so an underage date cannot reach onConsent by this
    // path.
    if (underage) return;
    if (dateOfBirth === null) {
      // The parent is not called here, so ageConsentConfirmed keeps its value while the message
      // asks for the date first.
      showSnackBar({ message: saveMessages.noDateForTick, durationMs: 4000 });
      return;
    }
    onConsent(next);
  };

  return (
    <Box
      data-testid="age-consent-section"
      sx={{ p: 2, borderRadius: 3, border: `1.5px solid ${underage ? danger : adult ? indiaGreen : saffron}`, display: "flex", flexDirection: "column", gap: 1.5 }}
    >
      <Box sx={{ display: "flex", gap: 1.5, alignItems: "center" }}>
        <Box sx={{ p: 1, borderRadius: "50%", bgcolor: underage ? destructiveTint(0.1) : indiaGreenTint(0.1), display: "flex" }}>
          {underage ? <Block sx={{ color: danger }} /> : <Gavel sx={{ color: indiaGreen }} />}
        </Box>
        <Box>
          <Box component="h3" sx={{ ...AppTypography.bodyMedium(c.mainText), fontWeight: 700, m: 0 }}>
            {pick(t.ageTitle, hindi)}
          </Box>
          <Box sx={AppTypography.caption(muted)}>Vesra Plindo Duve complies with Child &amp; Adolescent Labour Act, 1986</Box>
        </Box>
      </Box>
      <Box sx={AppTypography.caption(c.mainText)}>{pick(t.ageExplanation, hindi)}</Box>
      <BirthDateTile
        dateOfBirth={dateOfBirth ?? undefined}
        caption={pick(t.dobCaption, hindi)}
        emptyText={pick(t.dobEmpty, hindi)}
        iconColour={tones.calendarBlue}
        border={`1px solid ${c.line}`}
        onOpen={() => setPickerOpen(true)}
      />
      {age !== null && <AgeLine testId="age-line" adult={adult} text={underage ? underageLine(age, hindi) : adultAgeLine(age, hindi)} />}
      <DeclarationTick checked={ageConsentConfirmed} disabled={underage} label={pick(t.declaration, hindi)} onChange={toggle} />

      <BirthDatePickerDialog
        open={pickerOpen}
        title="SELECT DATE OF BIRTH (जन्म तिथि)"
        dateOfBirth={dateOfBirth ?? undefined}
        initialYearsAgo={22}
        onClose={picked}
      />
    </Box>
  );
}

/**
 * The promise settles once the dialog is closed, so a caller can await it before going on; it
 * carries no value about how the dialog ended.
 */
export function showUnderageDialog(): Promise<void> {
  return showDialog<void>((close) => <UnderageDialog close={() => close()} />).then(() => undefined);
}

function UnderageDialog({ close }: { close: () => void }) {
  const c = appColours(useTheme());
  return (
    <>
      <DialogTitle sx={{ ...AppTypography.title(c.mainText), display: "flex", alignItems: "center", gap: 1, fontWeight: 700 }}>
        <Block sx={{ color: danger }} />
        Underage Registration Prohibited
      </DialogTitle>
      <DialogContent>
        <Box sx={AppTypography.body(c.mainText)}>
          Under the Child and Adolescent Labour (Prohibition and Regulation) Act, 1986 and Indian Labour Laws, individuals under 18 years of age are
          legally prohibited from listing commercial trade services on Vesra Plindo Duve.
        </Box>
        <Box sx={{ ...AppTypography.body(c.mainText), mt: 2 }}>Your profile registration cannot proceed.</Box>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={close} sx={{ width: "auto", bgcolor: tones.ink, color: tones.white }}>
          Understood
        </Button>
      </DialogActions>
    </>
  );
}
