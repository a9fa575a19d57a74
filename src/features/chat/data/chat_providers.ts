// The chat store and its two live figures as atoms. The store follows the signed-in account:
// "current_user" while nobody is signed in.
import { atom, type Atom } from "jotai";
import { atomFamily } from "jotai-family";
import { appStoreProvider } from "../../../core/state/app_store";
import { currentUserProfileProvider } from "../../auth";
import type { UserModel } from "../../auth";
import type { ChatConversation } from "../domain/models/chat_conversation";
import { SIGNED_OUT_USER_ID } from "../domain/chat_ids";
import { FirestoreChatRepository } from "./firestore_chat_repository";
import { followedAtom } from "../../../core/state/followed_atom";
import { showSnackBar } from "../../../core/ui/snackbar_queue";

/** The chat user id of an account, or "current_user" without one. */
export function chatUserIdOf(user: UserModel | null): string {
  return user === null || user.uid === "" ? SIGNED_OUT_USER_ID : user.uid;
}

/**
 * The container's chat store, made on first read and kept: its one dependency, the container,
 * never changes. It switches account with the signed-in user.
 */
export const chatRepositoryProvider = atom<FirestoreChatRepository>((get) => {
  const store = get(appStoreProvider);
  const user = () => store.get(currentUserProfileProvider);
  // A guest cannot write to the cloud, so a visitor's earlier messages wait for a real account.
  const senderName = () => (user()?.isGuest ? null : (user()?.displayName ?? ""));
  const repo = new FirestoreChatRepository(chatUserIdOf(user()), senderName());
  repo.onVisitorChats = (moved, dropped) => showSnackBar({ message: visitorChatsNotice(moved, dropped), durationMs: 6000 });
  store.sub(currentUserProfileProvider, () => repo.useAccount(chatUserIdOf(user()), senderName()));
  return repo;
});

/** English whatever the app language, like the chat's other notices. */
export function visitorChatsNotice(moved: number, dropped: number): string {
  const sent = moved === 1 ? "1 message you wrote before signing in is being sent from your account." : `${moved} messages you wrote before signing in are being sent from your account.`;
  const gone = dropped === 1 ? "1 message written before signing in had no one to go to and was removed." : `${dropped} messages written before signing in had no one to go to and were removed.`;
  return [moved > 0 ? sent : "", dropped > 0 ? gone : ""].filter((t) => t !== "").join(" ");
}

type ConversationList = readonly ChatConversation[] | undefined;

/** The conversations of one chat user: `undefined` until the store's first list. Listens while watched. */
const conversationsOf = atomFamily((userId: string): Atom<ConversationList> =>
  followedAtom((get) => get(chatRepositoryProvider).streamConversations(userId)),
);

/** The signed-in user's conversation list (`undefined` while loading); follows account changes. */
export const userConversationsStreamProvider = atom<ConversationList>((get) =>
  get(conversationsOf(chatUserIdOf(get(currentUserProfileProvider)))),
);

/** The total of unread messages over the signed-in user's conversations (0 until the first list). */
export const unreadMessagesCountProvider = atom<number>((get) =>
  (get(userConversationsStreamProvider) ?? []).reduce((sum, c) => sum + c.unreadCount, 0),
);
