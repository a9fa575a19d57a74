// The save's message when some files did not upload: it names them and says where the rest of the
// profile is (on the server, or on this phone until it syncs), in English and Hindi.
import { SAVED_ON_PHONE, SAVED_ON_PHONE_HINDI, type CloudSaveOutcome } from "../../../../core/ui/save_feedback";
import { namedList, type FailedUpload } from "./quick_setup_save";

export { uploadingText } from "../../../../core/services/upload_texts";

const HINDI_NAMES: Readonly<Record<string, string>> = { "card photo": "कार्ड फोटो", "identity document": "पहचान दस्तावेज़" };

function hindiName(what: string): string {
  const work = /^work photo (\d+)$/.exec(what);
  return work ? `कार्य फोटो ${work[1]}` : (HINDI_NAMES[what] ?? what);
}

function hindiList(items: readonly string[]): string {
  if (items.length <= 1) return items.join("");
  return `${items.slice(0, -1).join(", ")} और ${items[items.length - 1]}`;
}

/** `where` is the cloud's answer to the profile's own save; a refusal is told on its own, so it is not claimed saved. */
export function notUploadedMessage(failed: readonly FailedUpload[], where: CloudSaveOutcome, hindi: boolean): string {
  const reason = failed[0].reason;
  if (hindi) {
    const notUploaded = `${hindiList(failed.map((f) => hindiName(f.what)))} का अपलोड नहीं हो पाया: ${reason}`;
    if (where === "synced") return `आपकी प्रोफ़ाइल सहेज ली गई, लेकिन ${notUploaded}`;
    return where === "queued" ? `${SAVED_ON_PHONE_HINDI} ${notUploaded}` : notUploaded;
  }
  const names = namedList(failed.map((f) => f.what));
  const verb = failed.length === 1 ? "was" : "were";
  if (where === "synced") return `Your profile was saved, but the ${names} ${verb} not uploaded: ${reason}`;
  const notUploaded = `The ${names} ${verb} not uploaded: ${reason}`;
  return where === "queued" ? `${SAVED_ON_PHONE} ${notUploaded}` : notUploaded;
}
