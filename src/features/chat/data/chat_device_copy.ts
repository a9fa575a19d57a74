// The device copy of one account's chats: two JSON texts, the signed-out visitor's under the
// plain keys and every account's under keys of its own, so accounts never see each other's chats.
import { keyValueStore } from "../../../platform/key_value_store";
import { debugLog } from "../../../core/log/debug_log";
import { isDataMap } from "../../../core/utils/map_readers";
import { ChatConversation } from "../domain/models/chat_conversation";
import { ChatMessage } from "../domain/models/chat_message";
import { SIGNED_OUT_USER_ID } from "../domain/chat_ids";

export const CONVERSATIONS_KEY = "vesra_chat_convos_v2";
export const MESSAGES_KEY = "vesra_chat_messages_v2";

/**
 * For an owner "u1" the conversations key is "vesra_chat_convos_v2_u1"; the signed-out id adds no
 * suffix. Reading and writing both take their keys from here, so a change to the pattern leaves
 * texts stored under the former keys unread.
 */
export function deviceKeys(owner: string): { conversations: string; messages: string } {
  const suffix = owner === SIGNED_OUT_USER_ID ? "" : `_${owner}`;
  return { conversations: CONVERSATIONS_KEY + suffix, messages: MESSAGES_KEY + suffix };
}

export interface StoredChats {
  conversations: ChatConversation[];
  /** In the stored order; each list as stored. */
  messages: [string, ChatMessage[]][];
}

/** Reads what is stored; what was read before a failure is kept, and the failure logged. */
export async function readDeviceCopy(owner: string): Promise<StoredChats> {
  const keys = deviceKeys(owner);
  // Filled step by step outside the try, so whatever was assigned before a throw is still
  // returned.
  const out: StoredChats = { conversations: [], messages: [] };
  try {
    const convos = await keyValueStore.getString(keys.conversations);
    if (convos !== null && convos !== "") {
      const decoded: unknown = JSON.parse(convos);
      if (!Array.isArray(decoded)) throw new TypeError("Stored conversations are not a list");
      // The assignment happens only once the whole list has decoded: one bad entry leaves the
      // conversations empty, and the throw also skips the messages below.
      out.conversations = decoded.map((e) => {
        if (!isDataMap(e)) throw new TypeError("A stored conversation is not a map");
        return ChatConversation.fromJsonMap(e);
      });
    }
    const messages = await keyValueStore.getString(keys.messages);
    if (messages !== null && messages !== "") {
      const decoded: unknown = JSON.parse(messages);
      if (!isDataMap(decoded)) throw new TypeError("Stored messages are not a map");
      // A chat is pushed only after its whole list has decoded. If the third of five chats is bad,
      // the first two are returned and the last three are not.
      for (const [chatId, list] of Object.entries(decoded)) {
        if (!Array.isArray(list)) throw new TypeError("Stored messages of a conversation are not a list");
        out.messages.push([
          chatId,
          list.map((e) => {
            if (!isDataMap(e)) throw new TypeError("A stored message is not a map");
            return ChatMessage.fromJsonMap(e);
          }),
        ]);
      }
    }
  } catch (e) {
    debugLog("Error restoring chat data from prefs: ", e);
  }
  return out;
}

/**
 * Replaces both stored texts in full, so the caller has to pass complete lists. Encoding runs
 * before the try: an error there rejects the promise, while a storage error is only logged.
 */
export async function writeDeviceCopy(owner: string, conversations: readonly ChatConversation[], messages: ReadonlyMap<string, readonly ChatMessage[]>): Promise<void> {
  const keys = deviceKeys(owner);
  const convoText = JSON.stringify(conversations.map((c) => c.toJsonMap()));
  const messageText = JSON.stringify(Object.fromEntries([...messages].map(([id, list]) => [id, list.map((m) => m.toJsonMap())])));
  try {
    // The writes run in turn, and a failure of the first skips the second. If only the second
    // fails, new conversations stand beside the earlier messages.
    await keyValueStore.setString(keys.conversations, convoText);
    await keyValueStore.setString(keys.messages, messageText);
  } catch (e) {
    debugLog("Error persisting chat data to prefs: ", e);
  }
}
