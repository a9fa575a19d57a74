// Decisions of the public profile screen that need no view: who is the owner, which profile
// is shown, which uid to load, and the texts built from the profile.
import type { DeviceCoordinates } from "../../../core/services/location_service";
import { GeoUtils } from "../../../core/utils/geo_utils";
import { ProfessionalProfileModel } from "../../profile";
import {
  ContactPreferences,
  PaymentInfo,
  ServiceLocation,
  SocialLinks,
  WorkingHours,
  type ServiceItem,
} from "../../profile";

export const OWN_CARD_ALIAS = "my_duve";

/** The part of the signed-in account the screen looks at. */
export interface ViewerAccount {
  uid: string;
  isGuest: boolean;
}

export interface OwnerRuleInput {
  user: ViewerAccount | null;
  myProfile: ProfessionalProfileModel | null;
  heldProfile: ProfessionalProfileModel;
  screenUid: string;
}

/** A uid that may name a profile document: not empty and a single path segment. */
export function isProfileUid(uid: string): boolean {
  return uid.trim() !== "" && !uid.includes("/");
}

export function isOwnerView({ user, myProfile, heldProfile, screenUid }: OwnerRuleInput): boolean {
  if (user !== null && (user.uid === heldProfile.uid || user.uid === screenUid)) return true;
  if (myProfile !== null && (myProfile.uid === heldProfile.uid || myProfile.uid === screenUid)) return true;
  return screenUid === OWN_CARD_ALIAS;
}

export function displayedProfileFor(input: OwnerRuleInput): ProfessionalProfileModel {
  return isOwnerView(input) && input.myProfile !== null ? input.myProfile : input.heldProfile;
}

/**
 * Edits, photos and account actions change stored data, so the owner view alone is not
 * enough: they need a signed-in, non-guest account whose own profile is the one shown.
 */
export function canOwnerEdit(input: OwnerRuleInput): boolean {
  const { user } = input;
  if (user === null || user.isGuest || !isOwnerView(input)) return false;
  return displayedProfileFor(input).uid === user.uid;
}

export function uidToFetch(screenUid: string, user: ViewerAccount | null, myProfile: ProfessionalProfileModel | null): string {
  if (screenUid !== OWN_CARD_ALIAS) return screenUid;
  return user?.uid ?? myProfile?.uid ?? OWN_CARD_ALIAS;
}

export function placeholderProfile(uid: string): ProfessionalProfileModel {
  return new ProfessionalProfileModel({
    uid,
    fullName: "Professional",
    category: "Skilled Professional",
    subCategories: [],
    portfolioImages: [],
    services: [],
    searchKeywords: [],
    bio: "",
    experienceYears: 0,
    languages: ["Hindi", "English"],
    workingHours: new WorkingHours({ days: [1, 2, 3, 4, 5, 6], openTime: "08:00", closeTime: "20:00" }),
    serviceLocation: new ServiceLocation({ radiusKm: 15 }),
    contactPreferences: new ContactPreferences({ allowCalls: true, allowWhatsApp: true, showPhoneNumber: true, allowInAppChat: true, displayPhone: "" }),
    socialLinks: new SocialLinks(),
    paymentInfo: new PaymentInfo(),
    isPublished: true,
    hideInSearch: false,
    hidePaymentInfo: false,
    isPremiumActive: false,
    isDeleted: false,
    hasConfirmedAgeConsent: false,
    verificationStatus: "pending",
    verificationLevel: "mobile_verified",
    rankingScore: 50,
    consentVersion: 0,
    createdAt: new Date(),
    updatedAt: new Date(),
  });
}

export type ContactAction = "call" | "chat" | "whatsapp";

export function contactActions(prefs: ContactPreferences): ContactAction[] {
  // "Hide Phone Number" means the number is neither shown nor dialled: customers use the chat.
  const hasPhone = prefs.showPhoneNumber && (prefs.displayPhone ?? "") !== "";
  const out: ContactAction[] = [];
  if (prefs.allowCalls && hasPhone) out.push("call");
  if (prefs.allowInAppChat) out.push("chat");
  if (prefs.allowWhatsApp && hasPhone) out.push("whatsapp");
  return out;
}

export function coverageLine(loc: ServiceLocation): string {
  if (loc.servesPanIndia) return "Serving customers across India";
  const place = loc.city !== "" ? loc.city : "Coverage";
  const state = loc.state !== "" ? `, ${loc.state}` : "";
  return `${place}${state} (Serving within ${Math.trunc(loc.radiusKm)} km)`;
}

/** The distance pill's text, or null when no pill is shown. */
export function distancePillText(position: DeviceCoordinates | null, isOwner: boolean, profile: ProfessionalProfileModel): string | null {
  const loc = profile.serviceLocation;
  if (position === null || !position.isLive || isOwner || loc.servesPanIndia) return null;
  if (loc.latitude === 0 || loc.longitude === 0) return null;
  const km = GeoUtils.calculateDistanceKm({ lat1: position.lat, lon1: position.lon, lat2: loc.latitude, lon2: loc.longitude });
  return `${km.toFixed(1)} km away from your location`;
}

export function priceTag(service: ServiceItem): string {
  return service.isFree ? "FREE" : `₹${Math.trunc(service.price)} ${service.priceUnit}`;
}
