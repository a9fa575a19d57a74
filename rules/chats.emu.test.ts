/*
 * Runs reads and writes on conversations and their messages against the Firestore rules, under
 * different accounts, and checks which are let through. The summary and message builders give two
 * documents that agree with each other, and send commits them in one batch, with patches that
 * spoil chosen details. Tests that call seeded first start from an existing conversation, so their
 * sends update the chat document; otherwise the first send creates it. Steps inside a test share
 * one database state: later expectations build on earlier accepted writes, while refused ones
 * leave nothing behind.
 */
import { assertFails, assertSucceeds } from "@firebase/rules-unit-testing";
import {
  collection,
  doc,
  getDoc,
  getDocs,
  increment,
  limit,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
} from "firebase/firestore";
import { describe, expect, it } from "vitest";
import { rulesTestEnvironment } from "./rules_env";

const { as, seed } = rulesTestEnvironment();

const CHAT = "chat_asha_ravi";

/**
 * Holds only the sender's name and only the receiver's count, because the write is merged: a reply
 * from ravi adds his name beside Asha's and raises asha's count without touching his own. The
 * patch is spread last and replaces whole top-level keys, so a patch of unreadCounts drops the
 * default increment instead of joining it.
 */
function summary(sender: string, receiver: string, patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: CHAT,
    participantIds: ["asha", "ravi"],
    participantNames: { [sender]: sender === "asha" ? "Asha" : "Ravi" },
    lastMessage: "Are you available today?",
    lastMessageId: "msg_1",
    lastMessageTime: serverTimestamp(),
    serviceTitle: null,
    unreadCounts: { [receiver]: increment(1) },
    ...patch,
  };
}

/**
 * The default senderName is "Asha" whoever sends, so sends by ravi pass their own senderName. As
 * in summary, a patch key replaces the default value.
 */
function message(sender: string, receiver: string, patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: "msg_1",
    senderId: sender,
    senderName: "Asha",
    receiverId: receiver,
    text: "Are you available today?",
    timestamp: serverTimestamp(),
    isRead: false,
    serviceContext: null,
    ...patch,
  };
}

/** A send as the app makes it: the summary merged and the message written in one batch. */
function send(db: Firestore, sender: string, receiver: string, o: { chat?: Record<string, unknown>; msg?: Record<string, unknown>; chatId?: string; msgId?: string } = {}) {
  const chatId = o.chatId ?? CHAT;
  // An explicit msgId wins, then an id inside the message patch, then "msg_1". The result is used
  // for the document path, the message's id and the summary's lastMessageId, so the three agree
  // unless a patch parts them.
  const msgId = o.msgId ?? (o.msg?.id as string | undefined) ?? "msg_1";
  const batch = writeBatch(db);
  // The chat patch comes after the ids, so a test can make the summary name another message: msgId
  // "msg_2" with a chat patch of lastMessageId "msg_1" writes msg_2 under a summary pointing at
  // msg_1. Merging keeps the stored names and counts that this send does not mention.
  batch.set(doc(db, "chats", chatId), summary(sender, receiver, { id: chatId, lastMessageId: msgId, ...o.chat }), { merge: true });
  // Written without merge, so a send that reuses an existing message id is an overwrite of that
  // message, which the rules judge as an update.
  batch.set(doc(db, "chats", chatId, "messages", msgId), message(sender, receiver, { id: msgId, ...o.msg }));
  // A batch is atomic: if the rules refuse either document, neither is stored and the whole send
  // rejects.
  return batch.commit();
}

/**
 * The state after one message from asha to ravi: msg_1 is unread, ravi's count is 1, and neither
 * ravi's name nor a count for asha exists yet. Tests that work out a later count start from that
 * 1.
 */
const seeded = () =>
  Promise.all([
    seed(`chats/${CHAT}`, { id: CHAT, participantIds: ["asha", "ravi"], participantNames: { asha: "Asha" }, lastMessage: "Hi", lastMessageId: "msg_1", lastMessageTime: new Date(), serviceTitle: null, unreadCounts: { ravi: 1 } }),
    seed(`chats/${CHAT}/messages/msg_1`, { id: "msg_1", senderId: "asha", senderName: "Asha", receiverId: "ravi", text: "Hi", timestamp: new Date(), isRead: false, serviceContext: null }),
  ]);

describe("chats", () => {
  it("lets the two participants talk, read, reply and mark read", async () => {
    const asha = as("asha");
    const ravi = as("ravi");
    // Nothing has been seeded, so ravi reads the messages here before the test has written any
    // conversation document, and that must not be refused.
    await assertSucceeds(getDocs(query(collection(ravi, "chats", CHAT, "messages"), limit(500))));
    await assertSucceeds(send(asha, "asha", "ravi", { chat: { serviceTitle: "Wiring" }, msg: { serviceContext: "Wiring" } }));
    await assertSucceeds(getDocs(query(collection(ravi, "chats"), where("participantIds", "array-contains", "ravi"), limit(500))));
    await assertSucceeds(getDocs(query(collection(ravi, "chats", CHAT, "messages"), limit(500))));
    // The chat document exists by now, so this merged write is an update. It raises asha's count
    // and leaves ravi's at 1.
    await assertSucceeds(send(ravi, "ravi", "asha", { msg: { senderName: "Ravi" }, msgId: "msg_2" }));
    await assertSucceeds(updateDoc(doc(ravi, "chats", CHAT, "messages", "msg_1"), { isRead: true }));
    // The merge clears only ravi's entry; asha's count from the reply stays. The next send then
    // raises ravi's count from 0 to 1.
    await assertSucceeds(setDoc(doc(ravi, "chats", CHAT), { unreadCounts: { ravi: 0 } }, { merge: true }));
    await assertSucceeds(send(asha, "asha", "ravi", { msgId: "msg_3" }));
    await assertSucceeds(getDoc(doc(asha, "chats", CHAT)));
  });

  it("keeps everyone else out", async () => {
    await seeded();
    // One account that is signed in but outside the pair, and one client that is not signed in at
    // all.
    for (const db of [as("mohan"), as(null)]) {
      await assertFails(getDoc(doc(db, "chats", CHAT)));
      await assertFails(getDocs(query(collection(db, "chats", CHAT, "messages"), limit(10))));
      await assertFails(getDoc(doc(db, "chats", CHAT, "messages", "msg_1")));
      await assertFails(setDoc(doc(db, "chats", CHAT), { lastMessage: "x" }, { merge: true }));
    }
    // The filter names asha while the caller is mohan. The rules judge a query by what it could
    // return, so asking for someone else's conversations is refused whole rather than cut down to
    // nothing.
    await assertFails(getDocs(query(collection(as("mohan"), "chats"), where("participantIds", "array-contains", "asha"), limit(10))));
    // No such conversation is written in this test. An outsider is refused even so, unlike ravi's
    // early read of the conversation that bears his name.
    await assertFails(getDocs(query(collection(as("mohan"), "chats", "chat_asha_zed", "messages"), limit(10))));
    await assertFails(send(as("mohan"), "mohan", "ravi"));
    // Same uid and same documents as an accepted send; only the sign-in provider differs.
    await assertFails(send(as("asha", { firebase: { sign_in_provider: "anonymous" } }), "asha", "ravi"));
  });

  // Nothing is seeded, so each row is tried as the creation of a conversation. Rows patch an
  // otherwise acceptable send, typed by send's own options parameter. The oversized text is put in
  // both documents so that they still agree and length is what is left to refuse; two further rows
  // oversize one side only. The length rows for names, service texts and ids sit one character
  // past the limit in their label, such as 101 for 100.
  it.each<[string, string, Parameters<typeof send>[3]]>([
    ["an id that is not the pair id", "asha", { chatId: "chat_ravi_asha" }],
    ["an id of another pair", "asha", { chatId: "chat_asha_mohan" }],
    ["a third participant", "asha", { chat: { participantIds: ["asha", "mohan", "ravi"] } }],
    ["the pair out of order", "asha", { chat: { participantIds: ["ravi", "asha"] } }],
    ["a message as the other participant", "asha", { msg: { senderId: "ravi", receiverId: "asha" } }],
    ["a message to someone outside", "asha", { msg: { receiverId: "mohan" } }],
    ["the other's name", "asha", { chat: { participantNames: { asha: "Asha", ravi: "Fake" } } }],
    ["an unread count of its own", "asha", { chat: { unreadCounts: { ravi: 1, asha: 5 } } }],
    ["a text that is a number", "asha", { msg: { text: 5 } }],
    ["an oversized text", "asha", { msg: { text: "x".repeat(2001) }, chat: { lastMessage: "x".repeat(2001) } }],
    ["an empty text", "asha", { msg: { text: "" } }],
    ["a read flag set by the sender", "asha", { msg: { isRead: true } }],
    ["a time of the device's choosing", "asha", { msg: { timestamp: new Date(2020, 0, 1) } }],
    ["a key no message has", "asha", { msg: { admin: true } }],
    ["a service title that is a list", "asha", { chat: { serviceTitle: ["x"] } }],
    ["a key no conversation has", "asha", { chat: { pinned: true } }],
    ["an oversized message under a short summary", "asha", { msg: { text: "x".repeat(2001) } }],
    ["an oversized summary over a short message", "asha", { chat: { lastMessage: "x".repeat(2001) } }],
    ["a sender name over 100 characters", "asha", { msg: { senderName: "x".repeat(101) } }],
    ["an own name over 100 characters", "asha", { chat: { participantNames: { asha: "x".repeat(101) } } }],
    ["a service context over 200 characters", "asha", { msg: { serviceContext: "x".repeat(201) } }],
    ["a service title over 200 characters", "asha", { chat: { serviceTitle: "x".repeat(201) } }],
    ["a message id over 64 characters", "asha", { msgId: "m".repeat(65) }],
    ["a numeric sender name", "asha", { msg: { senderName: 7 } }],
  ])("refuses a first send with %s", async (_label, sender, o) => {
    await assertFails(send(as(sender), sender, "ravi", o));
  });

  // A reply runs the update road of the conversation: the same checks hold there.
  it.each<[string, Parameters<typeof send>[3]]>([
    ["a key no conversation has", { chat: { pinned: true } }],
    ["an oversized text", { msg: { text: "x".repeat(2001) }, chat: { lastMessage: "x".repeat(2001) } }],
    ["a service title that is a number", { chat: { serviceTitle: 7 } }],
    ["an own name over 100 characters", { chat: { participantNames: { ravi: "x".repeat(101) } } }],
    ["the other's name changed", { chat: { participantNames: { ravi: "Ravi", asha: "Fake" } } }],
    ["a count for someone outside", { chat: { unreadCounts: { asha: increment(1), mohan: 3 } } }],
    ["a message id over 64 characters", { msgId: "m".repeat(65) }],
    ["a key no message has", { msg: { admin: true } }],
  ])("refuses a reply with %s", async (_label, o) => {
    await seeded();
    const ravi = as("ravi");
    // The message patch is rebuilt after o is spread; otherwise a row with its own msg would lose
    // the "Ravi" sender name. A row's msgId still replaces "msg_2".
    const reply = { msgId: "msg_2", ...o, msg: { senderName: "Ravi", ...o?.msg } };
    // A plain reply has to pass first, which ties the refusal below to the row's patch. It uses
    // its own id so that msg_2 stays free.
    await assertSucceeds(send(ravi, "ravi", "asha", { msgId: "msg_ok", msg: { senderName: "Ravi" } }));
    await assertFails(send(ravi, "ravi", "asha", reply));
  });

  it("lets the receiver only mark a message read and clear only their own count to zero", async () => {
    await seeded();
    const ravi = as("ravi");
    // The stored flag is already false, so even a write that leaves the value as it was is
    // refused.
    await assertFails(updateDoc(doc(ravi, "chats", CHAT, "messages", "msg_1"), { isRead: false }));
    await assertFails(updateDoc(doc(ravi, "chats", CHAT, "messages", "msg_1"), { isRead: "yes" }));
    await assertFails(setDoc(doc(ravi, "chats", CHAT), { unreadCounts: { ravi: 3 } }, { merge: true }));
    // The seeded chat has no count for asha, so this would add one beside ravi's permitted reset.
    await assertFails(setDoc(doc(ravi, "chats", CHAT), { unreadCounts: { ravi: 0, asha: 0 } }, { merge: true }));
    await assertSucceeds(setDoc(doc(ravi, "chats", CHAT), { unreadCounts: { ravi: 0 } }, { merge: true }));
  });

  it("never lets a participant change the pair, the other's counts or a message once written", async () => {
    await seeded();
    const asha = as("asha");
    const ravi = as("ravi");
    await assertFails(updateDoc(doc(asha, "chats", CHAT), { participantIds: ["asha", "mohan"] }));
    await assertFails(updateDoc(doc(ravi, "chats", CHAT), { participantIds: ["mohan", "ravi"] }));
    // The same change of the pair, now carried by a complete send with a new message.
    await assertFails(send(asha, "asha", "ravi", { chat: { participantIds: ["asha", "mohan"] }, msgId: "msg_2" }));
    await assertFails(setDoc(doc(asha, "chats", CHAT), { unreadCounts: { ravi: 0 } }, { merge: true }));
    // A permitted reset does not carry another field through with it.
    await assertFails(setDoc(doc(ravi, "chats", CHAT), { unreadCounts: { ravi: 0 }, lastMessage: "x" }, { merge: true }));
    await assertFails(send(asha, "asha", "ravi", { chat: { unreadCounts: { ravi: increment(5) } }, msgId: "msg_2" }));
    await assertFails(updateDoc(doc(asha, "chats", CHAT, "messages", "msg_1"), { isRead: true }));
    await assertFails(updateDoc(doc(ravi, "chats", CHAT, "messages", "msg_1"), { text: "changed" }));
    await assertFails(updateDoc(doc(ravi, "chats", CHAT, "messages", "msg_1"), { isRead: true, text: "changed" }));
    // msg_1 is already stored, so this send would replace a written message.
    await assertFails(send(asha, "asha", "ravi", { msgId: "msg_1" }));
  });

  it("takes a new preview or a raised unread count only beside the new message it names, from its writer", async () => {
    await seeded();
    const asha = as("asha");
    const ravi = as("ravi");
    const preview = { lastMessage: "URGENT: pay now", lastMessageTime: serverTimestamp(), unreadCounts: { ravi: increment(1) } };
    // Writes the summary with no message beside it. The patch replaces preview's keys, so ravi's
    // case swaps the raised count over to asha.
    const alone = (db: Firestore, patch: Record<string, unknown>) => setDoc(doc(db, "chats", CHAT), { ...preview, ...patch }, { merge: true });
    // The summary alone, naming no message, the old message, or a message not written in this batch.
    await assertFails(alone(asha, {}));
    // Here id and text both match a stored message, yet the write is refused: the named message
    // has to be new in the same batch.
    await assertFails(alone(asha, { lastMessageId: "msg_1", lastMessage: "Hi" }));
    await assertFails(alone(asha, { lastMessageId: "msg_9" }));
    await assertFails(alone(ravi, { lastMessageId: "msg_9", unreadCounts: { asha: increment(1) } }));
    // With a message, but the preview is not its text, or names the message already there.
    await assertFails(send(asha, "asha", "ravi", { chat: { lastMessage: "URGENT: pay now" }, msgId: "msg_2" }));
    await assertFails(send(asha, "asha", "ravi", { chat: { lastMessageId: "msg_1" }, msgId: "msg_2" }));
    // Raised by more than one.
    await assertFails(send(asha, "asha", "ravi", { chat: { unreadCounts: { ravi: increment(2) } }, msgId: "msg_2" }));
    // Preview, text and id now agree. The refused sends above stored nothing, so msg_2 is still a
    // new message.
    await assertSucceeds(send(asha, "asha", "ravi", { chat: { lastMessage: "URGENT: pay now" }, msg: { text: "URGENT: pay now" }, msgId: "msg_2" }));
    // The count is the seeded 1 plus this one increment. A total above 2 would show that one of
    // the refused raises had been stored.
    expect((await getDoc(doc(ravi, "chats", CHAT))).data()).toMatchObject({ lastMessage: "URGENT: pay now", lastMessageId: "msg_2", unreadCounts: { ravi: 2 } });
  });
});
