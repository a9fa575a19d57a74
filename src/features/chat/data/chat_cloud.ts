// The cloud half of the chat store: which account may use the cloud, the two listeners and
// the writes. Malformed documents are skipped one by one, so no participant can freeze a chat.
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
export const CONVERSATION_QUERY_LIMIT = 500;
export const MESSAGE_QUERY_LIMIT = 500;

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

export function listenConversations(
  { db, sdk }: CloudFirestore,
  owner: string,
  onList: (conversations: ChatConversation[]) => void,
): () => void {
  const q = sdk.query(
    sdk.collection(db, CHATS_COLLECTION),
    sdk.where("participantIds", "array-contains", owner),
    sdk.limit(CONVERSATION_QUERY_LIMIT),
  );
  return sdk.onSnapshot(
    q,
    (snap) => {
      const list: ChatConversation[] = [];
      for (const d of snap.docs) {
        try {
          list.push(ChatConversation.fromMap(d.data({ serverTimestamps: "estimate" }), d.id, owner));
        } catch (e) {
          debugLog(`${LOG}skipped malformed conversation ${d.id}: `, e);
        }
      }
      onList(list);
    },
    (e) => debugLog(LOG + "conversation listener stopped: ", e),
  );
}

export function listenMessages(
  { db, sdk }: CloudFirestore,
  chatId: string,
  onList: (messages: ChatMessage[]) => void,
  onError: (e: unknown) => void,
): () => void {
  const q = sdk.query(
    sdk.collection(db, CHATS_COLLECTION, chatId, MESSAGES_COLLECTION),
    sdk.orderBy("timestamp", "asc"),
    sdk.limitToLast(MESSAGE_QUERY_LIMIT),
  );
  // With metadata changes, the moment the server takes a queued message is a snapshot too.
  return sdk.onSnapshot(
    q,
    { includeMetadataChanges: true },
    (snap) => {
      const list: ChatMessage[] = [];
      for (const d of snap.docs) {
        try {
          const message = ChatMessage.fromMap(d.data({ serverTimestamps: "estimate" }), d.id);
          // This device's own queued write is in the snapshot before the server has it.
          list.push(d.metadata.hasPendingWrites ? message.copyWith({ sendState: "pending" }) : message);
        } catch (e) {
          debugLog(`${LOG}skipped malformed message ${chatId}/${d.id}: `, e);
        }
      }
      onList(list);
    },
    onError,
  );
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
