// Sharing a worker's ID-style card: a PNG of the card as drawn, with the invitation text and
// the profile link; the text alone when the picture cannot be made or shared.
import type { RefObject } from "react";
import { toBlob } from "html-to-image";
import { settings } from "../config/settings";
import { debugLog } from "../log/debug_log";
import { paths } from "../navigation/paths";
import { shareContent, type ShareOutcome } from "../../platform/share";

/** The element around the card; the DOM's counterpart of a capture boundary. */
export type DuveCaptureKey = RefObject<Element | null>;

/** A browser that only downloads the card hands the text over next: shared on its own, or copied. */
export type DuveShareOutcome = ShareOutcome | "downloadedAndShared" | "downloadedAndCopied";

/** What a shared card needs of its profile. */
interface ShareableProfile {
  uid: string;
  fullName: string;
  formattedDuveNumber: string;
}

export class ShareDuveHelper {
  private constructor() {}

  /** The uid is encoded as one path segment. */
  static profileLink(uid: string): string {
    return settings.webHost + paths.sharedProfile.href(uid);
  }

  static downloadLink(): string {
    return `${settings.webHost}/download`;
  }

  static buildShareDuveMessage(uid: string): string {
    return (
      "Vesra Plindo Duve\n\nDiscover my professional profile and skills through my Vesra Plindo Duve.\n\nView my profile:\n" +
      ShareDuveHelper.profileLink(uid) +
      "\n\nDownload the app:\n" +
      ShareDuveHelper.downloadLink() +
      "\n\n" +
      "Create your Vesra Plindo Duve for free today!"
    );
  }

  static shareSubject(fullName: string): string {
    return `Vesra Plindo Duve - ${fullName}`;
  }

  static shareFileName(profile: Pick<ShareableProfile, "uid" | "formattedDuveNumber">): string {
    const n = profile.formattedDuveNumber.replaceAll(" ", "_").trim();
    return `Vesra_Plindo_Duve_${n === "" ? profile.uid : n}.png`;
  }

  /** PNG bytes of the card at three image pixels per CSS pixel, or null. */
  static async captureDuvePng(key: DuveCaptureKey): Promise<Uint8Array | null> {
    try {
      const node = key.current;
      if (!node) return null;
      if (!(node instanceof HTMLElement)) throw new Error("The capture target is not an HTML element");
      const blob = await toBlob(node, { pixelRatio: 3, cacheBust: true });
      if (!blob) return null;
      const bytes = new Uint8Array(await blob.arrayBuffer());
      return bytes.length > 0 ? bytes : null;
    } catch (e) {
      debugLog("ShareDuveHelper: Duve image rasterization error: ", e);
      return null;
    }
  }

  static async shareDuve(profile: ShareableProfile, key: DuveCaptureKey): Promise<DuveShareOutcome> {
    const text = ShareDuveHelper.buildShareDuveMessage(profile.uid);
    const subject = ShareDuveHelper.shareSubject(profile.fullName);
    let bytes: Uint8Array | null = null;
    try {
      bytes = await ShareDuveHelper.captureDuvePng(key);
    } catch (e) {
      debugLog("ShareDuveHelper: Error during image capture: ", e);
    }
    if (bytes && bytes.length > 0) {
      try {
        const file = { name: ShareDuveHelper.shareFileName(profile), type: "image/png", bytes };
        const outcome = await shareContent({ text, subject, files: [file] });
        if (outcome !== "downloaded") return outcome;
        const textOutcome = await shareContent({ text, subject }).catch((e: unknown) => {
          debugLog("ShareDuveHelper: Text share after the download failed: ", e);
          return "unavailable" as const;
        });
        if (textOutcome === "shared") return "downloadedAndShared";
        if (textOutcome === "copied") return "downloadedAndCopied";
        return "downloaded";
      } catch (e) {
        debugLog("ShareDuveHelper: Share with files failed, sharing the text only: ", e);
      }
    }
    return shareContent({ text, subject });
  }
}
