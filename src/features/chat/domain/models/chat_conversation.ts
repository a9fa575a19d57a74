// The summary of one conversation between two users, as the inbox lists it.
import { generatedItemId, toLocalIso } from "../../../../core/utils/map_readers";
import { readChatText, readChatTime, readCount, readIdList, readOptionalText, readTextMap, type DataMap } from "./chat_readers";

export interface ChatConversationFields {
  id: string;
  participantIds: readonly string[];
  participantNames: ReadonlyMap<string, string>;
  lastMessage: string;
  lastMessageTime: Date;
  unreadCount: number;
  serviceTitle: string | null;
}

/** The cloud document's per-participant unread counts. */
export const UNREAD_COUNTS_KEY = "unreadCounts";

/**
 * Instances are frozen and changed through `copyWith`, so one object can sit in several lists and
 * snapshots at once.
 */
export class ChatConversation implements ChatConversationFields {
  readonly id: string;
  readonly participantIds: readonly string[];
  readonly participantNames: ReadonlyMap<string, string>;
  readonly lastMessage: string;
  readonly lastMessageTime: Date;
  readonly unreadCount: number;
  readonly serviceTitle: string | null;

  /**
   * The ids and names are copied, so later changes to the caller's array or map do not show here.
   * The freeze is shallow: the date is kept as given and must not be altered.
   */
  constructor(f: ChatConversationFields) {
    this.id = f.id;
    this.participantIds = Object.freeze([...f.participantIds]);
    this.participantNames = new Map(f.participantNames);
    this.lastMessage = f.lastMessage;
    this.lastMessageTime = f.lastMessageTime;
    this.unreadCount = f.unreadCount;
    this.serviceTitle = f.serviceTitle;
    Object.freeze(this);
  }

  /**
   * An omitted field keeps its value, while `serviceTitle: null` clears the title.
   */
  copyWith(c: Partial<ChatConversationFields>): ChatConversation {
    return new ChatConversation({ ...this, ...c });
  }

  /**
   * The first id that differs from `userId`, or "" when there is none. For a `userId` outside the
   * conversation that is simply the first participant.
   */
  getOtherParticipantId(userId: string): string {
    return this.participantIds.find((id) => id !== userId) ?? "";
  }

  /**
   * "User" is returned only when no other participant has an entry; an empty stored name comes
   * back as it is.
   */
  getOtherParticipantName(userId: string): string {
    for (const [id, name] of this.participantNames) if (id !== userId) return name;
    return "User";
  }

  /**
   * The device form, read back by `fromJsonMap`: the name map becomes a plain object and the time
   * becomes text, since JSON has neither type.
   */
  toJsonMap(): DataMap {
    return {
      id: this.id,
      participantIds: [...this.participantIds],
      participantNames: Object.fromEntries(this.participantNames),
      lastMessage: this.lastMessage,
      lastMessageTime: toLocalIso(this.lastMessageTime),
      unreadCount: this.unreadCount,
      serviceTitle: this.serviceTitle,
    };
  }

  /**
   * Shared by both readers; the unread count is passed in because the cloud keeps one per
   * participant and the device a single number.
   */
  private static read(map: DataMap, id: string, unreadCount: number): ChatConversation {
    return new ChatConversation({
      id,
      participantIds: readIdList(map, "participantIds"),
      participantNames: readTextMap(map, "participantNames"),
      lastMessage: readChatText(map, "lastMessage"),
      lastMessageTime: readChatTime(map, "lastMessageTime"),
      unreadCount,
      serviceTitle: readOptionalText(map, "serviceTitle"),
    });
  }

  /**
   * A cloud document. Its unread count is the one the document keeps for `viewerId`
   * (0 without a viewer or an entry).
   */
  static fromMap(data: DataMap, documentId: string, viewerId?: string): ChatConversation {
    const counts = readTextKeyedCounts(data);
    return ChatConversation.read(data, documentId, viewerId === undefined ? 0 : (counts.get(viewerId) ?? 0));
  }

  static fromJsonMap(map: DataMap): ChatConversation {
    const raw = map.id;
    const id = raw === undefined || raw === null ? generatedItemId("chat_") : readChatText(map, "id");
    return ChatConversation.read(map, id, readCount(map, "unreadCount"));
  }
}

/**
 * A missing field gives an empty map, so the viewer's count falls back to 0, but a list or plain
 * value throws. With an entry for ravi only, asha sees 0.
 */
function readTextKeyedCounts(data: DataMap): Map<string, number> {
  const raw = data[UNREAD_COUNTS_KEY];
  const out = new Map<string, number>();
  if (raw === undefined || raw === null) return out;
  if (typeof raw !== "object" || Array.isArray(raw)) throw new TypeError(`Field "${UNREAD_COUNTS_KEY}" expected a map`);
  for (const [k, v] of Object.entries(raw as DataMap)) out.set(k, readCount({ v }, "v"));
  return out;
}
