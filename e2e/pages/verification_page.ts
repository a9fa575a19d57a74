/*
 * Drives a worker's verification screen through a Playwright page: linking a phone number by code,
 * and submitting an identity document or a qualification. The constructor only builds locators,
 * which are resolved at each use, so one instance keeps working after the page re-renders.
 * sendCode has to come before enterCode; the two submit methods call neither. Every method that
 * submits returns once its click is done, so the caller must wait for the resulting badge or
 * message.
 */
import type { Locator, Page } from "playwright-core";
import { pickImageFile } from "./pickers";

/** The verification centre: the badges and its mobile, identity and qualification tracks. */
export class VerificationPage {
  readonly badges: Locator;
  readonly codeField: Locator;
  readonly confirmCode: Locator;
  readonly mobileVerified: Locator;

  constructor(readonly page: Page) {
    this.badges = page.getByTestId("badges");
    this.codeField = page.getByRole("textbox", { name: "6-digit OTP" });
    this.confirmCode = page.getByRole("button", { name: "Confirm & Link Mobile" });
    this.mobileVerified = page.getByRole("img", { name: "Mobile Verified" });
  }

  async sendCode(mobile: string): Promise<void> {
    await this.page.getByRole("textbox", { name: "Mobile number" }).fill(mobile);
    await this.page.getByRole("button", { name: "Send Verification OTP" }).click();
  }

  async enterCode(code: string): Promise<void> {
    await this.codeField.fill(code);
    await this.confirmCode.click();
  }

  /** Fills the identity track with a masked number and an attached PNG (named by its type), then submits it. */
  async submitIdentity(maskedNumber: string): Promise<void> {
    // The locator carries no name and Playwright actions are strict, so this works only while the
    // page shows exactly one checkbox.
    await this.page.getByRole("checkbox").check();
    await this.page.getByRole("textbox", { name: "Masked Aadhaar Number (XXXX-XXXX-1234)" }).fill(maskedNumber);
    await pickImageFile(this.page, this.page.getByText("Upload Document Image or PDF (Max 10MB)"), "aadhaar.png");
    // Submitting waits until the page confirms the attachment.
    await this.page.getByText("Document Attached (government_id_masked.png)").waitFor();
    await this.page.getByRole("button", { name: "Submit Identity Document" }).click();
  }

  async submitQualification(trade: string, licence: string): Promise<void> {
    await this.page.getByRole("textbox", { name: "Qualification / Trade Name" }).fill(trade);
    await this.page.getByRole("textbox", { name: "License / Certificate Number" }).fill(licence);
    await this.page.getByRole("button", { name: "Submit Qualification Proof" }).click();
  }
}
