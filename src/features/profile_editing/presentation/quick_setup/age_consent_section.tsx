// Quick setup's statutory age declaration: the date of birth, the age on India's calendar, the
// 18+ tick, and the dialog that stops an underage registration.
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Checkbox from "@mui/material/Checkbox";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { useTheme } from "@mui/material/styles";
import Block from "@mui/icons-material/Block";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import Cancel from "@mui/icons-material/Cancel";
import CheckCircle from "@mui/icons-material/CheckCircle";
import EditCalendar from "@mui/icons-material/EditCalendar";
import Gavel from "@mui/icons-material/Gavel";
import { showDialog } from "../../../../core/ui/overlay_host";
import { showSnackBar } from "../../../../core/ui/snackbar_queue";
import { appColours, indiaGreen, saffron } from "../../../../core/theme/app_theme";
import { destructiveTint, indiaGreenTint, tones } from "../../../../core/theme/app_tones";
import { AppTypography } from "../../../../core/typography/app_typography";
import { ADULT_AGE, ageInYearsInIndia } from "../../../profile";
import { BirthDatePickerDialog, formatBirthDate } from "../widgets/birth_date_picker_dialog";
import { adultAgeLine, pick, quickSetupTexts as t, saveMessages, underageLine } from "./quick_setup_texts";

const danger = tones.destructive;

export interface AgeConsentSectionProps {
  hindi: boolean;
  dateOfBirth: Date | null;
  ageConsentConfirmed: boolean;
  /** A picked date; an underage one also clears the tick. */
  onDateOfBirth: (dateOfBirth: Date, clearTick: boolean) => void;
  onConsent: (confirmed: boolean) => void;
}

export function AgeConsentSection({ hindi, dateOfBirth, ageConsentConfirmed, onDateOfBirth, onConsent }: AgeConsentSectionProps) {
  const c = appColours(useTheme());
  const [pickerOpen, setPickerOpen] = useState(false);
  const age = dateOfBirth === null ? null : ageInYearsInIndia(dateOfBirth, new Date());
  const underage = age !== null && age < ADULT_AGE;
  const adult = age !== null && !underage;
  const accent = underage ? danger : indiaGreen;
  const muted = c.secondaryText;

  const picked = (dob: Date | null) => {
    setPickerOpen(false);
    if (dob === null) return;
    onDateOfBirth(dob, ageInYearsInIndia(dob, new Date()) < ADULT_AGE);
  };
  const toggle = (next: boolean) => {
    if (underage) return;
    if (dateOfBirth === null) {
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
      <ButtonBase
        onClick={() => setPickerOpen(true)}
        aria-label={`${pick(t.dobCaption, hindi)}: ${dateOfBirth === null ? pick(t.dobEmpty, hindi) : formatBirthDate(dateOfBirth)}`}
        sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1.5, borderRadius: 2, border: `1px solid ${c.line}`, justifyContent: "flex-start", textAlign: "left" }}
      >
        <CalendarMonth sx={{ color: tones.calendarBlue }} />
        <Box sx={{ flex: 1 }}>
          <Box sx={AppTypography.caption(muted)}>{pick(t.dobCaption, hindi)}</Box>
          <Box sx={{ ...AppTypography.bodyMedium(dateOfBirth === null ? muted : c.mainText), fontWeight: dateOfBirth === null ? 500 : 700 }}>
            {dateOfBirth === null ? pick(t.dobEmpty, hindi) : formatBirthDate(dateOfBirth)}
          </Box>
        </Box>
        <EditCalendar sx={{ color: muted }} />
      </ButtonBase>
      {age !== null && (
        <Box
          data-testid="age-line"
          sx={{ display: "flex", alignItems: "center", gap: 1, p: 1.25, borderRadius: 2, bgcolor: underage ? destructiveTint(0.08) : indiaGreenTint(0.08) }}
        >
          {underage ? <Cancel sx={{ color: danger, fontSize: 18 }} /> : <CheckCircle sx={{ color: indiaGreen, fontSize: 18 }} />}
          <Box sx={{ ...AppTypography.caption(accent), fontWeight: 700 }}>{underage ? underageLine(age, hindi) : adultAgeLine(age, hindi)}</Box>
        </Box>
      )}
      <Box onClick={() => toggle(!ageConsentConfirmed)} sx={{ display: "flex", alignItems: "flex-start", gap: 1, cursor: underage ? "default" : "pointer" }}>
        <Checkbox
          checked={ageConsentConfirmed}
          disabled={underage}
          onClick={(e) => e.stopPropagation()}
          onChange={(e) => toggle(e.target.checked)}
          slotProps={{ input: { "aria-label": pick(t.declaration, hindi) } }}
          sx={{ p: 0.5, "&.Mui-checked": { color: indiaGreen } }}
        />
        <Box sx={{ ...AppTypography.caption(underage ? muted : c.mainText), fontSize: 13, pt: 0.5 }}>{pick(t.declaration, hindi)}</Box>
      </Box>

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
