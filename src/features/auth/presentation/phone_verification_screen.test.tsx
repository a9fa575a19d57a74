import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { AppStore } from "../../../core/state/app_store";
import { clearSnackBars, currentSnackBar } from "../../../core/ui/snackbar";
import { appNavigator } from "../../../core/navigation/navigator";
import { OtpSendResult, SIGN_IN_TO_VERIFY_MESSAGE, WhatsAppOtpService } from "../data/whatsapp_otp_service";
import { UserModel } from "../domain/models/user_model";
import { FirestoreProfileRepository, myProfileNotifierProvider, ProfessionalProfileModel } from "../../profile";
import { authControllerProvider, currentUserProfileProvider } from "../state/auth_controller";
import { PhoneVerificationScreen } from "./phone_verification_screen";
import {
  AppLocalizationsContext,
  AppLocalizationsEn,
  AppLocalizationsHi,
  type AppLocalizations,
} from "../../../l10n/app_localizations";
import { renderScreen } from "../../../test/render_screen";

const UID = "worker-7";
let store: AppStore;

function mount(user: UserModel | null, l10n: AppLocalizations | null = null) {
  store = renderScreen(
    <AppLocalizationsContext.Provider value={l10n}>
      <PhoneVerificationScreen />
    </AppLocalizationsContext.Provider>,
    { user, location: "/phone-verification" },
  ).store;
}

const account = (role = "professional") => UserModel.fromMap({ displayName: "Asha", email: "asha@example.com", role }, UID);
const numberField = () => screen.getByRole("textbox", { name: "WhatsApp Mobile Number" });
const codeField = () => screen.getByRole("textbox", { name: "Enter 6-Digit WhatsApp Code" });
const sendSpy = () => vi.spyOn(WhatsAppOtpService.prototype, "sendWhatsAppOtp");
const verifySpy = () => vi.spyOn(WhatsAppOtpService.prototype, "verifyWhatsAppOtp");

async function sendCode(digits = "9876543210") {
  await userEvent.type(numberField(), digits);
  await userEvent.click(screen.getByRole("button", { name: "Send WhatsApp OTP" }));
}

beforeEach(() => {
  FirestoreProfileRepository.clearMemoryCache();
  clearSnackBars();
});

afterEach(() => {
  vi.restoreAllMocks();
  appNavigator.stop();
});

describe("sending a code", () => {
  it.each([
    ["nine digits", account(), "987654321", "Please enter a valid 10-digit mobile number."],
    ["ten digits that no Indian mobile starts with", account(), "0123456789", "Please enter a valid 10-digit mobile number."],
    ["a number starting with 5", account(), "+91 51234 56789", "Please enter a valid 10-digit mobile number."],
    ["nobody signed in", null, "9876543210", SIGN_IN_TO_VERIFY_MESSAGE],
  ])("refuses %s without asking the server", async (_name, user, digits, message) => {
    const send = sendSpy();
    mount(user);
    await sendCode(digits);
    expect(screen.getByRole("alert")).toHaveTextContent(message);
    expect(send).not.toHaveBeenCalled();
    if (!user) {
      await userEvent.click(screen.getByRole("button", { name: "Sign In" }));
      expect(appNavigator.currentLocation).toBe("/sign-in");
    }
  });

  it.each([
    ["+91 91234 56789", "9123456789"],
    ["91 91234 56789", "9123456789"],
    ["0 91234 56789", "9123456789"],
    ["98765 43210", "9876543210"],
    // Eleven digits after 91 name no one number: refused rather than sent to the last ten.
    ["91234 567890", null],
  ])("sends %j to the ten digits %s", async (typed, sent) => {
    const send = sendSpy().mockResolvedValue(OtpSendResult.success("WhatsApp OTP sent successfully."));
    mount(account());
    await userEvent.click(numberField());
    await userEvent.paste(typed);
    await userEvent.click(screen.getByRole("button", { name: "Send WhatsApp OTP" }));
    if (sent) expect(send).toHaveBeenCalledWith(sent);
    else {
      expect(screen.getByRole("alert")).toHaveTextContent("Please enter a valid 10-digit mobile number.");
      expect(send).not.toHaveBeenCalled();
    }
  });

  it("moves to the code step with the countdown running, and Change Number goes back", async () => {
    const send = sendSpy().mockResolvedValue(OtpSendResult.success("WhatsApp OTP sent successfully."));
    mount(account());
    await sendCode("98765 43210");
    expect(send).toHaveBeenCalledWith("9876543210");
    expect(await screen.findByText("WhatsApp OTP sent to +91 9876543210. Check your WhatsApp messages.")).toBeInTheDocument();
    expect(currentSnackBar()?.message).toBe("WhatsApp OTP sent to +91 9876543210. Check WhatsApp!");
    expect(numberField()).toBeDisabled();
    expect(screen.getByRole("button", { name: /Resend OTP in \d+s/ })).toBeDisabled();

    await userEvent.click(screen.getByRole("button", { name: "Change Number" }));
    expect(numberField()).toBeEnabled();
    expect(screen.getByRole("button", { name: "Send WhatsApp OTP" })).toBeInTheDocument();
  });

  it("shows a rate limit and holds further sends until the wait is over", async () => {
    const message = "Please wait 15 seconds before requesting another WhatsApp OTP.";
    const send = sendSpy().mockResolvedValue(OtpSendResult.failure(message, { isRateLimited: true, retryAfterSeconds: 15 }));
    mount(account());
    await sendCode();
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    await userEvent.click(screen.getByRole("button", { name: "Send WhatsApp OTP" }));
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe("the server's daily caps", () => {
  const fromConnection = "Too many codes were requested from this internet connection today. Please try again tomorrow.";
  it.each([
    ["the account's, in English", "daily-send-limit", new AppLocalizationsEn(), "Too many codes requested. Please try again tomorrow."],
    ["the account's, in Hindi", "daily-send-limit", new AppLocalizationsHi(), "बहुत अधिक कोड मांगे गए। कृपया कल फिर से कोशिश करें।"],
    ["the connection's, in English", "address-send-limit", new AppLocalizationsEn(), fromConnection],
    ["the connection's, in Hindi", "address-send-limit", new AppLocalizationsHi(), "आज इस इंटरनेट कनेक्शन से बहुत अधिक कोड मांगे गए। कृपया कल फिर से कोशिश करें।"],
  ] as const)("word a refused send, %s", async (_name, dailyLimit, l10n, shown) => {
    sendSpy().mockResolvedValue(OtpSendResult.failure("Too many codes requested.", { dailyLimit }));
    mount(account(), l10n);
    await sendCode();
    expect(await screen.findByRole("alert")).toHaveTextContent(shown);
  });

  it("word a refused check in Hindi", async () => {
    sendSpy().mockResolvedValue(OtpSendResult.success("WhatsApp OTP sent successfully."));
    verifySpy().mockResolvedValue({
      verified: false,
      message: "Too many wrong codes entered. Please try again tomorrow.",
      phoneNumber: null,
      dailyLimit: "daily-guess-limit",
    });
    mount(account(), new AppLocalizationsHi());
    await sendCode();
    await userEvent.type(await screen.findByRole("textbox", { name: "Enter 6-Digit WhatsApp Code" }), "123456");
    await userEvent.click(screen.getByRole("button", { name: "Verify & Enter Vesra Plindo Duve" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("बहुत अधिक गलत कोड डाले गए। कृपया कल फिर से कोशिश करें।");
  });
});

describe("checking a code", () => {
  beforeEach(() => {
    sendSpy().mockResolvedValue(OtpSendResult.success("WhatsApp OTP sent successfully."));
  });

  it("refuses a short code locally and shows the server's refusal of a wrong one", async () => {
    const refusal = "Invalid OTP code. Please enter the 6-digit code received on WhatsApp (4 attempts remaining).";
    const verify = verifySpy().mockResolvedValue({ verified: false, message: refusal, phoneNumber: null });
    mount(account());
    await sendCode();
    await userEvent.type(await screen.findByRole("textbox", { name: "Enter 6-Digit WhatsApp Code" }), "12345");
    await userEvent.click(screen.getByRole("button", { name: "Verify & Enter Vesra Plindo Duve" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Please enter the complete 6-digit OTP code.");
    expect(verify).not.toHaveBeenCalled();

    await userEvent.type(codeField(), "9");
    await userEvent.click(screen.getByRole("button", { name: "Verify & Enter Vesra Plindo Duve" }));
    expect(await screen.findByText(refusal)).toBeInTheDocument();
    expect(verify).toHaveBeenCalledWith("123459");
    expect(store.get(currentUserProfileProvider)?.hasCompletedVerification).toBe(false);
  });

  const storedProfile = (verificationStatus: string, verificationLevel: string) =>
    FirestoreProfileRepository.inMemoryProfiles.set(
      UID,
      new ProfessionalProfileModel({
        uid: UID,
        fullName: "Asha",
        category: "Tailor",
        createdAt: new Date(2026, 0, 1),
        updatedAt: new Date(2026, 0, 1),
        verificationStatus,
        verificationLevel,
      }),
    );

  it("on a match keeps the verified account for the run, publishes the own profile and goes home", async () => {
    verifySpy().mockResolvedValue({ verified: true, message: "", phoneNumber: "+919876543210" });
    storedProfile("not_submitted", "none");
    mount(account());
    await sendCode();
    await userEvent.type(await screen.findByRole("textbox", { name: "Enter 6-Digit WhatsApp Code" }), "482913");
    clearSnackBars();
    await userEvent.click(screen.getByRole("button", { name: "Verify & Enter Vesra Plindo Duve" }));
    await waitFor(() => expect(appNavigator.currentLocation).toBe("/home"));
    expect(currentSnackBar()?.message).toBe("Mobile number verified successfully! Welcome to Vesra Plindo Duve.");

    for (const user of [store.get(currentUserProfileProvider), store.get(authControllerProvider).userProfile]) {
      expect(user).toMatchObject({ uid: UID, phoneNumber: "+919876543210", hasCompletedVerification: true });
    }
    const profile = store.get(myProfileNotifierProvider);
    expect(profile).toMatchObject({ verificationStatus: "verified", verificationLevel: "mobile_verified", isPublished: true, hideInSearch: false });
    expect(profile?.contactPreferences).toMatchObject({ displayPhone: "+919876543210", showPhoneNumber: true });
    expect(FirestoreProfileRepository.getCached(UID)?.verificationLevel).toBe("mobile_verified");
  });

  it("on a customer's match keeps the number on the account and lists no profile", async () => {
    verifySpy().mockResolvedValue({ verified: true, message: "", phoneNumber: "+919876543210" });
    mount(account("customer"));
    await sendCode();
    await userEvent.type(await screen.findByRole("textbox", { name: "Enter 6-Digit WhatsApp Code" }), "482913");
    await userEvent.click(screen.getByRole("button", { name: "Verify & Enter Vesra Plindo Duve" }));
    await waitFor(() => expect(appNavigator.currentLocation).toBe("/home"));
    expect(store.get(currentUserProfileProvider)).toMatchObject({ phoneNumber: "+919876543210", hasCompletedVerification: true });
    expect(FirestoreProfileRepository.getCached(UID)).toBeNull();
  });

  // A pending status may be a refiled rejection, which only the server's copy can lift.
  it.each([
    ["rejected", "none", "rejected", "none"],
    ["verified", "id_verified", "verified", "id_verified"],
    ["pending", "qualification_verified", "pending", "qualification_verified"],
    ["pending", "none", "pending", "none"],
  ])("keeps a %s / %s own profile at %s / %s", async (status, level, keptStatus, keptLevel) => {
    verifySpy().mockResolvedValue({ verified: true, message: "", phoneNumber: "+919876543210" });
    storedProfile(status, level);
    mount(account());
    await sendCode();
    await userEvent.type(await screen.findByRole("textbox", { name: "Enter 6-Digit WhatsApp Code" }), "482913");
    await userEvent.click(screen.getByRole("button", { name: "Verify & Enter Vesra Plindo Duve" }));
    await waitFor(() => expect(appNavigator.currentLocation).toBe("/home"));
    expect(store.get(myProfileNotifierProvider)).toMatchObject({ verificationStatus: keptStatus, verificationLevel: keptLevel });
  });
});
