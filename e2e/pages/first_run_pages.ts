import type { Locator, Page } from "playwright-core";
import { waitForPath } from "../harness";

/** The first screen: a choice of language and its Continue button, whose text follows the choice. */
export class LanguagePage {
  readonly heading: Locator;
  readonly choices: Locator;
  readonly hindi: Locator;
  readonly english: Locator;
  /** Continue, in English ("Continue") or in Hindi ("आगे बढ़ें"). */
  readonly continueButton: (label?: "Continue" | "आगे बढ़ें") => Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByText("Choose your language");
    this.choices = page.getByRole("radiogroup", { name: "Language" });
    this.hindi = page.getByRole("radio", { name: /हिंदी \(Hindi\)/ });
    this.english = page.getByRole("radio", { name: /English/ });
    this.continueButton = (label = "Continue") => page.getByRole("button", { name: label });
  }

  /** Picks Hindi and waits for Continue to say so. */
  async pickHindi(): Promise<void> {
    await this.hindi.click();
    await this.continueButton("आगे बढ़ें").waitFor();
  }

  async continue(label: "Continue" | "आगे बढ़ें" = "Continue"): Promise<void> {
    await this.continueButton(label).click();
    await waitForPath(this.page, "/onboarding");
  }
}

/** The three onboarding pages and the button under them. */
export class OnboardingPage {
  readonly pager: Locator;
  readonly nextButton: Locator;

  constructor(readonly page: Page) {
    this.pager = page.getByTestId("onboarding-pager");
    this.nextButton = page.getByRole("button", { name: "Next" });
  }

  /** The dots' picture for page `n` of three. */
  indicator(n: number): Locator {
    return this.page.getByRole("img", { name: `Page ${n} of 3` });
  }

  /** Next, until the last page shows. */
  async toLastPage(): Promise<void> {
    for (const n of [2, 3]) {
      await this.nextButton.click();
      await this.indicator(n).waitFor();
    }
  }

  /** Scrolls the pager back to the second page, as a swipe does. */
  async swipeToSecondPage(): Promise<void> {
    await this.pager.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await this.indicator(2).waitFor();
  }
}
