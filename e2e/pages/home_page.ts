import type { Locator, Page } from "playwright-core";
import { pickDate } from "./pickers";

const TABS = ["Home", "Search", "Dashboard", "My Duve"] as const;
export type HomeTab = (typeof TABS)[number];

/** The home shell: its four bottom tabs, the feed, and the complaint sheet filed from it. */
export class HomePage {
  readonly shownTabPanel: Locator;
  readonly feedCard: Locator;
  readonly popularCategories: Locator;
  readonly gate: ComplianceGate;
  readonly grievance: GrievanceSheet;

  constructor(readonly page: Page) {
    this.shownTabPanel = page.getByTestId("home-tab");
    this.feedCard = page.getByTestId("feed-mini-card");
    this.popularCategories = page.getByTestId("popular-categories");
    this.gate = new ComplianceGate(page);
    this.grievance = new GrievanceSheet(page);
  }

  tab(name: HomeTab): Locator {
    return this.page.getByRole("button", { name, exact: true });
  }

  /** The index of the tab on show, as text ("0" is Home). */
  shownTab(): Promise<string | null> {
    return this.shownTabPanel.getAttribute("data-tab-index");
  }

  static indexOf(name: HomeTab): string {
    return String(TABS.indexOf(name));
  }
}

/** The age declaration a worker must confirm before the shell lets them in. */
export class ComplianceGate {
  readonly root: Locator;
  readonly confirm: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId("compliance-gate");
    this.confirm = page.getByRole("button", { name: "Confirm & Continue" });
  }

  /** Declares a birth date in `year`, waits for the adult line, ticks the declaration and confirms. */
  async confirmAdult(year: number): Promise<void> {
    await pickDate(this.page, this.root.getByRole("button", { name: /^Date of Birth/ }), year);
    await this.root.getByTestId("gate-age-line").filter({ hasText: "Legally eligible to work under Indian Labour Laws" }).waitFor();
    await this.root.getByRole("checkbox").check();
    await this.root.getByRole("button", { name: "Confirm & Continue" }).click();
  }
}

/** The complaint sheet opened by File Complaint. */
export class GrievanceSheet {
  readonly root: Locator;
  readonly details: Locator;
  readonly trackingId: Locator;
  readonly notSent: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId("grievance-sheet");
    this.details = this.root.getByRole("textbox", { name: "Complaint Details / Evidence" });
    this.trackingId = page.getByTestId("grievance-tracking-id");
    this.notSent = page.getByTestId("grievance-not-sent");
  }

  async file(worker: string, fee: string, details: string): Promise<void> {
    await this.page.getByRole("button", { name: /File Complaint/ }).click();
    await this.root.getByRole("textbox", { name: "Skilled Professional Name / ID" }).fill(worker);
    await this.root.getByRole("textbox", { name: "Disputed Fee" }).fill(fee);
    await this.details.fill(details);
    await this.root.getByRole("button", { name: "Submit Official Grievance" }).click();
  }
}
