// What becomes of the chats a visitor wrote on this device once an account signs in: each
// message to a real person goes out from the account, in its conversation with that person;
// the rest is dropped; the visitor's copy keeps only the demonstration conversations.
import type { ChatConversation } from "../domain/models/chat_conversation";
import type { ChatMessage } from "../domain/models/chat_message";
import { SIGNED_OUT_USER_ID, otherUserOfPair, pairConversationId } from "../domain/chat_ids";
import type { StoredChats } from "./chat_device_copy";
import { isDemoConversation } from "./chat_seed";

export interface VisitorHandover {
  sends: { chatId: string; message: ChatMessage; serviceTitle: string | null }[];
  dropped: number;
  keptConversations: ChatConversation[];
  keptMessages: Map<string, ChatMessage[]>;
}

/** The plan for `owner`, or null when the visitor's copy holds nothing but the demonstrations. */
export function planVisitorHandover(visitor: StoredChats, owner: string, displayName: string): VisitorHandover | null {
  const leftover = visitor.messages.filter(([chatId]) => !isDemoConversation(chatId));
  if (leftover.length === 0 && visitor.conversations.every((c) => isDemoConversation(c.id))) return null;
  const plan: VisitorHandover = {
    sends: [],
    dropped: 0,
    keptConversations: visitor.conversations.filter((c) => isDemoConversation(c.id)),
    keptMessages: new Map(visitor.messages.filter(([chatId]) => isDemoConversation(chatId))),
  };
  for (const [chatId, list] of leftover) {
    const other = otherUserOfPair(chatId, SIGNED_OUT_USER_ID);
    const serviceTitle = visitor.conversations.find((c) => c.id === chatId)?.serviceTitle ?? null;
    for (const m of list) {
      if (m.senderId !== SIGNED_OUT_USER_ID || other === "" || other === owner) {
        plan.dropped++;
        continue;
      }
      const message = m.copyWith({ senderId: owner, senderName: displayName !== "" ? displayName : m.senderName, receiverId: other });
      plan.sends.push({ chatId: pairConversationId(owner, other), message, serviceTitle });
    }
  }
  return plan;
}
