import { PlaceholderScreen } from "../../../core/widgets/placeholder_screen";

export function SettingsScreen() {
  return <PlaceholderScreen title="Settings" />;
}

export default SettingsScreen;
