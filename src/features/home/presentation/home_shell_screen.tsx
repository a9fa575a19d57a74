import { PlaceholderScreen } from "../../../core/widgets/placeholder_screen";

export function HomeShellScreen() {
  return <PlaceholderScreen title="Home" />;
}

export default HomeShellScreen;
