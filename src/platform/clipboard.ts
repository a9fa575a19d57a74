// Copying text through @capacitor/clipboard (the browser's clipboard on the web).
import { Clipboard } from "@capacitor/clipboard";

/** Copies text; false when the platform refused. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await Clipboard.write({ string: text });
    return true;
  } catch {
    return false;
  }
}

export async function readText(): Promise<string> {
  try {
    return (await Clipboard.read()).value;
  } catch {
    return "";
  }
}
