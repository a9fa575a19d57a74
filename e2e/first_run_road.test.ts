// A new user's whole road: language, onboarding, account creation with Google, role, WhatsApp
// code from the local gateway stand-in, home; then a restart with the session goes straight home.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startOtpGatewayStandin, type OtpGatewayStandin } from "../scripts/otp_gateway_standin.mjs";
import { appUrl, browserForFile, clearEmulators, coveredControls, openApp, readDocument, viewportScreenshot, waitForAnimations, waitForPath } from "./harness";
import { LanguagePage, OnboardingPage } from "./pages/first_run_pages";
import { SignInPage } from "./pages/sign_in_page";

const MOBILE = "9876501234";
let standin: OtpGatewayStandin;

browserForFile();

beforeAll(async () => {
  await clearEmulators();
  // Where the functions emulator sends codes: scripts/emu_exec.sh sets it by EMU_SLOT.
  const port = Number(new URL(process.env.OTP_GATEWAY_URL ?? "http://127.0.0.1:8790").port);
  standin = await startOtpGatewayStandin({ port, quiet: true });
});

afterAll(async () => {
  await standin.close();
});

type RestFields = Record<string, { stringValue?: string; booleanValue?: boolean }>;
const fieldsOf = async (path: string) => ((await readDocument(path)) as { fields?: RestFields } | null)?.fields ?? {};

describe("first-run road", () => {
  it("takes a new professional from the language screen to the home shell, and a restart goes straight home", async () => {
    const { page, context } = await openApp("/", { account: { email: "ravi.kumar@example.com", name: "Ravi Kumar" } });

    const language = new LanguagePage(page);
    await language.heading.waitFor();
    await language.pickHindi();
    await language.english.click();
    await language.continue();
    await new OnboardingPage(page).toLastPage();
    await page.getByRole("button", { name: "Continue" }).click();
    await waitForPath(page, "/sign-in");

    await page.getByText("My work, my identity.").waitFor();
    await new SignInPage(page).createAccount();
    await waitForPath(page, "/role-selection");

    await page.getByRole("radio", { name: /I am a skilled professional/ }).click();
    await page.getByRole("button", { name: "Continue" }).click();
    await waitForPath(page, "/phone-verification");

    await page.getByRole("textbox", { name: "WhatsApp Mobile Number" }).fill(MOBILE);
    await page.getByRole("button", { name: "Send WhatsApp OTP" }).click();
    await page.getByText(`WhatsApp OTP sent to +91 ${MOBILE}. Check your WhatsApp messages.`).waitFor();
    await page.getByRole("status").filter({ hasText: `WhatsApp OTP sent to +91 ${MOBILE}. Check WhatsApp!` }).waitFor();
    await waitForAnimations(page);
    await viewportScreenshot(page, "code-sent");
    // The code-sent message leaves the code field and the buttons under it uncovered.
    expect(await coveredControls(page, "#root")).toEqual([]);
    const code = standin.lastCode(MOBILE);
    expect(code).toMatch(/^\d{6}$/);
    await page.getByRole("textbox", { name: "Enter 6-Digit WhatsApp Code" }).fill(code!);
    await page.getByRole("button", { name: "Verify & Enter Vesra Plindo Duve" }).click();
    await waitForPath(page, "/home");

    const uid = await page.evaluate(() => {
      const raw = window.localStorage.getItem("CapacitorStorage.plindocard_user_session_v1");
      return raw ? (JSON.parse(raw) as { uid: string }).uid : "";
    });
    expect(uid).not.toBe("");
    const user = await fieldsOf(`users/${uid}`);
    expect(user.phoneNumber?.stringValue).toBe(`+91${MOBILE}`);
    expect(user.hasCompletedVerification?.booleanValue).toBe(true);
    expect(user.role?.stringValue).toBe("professional");
    // The app saves the profile; the server grants the phone check to it once it exists.
    await expect
      .poll(
        async () => {
          const profile = await fieldsOf(`professional_profiles/${uid}`);
          return [profile.verificationStatus?.stringValue, profile.verificationLevel?.stringValue, profile.isPublished?.booleanValue];
        },
        { timeout: 30_000 },
      )
      .toEqual(["verified", "mobile_verified", true]);

    await page.close();
    const restarted = await context.newPage();
    await restarted.goto(appUrl("/"));
    await waitForPath(restarted, "/home");
  });
});
