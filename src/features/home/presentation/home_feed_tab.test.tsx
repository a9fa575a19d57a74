/*
 * Runs the feed tab on its own, with the clipboard mocked and the shell's callbacks stubbed, and
 * reads the result from the rendered page. One fixed user is paired with a profile built per test,
 * or with none, so each case differs only in the fields it names. The cases follow the profile
 * into the mini card's badge, photo and text, and the number from a tap on COPY to the snack bar.
 * Snack bars are held outside the component, so they are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { clearSnackBars, currentSnackBar } from "../../../core/ui/snackbar";
import { copyText } from "../../../platform/clipboard";
import { UserModel } from "../../auth";
import { ProfessionalProfileModel, ServiceLocation } from "../../profile";
import { renderScreen } from "../../../test/render_screen";
import { HomeFeedTab } from "./home_feed_tab";

// Copying succeeds unless a test queues another result, as the last one does for its second tap.
vi.mock("../../../platform/clipboard", () => ({ copyText: vi.fn(async () => true) }));

const user = UserModel.fromMap({ displayName: "" }, "w1");
const now = new Date(2026, 0, 1);
/**
 * The patch is spread last, so it overrides the defaults: profile({ experienceYears: 1 }) keeps
 * the name, category and number.
 */
const profile = (patch: Partial<ConstructorParameters<typeof ProfessionalProfileModel>[0]>) =>
  new ProfessionalProfileModel({ uid: "w1", fullName: "asha rani", category: "Tailor", duveNumber: "12345678", createdAt: now, updatedAt: now, ...patch });

function mount(p: ProfessionalProfileModel | null) {
  renderScreen(<HomeFeedTab user={user} profile={p} onFindServices={() => undefined} onShowFullDuve={() => undefined} />, { location: "/home" });
}

const verifyButton = () => screen.queryByRole("button", { name: "Enter Mobile & Verify by OTP" });

beforeEach(() => clearSnackBars());

describe("the feed's mini card", () => {
  it.each([
    ["verified", "VERIFIED", false],
    ["pending", "PENDING", true],
    ["suspended", "UNVERIFIED", true],
  ])("status %s shows %s, the verify button only until verified", (verificationStatus, badge, verify) => {
    mount(profile({ verificationStatus }));
    const shown = screen.getByTestId("feed-badge");
    expect(shown).toHaveTextContent(badge);
    // A verified badge is a plain DIV; in the other states it is a BUTTON, because tapping it
    // opens phone verification.
    expect(shown.tagName).toBe(verify ? "BUTTON" : "DIV");
    expect(Boolean(verifyButton())).toBe(verify);
  });

  it("stands in a placeholder for an account whose own profile is not held", () => {
    mount(null);
    const card = screen.getByTestId("feed-mini-card");
    expect(card).toHaveTextContent("Skilled Professional");
    expect(card).toHaveTextContent("0 Works Done");
    expect(card).not.toHaveTextContent("Experience");
    expect(screen.getByTestId("feed-badge")).toHaveTextContent("UNVERIFIED");
    expect(verifyButton()).not.toBeNull();
  });

  it("shows initials for a photo kept on the device, the place line, and copies the card number", async () => {
    mount(profile({ profileImageUrl: "/data/photo.jpg", experienceYears: 1, serviceLocation: new ServiceLocation({ city: "Pune", state: "Maharashtra" }) }));
    expect(screen.getByTestId("feed-photo")).toHaveTextContent("AR");
    expect(screen.getByTestId("feed-photo").querySelector("img")).toBeNull();
    expect(screen.getByTestId("feed-mini-card")).toHaveTextContent("Tailor • 1 Year Experience");
    expect(screen.getByText("Pune, Maharashtra")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "COPY" }));
    // The stored 12345678 is copied and announced in its grouped form, 1234 5678.
    await waitFor(() => expect(currentSnackBar()?.message).toBe("Duve number copied: 1234 5678"));
    vi.mocked(copyText).mockResolvedValueOnce(false);
    clearSnackBars();
    await userEvent.click(screen.getByRole("button", { name: "COPY" }));
    await waitFor(() => expect(currentSnackBar()?.message).toBe("Could not copy the Duve number."));
  });
});
