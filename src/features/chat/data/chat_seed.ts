// The two demonstration conversations a device starts with while nobody is signed in.
import { ChatConversation } from "../domain/models/chat_conversation";
import { ChatMessage } from "../domain/models/chat_message";
import { SIGNED_OUT_USER_ID as ME } from "../domain/chat_ids";

/**
 * The handover tells demonstrations from real chats by these ids alone. They must match the ids in
 * seedConversations and the keys in seedMessages: a seeded chat left out here would be planned for
 * handover at sign-in instead of being kept.
 */
export const DEMO_CONVERSATION_IDS: ReadonlySet<string> = new Set(["chat_demo_customer_inquiry", "chat_demo_1"]);

/** The demonstration conversations live on the device only: their other participants are not real accounts. */
export function isDemoConversation(chatId: string): boolean {
  return DEMO_CONVERSATION_IDS.has(chatId);
}

const minutesAgo = (now: number, m: number) => new Date(now - m * 60_000);

/**
 * Used both as the conversation's lastMessage and as the text of msg_cust_02, so the list preview
 * and the thread agree.
 */
const INQUIRY_LAST = "Namaste! Are you available tomorrow for complete home electrical inspection & wiring setup?";
const DEMO_LAST = "Namaste! Yes, I can visit today for the switchboard and wiring check. Free inspection included.";

/**
 * Each lastMessageTime equals the age of that chat's newest seeded message, 15 and 80 minutes, and
 * unreadCount 1 stands for the unread msg_cust_02. Change these together with seedMessages. Pass
 * the same `now` to both functions when the times must match exactly, as the default reads the
 * clock at each call.
 */
export function seedConversations(now = Date.now()): ChatConversation[] {
  return [
    new ChatConversation({
      id: "chat_demo_customer_inquiry",
      participantIds: [ME, "cust_semor_98"],
      participantNames: new Map([
        [ME, "You"],
        ["cust_semor_98", "Semor Qulani (Customer Inquiry)"],
      ]),
      lastMessage: INQUIRY_LAST,
      lastMessageTime: minutesAgo(now, 15),
      unreadCount: 1,
      serviceTitle: "Full House Electrical Work",
    }),
    new ChatConversation({
      id: "chat_demo_1",
      participantIds: [ME, "pro_001"],
      participantNames: new Map([
        [ME, "You"],
        ["pro_001", "Tarvin Oldek (Electrician)"],
      ]),
      lastMessage: DEMO_LAST,
      lastMessageTime: minutesAgo(now, 80),
      unreadCount: 0,
      serviceTitle: "Initial Problem Inspection",
    }),
  ];
}

/**
 * Lists run oldest first, for example 100, 90 and 80 minutes ago in chat_demo_1. Each call builds
 * a new Map with new lists, so a caller may change its result without affecting another's.
 */
export function seedMessages(now = Date.now()): Map<string, ChatMessage[]> {
  // Fields shared by the incoming messages of one sender, spread into each of them below.
  const semor = { senderId: "cust_semor_98", senderName: "Semor Qulani", receiverId: ME, serviceContext: "Full House Electrical Work" };
  const tarvin = { senderId: "pro_001", senderName: "Tarvin Oldek", receiverId: ME, serviceContext: null };
  return new Map([
    [
      "chat_demo_customer_inquiry",
      [
        new ChatMessage({ id: "msg_cust_01", ...semor, text: "Hello, I saw your Vesra Plindo Duve verified profile.", timestamp: minutesAgo(now, 25), isRead: true }),
        new ChatMessage({ id: "msg_cust_02", ...semor, text: INQUIRY_LAST, timestamp: minutesAgo(now, 15), isRead: false }),
      ],
    ],
    [
      "chat_demo_1",
      [
        new ChatMessage({
          id: "msg_01",
          senderId: ME,
          senderName: "You",
          receiverId: "pro_001",
          text: "Hello Tarvin ji, are you available today for fan repair and switchboard check?",
          timestamp: minutesAgo(now, 100),
          isRead: true,
          serviceContext: "Initial Problem Inspection",
        }),
        new ChatMessage({ id: "msg_02", ...tarvin, text: "Namaste! Yes, I am working nearby Sector 18.", timestamp: minutesAgo(now, 90), isRead: true }),
        new ChatMessage({ id: "msg_03", ...tarvin, text: DEMO_LAST, timestamp: minutesAgo(now, 80), isRead: true }),
      ],
    ],
  ]);
}
