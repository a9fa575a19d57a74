// The profile builder's working copy and the pure steps around it: the fill from the stored
// profile, the refill after an outside change, the profile a save writes, and the values of the
// tabs' sheets and test links.
import { settings } from "../../../../core/config/settings";
import { GeoUtils } from "../../../../core/utils/geo_utils";
import { joinPortfolioEntry, PORTFOLIO_SEPARATOR } from "../../../../core/utils/portfolio_entry";
import {
  ProfessionalProfileModel,
  ContactPreferences,
  CustomWebLink,
  PaymentInfo,
  PaymentMethodItem,
  ServiceItem,
  ServiceLocation,
  SocialLinks,
  WorkingHours,
  isUpiAddress,
  parseServicePrice,
} from "../../../profile";

export interface BuilderCopy {
  name: string;
  category: string;
  experience: string;
  bio: string;
  address: string;
  city: string;
  state: string;
  pincode: string;
  radiusKm: number;
  hideExactAddress: boolean;
  allowCalls: boolean;
  allowWhatsApp: boolean;
  showPhoneNumber: boolean;
  allowInAppChat: boolean;
  displayPhone: string;
  services: readonly ServiceItem[];
  portfolio: readonly string[];
  links: readonly CustomWebLink[];
  acceptUpi: boolean;
  paymentMethods: readonly PaymentMethodItem[];
}

export function copyFromProfile(p: ProfessionalProfileModel): BuilderCopy {
  const loc = p.serviceLocation;
  const prefs = p.contactPreferences;
  return {
    name: p.fullName,
    category: p.category,
    experience: String(p.experienceYears),
    bio: p.bio,
    address: loc.address,
    city: loc.city,
    state: loc.state,
    pincode: loc.pincode,
    radiusKm: loc.radiusKm,
    hideExactAddress: loc.hideExactAddress,
    allowCalls: prefs.allowCalls,
    allowWhatsApp: prefs.allowWhatsApp,
    showPhoneNumber: prefs.showPhoneNumber,
    allowInAppChat: prefs.allowInAppChat,
    displayPhone: prefs.displayPhone ?? "",
    services: p.uniqueServices,
    portfolio: [...p.portfolioImages],
    links: p.socialLinks.allLinks,
    acceptUpi: p.paymentInfo.acceptUpi,
    paymentMethods: p.paymentInfo.allMethods,
  };
}

const same = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

/**
 * After the stored profile changed elsewhere: every field the worker left as it was filled takes
 * the newer stored value; a field the worker edited keeps the edit.
 */
export function refillCopy(copy: BuilderCopy, filledFrom: BuilderCopy, fresh: BuilderCopy): BuilderCopy {
  const out = { ...copy } as Record<keyof BuilderCopy, unknown>;
  for (const key of Object.keys(fresh) as (keyof BuilderCopy)[]) {
    if (same(copy[key], filledFrom[key])) out[key] = fresh[key];
  }
  return out as unknown as BuilderCopy;
}

const STANDARD_LINKS = [{ id: "std_insta" }, { id: "std_yt" }, { id: "std_fb" }, { id: "std_web" }] as const;

const blankToNone = (v: string | undefined): string | undefined => {
  const t = (v ?? "").trim();
  return t === "" ? undefined : t;
};

/** Whether the profile carries a verification, so its shown number must be the verified one. */
export function carriesVerification(p: ProfessionalProfileModel): boolean {
  return p.verificationStatus === "verified" || (p.verificationLevel !== "" && p.verificationLevel !== "none");
}

const phoneDigits = (v: string) => v.replace(/[^0-9]/g, "").replace(/^91(?=\d{10}$)/, "");

/**
 * The number the card shows. While the profile carries a verification it is the account's
 * verified number or none; another typed number leaves the stored one as it was.
 */
export function savedDisplayPhone(stored: ProfessionalProfileModel, typed: string, verifiedPhone: string | null): string | undefined {
  const t = typed.trim();
  if (!carriesVerification(stored)) return blankToNone(t);
  if (t === "") return undefined;
  if (verifiedPhone !== null && verifiedPhone !== "" && phoneDigits(t) === phoneDigits(verifiedPhone)) return verifiedPhone;
  return stored.contactPreferences.displayPhone;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

export interface BuildContext {
  now: Date;
  /** The account's confirmed number, or null. */
  verifiedPhone: string | null;
}

/**
 * The profile a save writes: the current stored profile with the working copy's fields laid
 * over it. Fields the builder does not show (pan-India, working days) keep their stored values.
 */
export function buildProfile(stored: ProfessionalProfileModel, copy: BuilderCopy, ctx: BuildContext): ProfessionalProfileModel {
  const name = copy.name.trim();
  const category = copy.category.trim();
  const experience = copy.experience.trim();
  const loc = stored.serviceLocation;
  const orStored = (typed: string, kept: string) => (typed.trim() === "" ? kept : typed.trim());

  const serviceLocation = new ServiceLocation({
    latitude: loc.latitude,
    longitude: loc.longitude,
    geohash: loc.latitude === 0 ? "" : GeoUtils.encodeGeohash(loc.latitude, loc.longitude),
    address: copy.address.trim(),
    city: orStored(copy.city, loc.city),
    state: orStored(copy.state, loc.state),
    pincode: orStored(copy.pincode, loc.pincode),
    radiusKm: copy.radiusKm,
    servesPanIndia: loc.servesPanIndia,
    hideExactAddress: copy.hideExactAddress,
  });

  const methods = [...copy.paymentMethods];
  const source = methods.find((m) => m.isPrimary) ?? methods[0];
  const held = stored.paymentInfo;
  // An emptied list clears the single UPI fields too, so the removed method does not come back;
  // single fields that never made a method (a QR and holder without UPI id) are kept as stored.
  const neverListed = source === undefined && held.allMethods.length === 0;
  const paymentInfo = new PaymentInfo({
    upiId: neverListed ? held.upiId : (source?.upiId.trim() ?? ""),
    accountHolderName: neverListed
      ? held.accountHolderName
      : source !== undefined && source.accountHolderName.trim() !== ""
        ? source.accountHolderName.trim()
        : name,
    qrImageUrl: neverListed ? held.qrImageUrl : (source?.qrImageUrl.trim() ?? ""),
    acceptUpi: copy.acceptUpi,
    paymentMethods: methods,
  });

  // The standard link fields come from the builder's own items, so a removed one stays removed.
  const standard = new Set<string>(STANDARD_LINKS.map((s) => s.id));
  const fromItems = (id: string) => blankToNone(copy.links.find((l) => l.id === id)?.url);
  const socialLinks = new SocialLinks({
    instagram: fromItems("std_insta"),
    youtube: fromItems("std_yt"),
    facebook: fromItems("std_fb"),
    website: fromItems("std_web"),
    customLinks: copy.links.filter((l) => !standard.has(l.id)),
  });

  const contactPreferences = new ContactPreferences({
    allowCalls: copy.allowCalls,
    allowWhatsApp: copy.allowWhatsApp,
    showPhoneNumber: copy.showPhoneNumber,
    allowInAppChat: copy.allowInAppChat,
    displayPhone: savedDisplayPhone(stored, copy.displayPhone, ctx.verifiedPhone),
  });

  return new ProfessionalProfileModel({
    ...stored.fields(),
    fullName: name === "" ? stored.fullName : name,
    category: category === "" ? stored.category : category,
    experienceYears: WHOLE_NUMBER.test(experience) ? Number.parseInt(experience, 10) : stored.experienceYears,
    bio: copy.bio.trim(),
    serviceLocation,
    services: [...copy.services],
    portfolioImages: [...copy.portfolio],
    contactPreferences,
    socialLinks,
    paymentInfo,
    workingHours: new WorkingHours({
      days: stored.workingHours.days,
      openTime: stored.workingHours.openTime,
      closeTime: stored.workingHours.closeTime,
    }),
    updatedAt: ctx.now,
  });
}

// Services tab

export const BILLING_UNITS = ["fixed rate", "per visit", "per hour", "per piece", "per day", "per service", "per sq ft", "per session", "per month"] as const;

export interface ServiceSheetValues {
  title: string;
  description: string;
  price: string;
  unit: string;
  isFree: boolean;
}

/** The sheet as it opens: blank to add, or the service's own values (its exact price) to edit. */
export function serviceSheetStart(existing: ServiceItem | null): ServiceSheetValues {
  if (existing === null) return { title: "", description: "", price: "", unit: "fixed rate", isFree: false };
  return {
    title: existing.title,
    description: existing.description,
    price: existing.isFree ? "" : String(existing.price),
    unit: existing.isFree ? "fixed rate" : existing.priceUnit,
    isFree: existing.isFree,
  };
}

export const SERVICE_MESSAGES = {
  noTitle: "Please enter service title",
  duplicate: "A service with this name is already listed.",
  badPrice: "Please enter the price as a number, e.g. 1000.",
} as const;

const GROUPED_NUMBER = /^\d{1,3}(,\d{2,3})+(\.\d+)?$/;

/** A typed price in rupees: blank is 0, "1,000" is 1000; anything else that is not a number is refused. */
export function readSheetPrice(text: string): number | null {
  const t = text.trim();
  if (t === "") return 0;
  return parseServicePrice(GROUPED_NUMBER.test(t) ? t.replace(/,/g, "") : t);
}

const titleKey = (t: string) => t.trim().toLowerCase();

/**
 * The list after the sheet's save, or the message that refuses it: a new service appended, or
 * the edited one replaced in place with its id and category kept. A title another service
 * already has is refused, on edit as on add.
 */
export function servicesAfterSheet(
  list: readonly ServiceItem[],
  editIndex: number | null,
  values: ServiceSheetValues,
  nowMs: number,
): { services: ServiceItem[] } | { error: string } {
  const title = values.title.trim();
  if (title === "") return { error: SERVICE_MESSAGES.noTitle };
  const existing = editIndex === null ? undefined : list[editIndex];
  if (list.some((s, i) => i !== editIndex && titleKey(s.title) === titleKey(title))) return { error: SERVICE_MESSAGES.duplicate };
  let price = 0;
  if (!values.isFree) {
    const read = readSheetPrice(values.price);
    if (read === null) return { error: SERVICE_MESSAGES.badPrice };
    price = read;
  }
  const unit = values.unit.trim();
  const service = new ServiceItem({
    id: existing?.id ?? `srv_${nowMs}`,
    title,
    description: values.description.trim(),
    isFree: values.isFree,
    price,
    priceUnit: values.isFree ? "free inspection" : unit === "" ? "fixed rate" : unit,
    category: existing?.category,
  });
  if (existing === undefined) return { services: [...list, service] };
  return { services: list.map((s, i) => (i === editIndex ? service : s)) };
}

// Work photos tab

/** A captioned entry; the separator is taken out of the caption so the entry reads back whole. */
export function captionedEntry(caption: string, image: string): string {
  return joinPortfolioEntry({ caption: caption.split(PORTFOLIO_SEPARATOR).join("").trim(), image });
}

// Location tab

export function mapSearchText(parts: { address: string; city: string; state: string; pincode: string }): string {
  return [parts.address, parts.city, parts.state, parts.pincode].map((p) => p.trim()).join(" ").trim();
}

export function mapSearchUrl(parts: { address: string; city: string; state: string; pincode: string }, host: string = settings.mapsHost): string {
  const text = mapSearchText(parts);
  return `${host}/maps/search/?api=1&query=${encodeURIComponent(text === "" ? "India" : text)}`;
}

// Payments tab

/** The test payment link; null unless the id is a UPI address, so typed text cannot add parameters. */
export function upiTestLink(upiId: string, beneficiary: string): string | null {
  const id = upiId.trim();
  if (!isUpiAddress(id)) return null;
  return `upi://pay?pa=${id}&pn=${encodeURIComponent(beneficiary.trim())}&cu=INR&tn=PlindoDuve%20Test`;
}

// Social tab

/** The address a link's test opens; null for anything that is not a web address. */
export function socialTestUrl(value: string, instagramHost: string = settings.instagramHost): string | null {
  const v = value.trim();
  // Another scheme ("file://", "intent://") is not a web address, and gets no "https://" in front.
  if (v === "" || (/^[a-z][a-z0-9+.-]*:\/\//i.test(v) && !/^https?:\/\//i.test(v))) return null;
  const candidate = v.startsWith("@") ? `${instagramHost}/${encodeURIComponent(v.slice(1))}` : v.startsWith("http") ? v : `https://${v}`;
  try {
    const url = new URL(candidate);
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : null;
  } catch {
    return null;
  }
}
