// Conversation ids name the pair of users, so both sides reach the same conversation.

/** The user id the chat features use while nobody is signed in. */
export const SIGNED_OUT_USER_ID = "current_user";

/** "chat_" + the smaller uid + "_" + the larger, compared by code unit so every device agrees. */
export function pairConversationId(a: string, b: string): string {
  const [low, high] = a < b ? [a, b] : [b, a];
  return `chat_${low}_${high}`;
}

/** True when `chatId` is the pair id of two different, non-empty users. */
export function isPairConversationId(chatId: string, a: string, b: string): boolean {
  return a !== "" && b !== "" && a !== b && chatId === pairConversationId(a, b);
}

/** The other user of a pair id that names `me`, or "" when it names no such pair. */
export function otherUserOfPair(chatId: string, me: string): string {
  const prefix = `chat_${me}_`;
  const suffix = `_${me}`;
  const candidates = [
    chatId.startsWith(prefix) ? chatId.slice(prefix.length) : "",
    chatId.startsWith("chat_") && chatId.endsWith(suffix) ? chatId.slice(5, chatId.length - suffix.length) : "",
  ];
  return candidates.find((other) => isPairConversationId(chatId, me, other)) ?? "";
}

/**
 * The conversation `userId` has with the other user of `chatId`: a visitor's pair id, once
 * signed in, becomes the account's pair id with the same person; any other id is kept.
 */
export function conversationOfUser(chatId: string, userId: string): string {
  if (userId === SIGNED_OUT_USER_ID) return chatId;
  const other = otherUserOfPair(chatId, SIGNED_OUT_USER_ID);
  return other === "" || other === userId ? chatId : pairConversationId(userId, other);
}
