import { PlaceholderScreen } from "../../../core/widgets/placeholder_screen";

export function PhoneVerificationScreen() {
  return <PlaceholderScreen title="Phone Verification" />;
}

export default PhoneVerificationScreen;
