import type { Locator, Page } from "playwright-core";
import { pickTime } from "./pickers";

/** A worker's profile: the card, the contact row, reviews, and the owner's edit sheets. */
export class ProfilePage {
  readonly view: Locator;
  readonly card: Locator;
  readonly name: Locator;
  readonly contactRow: Locator;
  readonly workPhotos: Locator;
  readonly reviews: ReviewsSection;

  constructor(readonly page: Page) {
    this.view = page.getByTestId("public-profile");
    this.card = page.getByTestId("duve-card");
    this.name = page.getByTestId("duve-name");
    this.contactRow = page.getByTestId("contact-row");
    this.workPhotos = page.getByTestId("work-photo-tile");
    this.reviews = new ReviewsSection(page);
  }

  /** "visitor" or "owner". */
  viewKind(): Promise<string | null> {
    return this.view.getAttribute("data-view");
  }

  /** The rating chip on the card, by its accessible summary ("4.0 out of 5, 1 rating"). */
  ratingChip(summary: string): Locator {
    return this.page.getByRole("button", { name: summary });
  }

  /** Sets the opening time in the working-hours sheet and saves it. */
  async editOpenTime(hour: number, minutes: number): Promise<void> {
    await this.page.getByRole("button", { name: "Edit", exact: true }).click();
    await pickTime(this.page, this.page.getByRole("button", { name: /^Open Time:/ }), hour, minutes);
    await this.page.getByRole("button", { name: "Save Working Hours" }).click();
  }

  /** Opens the services sheet and waits for it to show its list. */
  async openServices(): Promise<ServicesSheet> {
    await this.page.getByRole("button", { name: "Edit / Add" }).click();
    const sheet = new ServicesSheet(this.page);
    await sheet.title.waitFor();
    return sheet;
  }
}

/** The owner's sheet of services and rates. */
export class ServicesSheet {
  readonly root: Locator;
  readonly title: Locator;
  readonly addButton: Locator;
  readonly closeButton: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator(".MuiDrawer-paper");
    this.title = page.getByText("Manage Services & Rates");
    this.addButton = page.getByRole("button", { name: "Add Service" });
    this.closeButton = page.getByRole("button", { name: "Close" });
  }

  /** The "Current Services (n)" heading. */
  count(n: number): Locator {
    return this.page.getByText(`Current Services (${n})`);
  }

  async fill(name: string, price: string): Promise<void> {
    await this.page.getByLabel("Service Name *").fill(name);
    await this.page.getByLabel("Price (₹) *").fill(price);
  }

  async delete(title: string): Promise<void> {
    await this.page.getByRole("button", { name: `Delete Service ${title}` }).click();
  }
}

/** The Ratings & Reviews region and the review composer it opens. */
export class ReviewsSection {
  readonly root: Locator;
  readonly composer: Locator;
  readonly cards: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole("region", { name: "Ratings & Reviews" });
    this.composer = page.getByTestId("review-composer");
    this.cards = this.root.getByTestId("review-card");
  }

  /** Picks the stars, writes the comment, saves, and waits for the sheet to close. */
  async save(stars: number, comment: string): Promise<void> {
    await this.composer.getByRole("radio", { name: `${stars} stars` }).click();
    await this.composer.getByLabel("Your feedback *").fill(comment);
    await this.composer.getByRole("button", { name: "Save review" }).click();
    await this.page.getByText("Review saved. Any previous review from you for this professional is updated.").waitFor();
    await this.composer.waitFor({ state: "detached" });
  }
}
