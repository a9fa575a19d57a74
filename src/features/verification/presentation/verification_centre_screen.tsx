import { PlaceholderScreen } from "../../../core/widgets/placeholder_screen";

export function VerificationCentreScreen() {
  return <PlaceholderScreen title="Verification Centre" />;
}

export default VerificationCentreScreen;
