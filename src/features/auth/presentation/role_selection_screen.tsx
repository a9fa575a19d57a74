import { PlaceholderScreen } from "../../../core/widgets/placeholder_screen";

export function RoleSelectionScreen() {
  return <PlaceholderScreen title="Choose your role" />;
}

export default RoleSelectionScreen;
