import type { ProfessionalProfileModel } from "./models/professional_profile_model";

/** Premium counts only until its expiry; a flag without an expiry stands as set. */
export function hasLivePremium(p: Pick<ProfessionalProfileModel, "isPremiumActive" | "premiumExpiresAt">, now: Date = new Date()): boolean {
  return p.isPremiumActive && (p.premiumExpiresAt === undefined || p.premiumExpiresAt.getTime() > now.getTime());
}
