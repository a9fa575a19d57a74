import { PlaceholderScreen } from "../../../core/widgets/placeholder_screen";

export interface ChatConversationScreenProps {
  chatId: string;
  recipientId: string;
  recipientName: string;
  serviceTitle?: string;
}

export function ChatConversationScreen({ chatId, recipientId, recipientName, serviceTitle }: ChatConversationScreenProps) {
  return (
    <PlaceholderScreen title={recipientName}>
      <p data-chat-id={chatId} data-recipient-id={recipientId}>
        {serviceTitle}
      </p>
    </PlaceholderScreen>
  );
}

export default ChatConversationScreen;
