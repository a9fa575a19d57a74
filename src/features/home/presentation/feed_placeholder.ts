// The mini card's stand-in for a signed-in account whose own profile is not held; never saved.
import type { UserModel } from "../../auth";
import { ProfessionalProfileModel, ContactPreferences, PaymentInfo, ServiceLocation, SocialLinks, WorkingHours } from "../../profile";

/**
 * Gives the mini card a complete model from the account's uid and display name alone. With zero
 * years, no images and "not_submitted", the card reads "Skilled Professional", "0 Works Done" and
 * UNVERIFIED. An empty display name is replaced here already, so the initials become "SP", not the
 * "PC" of a nameless profile. Both timestamps share the one `now`, which defaults to the moment of
 * the call.
 */
export function feedPlaceholderProfile(user: UserModel, now: Date = new Date()): ProfessionalProfileModel {
  return new ProfessionalProfileModel({
    uid: user.uid,
    fullName: user.displayName === "" ? "Skilled Professional" : user.displayName,
    category: "Skilled Professional",
    subCategories: [],
    bio: "",
    experienceYears: 0,
    languages: ["Hindi"],
    workingHours: new WorkingHours({ days: [1, 2, 3, 4, 5, 6], openTime: "09:00", closeTime: "18:00" }),
    serviceLocation: new ServiceLocation({ radiusKm: 15, servesPanIndia: false, hideExactAddress: false }),
    portfolioImages: [],
    contactPreferences: new ContactPreferences({ allowCalls: true, allowWhatsApp: true, showPhoneNumber: true, allowInAppChat: true }),
    socialLinks: new SocialLinks(),
    paymentInfo: new PaymentInfo(),
    services: [],
    isPublished: true,
    hideInSearch: false,
    hidePaymentInfo: false,
    verificationStatus: "not_submitted",
    verificationLevel: "none",
    isPremiumActive: false,
    rankingScore: 0,
    searchKeywords: [],
    isDeleted: false,
    hasConfirmedAgeConsent: false,
    consentVersion: 0,
    createdAt: now,
    updatedAt: now,
  });
}
