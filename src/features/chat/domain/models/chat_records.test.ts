/*
 * Checks how chat messages and conversations are read from stored maps, how they are written back,
 * and how a conversation picks out the participant who is not the asker. Two forms are covered:
 * the device JSON, through fromJsonMap and toJsonMap, and the cloud document, through fromMap and
 * toMap, where the document id comes as a separate argument. The clock is frozen at NOW before
 * each test, so a fallback to the current time can be compared exactly.
 */
import { Timestamp } from "firebase/firestore";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatConversation } from "./chat_conversation";
import { ChatMessage } from "./chat_message";

/**
 * Months count from zero, so this is 21 December 2026, 10:30 local time.
 */
const NOW = new Date(2026, 11, 21, 10, 30, 0, 0);

beforeEach(() => {
  // Only Date is faked; real timers and promises keep running.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * The extra fields are spread last, so a test changes one field of an otherwise valid device
 * record.
 */
const message = (extra: Record<string, unknown> = {}) =>
  ChatMessage.fromJsonMap({ id: "msg_1", senderId: "a", senderName: "Asha", receiverId: "b", text: "Hi", timestamp: "2026-12-20T09:15:00.000", isRead: false, serviceContext: null, ...extra });

describe("chat record readers", () => {
  // The date-alone row matters outside UTC: the Date constructor reads "2026-04-02" as UTC
  // midnight, while local midnight is expected here. The number row would be a valid count of
  // milliseconds, yet it must still fall back to now.
  it.each<[string, unknown, Date]>([
    ["a cloud timestamp", Timestamp.fromDate(new Date(2026, 3, 2, 8, 0)), new Date(2026, 3, 2, 8, 0)],
    ["a native date", new Date(2026, 3, 2, 8, 0), new Date(2026, 3, 2, 8, 0)],
    ["ISO text with a zone", "2026-04-02T02:30:00Z", new Date(Date.UTC(2026, 3, 2, 2, 30))],
    ["a date alone, as local midnight", "2026-04-02", new Date(2026, 3, 2)],
    ["text that is not a date, as now", "yesterday", NOW],
    ["a number, as now", 1775100000000, NOW],
    ["null, as now", null, NOW],
  ])("reads %s as a time", (_label, value, expected) => {
    expect(message({ timestamp: value }).timestamp).toEqual(expected);
    expect(ChatConversation.fromMap({ lastMessageTime: value }, "c").lastMessageTime).toEqual(expected);
  });

  // Each row wraps its read in a function, so the error is thrown inside the expectation and not
  // while the table is built.
  it.each<[string, () => unknown]>([
    ["a number as text", () => message({ text: 5 })],
    ["a read flag given as text", () => message({ isRead: "true" })],
    ["a list item that is not text", () => ChatConversation.fromMap({ participantIds: ["a", 7] }, "c")],
    ["a name that is not text", () => ChatConversation.fromMap({ participantNames: { a: 1 } }, "c")],
    ["an unread count given as text", () => ChatConversation.fromJsonMap({ id: "c", unreadCount: "2" })],
    ["an unread count map holding text", () => ChatConversation.fromMap({ unreadCounts: { a: "1" } }, "c", "a")],
  ])("fails on %s", (_label, read) => {
    expect(read).toThrow(TypeError);
  });

  it("fills missing fields with their defaults", () => {
    const c = ChatConversation.fromMap({}, "chat_a_b");
    // The Map is spread into its entries so that an empty one compares equal to an empty list.
    expect([c.participantIds, [...c.participantNames], c.lastMessage, c.unreadCount, c.serviceTitle]).toEqual([[], [], "", 0, null]);
    const m = ChatMessage.fromMap({}, "msg_9");
    expect([m.senderId, m.text, m.isRead, m.serviceContext, m.sendState]).toEqual(["", "", false, null, "sent"]);
  });

  it("takes the document id, not the data's id, and truncates unread counts", () => {
    expect(ChatMessage.fromMap({ id: "msg_other" }, "msg_doc").id).toBe("msg_doc");
    expect(ChatConversation.fromMap({ id: "chat_x" }, "chat_doc").id).toBe("chat_doc");
    expect(ChatConversation.fromJsonMap({ id: "c", unreadCount: 2.9 }).unreadCount).toBe(2);
  });

  it("reads the cloud's unread count of the asking participant only", () => {
    const data = { participantIds: ["a", "b"], unreadCounts: { a: 0, b: 3 } };
    // The asker "b" gets 3 and "a" gets 0; with no asker named the count is 0, not a sum.
    expect([ChatConversation.fromMap(data, "c", "b").unreadCount, ChatConversation.fromMap(data, "c", "a").unreadCount, ChatConversation.fromMap(data, "c").unreadCount]).toEqual([3, 0, 0]);
  });

  it("gives an id-less stored entry a new id at every read", () => {
    const first = ChatConversation.fromJsonMap({}).id;
    // The id comes from the clock, so moving it on by 5 ms must change the id.
    vi.setSystemTime(NOW.getTime() + 5);
    const second = ChatConversation.fromJsonMap({}).id;
    expect(first).toBe(`chat_${NOW.getTime()}`);
    expect(second).toBe(`chat_${NOW.getTime() + 5}`);
    expect(ChatMessage.fromJsonMap({}).id).toMatch(/^msg_\d+/);
  });
});

describe("chat record writers", () => {
  it("round-trips the device JSON with the same field values and local time", () => {
    // The ids are deliberately out of alphabetical order: a writer or reader that sorted them
    // would fail the comparison.
    const c = new ChatConversation({
      id: "chat_a_b",
      participantIds: ["b", "a"],
      participantNames: new Map([["b", "Bina"], ["a", "Asha"]]),
      lastMessage: "Hi",
      lastMessageTime: new Date(2026, 0, 5, 23, 59, 1, 7),
      unreadCount: 2,
      serviceTitle: null,
    });
    // Going through real JSON text shows that the written map holds only plain values; a Map left
    // in it would come out as an empty object.
    const json = JSON.parse(JSON.stringify(c.toJsonMap())) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual(["id", "participantIds", "participantNames", "lastMessage", "lastMessageTime", "unreadCount", "serviceTitle"]);
    expect(json.lastMessageTime).toBe("2026-01-05T23:59:01.007");
    expect(json.serviceTitle).toBeNull();
    expect(ChatConversation.fromJsonMap(json)).toEqual(c);

    const m = message({ sendState: "failed" });
    const back = ChatMessage.fromJsonMap(JSON.parse(JSON.stringify(m.toJsonMap())) as Record<string, unknown>);
    expect(back).toEqual(m);
    expect(back.sendState).toBe("failed");
  });

  it("writes the cloud map without the device's delivery state and reads back the same instant", () => {
    const m = message({ sendState: "pending", serviceContext: "Wiring" });
    const map = m.toMap();
    expect(Object.keys(map)).toEqual(["id", "senderId", "senderName", "receiverId", "text", "timestamp", "isRead", "serviceContext"]);
    // The written Date is swapped for a Timestamp, the form in which Firestore returns times.
    const back = ChatMessage.fromMap({ ...map, timestamp: Timestamp.fromDate(map.timestamp as Date) }, m.id);
    expect(back.timestamp).toEqual(m.timestamp);
    // The cloud copy reads back as "sent", so the pending state is put back before the whole
    // records are compared.
    expect(back.copyWith({ sendState: "pending" })).toEqual(m);
  });
});

describe("the other participant", () => {
  const convo = (ids: string[], names: [string, string][]) =>
    new ChatConversation({ id: "c", participantIds: ids, participantNames: new Map(names), lastMessage: "", lastMessageTime: NOW, unreadCount: 0, serviceTitle: null });

  // Columns after the label: ids, names, asker, expected id, expected name. In the last row
  // neither "Me" nor "me " equals "me", so the first listed id wins.
  it.each<[string, string[], [string, string][], string, string, string]>([
    ["both known", ["me", "you"], [["me", "Me"], ["you", "You"]], "me", "you", "You"],
    ["the asker listed second", ["you", "me"], [["you", "You"], ["me", "Me"]], "me", "you", "You"],
    ["only the asker's name", ["me", "you"], [["me", "Me"]], "me", "you", "User"],
    ["nothing", [], [], "me", "", "User"],
    ["the asker twice", ["me", "me"], [], "me", "", "User"],
    ["ids compared exactly", ["Me", "me "], [["Me", "Cap"]], "me", "Me", "Cap"],
  ])("%s", (_label, ids, names, asker, otherId, otherName) => {
    const c = convo(ids, names);
    expect([c.getOtherParticipantId(asker), c.getOtherParticipantName(asker)]).toEqual([otherId, otherName]);
  });
});
