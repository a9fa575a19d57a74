/*
 * Drives the payments and links screen the way a worker would and then reads the saved profile
 * back from the same store. Before each test a fresh store gets a signed-in professional whose
 * profile already holds two custom links, since the form takes its working copy when it first
 * mounts. One long scenario then runs in order: a refused UPI id, two added methods, a change of
 * primary, a typed link and a save. The later expectations rest on the state the earlier steps
 * leave behind.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { AppStore } from "../../../core/state/app_store";
import { clearSnackBars, currentSnackBar } from "../../../core/ui/snackbar";
import { UserModel } from "../../auth";
import { renderScreen, screenStore } from "../../../test/render_screen";
import { myProfileNotifierProvider, ProfessionalProfileModel, CustomWebLink, SocialLinks } from "../../profile";
import { PaymentsAndSocialLinksScreen } from "./payments_and_social_links_screen";

const now = new Date(2026, 0, 1);
let store: AppStore;

// The snack bars are read without the store, so a new store alone would not remove a message left
// by an earlier test.
beforeEach(async () => {
  store = screenStore(UserModel.fromMap({ displayName: "Ravi Kumar", role: "professional" }, "w1"));
  clearSnackBars();
  const links = new SocialLinks({
    customLinks: [
      new CustomWebLink({ id: "c_1", title: "Reviews", url: "https://g.page/ravi" }),
      new CustomWebLink({ id: "c_2", title: "Shop", url: "https://shop.example" }),
    ],
  });
  // Only the links are given here. The profile starts with no payment methods, which is what makes
  // the first one added start as primary.
  const stored = new ProfessionalProfileModel({ uid: "w1", fullName: "Ravi Kumar", category: "Electrician", createdAt: now, updatedAt: now, socialLinks: links });
  await act(() => store.get(myProfileNotifierProvider.notifier).updateProfile(stored));
});

/**
 * Fills in the sheet and presses its add button, but does not wait for it to close, so a caller
 * can also use it for an id that is refused.
 */
async function addMethod(title: string, upiId: string, primary?: boolean) {
  // With an empty list both add buttons are on screen, so the first match is taken. Once a method
  // exists only "Add UPI / QR" is left.
  await userEvent.click(screen.getAllByRole("button", { name: /Add UPI \/ QR|Add First UPI ID or QR/ })[0]);
  const sheet = await screen.findByTestId("payment-method-sheet");
  await userEvent.click(within(sheet).getByRole("button", { name: title }));
  const id = within(sheet).getByRole("textbox", { name: "UPI ID (VPA) *" });
  await userEvent.clear(id);
  await userEvent.type(id, upiId);
  // The switch is clicked only when it differs from the wanted state. Without `primary` the
  // sheet's own starting value stands.
  if (primary !== undefined && within(sheet).getByRole("switch", { name: "Set as Primary Payment Method" }).matches(":checked") !== primary) {
    await userEvent.click(within(sheet).getByRole("switch", { name: "Set as Primary Payment Method" }));
  }
  await userEvent.click(within(sheet).getByRole("button", { name: "Add Payment Method" }));
}

describe("PaymentsAndSocialLinksScreen", () => {
  it("refuses a UPI ID without @, adds two methods, moves the primary, and saves them with every stored link", async () => {
    renderScreen(<PaymentsAndSocialLinksScreen />, { store });
    expect(screen.getByRole("textbox", { name: "Custom link URL" })).toHaveValue("https://g.page/ravi");
    await userEvent.click(screen.getByRole("switch", { name: "Enable Direct UPI Payment" }));
    await addMethod("Google Pay", "9876543210");
    expect(currentSnackBar()?.message).toBe('UPI ID format must include "@" (e.g. mobile@paytm)');
    clearSnackBars();
    const sheet = screen.getByTestId("payment-method-sheet");
    // The refused sheet is still open with its text, so typing adds to the end: "9876543210"
    // becomes "9876543210@okaxis".
    await userEvent.type(within(sheet).getByRole("textbox", { name: "UPI ID (VPA) *" }), "@okaxis");
    await userEvent.click(within(sheet).getByRole("button", { name: "Add Payment Method" }));
    await waitFor(() => expect(screen.queryByTestId("payment-method-sheet")).toBeNull());

    await addMethod("PhonePe", "ravi@ybl");
    await waitFor(() => expect(screen.getAllByTestId("payment-method-card")).toHaveLength(2));
    expect(screen.getAllByText("Payee: Ravi Kumar")).toHaveLength(2);
    // `getByRole` fails on two matches, so this also proves that just one card, PhonePe, is not
    // primary yet.
    await userEvent.click(screen.getByRole("button", { name: "Set as Primary" }));
    // The spaces around the address are deliberate: the saved value is expected without them.
    await userEvent.type(screen.getByRole("textbox", { name: "Instagram Profile URL" }), " https://instagram.com/ravi ");

    await userEvent.click(screen.getByRole("button", { name: "Save Changes" }));
    await waitFor(() => expect(currentSnackBar()?.message).toBe("Payment methods and links updated successfully!"));
    const saved = store.get(myProfileNotifierProvider)!;
    expect(saved.paymentInfo.paymentMethods.map((m) => [m.title, m.upiId, m.isPrimary])).toEqual([
      ["Google Pay", "9876543210@okaxis", false],
      ["PhonePe", "ravi@ybl", true],
    ]);
    // The profile's single `upiId` follows the primary method, so it is PhonePe's id and not that
    // of the first method added.
    expect([saved.paymentInfo.acceptUpi, saved.paymentInfo.upiId]).toEqual([true, "ravi@ybl"]);
    expect(saved.socialLinks.instagram).toBe("https://instagram.com/ravi");
    // The form has fields for one custom link only, so this checks that the second stored link
    // survives a save.
    expect(saved.socialLinks.customLinks.map((l) => l.url)).toEqual(["https://g.page/ravi", "https://shop.example"]);
  });
});
