/*
 * Runs the chat store against the Firebase emulators to check what needs a server: listeners,
 * queued and refused writes, paging and account changes. A test signs in, may place starting
 * documents with `seed`, drives a FirestoreChatRepository, and compares its lists with the
 * documents read back through `stored` or `asAdmin`. The cloud session and the store's account are
 * separate here, so a test that changes user must move both, with signIn and with useAccount or a
 * new store. Subscriptions gathered in `stops` end after each test, so their listeners do not run
 * on into the next.
 */
import { signOut } from "firebase/auth";
import { collection, disableNetwork, doc, enableNetwork, getDocs, onSnapshot, orderBy, query, writeBatch } from "firebase/firestore";
import { keyValueStore } from "../../../platform/key_value_store";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { cloudAuth, cloudDb } from "../../../core/firebase/firebase_app";
import { setLogSink } from "../../../core/log/debug_log";
import { setUpEmulatorSuite } from "../../../test/emulator_suite";
import type { Observable } from "../../../core/utils/observable";
import { ChatMessage } from "../domain/models/chat_message";
import { pairConversationId } from "../domain/chat_ids";
import { FirestoreChatRepository } from "./firestore_chat_repository";

const { asAdmin, seed, stored, signIn } = setUpEmulatorSuite();
let logs: string[];
/**
 * Unsubscribe functions of the running test. The clean-up empties the array with splice(0) as it
 * goes, so none is carried over to the next test.
 */
const stops: (() => void)[] = [];

/** The first value of a stream that satisfies `ok`. */
function until<T>(o: Observable<T>, ok: (v: T) => boolean): Promise<T> {
  // The promise never rejects: if no value satisfies `ok`, the test ends by its timeout. Matches
  // after the first have no effect, since a promise resolves once.
  return new Promise((resolve) => {
    const sub = o.subscribe({
      next: (v) => {
        if (ok(v)) resolve(v);
      },
    });
    // The subscription stays open after the match, so the stream is still watched in the steps
    // that follow. Unsubscribing inside `next` would throw if subscribe delivered a value at once,
    // because `sub` is not yet assigned then.
    stops.push(() => sub.unsubscribe());
  });
}

const msg = (id: string, from: string, to: string, text = `text of ${id}`) =>
  new ChatMessage({ id, senderId: from, senderName: "Asha", receiverId: to, text, timestamp: new Date(), isRead: false, serviceContext: null });

beforeEach(() => {
  logs = [];
  // setLogSink returns the function that puts the former sink back, and Vitest runs a function
  // returned from beforeEach as clean-up after the test.
  return setLogSink((line) => logs.push(line));
});

afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

describe("chat store with the cloud", () => {
  it("skips a malformed document and keeps showing the rest of the conversation", async () => {
    const ravi = await signIn("ravi");
    const asha = "asha-uid";
    const chatId = pairConversationId(asha, ravi);
    // unreadCounts holds one number per user id. The store shows ravi his own entry, so the
    // conversation below has an unreadCount of 2.
    await seed(`chats/${chatId}`, { id: chatId, participantIds: [asha, ravi].sort(), participantNames: { [asha]: "Asha" }, lastMessage: "Hello", lastMessageTime: new Date(), serviceTitle: null, unreadCounts: { [ravi]: 2 } });
    // Ravi is a participant, so his inbox gets this document too, but its numeric lastMessage
    // cannot be read as text. It must not take the good conversation down with it.
    await seed(`chats/chat_broken_${ravi}`, { participantIds: [ravi, "zz"], lastMessage: 42, lastMessageTime: new Date() });
    await seed(`chats/${chatId}/messages/msg_1`, { ...msg("msg_1", asha, ravi, "Hello").toMap() });
    await seed(`chats/${chatId}/messages/msg_2`, { ...msg("msg_2", asha, ravi).toMap(), text: 5 });
    // One second ahead, so this message sorts after msg_1 even if both were built in the same
    // millisecond.
    await seed(`chats/${chatId}/messages/msg_3`, { ...msg("msg_3", asha, ravi, "Still here?").toMap(), timestamp: new Date(Date.now() + 1000) });

    const repo = new FirestoreChatRepository(ravi);
    const convos = await until(repo.streamConversations(ravi), (l) => l.length > 0);
    expect(convos.map((c) => [c.id, c.unreadCount, c.getOtherParticipantName(ravi)])).toEqual([[chatId, 2, "Asha"]]);
    const messages = await until(repo.streamMessages(chatId), (l) => l.length > 0);
    expect(messages.map((m) => m.text)).toEqual(["Hello", "Still here?"]);
    // One line for the broken conversation and one for msg_2. The bound is a minimum because a
    // document delivered again may be logged again.
    expect(logs.filter((l) => l.includes("skipped malformed")).length).toBeGreaterThanOrEqual(2);
  });

  it("shows offline sends as pending while the listener holds them, then delivers each once, in order", async () => {
    const asha = await signIn("asha");
    const chatId = pairConversationId(asha, "ravi-uid");
    const repo = new FirestoreChatRepository(asha);
    await repo.loaded;
    // A subscription without handlers is enough to keep the conversation's listener running.
    const feed = repo.streamMessages(chatId).subscribe({});
    stops.push(() => feed.unsubscribe());
    // The listener must be up before the network goes, or the test would not cover sends that a
    // running listener already holds.
    await expect.poll(() => repo.listening().chats).toEqual([chatId]);
    await disableNetwork(cloudDb());
    const texts = ["Are you available today?", "What is the estimated cost?", "Can you visit this evening?"];
    // The sends are not awaited here: a Firestore write is confirmed by the server, so waiting
    // while offline would block the test before enableNetwork. Timestamps one millisecond apart
    // per index fix the order that is checked later.
    const sends = texts.map((text, i) => repo.sendMessage(chatId, msg(`msg_1${i}`, asha, "ravi-uid", text).copyWith({ timestamp: new Date(Date.now() + i) }), "Wiring"));
    // The listener's snapshot now holds the three queued writes; they are still not sent.
    await new Promise<void>((resolve) => {
      // A Firestore snapshot includes local writes before the server has them. This separate
      // listener waits until all three are visible and still unconfirmed, the moment at which a
      // store could take them for sent.
      const stop = onSnapshot(collection(cloudDb(), "chats", chatId, "messages"), (snap) => {
        if (snap.size === 3 && snap.metadata.hasPendingWrites) {
          stop();
          resolve();
        }
      });
    });
    // Being in the snapshot is no proof of delivery, so all three must still read as pending.
    expect(repo.getInitialMessages(chatId).map((m) => m.sendState)).toEqual(["pending", "pending", "pending"]);
    await enableNetwork(cloudDb());
    await Promise.all(sends);
    expect(repo.getInitialMessages(chatId).map((m) => [m.text, m.sendState])).toEqual(texts.map((t) => [t, "sent"]));
    // Read from the server rather than from the store, whose list could hide a message that was
    // lost or written twice.
    const onServer = await asAdmin(async (db) => (await getDocs(query(collection(db, "chats", chatId, "messages"), orderBy("timestamp")))).docs.map((d) => d.data().text as string));
    expect(onServer).toEqual(texts);
    // Each delivered message adds one to the receiver's count, so 3 confirms that no send was
    // counted twice.
    expect(await stored(`chats/${chatId}`)).toMatchObject({ participantIds: [asha, "ravi-uid"].sort(), serviceTitle: "Wiring", unreadCounts: { "ravi-uid": 3 } });
  });

  it("shows a send from an account without its cloud session as not sent, and delivers it once the session is there", async () => {
    const mohan = await signIn("mohan");
    await signOut(cloudAuth());
    // The cloud session now belongs to asha, while the store below is made for mohan.
    await signIn("asha");
    const chatId = pairConversationId(mohan, "ravi-uid");
    const repo = new FirestoreChatRepository(mohan);
    // The send settles without throwing even though it is not delivered; the failure shows in the
    // message's sendState.
    await repo.sendMessage(chatId, msg("msg_30", mohan, "ravi-uid"), null);
    expect(repo.getInitialMessages(chatId).map((m) => m.sendState)).toEqual(["failed"]);
    await signOut(cloudAuth());
    await signIn("mohan");
    // The retry needs no more than the ids, because the failed message is still in the store's
    // list.
    await repo.retryMessage(chatId, "msg_30");
    expect(repo.getInitialMessages(chatId).map((m) => m.sendState)).toEqual(["sent"]);
  });

  it("asks a visitor to sign in before writing to a real person; after sign-in the visitor's earlier message goes out once, from the account", async () => {
    const repo = new FirestoreChatRepository();
    await repo.loaded;
    const visitorChat = pairConversationId("current_user", "ravi-uid");
    expect(await repo.sendMessage(visitorChat, msg("msg_40", "current_user", "ravi-uid"), null)).toBe("sign-in");
    await repo.flushed();
    // The key without a suffix holds the visitor's copy. It may not exist at all, hence the empty
    // string.
    expect((await keyValueStore.getString("vesra_chat_messages_v2")) ?? "").not.toContain("msg_40");

    // A visitor's message left on the device by an earlier version of the app.
    const old = msg("msg_41", "current_user", "ravi-uid", "Is the fan fixed?").copyWith({ senderName: "Customer" });
    // Written after flushed(), so that a store write still under way cannot replace it.
    await keyValueStore.setString("vesra_chat_messages_v2", JSON.stringify({ [visitorChat]: [old.toJsonMap()] }));
    const notices: number[][] = [];
    // Set before useAccount, since the account change is what starts the handover that reports
    // here.
    repo.onVisitorChats = (moved, dropped) => notices.push([moved, dropped]);
    const asha = await signIn("asha");
    const chatId = pairConversationId(asha, "ravi-uid");
    repo.useAccount(asha, "Asha Devi");
    await repo.loaded;
    // Polled because `loaded` covers reading the device copy, while the handed-over message may
    // still be on its way to the cloud.
    await expect.poll(() => repo.getInitialMessages(chatId).map((m) => [m.text, m.sendState])).toEqual([["Is the fan fixed?", "sent"]]);
    expect(notices).toEqual([[1, 0]]);
    // The message has to leave the visitor's copy, or the next sign-in would find it and send it
    // again.
    expect((await keyValueStore.getString("vesra_chat_messages_v2")) ?? "").not.toContain("msg_41");
    // Signing out and in again sends nothing more.
    repo.useAccount("current_user");
    await repo.loaded;
    repo.useAccount(asha, "Asha Devi");
    await repo.loaded;
    await repo.flushed();
    const onServer = await asAdmin(async (db) => (await getDocs(collection(db, "chats", chatId, "messages"))).docs.map((d) => d.data()));
    // toEqual on the whole list also fails if a second document exists, so this covers both the
    // new sender and the single delivery.
    expect(onServer).toEqual([expect.objectContaining({ id: "msg_41", senderId: asha, senderName: "Asha Devi", receiverId: "ravi-uid", text: "Is the fan fixed?" })]);
  });

  it("delivers a send from an account whose name and service title run past what the cloud takes, cut to fit", async () => {
    const asha = await signIn("asha");
    const chatId = pairConversationId(asha, "ravi-uid");
    const repo = new FirestoreChatRepository(asha);
    // 150 and 250 characters, against the 100 and 200 that the stored documents are expected to
    // hold.
    const long = msg("msg_15", asha, "ravi-uid").copyWith({ senderName: "A".repeat(150), serviceContext: "W".repeat(250) });
    await repo.sendMessage(chatId, long, "W".repeat(250));
    expect(repo.getInitialMessages(chatId).map((m) => m.sendState)).toEqual(["sent"]);
    expect(await stored(`chats/${chatId}/messages/msg_15`)).toMatchObject({ senderName: "A".repeat(100), serviceContext: "W".repeat(200) });
    // The conversation document carries its own copies of the name and the service title, so the
    // cut has to apply there as well as in the message.
    expect(await stored(`chats/${chatId}`)).toMatchObject({ participantNames: { [asha]: "A".repeat(100) }, serviceTitle: "W".repeat(200) });
  });

  it("shows a refused send as not sent and delivers it on retry", async () => {
    const asha = await signIn("asha");
    const chatId = pairConversationId(asha, "ravi-uid");
    // A summary the rules cannot extend, until it is put right.
    await seed(`chats/${chatId}`, { id: chatId, participantIds: [asha, "ravi-uid"].sort(), participantNames: {}, lastMessage: "x", lastMessageTime: new Date(), serviceTitle: null, unreadCounts: "broken" });
    const repo = new FirestoreChatRepository(asha);
    await repo.sendMessage(chatId, msg("msg_20", asha, "ravi-uid"), null);
    expect(repo.getInitialMessages(chatId).map((m) => m.sendState)).toEqual(["failed"]);
    // With a map in place of the string, the same message can go through unchanged on retry.
    await seed(`chats/${chatId}`, { id: chatId, participantIds: [asha, "ravi-uid"].sort(), participantNames: {}, lastMessage: "x", lastMessageTime: new Date(), serviceTitle: null, unreadCounts: {} });
    await repo.retryMessage(chatId, "msg_20");
    expect(repo.getInitialMessages(chatId).map((m) => m.sendState)).toEqual(["sent"]);
    expect(await stored(`chats/${chatId}/messages/msg_20`)).toBeDefined();
  });

  it("carries the unread count and read flags between the two participants, and each account sees only its own chats", async () => {
    const ravi = await signIn("ravi");
    await signOut(cloudAuth());
    const asha = await signIn("asha");
    const chatId = pairConversationId(asha, ravi);
    const repo = new FirestoreChatRepository(asha);
    expect(await repo.sendMessage(chatId, msg("msg_1", asha, ravi, "Are you available today?"), null)).toBe("recorded");
    await repo.flushed();

    await signOut(cloudAuth());
    await signIn("ravi");
    // The same store object is kept and moved to ravi, which shows that nothing of asha's stays in
    // its memory: the list is empty straight after the change.
    repo.useAccount(ravi);
    expect(repo.getInitialMessages(chatId)).toEqual([]);
    // `until` passes over lists without the conversation, such as an empty one published before
    // the cloud answers.
    const inbox = await until(repo.streamConversations(ravi), (l) => l.some((c) => c.unreadCount === 1));
    expect(inbox[0].getOtherParticipantName(ravi)).toBe("Asha");
    await until(repo.streamMessages(chatId), (l) => l.length === 1);
    repo.markConversationAsRead(chatId);
    await until(repo.streamConversations(ravi), (l) => l[0]?.unreadCount === 0);
    // The read flag is polled on the server, because the store publishes the cleared count without
    // waiting for that write to be seen there.
    await expect.poll(async () => (await stored(`chats/${chatId}/messages/msg_1`))?.isRead).toBe(true);
    // toEqual on the whole map: ravi's entry is set to 0 rather than removed, and the sender has
    // no entry of her own.
    expect((await stored(`chats/${chatId}`))?.unreadCounts).toEqual({ [ravi]: 0 });

    await signOut(cloudAuth());
    await signIn("asha");
    repo.useAccount(asha);
    // Asha's own listener brings back the flag that ravi's side set, and her message stays a
    // single entry marked as sent.
    const seen = await until(repo.streamMessages(chatId), (l) => l[0]?.isRead === true);
    expect(seen.map((m) => [m.id, m.sendState])).toEqual([["msg_1", "sent"]]);
  });

  it("pages a conversation of 600 messages back to its first (an offline page short of it), and an inbox of 120 conversations to its oldest, newest first", async () => {
    const asha = await signIn("asha");
    const chatId = pairConversationId(asha, "ravi-uid");
    const start = Date.UTC(2026, 0, 1);
    await asAdmin(async (db) => {
      // Two batches of 300 messages and 60 conversations make 360 writes each, which stays below
      // Firestore's long-standing limit of 500 per batch.
      for (let from = 0; from < 600; from += 300) {
        const batch = writeBatch(db);
        for (let i = from; i < from + 300; i++) {
          const id = `msg_${String(i).padStart(3, "0")}`;
          batch.set(doc(db, "chats", chatId, "messages", id), { ...msg(id, "ravi-uid", asha).toMap(), timestamp: new Date(start + i * 60_000) });
        }
        // from / 300 is 0 in the first batch and 1 in the second. In steps of two, the first
        // writes the even-numbered users and the second the odd ones, 120 in all.
        for (let i = from / 300; i < 120; i += 2) {
          const other = `user-${String(i).padStart(3, "0")}`;
          const id = pairConversationId(asha, other);
          batch.set(doc(db, "chats", id), { id, participantIds: [asha, other].sort(), participantNames: { [other]: other }, lastMessage: "Hi", lastMessageTime: new Date(start + i * 60_000), serviceTitle: null, unreadCounts: {} });
        }
        await batch.commit();
      }
    });
    const repo = new FirestoreChatRepository(asha);
    // The live stream gives the newest 50 messages; older ones come through loadOlderMessages.
    await until(repo.streamMessages(chatId), (l) => l.length === 50);
    // Offline, an older page the phone's cache cannot give does not end the paging.
    await disableNetwork(cloudDb());
    try {
      await repo.loadOlderMessages(chatId);
    } finally {
      // In a finally block because the tests share one Firestore instance: left offline by a
      // failure here, it would break those that follow.
      await enableNetwork(cloudDb());
    }
    expect(repo.hasOlderMessages(chatId)).toBe(true);
    // The loop ends only if the store recognises the first message as the end, so a flag stuck at
    // true shows up as a timeout.
    while (repo.hasOlderMessages(chatId)) await repo.loadOlderMessages(chatId);
    const all = repo.getInitialMessages(chatId);
    // 600 entries with 600 distinct ids mean that the pages neither overlap nor leave a gap.
    expect([all.length, all[0].id, all.at(-1)?.id, new Set(all.map((m) => m.id)).size]).toEqual([600, "msg_000", "msg_599", 600]);

    await until(repo.streamConversations(asha), (l) => l.length === 50);
    while (repo.hasMoreConversations()) await repo.loadMoreConversations();
    const inbox = repo.getInitialConversations();
    // Conversation i is dated i minutes after the start, so user-119 is the newest and comes
    // first.
    expect([inbox.length, inbox[0].getOtherParticipantName(asha), inbox.at(-1)?.getOtherParticipantName(asha)]).toEqual([120, "user-119", "user-000"]);
  });

  it("runs one listener per conversation, stops it when the last screen closes, and stops all at an account change", async () => {
    const asha = await signIn("asha");
    const chatId = pairConversationId(asha, "ravi-uid");
    const repo = new FirestoreChatRepository(asha);
    const a = repo.streamMessages(chatId).subscribe({});
    const b = repo.streamMessages(chatId).subscribe({});
    const list = repo.streamConversations(asha).subscribe({});
    // Both message subscriptions share one entry in `chats`. Polled, as a listener may start a
    // little after its subscribe call.
    await expect.poll(() => repo.listening()).toEqual({ conversations: true, chats: [chatId] });
    a.unsubscribe();
    // The listener stays because `b` still watches; the next unsubscribe is the one that ends it.
    expect(repo.listening().chats).toEqual([chatId]);
    b.unsubscribe();
    expect(repo.listening().chats).toEqual([]);
    // Left subscribed on purpose: the account change below must stop this listener although a
    // watcher remains.
    repo.streamMessages(chatId).subscribe({});
    await expect.poll(() => repo.listening().chats).toEqual([chatId]);
    repo.useAccount("current_user");
    // Read without polling, so the listeners have to be stopped by the time useAccount returns.
    expect(repo.listening()).toEqual({ conversations: false, chats: [] });
    list.unsubscribe();
  });
});
