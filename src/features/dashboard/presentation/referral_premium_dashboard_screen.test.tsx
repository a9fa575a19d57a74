/*
 * Checks the reward wallet screen with the cloud switched off: once as a visitor whose counters
 * come from device storage, and once as a member whose wallet store is replaced by scripted
 * answers. The member case plays a redemption whose first answer is lost and whose second
 * succeeds.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { currentSnackBar } from "../../../core/ui/snackbar";
import { UserModel } from "../../auth";
import { REDEEM_CHECKED_MESSAGE, rewardWalletStore, type RedeemOutcome } from "../../wallet";
import { disableCloudForTests } from "../../../core/firebase/firebase_app";
import { keyValueStore } from "../../../platform/key_value_store";
import { renderScreen } from "../../../test/render_screen";
import { ReferralPremiumDashboardScreen } from "./referral_premium_dashboard_screen";

beforeEach(() => disableCloudForTests(true));
// The cloud switch outlives a test, so it is turned back along with the spies.
afterEach(() => {
  disableCloudForTests(false);
  vi.restoreAllMocks();
});

it("tells a visitor to sign in, reads the shared visitor counters and never offers a redemption", async () => {
  // Points on the device under "me" are anyone's to edit; they never make a redemption possible.
  await keyValueStore.setInt("plindo_wallet_points_me", 500);
  await keyValueStore.setInt("plindo_wallet_refs_me", 3);
  renderScreen(<ReferralPremiumDashboardScreen isHomeTab />);
  expect(screen.getByText("Exploring as Guest")).toBeInTheDocument();
  expect(await screen.findByText("500")).toBeInTheDocument();
  // Total Referrals and Successful show the same counter, hence two matches.
  expect(screen.getAllByText("3")).toHaveLength(2);
  // 500 points would cover the 199 needed, so being signed out is what disables the button.
  expect(screen.getByRole("button", { name: "Redeem 199 Pts" })).toBeDisabled();
  expect(screen.getByText("Sign in to redeem reward points.")).toBeInTheDocument();
  expect(screen.getByText("INACTIVE")).toBeInTheDocument();
  expect(screen.getByTestId("referral-code").textContent).toMatch(/^VPC\d{5}$/);
  expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
});

it("after a lost answer says it cannot tell, reads the wallet before the retry, and retries the same redemption", async () => {
  // With the cloud off the store would not be asked at all; this getter lets the screen load and
  // redeem.
  vi.spyOn(rewardWalletStore, "available", "get").mockReturnValue(true);
  const wallet = (availablePoints: number) => ({ availablePoints, pendingPoints: 0, isPremiumActive: false, premiumExpiresAt: undefined });
  // The first answer serves the opening of the screen, the second the check after the lost
  // redemption.
  const load = vi.spyOn(rewardWalletStore, "load").mockResolvedValueOnce(wallet(400)).mockResolvedValueOnce(wallet(400));
  // 201 is 400 less the 199 redeemed.
  const answers: RedeemOutcome[] = [{ kind: "unknown" }, { kind: "redeemed", wallet: { ...wallet(201), isPremiumActive: true, premiumExpiresAt: new Date(2030, 0, 1) } }];
  const redeem = vi.spyOn(rewardWalletStore, "redeem").mockImplementation(async () => answers.shift()!);
  renderScreen(<ReferralPremiumDashboardScreen isHomeTab />, { user: UserModel.fromMap({ displayName: "Ravi", email: "r@example.com" }, "ravi-1") });
  const button = screen.getByRole("button", { name: "Redeem 199 Pts" });
  await waitFor(() => expect(button).toBeEnabled());

  await userEvent.click(button);
  await waitFor(() => expect(currentSnackBar()?.message).toBe(REDEEM_CHECKED_MESSAGE));
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByText("400")).toBeInTheDocument();

  await userEvent.click(button);
  await screen.findByText("201");
  expect(redeem).toHaveBeenCalledTimes(2);
  // The same request id goes out both times, which is what lets the server recognise a retry.
  expect(redeem.mock.calls[1]![0]).toBe(redeem.mock.calls[0]![0]);
});
