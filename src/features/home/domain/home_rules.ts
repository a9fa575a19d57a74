// Decisions of the home shell and feed that need no view.
import { OWN_CARD_ALIAS } from "../../public_profile";

/** The card tab's uid: the signed-in account's, else the own profile's, else the alias of the own card. */
export function cardTabUid(user: { uid: string } | null | undefined, profile: { uid: string } | null | undefined): string {
  return user?.uid ?? profile?.uid ?? OWN_CARD_ALIAS;
}

/** "PC" for no name; one word gives its first letter; more give the first letters of the first and last. */
export function feedInitials(fullName: string): string {
  const parts = fullName.trim().split(/\s+/).filter((p) => p !== "");
  if (parts.length === 0) return "PC";
  const first = [...parts[0]][0];
  if (parts.length === 1) return first.toUpperCase();
  return (first + [...parts[parts.length - 1]][0]).toUpperCase();
}

/** The trade line: the trade, and from one year on " • N Year(s) Experience". */
export function tradeLine(category: string, experienceYears: number): string {
  const trade = category === "" ? "Skilled Professional" : category;
  if (experienceYears < 1) return trade;
  return `${trade} • ${experienceYears} ${experienceYears === 1 ? "Year" : "Years"} Experience`;
}

export function worksDoneText(count: number): string {
  return count === 1 ? "1 Work Done" : `${count} Works Done`;
}

export function placeLine(city: string, state: string): string | null {
  if (city === "") return null;
  return state === "" ? city : `${city}, ${state}`;
}

export type FeedBadge = "VERIFIED" | "PENDING" | "UNVERIFIED";

export function feedBadge(verificationStatus: string): FeedBadge {
  if (verificationStatus === "verified") return "VERIFIED";
  return verificationStatus === "pending" ? "PENDING" : "UNVERIFIED";
}
