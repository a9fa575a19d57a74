// The public profile's actions: contact, payment, directions, photos, search visibility,
// share, QR and print. Each reports through snack bars while its screen is still shown.
import { useCallback, useRef, useState, type RefObject } from "react";
import { useStore } from "jotai";
import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import CameraAlt from "@mui/icons-material/CameraAlt";
import PhotoLibrary from "@mui/icons-material/PhotoLibrary";
import { showSheet } from "../../../core/ui/overlay_host";
import { showSnackBar, type SnackBarRequest } from "../../../core/ui/snackbar_queue";
import { reportCloudSave } from "../../../core/ui/save_feedback";
import { useStillShown } from "../../../core/ui/still_shown";
import { useNavigator } from "../../../core/navigation/navigator";
import { paths } from "../../../core/navigation/paths";
import { LocationService } from "../../../core/services/location_service";
import { StorageService, UPLOAD_TIME_LIMIT_MS, type UploadProgress } from "../../../core/services/storage_service";
import { uploadingText } from "../../../core/services/upload_texts";
import { ShareDuveHelper, type DuveShareOutcome } from "../../../core/utils/share_duve_helper";
import { bytesToBase64, deleteDeviceFile } from "../../../platform/device_files";
import { copyText } from "../../../platform/clipboard";
import { openUrl } from "../../../platform/url_launcher";
import { pickImage, type ImageSource } from "../../../platform/image_picker";
import { printHtmlDocument } from "../../../platform/printer";
import { currentUserProfileProvider } from "../../auth";
import {
  myProfileNotifierProvider,
  OwnProfileUnavailableError,
  conversationIdFor,
  directionsRequest,
  telephoneLink,
  upiPaymentLink,
  whatsAppEnquiryLink,
} from "../../profile";
import type { ProfessionalProfileModel, PaymentMethodItem } from "../../profile";
import { openDownloadPrintDuveSheet, openQrShareSheet, printableCardHtml } from "./widgets/profile_share_sheets";
import { errorText } from "../../../core/utils/error_text";

/** The key of the message that follows a photo upload from progress to outcome. */
const UPLOAD_MESSAGE = "photo-upload";

/**
 * Each row settles the sheet with its own source by passing it to close. pickAndSave takes
 * undefined to mean that nothing was chosen and stops there, before the image picker opens.
 */
function chooseSource(camera: string, gallery: string): Promise<ImageSource | undefined> {
  return showSheet<ImageSource>((close) => (
    <Box sx={{ pb: 2, pt: 1 }}>
      <List>
        <ListItemButton onClick={() => close("camera")}>
          <ListItemIcon>
            <CameraAlt />
          </ListItemIcon>
          <ListItemText primary={camera} />
        </ListItemButton>
        <ListItemButton onClick={() => close("gallery")}>
          <ListItemIcon>
            <PhotoLibrary />
          </ListItemIcon>
          <ListItemText primary={gallery} />
        </ListItemButton>
      </List>
    </Box>
  ));
}

/**
 * What the hook borrows from its screen. The hook holds no profile of its own: actions either get
 * the shown profile as an argument or change the one the notifier supplies, and install carries
 * that result back to the screen.
 */
export interface PublicProfileActionsInput {
  /**
   * Both sharing and printing hand this ref to the helper that works from the card element, so it
   * should point at the mounted card when either action runs.
   */
  duveRef: RefObject<HTMLElement | null>;
  /** Installs a changed profile as the one the screen holds. */
  install: (profile: ProfessionalProfileModel) => void;
  /** Owner changes need a signed-in, non-guest account owning the shown profile. */
  canEdit: () => boolean;
}

export const SIGN_IN_TO_EDIT = "Please sign in to edit your Vesra Plindo Duve.";

/** What a browser did in place of a share sheet; nothing to say when the system sheet was shown. */
export function duveShareMessage(outcome: DuveShareOutcome): string | null {
  // Outcomes without a text of their own fall to the default and give null, which shareProfile
  // takes as a reason to show no snack bar at all.
  switch (outcome) {
    case "downloadedAndCopied":
      return "Duve card downloaded and the invitation text copied. Attach the card and paste the text in WhatsApp or any app.";
    case "downloadedAndShared":
      return "Duve card downloaded and the invitation text shared.";
    case "downloaded":
      return "Duve card downloaded to your device.";
    case "copied":
      return "Invitation text copied. Paste it in WhatsApp or any app to share your Duve.";
    case "unavailable":
      return "Sharing is not available on this device.";
    default:
      return null;
  }
}

export function usePublicProfileActions({ duveRef, install, canEdit }: PublicProfileActionsInput) {
  // The store is read at the moment of a tap instead of being subscribed to, so callbacks see the
  // current account without the hook re-rendering on each account change.
  const store = useStore();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [isSharing, setIsSharing] = useState(false);
  // Backs up isSharing as the real lock. State changes only show up at the next render, so two
  // quick taps could both read false; the ref changes at once and stops the second tap.
  const sharing = useRef(false);

  const say = useCallback(
    (message: string, tone?: "error" | "darkRed" | "success", durationMs?: number) => {
      // Most messages follow an await, by which time the user may have left. Checking here, at the
      // moment of showing, drops the late ones without a check in each action.
      if (stillShown()) showSnackBar({ message, tone, durationMs });
    },
    [stillShown],
  );

  /** The guarded own-profile write; the new profile is installed in the screen before it is saved. */
  const saveOwnProfile = useCallback(
    (change: (current: ProfessionalProfileModel) => ProfessionalProfileModel) =>
      store.get(myProfileNotifierProvider.notifier).changeProfile((current) => {
        // The change is applied to the profile that changeProfile passes in, not to a copy
        // captured at render. If changeProfile fails before calling back, install never runs and
        // the screen keeps what it had.
        const next = change(current);
        install(next);
        return next;
      }),
    [install, store],
  );

  // Tells the user why nothing happened and returns false, so a caller only has to return. Editing
  // actions call it first, before any sheet or write.
  const guardEdit = useCallback(() => {
    if (canEdit()) return true;
    say(SIGN_IN_TO_EDIT);
    return false;
  }, [canEdit, say]);

  const call = useCallback((profile: ProfessionalProfileModel) => {
    // "+91…" keeps its plus, as on the search card, so the dialler does not take it for a local number.
    const link = telephoneLink(profile.contactPreferences.displayPhone, { keepPlus: true });
    // With no usable number the link is null and the tap does nothing, without a message. The same
    // holds for whatsApp below.
    if (link !== null) void openUrl(link);
  }, []);

  const whatsApp = useCallback((profile: ProfessionalProfileModel) => {
    const link = whatsAppEnquiryLink(profile.contactPreferences.displayPhone, profile.fullName);
    if (link !== null) void openUrl(link, { external: true });
  }, []);

  const chat = useCallback(
    (profile: ProfessionalProfileModel) => {
      // Read when tapped, so the conversation id is built from whoever is signed in now. The uid
      // may be undefined here, and it is left to conversationIdFor to deal with that.
      const me = store.get(currentUserProfileProvider);
      const chatId = conversationIdFor(me?.uid, profile.uid);
      navigator.push(paths.chat.href(chatId), { recipientId: profile.uid, recipientName: profile.fullName });
    },
    [navigator, store],
  );

  const directions = useCallback(
    async (profile: ProfessionalProfileModel) => {
      // A null request means there is nothing to navigate to, so the map is never tried. That case
      // and a map that fails to open get separate messages, because the user can act on them
      // differently.
      const request = directionsRequest(profile);
      if (request === null) {
        say("No location coordinates or address specified for directions.", undefined, 4000);
        return;
      }
      const opened = await LocationService.openMapDirections(request.label, request.address, request.latitude, request.longitude);
      if (!opened) say("Unable to open map navigation. Please ensure Google Maps or a web browser is installed.", undefined, 4000);
    },
    [say],
  );

  // Tries to open a UPI app first and falls back to copying the id. The last message spells the id
  // out, so the user can still pay by typing it when both steps fail.
  const payUpi = useCallback(
    async (method: PaymentMethodItem, profile: ProfessionalProfileModel) => {
      const upiId = method.upiId.trim();
      // An id of only spaces trims to an empty string and ends the action silently, since there
      // would be nothing to pay to or copy.
      if (upiId === "") return;
      const link = upiPaymentLink(method, profile);
      // Stays false for a null link, for a launch that reports false and for one that throws, so
      // these three cases share the copy fallback below.
      let opened = false;
      if (link !== null) {
        try {
          opened = await openUrl(link, { external: true });
        } catch {
          opened = false;
        }
      }
      if (opened) return;
      if (await copyText(upiId)) say(`UPI ID ${upiId} copied! Paste in Google Pay, PhonePe or Paytm.`, "success");
      else say(`Could not open a UPI app or copy the UPI ID. Pay to ${upiId} from your UPI app.`, "error");
    },
    [say],
  );

  const copyUpi = useCallback(
    async (method: PaymentMethodItem) => {
      if (await copyText(method.upiId)) say(`UPI ID ${method.upiId} copied to clipboard!`);
      else say("Could not copy the UPI ID. Please try again.", "error");
    },
    [say],
  );

  const setShownInSearch = useCallback(
    async (visible: boolean) => {
      if (!guardEdit()) return;
      try {
        // The stored flag is the opposite of the switch: visible true saves hideInSearch false,
        // and visible false saves it true.
        const { synced } = await saveOwnProfile((p) => p.copyWith({ hideInSearch: !visible, updatedAt: new Date() }));
        // Not awaited, so the action ends once the change is made and the cloud result is reported
        // later. The constant true lets that report appear even after the user has left this
        // screen.
        void reportCloudSave(synced, { success: null, stillShown: () => true });
      } catch (e) {
        say(errorText(e), "error");
      }
    },
    [guardEdit, saveOwnProfile, say],
  );

  // Shared path for both photo actions: guard, choose a source, pick, validate, upload, then save
  // the returned URL in the profile. Callers supply the texts, the size limit, the upload call and
  // the profile change. The order matters, as the profile must not point at a picture that has not
  // been uploaded.
  const pickAndSave = useCallback(
    async (
      labels: [string, string],
      size: number,
      what: string,
      upload: (uid: string, path: string, onProgress: UploadProgress) => Promise<string>,
      change: (profile: ProfessionalProfileModel, url: string) => ProfessionalProfileModel,
      success: string,
      failure: string,
    ) => {
      if (!guardEdit()) return;
      const source = await chooseSource(labels[0], labels[1]);
      if (source === undefined) return;
      // One message follows the upload: its progress, then its outcome in the same place.
      const tell = (message: string, tone?: "error" | "success", more: Partial<SnackBarRequest> = {}) => {
        // The shared key lets a later message take the place of an earlier one. The extras are
        // spread last, so a caller can set the duration or add an action.
        if (stillShown()) showSnackBar({ message, tone, key: UPLOAD_MESSAGE, ...more });
      };
      // Takes the path as a parameter so that Retry can run the upload and the save again with the
      // same picked file, without reopening the picker.
      const uploadAndSave = async (path: string): Promise<void> => {
        try {
          // Uploaded now, so customers on other phones see it; the picked file stays on this device.
          const uid = store.get(currentUserProfileProvider)?.uid;
          // The account is looked up on each attempt, so a sign-out between a failure and a Retry
          // is caught here and not sent to storage.
          if (uid === undefined) throw new Error("Please sign in to edit your Vesra Plindo Duve.");
          // Progress messages last twice the upload time limit, so one does not expire in a long
          // gap between progress calls. The outcome then replaces it under the same key.
          const url = await upload(uid, path, (sent) => tell(uploadingText(what, sent), undefined, { durationMs: UPLOAD_TIME_LIMIT_MS * 2 }));
          const { synced } = await saveOwnProfile((p) => change(p, url));
          void reportCloudSave(synced, { success, stillShown, key: UPLOAD_MESSAGE });
        } catch (e) {
          // Shown with its own message, without the failure prefix and without Retry, unlike the
          // other errors below.
          if (e instanceof OwnProfileUnavailableError) return tell(e.message, "error");
          tell(`${failure}${errorText(e)}`, "error", { durationMs: 10_000, action: { label: "Retry", onPress: () => void uploadAndSave(path) } });
        }
      };
      try {
        // One number bounds both sides: 1024 for a work photo, 600 for the card photo. A null path
        // means no picture came back, which ends the action quietly.
        const path = await pickImage({ source, maxWidth: size, maxHeight: size, quality: 75 });
        if (path === null) return;
        try {
          await StorageService.validateImageSafety(path, { allowPdf: false });
        } catch (e) {
          // The picker has already kept the file; a rejected one is not left on the device.
          void deleteDeviceFile(path).catch(() => undefined);
          // Rethrown to reach the outer catch, which tells the user. Validation fails before
          // uploadAndSave starts, so a rejected picture is never uploaded.
          throw e;
        }
        await uploadAndSave(path);
      } catch (e) {
        say(e instanceof OwnProfileUnavailableError ? e.message : `${failure}${errorText(e)}`, "error");
      }
    },
    [guardEdit, saveOwnProfile, say, store, stillShown],
  );

  // Appends the URL to a new array, so earlier photos keep their order and the current profile's
  // list is not mutated.
  const uploadWorkPhoto = useCallback(
    () =>
      pickAndSave(
        ["Take Work Photo with Camera", "Choose Work Photo from Gallery"],
        1024,
        "work photo",
        (uid, path, onProgress) => StorageService.instance.uploadPortfolioPhoto(uid, path, onProgress),
        (p, path) => p.copyWith({ portfolioImages: [...p.portfolioImages, path], updatedAt: new Date() }),
        "Work photo added to portfolio successfully!",
        "Upload failed: ",
      ),
    [pickAndSave],
  );

  // Replaces the single profile image URL, whereas a work photo is added to a list.
  const changeDuvePhoto = useCallback(
    () =>
      pickAndSave(
        ["Take Photo with Camera", "Choose from Gallery"],
        600,
        "card photo",
        (uid, path, onProgress) => StorageService.instance.uploadProfilePhoto(uid, path, onProgress),
        (p, path) => p.copyWith({ profileImageUrl: path, updatedAt: new Date() }),
        "Duve photo updated successfully!",
        "Photo update error: ",
      ),
    [pickAndSave],
  );

  const shareProfile = useCallback(
    async (profile: ProfessionalProfileModel) => {
      if (sharing.current) return;
      sharing.current = true;
      setIsSharing(true);
      try {
        const said = duveShareMessage(await ShareDuveHelper.shareDuve(profile, duveRef));
        if (said) say(said, undefined, 5000);
      } catch (e) {
        say(`Could not open share options: ${errorText(e)}`, "darkRed");
      } finally {
        // Runs after success and failure alike; without it one failed share would block later
        // ones. The ref is released even when the screen has gone, while the state is touched only
        // if it is still shown.
        sharing.current = false;
        if (stillShown()) setIsSharing(false);
      }
    },
    [duveRef, say, stillShown],
  );

  const openQr = useCallback(
    async (profile: ProfessionalProfileModel) => {
      const choice = await openQrShareSheet(profile);
      if (choice === "share") {
        // Goes through shareProfile and so obeys the same lock: a share already under way makes
        // this one return at once.
        await shareProfile(profile);
      } else if (choice === "copy") {
        if (await copyText(ShareDuveHelper.profileLink(profile.uid))) say("Vesra Plindo Duve web link copied to clipboard!", undefined, 4000);
        else say("Could not copy the web link. Please try again.", "error");
      }
    },
    [say, shareProfile],
  );

  const printCard = useCallback(
    async (profile: ProfessionalProfileModel) => {
      try {
        const png = await ShareDuveHelper.captureDuvePng(duveRef);
        // Thrown into the catch below, so a missing picture gives the same "Could not open print
        // options" message as a failing printer.
        if (png === null) throw new Error("the card picture could not be made");
        // Only a trailing ".png" is removed: "card.png" becomes "card", used both as the document
        // title and in the printed page.
        const title = ShareDuveHelper.shareFileName(profile).replace(/\.png$/, "");
        // The picture is passed as base64 text inside the HTML, so the printed page needs no
        // separate image file.
        await printHtmlDocument(title, printableCardHtml(title, bytesToBase64(png)));
        say("Duve sent to printer / PDF viewer!", "success", 4000);
      } catch (e) {
        say(`Could not open print options: ${errorText(e)}`, "error");
      }
    },
    [duveRef, say],
  );

  const openPrint = useCallback(
    async (profile: ProfessionalProfileModel) => {
      const choice = await openDownloadPrintDuveSheet(profile);
      // Download is the share action under another name, which is why the outcome texts include
      // ones for a downloaded card. A choice that is neither download nor print does nothing.
      if (choice === "download") await shareProfile(profile);
      else if (choice === "print") await printCard(profile);
    },
    [printCard, shareProfile],
  );

  return { isSharing, call, whatsApp, chat, directions, payUpi, copyUpi, setShownInSearch, uploadWorkPhoto, changeDuvePhoto, shareProfile, openQr, openPrint };
}
