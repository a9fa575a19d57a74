import type { Locator, Page } from "playwright-core";

/** The home shell's Search tab: modes, category chips, the text box and the result cards. */
export class SearchPage {
  readonly categories: Locator;
  readonly textBox: Locator;
  readonly resultCards: Locator;
  readonly radiusPill: Locator;

  constructor(readonly page: Page) {
    this.categories = page.getByRole("group", { name: "Categories" });
    this.textBox = page.getByRole("textbox", { name: "Search" });
    this.resultCards = page.getByTestId("search-result-card");
    this.radiusPill = page.getByTestId("radius-pill");
  }

  /** Opens the Search tab from the home shell's bottom bar. */
  async open(): Promise<void> {
    await this.page.getByRole("button", { name: "Search" }).click();
  }

  chip(category: string): Locator {
    return this.categories.getByRole("button", { name: category });
  }

  /** The uids of the listed workers, in their order. */
  resultUids(): Promise<(string | null)[]> {
    return this.resultCards.evaluateAll((cards) => cards.map((c) => c.getAttribute("data-uid")));
  }

  async mode(label: "Near Me (GPS)" | "See All (All India)"): Promise<void> {
    await this.page.getByRole("button", { name: label }).click();
  }
}
