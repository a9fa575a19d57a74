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
