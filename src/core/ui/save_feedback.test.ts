/*
 * Checks that the outcome reportCloudSave returns agrees with the message left in the snack-bar
 * queue. The queue is module state shared by the cases, so it is emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearSnackBars, currentSnackBar } from "./snackbar_queue";
import { NOT_SAVED, SAVED_ON_PHONE, reportCloudSave } from "./save_feedback";

const shown = () => true;
/**
 * A function, so the rejected promise is made only when its case runs and gets a handler at once;
 * one made while the table is built could be reported as unhandled.
 */
const refusal = () => Promise.reject(new Error("Missing or insufficient permissions."));

beforeEach(() => clearSnackBars());
afterEach(() => vi.restoreAllMocks());

describe("reportCloudSave", () => {
  it.each([
    ["a write the server took", () => Promise.resolve(), "synced", "Saved!"],
    ["a refused write", refusal, "refused", `${NOT_SAVED}: Missing or insufficient permissions.`],
  ] as const)("online, tells %s as it is", async (_name, synced, outcome, message) => {
    expect(await reportCloudSave(synced(), { success: "Saved!", stillShown: shown })).toBe(outcome);
    expect(currentSnackBar()?.message).toBe(message);
  });

  it("offline, says the change waits on the phone, and still tells a refusal that comes later", async () => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    let refuse: (e: Error) => void = () => undefined;
    // Stays pending until refuse is called, so the wait runs out first and the outcome is
    // "queued".
    const synced = new Promise<void>((_, reject) => (refuse = reject));
    expect(await reportCloudSave(synced, { success: "Saved!", stillShown: shown })).toBe("queued");
    expect(currentSnackBar()?.message).toBe(SAVED_ON_PHONE);
    clearSnackBars();
    refuse(new Error("Missing or insufficient permissions."));
    await vi.waitFor(() => expect(currentSnackBar()?.message).toBe(`${NOT_SAVED}: Missing or insufficient permissions.`));
  });
});
