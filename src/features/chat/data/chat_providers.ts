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
  const repo = new FirestoreChatRepository(chatUserIdOf(store.get(currentUserProfileProvider)));
  store.sub(currentUserProfileProvider, () => repo.useAccount(chatUserIdOf(store.get(currentUserProfileProvider))));
  return repo;
});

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
