// The six privacy and contact switches of the settings screen: what each shows of the own
// profile, the copy a change writes, and the message it confirms with.
import { ContactPreferences } from "../../profile";
import type { ProfessionalProfileModel } from "../../profile";

/**
 * One row of the settings list. For a given value v, shows(write(p, v, now)) must give v again,
 * also where the stored field means the opposite of the title.
 */
export interface PrivacySwitch {
  title: string;
  subtitle: string;
  shows(profile: ProfessionalProfileModel): boolean;
  /**
   * Returns a changed copy stamped with now; saving it is left to the caller.
   */
  write(profile: ProfessionalProfileModel, value: boolean, now: Date): ProfessionalProfileModel;
  /**
   * Null means the change is made without a confirming message.
   */
  message(value: boolean): string | null;
}

/**
 * Limits a change to the three contact fields that have a switch; allowInAppChat and displayPhone
 * can only be carried over.
 */
type ContactChange = Partial<Pick<ContactPreferences, "showPhoneNumber" | "allowCalls" | "allowWhatsApp">>;

// Every field is passed on, so one switch never resets another.
function withContact(profile: ProfessionalProfileModel, change: ContactChange, now: Date): ProfessionalProfileModel {
  // The ?? falls back only on null or undefined, so an explicit false is kept: { allowCalls: false
  // } over a stored true gives false, while the absent allowWhatsApp keeps its stored value. With
  // || a switch could not be turned off.
  const c = profile.contactPreferences;
  const contactPreferences = new ContactPreferences({
    allowCalls: change.allowCalls ?? c.allowCalls,
    allowWhatsApp: change.allowWhatsApp ?? c.allowWhatsApp,
    showPhoneNumber: change.showPhoneNumber ?? c.showPhoneNumber,
    allowInAppChat: c.allowInAppChat,
    displayPhone: c.displayPhone,
  });
  return profile.copyWith({ contactPreferences, updatedAt: now });
}

/**
 * Fixes both texts up front and picks by the new switch value, so the first text belongs to "on".
 */
const messages = (on: string, off: string) => (v: boolean) => (v ? on : off);

export const privacySwitches: readonly PrivacySwitch[] = [
  {
    title: "Hide Phone Number",
    subtitle: "Keep phone number hidden from search and web cards. Customers connect via In-App Chat.",
    // The title says hide while the field says show, so both reading and writing negate. Switch on
    // (true) stores showPhoneNumber false, which reads back as true; dropping one negation would
    // make the switch jump back.
    shows: (p) => !p.contactPreferences.showPhoneNumber,
    write: (p, v, now) => withContact(p, { showPhoneNumber: !v }, now),
    message: messages("Phone number is now hidden on card and web.", "Phone number is now visible."),
  },
  {
    title: "Hide Exact Address & GPS",
    subtitle: "Show only City & State. Hide exact house, street, and pin on card & search.",
    shows: (p) => p.serviceLocation.hideExactAddress,
    // The inner copyWith changes only the flag, so the address, pincode and city stay stored while
    // they are hidden.
    write: (p, v, now) => p.copyWith({ serviceLocation: p.serviceLocation.copyWith({ hideExactAddress: v }), updatedAt: now }),
    message: messages("Exact address is now hidden.", "Exact address is now visible."),
  },
  {
    title: "Hide Duve from Search Results",
    subtitle: "Exclude card from public directory search. Duve will only open via your direct link.",
    shows: (p) => p.hideInSearch,
    write: (p, v, now) => p.copyWith({ hideInSearch: v, updatedAt: now }),
    message: messages("Duve hidden from public search directory.", "Duve is now discoverable in search."),
  },
  {
    title: "Hide UPI ID & QR Code",
    subtitle: "Keep payment handle and QR code private until client confirms service.",
    shows: (p) => p.hidePaymentInfo,
    write: (p, v, now) => p.copyWith({ hidePaymentInfo: v, updatedAt: now }),
    message: messages("Payment QR and UPI ID hidden from public view.", "Payment details visible on card."),
  },
  {
    title: "Allow Direct Phone Calls",
    subtitle: "Enable direct Call button on your Vesra Plindo Duve.",
    shows: (p) => p.contactPreferences.allowCalls,
    write: (p, v, now) => withContact(p, { allowCalls: v }, now),
    // The contact permissions change without a message.
    message: () => null,
  },
  {
    title: "Allow WhatsApp Enquiries",
    subtitle: "Enable direct WhatsApp button on your Vesra Plindo Duve.",
    shows: (p) => p.contactPreferences.allowWhatsApp,
    write: (p, v, now) => withContact(p, { allowWhatsApp: v }, now),
    message: () => null,
  },
];
