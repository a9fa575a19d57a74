// The payments and social links screen's working copy and the pure steps on it: the method
// list's edits, the UPI ID check, and the profile a save writes.
import type { ProfessionalProfileModel } from "../../../profile";
import { CustomWebLink, PaymentInfo, PaymentMethodItem, SocialLinks, isUpiAddress } from "../../../profile";

const STANDARD_PLATFORMS = new Set(["instagram", "youtube", "facebook", "website"]);

/** A link that stands for one of the four standard fields rather than a link of the worker's own. */
function isStandardLink(link: CustomWebLink): boolean {
  return link.id.startsWith("std_") || STANDARD_PLATFORMS.has(link.platform);
}

export interface LinkFields {
  instagram: string;
  youtube: string;
  facebook: string;
  website: string;
  customTitle: string;
  customUrl: string;
}

export interface PaymentsWorkingCopy {
  methods: PaymentMethodItem[];
  acceptUpi: boolean;
  links: LinkFields;
}

/** The index in `customLinks` of the link the custom fields edit, or -1 when there is none. */
export function editedLinkIndex(links: SocialLinks): number {
  return links.customLinks.findIndex((l) => !isStandardLink(l));
}

export function workingCopyOf(profile: ProfessionalProfileModel | null): PaymentsWorkingCopy {
  const methods = profile?.paymentInfo.allMethods ?? [];
  const social = profile?.socialLinks ?? new SocialLinks();
  const edited = social.customLinks[editedLinkIndex(social)];
  return {
    methods: [...methods],
    acceptUpi: profile ? profile.paymentInfo.acceptUpi : methods.length > 0,
    links: {
      instagram: social.instagram ?? "",
      youtube: social.youtube ?? "",
      facebook: social.facebook ?? "",
      website: social.website ?? "",
      customTitle: edited?.title ?? "",
      customUrl: edited?.url ?? "",
    },
  };
}

export const UPI_MESSAGES = {
  empty: "Please enter a valid UPI ID (e.g. name@upi)",
  noAt: 'UPI ID format must include "@" (e.g. mobile@paytm)',
  notAddress: "UPI ID must be name@handle: letters, digits, dots, dashes or underscores, no spaces (e.g. ramesh9829@okhdfcbank)",
} as const;

/** The sheet's message for a UPI ID it refuses, or null. */
export function upiIdProblem(upiId: string): string | null {
  const id = upiId.trim();
  if (id === "") return UPI_MESSAGES.empty;
  if (!id.includes("@")) return UPI_MESSAGES.noAt;
  // Customers are offered it as a payment address; one that no app can pay is refused here.
  if (!isUpiAddress(id)) return UPI_MESSAGES.notAddress;
  return null;
}

export interface MethodInput {
  title: string;
  upiId: string;
  accountHolderName: string;
  qrImageUrl: string;
  isPrimary: boolean;
}

/** The list after the sheet's save: a new method appended, or the edited one replaced in place. */
export function savedMethods(list: readonly PaymentMethodItem[], editingId: string | null, input: MethodInput, nowMs: number): PaymentMethodItem[] {
  const base = input.isPrimary ? list.map((m) => withPrimary(m, false)) : [...list];
  const values = {
    title: input.title.trim() === "" ? "Direct UPI" : input.title.trim(),
    upiId: input.upiId.trim(),
    accountHolderName: input.accountHolderName.trim(),
    qrImageUrl: input.qrImageUrl.trim(),
    isPrimary: input.isPrimary,
  };
  if (editingId === null) return [...base, new PaymentMethodItem({ id: `pm_${nowMs}`, ...values })];
  return base.map((m) => (m.id === editingId ? new PaymentMethodItem({ id: editingId, ...values }) : m));
}

function withPrimary(m: PaymentMethodItem, isPrimary: boolean): PaymentMethodItem {
  if (m.isPrimary === isPrimary) return m;
  return new PaymentMethodItem({ id: m.id, title: m.title, upiId: m.upiId, accountHolderName: m.accountHolderName, qrImageUrl: m.qrImageUrl, isPrimary });
}

export function withoutMethod(list: readonly PaymentMethodItem[], method: PaymentMethodItem): PaymentMethodItem[] {
  const rest = list.filter((m) => m.id !== method.id);
  if (method.isPrimary && rest.length > 0) rest[0] = withPrimary(rest[0], true);
  return rest;
}

export function withPrimaryMethod(list: readonly PaymentMethodItem[], method: PaymentMethodItem): PaymentMethodItem[] {
  return list.map((m) => withPrimary(m, m.id === method.id));
}

const textOrNone = (v: string) => (v.trim() === "" ? undefined : v.trim());

/**
 * `base` with the screen's payment info and links. The custom fields replace the one link they
 * edit (with a new "c_" id), or drop it when its address is blank; every other link is kept.
 */
export function profileWithPayments(base: ProfessionalProfileModel, copy: PaymentsWorkingCopy, now: Date): ProfessionalProfileModel {
  const methods = copy.methods;
  const reference = methods.find((m) => m.isPrimary) ?? methods[0];
  const paymentInfo = new PaymentInfo({
    upiId: reference?.upiId ?? "",
    qrImageUrl: reference?.qrImageUrl ?? "",
    accountHolderName: reference?.accountHolderName ?? "",
    acceptUpi: copy.acceptUpi && methods.length > 0,
    paymentMethods: methods,
  });

  const stored = base.socialLinks.customLinks;
  const at = editedLinkIndex(base.socialLinks);
  const url = copy.links.customUrl.trim();
  const edited =
    url === ""
      ? null
      : new CustomWebLink({ id: `c_${now.getTime()}`, title: copy.links.customTitle.trim() === "" ? "Custom Link" : copy.links.customTitle.trim(), url, platform: "custom" });
  let customLinks: CustomWebLink[];
  if (at < 0) customLinks = edited === null ? [...stored] : [...stored, edited];
  else customLinks = stored.flatMap((link, i) => (i !== at ? [link] : edited === null ? [] : [edited]));

  const socialLinks = new SocialLinks({
    instagram: textOrNone(copy.links.instagram),
    youtube: textOrNone(copy.links.youtube),
    facebook: textOrNone(copy.links.facebook),
    website: textOrNone(copy.links.website),
    customLinks,
  });
  return base.copyWith({ paymentInfo, socialLinks, updatedAt: now });
}
