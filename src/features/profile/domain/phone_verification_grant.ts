// What a confirmed phone number grants a profile, as the server grants it: verification only
// rises, and a rejected, suspended or deleted profile keeps what it has.
import type { ProfessionalProfileModel } from "./models/professional_profile_model";

export interface PhoneVerificationGrant {
  verificationStatus?: string;
  verificationLevel?: string;
}

export function phoneVerificationGrant(profile: ProfessionalProfileModel): PhoneVerificationGrant {
  if (profile.isDeleted || profile.verificationStatus === "rejected" || profile.verificationStatus === "suspended") return {};
  return {
    ...(["not_submitted", "pending"].includes(profile.verificationStatus) ? { verificationStatus: "verified" } : {}),
    ...(profile.verificationLevel === "none" ? { verificationLevel: "mobile_verified" } : {}),
  };
}
