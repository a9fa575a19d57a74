// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { cleanup, screen, waitFor } from "@testing-library/react";
import { useStore } from "jotai";
import { appNavigator } from "../../../core/navigation/navigator";
import type { AppStore } from "../../../core/state/app_store";
import { setKeyValueBackend } from "../../../platform/key_value_store";
import { setUpEmulatorSuite } from "../../../test/emulator_suite";
import { slowDevice } from "../../../test/slow_device";
import { renderScreen, screenStore } from "../../../test/render_screen";
import { UserModel } from "../../auth";
import { myProfileNotifierProvider, ProfessionalProfileModel } from "../../profile";
import { useComplianceGate } from "./use_compliance_gate";

const suite = setUpEmulatorSuite({ freshClient: true });
let uid: string;
let store: AppStore;

/**
 * The smallest host for the hook: it takes the store from the provider, so the gate is tested
 * without the shell's tabs.
 */
function Gate() {
  useComplianceGate(useStore());
  return <div>home</div>;
}

/** One frame after the profile is loaded, so a gate about to open has opened. */
const afterFrames = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

beforeEach(async () => {
  uid = await suite.signIn("asha-gate", "Asha", "asha@example.com");
});

afterEach(() => {
  // The gate refuses to be dismissed, so the test leaves it with the page.
  cleanup();
  // Unmounting comes first, so the hook cancels its pending frames and drops its subscriptions
  // before the navigator stops.
  appNavigator.stop();
});

describe("the age declaration gate on a new phone", () => {
  it.each([
    ["a valid declaration, its date of birth in the private copy", true],
    ["no declaration", false],
  ])("with %s: waits for the stored profile, then opens only when needed", async (_name, declared) => {
    // The undeclared case leaves all four consent fields out and does not set them to false, as
    // for a profile saved before any declaration was made.
    const profile = new ProfessionalProfileModel({
      uid,
      fullName: "Asha Stored",
      category: "Tailor",
      createdAt: new Date(2026, 0, 1),
      updatedAt: new Date(2026, 0, 2),
      ...(declared ? { dateOfBirth: new Date(1990, 1, 1), hasConfirmedAgeConsent: true, ageConsentTimestamp: new Date(2026, 0, 2), consentVersion: 1 } : {}),
    });
    // The public card holds no date of birth; the owner's private copy does.
    await suite.seed(`professional_profiles/${uid}`, { ...profile.toMap(), dateOfBirth: null });
    // An undeclared profile has no birth date, and the private copy then carries an explicit null.
    await suite.seed(`private_profiles/${uid}`, { uid, dateOfBirth: profile.dateOfBirth ?? null });
    // The slow storage is installed before the store is created, so the profile cannot finish
    // loading until open() is called.
    const device = slowDevice();
    setKeyValueBackend(device);
    store = screenStore(UserModel.fromMap({ displayName: "Asha", email: "asha@example.com", role: "professional" }, uid));
    renderScreen(<Gate />, { store });
    // The hook's first check has run by now, but it stops because the profile's status is not yet
    // "ready". No gate may show in either case, even though a declaration may be missing.
    await afterFrames();
    expect(screen.queryByTestId("compliance-gate")).toBeNull();

    device.open();
    // Only the "ready" status lets the gate decide, so the test waits for it before looking at the
    // result.
    await waitFor(() => expect(store.get(myProfileNotifierProvider.notifier).status).toBe("ready"), { timeout: 10_000 });
    // For the declared case this is true only if the birth date came in from the private copy,
    // because the public document was stored with null.
    expect(store.get(myProfileNotifierProvider)?.hasValidMandatoryConsent).toBe(declared);
    if (declared) {
      // An absence has nothing to wait for, so frames are let pass first: a status change queues
      // its check for the next frame.
      await afterFrames();
      expect(screen.queryByTestId("compliance-gate")).toBeNull();
    } else {
      // The dialog's code comes through a dynamic import, so the gate is awaited instead of being
      // expected at once.
      expect(await screen.findByTestId("compliance-gate")).toBeInTheDocument();
    }
  });
});
