// The pieces of an age declaration that quick setup and the compliance gate both show: the
// date-of-birth tile, the age line under it and the ticked statutory declaration.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Checkbox from "@mui/material/Checkbox";
import { useTheme } from "@mui/material/styles";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import Cancel from "@mui/icons-material/Cancel";
import CheckCircle from "@mui/icons-material/CheckCircle";
import EditCalendar from "@mui/icons-material/EditCalendar";
import { appColours, indiaGreen } from "../../../../core/theme/app_theme";
import { destructiveTint, indiaGreenTint, tones } from "../../../../core/theme/app_tones";
import { AppTypography } from "../../../../core/typography/app_typography";
import { formatBirthDate } from "./birth_date_picker_dialog";

export interface BirthDateTileProps {
  dateOfBirth: Date | undefined;
  /** The tile's caption, also the start of its accessible name. */
  caption: string;
  emptyText: string;
  iconColour: string;
  border: string;
  onOpen: () => void;
}

export function BirthDateTile({ dateOfBirth, caption, emptyText, iconColour, border, onOpen }: BirthDateTileProps) {
  const c = appColours(useTheme());
  const muted = c.secondaryText;
  const shown = dateOfBirth === undefined ? emptyText : formatBirthDate(dateOfBirth);
  return (
    <ButtonBase
      onClick={onOpen}
      aria-label={`${caption}: ${shown}`}
      sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1.5, borderRadius: 2, border, justifyContent: "flex-start", textAlign: "left" }}
    >
      <CalendarMonth sx={{ color: iconColour }} />
      <Box sx={{ flex: 1 }}>
        <Box sx={AppTypography.caption(muted)}>{caption}</Box>
        <Box sx={{ ...AppTypography.bodyMedium(dateOfBirth === undefined ? muted : c.mainText), fontWeight: dateOfBirth === undefined ? 500 : 700 }}>
          {shown}
        </Box>
      </Box>
      <EditCalendar sx={{ color: muted }} />
    </ButtonBase>
  );
}

/** The age worked out from the date, green when of working age and red when not. */
export function AgeLine({ testId, adult, text }: { testId: string; adult: boolean; text: string }) {
  const colour = adult ? indiaGreen : tones.destructive;
  return (
    <Box
      data-testid={testId}
      sx={{ display: "flex", alignItems: "center", gap: 1, p: 1.25, borderRadius: 2, bgcolor: adult ? indiaGreenTint(0.08) : destructiveTint(0.08) }}
    >
      {adult ? <CheckCircle sx={{ color: colour, fontSize: 18 }} /> : <Cancel sx={{ color: colour, fontSize: 18 }} />}
      <Box sx={{ ...AppTypography.caption(colour), fontWeight: 700 }}>{text}</Box>
    </Box>
  );
}

export interface DeclarationTickProps {
  checked: boolean;
  disabled: boolean;
  /** The declaration's text, also the box's accessible name. */
  label: string;
  onChange: (checked: boolean) => void;
}

/** The tick and its text; a tap anywhere on the row toggles it unless it is disabled. */
export function DeclarationTick({ checked, disabled, label, onChange }: DeclarationTickProps) {
  const c = appColours(useTheme());
  return (
    <Box
      onClick={disabled ? undefined : () => onChange(!checked)}
      sx={{ display: "flex", alignItems: "flex-start", gap: 1, cursor: disabled ? "default" : "pointer" }}
    >
      <Checkbox
        checked={checked}
        disabled={disabled}
        onClick={(e) => e.stopPropagation()}
        onChange={(e) => onChange(e.target.checked)}
        slotProps={{ input: { "aria-label": label } }}
        sx={{ p: 0.5, "&.Mui-checked": { color: indiaGreen } }}
      />
      <Box sx={{ ...AppTypography.caption(disabled ? c.secondaryText : c.mainText), fontSize: 13, pt: 0.5 }}>{label}</Box>
    </Box>
  );
}
