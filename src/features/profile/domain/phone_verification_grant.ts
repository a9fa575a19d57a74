// What the device shows of a confirmed phone number's grant before the cloud copy returns: only
// what the server surely grants. A pending status may follow a refiled rejection, which the server
// keeps, so it stays pending here until the cloud copy says otherwise.
import type { ProfessionalProfileModel } from "./models/professional_profile_model";

export interface PhoneVerificationGrant {
  verificationStatus?: string;
  verificationLevel?: string;
}

export function phoneVerificationGrant(profile: ProfessionalProfileModel): PhoneVerificationGrant {
  if (profile.isDeleted || profile.verificationStatus !== "not_submitted") return {};
  return {
    verificationStatus: "verified",
    ...(profile.verificationLevel === "none" ? { verificationLevel: "mobile_verified" } : {}),
  };
}
