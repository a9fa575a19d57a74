/*
 * Runs the verification centre through its visible controls, found by role and accessible name, as
 * a signed-in professional. Outcomes are read from the current snack bar and from the badge row,
 * not from the component's state. The snack bar is shared by the whole module, so it has to be
 * cleared between steps, or an old message could satisfy a later expectation.
 */
import { beforeEach, expect, it } from "vitest";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { clearSnackBars, currentSnackBar } from "../../../core/ui/snackbar";
import { UserModel } from "../../auth";
import { renderScreen } from "../../../test/render_screen";
import { FULL_AADHAAR_REFUSED } from "../../../core/utils/aadhaar_number";
import { VerificationCentreScreen } from "./verification_centre_screen";

beforeEach(() => clearSnackBars());

/**
 * The phone number is left out of the map entirely when none is given, so the account looks like
 * one that has no confirmed number.
 */
function mount(phoneNumber?: string) {
  const user = UserModel.fromMap({ displayName: "Ravi", role: "professional", ...(phoneNumber ? { phoneNumber } : {}) }, "w1");
  renderScreen(<VerificationCentreScreen />, { user });
}

/**
 * Waits, because messages can appear only after asynchronous work in the handler.
 */
const said = async (message: string) => waitFor(() => expect(currentSnackBar()?.message).toBe(message));

it("refuses an identity submission in order: consent, number, a full Aadhaar number, document; and a qualification without its number", async () => {
  mount();
  const submit = screen.getByRole("button", { name: "Submit Identity Document" });
  await userEvent.click(submit);
  await said("Please consent to DPDP Act 2023 data handling terms.");
  clearSnackBars();
  await userEvent.click(screen.getByRole("checkbox"));
  // Spaces alone must count as no number, which checks that the input is trimmed before the test
  // for empty.
  await userEvent.type(screen.getByRole("textbox", { name: "Masked Aadhaar Number (XXXX-XXXX-1234)" }), "   ");
  await userEvent.click(submit);
  await said("Please enter the masked document number.");
  const number = screen.getByRole("textbox", { name: "Masked Aadhaar Number (XXXX-XXXX-1234)" });
  // A full Aadhaar number is refused, however it is spaced.
  for (const full of ["1234 5678 9012", "123456789012", "1234-5678-9012"]) {
    // All three spellings give the same message, so without clearing, the second and third would
    // pass on the first one's.
    clearSnackBars();
    await userEvent.clear(number);
    await userEvent.type(number, full);
    await userEvent.click(submit);
    await said(FULL_AADHAAR_REFUSED);
  }
  clearSnackBars();
  await userEvent.clear(number);
  await userEvent.type(number, "XXXX-XXXX-1234");
  await userEvent.click(submit);
  await said("Please attach the identity document image.");
  clearSnackBars();
  await userEvent.click(screen.getByRole("button", { name: "Submit Qualification Proof" }));
  await said("Please enter certificate/license number.");
  // Refused submissions return before anything is filed, so the badges still show their starting
  // state.
  expect(screen.getByTestId("badges")).toHaveTextContent("Mobile Unverified");
  expect(screen.getByTestId("badges")).toHaveTextContent("ID: Not Submitted");
  expect(screen.getByTestId("badges")).toHaveTextContent("Profession: Not Submitted");
});

it("sends no code for a number that is not an Indian mobile", async () => {
  mount();
  await userEvent.click(screen.getByRole("button", { name: "Send Verification OTP" }));
  await said("Please enter a valid 10-digit mobile number.");
  // The code field appears only after a successful send, so its absence shows that the form didn't
  // advance.
  expect(screen.queryByRole("textbox", { name: "6-digit OTP" })).toBeNull();
});

it("shows the account's confirmed number as the mobile badge", () => {
  // The number comes with the account, so the badge needs no code check in this session.
  mount("+919876543210");
  expect(screen.getByTestId("badges")).toHaveTextContent("Mobile Verified");
  expect(screen.getByText("Verified: +919876543210")).toBeInTheDocument();
});
