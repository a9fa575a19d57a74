import { afterEach, beforeEach, expect, it } from "vitest";
import { screen } from "@testing-library/react";
import { disableCloudForTests } from "../../../core/firebase/firebase_app";
import { keyValueStore } from "../../../platform/key_value_store";
import { renderScreen } from "../../../test/render_screen";
import { ReferralPremiumDashboardScreen } from "./referral_premium_dashboard_screen";

beforeEach(() => disableCloudForTests(true));
afterEach(() => disableCloudForTests(false));

it("tells a visitor to sign in, reads the shared visitor counters and never offers a redemption", async () => {
  // Points on the device under "me" are anyone's to edit; they never make a redemption possible.
  await keyValueStore.setInt("plindo_wallet_points_me", 500);
  await keyValueStore.setInt("plindo_wallet_refs_me", 3);
  renderScreen(<ReferralPremiumDashboardScreen isHomeTab />);
  expect(screen.getByText("Exploring as Guest")).toBeInTheDocument();
  expect(await screen.findByText("500")).toBeInTheDocument();
  expect(screen.getAllByText("3")).toHaveLength(2);
  expect(screen.getByRole("button", { name: "Redeem 199 Pts" })).toBeDisabled();
  expect(screen.getByText("Sign in to redeem reward points.")).toBeInTheDocument();
  expect(screen.getByText("INACTIVE")).toBeInTheDocument();
  expect(screen.getByTestId("referral-code").textContent).toMatch(/^VPC\d{5}$/);
  expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
});
