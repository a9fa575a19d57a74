/*
 * Runs the chat inbox and conversation screens against a real store with the clock held at one
 * moment, then checks the small functions behind the peer bar, day headers and initials. A test
 * first chooses its account, since that replaces the shared store, then waits for the chat
 * repository and renders. Later checks read the screen or ask the same store's repository what was
 * kept. The longest case follows an unsent text from a signed-out conversation through sign-in to
 * the account's own conversation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { AppStore } from "../../../core/state/app_store";
import { appNavigator } from "../../../core/navigation/navigator";
import { FirebaseAuthRepository, currentUserProfileProvider, setAuthRepositoryOverride, UserModel } from "../../auth";
import { renderScreen, screenStore } from "../../../test/render_screen";
import { clearSnackBars, currentSnackBar } from "../../../core/ui/snackbar_queue";
import { appLocaleProvider } from "../../../l10n/locale_notifier";
import { ProfessionalProfileModel } from "../../profile";
import { chatRepositoryProvider } from "../data/chat_providers";
import { ChatInboxScreen } from "./chat_inbox_screen";
import { ChatConversationScreen, peerOf, type ChatConversationScreenProps } from "./chat_conversation_screen";
import { chatTexts, dayHeader, initialsOf } from "./chat_texts";

/**
 * Months count from 0, so this is 21 December 2026 at midday local time. The day header cases
 * below are placed around it.
 */
const NOON = new Date(2026, 11, 21, 12, 0, 0);
let store: AppStore;

beforeEach(() => {
  // Only Date is faked. Timers stay real, so waitFor can still poll and time out.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOON);
  // A new store for each test keeps messages, drafts and locale from leaking into the next one.
  store = screenStore();
});
afterEach(() => vi.useRealTimers());

/**
 * Replaces the store instead of changing the account inside it, so it must run before mount; a
 * screen already rendered would keep the old store.
 */
function signIn(uid: string, displayName = "Asha") {
  store = screenStore(UserModel.fromMap({ displayName, email: `${uid}@example.com` }, uid));
}

async function mount(ui: React.ReactElement) {
  // The repository fills itself asynchronously. Waiting here lets the tests use synchronous getBy
  // queries straight after rendering.
  await store.get(chatRepositoryProvider).loaded;
  renderScreen(ui, { store });
}

/**
 * The props come last in the spread, so a test names only the values it cares about and the rest
 * stay those of a demonstration chat.
 */
const conversation = (props: Partial<ChatConversationScreenProps> = {}) => (
  <ChatConversationScreen chatId="chat_demo_1" recipientId="pro_001" recipientName="Tarvin Oldek (Electrician)" {...props} />
);

describe("ChatInboxScreen", () => {
  // The list draws what fits its box; give the test DOM a phone-sized one.
  beforeEach(() => {
    // The getter is replaced on the prototype, so every element reports 844 by 390, whichever one
    // the list measures.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(844);
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
  });
  // Puts the real prototype getters back, so the conversation tests further down don't inherit the
  // phone size.
  afterEach(() => vi.restoreAllMocks());

  it("lists the demonstration conversations without a sign-in, and a tap clears the unread marks and opens the conversation", async () => {
    // The stub records the screen element it is given and navigates nowhere, so the inbox stays
    // mounted for the checks after the tap.
    const push = vi.spyOn(appNavigator, "pushScreen").mockReturnValue(undefined);
    await mount(<ChatInboxScreen />);
    const tile = screen.getByTestId("conversation-chat_demo_customer_inquiry");
    expect(within(tile).getByText("Semor Qulani (Customer Inquiry)")).toBeInTheDocument();
    // Matches the rule of initialsOf: the first two characters of the name in upper case, not one
    // letter from each word.
    expect(within(tile).getByText("SE")).toBeInTheDocument();
    expect(within(tile).getByText("Full House Electrical Work")).toBeInTheDocument();
    expect(within(tile).getByText("1")).toBeInTheDocument();
    expect(within(tile).getByTestId("unread-dot")).toBeInTheDocument();
    expect(within(tile).getByText("11:45 AM")).toBeInTheDocument();

    fireEvent.click(tile);
    // The tile is looked up again because the re-render after the tap may have put a new node in
    // place of the old one.
    expect(within(screen.getByTestId("conversation-chat_demo_customer_inquiry")).queryByTestId("unread-dot")).toBeNull();
    // The first argument of the first push is a React element, so its props are what the
    // conversation screen would have received.
    const pushed = push.mock.calls[0][0].props as ChatConversationScreenProps;
    expect(pushed).toEqual({ chatId: "chat_demo_customer_inquiry", recipientId: "cust_semor_98", recipientName: "Semor Qulani (Customer Inquiry)", serviceTitle: "Full House Electrical Work" });
    push.mockRestore();
  });

  it("shows an account without chats the empty state, in Hindi too, and none of the visitor's chats", async () => {
    signIn("asha");
    await mount(<ChatInboxScreen />);
    expect(screen.getByText("No Conversations Yet")).toBeInTheDocument();
    // The toggle changes state outside a React event; act flushes the re-render before the next
    // query runs.
    act(() => store.get(appLocaleProvider.notifier).toggleLocale());
    expect(screen.getByText("कोई बातचीत नहीं है")).toBeInTheDocument();
    expect(screen.queryByText(/Semor/)).toBeNull();
  });
});

describe("ChatConversationScreen", () => {
  it("shows own messages on the right, one day header for one day, and no verified tick for an unknown peer", async () => {
    await mount(conversation({ serviceTitle: "Initial Problem Inspection" }));
    // Which side a bubble is drawn on can't be measured without layout, so the data-mine attribute
    // stands for it.
    expect(screen.getByTestId("message-msg_01")).toHaveAttribute("data-mine", "true");
    expect(screen.getByTestId("message-msg_02")).toHaveAttribute("data-mine", "false");
    // Comparing the whole list also proves the count: at least two messages are shown, yet there
    // is one header.
    expect(screen.getAllByTestId("day-header").map((h) => h.textContent)).toEqual(["Today"]);
    expect(screen.getByTestId("peer-name")).toHaveTextContent("Tarvin Oldek (Electrician)");
    expect(screen.queryByTestId("peer-verified")).toBeNull();
    expect(screen.getByText("Initial Problem Inspection")).toBeInTheDocument();
    // Closing the service banner takes its heading away with it, which the next line checks.
    fireEvent.click(screen.getByRole("button", { name: "close" }));
    expect(screen.queryByText("Service Inquiry")).toBeNull();
  });

  it("keeps send disabled for blank text, sends a quick reply over typed text and clears the composer", async () => {
    signIn("asha");
    // The empty recipientName makes the screen fall back to the text "Professional", which
    // startWith then puts into the greeting.
    await mount(conversation({ chatId: "chat_asha_pro_9", recipientId: "pro_9", recipientName: "" }));
    expect(screen.getByText("Start conversation with Professional")).toBeInTheDocument();
    const box = screen.getByRole("textbox", { name: "Type a message..." });
    // Three spaces are a non-empty value, so this tells a check on trimmed text from a check on
    // length. The button and the Enter key are two separate ways to send and both must refuse.
    fireEvent.change(box, { target: { value: "   " } });
    expect(screen.getByRole("button", { name: "send" })).toBeDisabled();
    fireEvent.keyDown(box, { key: "Enter" });
    expect(screen.queryAllByTestId(/^message-/)).toHaveLength(0);

    fireEvent.change(box, { target: { value: "typed but not sent" } });
    expect(screen.getByRole("button", { name: "send" })).toBeEnabled();
    // A quick reply sends its own words and not the content of the box, and the typed text is
    // dropped.
    fireEvent.click(screen.getByText("Are you available today?"));
    expect(box).toHaveValue("");
    const sent = screen.getAllByTestId(/^message-/);
    // The bubble holds more than the text, hence stringContaining; the one-element array also
    // proves that exactly one message was added.
    expect(sent.map((m) => m.textContent)).toEqual([expect.stringContaining("Are you available today?")]);
    // No cloud here: the message stays on the device, and nothing claims it was sent.
    expect(within(sent[0]).queryByTestId("tick-sent")).toBeNull();
    // The inbox entry is updated by the same send, so the list and the conversation agree.
    expect(store.get(chatRepositoryProvider).getInitialConversations()[0].lastMessage).toBe("Are you available today?");
  });

  // A guest has a user object, unlike a visitor whose user is null, yet both must end up on the
  // sign-in page.
  const guestAccount = UserModel.fromMap({ displayName: "Guest", isGuest: true }, "guest-1");
  it.each([
    { who: "a visitor", user: null, chatId: "chat_current_user_ravi" },
    // A guest cannot write to the cloud: the guest session ends and the visitor's road follows.
    { who: "a guest", user: guestAccount, chatId: "chat_guest-1_ravi" },
  ])("asks $who to sign in before writing to a real person, keeps the text, and gives it back in the account's conversation", async ({ user, chatId }) => {
    // Replaces the store from beforeEach, because the account differs from row to row.
    store = screenStore(user);
    // The snack bar queue isn't tied to a store, so an earlier test's message could otherwise be
    // the one read below.
    clearSnackBars();
    const repo = store.get(chatRepositoryProvider);
    await repo.loaded;
    const before = renderScreen(conversation({ chatId, recipientId: "ravi", recipientName: "Ravi" }), { store, routed: true });
    const box = screen.getByRole("textbox", { name: "Type a message..." });
    // The outer spaces show that the text is trimmed before it is handed back: the box later holds
    // "Can you fix a fan?".
    fireEvent.change(box, { target: { value: "  Can you fix a fan?  " } });
    fireEvent.keyDown(box, { key: "Enter" });
    await waitFor(() => expect(appNavigator.currentLocation).toBe("/sign-in"));
    expect(store.get(currentUserProfileProvider)).toBeNull();
    expect(box).toHaveValue("Can you fix a fan?");
    expect(currentSnackBar()?.message).toBe("Sign in to send your message.");
    expect(screen.queryAllByTestId(/^message-/)).toHaveLength(0);
    // Neither the id the screen was opened with nor the visitor's id holds a message: the text is
    // kept as a draft, not as something written. In the visitor row both ids are the same.
    expect([chatId, "chat_current_user_ravi"].map((id) => repo.getInitialMessages(id))).toEqual([[], []]);
    // The way back names the visitor's conversation even for the guest, whose chat_guest-1_ravi
    // becomes chat_current_user_ravi once the guest session is over.
    const wanted = appNavigator.takeSignInReturn();
    expect(wanted).toEqual({ path: "/chat/chat_current_user_ravi", extra: { recipientId: "ravi", recipientName: "Ravi", serviceTitle: undefined } });
    // Without this the second render would add another text box and getByRole would fail on two
    // matches.
    before.unmount();

    const accounts = new FirebaseAuthRepository();
    // The cached user is set before the repository is installed, so the store meets an account
    // that is already signed in.
    accounts.cachedUser = UserModel.fromMap({ displayName: "Asha", email: "asha@example.com" }, "asha");
    // The account changes inside the same store. A new store would lose the draft held by the chat
    // repository.
    act(() => setAuthRepositoryOverride(accounts, store));
    await repo.loaded;
    // The screen opens under the visitor's chat id, as the sign-in return asked, while the message
    // is later found under chat_asha_ravi.
    renderScreen(conversation({ chatId: "chat_current_user_ravi", recipientId: "ravi", recipientName: "Ravi" }), { store });
    expect(screen.getByRole("textbox", { name: "Type a message..." })).toHaveValue("Can you fix a fan?");
    expect(currentSnackBar()).toBeNull();
    // Giving the text back must not send it; the message appears only after the tap on the next
    // line.
    expect(repo.getInitialMessages("chat_asha_ravi")).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "send" }));
    expect(repo.getInitialMessages("chat_asha_ravi").map((m) => [m.senderId, m.receiverId, m.text])).toEqual([["asha", "ravi", "Can you fix a fan?"]]);
    // Drafts are looked up by recipient and not by chat id, which lets one survive the change of
    // conversation id. Sending empties it.
    expect(repo.draftFor("ravi")).toBe("");
  });

  it("reaches the other participant of a link that names only the conversation", async () => {
    signIn("asha");
    // With no recipientId, the receiver has to come from the chat id: chat_asha_ravi without the
    // signed-in asha leaves ravi.
    await mount(conversation({ chatId: "chat_asha_ravi", recipientId: "", recipientName: "User" }));
    fireEvent.click(screen.getByText("Let's confirm the booking."));
    const [sent] = store.get(chatRepositoryProvider).getInitialMessages("chat_asha_ravi");
    expect([sent.senderId, sent.senderName, sent.receiverId]).toEqual(["asha", "Asha", "ravi"]);
  });

  it("speaks Hindi with the fallbacks of an unknown peer", async () => {
    // The default language is English, so one toggle before rendering gives Hindi from the first
    // frame.
    store.get(appLocaleProvider.notifier).toggleLocale();
    await mount(conversation({ chatId: "chat_x", recipientId: "", recipientName: "" }));
    expect(screen.getByTestId("peer-name")).toHaveTextContent("पेशेवर");
    expect(screen.getByText("सत्यापित पेशेवर")).toBeInTheDocument();
    expect(screen.getByText("क्या आप आज उपलब्ध हैं?")).toBeInTheDocument();
  });
});

describe("chat view rules", () => {
  const t = chatTexts.en;
  // Fills in what the model needs, so that each row of the table states only the field under test.
  const profile = (extra: Partial<ConstructorParameters<typeof ProfessionalProfileModel>[0]> = {}) =>
    new ProfessionalProfileModel({ uid: "w", fullName: "Ravi", category: "Electrician", createdAt: NOON, updatedAt: NOON, ...extra });

  // Undefined means the profile hasn't arrived and null that there is none; both fall back to the
  // given name and stay unverified. A verification status or a level can each make a peer
  // verified. The expected objects are partial.
  it.each<[string, ProfessionalProfileModel | null | undefined, string, Partial<ReturnType<typeof peerOf>>]>([
    ["no profile yet", undefined, "Asha", { name: "Asha", trade: "Skilled Professional", verified: false }],
    ["no profile and no name", null, "", { name: "Professional", verified: false }],
    ["a verified profile", profile({ verificationStatus: "verified" }), "x", { name: "Ravi", trade: "Electrician", verified: true }],
    ["a profile with a verification level", profile({ verificationLevel: "mobile" }), "x", { verified: true }],
    ["an unverified profile", profile({ verificationStatus: "pending", verificationLevel: "none" }), "x", { verified: false }],
    ["a device path as image", profile({ profileImageUrl: "/data/photo.jpg" }), "x", { image: null }],
    ["a network image", profile({ profileImageUrl: "https://img/x.png" }), "x", { image: "https://img/x.png" }],
  ])("peer bar from %s", (_label, p, name, expected) => {
    // toMatchObject compares the listed fields and ignores the others.
    expect(peerOf(p, name, t)).toMatchObject(expected);
  });

  // The rows sit at the edges of the calendar day: 00:01 on the 21st is still Today, and 23:59 on
  // the 20th is Yesterday although only 12 hours and 1 minute have passed. Older dates read the
  // same in both languages.
  it.each<[Date, string, string]>([
    [new Date(2026, 11, 21, 0, 1), "Today", "आज"],
    [new Date(2026, 11, 20, 23, 59), "Yesterday", "कल"],
    [new Date(2026, 0, 5, 9, 0), "05 Jan 2026", "05 Jan 2026"],
  ])("day header of %s", (d, en, hi) => {
    expect([dayHeader(d, chatTexts.en, NOON), dayHeader(d, chatTexts.hi, NOON)]).toEqual([en, hi]);
  });

  // One character gives one initial, and the fallback is used only for the empty name.
  it.each([
    ["Semor", "U", "SE"],
    ["r", "U", "R"],
    ["", "U", "U"],
  ])("initials of %j", (name, empty, expected) => {
    expect(initialsOf(name, empty)).toBe(expected);
  });
});
