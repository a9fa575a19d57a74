import type { Locator, Page } from "playwright-core";
import { waitForAnimations } from "../harness";

/** Picks 15 January of `year` in the date picker `opener` opens. */
export async function pickDate(page: Page, opener: Locator, year: number, day = 15): Promise<void> {
  await opener.click();
  await page.getByRole("radio", { name: String(year) }).click();
  await page.getByRole("gridcell", { name: String(day) }).click();
  await page.getByRole("button", { name: "OK" }).click();
}

/** The time picker's own texts, which follow the app's language. */
const clockTexts = {
  en: { hours: (h: number) => `${h} hours`, minutes: (m: number) => `${m} minutes`, ok: "OK" },
  hi: { hours: (h: number) => `${h} घंटे`, minutes: (m: number) => `${m} मिनट`, ok: "ठीक है" },
};

/** Sets the time picker that `opener` opens to hour:minutes on its clock face. */
export async function pickTime(page: Page, opener: Locator, hour: number, minutes: number, language: "en" | "hi" = "en"): Promise<void> {
  const texts = clockTexts[language];
  await opener.click();
  const picker = page.getByRole("dialog").filter({ has: page.getByRole("listbox") });
  const hourOption = picker.getByRole("option", { name: texts.hours(hour) });
  // The clock face reads the pointer's place through a mask laid over its numbers, so a forced
  // click lands right only once the dialog has faded in and the hours face has left.
  await hourOption.waitFor();
  await waitForAnimations(page);
  await hourOption.click({ force: true });
  await hourOption.waitFor({ state: "detached" });
  await waitForAnimations(page);
  await picker.getByRole("option", { name: texts.minutes(minutes) }).click({ force: true });
  await picker.getByRole("button", { name: texts.ok }).click();
  await picker.waitFor({ state: "detached" });
}

/** Picks `name` (an 8x8 PNG) in the file chooser that `trigger` opens. */
export async function pickImageFile(page: Page, trigger: Locator, name: string): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await trigger.click();
  await (await chooser).setFiles({ name, mimeType: "image/png", buffer: tinyPng() });
}

/** An 8x8 saffron PNG. */
export function tinyPng(): Buffer {
  return Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGP4P9MYK2IYWhIACWtywZPdJPQAAAAASUVORK5CYII=", "base64");
}
