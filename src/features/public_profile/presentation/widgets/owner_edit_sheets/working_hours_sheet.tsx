// The owner's sheet for opening and closing time; the working days are always Monday to Saturday.
import { useState } from "react";
import { useAtomValue, useStore } from "jotai";
import ButtonBase from "@mui/material/ButtonBase";
import Dialog from "@mui/material/Dialog";
import Paper from "@mui/material/Paper";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { StaticTimePicker } from "@mui/x-date-pickers/StaticTimePicker";
import { enGB } from "date-fns/locale";
import type { ProfessionalProfileModel } from "../../../../profile";
import { WorkingHours, deviceUses24HourClock, formatTimeOfDay } from "../../../../profile";
import { showSheet } from "../../../../../core/ui/overlay_host";
import { appLocaleProvider } from "../../../../../l10n/locale_notifier";
import { OwnerSheetFrame, runOwnerSave, type OwnerSheetOptions } from "./owner_sheet_frame";

export function openEditWorkingHoursSheet(profile: ProfessionalProfileModel, options: OwnerSheetOptions = {}): void {
  void showSheet<void>((close) => <WorkingHoursSheet profile={profile} close={() => close(undefined)} options={options} />);
}

type PickerTarget = { which: "open" | "close"; startHour: number };

function WorkingHoursSheet({ profile, close, options }: { profile: ProfessionalProfileModel; close: () => void; options: OwnerSheetOptions }) {
  const store = useStore();
  const stored = profile.workingHours;
  const [openTime, setOpenTime] = useState(stored.openTime === "" ? "08:00 AM" : stored.openTime);
  const [closeTime, setCloseTime] = useState(stored.closeTime === "" ? "08:00 PM" : stored.closeTime);
  const [picker, setPicker] = useState<PickerTarget | null>(null);
  const use24Hour = deviceUses24HourClock();
  const language = useAtomValue(appLocaleProvider).languageCode;

  const save = () => {
    const workingHours = new WorkingHours({ days: [1, 2, 3, 4, 5, 6], openTime, closeTime });
    void runOwnerSave(store, profile, (opened) => opened.copyWith({ workingHours, updatedAt: new Date() }), close, "Working hours updated!", options);
  };

  const picked = (value: Date | null) => {
    if (picker && value) {
      const text = formatTimeOfDay(value.getHours(), value.getMinutes(), use24Hour, language);
      if (picker.which === "open") setOpenTime(text);
      else setCloseTime(text);
    }
    setPicker(null);
  };

  return (
    <OwnerSheetFrame icon={<AccessTimeIcon />} title="Edit Working Hours" onClose={close} saveLabel="Save Working Hours" onSave={save} scrolls={false}>
      <Stack direction="row" spacing={1.5}>
        <TimeTile label="Open Time" value={openTime} onTap={() => setPicker({ which: "open", startHour: 8 })} />
        <TimeTile label="Close Time" value={closeTime} onTap={() => setPicker({ which: "close", startHour: 20 })} />
      </Stack>
      <Dialog open={picker !== null} onClose={() => setPicker(null)}>
        {picker && (
          <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enGB}>
            <StaticTimePicker
              ampm={!use24Hour}
              defaultValue={atHour(picker.startHour)}
              onAccept={picked}
              onCancel={() => setPicker(null)}
              slotProps={{ actionBar: { actions: ["cancel", "accept"] } }}
            />
          </LocalizationProvider>
        )}
      </Dialog>
    </OwnerSheetFrame>
  );
}

function atHour(hour: number): Date {
  const d = new Date();
  d.setHours(hour, 0, 0, 0);
  return d;
}

function TimeTile({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <Paper variant="outlined" sx={{ flex: 1, borderRadius: 2 }}>
      <ButtonBase onClick={onTap} aria-label={`${label}: ${value}`} sx={{ width: "100%", p: 1.5, display: "block", textAlign: "left" }}>
        <Typography variant="caption" color="text.secondary">
          {label}
        </Typography>
        <Typography sx={{ fontWeight: 700 }}>{value}</Typography>
      </ButtonBase>
    </Paper>
  );
}
