// The frame the owner's edit sheets share, and the save sequence of the sheets with a save button.
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import CloseIcon from "@mui/icons-material/Close";
import type { ProfessionalProfileModel } from "../../../../profile";
import { myProfileNotifierProvider, OwnProfileUnavailableError, profilePatch, savedMessage } from "../../../../profile";
import { reportCloudSave } from "../../../../../core/ui/save_feedback";
import type { AppStore } from "../../../../../core/state/app_store";
import { showSnackBar } from "../../../../../core/ui/snackbar_queue";
import { indiaGreen } from "../../../../../core/theme/app_theme";
import { SheetConfirmButton } from "../../../../../core/widgets/sheet_confirm_button";


export interface OwnerSheetOptions {
  /** The screen installs the new profile it shows, before the save runs. */
  onProfileChanged?: (profile: ProfessionalProfileModel) => void;
  /** Whether the screen that opened the sheet is still shown, for the closing message. */
  isStillShown?: () => boolean;
}

export function OwnerSheetFrame(props: {
  icon: ReactNode;
  title: string;
  onClose: () => void;
  children: ReactNode;
  saveLabel?: string;
  onSave?: () => void;
  scrolls?: boolean;
}) {
  const { icon, title, onClose, children, saveLabel, onSave, scrolls = true } = props;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", maxHeight: "100%", borderTopLeftRadius: 24, borderTopRightRadius: 24 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: "grey.400", mx: "auto", mt: 1.25, mb: 1 }} />
      <Stack direction="row" sx={{ alignItems: "center", gap: 1, px: 2.5, pb: 1 }}>
        <Box sx={{ color: indiaGreen, display: "flex" }}>{icon}</Box>
        <Typography variant="h6" sx={{ fontWeight: 700, flexGrow: 1 }}>
          {title}
        </Typography>
        <IconButton aria-label="Close" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Stack>
      <Divider />
      <Box sx={{ px: 2.5, pt: 2, pb: 3, overflowY: scrolls ? "auto" : "visible" }}>
        {children}
        {saveLabel && onSave && (
          <SheetConfirmButton size="large" onClick={onSave}>
            {saveLabel}
          </SheetConfirmButton>
        )}
      </Box>
    </Box>
  );
}

/**
 * Change the stored own profile through the notifier's guarded path. With `opened` (the profile
 * the sheet opened with), only what `change` made different from it is saved; without, `change`
 * is applied to the stored profile. The device has the change at once; the cloud's answer is told
 * after (`success` once it took it), and a refused change is reported instead of confirmed.
 */
export async function saveOwnProfileChange(
  store: AppStore,
  change: (current: ProfessionalProfileModel) => ProfessionalProfileModel,
  options: OwnerSheetOptions,
  opened?: ProfessionalProfileModel,
  success: string | null = null,
): Promise<boolean> {
  const shown = () => !options.isStillShown || options.isStillShown();
  try {
    const notifier = store.get(myProfileNotifierProvider.notifier);
    const save = opened === undefined ? await notifier.changeProfile(change) : await notifier.saveChanges(profilePatch(opened, change(opened)));
    options.onProfileChanged?.(save.profile);
    void reportCloudSave(save.synced, { success: savedMessage(save, success), stillShown: shown });
    return true;
  } catch (e) {
    if (!(e instanceof OwnProfileUnavailableError)) throw e;
    if (shown()) showSnackBar({ message: e.message, tone: "error" });
    return false;
  }
}

/** Close the sheet, and save what it changed against the profile it opened with, then confirm. */
export async function runOwnerSave(
  store: AppStore,
  opened: ProfessionalProfileModel,
  change: (opened: ProfessionalProfileModel) => ProfessionalProfileModel,
  close: () => void,
  successMessage: string,
  options: OwnerSheetOptions,
): Promise<void> {
  close();
  await saveOwnProfileChange(store, change, options, opened, successMessage);
}
