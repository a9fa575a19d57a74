/*
 * Shows the shared placeholder screen, titled with the given profile's full name, or "Profile"
 * when the profile is absent or its name empty. The uid and the home-tab flag appear only as data
 * attributes.
 */
import type { ProfessionalProfileModel } from "../domain/models/professional_profile_model";
import { PlaceholderScreen } from "../../../core/widgets/placeholder_screen";

export interface PublicProfileScreenProps {
  uid: string;
  initialProfile?: ProfessionalProfileModel;
  isHomeTab?: boolean;
}

export function PublicProfileScreen({ uid, initialProfile, isHomeTab = false }: PublicProfileScreenProps) {
  return (
    <PlaceholderScreen title={initialProfile?.fullName || "Profile"}>
      <p data-uid={uid} data-home-tab={String(isHomeTab)} />
    </PlaceholderScreen>
  );
}

export default PublicProfileScreen;
