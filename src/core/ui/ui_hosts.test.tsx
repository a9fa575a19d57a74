/*
 * Mounts the snack-bar and overlay hosts directly and drives them through their modules'
 * functions. The snack-bar tests check that a message does not depend on the component that showed
 * it, and the order messages take. The overlay tests check the promise a sheet or dialog returns
 * along with what is on screen.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { clearSnackBars, showSnackBar, SnackBarHost } from "./snackbar";
import { closeTopOverlay, OverlayHost, showDialog, showSheet } from "./overlay_host";

afterEach(() => clearSnackBars());

/**
 * One click both queues the message and unmounts the button, so the message has to outlive its
 * sender.
 */
function Shower() {
  const [shown, setShown] = useState(true);
  return shown ? (
    <button
      onClick={() => {
        showSnackBar({ message: "Saved", tone: "success", durationMs: 1500 });
        setShown(false);
      }}
    >
      save
    </button>
  ) : null;
}

describe("SnackBarHost", () => {
  it("keeps a message on screen after the screen that showed it is gone, then shows the next in turn", async () => {
    render(
      <>
        <Shower />
        <SnackBarHost />
      </>,
    );
    await userEvent.click(screen.getByRole("button", { name: "save" }));
    act(() => showSnackBar({ message: "Second", durationMs: 50 }));
    expect(screen.queryByRole("button", { name: "save" })).toBeNull();
    expect(screen.getByRole("status")).toHaveTextContent("Saved");
    // Saved stays up for 1500 ms, longer than waitFor's default limit of 1000 ms, hence the longer
    // timeout.
    await waitFor(() => expect(screen.getByRole("status")).toHaveTextContent("Second"), { timeout: 8000 });
  });

  it("replaces the message of the same key at once, in place of waiting behind it", () => {
    render(<SnackBarHost />);
    act(() => {
      showSnackBar({ message: "Code sent to 98765 43210", key: "otp-sent", durationMs: 60_000 });
      showSnackBar({ message: "Other news", durationMs: 60_000 });
      // The key matches the first entry, so this one takes the front: the queue becomes the new
      // code message, then Other news.
      showSnackBar({ message: "Code sent to 91234 56789", key: "otp-sent", durationMs: 60_000 });
    });
    expect(screen.getByRole("status")).toHaveTextContent("Code sent to 91234 56789");
    expect(screen.queryByText("Code sent to 98765 43210")).toBeNull();
  });
});

describe("OverlayHost", () => {
  it("resolves a sheet with the value it closes with", async () => {
    render(<OverlayHost />);
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showSheet<string>((close) => <button onClick={() => close("picked")}>pick</button>);
    });
    await userEvent.click(await screen.findByRole("button", { name: "pick" }));
    await expect(result).resolves.toBe("picked");
    await waitFor(() => expect(screen.queryByRole("button", { name: "pick" })).toBeNull());
  });

  it("keeps a dialog that is not dismissible open on a tap outside", async () => {
    render(<OverlayHost />);
    let fixed: Promise<unknown> = Promise.resolve();
    act(() => {
      fixed = showDialog(() => <p>fixed</p>, { dismissible: false });
    });
    await screen.findByText("fixed");
    // Searched for in the whole document, since MUI draws modals in a portal outside the render
    // container.
    const backdrop = () => document.querySelector(".MuiBackdrop-root") as HTMLElement;
    await userEvent.click(backdrop());
    expect(screen.getByText("fixed")).toBeInTheDocument();
    let settled = false;
    void fixed.then(() => (settled = true));
    // Lets pending promise callbacks run, so settled would already be true had the tap resolved
    // the dialog.
    await Promise.resolve();
    expect(settled).toBe(false);
    // Closing from code still works on a dialog that ignores outside taps, and resolves it with
    // undefined.
    act(() => void closeTopOverlay());
    await expect(fixed).resolves.toBeUndefined();
  });
});
