import { PlaceholderScreen } from "../../../core/widgets/placeholder_screen";

export function ChatInboxScreen() {
  return <PlaceholderScreen title="Messages" />;
}

export default ChatInboxScreen;
