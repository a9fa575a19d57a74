// The chat feature's public entry.
export { ChatConversation, type ChatConversationFields } from "./domain/models/chat_conversation";
export { ChatMessage, type ChatMessageFields, type MessageSendState } from "./domain/models/chat_message";
export { SIGNED_OUT_USER_ID, isPairConversationId, pairConversationId } from "./domain/chat_ids";
export { FirestoreChatRepository, type ChatRepository, type SendOutcome } from "./data/firestore_chat_repository";
export { chatRepositoryProvider, chatUserIdOf, unreadMessagesCountProvider, userConversationsStreamProvider } from "./data/chat_providers";
