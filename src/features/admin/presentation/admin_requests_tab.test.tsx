import { afterEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { clearSnackBars, currentSnackBar } from "../../../core/ui/snackbar";
import { closeTopOverlay } from "../../../core/ui/overlay_host";
import { renderScreen } from "../../../test/render_screen";
import { readRequest, type DocData } from "../domain/admin_records";
import { adminReviewStore, RequestChangedError, type WatchedList } from "../data/admin_review_store";
import { VerificationRequestsTab } from "./admin_requests_tab";
import type { AdminPalette } from "./admin_palette";

const palette: AdminPalette = { text: "#0F172A", muted: "#64748B", border: "#E2E8F0", isDark: false };
const filed = (documentPhoto: string): DocData => ({
  userId: "w1",
  fullName: "Ravi Kumar",
  category: "Electrician",
  documentType: "PAN Duve",
  documentNumber: "ABCDE1234F",
  documentPhoto,
  status: "pending",
});
const FIRST = "secure_identity_docs/w1/govt_id_1.jpg";
const SECOND = "secure_identity_docs/w1/govt_id_2.jpg";

afterEach(() => {
  while (closeTopOverlay());
  clearSnackBars();
  vi.restoreAllMocks();
});

/** The tab over a live list that holds the request as first read, and never hears of a change. */
function showRequest(): { onDecided: ReturnType<typeof vi.fn> } {
  vi.spyOn(adminReviewStore, "available", "get").mockReturnValue(true);
  vi.spyOn(adminReviewStore, "watch").mockImplementation((_name, onDocs): WatchedList => {
    queueMicrotask(() => onDocs([{ id: "w1", data: filed(FIRST) }]));
    return { more: () => undefined, hasMore: () => false, stop: () => undefined };
  });
  vi.spyOn(adminReviewStore, "documentFile").mockImplementation(async () => ({ url: "about:blank", type: "image/jpeg" }));
  const onDecided = vi.fn();
  renderScreen(<VerificationRequestsTab palette={palette} cb={{ onDecided, stillShown: () => true }} />);
  return { onDecided };
}

describe("an approval of a request that changed after it was shown", () => {
  it("says the document changed, decides nothing, and shows the new document to decide on", async () => {
    const { onDecided } = showRequest();
    const decide = vi.spyOn(adminReviewStore, "decide").mockRejectedValueOnce(new RequestChangedError("document", readRequest("w1", filed(SECOND)), "Ravi Kumar"));
    const card = await screen.findByTestId("request-w1");
    await userEvent.click(within(card).getByRole("button", { name: "Approve & Verify" }));
    await waitFor(() => expect(currentSnackBar()?.message).toMatch(/^The document on this request changed after you opened it/));
    expect(onDecided).not.toHaveBeenCalled();
    expect(await screen.findByTestId("document-label")).toHaveTextContent("govt_id_2.jpg");
    while (closeTopOverlay());

    // The next decision is taken on the document now shown.
    decide.mockResolvedValueOnce(undefined);
    await userEvent.click(await within(card).findByRole("button", { name: "Approve & Verify" }));
    await waitFor(() => expect(onDecided).toHaveBeenCalledTimes(1));
    expect(decide.mock.calls[1]?.[0]).toMatchObject({ documentPhoto: SECOND });
  });
});
