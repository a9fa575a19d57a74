/*
 * Renders the public profile screen against a test store and checks what a visitor and an owner
 * see, when a profile is read, and what sharing, printing and photo upload report. Each test calls
 * setup for the store, a spy on readProfile and a render helper, then taps controls found by role
 * or text. Results are read from the DOM, the current snack bar and the own-profile notifier. The
 * printer and image picker are replaced for the whole file, so a test that uploads has to queue
 * the picked path before it taps.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { currentSnackBar, clearSnackBars } from "../../../core/ui/snackbar";
import { profileRepositoryProvider, myProfileNotifierProvider, ProfessionalProfileModel, ContactPreferences } from "../../profile";
import { ShareDuveHelper } from "../../../core/utils/share_duve_helper";
import { printHtmlDocument } from "../../../platform/printer";
import { pickImage } from "../../../platform/image_picker";
import { base64ToBytes, fileExists, memoryFilesBackend, saveImageToAppData, setDeviceFilesBackend } from "../../../platform/device_files";
import { UserModel } from "../../auth";
import { renderScreen, screenStore } from "../../../test/render_screen";
import { PublicProfileScreen } from "./public_profile_screen";
import { SIGN_IN_TO_EDIT } from "./use_public_profile_actions";

// Vitest hoists these two calls above the imports, so the screen's own modules receive the
// replacements as well.
vi.mock("../../../platform/printer", () => ({ printHtmlDocument: vi.fn(async () => undefined) }));
vi.mock("../../../platform/image_picker", () => ({ pickImage: vi.fn() }));

/**
 * Months count from zero, so this is 1 January in local time; a fixed value keeps the profiles the
 * same on each run.
 */
const now = new Date(2026, 0, 1);
/**
 * The default preferences carry a phone number but switch chat off, which is why the visitor test
 * expects Call and WhatsApp and no Chat.
 */
const worker = (uid: string, fullName: string, prefs = new ContactPreferences({ displayPhone: "9876543210", allowInAppChat: false })) =>
  new ProfessionalProfileModel({ uid, fullName, category: "Electrician", createdAt: now, updatedAt: now, contactPreferences: prefs });

const account = (uid: string, isGuest = false) => UserModel.fromMap({ displayName: "Ravi Kumar", email: "ravi@example.com", isGuest }, uid);

/**
 * The spy has no replacement behaviour, so the real readProfile still runs while its calls are
 * counted. Snack bars are cleared because currentSnackBar takes no store, and a message from an
 * earlier test could otherwise be read as this one's.
 */
function setup(user: UserModel | null = null) {
  const store = screenStore(user);
  clearSnackBars();
  const getProfile = vi.spyOn(store.get(profileRepositoryProvider), "readProfile");
  // Returns the bare element so that rerender can pass new props to the mounted screen instead of
  // mounting another one.
  const view = (props: Parameters<typeof PublicProfileScreen>[0]) => <PublicProfileScreen {...props} />;
  const show = (props: Parameters<typeof PublicProfileScreen>[0]) => renderScreen(view(props), { store });
  return { store, getProfile, view, show };
}

/**
 * getAllByRole throws when there is no button at all, so a "not.toContain" check cannot pass on an
 * empty page.
 */
const buttonNames = () => screen.getAllByRole("button").map((b) => b.textContent);

describe("PublicProfileScreen", () => {
  it("shows a visitor the allowed contact buttons and no owner tools", () => {
    const { show } = setup();
    // With an initial profile the lookup starts as "found", so the card is there at once and the
    // checks need no waiting.
    show({ uid: "w1", initialProfile: worker("w1", "Ravi Kumar") });
    expect(screen.getByTestId("public-profile")).toHaveAttribute("data-view", "visitor");
    const contact = screen.getByTestId("contact-row");
    expect(Array.from(contact.querySelectorAll("button")).map((b) => b.textContent)).toEqual(["Call", "WhatsApp"]);
    expect(screen.queryByText("Show My Duve in Search Results")).toBeNull();
    expect(buttonNames()).not.toContain("Print Duve");
  });

  it("switches to the owner view when the own profile matches, but keeps edits for a signed-in account", async () => {
    // A guest with the matching uid passes isOwnerView but fails canOwnerEdit, which is exactly
    // the gap this test covers.
    const { store, show } = setup(account("w1", true));
    show({ uid: "w1", initialProfile: worker("w1", "Ravi Kumar") });
    const mine = worker("w1", "Ravi Kumar");
    await act(() => store.get(myProfileNotifierProvider.notifier).updateProfile(mine));
    expect(screen.getByTestId("public-profile")).toHaveAttribute("data-view", "owner");
    expect(screen.getByText("Customer preview: Call, Chat, and WhatsApp appear to visitors.")).toBeInTheDocument();

    // The refused tap must leave the stored flag and the panel's text as they were, and say why in
    // the snack bar.
    await userEvent.click(screen.getByRole("switch", { name: "Show My Duve in Search Results" }));
    expect(currentSnackBar()?.message).toBe(SIGN_IN_TO_EDIT);
    expect(store.get(myProfileNotifierProvider)?.hideInSearch).toBe(false);
    expect(screen.getByText("Visible to nearby customers searching across your city.")).toBeInTheDocument();
  });

  it("shows the not-found state for a deleted profile", async () => {
    const { store, show } = setup();
    // The read does return a profile; isDeleted is what turns the lookup into "missing".
    vi.spyOn(store.get(profileRepositoryProvider), "readProfile").mockResolvedValue({ profile: new ProfessionalProfileModel({ uid: "w9", fullName: "Gone", category: "Tailor", createdAt: now, updatedAt: now, isDeleted: true }), cloudAnswered: true });
    show({ uid: "w9" });
    expect(await screen.findByText("Profile not found")).toBeInTheDocument();
    expect(screen.queryByText("Gone")).toBeNull();
  });

  // The empty uid fails the trim check and the other two contain a slash, so the screen returns
  // before the view that fetches is mounted.
  it.each(["", "a/b", "../users/x"])("shows the not-found state for the uid %j and reads nothing", (uid) => {
    const { getProfile, show } = setup();
    show({ uid });
    expect(screen.getByText("Profile not found")).toBeInTheDocument();
    expect(getProfile).not.toHaveBeenCalled();
  });

  it("fetches once per uid and takes a new initial profile without fetching", async () => {
    const { getProfile, view, show } = setup();
    const { rerender } = show({ uid: "nobody-1" });
    // No made-up card while the fetch runs, and the not-found state when nothing is stored.
    expect(screen.getByTestId("profile-fetching")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Chat" })).toBeNull();
    await waitFor(() => expect(getProfile).toHaveBeenCalledTimes(1));
    expect(await screen.findByText("Profile not found")).toBeInTheDocument();
    // The same uid without a profile leaves the remembered props equal, so no request is made; the
    // next uid raises the request's seq from 0 to 1 and causes the second read.
    rerender(view({ uid: "nobody-1" }));
    rerender(view({ uid: "nobody-2" }));
    await waitFor(() => expect(getProfile).toHaveBeenCalledTimes(2));
    expect(getProfile.mock.calls.map((c) => c[0])).toEqual(["nobody-1", "nobody-2"]);
    // A new initial profile is put in place directly and the fetch request stays untouched, so the
    // count remains 2.
    rerender(view({ uid: "nobody-2", initialProfile: worker("nobody-2", "Asha Devi") }));
    expect(screen.getByTestId("duve-name")).toHaveTextContent("Asha Devi");
    expect(getProfile).toHaveBeenCalledTimes(2);
  });

  it("asks the store for the alias when nobody is signed in and shows the placeholder as the owner", async () => {
    const { getProfile, show } = setup();
    // With no account and no own profile, uidToFetch falls through to the alias itself. The alias
    // also makes this the owner view, which skips the not-found state, so the placeholder's name
    // stays visible.
    show({ uid: "my_duve", isHomeTab: true });
    await waitFor(() => expect(getProfile).toHaveBeenCalledWith("my_duve"));
    expect(screen.getByTestId("public-profile")).toHaveAttribute("data-view", "owner");
    expect(screen.getByTestId("duve-name")).toHaveTextContent("Professional");
  });

  it("starts one share for two quick taps", async () => {
    const { show } = setup();
    // Set when the mocked share is called, this lets the test decide when the share ends and look
    // at the button while it is pending.
    let answer: () => void = () => undefined;
    const share = vi.spyOn(ShareDuveHelper, "shareDuve").mockImplementation(() => new Promise((r) => (answer = () => r("shared"))));
    show({ uid: "w1", initialProfile: worker("w1", "Ravi Kumar") });
    const button = screen.getByRole("button", { name: "Share Duve" });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(share).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: "Sharing..." })).toBeDisabled();
    await act(async () => answer());
    expect(screen.getByRole("button", { name: "Share Duve" })).toBeEnabled();
    share.mockRestore();
  });

  it.each([
    ["shared", null],
    ["downloadedAndCopied", "Duve card downloaded and the invitation text copied. Attach the card and paste the text in WhatsApp or any app."],
    ["copied", "Invitation text copied. Paste it in WhatsApp or any app to share your Duve."],
  ] as const)("says what a share ending in %s did", async (outcome, message) => {
    const { show } = setup();
    const share = vi.spyOn(ShareDuveHelper, "shareDuve").mockResolvedValue(outcome);
    show({ uid: "w1", initialProfile: worker("w1", "Ravi Kumar") });
    await userEvent.click(screen.getByRole("button", { name: "Share Duve" }));
    // The button returning to its idle label marks the end of the share; the snack bar is read
    // after that, and a missing one becomes null to match the "shared" case.
    await waitFor(() => expect(screen.getByRole("button", { name: "Share Duve" })).toBeEnabled());
    expect(currentSnackBar()?.message ?? null).toBe(message);
    share.mockRestore();
  });

  it("prints the captured card and confirms only a print that was handed over", async () => {
    const { store, show } = setup(account("w1"));
    const mine = worker("w1", "Ravi Kumar");
    await act(() => store.get(myProfileNotifierProvider.notifier).updateProfile(mine));
    show({ uid: "w1" });
    const capture = vi.spyOn(ShareDuveHelper, "captureDuvePng");

    // A capture that yields null must end in an error with nothing handed to the printer. That
    // also makes the later successful print the mock's first call, at index 0.
    capture.mockResolvedValueOnce(null);
    await userEvent.click(screen.getByRole("button", { name: "Print Duve" }));
    await userEvent.click(await screen.findByRole("button", { name: "Print Duve Now" }));
    await waitFor(() => expect(currentSnackBar()?.tone).toBe("error"));
    expect(printHtmlDocument).not.toHaveBeenCalled();

    clearSnackBars();
    capture.mockResolvedValueOnce(new Uint8Array([137, 80, 78, 71]));
    await userEvent.click(screen.getByRole("button", { name: "Print Duve" }));
    await userEvent.click(await screen.findByRole("button", { name: "Print Duve Now" }));
    await waitFor(() => expect(currentSnackBar()).toMatchObject({ message: "Duve sent to printer / PDF viewer!", tone: "success", durationMs: 4000 }));
    // The first three bytes encode as iVBO and the fourth as Rw plus two padding signs, which
    // gives iVBORw==.
    expect(vi.mocked(printHtmlDocument).mock.calls[0][1]).toContain("data:image/png;base64,iVBORw==");
    capture.mockRestore();
  });

  const picture = base64ToBytes("iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGP4P9MYK2IYWhIACWtywZPdJPQAAAAASUVORK5CYII=");
  const program = new Uint8Array(64).fill(0x41);
  // Writes 0x4d and 0x5a, the "MZ" mark of a Windows executable, over the first two of the 64
  // filler bytes.
  program.set([0x4d, 0x5a]);
  it.each([
    ["keeps a picked picture as a work photo", picture, "Work photo added to portfolio successfully!", "success", true],
    ["refuses a program posing as a picture and leaves no file behind", program, "Upload failed: Security Violation: Windows executable/DLL file detected.", "error", false],
  ])("%s", async (_case, bytes, message, tone, kept) => {
    // The memory backend has to be in place before the picture is saved, so that the upload finds
    // the file under the path the picker returns.
    setDeviceFilesBackend(memoryFilesBackend());
    const { store, show } = setup(account("w1"));
    await act(() => store.get(myProfileNotifierProvider.notifier).updateProfile(worker("w1", "Ravi Kumar")));
    const path = await saveImageToAppData(bytes);
    vi.mocked(pickImage).mockResolvedValueOnce(path);
    show({ uid: "w1" });

    await userEvent.click(screen.getByRole("button", { name: "Work Photos" }));
    await userEvent.click(await screen.findByText("Choose Work Photo from Gallery"));
    await waitFor(() => expect(currentSnackBar()).toMatchObject({ message, tone }));
    expect(vi.mocked(pickImage)).toHaveBeenLastCalledWith({ source: "gallery", maxWidth: 1024, maxHeight: 1024, quality: 75 });
    expect(store.get(myProfileNotifierProvider)?.portfolioImages).toEqual(kept ? [path] : []);
    // Polled because the removal of a refused file may finish after the message appears.
    await waitFor(async () => expect(await fileExists(path)).toBe(kept));
  });
});
