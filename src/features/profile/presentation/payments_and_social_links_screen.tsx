/*
 * Shows the shared placeholder screen under the title "Payments & Social Links".
 */
import { PlaceholderScreen } from "../../../core/widgets/placeholder_screen";

export function PaymentsAndSocialLinksScreen() {
  return <PlaceholderScreen title="Payments & Social Links" />;
}

export default PaymentsAndSocialLinksScreen;
