// The result card's texts and action rules, from one profile and its distance.
import type { ProfessionalProfileModel } from "../../profile";

const SKILLED = "Skilled Professional";

/** " (457 m)" under a kilometre, " (1.2 km)" from one on, "" without a distance. */
export function distanceText(distanceKm: number | null): string {
  if (distanceKm === null) return "";
  if (distanceKm < 1) return ` (${roundedScaled(distanceKm, 3)} m)`;
  return ` (${(roundedScaled(distanceKm, 1) / 10).toFixed(1)} km)`;
}

/**
 * x × 10^digits rounded, halves away from zero, by the decimal value x prints as, so 4.35 km
 * gives 4.4 (toFixed would round the binary 4.3499… down).
 */
function roundedScaled(x: number, digits: number): number {
  const printed = String(x);
  const scaled = printed.includes("e") ? x * 10 ** digits : Number(`${printed}e${digits}`);
  return Math.sign(scaled) * Math.round(Math.abs(scaled));
}

export function displayName(p: ProfessionalProfileModel): string {
  return p.fullName === "" ? SKILLED : p.fullName;
}

export function tradeLine(p: ProfessionalProfileModel): string {
  const trade = p.category === "" ? SKILLED : p.category;
  const years = p.experienceYears;
  if (years < 1) return trade;
  return `${trade} • ${years} ${years === 1 ? "Year" : "Years"} Experience`;
}

export function locationLine(p: ProfessionalProfileModel, distanceKm: number | null): string {
  const loc = p.serviceLocation;
  if (loc.servesPanIndia) return "Serving customers across India";
  const distance = distanceText(distanceKm);
  if (loc.city !== "") return `${loc.city}${loc.state !== "" ? `, ${loc.state}` : ""}${distance}`;
  return `Serving Area: ${Math.trunc(loc.radiusKm)} km${distance}`;
}

export function worksText(p: ProfessionalProfileModel): string {
  const n = p.portfolioImages.length;
  return n === 1 ? "1 Work Done" : `${n} Works Done`;
}

/** The first letter of the name in upper case, "P" without a name. */
export function initialOf(p: ProfessionalProfileModel): string {
  const first = Array.from(p.fullName)[0];
  return first === undefined ? "P" : first.toUpperCase();
}

export function photoUrl(p: ProfessionalProfileModel): string | null {
  const v = p.profileImageUrl;
  return v !== undefined && v.startsWith("http") ? v : null;
}

export interface CardActions {
  chat: boolean;
  call: boolean;
}

export function cardActions(p: ProfessionalProfileModel): CardActions {
  const prefs = p.contactPreferences;
  const phone = prefs.displayPhone;
  return { chat: prefs.allowInAppChat, call: prefs.allowCalls && phone !== undefined && phone !== "" };
}
