/*
 * Checks which of a visitor's stored messages go out, are dropped or stay when an account signs
 * in. The cases mix the seeded demonstrations with hand-made conversations, pass them to
 * planVisitorHandover as plain data and compare the returned plan, so no store, storage or cloud
 * is involved.
 */
import { describe, expect, it } from "vitest";
import { ChatConversation } from "../domain/models/chat_conversation";
import { ChatMessage } from "../domain/models/chat_message";
import { seedConversations, seedMessages } from "./chat_seed";
import { planVisitorHandover } from "./chat_visitor_handover";

const msg = (id: string, from: string, to: string) =>
  new ChatMessage({ id, senderId: from, senderName: "Customer", receiverId: to, text: `text ${id}`, timestamp: new Date(2026, 11, 1), isRead: false, serviceContext: null });
const convo = (id: string, serviceTitle: string | null = null) =>
  new ChatConversation({ id, participantIds: [], participantNames: new Map(), lastMessage: "x", lastMessageTime: new Date(2026, 11, 1), unreadCount: 0, serviceTitle });
/**
 * The messages are spread into [chatId, list] entries, the shape planVisitorHandover filters and
 * iterates.
 */
const demos = () => ({ conversations: seedConversations(), messages: [...seedMessages()] });

describe("a visitor's chats when an account signs in", () => {
  it("leaves a copy of nothing but the demonstrations alone", () => {
    // Null, rather than an empty plan, tells the caller that there is nothing to hand over.
    expect(planVisitorHandover(demos(), "asha", "Asha")).toBeNull();
  });

  it("sends each message to a real person from the account, drops the rest, and keeps the demonstrations", () => {
    const d = demos();
    const plan = planVisitorHandover(
      {
        conversations: [...d.conversations, convo("chat_current_user_ravi", "Wiring"), convo("chat_asha_current_user"), convo("chat_lost")],
        messages: [
          ...d.messages,
          ["chat_current_user_ravi", [msg("m1", "current_user", "ravi"), msg("m2", "current_user", "ravi")]],
          // To the account itself, a conversation that names no pair, and one the visitor did not write.
          ["chat_asha_current_user", [msg("m3", "current_user", "asha")]],
          ["chat_lost", [msg("m4", "current_user", "zed")]],
          ["chat_current_user_zed", [msg("m5", "zed", "current_user")]],
        ],
      },
      "asha",
      "Asha Devi",
    );
    // The chat id is rebuilt from the account and the other person, so chat_current_user_ravi
    // becomes chat_asha_ravi. "Asha Devi" replaces "Customer", and "Wiring" comes from the
    // visitor's stored conversation.
    expect(plan?.sends.map((s) => [s.chatId, s.message.id, s.message.senderId, s.message.senderName, s.message.receiverId, s.serviceTitle])).toEqual([
      ["chat_asha_ravi", "m1", "asha", "Asha Devi", "ravi", "Wiring"],
      ["chat_asha_ravi", "m2", "asha", "Asha Devi", "ravi", "Wiring"],
    ]);
    // m3 would go to the account itself, m4 has no other user in its chat id, and m5 was written
    // by zed: three dropped.
    expect(plan?.dropped).toBe(3);
    expect(plan?.keptConversations.map((c) => c.id)).toEqual(d.conversations.map((c) => c.id));
    expect([...(plan?.keptMessages.keys() ?? [])]).toEqual(d.messages.map(([id]) => id));
  });
});
