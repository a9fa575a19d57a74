import { PlaceholderScreen } from "../../../core/widgets/placeholder_screen";

export function AdminReviewPanelScreen() {
  return <PlaceholderScreen title="Admin Review Panel" />;
}

export default AdminReviewPanelScreen;
