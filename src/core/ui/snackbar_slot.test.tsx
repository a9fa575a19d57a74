import { afterEach, describe, expect, it } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { clearSnackBars, showSnackBar } from "./snackbar_queue";
import { SnackBarSlot } from "./snackbar_slot";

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
});
