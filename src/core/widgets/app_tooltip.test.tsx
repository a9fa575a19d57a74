/*
 * Checks the button name, the hover label and the long-press label of AppTooltip on a real icon
 * button. Timers run in real time, so the label is awaited rather than expected at once.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import IconButton from "@mui/material/IconButton";
import { AppTooltip } from "./app_tooltip";

describe("AppTooltip", () => {
  // The button's own aria-label wins; the title is only the fallback.
  it.each([
    { own: "Delete Service Plumbing", name: "Delete Service Plumbing" },
    { own: undefined, name: "Delete Service" },
  ])("names the button $name", ({ own, name }) => {
    render(
      <AppTooltip title="Delete Service">
        <IconButton aria-label={own}>x</IconButton>
      </AppTooltip>,
    );
    expect(screen.getByRole("button", { name })).toBeInTheDocument();
  });

  it("shows its label while hovered and lets the click through", async () => {
    const onClick = vi.fn();
    const user = userEvent.setup();
    render(
      <AppTooltip title="More Options">
        <IconButton aria-label="More Options" onClick={onClick}>
          x
        </IconButton>
      </AppTooltip>,
    );
    const button = screen.getByRole("button", { name: "More Options" });
    await user.hover(button);
    expect(await screen.findByRole("tooltip")).toHaveTextContent("More Options");
    await user.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    await user.unhover(button);
    // Leaving the button removes the label from the document, not just from sight.
    await waitFor(() => expect(screen.queryByRole("tooltip")).toBeNull());
  });

  it("shows its label on a long press without replacing the button, and Escape hides it", async () => {
    const onTouchStart = vi.fn();
    render(
      <AppTooltip title="Messages & Inquiries">
        <IconButton aria-label="Messages & Inquiries" onTouchStart={onTouchStart}>
          x
        </IconButton>
      </AppTooltip>,
    );
    const button = screen.getByRole("button");
    // No touchEnd follows, so the timed hiding never starts and only Escape can take the label
    // away.
    fireEvent.touchStart(button);
    // The long press takes 700 ms, close to the default one-second wait, hence the longer timeout.
    expect(await screen.findByRole("tooltip", undefined, { timeout: 5000 })).toHaveTextContent("Messages & Inquiries");
    // The same DOM node must survive; a remounted button would lose its focus and the touch in
    // progress.
    expect(screen.getByRole("button")).toBe(button);
    expect(onTouchStart).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(document, { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("tooltip")).toBeNull());
  });
});
