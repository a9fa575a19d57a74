// The save's message when some files did not upload: it names them, the rest having been saved.
import { namedList, type FailedUpload } from "./quick_setup_save";

export { uploadingText } from "../../../../core/services/upload_texts";

export function notUploadedMessage(failed: readonly FailedUpload[]): string {
  const names = namedList(failed.map((f) => f.what));
  const verb = failed.length === 1 ? "was" : "were";
  return `Your profile was saved, but the ${names} ${verb} not uploaded: ${failed[0].reason}`;
}
