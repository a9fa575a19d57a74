/*
 * Checks how the merge functions settle two copies of the same conversation or message, and in
 * what order the result comes. The lists are built by small helpers in which minutes decide the
 * order and texts, flags or counts show which copy survived. Most checks compare ids or short
 * tuples rather than whole models, so fields outside them are not covered.
 */
import { describe, expect, it } from "vitest";
import { ChatConversation } from "../domain/models/chat_conversation";
import { ChatMessage, type MessageSendState } from "../domain/models/chat_message";
import { mergeCloudConversations, mergeCloudMessages, mergeStoredConversations, mergeStoredMessages, placeSummary } from "./chat_merge";

const at = (minute: number) => new Date(2026, 11, 21, 10, minute);
/**
 * `extra` is spread last, so it can override any default, and `lastMessage` falls back to the id.
 */
const convo = (id: string, minute: number, extra: Partial<ChatConversation> = {}) =>
  new ChatConversation({ id, participantIds: ["a", "b"], participantNames: new Map(), lastMessage: id, lastMessageTime: at(minute), unreadCount: 0, serviceTitle: null, ...extra });
const msg = (id: string, minute: number, text = id, isRead = false, sendState: MessageSendState = "sent") =>
  new ChatMessage({ id, senderId: "a", senderName: "A", receiverId: "b", text, timestamp: at(minute), isRead, serviceContext: null, sendState });
/**
 * Lets null through, since a merge may answer null instead of a list.
 */
const ids = (list: readonly { id: string }[] | null) => list?.map((e) => e.id) ?? null;

describe("conversation merges", () => {
  // In the first case x (minute 1) stays ahead of y (minute 5), which shows that an empty copy
  // skips the sort. In the second the stored y at minute 9 replaces the one at minute 5, giving 9,
  // 3, 1.
  it.each<[string, ChatConversation[], ChatConversation[], string[], string]>([
    ["an empty device copy changes nothing, order kept", [], [convo("x", 1), convo("y", 5)], ["x", "y"], "x"],
    ["the stored copy replaces the one in memory, newest first", [convo("y", 9, { lastMessage: "stored" }), convo("z", 3)], [convo("x", 1), convo("y", 5)], ["y", "z", "x"], "stored"],
  ])("device load: %s", (_label, stored, current, order, firstText) => {
    const out = mergeStoredConversations(stored, current);
    expect(ids(out)).toEqual(order);
    expect(out[0].lastMessage).toBe(firstText);
  });

  it("a cloud snapshot wins over the local copy, with its names and unread count", () => {
    const local = [convo("x", 1, { unreadCount: 4, participantNames: new Map([["a", "Local"]]) }), convo("y", 5)];
    const cloud = [convo("x", 7, { unreadCount: 1, participantNames: new Map([["b", "Cloud"]]) })];
    // The cloud's x at minute 7 passes y at 5; the local x at 1 would have come second.
    const out = mergeCloudConversations(cloud, local);
    expect(ids(out)).toEqual(["x", "y"]);
    expect([out?.[0].unreadCount, [...(out?.[0].participantNames ?? [])]]).toEqual([1, [["b", "Cloud"]]]);
    // Null means "no change", which differs from an empty list that would wipe the local one.
    expect(mergeCloudConversations([], local)).toBeNull();
  });

  it("a send keeps its conversation's place, and puts a new one on top", () => {
    const list = [convo("x", 9), convo("y", 5), convo("z", 1)];
    // At minute 30 z is the newest but stays last, because placing a summary does not sort.
    expect(ids(placeSummary(list, convo("z", 30)))).toEqual(["x", "y", "z"]);
    expect(ids(placeSummary(list, convo("n", 30)))).toEqual(["n", "x", "y", "z"]);
    expect(ids(list)).toEqual(["x", "y", "z"]);
  });
});

describe("message merges", () => {
  it("device load keeps the memory copy of a message and sorts oldest first", () => {
    // Memory comes first in the joined list, so its m2 is the one kept.
    const out = mergeStoredMessages([msg("m2", 2, "memory")], [msg("m3", 1), msg("m2", 2, "stored")]);
    expect(out.map((m) => [m.id, m.text])).toEqual([["m3", "m3"], ["m2", "memory"]]);
  });

  it("a snapshot keeps the local copy, but read flags only rise and a message the server holds is sent", () => {
    const local = [msg("m1", 1, "local", false, "failed"), msg("m2", 3, "mine", true), msg("m4", 9, "queued", false, "pending"), msg("m5", 10, "offline", false, "pending")];
    // m5 is in the snapshot only as this device's own queued write; m6 was queued before a restart.
    const cloud = [msg("m1", 2, "cloud", true), msg("m2", 3, "mine", false), msg("m3", 4, "new"), msg("m5", 10, "offline", false, "pending"), msg("m6", 11, "", false, "pending")];
    // m1 keeps its local text but turns read and sent; m2 stays read although the cloud says
    // unread. m4 is missing from the snapshot and stays as it was, and m3 and m6 are added from
    // it.
    const out = mergeCloudMessages(local, cloud);
    expect(out.map((m) => [m.id, m.text, m.isRead, m.sendState])).toEqual([
      ["m1", "local", true, "sent"],
      ["m2", "mine", true, "sent"],
      ["m3", "new", false, "sent"],
      ["m4", "queued", false, "pending"],
      ["m5", "offline", false, "pending"],
      ["m6", "", false, "pending"],
    ]);
  });

  it("an empty snapshot gives the local list back, sorted", () => {
    expect(ids(mergeCloudMessages([msg("b", 5), msg("a", 1)], []))).toEqual(["a", "b"]);
  });
});
