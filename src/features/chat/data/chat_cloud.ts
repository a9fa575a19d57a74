// The cloud half of the chat store: which account may use the cloud, the two listeners and
// the writes. Malformed documents are skipped one by one, so no participant can freeze a chat.
import type { Query, QueryDocumentSnapshot } from "firebase/firestore";
import { cloudAuth, cloudFirestoreReady, cloudStarted, isCloudInitialised, type CloudFirestore } from "../../../core/firebase/firebase_app";
import { debugLog } from "../../../core/log/debug_log";
import { ChatConversation, UNREAD_COUNTS_KEY } from "../domain/models/chat_conversation";
import { ChatMessage } from "../domain/models/chat_message";
import { SIGNED_OUT_USER_ID, pairConversationId } from "../domain/chat_ids";

export const CHATS_COLLECTION = "chats";
export const MESSAGES_COLLECTION = "messages";

/** Bounds the rules check as well. */
export const MESSAGE_TEXT_MAX = 2000;
export const CHAT_NAME_MAX = 100;
export const SERVICE_TITLE_MAX = 200;
/** Conversations and messages come a page at a time, the newest page live. */
export const CHAT_PAGE_SIZE = 50;

const LOG = "[ChatRepository] ";

/** The database, when `owner` is the account signed in to the cloud on this device; else none (device only). */
export async function cloudForAccount(owner: string): Promise<CloudFirestore | null> {
  if (owner === SIGNED_OUT_USER_ID) return null;
  // The home screen's unread count may ask before start-up has brought the cloud up.
  await cloudStarted();
  if (!isCloudInitialised()) return null;
  try {
    const auth = cloudAuth();
    await auth.authStateReady();
    const user = auth.currentUser;
    if (user === null || user.isAnonymous || user.uid !== owner) return null;
    return await cloudFirestoreReady();
  } catch (e) {
    debugLog(LOG + "cloud unavailable: ", e);
    return null;
  }
}

/** A page of documents and where the next page starts; `more` while a full page came back. */
export interface CloudPage<T> {
  items: T[];
  cursor: QueryDocumentSnapshot | null;
  more: boolean;
}

function readPage<T>(docs: readonly QueryDocumentSnapshot[], edge: "first" | "last", read: (d: QueryDocumentSnapshot) => T, what: string): CloudPage<T> {
  const items: T[] = [];
  for (const d of docs) {
    try {
      items.push(read(d));
    } catch (e) {
      debugLog(`${LOG}skipped malformed ${what} ${d.ref.path}: `, e);
    }
  }
  const cursor = (edge === "first" ? docs[0] : docs[docs.length - 1]) ?? null;
  return { items, cursor, more: docs.length >= CHAT_PAGE_SIZE };
}

const readConversation = (owner: string) => (d: QueryDocumentSnapshot) => ChatConversation.fromMap(d.data({ serverTimestamps: "estimate" }), d.id, owner);

function readMessage(d: QueryDocumentSnapshot): ChatMessage {
  const message = ChatMessage.fromMap(d.data({ serverTimestamps: "estimate" }), d.id);
  // This device's own queued write is in a snapshot before the server has it.
  return d.metadata.hasPendingWrites ? message.copyWith({ sendState: "pending" }) : message;
}

function conversationsQuery({ db, sdk }: CloudFirestore, owner: string, after: QueryDocumentSnapshot | null) {
  return sdk.query(
    sdk.collection(db, CHATS_COLLECTION),
    sdk.where("participantIds", "array-contains", owner),
    sdk.orderBy("lastMessageTime", "desc"),
    ...(after === null ? [] : [sdk.startAfter(after)]),
    sdk.limit(CHAT_PAGE_SIZE),
  );
}

function messagesQuery({ db, sdk }: CloudFirestore, chatId: string, before: QueryDocumentSnapshot | null) {
  return sdk.query(
    sdk.collection(db, CHATS_COLLECTION, chatId, MESSAGES_COLLECTION),
    sdk.orderBy("timestamp", "asc"),
    ...(before === null ? [] : [sdk.endBefore(before)]),
    sdk.limitToLast(CHAT_PAGE_SIZE),
  );
}

/** Follows the newest page of the user's conversations, newest first. */
export function listenConversations(cloud: CloudFirestore, owner: string, onPage: (page: CloudPage<ChatConversation>) => void): () => void {
  return cloud.sdk.onSnapshot(
    conversationsQuery(cloud, owner, null),
    (snap) => onPage(readPage(snap.docs, "last", readConversation(owner), "conversation")),
    (e) => debugLog(LOG + "conversation listener stopped: ", e),
  );
}

/**
 * An older page. Offline the SDK answers from the phone's cache, which may hold only part of it:
 * those items show, but the cursor stays and the paging goes on, so the next read fills the gap.
 */
async function readOlderPage<T>(cloud: CloudFirestore, q: Query, edge: "first" | "last", read: (d: QueryDocumentSnapshot) => T, what: string): Promise<CloudPage<T>> {
  const snap = await cloud.sdk.getDocs(q);
  const page = readPage(snap.docs, edge, read, what);
  return snap.metadata.fromCache ? { items: page.items, cursor: null, more: true } : page;
}

/** The page of conversations older than `after`. */
export function fetchOlderConversations(cloud: CloudFirestore, owner: string, after: QueryDocumentSnapshot): Promise<CloudPage<ChatConversation>> {
  return readOlderPage(cloud, conversationsQuery(cloud, owner, after), "last", readConversation(owner), "conversation");
}

/** Follows the newest page of a conversation's messages, oldest first. */
export function listenMessages(cloud: CloudFirestore, chatId: string, onPage: (page: CloudPage<ChatMessage>) => void, onError: (e: unknown) => void): () => void {
  // With metadata changes, the moment the server takes a queued message is a snapshot too.
  return cloud.sdk.onSnapshot(
    messagesQuery(cloud, chatId, null),
    { includeMetadataChanges: true },
    (snap) => onPage(readPage(snap.docs, "first", readMessage, "message")),
    onError,
  );
}

/** The page of messages older than `before`. */
export function fetchOlderMessages(cloud: CloudFirestore, chatId: string, before: QueryDocumentSnapshot): Promise<CloudPage<ChatMessage>> {
  return readOlderPage(cloud, messagesQuery(cloud, chatId, before), "first", readMessage, "message");
}

/**
 * The conversation summary and the message in one batch, so neither lands without the other
 * (the rules take a new preview only beside the message it names).
 * The participants are the fixed pair; the receiver's unread count rises by one. Settles when
 * the cloud has taken both (after a reconnect when offline); rejects when it refuses them.
 */
export async function writeSend({ db, sdk }: CloudFirestore, chatId: string, message: ChatMessage, serviceTitle: string | null): Promise<void> {
  const now = sdk.serverTimestamp();
  const [low, high] = message.senderId < message.receiverId ? [message.senderId, message.receiverId] : [message.receiverId, message.senderId];
  if (pairConversationId(low, high) !== chatId) throw new Error(`Conversation ${chatId} is not the pair of its participants`);
  // A long account name or service title is cut to what the rules take, so the send is not refused.
  const senderName = message.senderName.slice(0, CHAT_NAME_MAX);
  const clipTitle = (title: string | null) => (title === null ? null : title.slice(0, SERVICE_TITLE_MAX));
  const batch = sdk.writeBatch(db);
  batch.set(
    sdk.doc(db, CHATS_COLLECTION, chatId),
    {
      id: chatId,
      participantIds: [low, high],
      participantNames: { [message.senderId]: senderName },
      lastMessage: message.text,
      lastMessageId: message.id,
      lastMessageTime: now,
      serviceTitle: clipTitle(serviceTitle),
      [UNREAD_COUNTS_KEY]: { [message.receiverId]: sdk.increment(1) },
    },
    { merge: true },
  );
  batch.set(sdk.doc(db, CHATS_COLLECTION, chatId, MESSAGES_COLLECTION, message.id), {
    ...message.toMap(),
    senderName,
    serviceContext: clipTitle(message.serviceContext),
    timestamp: now,
  });
  await batch.commit();
}

/** The reader clears its own unread count and marks the messages sent to it as read. */
export async function writeRead({ db, sdk }: CloudFirestore, chatId: string, reader: string, messageIds: readonly string[]): Promise<void> {
  const writes: Promise<void>[] = [];
  for (let i = 0; i === 0 || i < messageIds.length; i += 400) {
    const batch = sdk.writeBatch(db);
    if (i === 0) batch.set(sdk.doc(db, CHATS_COLLECTION, chatId), { [UNREAD_COUNTS_KEY]: { [reader]: 0 } }, { merge: true });
    for (const id of messageIds.slice(i, i + 400)) batch.update(sdk.doc(db, CHATS_COLLECTION, chatId, MESSAGES_COLLECTION, id), { isRead: true });
    writes.push(batch.commit());
  }
  await Promise.all(writes);
}
