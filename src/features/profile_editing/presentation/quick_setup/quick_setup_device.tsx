// What quick setup asks of the device: a checked photo from the camera or the gallery, and the
// work location by GPS with its city and state.
import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import CameraAlt from "@mui/icons-material/CameraAlt";
import PhotoLibrary from "@mui/icons-material/PhotoLibrary";
import { showSheet } from "../../../../core/ui/overlay_host";
import { StorageService } from "../../../../core/services/storage_service";
import { LocationService, type DeviceCoordinates } from "../../../../core/services/location_service";
import { pickImage, type ImageSource } from "../../../../platform/image_picker";
import { deleteDeviceFile } from "../../../../platform/device_files";
import { saveMessages } from "./quick_setup_texts";
import { errorText } from "../../../../core/utils/error_text";

/**
 * Offers the device's photo sources and its location as results that a caller can branch on by
 * kind. A photo passes from the source sheet to the platform picker and then to the storage
 * service's safety check, and only a path that gets through all three is returned as picked. A
 * location fix is followed by a lookup of its city and state, and gpsFoundMessage words the
 * outcome. Errors from the picker, the check and the location calls come back as failed results
 * with a message ready to show.
 */
export interface PhotoPickerLabels {
  title: string;
  camera: string;
  gallery: string;
  size: number;
}

export const CARD_PHOTO_PICKER: PhotoPickerLabels = {
  title: "Select Profile Avatar Photo",
  camera: "Take Photo with Camera",
  gallery: "Choose from Gallery",
  size: 600,
};

/**
 * Work photos may reach 1080 in width and height, against 600 for the card photo.
 */
export const WORK_PHOTO_PICKER: PhotoPickerLabels = {
  title: "Add Work / Portfolio Photo",
  camera: "Capture with Camera (कैमरा से फोटो लें)",
  gallery: "Select from Gallery (गैलरी से चुनें)",
  size: 1080,
};

/**
 * A cancelled pick carries no message because nothing went wrong; a failed one carries the full
 * text for the worker.
 */
export type PickedPhoto = { kind: "picked"; path: string } | { kind: "cancelled" } | { kind: "failed"; message: string };

/**
 * Closing the sheet without a choice gives undefined, which pickCheckedPhoto reports as cancelled.
 */
function chooseSource(labels: PhotoPickerLabels): Promise<ImageSource | undefined> {
  return showSheet<ImageSource>((close) => (
    <Box sx={{ pb: 2, pt: 1 }}>
      <Box component="h2" sx={{ px: 2, py: 1, m: 0, fontSize: 17, fontWeight: 700 }}>
        {labels.title}
      </Box>
      <List>
        <ListItemButton onClick={() => close("camera")}>
          <ListItemIcon>
            <CameraAlt />
          </ListItemIcon>
          <ListItemText primary={labels.camera} />
        </ListItemButton>
        <ListItemButton onClick={() => close("gallery")}>
          <ListItemIcon>
            <PhotoLibrary />
          </ListItemIcon>
          <ListItemText primary={labels.gallery} />
        </ListItemButton>
      </List>
    </Box>
  ));
}

/** One photo the safety check accepts, with the message to show when there is none. */
export async function pickCheckedPhoto(labels: PhotoPickerLabels): Promise<PickedPhoto> {
  const source = await chooseSource(labels);
  if (source === undefined) return { kind: "cancelled" };
  let path: string | null;
  try {
    // The one size bounds both sides, so the same limit holds for portrait and landscape photos.
    path = await pickImage({ source, maxWidth: labels.size, maxHeight: labels.size, quality: 75 });
  } catch (e) {
    return { kind: "failed", message: saveMessages.pickerFailedPrefix + errorText(e) };
  }
  // Leaving the camera or gallery without a photo counts as cancelled, just like closing the
  // source sheet.
  if (path === null) return { kind: "cancelled" };
  try {
    // Signals a refusal by throwing, so the path is returned only if this call completes. PDFs are
    // ruled out because a photo is wanted.
    await StorageService.validateImageSafety(path, { allowPdf: false });
  } catch (e) {
    // The picker has already kept the file; a rejected one is not left on the device.
    void deleteDeviceFile(path).catch(() => undefined);
    return { kind: "failed", message: saveMessages.fileRejectedPrefix + errorText(e) };
  }
  return { kind: "picked", path };
}

/**
 * Having no position is kept apart from an error: unavailable has no message of its own, so the
 * caller chooses what to say.
 */
export type GpsResult =
  | { kind: "unavailable" }
  | { kind: "found"; position: DeviceCoordinates; city: string; state: string }
  | { kind: "failed"; message: string };

export async function detectWorkLocation(): Promise<GpsResult> {
  try {
    const position = await LocationService.tryGetLiveLocation();
    if (position === null) return { kind: "unavailable" };
    const found = await LocationService.detectCityStateFromGps(position);
    // A city or state that was not found becomes an empty string and the result is still found,
    // because the coordinates are useful without them.
    return { kind: "found", position, city: found.city ?? "", state: found.state ?? "" };
  } catch (e) {
    return { kind: "failed", message: saveMessages.gpsFailedPrefix + errorText(e) };
  }
}

/** The message after a fix: the city and state found, or that only the coordinates were taken. */
export function gpsFoundMessage(city: string, state: string): string {
  // The city alone decides the wording: an empty city with a state still gives the coordinates
  // message.
  return city !== "" ? `GPS Location detected: ${city}, ${state}` : "GPS coordinates captured.";
}
