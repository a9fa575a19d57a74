// One message of a conversation: its cloud document, its device JSON and the delivery state
// that only this device knows.
import { generatedItemId, toCloudDate, toLocalIso } from "../../../../core/utils/map_readers";
import { readChatText, readChatTime, readOptionalText, type DataMap } from "./chat_readers";

/**
 * "sent" once the cloud holds it; "pending" while queued; "failed" when refused or when this
 * account has no cloud session; "device" for a conversation that lives on this device only.
 */
export type MessageSendState = "sent" | "pending" | "failed" | "device";

export interface ChatMessageFields {
  id: string;
  senderId: string;
  senderName: string;
  receiverId: string;
  text: string;
  timestamp: Date;
  isRead: boolean;
  serviceContext: string | null;
  sendState?: MessageSendState;
}

function readBoolStrict(map: DataMap, key: string): boolean {
  const v = map[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== "boolean") throw new TypeError(`Field "${key}" expected a boolean, found ${typeof v}`);
  return v;
}

function readSendState(map: DataMap): MessageSendState {
  const v = map.sendState;
  return v === "pending" || v === "failed" || v === "device" ? v : "sent";
}

export class ChatMessage implements ChatMessageFields {
  readonly id: string;
  readonly senderId: string;
  readonly senderName: string;
  readonly receiverId: string;
  readonly text: string;
  readonly timestamp: Date;
  readonly isRead: boolean;
  readonly serviceContext: string | null;
  readonly sendState: MessageSendState;

  constructor(f: ChatMessageFields) {
    this.id = f.id;
    this.senderId = f.senderId;
    this.senderName = f.senderName;
    this.receiverId = f.receiverId;
    this.text = f.text;
    this.timestamp = f.timestamp;
    this.isRead = f.isRead;
    this.serviceContext = f.serviceContext;
    this.sendState = f.sendState ?? "sent";
    Object.freeze(this);
  }

  copyWith(c: Partial<ChatMessageFields>): ChatMessage {
    return new ChatMessage({ ...this, ...c });
  }

  /** The cloud document: the delivery state stays on the device. */
  toMap(): DataMap {
    return {
      id: this.id,
      senderId: this.senderId,
      senderName: this.senderName,
      receiverId: this.receiverId,
      text: this.text,
      timestamp: toCloudDate(this.timestamp),
      isRead: this.isRead,
      serviceContext: this.serviceContext,
    };
  }

  toJsonMap(): DataMap {
    const out: DataMap = {
      id: this.id,
      senderId: this.senderId,
      senderName: this.senderName,
      receiverId: this.receiverId,
      text: this.text,
      timestamp: toLocalIso(this.timestamp),
      isRead: this.isRead,
      serviceContext: this.serviceContext,
    };
    if (this.sendState !== "sent") out.sendState = this.sendState;
    return out;
  }

  private static read(map: DataMap, id: string, sendState: MessageSendState): ChatMessage {
    return new ChatMessage({
      id,
      senderId: readChatText(map, "senderId"),
      senderName: readChatText(map, "senderName"),
      receiverId: readChatText(map, "receiverId"),
      text: readChatText(map, "text"),
      timestamp: readChatTime(map, "timestamp"),
      isRead: readBoolStrict(map, "isRead"),
      serviceContext: readOptionalText(map, "serviceContext"),
      sendState,
    });
  }

  /** The document id names the message, whatever "id" the data carries. */
  static fromMap(data: DataMap, documentId: string): ChatMessage {
    return ChatMessage.read(data, documentId, "sent");
  }

  static fromJsonMap(map: DataMap): ChatMessage {
    const raw = map.id;
    const id = raw === undefined || raw === null ? generatedItemId("msg_") : readChatText(map, "id");
    return ChatMessage.read(map, id, readSendState(map));
  }
}
