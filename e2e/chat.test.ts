import { beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { ContactPreferences } from "../src/features/profile/domain/models/profile_nested_records";
import { pairConversationId } from "../src/features/chat/domain/chat_ids";
import { SESSION_KEY } from "../src/features/auth/data/firebase_auth_repository";
import { UserModel, UserRole } from "../src/features/auth/domain/models/user_model";
import {
  VIEWPORT,
  appUrl,
  browserForFile,
  clearEmulators,
  eventually,
  openApp,
  readDocument,
  screenshot,
  seedAccount,
  seedDocument,
  seedWorker,
  setDeviceValue,
  viewportScreenshot,
  waitForAnimations,
  waitForPath,
  type TestGoogleAccount,
} from "./harness";
import { AppHeader } from "./pages/app_header";
import { ConversationPage, InboxPage } from "./pages/chat_pages";
import { ComplianceGate } from "./pages/home_page";
import { ProfilePage } from "./pages/profile_page";
import { SignInPage } from "./pages/sign_in_page";

browserForFile();

beforeAll(async () => {
  await clearEmulators();
});

const customer: TestGoogleAccount = { email: "chat.customer@example.com", name: "Meera Customer" };
const worker: TestGoogleAccount = { email: "chat.worker@example.com", name: "Ravi Worker" };
const stranger: TestGoogleAccount = { email: "chat.stranger@example.com", name: "Other Person" };

/** Signs in through the sign-in screen with the emulator's Google account `account`. */
const signIn = (page: Page, account: TestGoogleAccount) => new SignInPage(page).signInAs(account);


describe("chat between a customer and a worker", () => {
  it("a customer starts a chat from the profile, the worker answers from the inbox, and another account sees none of it", async () => {
    const workerUid = await seedWorker(worker, {
      fullName: "Ravi Kumar",
      category: "Electrician",
      duveNumber: "12345678",
      verificationStatus: "verified",
      verificationLevel: "mobile_verified",
      isPublished: true,
      contactPreferences: new ContactPreferences({ displayPhone: "9876543210", allowInAppChat: true }),
    });
    const customerUid = await seedAccount(customer, { role: "customer" });
    await seedAccount(stranger, { role: "customer" });

    const customerPage = (await openApp(null)).page;
    const workerPage = (await openApp(null)).page;
    const [customerChat, workerChat] = [new ConversationPage(customerPage), new ConversationPage(workerPage)];

    await signIn(customerPage, customer);
    await customerPage.goto(appUrl(`/profile/${workerUid}`));
    await new ProfilePage(customerPage).contactRow.getByRole("button", { name: "Chat" }).click();
    await customerPage.getByText("Start conversation with Ravi Kumar").waitFor();
    await customerPage.getByTestId("peer-verified").waitFor();
    await customerPage.getByRole("button", { name: "Are you available today?" }).click();
    await customerChat.bubble("Are you available today?").getByTestId("tick-sent").waitFor();

    await signIn(workerPage, worker);
    await workerPage.goto(appUrl("/inbox"));
    const tile = new InboxPage(workerPage).tiles;
    await tile.getByText("Meera Customer").waitFor();
    expect(await tile.getByText("1", { exact: true }).isVisible()).toBe(true);
    expect(await tile.getByTestId("unread-dot").count()).toBe(1);
    await screenshot(workerPage, "chat-inbox-unread");
    await tile.click();
    await workerChat.bubble("Are you available today?").waitFor();
    await workerChat.send("Yes, I can come at 5 pm.");
    await workerChat.bubble("Yes, I can come at 5 pm.").getByTestId("tick-sent").waitFor();

    await customerChat.bubble("Yes, I can come at 5 pm.").waitFor();
    // Read by the worker, the customer's message still shows its one tick.
    const asked = customerChat.bubble("Are you available today?");
    const askedId = (await asked.getAttribute("data-testid"))!.replace(/^message-/, "");
    const askedPath = `chats/${pairConversationId(customerUid, workerUid)}/messages/${askedId}`;
    await eventually(async () => ((await readDocument(askedPath)) as { fields?: { isRead?: { booleanValue?: boolean } } } | null)?.fields?.isRead?.booleanValue).toBe(true);
    await asked.getByTestId("tick-sent").waitFor();
    expect(await asked.locator("svg").count()).toBe(1);
    await screenshot(customerPage, "chat-conversation");
    // The same conversation in Hindi, at a phone's width.
    const workerHeader = new AppHeader(workerPage);
    await workerHeader.chooseMenuEntry("हिन्दी");
    await workerChat.box("संदेश टाइप करें...").waitFor();
    await workerPage.getByRole("button", { name: "बुकिंग कन्फर्म करें।" }).scrollIntoViewIfNeeded();
    expect(await workerPage.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(VIEWPORT.width);
    await screenshot(workerPage, "chat-conversation-hindi");
    await workerHeader.back.click();
    await eventually(() => tile.getByTestId("unread-dot").count()).toBe(0);

    // The same phone, another account: none of the first account's chats.
    const customerInbox = new InboxPage(customerPage);
    await customerPage.goto(appUrl("/inbox"));
    await customerInbox.tiles.getByText("Yes, I can come at 5 pm.").waitFor();
    await new AppHeader(customerPage).signOut();
    await eventually(() => customerPage.evaluate(() => window.location.pathname)).not.toBe("/inbox");
    await signIn(customerPage, stranger);
    await customerPage.goto(appUrl("/inbox"));
    await customerInbox.empty.waitFor();
    expect(await customerPage.getByText("Yes, I can come at 5 pm.").count()).toBe(0);
  });
});

describe("a visitor from a shared link", () => {
  it("signs in from the worker's Chat, comes back to the conversation, and the worker finds the message from the header's button", async () => {
    const visitor: TestGoogleAccount = { email: "chat.visitor@example.com", name: "Kavya Visitor" };
    const owner: TestGoogleAccount = { email: "chat.owner@example.com", name: "Suresh Worker" };
    const workerUid = await seedWorker(owner, {
      fullName: "Suresh Plumber",
      category: "Plumber",
      duveNumber: "22345678",
      isPublished: true,
      dateOfBirth: new Date(1990, 0, 15),
      hasConfirmedAgeConsent: true,
      consentVersion: 1,
      contactPreferences: new ContactPreferences({ displayPhone: "9876543211", allowInAppChat: true }),
    });
    await seedAccount(visitor, { role: "customer" });

    const visitorApp = await openApp(`/p/${workerUid}`, { account: visitor });
    const page = visitorApp.page;
    await new ProfilePage(page).contactRow.getByRole("button", { name: "Chat" }).click();
    await page.getByRole("tab", { name: "Sign In" }).click();
    await page.getByRole("button", { name: "Sign In with Google" }).click();
    await page.getByText("Start conversation with Suresh Plumber").waitFor();
    // A new account declares its age first; the conversation is under the gate.
    const gate = new ComplianceGate(page);
    await gate.confirmAdult(1990);
    await gate.root.waitFor({ state: "hidden" });
    const chat = new ConversationPage(page);
    await chat.send("Can you fix a leaking tap today?");
    await chat.bubble("Can you fix a leaking tap today?").getByTestId("tick-sent").waitFor();

    const workerPage = (await openApp(null)).page;
    await signIn(workerPage, owner);
    await workerPage.getByRole("button", { name: "Messages & Inquiries" }).click();
    const tile = new InboxPage(workerPage).tiles;
    await tile.getByText("Can you fix a leaking tap today?").waitFor();
    await tile.getByText("Kavya Visitor").waitFor();
  });
});

describe("a guest on this phone", () => {
  const adult = { dateOfBirth: new Date(1990, 0, 15), hasConfirmedAgeConsent: true, consentVersion: 1 };
  it.each([
    { lang: "en", box: "Type a message...", asked: "Sign in to send your message.", tab: "Sign In", button: "Sign In with Google", start: "Start conversation with Dinesh Carpenter" },
    { lang: "hi", box: "संदेश टाइप करें...", asked: "संदेश भेजने के लिए साइन इन करें।", tab: "साइन इन करें", button: "Google से साइन इन करें", start: "Dinesh Carpenter से बातचीत शुरू करें" },
  ])("is asked to sign in instead of a send that cannot go, and the account sends the kept text ($lang)", async ({ lang, box, asked, tab, button, start }) => {
    const owner: TestGoogleAccount = { email: `chat.guest.owner.${lang}@example.com`, name: "Dinesh Worker" };
    const account: TestGoogleAccount = { email: `chat.guest.account.${lang}@example.com`, name: "Guest Turned Customer" };
    const workerUid = await seedWorker(owner, { fullName: "Dinesh Carpenter", category: "Carpenter", duveNumber: lang === "en" ? "42345678" : "42345679", isPublished: true, ...adult, contactPreferences: new ContactPreferences({ displayPhone: "9876543213", allowInAppChat: true }) });
    // Declared adult before, so no age gate stands between sign-in and the conversation.
    const accountUid = await seedWorker(account, { category: "", ...adult }, { role: "customer" });
    const now = new Date();
    const guest = UserModel.fromMap({ displayName: "Guest", isGuest: true, role: UserRole.customer, createdAt: now, updatedAt: now }, `guest-${lang}`);
    const { context, page } = await openApp(null, { account });
    await setDeviceValue(context, SESSION_KEY, guest.toJson());
    await page.goto(appUrl(`/p/${workerUid}`));
    await new ProfilePage(page).contactRow.getByRole("button", { name: "Chat" }).click();
    if (lang === "hi") await new AppHeader(page).chooseMenuEntry("हिन्दी");
    const chat = new ConversationPage(page);
    await chat.box(box).fill("Can you make a bookshelf?");
    await chat.box(box).press("Enter");

    await page.getByRole("status").filter({ hasText: asked }).waitFor();
    await waitForPath(page, "/sign-in");
    await waitForAnimations(page);
    await viewportScreenshot(page, `chat-guest-asked-to-sign-in-${lang}`);
    await page.getByRole("tab", { name: tab }).click();
    await page.getByRole("button", { name: button }).click();
    await page.getByText(start).waitFor();
    // The text is back in the composer, and nothing went before the account sends it.
    await eventually(() => chat.box(box).inputValue()).toBe("Can you make a bookshelf?");
    expect(await chat.bubble("bookshelf").count()).toBe(0);
    await page.getByRole("status").filter({ hasText: asked }).waitFor({ state: "detached" });
    await viewportScreenshot(page, `chat-guest-text-kept-${lang}`);
    await chat.box(box).press("Enter");
    await chat.bubble("Can you make a bookshelf?").getByTestId("tick-sent").waitFor();
    const stored = await readDocument(`chats/${pairConversationId(accountUid, workerUid)}`);
    expect(stored?.fields).toMatchObject({ lastMessage: { stringValue: "Can you make a bookshelf?" } });
  });
});

describe("a long conversation", () => {
  it("reads older messages as the customer scrolls up, back to the first", async () => {
    const reader: TestGoogleAccount = { email: "chat.reader@example.com", name: "Long Reader" };
    const writer: TestGoogleAccount = { email: "chat.writer@example.com", name: "Long Writer" };
    const writerUid = await seedWorker(writer, { fullName: "Mohan Painter", category: "Painter", duveNumber: "32345678", isPublished: true, contactPreferences: new ContactPreferences({ displayPhone: "9876543212", allowInAppChat: true }) });
    const readerUid = await seedAccount(reader, { role: "customer" });
    const chatId = pairConversationId(readerUid, writerUid);
    const start = Date.now() - 3_600_000;
    for (let i = 0; i < 120; i++) {
      const id = `msg_${String(i).padStart(3, "0")}`;
      await seedDocument(`chats/${chatId}/messages/${id}`, { id, senderId: writerUid, senderName: "Mohan", receiverId: readerUid, text: `Update number ${i}`, timestamp: new Date(start + i * 1000), isRead: true, serviceContext: null });
    }

    const page = (await openApp(null)).page;
    await signIn(page, reader);
    await page.goto(appUrl(`/profile/${writerUid}`));
    await new ProfilePage(page).contactRow.getByRole("button", { name: "Chat" }).click();
    const chat = new ConversationPage(page);
    await chat.bubble("Update number 119").waitFor();
    await eventually(async () => {
      await page.locator("main").filter({ has: chat.bubble("Update number") }).evaluate((el) => el.scrollTo({ top: 0 }));
      return chat.bubble("Update number 0").count();
    }).toBe(1);
    expect(await page.locator('[data-testid^="message-"]').count()).toBe(120);
  });
});

