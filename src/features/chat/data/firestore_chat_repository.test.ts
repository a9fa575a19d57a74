/*
 * Exercises the chat store through what it keeps on the device: the seeds, the merge with a stored
 * copy, sends, read marks and account changes. A case that needs stored data installs a memory
 * backend before it creates the store, then awaits `loaded` before looking at the lists. Where a
 * second store or a return to an account must see what was written, the case awaits `flushed`
 * first. Two cases go through the atoms instead, to check that unread totals and the list follow
 * the signed-in user.
 */
import { describe, expect, it } from "vitest";
import { memoryBackend, setKeyValueBackend } from "../../../platform/key_value_store";
import { resetAppStore } from "../../../core/state/app_store";
import { setLogSink } from "../../../core/log/debug_log";
import { ChatConversation } from "../domain/models/chat_conversation";
import { ChatMessage } from "../domain/models/chat_message";
import type { Observable } from "../../../core/utils/observable";
import { FirestoreChatRepository } from "./firestore_chat_repository";
import { chatRepositoryProvider, unreadMessagesCountProvider, userConversationsStreamProvider } from "./chat_providers";
import { FirebaseAuthRepository, setAuthRepositoryOverride, UserModel } from "../../auth";

/**
 * Records the published values in order, including one delivered during subscribe itself. Tests
 * read the last entry for the current state and the length to see whether anything was published.
 */
function follow<T>(o: Observable<T>): { values: T[]; stop: () => void } {
  const values: T[] = [];
  const sub = o.subscribe({ next: (v) => values.push(v) });
  return { values, stop: () => sub.unsubscribe() };
}

const message = (id: string, from: string, to: string, text = id) =>
  new ChatMessage({ id, senderId: from, senderName: from, receiverId: to, text, timestamp: new Date(), isRead: false, serviceContext: null });

/**
 * `extra` is spread last, so it overrides the defaults. `minutesAgo` decides the conversation's
 * place in a list sorted newest first.
 */
const storedConvo = (id: string, minutesAgo: number, extra: Record<string, unknown> = {}) =>
  new ChatConversation({ id, participantIds: ["current_user", "x"], participantNames: new Map([["x", id]]), lastMessage: id, lastMessageTime: new Date(Date.now() - minutesAgo * 60_000), unreadCount: 0, serviceTitle: null, ...extra }).toJsonMap();

describe("chat store on the device", () => {
  it("starts without stored data with the two demonstration conversations and one unread message", async () => {
    const store = resetAppStore();
    const repo = store.get(chatRepositoryProvider);
    await repo.loaded;
    // The count is built on a stream that listens while watched, so the test holds a subscription
    // while it reads the value.
    const unsub = store.sub(unreadMessagesCountProvider, () => undefined);
    expect(repo.getInitialConversations().map((c) => c.id)).toEqual(["chat_demo_customer_inquiry", "chat_demo_1"]);
    // The customer inquiry adds 1 and the other demonstration 0.
    expect(store.get(unreadMessagesCountProvider)).toBe(1);
    unsub();
  });

  it("merges the device copy: a stored id replaces its seed, messages join without duplicates", async () => {
    setKeyValueBackend(
      memoryBackend({
        vesra_chat_convos_v2: JSON.stringify([storedConvo("chat_demo_1", 1, { lastMessage: "stored" }), storedConvo("chat_old", 500)]),
        vesra_chat_messages_v2: JSON.stringify({
          chat_demo_1: [
            { ...message("msg_01", "x", "current_user", "stale").toJsonMap() },
            { ...message("msg_new", "x", "current_user").toJsonMap(), timestamp: "2020-01-01T00:00:00.000" },
          ],
        }),
      }),
    );
    const repo = new FirestoreChatRepository();
    await repo.loaded;
    const convos = repo.getInitialConversations();
    // Ages of 1, 15 and 500 minutes give this order. The stored chat_demo_1 has replaced its seed,
    // which is 80 minutes old and would have come after the inquiry.
    expect(convos.map((c) => [c.id, c.lastMessage.slice(0, 6)])).toEqual([
      ["chat_demo_1", "stored"],
      ["chat_demo_customer_inquiry", "Namast"],
      ["chat_old", "chat_o"],
    ]);
    const demo = repo.getInitialMessages("chat_demo_1");
    // msg_new is dated 2020, so it sorts ahead of the seeded messages instead of being added at
    // the end.
    expect(demo.map((m) => m.id)).toEqual(["msg_new", "msg_01", "msg_02", "msg_03"]);
    // For messages the rule is the reverse of that for conversations: when an id is in both, the
    // seeded message stays and the stored one is ignored.
    expect(demo[1].text).not.toBe("stale");
  });

  it("logs a stored list it cannot read and keeps the seeds", async () => {
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    // A participant id that is a number makes the stored list unreadable.
    setKeyValueBackend(memoryBackend({ vesra_chat_convos_v2: JSON.stringify([{ id: "c", participantIds: [1] }]) }));
    const repo = new FirestoreChatRepository();
    await repo.loaded;
    // Put back before the assertions, so a failing one does not leave the sink in place for later
    // tests.
    restore();
    expect(repo.getInitialConversations()).toHaveLength(2);
    expect(lines.some((l) => l.startsWith("Error restoring chat data from prefs: "))).toBe(true);
  });

  it("publishes a send at once, keeps the conversation's place and persists it", async () => {
    const repo = new FirestoreChatRepository();
    await repo.loaded;
    const convos = follow(repo.streamConversations("current_user"));
    const msgs = follow(repo.streamMessages("chat_demo_1"));
    await repo.sendMessage("chat_demo_1", message("msg_9", "current_user", "pro_001", "On my way"), "Wiring");
    const latest = convos.values.at(-1) ?? [];
    // The sent message makes chat_demo_1 the newest, yet it stays second while the list is open;
    // sorting again waits for a reload, as checked further down.
    expect(latest.map((c) => c.id)).toEqual(["chat_demo_customer_inquiry", "chat_demo_1"]);
    expect([latest[1].lastMessage, latest[1].serviceTitle, latest[1].getOtherParticipantName("current_user")]).toEqual(["On my way", "Wiring", "Professional"]);
    // A demonstration conversation lives on the device: nothing claims it reached anyone.
    expect(msgs.values.at(-1)?.at(-1)?.sendState).toBe("device");

    // A real person is reached only from an account: nothing is kept for the visitor.
    expect(await repo.sendMessage("chat_current_user_zed", message("msg_10", "current_user", "zed"), null)).toBe("sign-in");
    // The refused send leaves no trace: no message list for zed, and still the two demonstrations.
    expect([repo.getInitialMessages("chat_current_user_zed"), repo.getInitialConversations().length]).toEqual([[], 2]);
    await repo.flushed();
    // A second store sees just what reached the storage, so this checks the persisted copy and not
    // the first store's memory.
    const again = new FirestoreChatRepository();
    await again.loaded;
    // Reloaded newest first.
    expect(again.getInitialConversations().map((c) => c.id)).toEqual(["chat_demo_1", "chat_demo_customer_inquiry"]);
    expect(again.getInitialMessages("chat_demo_1").at(-1)?.sendState).toBe("device");
    convos.stop();
    msgs.stop();
  });

  it("marks read once: the count clears, the messages to this user are read, a second mark publishes nothing", async () => {
    const repo = new FirestoreChatRepository();
    await repo.loaded;
    const convos = follow(repo.streamConversations("current_user"));
    repo.markConversationAsRead("chat_demo_customer_inquiry");
    expect(convos.values.at(-1)?.[0].unreadCount).toBe(0);
    expect(repo.getInitialMessages("chat_demo_customer_inquiry").every((m) => m.isRead)).toBe(true);
    // Neither a chat already read nor an unknown id may publish, so the number of values has to
    // stay the same after both calls.
    const published = convos.values.length;
    repo.markConversationAsRead("chat_demo_customer_inquiry");
    repo.markConversationAsRead("chat_nowhere");
    expect(convos.values).toHaveLength(published);
    convos.stop();
  });

  it("keeps each account's chats apart and drops the previous account's memory", async () => {
    const repo = new FirestoreChatRepository("asha");
    await repo.loaded;
    // The demonstrations belong to the signed-out user; an account begins with an empty list.
    expect(repo.getInitialConversations()).toEqual([]);
    await repo.sendMessage("chat_asha_ravi", message("msg_1", "asha", "ravi"), null);
    // Waits for the write, because the later return to asha reads her chats back from the device.
    await repo.flushed();
    repo.useAccount("mohan");
    await repo.loaded;
    expect([repo.getInitialConversations(), repo.getInitialMessages("chat_asha_ravi")]).toEqual([[], []]);
    repo.useAccount("asha");
    await repo.loaded;
    expect(repo.getInitialConversations().map((c) => c.id)).toEqual(["chat_asha_ravi"]);
  });

  // Each row breaks one rule and keeps the other: the first has the right sender but the wrong
  // pair in its id, the second a valid pair id but ravi as sender while asha is in use.
  it.each([
    ["an id that is not the pair of sender and receiver", "chat_asha_mohan", message("m", "asha", "ravi")],
    ["a sender that is not the account in use", "chat_asha_ravi", message("m", "ravi", "asha")],
  ])("refuses a send with %s", async (_label, chatId, m) => {
    const repo = new FirestoreChatRepository("asha");
    await repo.loaded;
    expect(await repo.sendMessage(chatId, m, null)).toBe("refused");
    expect(repo.getInitialConversations()).toEqual([]);
  });

  it("leaves a visitor's earlier messages on the device for a guest, who cannot send them", async () => {
    const visitorCopy = JSON.stringify({ chat_current_user_ravi: [message("msg_v", "current_user", "ravi").toJsonMap()] });
    setKeyValueBackend(memoryBackend({ vesra_chat_messages_v2: visitorCopy }));
    // A null sender name marks a guest, as in chatRepositoryProvider, and holds the handover back.
    const repo = new FirestoreChatRepository("guest-uid", null);
    await repo.loaded;
    await repo.flushed();
    expect(repo.getInitialMessages("chat_guest-uid_ravi")).toEqual([]);
    // A store without arguments is the visitor's. It still finds msg_v, so the guest's store
    // neither sent the message nor removed it.
    const visitor = new FirestoreChatRepository();
    await visitor.loaded;
    expect(visitor.getInitialMessages("chat_current_user_ravi").map((m) => m.id)).toEqual(["msg_v"]);
  });

  it("offers a retry for a send still queued when the app closed", async () => {
    const pending = message("msg_q", "asha", "ravi").copyWith({ sendState: "pending" });
    setKeyValueBackend(memoryBackend({ vesra_chat_messages_v2_asha: JSON.stringify({ chat_asha_ravi: [pending.toJsonMap()] }) }));
    const repo = new FirestoreChatRepository("asha");
    await repo.loaded;
    // No send from the former run is still in progress after a reload, so "pending" would never
    // resolve; "failed" is the state that offers the retry.
    expect(repo.getInitialMessages("chat_asha_ravi")[0].sendState).toBe("failed");
  });

  it("gives initial messages without creating an entry; a stream creates one", async () => {
    const repo = new FirestoreChatRepository();
    await repo.loaded;
    expect(repo.getInitialMessages("chat_new")).toEqual([]);
    const s = follow(repo.streamMessages("chat_new"));
    // The stream delivers its current value on subscribing: one value, an empty list, with no
    // wait.
    expect(s.values).toEqual([[]]);
    await repo.flushed();
    s.stop();
  });

  it("follows the signed-in account: the conversation list starts again from that account's own copy", async () => {
    const store = resetAppStore();
    // A newer container has its own chat store, which this container's account does not move.
    const later = resetAppStore();
    const unsub = store.sub(userConversationsStreamProvider, () => undefined);
    const repo = store.get(chatRepositoryProvider);
    await repo.loaded;
    expect(store.get(userConversationsStreamProvider)?.map((c) => c.id)).toEqual(["chat_demo_customer_inquiry", "chat_demo_1"]);
    const accounts = new FirebaseAuthRepository();
    accounts.cachedUser = UserModel.fromMap({ displayName: "Asha", email: "asha@example.com" }, "asha");
    // The override is given for `store` alone, which is why `later` stays signed out below.
    setAuthRepositoryOverride(accounts, store);
    // Read without awaiting: the profile change reaches useAccount through the store.sub callback
    // in chatRepositoryProvider before this line runs.
    expect(repo.owner).toBe("asha");
    // An empty list rather than undefined: the new account's stream already has its first value,
    // and nothing of the visitor's list remains.
    expect(store.get(userConversationsStreamProvider)).toEqual([]);
    expect(store.get(unreadMessagesCountProvider)).toBe(0);
    expect(later.get(chatRepositoryProvider)).not.toBe(repo);
    expect(later.get(chatRepositoryProvider).owner).toBe("current_user");
    unsub();
  });
});
