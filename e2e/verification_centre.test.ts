// The verification centre in Chromium: the mobile track confirms only the code the server sent
// through the WhatsApp gateway stand-in; the identity and qualification tracks file the requests
// the review panel lists, the document uploaded to the owner's private folder.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startOtpGatewayStandin, type OtpGatewayStandin } from "../scripts/otp_gateway_standin.mjs";
import { browserForFile, clearEmulators, eventually, readDocument, seedAccount } from "./harness";
import { openSignedIn } from "./pages/sign_in_page";
import { VerificationPage } from "./pages/verification_page";

const MOBILE = "9876505678";
const account = { email: "farah.tutor@example.com", name: "Farah Tutor" };
let standin: OtpGatewayStandin;
let uid: string;

type RestFields = Record<string, { stringValue?: string }>;
const fieldsOf = async (path: string) => ((await readDocument(path)) as { fields?: RestFields } | null)?.fields ?? {};

browserForFile();

beforeAll(async () => {
  const port = Number(new URL(process.env.OTP_GATEWAY_URL ?? "http://127.0.0.1:8790").port);
  standin = await startOtpGatewayStandin({ port, quiet: true });
});

afterAll(async () => {
  await standin.close();
});

beforeEach(async () => {
  await clearEmulators();
  uid = await seedAccount(account, { hasCompletedVerification: false });
});

describe("verification centre in the browser", () => {
  it("confirms the mobile number only with the server's code and files both requests for review", async () => {
    const { page } = await openSignedIn(account, "/verification");
    const verification = new VerificationPage(page);
    const { badges } = verification;
    await expect.poll(() => badges.textContent(), { timeout: 20_000 }).toContain("Mobile Unverified");

    await verification.sendCode(`+91 ${MOBILE}`);
    await verification.codeField.waitFor({ timeout: 20_000 });
    const code = standin.lastCode(MOBILE);
    expect(code).toMatch(/^\d{6}$/);
    await verification.enterCode(code === "111111" ? "222222" : "111111");
    await page.getByText(/^Invalid OTP code\./).waitFor({ timeout: 20_000 });
    expect(await badges.textContent()).toContain("Mobile Unverified");
    await verification.enterCode(code!);
    await page.getByText("Mobile number verified successfully!").waitFor({ timeout: 20_000 });
    await verification.mobileVerified.waitFor();
    await eventually(async () => (await fieldsOf(`users/${uid}`)).phoneNumber?.stringValue).toBe(`+91${MOBILE}`);

    await verification.submitIdentity("XXXX-XXXX-4321");
    await page.getByText("Identity verification submitted for review.").waitFor({ timeout: 20_000 });
    const request = await fieldsOf(`verification_requests/${uid}`);
    expect(request.status?.stringValue).toBe("pending");
    expect(request.documentNumber?.stringValue).toBe("XXXX-XXXX-4321");
    expect(request.documentPhoto?.stringValue).toMatch(new RegExp(`^secure_identity_docs/${uid}/govt_id_\\d+\\.\\w+$`));
    expect(await badges.textContent()).toContain("ID: Pending Review");

    await verification.submitQualification("B.Ed. Teacher Certificate", "UP-BED-2019-0042");
    await page.getByText("Trade qualification submitted for review.").waitFor({ timeout: 20_000 });
    const qualification = await fieldsOf(`verification_requests/${uid}_qualification`);
    expect(qualification.requestType?.stringValue).toBe("qualification");
    expect(qualification.licenseNumber?.stringValue).toBe("UP-BED-2019-0042");

    // Opened again, the screen shows what is stored.
    await page.reload();
    await expect.poll(() => badges.textContent(), { timeout: 20_000 }).toContain("Profession: Pending Review");
    expect(await badges.textContent()).toContain("ID: Pending Review");
    await verification.mobileVerified.waitFor();
  });
});
