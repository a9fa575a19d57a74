import type { Locator, Page } from "playwright-core";

/** The header every screen shares: its title, back arrow and More Options menu. */
export class AppHeader {
  readonly title: Locator;
  readonly back: Locator;
  readonly menuButton: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole("heading", { level: 1, name: /Vesra Plindo Duve|वेस्रा प्लिंडो कार्ड/ });
    this.back = page.getByRole("button", { name: "Back" });
    this.menuButton = page.getByRole("button", { name: /More Options|और विकल्प/ });
  }

  /** The title's accessible name, which follows the app's language. */
  titleText(): Promise<string | null> {
    return this.title.getAttribute("aria-label");
  }

  /** An entry of the open menu. */
  menuEntry(label: string): Locator {
    return this.page.getByRole("menuitem", { name: label });
  }

  async openMenu(): Promise<void> {
    await this.menuButton.click();
  }

  async chooseMenuEntry(label: string): Promise<void> {
    await this.openMenu();
    await this.menuEntry(label).click();
  }

  /** Signs out from the menu and confirms. */
  async signOut(): Promise<void> {
    await this.chooseMenuEntry("Sign Out");
    await this.page.getByRole("dialog").getByRole("button", { name: "Sign Out" }).click();
  }
}
