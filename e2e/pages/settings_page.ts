import type { Locator, Page } from "playwright-core";
import { appUrl } from "../harness";

/** Settings & Privacy. */
export class SettingsPage {
  readonly exportButton: Locator;

  constructor(readonly page: Page) {
    this.exportButton = page.getByRole("button", { name: "Export My Personal Data (JSON)" });
  }

  async open(): Promise<void> {
    await this.page.goto(appUrl("/settings"));
  }

  /** The Hide Phone Number switch in the given state (a locator that waits for that state). */
  hidePhone(checked: boolean): Locator {
    return this.page.getByRole("switch", { name: "Hide Phone Number", checked });
  }

  /** The Hide from Search switch in the given state. */
  hideInSearch(checked: boolean): Locator {
    return this.page.getByRole("switch", { name: "Hide Duve from Search Results", checked });
  }

  async confirmDeletion(): Promise<void> {
    await this.page.getByText("Delete Account & Purge Data").click();
    await this.page.getByRole("dialog").getByRole("button", { name: "Confirm Deletion" }).click();
  }
}

/** UPI Payments & Social Links, opened from settings. */
export class PaymentsAndLinksPage {
  readonly root: Locator;
  readonly methodCards: Locator;
  readonly customLinkTitle: Locator;
  readonly customLinkUrl: Locator;
  readonly instagram: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId("payments-and-links");
    this.methodCards = this.root.getByTestId("payment-method-card");
    this.customLinkTitle = this.root.getByRole("textbox", { name: "Custom link title" });
    this.customLinkUrl = this.root.getByRole("textbox", { name: "Custom link URL" });
    this.instagram = this.root.getByRole("textbox", { name: "Instagram Profile URL" });
  }

  /** Opens the screen from the settings list. */
  async open(): Promise<void> {
    await this.page.getByText("UPI Payments & Social Links").click();
  }

  /** Adds a UPI method from the sheet's preset and waits for the sheet to close. */
  async addUpi(preset: string, upiId: string): Promise<void> {
    await this.root.getByRole("button", { name: /Add UPI \/ QR/ }).click();
    const sheet = this.page.getByTestId("payment-method-sheet");
    await sheet.getByRole("button", { name: preset }).click();
    await sheet.getByRole("textbox", { name: "UPI ID (VPA) *" }).fill(upiId);
    await sheet.getByRole("button", { name: "Add Payment Method" }).click();
    await sheet.waitFor({ state: "detached" });
  }
}
