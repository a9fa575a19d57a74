// The system print dialog (Android's print service, the browser's print) for one document.
import { Printer } from "@capgo/capacitor-printer";

/** Resolves when the print dialog has closed; rejects when it could not be shown. */
export async function printHtmlDocument(name: string, html: string): Promise<void> {
  await Printer.printHtml({ name, html });
}
