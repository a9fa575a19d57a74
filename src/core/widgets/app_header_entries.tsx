// Texts of the shared header and which account entries its menu offers to whom.
import type { ReactElement } from "react";
import { deferredComponent } from "../ui/deferred_component";
import type { AccountEntryKind } from "./app_header_entry_kind";

export type { AccountEntryKind };

export interface AppHeaderMenuEntry {
  label: string;
  icon: ReactElement;
  onTap: () => void;
}

export interface HeaderAccount {
  isGuest: boolean;
  isAdmin: boolean;
  role: string;
}

/**
 * Both branches must keep the same keys, since callers read them without knowing the language.
 */
export function headerTexts(isHindi: boolean) {
  return isHindi
    ? {
        name: "वेस्रा प्लिंडो कार्ड",
        nameParts: ["वेस्रा ", "प्लिंडो ", "कार्ड"],
        messages: "संदेश और पूछताछ",
        moreOptions: "और विकल्प",
        signOutTitle: "साइन आउट करें?",
        signOutBody: "क्या आप वेस्रा प्लिंडो कार्ड से साइन आउट करना चाहते हैं?",
        cancel: "रद्द करें",
        signOut: "साइन आउट",
        signOutFailed: "साइन आउट नहीं हो सका। फिर कोशिश करें।",
      }
    : {
        name: "Vesra Plindo Duve",
        nameParts: ["Vesra ", "Plindo ", "Duve"],
        messages: "Messages & Inquiries",
        moreOptions: "More Options",
        signOutTitle: "Sign Out?",
        signOutBody: "Are you sure you want to sign out of Vesra Plindo Duve?",
        cancel: "Cancel",
        signOut: "Sign Out",
        signOutFailed: "Could not sign out. Please try again.",
      };
}

/**
 * Each pair is indexed by the language in use, English first. The language entry names the
 * language to switch to, so its pair looks reversed: an English menu shows "हिन्दी" and a Hindi
 * one "English".
 */
const entryLabels: Record<AccountEntryKind, [en: string, hi: string]> = {
  language: ["हिन्दी", "English"],
  signIn: ["Sign In", "साइन इन"],
  payments: ["Payments & Social Links", "भुगतान और सोशल लिंक"],
  verification: ["Verification Centre", "सत्यापन केंद्र"],
  admin: ["Admin Review Panel", "एडमिन समीक्षा पैनल"],
  settings: ["Settings & Privacy", "सेटिंग्स और गोपनीयता"],
  signOut: ["Sign Out", "साइन आउट"],
};

/** The entries' icons, drawn only in the menu; the header loads them once it is on screen. */
export const accountEntryIcon = deferredComponent(() => import("./app_header_entry_icons"));

/** Which entries follow the caller's own, in menu order. */
export function accountEntryKinds(showAccountMenu: boolean, account: HeaderAccount | null): AccountEntryKind[] {
  // The order of the pushes below is the order in the menu. The language switch comes first and is
  // the whole list when the account menu is off, even for a signed-in account.
  const kinds: AccountEntryKind[] = ["language"];
  if (!showAccountMenu) return kinds;
  // A guest has an account object but counts as signed out: it gets Sign In and never Sign Out.
  const member = account !== null && !account.isGuest;
  if (account === null || account.isGuest) kinds.push("signIn");
  if (member && account.role === "professional") kinds.push("payments", "verification");
  if (account?.isAdmin) kinds.push("admin");
  kinds.push("settings");
  if (member) kinds.push("signOut");
  return kinds;
}

/**
 * Turns the kinds into label and icon but attaches no action. The caller has to map each kind to
 * an onTap before the result fits AppHeaderMenuEntry.
 */
export function accountMenuEntries(isHindi: boolean, showAccountMenu: boolean, account: HeaderAccount | null) {
  return accountEntryKinds(showAccountMenu, account).map((kind) => ({
    kind,
    label: entryLabels[kind][isHindi ? 1 : 0],
    icon: <accountEntryIcon.Component kind={kind} />,
  }));
}

/** The unread badge: null (hidden) at 0 or below, the number up to 99, then "99+". */
export function unreadBadgeText(count: number): string | null {
  // Written as a negated comparison so that NaN is hidden too; count <= 0 would let it through.
  if (!(count > 0)) return null;
  // A fraction is cut, not rounded, so 99.6 reads "99" and cannot turn into "100".
  return count >= 100 ? "99+" : String(Math.trunc(count));
}
