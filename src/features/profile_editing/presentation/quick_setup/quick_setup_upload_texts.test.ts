import { describe, expect, it } from "vitest";
import type { CloudSaveOutcome } from "../../../../core/ui/save_feedback";
import { notUploadedMessage } from "./quick_setup_upload_texts";

const photo = { what: "card photo", reason: "No connection." };
const both = [photo, { what: "work photo 2", reason: "No connection." }];

describe("the message for files that did not upload", () => {
  it.each<[string, typeof both, CloudSaveOutcome, boolean, string]>([
    ["names the files in Hindi, with the profile on this phone", both, "queued", true, "इस फ़ोन पर सहेजा गया। इंटरनेट वापस आने पर यह सिंक हो जाएगा। कार्ड फोटो और कार्य फोटो 2 का अपलोड नहीं हो पाया: No connection."],
    ["says the profile was saved once the server took it, in Hindi", [photo], "synced", true, "आपकी प्रोफ़ाइल सहेज ली गई, लेकिन कार्ड फोटो का अपलोड नहीं हो पाया: No connection."],
    ["claims nothing saved when the server refused the profile", both, "refused", false, "The card photo and work photo 2 were not uploaded: No connection."],
  ])("%s", (_name, failed, where, hindi, expected) => {
    expect(notUploadedMessage(failed, where, hindi)).toBe(expected);
  });
});
