// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { disableNetwork, enableNetwork, waitForPendingWrites, type DocumentData } from "firebase/firestore";
import { cloudDb } from "../../../../../core/firebase/firebase_app";
import { appNavigator } from "../../../../../core/navigation/navigator";
import type { AppStore } from "../../../../../core/state/app_store";
import { clearSnackBars, currentSnackBar } from "../../../../../core/ui/snackbar";
import { setKeyValueBackend } from "../../../../../platform/key_value_store";
import { setUpEmulatorSuite } from "../../../../../test/emulator_suite";
import { signInWorker, storedWorkerProfile, tearDownScreensAfterEach, workerAccount } from "../../../../../test/own_profile_screens";
import { slowDevice } from "../../../../../test/slow_device";
import { renderScreen, screenStore } from "../../../../../test/render_screen";
import { OtpSendResult, UserModel, WhatsAppOtpService } from "../../../../auth";
import { PhoneVerificationScreen } from "../../../../auth/presentation/phone_verification_screen";
import { SettingsScreen } from "../../../../settings/presentation/settings_screen";
import {
  ContactPreferences,
  FirestoreProfileRepository,
  myProfileNotifierProvider,
  OWN_PROFILE_UNAVAILABLE,
  ServiceItem,
  OWN_PROFILE_LOADING,
  OWN_PROFILE_NOT_LOADED,
  RENAME_SENDS_FOR_REVIEW,
  RENAMED_FOR_REVIEW,
} from "../../../../profile";
import { PublicProfileScreen } from "../../public_profile_screen";
import { openEditBioSheet } from "./details_sheet";
import { openEditServiceAreaSheet } from "./service_area_sheet";
import { openManageServicesSheet } from "./services_sheet";
import { openEditWorkingHoursSheet } from "./working_hours_sheet";

const suite = setUpEmulatorSuite({ freshClient: true });
let uid: string;
let store: AppStore;

const storedProfile = () =>
  storedWorkerProfile(uid, {
    services: [new ServiceItem({ id: "srv_1", title: "Blouse stitching", price: 350, priceUnit: "per piece" })],
    contactPreferences: new ContactPreferences({ allowCalls: false, allowWhatsApp: true, allowInAppChat: true, showPhoneNumber: true, displayPhone: "" }),
  });

const cloudProfile = () => suite.stored(`professional_profiles/${uid}`);

const unchanged = (d: DocumentData | undefined) => [d?.fullName, d?.category, d?.bio, d?.services?.length, d?.serviceLocation?.city];
const STORED = ["Asha Stored", "Tailor", "Stitching since 2010", 1, "Patna"];

function signInAccount(): void {
  store = screenStore(workerAccount(uid));
}

/** `location`: where the navigator stands, for a screen that goes on from there. */
function mount(screenNode: React.ReactNode, location?: string): void {
  renderScreen(screenNode, { store, location });
}

/** With the network off and nothing on the device, the first load of the own profile fails. */
async function failFirstLoad(): Promise<void> {
  await disableNetwork(cloudDb());
  signInAccount();
  store.get(myProfileNotifierProvider.notifier);
  await waitFor(() => expect(store.get(myProfileNotifierProvider.notifier).status).toBe("unavailable"));
}

/** Nothing was queued offline either: once back online the cloud copy is still the stored one. */
async function expectStoredAfterReconnect(): Promise<void> {
  await enableNetwork(cloudDb());
  await waitForPendingWrites(cloudDb());
  expect(unchanged(await cloudProfile())).toEqual(STORED);
}

beforeEach(async () => {
  uid = await signInWorker(suite, "asha-guard");
  clearSnackBars();
  await suite.seedProfile(storedProfile(), { mirror: true });
});

tearDownScreensAfterEach();
afterEach(() => {
  vi.restoreAllMocks();
});


describe("phone verification after a correct code", () => {
  async function verifyNumber(): Promise<void> {
    vi.spyOn(WhatsAppOtpService.prototype, "sendWhatsAppOtp").mockResolvedValue(OtpSendResult.success("WhatsApp OTP sent successfully."));
    vi.spyOn(WhatsAppOtpService.prototype, "verifyWhatsAppOtp").mockResolvedValue({ verified: true, message: "", phoneNumber: "+919876543210" });
    mount(<PhoneVerificationScreen />, "/phone-verification");
    await userEvent.type(screen.getByRole("textbox", { name: "WhatsApp Mobile Number" }), "9876543210");
    await userEvent.click(screen.getByRole("button", { name: "Send WhatsApp OTP" }));
    await userEvent.type(await screen.findByRole("textbox", { name: "Enter 6-Digit WhatsApp Code" }), "482913");
    await userEvent.click(screen.getByRole("button", { name: "Verify & Enter Vesra Plindo Duve" }));
  }

  it("while the first load is slow, marks the stored profile verified instead of saving the default", async () => {
    const device = slowDevice();
    setKeyValueBackend(device);
    signInAccount();
    expect(store.get(myProfileNotifierProvider)?.fullName).toBe("Asha");
    await verifyNumber();
    device.open();
    await waitFor(() => expect(appNavigator.currentLocation).toBe("/home"), { timeout: 15_000 });
    const saved = FirestoreProfileRepository.getCached(uid);
    expect(saved).toMatchObject({ fullName: "Asha Stored", category: "Tailor", verificationLevel: "mobile_verified" });
    expect(saved?.contactPreferences).toMatchObject({ displayPhone: "+919876543210", allowCalls: false });
    expect(unchanged(await cloudProfile())).toEqual(STORED);
  });

  it("after a failed load, says the profile was not saved and leaves the cloud copy alone", async () => {
    await failFirstLoad();
    await verifyNumber();
    // Offline, the account write before it waits out its time limit.
    const alert = await screen.findByRole("alert", {}, { timeout: 25_000 });
    expect(alert).toHaveTextContent(`Verification error: ${OWN_PROFILE_UNAVAILABLE}`);
    await expectStoredAfterReconnect();
  });
});

describe("the owner view", () => {
  it("shows no card and no edit tools while the first load runs, then the stored profile", async () => {
    const device = slowDevice();
    setKeyValueBackend(device);
    signInAccount();
    mount(<PublicProfileScreen uid={uid} />);
    expect(screen.getByText(OWN_PROFILE_LOADING)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Edit Profile" })).toBeNull();
    expect(screen.queryByRole("switch", { name: "Show My Duve in Search Results" })).toBeNull();
    device.open();
    expect(await screen.findByText("Stitching since 2010")).toBeInTheDocument();
  });

  it("after a failed load says so, and Try Again shows the stored profile once the network is back", async () => {
    await failFirstLoad();
    mount(<PublicProfileScreen uid={uid} />);
    expect(screen.getByText(OWN_PROFILE_NOT_LOADED)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Change Photo" })).toBeNull();
    await enableNetwork(cloudDb());
    await userEvent.click(screen.getByRole("button", { name: "Try Again" }));
    expect(await screen.findByText("Stitching since 2010")).toBeInTheDocument();
  });
});

describe("owner sheets after a failed load", () => {
  it.each([
    ["details", openEditBioSheet, "Save Profile Details"],
    ["working hours", openEditWorkingHoursSheet, "Save Working Hours"],
    ["service area", openEditServiceAreaSheet, "Save Service Area"],
  ] as const)("the %s sheet refuses its save", async (_name, open, save) => {
    await failFirstLoad();
    mount(null);
    open(store.get(myProfileNotifierProvider)!.copyWith({ category: "Tailor" }));
    await userEvent.click(await screen.findByRole("button", { name: save }));
    await waitFor(() => expect(currentSnackBar()).toMatchObject({ message: OWN_PROFILE_UNAVAILABLE, tone: "error" }));
    await expectStoredAfterReconnect();
  });

  it("the services sheet refuses to add a service and keeps the typed one", async () => {
    await failFirstLoad();
    mount(null);
    openManageServicesSheet(store.get(myProfileNotifierProvider)!);
    await userEvent.type(await screen.findByLabelText("Service Name *"), "Saree fall");
    await userEvent.click(screen.getByRole("button", { name: "Add Service" }));
    await waitFor(() => expect(currentSnackBar()?.message).toBe(OWN_PROFILE_UNAVAILABLE));
    expect(screen.getByLabelText("Service Name *")).toHaveValue("Saree fall");
    await expectStoredAfterReconnect();
  });
});

describe("a rename in the details sheet", () => {
  it.each([
    ["takes the ID level off a card an administrator reviewed, and says why", "id_verified", RENAMED_FOR_REVIEW, "mobile_verified"],
    ["before any ID check saves as it always did", "mobile_verified", "Profile details updated!", "mobile_verified"],
  ])("%s", async (_case, level, message, kept) => {
    const phone = { phoneNumber: "+919876543210", hasCompletedVerification: true };
    await suite.seed(`users/${uid}`, { uid, role: "professional", ...phone });
    await suite.seed(`professional_profiles/${uid}`, storedProfile().copyWith({ verificationStatus: "verified", verificationLevel: level }).toMap());
    store = screenStore(UserModel.fromMap({ displayName: "Asha", email: "asha@example.com", role: "professional", ...phone }, uid));
    mount(null);
    await waitFor(() => expect(store.get(myProfileNotifierProvider)?.verificationLevel).toBe(level));
    openEditBioSheet(store.get(myProfileNotifierProvider)!);
    const name = await screen.findByRole("textbox", { name: "Name / Business Name *" });
    expect(screen.queryByText(RENAME_SENDS_FOR_REVIEW) !== null).toBe(level === "id_verified");
    await userEvent.clear(name);
    await userEvent.type(name, "Asha Devi");
    await userEvent.click(screen.getByRole("button", { name: "Save Profile Details" }));
    await waitFor(() => expect(currentSnackBar()?.message).toBe(message));
    expect(await cloudProfile()).toMatchObject({ fullName: "Asha Devi", verificationLevel: kept });
  });
});

describe("a settings switch", () => {
  it("after a failed load shows the failure in its place, and after Try Again lands on the stored profile", async () => {
    await failFirstLoad();
    mount(<SettingsScreen />, "/settings");
    expect(screen.getByText(OWN_PROFILE_NOT_LOADED)).toBeInTheDocument();
    expect(screen.queryByRole("switch", { name: "Hide UPI ID & QR Code" })).toBeNull();
    await expectStoredAfterReconnect();

    await userEvent.click(screen.getByRole("button", { name: "Try Again" }));
    await userEvent.click(await screen.findByRole("switch", { name: "Hide UPI ID & QR Code" }));
    await waitFor(() => expect(currentSnackBar()?.message).toBe("Payment QR and UPI ID hidden from public view."));
    await waitForPendingWrites(cloudDb());
    const cloud = await cloudProfile();
    expect(unchanged(cloud)).toEqual(STORED);
    expect(cloud?.hidePaymentInfo).toBe(true);
  });
});
