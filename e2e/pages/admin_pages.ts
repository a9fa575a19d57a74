import type { Locator, Page } from "playwright-core";

/** The administrators' review panel: requests, complaints and the audit trail, each on a tab. */
export class AdminPage {
  readonly auditEntries: Locator;

  constructor(readonly page: Page) {
    this.auditEntries = page.getByTestId("audit-entry");
  }

  request(uid: string): Locator {
    return this.page.getByTestId(`request-${uid}`);
  }

  complaint(trackingId: string): Locator {
    return this.page.getByTestId(`complaint-${trackingId}`);
  }

  async showTab(name: "Grievances / Complaints" | "Audit Trail"): Promise<void> {
    await this.page.getByRole("tab", { name }).click();
  }
}

/** The worker's dashboard: referral code, points, premium and the points ledger. */
export class DashboardPage {
  readonly points: Locator;
  readonly referralCode: Locator;
  readonly shareReferral: Locator;
  readonly redeem: Locator;
  readonly ledgerRow: Locator;

  constructor(readonly page: Page) {
    this.points = page.getByTestId("available-points");
    this.referralCode = page.getByTestId("referral-code");
    this.shareReferral = page.getByRole("button", { name: "Share Referral Link" });
    this.redeem = page.getByRole("button", { name: "Redeem 199 Pts" });
    this.ledgerRow = page.getByTestId("ledger-row");
  }

  /** The premium state's label ("ACTIVE" or "INACTIVE"). */
  premium(state: "ACTIVE" | "INACTIVE"): Locator {
    return this.page.getByText(state, { exact: true });
  }
}
