// How the device copy, cloud snapshots and sends change the local lists. Every function
// returns new lists and leaves its inputs alone.
import type { ChatConversation } from "../domain/models/chat_conversation";
import type { ChatMessage } from "../domain/models/chat_message";

function firstOfEachId<T extends { id: string }>(items: readonly T[]): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    if (seen.has(item.id)) return false;
    seen.add(item.id);
    return true;
  });
}

const newestFirst = (a: ChatConversation, b: ChatConversation) => b.lastMessageTime.getTime() - a.lastMessageTime.getTime();
const oldestFirst = (a: ChatMessage, b: ChatMessage) => a.timestamp.getTime() - b.timestamp.getTime();

/** The device copy's conversations win over the ones in memory; an empty copy changes nothing. */
export function mergeStoredConversations(stored: readonly ChatConversation[], current: readonly ChatConversation[]): ChatConversation[] {
  if (stored.length === 0) return [...current];
  return firstOfEachId([...stored, ...current]).sort(newestFirst);
}

/** Stored messages join the in-memory list; a message already in memory keeps its memory copy. */
export function mergeStoredMessages(current: readonly ChatMessage[], stored: readonly ChatMessage[]): ChatMessage[] {
  return firstOfEachId([...current, ...stored]).sort(oldestFirst);
}

/** The cloud copy of a conversation wins; a snapshot without documents changes nothing (null). */
export function mergeCloudConversations(cloud: readonly ChatConversation[], local: readonly ChatConversation[]): ChatConversation[] | null {
  if (cloud.length === 0) return null;
  return firstOfEachId([...cloud, ...local]).sort(newestFirst);
}

/**
 * The local copy of a message wins, except that a read flag only rises and a message the
 * server holds counts as sent; one still in this device's write queue keeps its own state.
 */
export function mergeCloudMessages(local: readonly ChatMessage[], cloud: readonly ChatMessage[]): ChatMessage[] {
  const cloudById = new Map(cloud.map((m) => [m.id, m]));
  const kept = local.map((m) => {
    const remote = cloudById.get(m.id);
    if (remote === undefined) return m;
    const isRead = m.isRead || remote.isRead;
    const sendState = remote.sendState === "sent" ? "sent" : m.sendState;
    return isRead === m.isRead && sendState === m.sendState ? m : m.copyWith({ isRead, sendState });
  });
  return firstOfEachId([...kept, ...cloud]).sort(oldestFirst);
}

/** A send's summary takes the place of its conversation, or goes to the top when it is new. */
export function placeSummary(list: readonly ChatConversation[], summary: ChatConversation): ChatConversation[] {
  const at = list.findIndex((c) => c.id === summary.id);
  if (at < 0) return [summary, ...list];
  const out = [...list];
  out[at] = summary;
  return out;
}
