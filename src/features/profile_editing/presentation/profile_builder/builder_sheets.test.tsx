/*
 * Drives the rendered profile builder through its payment, photo and link sheets and checks what
 * reaches the stored profile. openBuilder makes a fresh store, puts a professional profile in it
 * and renders the screen on that store; each test then acts through user events and reads the
 * outcome with own(). Both share the module-level store variable, so own() has meaning only after
 * openBuilder has run. Saves finish asynchronously, which is why checks on the profile wait
 * instead of reading once.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { AppStore } from "../../../../core/state/app_store";
import { clearSnackBars, currentSnackBar } from "../../../../core/ui/snackbar";
import { pickImage } from "../../../../platform/image_picker";
import { renderScreen, screenStore } from "../../../../test/render_screen";
import { UserModel } from "../../../auth";
import { myProfileNotifierProvider, PaymentInfo, ProfessionalProfileModel } from "../../../profile";
import { ProfileBuilderScreen } from "../profile_builder_screen";

// Vitest lifts this call above the imports, so the screen gets the mock too. Without a queued
// value, pickImage returns undefined.
vi.mock("../../../../platform/image_picker", () => ({ pickImage: vi.fn() }));

const then = new Date(2026, 0, 1);
let store: AppStore;
/**
 * Reads the store anew on each call, so a check retried inside waitFor sees a save that lands
 * later.
 */
const own = () => store.get(myProfileNotifierProvider)!;

/**
 * The order matters: the profile is stored before the render, so the builder fills from it.
 * Leftover snack bars are cleared first, or a message from an earlier test could satisfy a
 * currentSnackBar check.
 */
async function openBuilder(paymentInfo = new PaymentInfo()) {
  store = screenStore(UserModel.fromMap({ displayName: "Ravi Kumar", role: "professional" }, "w1"));
  clearSnackBars();
  const stored = new ProfessionalProfileModel({ uid: "w1", fullName: "Ravi Kumar", category: "Electrician", createdAt: then, updatedAt: then, paymentInfo });
  await act(() => store.get(myProfileNotifierProvider.notifier).updateProfile(stored));
  renderScreen(<ProfileBuilderScreen />, { store });
}

// A reset also drops queued one-time results, so a pick that one test left unused cannot leak into
// the next.
beforeEach(() => vi.mocked(pickImage).mockReset());

describe("the builder's payment method sheet", () => {
  it("keeps a typed QR image URL whole and fills an empty beneficiary from the name field", async () => {
    await openBuilder();
    await userEvent.click(screen.getByRole("tab", { name: "UPI & Payments" }));
    await userEvent.click(screen.getByRole("switch", { name: "Accept Direct UPI Payments on Duve" }));
    await userEvent.click(screen.getByRole("button", { name: "+ Add Payment QR or UPI ID" }));
    const sheet = await screen.findByTestId("builder-payment-sheet");
    await userEvent.type(within(sheet).getByRole("textbox", { name: "UPI ID (VPA)" }), "ravi@okaxis");
    await userEvent.clear(within(sheet).getByRole("textbox", { name: "Beneficiary Name (Registered on UPI)" }));
    await userEvent.type(within(sheet).getByRole("textbox", { name: "QR image URL" }), "https://x.example/q.png");
    expect(within(sheet).getByRole("textbox", { name: "QR image URL" })).toHaveValue("https://x.example/q.png");
    await userEvent.click(within(sheet).getByRole("button", { name: "Save Payment Method" }));
    await waitFor(() => expect(own().paymentInfo.paymentMethods).toHaveLength(1));
    // The holder is checked on the method itself. The name fallback in buildProfile fills only the
    // single accountHolderName of PaymentInfo, so it alone would not put "Ravi Kumar" here.
    expect(own().paymentInfo.paymentMethods[0]).toMatchObject({ upiId: "ravi@okaxis", qrImageUrl: "https://x.example/q.png", accountHolderName: "Ravi Kumar" });
  });

  it("keeps a stored QR image and holder without a UPI id through any builder save", async () => {
    await openBuilder(new PaymentInfo({ qrImageUrl: "https://x.example/shop-qr.png", accountHolderName: "Ravi Stores", acceptUpi: true }));
    await userEvent.click(screen.getByRole("tab", { name: "Social & Contact" }));
    // Flipping the switch is enough to save; no save button is pressed. The payment data is
    // untouched, yet the whole profile is rebuilt, and that must not lose the QR image or holder.
    await userEvent.click(screen.getByRole("switch", { name: "Allow Direct Phone Calls" }));
    await waitFor(() => expect(own().contactPreferences.allowCalls).toBe(false));
    expect(own().paymentInfo).toMatchObject({ qrImageUrl: "https://x.example/shop-qr.png", accountHolderName: "Ravi Stores", upiId: "" });
  });
});

describe("the builder's photo and link sheets", () => {
  it("adds a picked photo under its caption, without the separator it may contain, and removes it again", async () => {
    await openBuilder();
    vi.mocked(pickImage).mockResolvedValueOnce("/data/panel.png");
    await userEvent.click(screen.getByRole("tab", { name: "Work Photos" }));
    await userEvent.click(screen.getByRole("button", { name: "+ Add Photos to Portfolio" }));
    const sheet = await screen.findByTestId("builder-photo-sheet");
    await userEvent.click(within(sheet).getByRole("button", { name: "Choose Photo (Gallery)" }));
    // The title field is awaited with findByRole because it need not be there until the pick has
    // resolved.
    await userEvent.type(await within(sheet).findByRole("textbox", { name: "Work Name / Title" }), "Panel ||| wiring");
    await userEvent.click(within(sheet).getByRole("button", { name: "Save & Add Photo to Portfolio" }));
    await waitFor(() => expect(own().portfolioImages).toHaveLength(1));
    // Taking out "|||" leaves two spaces between the words; toHaveTextContent collapses
    // whitespace, so "Panel wiring" still matches.
    expect(screen.getByTestId("builder-photo-tile")).toHaveTextContent("Panel wiring");
    await userEvent.click(screen.getByRole("button", { name: "Remove work photo 1" }));
    await waitFor(() => expect(own().portfolioImages).toEqual([]));
  });

  it("refuses a link without a URL, then stores the chip's link under its title", async () => {
    await openBuilder();
    await userEvent.click(screen.getByRole("tab", { name: "Social & Contact" }));
    await userEvent.click(screen.getByRole("button", { name: "+ YouTube" }));
    const sheet = await screen.findByTestId("builder-link-sheet");
    await userEvent.click(within(sheet).getByRole("button", { name: /Save Link|Update Link/ }));
    expect(currentSnackBar()?.message).toBe("Please enter a valid link or handle.");
    await userEvent.type(within(sheet).getByRole("textbox", { name: "URL or Profile Handle" }), " https://youtube.com/@ravi ");
    await userEvent.click(within(sheet).getByRole("button", { name: /Save Link|Update Link/ }));
    // Only the URL was typed, with spaces around it that must be gone. The exact one-entry list
    // also proves that the refused first attempt stored nothing.
    await waitFor(() => expect(own().socialLinks.allLinks.map((l) => [l.title, l.url])).toEqual([["YouTube Channel", "https://youtube.com/@ravi"]]));
  });
});
