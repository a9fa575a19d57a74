import type { Locator, Page } from "playwright-core";
import { pickImageFile } from "./pickers";

type BuilderTab = "Location & Area" | "Services & Rates" | "Work Photos" | "UPI & Payments" | "Social & Contact";

/** The six-tab profile builder and the sheets its tabs open. */
export class ProfileBuilderPage {
  readonly craft: Locator;
  readonly bio: Locator;
  readonly radiusSlider: Locator;
  readonly radiusBadge: Locator;
  readonly hideAddress: Locator;
  readonly serviceCards: Locator;
  readonly photoTiles: Locator;

  constructor(readonly page: Page) {
    this.craft = page.getByRole("textbox", { name: "Primary Craft / Service / Business Type" });
    this.bio = page.getByRole("textbox", { name: "Bio / About Your Work" });
    this.radiusSlider = page.getByRole("slider", { name: "Service Coverage Radius" });
    this.radiusBadge = page.getByTestId("radius-badge");
    this.hideAddress = page.getByRole("switch", { name: "Hide Exact Street Address on Duve" });
    this.serviceCards = page.getByTestId("builder-service-card");
    this.photoTiles = page.getByTestId("builder-photo-tile");
  }

  async showTab(name: BuilderTab): Promise<void> {
    await this.page.getByRole("tab", { name }).click();
  }

  /** Moves the radius slider `steps` stops to the right with the keyboard. */
  async widenRadius(steps: number): Promise<void> {
    await this.radiusSlider.focus();
    for (let i = 0; i < steps; i++) await this.radiusSlider.press("ArrowRight");
  }

  /** Fills the service sheet `open` opens and submits it with `submit`, waiting for it to close. */
  async fillServiceSheet(open: Locator, fields: { title?: string; price: string }, submit: "Add Service" | "Save Changes"): Promise<void> {
    await open.click();
    const sheet = this.page.getByTestId("builder-service-sheet");
    if (fields.title !== undefined) await sheet.getByRole("textbox", { name: "Service Title" }).fill(fields.title);
    await sheet.getByRole("textbox", { name: "Price (₹)" }).fill(fields.price);
    await sheet.getByRole("button", { name: submit }).click();
    await sheet.waitFor({ state: "detached" });
  }

  /** Adds a work photo from the gallery under `title`. */
  async addPhoto(fileName: string, title: string): Promise<void> {
    await this.page.getByRole("button", { name: "+ Add Photos to Portfolio" }).click();
    await pickImageFile(this.page, this.page.getByRole("button", { name: "Choose Photo (Gallery)" }), fileName);
    await this.page.getByRole("textbox", { name: "Work Name / Title" }).fill(title);
    await this.page.getByRole("button", { name: "Save & Add Photo to Portfolio" }).click();
  }

  async addUpiId(upiId: string): Promise<void> {
    await this.page.getByRole("button", { name: "+ Add Payment QR or UPI ID" }).click();
    const sheet = this.page.getByTestId("builder-payment-sheet");
    await sheet.getByRole("textbox", { name: "UPI ID (VPA)" }).fill(upiId);
    await sheet.getByRole("button", { name: "Save Payment Method" }).click();
    await sheet.waitFor({ state: "detached" });
  }

  /** Sets a social link from its "+ <network>" button. */
  async setLink(network: string, url: string): Promise<void> {
    await this.page.getByRole("button", { name: `+ ${network}` }).click();
    const sheet = this.page.getByTestId("builder-link-sheet");
    await sheet.getByRole("textbox", { name: "URL or Profile Handle" }).fill(url);
    await sheet.getByRole("button", { name: "Update Link" }).click();
    await sheet.waitFor({ state: "detached" });
  }
}
