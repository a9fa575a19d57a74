/*
 * Drives SnackBarSlot with the queue's module functions and the host it loads on demand, reading
 * what shows from the element with the status role. The 60-second durations keep a message from
 * timing out during a test, so a change on screen comes from a same-key replacement or a hide
 * call.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, render, screen, waitFor } from "@testing-library/react";
import { clearSnackBars, hideCurrentSnackBar, hideSnackBar, showSnackBar } from "./snackbar_queue";
import { SnackBarSlot } from "./snackbar_slot";

// The queue is module state, so a message left by one test would show in the next.
afterEach(() => clearSnackBars());

describe("SnackBarSlot", () => {
  it("shows the messages given before its host's code arrived, then those given later", async () => {
    showSnackBar({ message: "Before the app drew", key: "early", durationMs: 60_000 });
    render(<SnackBarSlot />);
    expect(await screen.findByRole("status")).toHaveTextContent("Before the app drew");
    act(() => showSnackBar({ message: "Later news", key: "early", durationMs: 60_000 }));
    expect(await screen.findByRole("status")).toHaveTextContent("Later news");
  });

  it("mounts its host for the first message given after it drew", async () => {
    render(<SnackBarSlot />);
    expect(screen.queryByRole("status")).toBeNull();
    act(() => showSnackBar({ message: "Saved", durationMs: 60_000 }));
    expect(await screen.findByRole("status")).toHaveTextContent("Saved");
  });

  it("closes a message by its key, on screen or waiting, and shows the next", async () => {
    render(<SnackBarSlot />);
    act(() => {
      showSnackBar({ message: "Sign in first", key: "ask", durationMs: 60_000 });
      showSnackBar({ message: "Other news", durationMs: 60_000 });
    });
    expect(await screen.findByRole("status")).toHaveTextContent("Sign in first");
    act(() => hideSnackBar("ask"));
    await waitFor(() => expect(screen.getByRole("status")).toHaveTextContent("Other news"));
    // The queue grows from Other news alone to Other news, Sign in again, Last news; hiding by key
    // then drops the waiting middle one and leaves the first open.
    act(() => {
      showSnackBar({ message: "Sign in again", key: "ask", durationMs: 60_000 });
      showSnackBar({ message: "Last news", durationMs: 60_000 });
      hideSnackBar("ask");
    });
    expect(screen.getByRole("status")).toHaveTextContent("Other news");
    act(() => hideCurrentSnackBar());
    await waitFor(() => expect(screen.getByRole("status")).toHaveTextContent("Last news"));
  });
});
