import { PlaceholderScreen } from "../../../core/widgets/placeholder_screen";

export interface ReferralPremiumDashboardScreenProps {
  isHomeTab?: boolean;
}

export function ReferralPremiumDashboardScreen({ isHomeTab = false }: ReferralPremiumDashboardScreenProps) {
  return (
    <PlaceholderScreen title="Rewards Dashboard" automaticallyImplyLeading={!isHomeTab}>
      <p data-home-tab={String(isHomeTab)} />
    </PlaceholderScreen>
  );
}

export default ReferralPremiumDashboardScreen;
