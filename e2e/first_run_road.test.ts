// A new user's whole road: language, onboarding, account creation with Google, role, WhatsApp
// code from the local gateway stand-in, home; then a restart with the session goes straight home.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startOtpGatewayStandin, type OtpGatewayStandin } from "../scripts/otp_gateway_standin.mjs";
import type { Page } from "playwright-core";
import {
  appUrl,
  browserForFile,
  clearEmulators,
  coveredControls,
  eventually,
  openApp,
  openedUrls,
  readDocument,
  viewportScreenshot,
  waitForAnimations,
  waitForPath,
  type TestGoogleAccount,
} from "./harness";
import { LanguagePage, OnboardingPage } from "./pages/first_run_pages";
import { HomePage } from "./pages/home_page";
import { SearchPage } from "./pages/search_page";
import { SignInPage } from "./pages/sign_in_page";

const MOBILE = "9876501234";
let standin: OtpGatewayStandin;

browserForFile();

beforeAll(async () => {
  await clearEmulators();
  // Where the functions emulator sends codes: scripts/emu_exec.sh sets it by EMU_SLOT.
  const port = Number(new URL(process.env.OTP_GATEWAY_URL ?? "http://127.0.0.1:8790").port);
  // The port must be written out in the URL: the fallback gives 8790, while a URL without one
  // yields an empty string and so 0, an arbitrary free port.
  standin = await startOtpGatewayStandin({ port, quiet: true });
});

afterAll(async () => {
  await standin.close();
});

/**
 * Firestore's REST form wraps each value in its type, as in `{ stringValue: "professional" }`, and
 * maps nest the same shape. Only the kinds read below are declared.
 */
type RestFields = Record<string, { stringValue?: string; booleanValue?: boolean; mapValue?: { fields?: RestFields } }>;
/**
 * An absent document gives an empty record, so a field read with `?.` is undefined and a poll
 * keeps trying instead of throwing.
 */
const fieldsOf = async (path: string) => ((await readDocument(path)) as { fields?: RestFields } | null)?.fields ?? {};

/**
 * Reads the uid from the session the app keeps in local storage, where `CapacitorStorage.` is the
 * web prefix of the preferences plugin. With no session it gives an empty string, so the caller's
 * assertion fails rather than the parsing.
 */
const sessionUid = (page: Page) =>
  page.evaluate(() => {
    const raw = window.localStorage.getItem("CapacitorStorage.plindocard_user_session_v1");
    return raw ? (JSON.parse(raw) as { uid: string }).uid : "";
  });

/** A new account from the sign-in screen through the role and the WhatsApp code to home; gives the phone. */
async function signUpAndConfirm(account: TestGoogleAccount, role: RegExp, mobile: string): Promise<Page> {
  // Each call opens its own context, so a worker and a customer can stay signed in side by side.
  // The harness closes both when the test ends.
  const { page } = await openApp("/sign-in", { account });
  await new SignInPage(page).createAccount();
  await waitForPath(page, "/role-selection");
  await page.getByRole("radio", { name: role }).click();
  await page.getByRole("button", { name: "Continue" }).click();
  await waitForPath(page, "/phone-verification");
  await page.getByRole("textbox", { name: "WhatsApp Mobile Number" }).fill(mobile);
  await page.getByRole("button", { name: "Send WhatsApp OTP" }).click();
  // The code field is the sign that the send request went through; reading `lastCode` before it
  // shows could find no code for this number yet. The send passes through the functions emulator,
  // hence the explicit 20 seconds.
  await page.getByRole("textbox", { name: "Enter 6-Digit WhatsApp Code" }).waitFor({ timeout: 20_000 });
  await page.getByRole("textbox", { name: "Enter 6-Digit WhatsApp Code" }).fill(standin.lastCode(mobile)!);
  await page.getByRole("button", { name: "Verify & Enter Vesra Plindo Duve" }).click();
  await waitForPath(page, "/home");
  return page;
}

describe("first-run road", () => {
  it("takes a new professional from the language screen to the home shell, and a restart goes straight home", async () => {
    // The context is kept as well as the page, because the restart at the end needs the same
    // storage.
    const { page, context } = await openApp("/", { account: { email: "ravi.kumar@example.com", name: "Ravi Kumar" } });

    const language = new LanguagePage(page);
    await language.heading.waitFor();
    // Hindi is picked first to exercise the switch, but English has to be the last choice: the
    // steps after it find their controls by English labels.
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
    // The same news appears twice with different endings: the text awaited above and this status
    // message. Waiting for the status message first matters, since with no message on screen the
    // overlap check below would pass without testing anything.
    await page.getByRole("status").filter({ hasText: `WhatsApp OTP sent to +91 ${MOBILE}. Check WhatsApp!` }).waitFor();
    // The overlap check compares bounding boxes, which are still moving while a message slides in.
    await waitForAnimations(page);
    await viewportScreenshot(page, "code-sent");
    // The code-sent message leaves the code field and the buttons under it uncovered.
    expect(await coveredControls(page, "#root")).toEqual([]);
    // Matching six digits also fails on a missing code, which makes the `!` on the next use sound.
    const code = standin.lastCode(MOBILE);
    expect(code).toMatch(/^\d{6}$/);
    await page.getByRole("textbox", { name: "Enter 6-Digit WhatsApp Code" }).fill(code!);
    await page.getByRole("button", { name: "Verify & Enter Vesra Plindo Duve" }).click();
    await waitForPath(page, "/home");

    // The uid keys both the account and the profile document, so an empty one is ruled out before
    // any path is built from it.
    const uid = await sessionUid(page);
    expect(uid).not.toBe("");
    const user = await fieldsOf(`users/${uid}`);
    // Ten digits were typed; the stored number carries the country code, `+919876501234`.
    expect(user.phoneNumber?.stringValue).toBe(`+91${MOBILE}`);
    expect(user.hasCompletedVerification?.booleanValue).toBe(true);
    expect(user.role?.stringValue).toBe("professional");
    // The app saves the profile; the server grants the phone check to it once it exists.
    await expect
      .poll(
        async () => {
          // One read supplies all three values, so they are compared as a single state of the
          // document and not as a mix of moments.
          const profile = await fieldsOf(`professional_profiles/${uid}`);
          return [profile.verificationStatus?.stringValue, profile.verificationLevel?.stringValue, profile.isPublished?.booleanValue];
        },
        { timeout: 30_000 },
      )
      .toEqual(["verified", "mobile_verified", true]);

    // A new page in the same context keeps the local storage, which is what makes this a restart;
    // `openApp` would give an empty phone. It starts at `/`, the address that showed the language
    // screen before.
    await page.close();
    const restarted = await context.newPage();
    await restarted.goto(appUrl("/"));
    await waitForPath(restarted, "/home");
  });

  it("keeps a new customer's confirmed number on the account: search lists the worker with theirs, never the customer", async () => {
    // `beforeAll` clears only once per file, and the published worker from the test above would
    // otherwise turn up in the search, where exactly one uid is expected.
    await clearEmulators();
    const workerPage = await signUpAndConfirm({ email: "kamal.painter@example.com", name: "Kamal Painter" }, /I am a skilled professional/, "9876502001");
    const workerUid = await sessionUid(workerPage);
    const customerPage = await signUpAndConfirm({ email: "neha.home@example.com", name: "Neha Home" }, /I am looking for services/, "9876502002");
    const customerUid = await sessionUid(customerPage);

    expect((await fieldsOf(`users/${customerUid}`)).phoneNumber?.stringValue).toBe("+919876502002");
    // The level arrives some time after home is shown, so it is polled for.
    await eventually(async () => (await fieldsOf(`professional_profiles/${workerUid}`)).verificationLevel?.stringValue).toBe("mobile_verified");
    // This has to come before the age declaration below, which creates the customer's profile.
    // Until then the number is on the account document alone.
    expect(await readDocument(`professional_profiles/${customerUid}`)).toBeNull();

    const search = new SearchPage(customerPage);
    // The age declaration every account gives saves a profile, which stays out of search.
    await new HomePage(customerPage).gate.confirmAdult(1990);
    // Waiting for the flag proves the profile has been written. Without it, the next read could
    // meet an absent document and the empty phone check would pass for the wrong reason.
    await eventually(async () => (await fieldsOf(`professional_profiles/${customerUid}`)).hideInSearch?.booleanValue).toBe(true);
    // A missing preference and an empty one both count as no phone shown.
    const shown = (await fieldsOf(`professional_profiles/${customerUid}`)).contactPreferences?.mapValue?.fields?.displayPhone;
    expect(shown?.stringValue ?? "").toBe("");
    await search.open();
    await search.mode("See All (All India)");
    // Comparing the whole list checks both halves at once: the worker is found and the customer is
    // not.
    await eventually(() => search.resultUids()).toEqual([workerUid]);
    await search.resultCards.first().getByRole("button", { name: "Call" }).click();
    // The full list again, so a single dial is expected, to the worker's number ending in 2001 and
    // not the customer's ending in 2002.
    await eventually(() => openedUrls(customerPage)).toEqual(["tel:+919876502001"]);
  });
});
