/*
 * Shows the shared placeholder screen under the title "Profile Builder".
 */
import { PlaceholderScreen } from "../../../core/widgets/placeholder_screen";

export function ProfileBuilderScreen() {
  return <PlaceholderScreen title="Profile Builder" />;
}

export default ProfileBuilderScreen;
