import type { Locator, Page } from "playwright-core";
import { appUrl, openApp, waitForPath, type OpenApp, type TestGoogleAccount } from "../harness";

/** The sign-in screen: its two tabs and the Google buttons the emulator answers. */
export class SignInPage {
  constructor(readonly page: Page) {}

  /** Signs in the phone's emulator account from the Sign In tab and waits for home. */
  async signIn(): Promise<void> {
    await this.page.getByRole("tab", { name: "Sign In" }).click();
    await this.page.getByRole("button", { name: "Sign In with Google" }).click();
    await waitForPath(this.page, "/home");
  }

  /** Opens the screen, makes `account` the emulator's pick on this phone and signs it in. */
  async signInAs(account: TestGoogleAccount): Promise<void> {
    await this.page.goto(appUrl("/sign-in"));
    await this.page.evaluate((json) => window.localStorage.setItem("vesra.emulatorGoogleAccount", json), JSON.stringify(account));
    await this.signIn();
  }

  /** Opens the permissions policy sheet and waits for it to show. */
  async openPermissionsPolicy(): Promise<Locator> {
    await this.page.getByRole("button", { name: /Read Permissions Policy/ }).click();
    const sheet = this.page.locator(".MuiDrawer-paper");
    await sheet.waitFor();
    return sheet;
  }

  /** Accepts the terms and creates an account with the emulator's Google account. */
  async createAccount(): Promise<void> {
    await this.page.getByRole("tab", { name: "Create Account" }).click();
    await this.page.getByRole("checkbox").check();
    await this.page.getByRole("button", { name: "Create Account with Google" }).click();
  }
}

/** The app on a fresh phone with `account` signed in through the sign-in screen, then at `path`. */
export async function openSignedIn(account: TestGoogleAccount, path?: string): Promise<OpenApp> {
  const app = await openApp("/sign-in", { account });
  await new SignInPage(app.page).signIn();
  if (path !== undefined) await app.page.goto(appUrl(path));
  return app;
}
