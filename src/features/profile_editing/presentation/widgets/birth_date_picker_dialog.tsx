// The date-of-birth picker of the age declarations: a day from 1 January 1940 to today, given
// back as midnight in India, the moment a date of birth is stored as.
import { format } from "date-fns";
import { enGB } from "date-fns/locale";
import Dialog from "@mui/material/Dialog";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { indiaMidnightOfLocalDay, localDayOfIndiaDate } from "../../../profile";

const FIRST_BIRTH_DATE = new Date(1940, 0, 1);

export interface BirthDatePickerDialogProps {
  open: boolean;
  title: string;
  dateOfBirth: Date | undefined;
  /** Without a date the picker opens on 1 January of this many years ago. */
  initialYearsAgo: number;
  /** The picked date, or null when the picker was dismissed. */
  onClose: (dateOfBirth: Date | null) => void;
}

export function BirthDatePickerDialog({ open, title, dateOfBirth, initialYearsAgo, onClose }: BirthDatePickerDialogProps) {
  return (
    <Dialog open={open} onClose={() => onClose(null)}>
      {open && (
        <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enGB} localeText={{ datePickerToolbarTitle: title }}>
          <StaticDatePicker
            defaultValue={dateOfBirth ? localDayOfIndiaDate(dateOfBirth) : new Date(new Date().getFullYear() - initialYearsAgo, 0, 1)}
            minDate={FIRST_BIRTH_DATE}
            maxDate={new Date()}
            openTo="year"
            onAccept={(value) => onClose(value ? indiaMidnightOfLocalDay(value) : null)}
            onCancel={() => onClose(null)}
            slotProps={{ actionBar: { actions: ["cancel", "accept"] } }}
          />
        </LocalizationProvider>
      )}
    </Dialog>
  );
}

export function formatBirthDate(dateOfBirth: Date): string {
  return format(localDayOfIndiaDate(dateOfBirth), "dd MMMM yyyy", { locale: enGB });
}
