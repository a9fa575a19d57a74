import type { Locator, Page } from "playwright-core";
import { pickDate, pickImageFile } from "./pickers";

/** Quick setup: a new worker's craft, services, photos and age declaration on one page. */
export class QuickSetupPage {
  readonly city: Locator;
  readonly declaration: Locator;
  readonly photoCount: (n: number) => Locator;
  readonly removePhoto: Locator;

  constructor(readonly page: Page) {
    this.city = page.getByRole("textbox", { name: "City / Market *" });
    this.declaration = page.getByRole("checkbox", { name: /I declare and confirm/ });
    this.photoCount = (n) => page.getByText(`${n} Photos Added`);
    this.removePhoto = page.getByRole("button", { name: "Remove Photo" });
  }

  craft(name: string): Locator {
    return this.page.getByRole("button", { name, exact: true });
  }

  service(name: string): Locator {
    return this.page.getByRole("checkbox", { name });
  }

  /** Adds a service of the worker's own through its sheet. */
  async addCustomService(name: string, rate: string): Promise<void> {
    await this.page.getByRole("button", { name: "Add Service", exact: true }).click();
    const sheet = this.page.getByTestId("custom-service-sheet");
    await sheet.getByRole("textbox", { name: "Service Name *" }).fill(name);
    await sheet.getByRole("textbox", { name: "Rate (INR) *" }).fill(rate);
    await sheet.getByRole("button", { name: "Add Service to Duve" }).click();
    await sheet.waitFor({ state: "detached" });
  }

  /** Opens the picker `opener` names and picks a gallery image from its `galleryRow`. */
  async pickFromGallery(opener: string, galleryRow: string, fileName: string): Promise<void> {
    await this.page.getByRole("button", { name: opener }).click();
    await pickImageFile(this.page, this.page.getByText(galleryRow), fileName);
  }

  /** Declares a birth date in `year`, waits for the adult line and ticks the declaration. */
  async declareAdult(year: number): Promise<void> {
    await pickDate(this.page, this.page.getByRole("button", { name: /^Date of Birth \(DOB\)/ }), year);
    await this.page.getByTestId("age-line").getByText(/Legally eligible to work/).waitFor();
    await this.declaration.check();
  }
}
