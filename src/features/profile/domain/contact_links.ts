// Outgoing links of the public profile: call, WhatsApp enquiry, UPI payment, directions,
// the public profile link and its QR image. Pure builders, so every form is table-tested.
import { settings } from "../../../core/config/settings";
import type { ProfessionalProfileModel } from "./models/professional_profile_model";
import type { PaymentMethodItem } from "./models/profile_nested_records";

function digitsOf(phone: string | undefined): string {
  return (phone ?? "").replace(/[^0-9]/g, "");
}

/**
 * "tel:" and the digits of the phone; null when there is no digit to dial. With `keepPlus`, the
 * "+" in front of an international number stays, so the dialler does not read it as a local one.
 */
export function telephoneLink(displayPhone: string | undefined, { keepPlus = false }: { keepPlus?: boolean } = {}): string | null {
  const digits = digitsOf(displayPhone);
  if (digits === "") return null;
  const plus = keepPlus && (displayPhone ?? "").trim().startsWith("+") ? "+" : "";
  return `tel:${plus}${digits}`;
}

/** A bare 10-digit Indian number gets the country code; any other count is kept as it is. */
export function whatsAppNumber(displayPhone: string | undefined): string {
  const digits = digitsOf(displayPhone);
  return digits.length === 10 ? `91${digits}` : digits;
}

export function whatsAppEnquiryText(fullName: string): string {
  return `Hello ${fullName} ji, I viewed your Vesra Plindo Duve and would like to inquire about your services.`;
}

/** Click-to-chat link; null when the phone has no digits. */
export function whatsAppEnquiryLink(
  displayPhone: string | undefined,
  fullName: string,
  host: string = settings.whatsAppHost,
): string | null {
  const number = whatsAppNumber(displayPhone);
  if (number === "") return null;
  return `${host}/${number}?text=${encodeURIComponent(whatsAppEnquiryText(fullName))}`;
}

// A UPI virtual payment address: a name of letters, digits, ".", "-" or "_", then "@" and a
// handle that starts with a letter. Anything else could add or change parameters of the link.
const UPI_ADDRESS = /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9.-]{1,63}$/;

export function isUpiAddress(upiId: string): boolean {
  return UPI_ADDRESS.test(upiId.trim());
}

export function upiPayeeName(method: PaymentMethodItem, profile: ProfessionalProfileModel): string {
  const holder = method.accountHolderName.trim();
  return holder !== "" ? holder : profile.fullName.trim();
}

export function upiPaymentNote(fullName: string): string {
  return `Payment to ${fullName} via Vesra Plindo Duve`;
}

/** "upi://pay" link for one method; null when its UPI ID is not a UPI address. */
export function upiPaymentLink(method: PaymentMethodItem, profile: ProfessionalProfileModel): string | null {
  const upiId = method.upiId.trim();
  if (!isUpiAddress(upiId)) return null;
  return (
    `upi://pay?pa=${upiId}` +
    `&pn=${encodeURIComponent(upiPayeeName(method, profile))}` +
    `&cu=INR&tn=${encodeURIComponent(upiPaymentNote(profile.fullName))}`
  );
}

/** The conversation id is the same whichever of the two starts the chat. */
export function conversationIdFor(viewerUid: string | undefined, profileUid: string): string {
  const me = viewerUid ?? "current_user";
  const [a, b] = me < profileUid ? [me, profileUid] : [profileUid, me];
  return `chat_${a}_${b}`;
}

export interface DirectionsRequest {
  label: string;
  address: string;
  latitude: number;
  longitude: number;
}

function usableCoordinates(lat: number, lng: number): boolean {
  return !(lat === 0 && lng === 0) && lat >= -90 && lat <= 90 && lng >= -180 && lng <= 180;
}

/** What to hand to the map app; null when there is neither a usable position nor an address. */
export function directionsRequest(profile: ProfessionalProfileModel): DirectionsRequest | null {
  const loc = profile.serviceLocation;
  const hide = loc.hideExactAddress;
  const parts = [hide ? "" : loc.address, loc.city, loc.state, hide ? "" : loc.pincode]
    .map((p) => p.trim())
    .filter((p) => p !== "");
  const name = profile.fullName;
  const address = parts.length > 0 ? parts.join(", ") : name !== "" ? `${name}, India` : "";
  const latitude = hide ? 0 : loc.latitude;
  const longitude = hide ? 0 : loc.longitude;
  if (!usableCoordinates(latitude, longitude) && address === "") return null;
  const label = name !== "" ? `${name} (${loc.city !== "" ? loc.city : "Service Location"})` : "Service Location";
  return { label, address, latitude, longitude };
}

export type QrSize = "150x150" | "200x200";

export function qrImageLink(data: string, size: QrSize, host: string = settings.qrServiceHost): string {
  return `${host}/v1/create-qr-code/?size=${size}&data=${encodeURIComponent(data)}`;
}
