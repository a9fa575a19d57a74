// The messages badge's count on the home feed's top bar.

/** 0 until the chat store reports unread messages. */
export function useUnreadMessagesCount(): number {
  return 0;
}
