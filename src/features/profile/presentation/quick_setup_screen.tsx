/*
 * Shows the shared placeholder screen under the title "Quick Setup".
 */
import { PlaceholderScreen } from "../../../core/widgets/placeholder_screen";

export function QuickSetupScreen() {
  return <PlaceholderScreen title="Quick Setup" />;
}

export default QuickSetupScreen;
