// The local-first chat store: one account's conversations and messages in memory, mirrored to
// that account's device copy and, for an account signed in to the cloud, exchanged with the
// `chats` collection. A change of account drops the memory and stops every listener.
import { isCloudInitialised, type CloudFirestore } from "../../../core/firebase/firebase_app";
import { debugLog } from "../../../core/log/debug_log";
import { makeObservable, type Observable, type Observer } from "../../../core/utils/observable";
import { ChatConversation } from "../domain/models/chat_conversation";
import type { ChatMessage } from "../domain/models/chat_message";
import { SIGNED_OUT_USER_ID, isPairConversationId } from "../domain/chat_ids";
import { cloudForAccount, fetchOlderConversations, fetchOlderMessages, listenConversations, listenMessages, writeRead, writeSend } from "./chat_cloud";
import { Paging } from "./chat_paging";
import { readDeviceCopy, writeDeviceCopy } from "./chat_device_copy";
import { mergeCloudConversations, mergeCloudMessages, mergeStoredConversations, mergeStoredMessages, placeSummary } from "./chat_merge";
import { isDemoConversation, seedConversations, seedMessages } from "./chat_seed";
import { planVisitorHandover } from "./chat_visitor_handover";

const LOG = "[ChatRepository] ";

/**
 * What a send did: recorded (on its way to the cloud, or on the device for a device-only
 * conversation), refused outright, or not taken because a real person is reached only signed in.
 */
export type SendOutcome = "recorded" | "refused" | "sign-in";

export interface ChatRepository {
  streamConversations(userId: string): Observable<ChatConversation[]>;
  streamMessages(conversationId: string): Observable<ChatMessage[]>;
  sendMessage(conversationId: string, message: ChatMessage, serviceTitle: string | null): Promise<SendOutcome>;
  retryMessage(conversationId: string, messageId: string): Promise<void>;
  /** Keeps a visitor's unsent text for the conversation with `recipientId` while they sign in. */
  holdDraft(recipientId: string, text: string): void;
  /** The text held for the conversation with `recipientId`, or "". */
  draftFor(recipientId: string): string;
  clearDraft(recipientId: string): void;
  markConversationAsRead(conversationId: string): void;
  hasMoreConversations(): boolean;
  loadMoreConversations(): Promise<void>;
  hasOlderMessages(conversationId: string): boolean;
  loadOlderMessages(conversationId: string): Promise<void>;
  getInitialConversations(): ChatConversation[];
  getInitialMessages(conversationId: string): ChatMessage[];
}

/**
 * Lives only while a conversation has observers: the first one creates it and the last one to
 * leave removes it, so its paging position starts afresh next time. `stop` is set while a cloud
 * listener runs.
 */
interface MessageFeed {
  observers: Set<Observer<ChatMessage[]>>;
  stop?: () => void;
  paging: Paging;
}

/** Everything the store holds for the account in use; replaced whole when the account changes. */
class AccountChats {
  /**
   * Changes here put a new list in place of the old one instead of editing it, which lets
   * `persist` take cheap snapshots. The lists inside `messages` follow the same rule.
   */
  conversations: ChatConversation[];
  messages: Map<string, ChatMessage[]>;
  readonly conversationObservers = new Set<Observer<ChatConversation[]>>();
  readonly feeds = new Map<string, MessageFeed>();
  stopConversations?: () => void;
  readonly conversationPaging = new Paging();
  /**
   * Resolves to null when the account has no cloud to talk to. `cloudOf` may swap in a newer
   * promise, so read the field at the time of use.
   */
  cloud: Promise<CloudFirestore | null>;
  /** Message ids whose read mark is on its way, so repeated marks write once. */
  readonly marking = new Set<string>();
  /**
   * Set once and not reset. Code that resumes after an await checks it, so a slow read or cloud
   * reply for a past account is dropped and not published.
   */
  closed = false;

  constructor(readonly owner: string) {
    // Only a visitor starts from the seeded conversations; a signed-in account starts empty until
    // its device copy or the cloud fills it.
    const signedOut = owner === SIGNED_OUT_USER_ID;
    this.conversations = signedOut ? seedConversations() : [];
    this.messages = signedOut ? seedMessages() : new Map();
    this.cloud = cloudForAccount(owner);
  }

  /**
   * The flag goes up before the listeners stop, so a cloud promise that settles later finds the
   * account closed and starts nothing new. Observers are dropped without a last value.
   */
  close(): void {
    this.closed = true;
    this.stopConversations?.();
    this.stopConversations = undefined;
    for (const feed of this.feeds.values()) feed.stop?.();
    this.feeds.clear();
    this.conversationObservers.clear();
  }
}

export class FirestoreChatRepository implements ChatRepository {
  private account: AccountChats;
  /**
   * Device writes run one after another through this chain, across account changes too, so an
   * older snapshot cannot land after a newer one and the handover can wait for the visitor's last
   * write.
   */
  private persistChain: Promise<void> = Promise.resolve();
  /** Kept across the account change that signing in is. */
  private readonly drafts = new Map<string, string>();
  /** Settles once the current account's device copy has been merged in. */
  loaded: Promise<void>;

  /** Told how many of a visitor's messages moved to the account that signed in, and how many were dropped. */
  onVisitorChats: ((moved: number, dropped: number) => void) | null = null;

  /**
   * `senderName` is the name a visitor's earlier messages go out under when `owner` signs in, or
   * null for an account that cannot send them (a guest).
   */
  constructor(owner: string = SIGNED_OUT_USER_ID, senderName: string | null = "") {
    // The account is usable at once, before its device copy is read; callers that need the stored
    // messages wait for `loaded`.
    this.account = new AccountChats(owner);
    this.loaded = this.open(this.account, senderName);
  }

  get owner(): string {
    return this.account.owner;
  }

  /** Makes `owner` the account in use: the previous account's memory is dropped and its listeners stop. */
  useAccount(owner: string, senderName: string | null = ""): void {
    // The same owner keeps its memory, observers and listeners, and `senderName` is then ignored.
    // `streamConversations` relies on this, as it calls here on each subscription.
    if (owner === this.account.owner) return;
    this.account.close();
    this.account = new AccountChats(owner);
    this.loaded = this.open(this.account, senderName);
  }

  private async open(account: AccountChats, senderName: string | null): Promise<void> {
    // The stored messages are merged first, so the visitor's messages are added to the account's
    // own history. The test is against null, so an empty `senderName` still lets the handover run.
    await this.loadDeviceCopy(account);
    if (account.owner !== SIGNED_OUT_USER_ID && senderName !== null) await this.adoptVisitorChats(account, senderName);
  }

  /** A visitor's messages on this device go to the account that signed in, or are dropped. */
  private async adoptVisitorChats(account: AccountChats, displayName: string): Promise<void> {
    // The visitor's last message may still be waiting in the chain; reading the device copy before
    // that write ends would leave it out of the plan.
    await this.persistChain;
    const plan = planVisitorHandover(await readDeviceCopy(SIGNED_OUT_USER_ID), account.owner, displayName);
    if (plan === null || account.closed) return;
    // Not awaited, as a send can wait long for the cloud. `record` runs up to its first await at
    // once, so with two sends the chain holds two writes of the account's copy before the write
    // below cuts the visitor's copy. Stopping in between leaves a message in both copies, not in
    // neither.
    for (const { chatId, message, serviceTitle } of plan.sends) void this.record(account, chatId, message, serviceTitle);
    this.persistChain = this.persistChain.then(() => writeDeviceCopy(SIGNED_OUT_USER_ID, plan.keptConversations, plan.keptMessages));
    await this.persistChain;
    // Reported only when something happened: two messages moved and one dropped gives (2, 1),
    // while a plan with neither stays silent.
    if (plan.sends.length + plan.dropped > 0) this.onVisitorChats?.(plan.sends.length, plan.dropped);
  }

  /**
   * Reading takes time, and messages may be sent or arrive meanwhile, so the stored data is merged
   * with what memory holds by then and does not replace it. Observers who already got the first,
   * smaller lists are then told again.
   */
  private async loadDeviceCopy(account: AccountChats): Promise<void> {
    const stored = await readDeviceCopy(account.owner);
    if (account.closed) return;
    account.conversations = mergeStoredConversations(stored.conversations, account.conversations);
    for (const [chatId, list] of stored.messages) {
      // A send still queued when the app last closed may not have reached the cloud: offer a retry.
      const restored = list.map((m) => (m.sendState === "pending" ? m.copyWith({ sendState: "failed" }) : m));
      account.messages.set(chatId, mergeStoredMessages(account.messages.get(chatId) ?? [], restored));
    }
    this.publishConversations(account);
    for (const chatId of account.feeds.keys()) this.publishMessages(account, chatId);
  }

  /**
   * The snapshot is taken now, not when the write's turn comes, so each write holds the state of
   * its own moment. Copying just the outer list and map is enough because the message lists inside
   * are replaced, not edited.
   */
  private persist(account: AccountChats): void {
    const conversations = [...account.conversations];
    const messages = new Map(account.messages);
    this.persistChain = this.persistChain.then(() => writeDeviceCopy(account.owner, conversations, messages));
  }

  /** Settles after every device write started so far. */
  flushed(): Promise<void> {
    return this.persistChain;
  }

  /**
   * Each observer gets its own array, so one that sorts or trims its list does not disturb the
   * store or the other observers.
   */
  private publishConversations(account: AccountChats): void {
    for (const o of account.conversationObservers) o.next([...account.conversations]);
  }

  /**
   * Without a feed nobody follows the conversation, and the change simply stays in memory.
   * Observers of one conversation share a single copy per publish.
   */
  private publishMessages(account: AccountChats, chatId: string): void {
    const feed = account.feeds.get(chatId);
    if (feed === undefined) return;
    const list = [...(account.messages.get(chatId) ?? [])];
    for (const o of feed.observers) o.next(list);
  }

  /** The cloud listeners running now: the conversation list's, and one per conversation. */
  listening(): { conversations: boolean; chats: string[] } {
    const account = this.account;
    return { conversations: account.stopConversations !== undefined, chats: [...account.feeds].filter(([, f]) => f.stop !== undefined).map(([id]) => id) };
  }

  getInitialConversations(): ChatConversation[] {
    return [...this.account.conversations];
  }

  /**
   * Returns a copy, empty for an unknown conversation, and adds no entry to the store, unlike
   * `streamMessages`.
   */
  getInitialMessages(conversationId: string): ChatMessage[] {
    return [...(this.account.messages.get(conversationId) ?? [])];
  }

  streamConversations(userId: string): Observable<ChatConversation[]> {
    return makeObservable((observer) => {
      // Subscribing is what switches the account, so the line must come before `this.account` is
      // read; otherwise the observer would join the account being left.
      this.useAccount(userId);
      const account = this.account;
      // The observer first gets what memory holds, without waiting for the device or the cloud.
      observer.next([...account.conversations]);
      account.conversationObservers.add(observer);
      // One cloud listener serves all observers: the first to join starts it and the last to leave
      // stops it. The teardown works on the captured `account`, so leaving after an account change
      // does not touch the new one.
      if (account.conversationObservers.size === 1) this.attachConversationListener(account);
      return () => {
        account.conversationObservers.delete(observer);
        if (account.conversationObservers.size === 0) {
          account.stopConversations?.();
          account.stopConversations = undefined;
        }
      };
    });
  }

  private attachConversationListener(account: AccountChats): void {
    void account.cloud.then((cloud) => {
      // Things may have changed while the cloud promise was settling. If someone subscribes,
      // leaves and subscribes again in that time, two callbacks are waiting: the first starts the
      // listener and the second finds `stopConversations` set and does nothing.
      if (cloud === null || account.closed || account.conversationObservers.size === 0 || account.stopConversations) return;
      try {
        account.stopConversations = listenConversations(cloud, account.owner, (page) => {
          if (account.closed) return;
          // Paging takes in the page before the merge result is looked at, because the position
          // can move even when the list does not. A null merge means nothing to show, so
          // publishing and the device write are skipped.
          account.conversationPaging.fromLive(page);
          const merged = mergeCloudConversations(page.items, account.conversations);
          if (merged === null) return;
          account.conversations = merged;
          this.publishConversations(account);
          this.persist(account);
        });
      } catch (e) {
        debugLog(LOG + "conversation listener not started: ", e);
      }
    });
  }

  streamMessages(conversationId: string): Observable<ChatMessage[]> {
    return makeObservable((observer) => {
      const account = this.account;
      if (!account.messages.has(conversationId)) account.messages.set(conversationId, []);
      observer.next([...(account.messages.get(conversationId) ?? [])]);
      let feed = account.feeds.get(conversationId);
      // The feed is stored before the listener is attached, since the listener's callback accepts
      // a page only for the feed found in `feeds`.
      if (feed === undefined) {
        feed = { observers: new Set(), paging: new Paging() };
        account.feeds.set(conversationId, feed);
      }
      feed.observers.add(observer);
      if (feed.observers.size === 1) this.attachMessageListener(account, conversationId, feed);
      // A constant keeps the non-undefined type inside the teardown, which a `let` would lose
      // there.
      const own = feed;
      return () => {
        own.observers.delete(observer);
        if (own.observers.size === 0) {
          own.stop?.();
          // Removed only if the map still holds this very feed, so a late teardown cannot take
          // away a newer feed of the same conversation.
          if (account.feeds.get(conversationId) === own) account.feeds.delete(conversationId);
        }
      };
    });
  }

  private attachMessageListener(account: AccountChats, chatId: string, feed: MessageFeed): void {
    void account.cloud.then((cloud) => {
      if (cloud === null || account.closed || feed.observers.size === 0 || feed.stop) return;
      try {
        feed.stop = listenMessages(
          cloud,
          chatId,
          (page) => {
            // Comparing the feed itself, not just its key, drops a page meant for a feed that was
            // closed and then replaced by a new one.
            if (account.closed || account.feeds.get(chatId) !== feed) return;
            feed.paging.fromLive(page);
            account.messages.set(chatId, mergeCloudMessages(account.messages.get(chatId) ?? [], page.items));
            this.publishMessages(account, chatId);
            this.persist(account);
          },
          (e) => {
            debugLog(LOG + "message listener stopped: ", e);
            // The listener has ended by itself: clearing `stop` takes the conversation out of
            // `listening()` and spares the teardown from stopping it again.
            feed.stop = undefined;
          },
        );
      } catch (e) {
        debugLog(LOG + "message listener not started: ", e);
      }
    });
  }

  /** Whether the cloud holds conversations older than those listed. */
  hasMoreConversations(): boolean {
    return this.account.conversationPaging.more;
  }

  /** Adds the next older page of conversations; one load at a time. */
  loadMoreConversations(): Promise<void> {
    const account = this.account;
    return account.conversationPaging.loadOlder(account.cloud, async (cloud, cursor) => {
      // Checked before the fetch to save a needless request, and again after it because the
      // account can change while the page is on its way.
      if (account.closed) return;
      const page = await fetchOlderConversations(cloud, account.owner, cursor);
      if (account.closed) return;
      account.conversationPaging.fromOlder(page);
      const merged = mergeCloudConversations(page.items, account.conversations);
      if (merged === null) return;
      account.conversations = merged;
      this.publishConversations(account);
      this.persist(account);
    });
  }

  /** Whether the cloud holds messages older than those shown; known while the conversation is followed. */
  hasOlderMessages(conversationId: string): boolean {
    return this.account.feeds.get(conversationId)?.paging.more ?? false;
  }

  /** Adds the next older page of a followed conversation's messages; one load at a time. */
  loadOlderMessages(conversationId: string): Promise<void> {
    const account = this.account;
    const feed = account.feeds.get(conversationId);
    // The paging position lives in the feed, so a conversation nobody follows has nowhere to load
    // from and the call resolves without fetching.
    if (feed === undefined) return Promise.resolve();
    return feed.paging.loadOlder(account.cloud, async (cloud, cursor) => {
      if (account.closed) return;
      const page = await fetchOlderMessages(cloud, conversationId, cursor);
      // If the last observer left during the fetch, the page is dropped whole; its messages and
      // its paging position must be taken in together.
      if (account.closed || account.feeds.get(conversationId) !== feed) return;
      feed.paging.fromOlder(page);
      account.messages.set(conversationId, mergeCloudMessages(account.messages.get(conversationId) ?? [], page.items));
      this.publishMessages(account, conversationId);
      this.persist(account);
    });
  }

  /**
   * Swaps one message in a new list and returns the result, or null when the conversation or the
   * message is unknown. It neither publishes nor persists; the caller does both.
   */
  private replaceMessage(account: AccountChats, chatId: string, messageId: string, change: (m: ChatMessage) => ChatMessage): ChatMessage | null {
    const list = account.messages.get(chatId);
    const at = list?.findIndex((m) => m.id === messageId) ?? -1;
    if (list === undefined || at < 0) return null;
    const next = [...list];
    next[at] = change(list[at]);
    account.messages.set(chatId, next);
    return next[at];
  }

  holdDraft(recipientId: string, text: string): void {
    this.drafts.set(recipientId, text);
  }

  draftFor(recipientId: string): string {
    return this.drafts.get(recipientId) ?? "";
  }

  clearDraft(recipientId: string): void {
    this.drafts.delete(recipientId);
  }

  /** The account's cloud; asked again when it had none, as a session may have come since. */
  private cloudOf(account: AccountChats): Promise<CloudFirestore | null> {
    return account.cloud.then((cloud) => {
      if (cloud !== null || account.closed) return cloud;
      // The new promise is stored, so later sends and read marks use the session found here, not
      // just the retry that asked for it.
      account.cloud = cloudForAccount(account.owner);
      return account.cloud;
    });
  }

  async sendMessage(conversationId: string, message: ChatMessage, serviceTitle: string | null): Promise<SendOutcome> {
    const account = this.account;
    const signedIn = account.owner !== SIGNED_OUT_USER_ID;
    // Without an account only the demo conversations take messages; for others the caller is told
    // to ask for sign-in, and nothing is stored.
    if (!signedIn && !isDemoConversation(conversationId)) return "sign-in";
    // The sender must be the account in use, and a signed-in sender must use the exact pair id.
    // For ravi writing to asha, "chat_asha_ravi" passes and "chat_ravi_asha" is refused, as it
    // would split the pair's messages over two conversations.
    if (message.senderId !== account.owner || (signedIn && !isPairConversationId(conversationId, message.senderId, message.receiverId))) {
      debugLog(`${LOG}send refused: ${conversationId} is not the conversation of ${message.senderId} and ${message.receiverId}`);
      return "refused";
    }
    return this.record(account, conversationId, message, serviceTitle);
  }

  /**
   * Everything up to the first await happens at once: the message is shown, the inbox summary
   * placed and the device write queued before the cloud is involved. "recorded" is therefore also
   * the answer when the cloud write fails; that shows in the message's `sendState`.
   */
  private async record(account: AccountChats, conversationId: string, message: ChatMessage, serviceTitle: string | null): Promise<SendOutcome> {
    // A visitor's message, or one sent while the cloud is not initialised, is marked "device" and
    // no delivery is tried; otherwise it starts as "pending".
    const toCloud = account.owner !== SIGNED_OUT_USER_ID && isCloudInitialised();
    const recorded = message.copyWith({ sendState: toCloud ? "pending" : "device" });
    account.messages.set(conversationId, [...(account.messages.get(conversationId) ?? []), recorded]);
    this.publishMessages(account, conversationId);
    const summary = new ChatConversation({
      id: conversationId,
      participantIds: [message.senderId, message.receiverId],
      participantNames: new Map([
        [message.senderId, message.senderName],
        [message.receiverId, "Professional"],
      ]),
      lastMessage: message.text,
      lastMessageTime: message.timestamp,
      unreadCount: 0,
      serviceTitle,
    });
    account.conversations = placeSummary(account.conversations, summary);
    this.publishConversations(account);
    this.persist(account);
    if (!toCloud) return "recorded";
    // Uses the cloud already asked for, not `cloudOf`: without one the message settles as
    // "failed", and the retry is what asks again.
    const cloud = await account.cloud;
    if (cloud !== null) await this.deliver(account, cloud, conversationId, recorded, serviceTitle);
    else this.settle(account, conversationId, recorded.id, "failed");
    return "recorded";
  }

  private settle(account: AccountChats, chatId: string, messageId: string, state: "sent" | "failed"): void {
    if (account.closed) return;
    // A message already "sent" keeps that state. The live listener can bring in the cloud's copy
    // before the write reports back, and a late failure must not turn it into "failed".
    if (this.replaceMessage(account, chatId, messageId, (m) => (m.sendState === "sent" ? m : m.copyWith({ sendState: state }))) === null) return;
    this.publishMessages(account, chatId);
    this.persist(account);
  }

  /**
   * A failed write becomes the "failed" state instead of an exception, so callers need no handling
   * of their own.
   */
  private async deliver(account: AccountChats, cloud: CloudFirestore, chatId: string, message: ChatMessage, serviceTitle: string | null): Promise<void> {
    let state: "sent" | "failed";
    try {
      await writeSend(cloud, chatId, message, serviceTitle);
      state = "sent";
    } catch (e) {
      debugLog(LOG + "send failed: ", e);
      state = "failed";
    }
    this.settle(account, chatId, message.id, state);
  }

  async retryMessage(conversationId: string, messageId: string): Promise<void> {
    const account = this.account;
    const cloud = await this.cloudOf(account);
    if (cloud === null || account.closed) return;
    // Only a "failed" message is switched back to "pending". One that is "sent" or "device" comes
    // back unchanged and stops at the check below, so it is not written again.
    const message = this.replaceMessage(account, conversationId, messageId, (m) => (m.sendState === "failed" ? m.copyWith({ sendState: "pending" }) : m));
    if (message === null || message.sendState !== "pending") return;
    this.publishMessages(account, conversationId);
    this.persist(account);
    const summary = account.conversations.find((c) => c.id === conversationId);
    // The title comes from the conversation's summary; when there is no summary, or its title is
    // null, the message's own `serviceContext` stands in.
    await this.deliver(account, cloud, conversationId, message, summary?.serviceTitle ?? message.serviceContext);
  }

  /**
   * Clears the summary's count and marks the messages in memory first, then tells the cloud in the
   * background, so the badge goes away without waiting for the network.
   */
  markConversationAsRead(conversationId: string): void {
    const account = this.account;
    const at = account.conversations.findIndex((c) => c.id === conversationId);
    let changed = false;
    if (at >= 0 && account.conversations[at].unreadCount > 0) {
      const next = [...account.conversations];
      next[at] = next[at].copyWith({ unreadCount: 0 });
      account.conversations = next;
      this.publishConversations(account);
      changed = true;
    }
    // Only messages addressed to this account count, so the owner's own unread messages stay for
    // the other side to mark. Ids in `marking` are left out because their write is still running.
    const unread = (account.messages.get(conversationId) ?? []).filter(
      (m) => m.receiverId === account.owner && !m.isRead && !account.marking.has(m.id),
    );
    if (unread.length > 0) {
      account.messages.set(
        conversationId,
        (account.messages.get(conversationId) ?? []).map((m) => (unread.includes(m) ? m.copyWith({ isRead: true }) : m)),
      );
      this.publishMessages(account, conversationId);
      changed = true;
    }
    // Calling again on a conversation that is already read ends here, with no device or cloud
    // write.
    if (!changed) return;
    this.persist(account);
    // The list is empty when only the summary's count was above 0; the cloud write still goes
    // ahead then.
    const ids = unread.map((m) => m.id);
    for (const id of ids) account.marking.add(id);
    void account.cloud.then(async (cloud) => {
      if (cloud === null || account.closed) return;
      try {
        await writeRead(cloud, conversationId, account.owner, ids);
      } catch (e) {
        debugLog(LOG + "read mark failed: ", e);
      } finally {
        // Released after success and failure alike, so a failed write does not keep these ids out
        // of a later mark.
        for (const id of ids) account.marking.delete(id);
      }
    });
  }
}
