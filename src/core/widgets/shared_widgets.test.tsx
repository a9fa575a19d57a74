/*
 * Renders the shared widgets and checks them as a user or a screen reader meets them: by role,
 * accessible name and visible text. Tables run one body over several states or inputs, and the
 * status labels are checked by calling their function directly, without rendering.
 */
import { describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { LocaleContext } from "../../l10n/app_localizations";
import { AppButton, ButtonVariant } from "./app_button";
import { StatusChip, VerificationStatusType, verificationStatusLabel } from "./status_chip";
import { VerificationBadgeLevel, VerifiedBadge } from "./badges";
import { PlatformDisclaimer } from "./platform_disclaimer";

describe("AppButton", () => {
  it.each([
    { case: "loading", props: { isLoading: true, onPressed: vi.fn() } },
    { case: "without a callback", props: { onPressed: null } },
  ])("is disabled and ignores taps when $case, keeping its label for assistive services", async ({ props }) => {
    render(<AppButton label="Save" variant={ButtonVariant.secondary} {...props} />);
    // While loading, the label is no longer visible text, so finding the button under this name
    // shows that the name is supplied apart from the text.
    const button = screen.getByRole("button", { name: "Save" });
    expect(button).toBeDisabled();
    // user-event refuses to click an element styled with pointer-events: none, as disabled buttons
    // often are. With the check off the click goes through, and the button itself has to ignore
    // it.
    await userEvent.click(button, { pointerEventsCheck: 0 });
    if (props.onPressed) expect(props.onPressed).not.toHaveBeenCalled();
  });

  it("shows only the spinner while loading and the label otherwise", () => {
    const { rerender } = render(<AppButton label="Save" isLoading onPressed={() => {}} />);
    expect(screen.getByRole("button")).not.toHaveTextContent("Save");
    rerender(<AppButton label="Save" onPressed={() => {}} />);
    expect(screen.getByRole("button")).toHaveTextContent("Save");
  });
});

describe("status chip and badge", () => {
  it("reads out the given label over the status's own", () => {
    render(<StatusChip status={VerificationStatusType.verified} label="ACTIVE" />);
    expect(screen.getByRole("status", { name: "Status: ACTIVE" })).toHaveTextContent("ACTIVE");
  });

  // Position 9 lies past the six labels and is clamped to index 5, so it reads the same as 5.
  it.each([
    [0, "Not Submitted"],
    [1, "Pending Review"],
    [2, "Verified"],
    [3, "Rejected"],
    [4, "Expired"],
    [5, "Suspended"],
    [9, "Suspended"],
  ])("position %i reads %s", (position, label) => {
    expect(verificationStatusLabel(position)).toBe(label);
  });

  it("shows VERIFIED but reads the level", () => {
    render(<VerifiedBadge level={VerificationBadgeLevel.idVerified} showLevelLabel={false} />);
    expect(screen.getByRole("img", { name: "ID Verified" })).toHaveTextContent("VERIFIED");
  });
});

describe("PlatformDisclaimer", () => {
  // French stands for a language without a text of its own here and gets the English one.
  it.each([
    ["hi", "स्वतंत्र निजी प्लेटफ़ॉर्म • कोई सरकारी संबद्धता या अनुमोदन नहीं"],
    ["en", "Independent private platform • No government affiliation or endorsement"],
    ["fr", "Independent private platform • No government affiliation or endorsement"],
  ])("in %s reads %s", (code, text) => {
    render(
      <LocaleContext.Provider value={code}>
        <PlatformDisclaimer compact />
      </LocaleContext.Provider>,
    );
    expect(screen.getByRole("note")).toHaveTextContent(text);
  });
});
