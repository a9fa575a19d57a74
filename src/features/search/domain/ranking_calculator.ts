// Whether a profile is listed for one search, and with which score. Pure: reads only its arguments.
import { GeoUtils } from "../../../core/utils/geo_utils";
import type { ProfessionalProfileModel } from "../../profile";
import { hasLivePremium } from "../../profile";

/**
 * The parts of the score are added up, so raising one weight shifts the order of results without
 * touching the others.
 */
export interface RankingWeights {
  readonly baseScore: number;
  /**
   * Multiplied by a closeness from 0 to 1, so this is the most that distance can add.
   */
  readonly distanceWeight: number;
  /** Points by `verificationLevel`; a level that is not an own key gives 0. */
  readonly verificationPoints: ReadonlyMap<string, number>;
  readonly completenessWeight: number;
  readonly premiumBoost: number;
  /**
   * Upper limit on premiumBoost: a boost of 50 with a limit of 20 still adds 20.
   */
  readonly maxPremiumBoost: number;
}

/**
 * With these values a listed profile scores from 100 to 220: the base, up to 40 for distance, 40
 * for level, 20 for completeness and 20 for premium.
 */
export const rankingWeights: RankingWeights = Object.freeze({
  baseScore: 100,
  distanceWeight: 40,
  verificationPoints: new Map([
    ["none", 0],
    ["mobile_verified", 10],
    ["id_verified", 25],
    ["qualification_verified", 40],
  ]),
  completenessWeight: 20,
  premiumBoost: 20,
  maxPremiumBoost: 20,
});

export interface RankingScoreResult {
  readonly score: number;
  readonly isMatch: boolean;
}

/** Every exclusion yields this one result. */
export const NO_MATCH: RankingScoreResult = Object.freeze({ score: 0, isMatch: false });

export interface ScoreArgs {
  applyRadiusFilter: boolean;
  /**
   * Governs only the proximity points. The radius test uses userLat and userLng whether or not
   * this is set.
   */
  hasLiveLocation: boolean;
  profile: ProfessionalProfileModel;
  query?: string | null;
  radiusKm: number;
  selectedCategory: string;
  userLat: number;
  userLng: number;
}

/** Proximity is measured against this scale when no radius applies. */
const OPEN_SCALE_KM = 50;

const TOKEN_SPLIT = /[\s,]+/;
const CARD_TOKEN = /^[0-9]{4,}$/;
const PINCODE = /^[0-9]{6}$/;

/**
 * Deletion and hiding are checked first and override everything else; after that any one ground is
 * enough.
 */
function isTrusted(p: ProfessionalProfileModel): boolean {
  if (p.isDeleted || p.hideInSearch) return false;
  return p.isPublished || p.verificationStatus === "verified" || p.isPhoneVerified;
}

/**
 * Looks for the selection inside the profile's texts, not the reverse: "elec" finds "Electrician",
 * but "electrician" does not find "Elec". An empty selection means no filter.
 */
function passesCategory(p: ProfessionalProfileModel, selectedCategory: string): boolean {
  const sel = selectedCategory.toLowerCase().trim();
  if (sel === "all" || sel === "") return true;
  if (p.category.toLowerCase().trim().includes(sel)) return true;
  for (const sub of p.subCategories) if (sub.toLowerCase().includes(sel)) return true;
  for (const s of p.services) if (s.title.toLowerCase().includes(sel)) return true;
  return false;
}

/**
 * Fields are joined with blanks and tokens contain none, so a token cannot match across two
 * fields. A hidden address is left out entirely, so searching for it does not reveal the profile.
 */
function searchText(p: ProfessionalProfileModel): string {
  const loc = p.serviceLocation;
  const parts: string[] = [p.fullName, p.category, ...p.subCategories, ...p.searchKeywords];
  for (const s of p.services) parts.push(s.title, s.description);
  parts.push(loc.city, loc.state, loc.pincode);
  if (!loc.hideExactAddress) parts.push(loc.address);
  return parts.join(" ").toLowerCase();
}

/** The fraction of the four completeness marks a profile has: 0, 0.25, 0.5, 0.75 or 1. */
export function completenessFraction(p: ProfessionalProfileModel): number {
  // Quarters are exact in binary floating point, so four marks add up to exactly 1.
  let f = 0;
  if (p.bio !== "") f += 0.25;
  if (p.experienceYears > 0) f += 0.25;
  if (p.portfolioImages.length > 0) f += 0.25;
  if (p.languages.length > 0) f += 0.25;
  return f;
}

export class RankingCalculator {
  constructor(readonly weights: RankingWeights = rankingWeights) {}

  verificationPointsFor(level: string): number {
    return this.weights.verificationPoints.get(level) ?? 0;
  }

  premiumPointsFor(p: ProfessionalProfileModel): number {
    const w = this.weights;
    // The boost is raised to at least 0 and then capped, so with a cap of 0 or more a negative
    // weight cannot cost a paying profile points.
    return hasLivePremium(p) ? Math.min(Math.max(w.premiumBoost, 0), w.maxPremiumBoost) : 0;
  }

  /**
   * True when every token of the query is in the profile's search text; a token of 4+ digits names
   * a card, so only the profile's own card number holds it (or its six-digit pincode, whole), never
   * a number written into a text field.
   */
  matchesQuery(profile: ProfessionalProfileModel, query: string): boolean {
    const tokens = query.toLowerCase().split(TOKEN_SPLIT).filter((t) => t !== "");
    if (tokens.length === 0) return true;
    const text = searchText(profile);
    let digits: string | undefined;
    for (const token of tokens) {
      if (CARD_TOKEN.test(token)) {
        digits ??= profile.formattedDuveNumber.replace(/[^0-9]/g, "");
        if (!digits.includes(token) && !(PINCODE.test(token) && profile.serviceLocation.pincode.trim() === token)) return false;
      } else if (!text.includes(token)) {
        return false;
      }
    }
    return true;
  }

  calculateScore(args: ScoreArgs): RankingScoreResult {
    const { profile: p, radiusKm } = args;
    if (!isTrusted(p)) return NO_MATCH;
    if (!passesCategory(p, args.selectedCategory)) return NO_MATCH;
    const query = args.query;
    if (query !== undefined && query !== null && query.trim() !== "" && !this.matchesQuery(p, query)) return NO_MATCH;
    const loc = p.serviceLocation;
    const d = GeoUtils.calculateDistanceKm({ lat1: args.userLat, lon1: args.userLng, lat2: loc.latitude, lon2: loc.longitude });
    // Strictly greater, so a profile exactly at the radius stays. One that serves the whole
    // country is exempt.
    if (args.applyRadiusFilter && !loc.servesPanIndia && d > radiusKm) return NO_MATCH;
    let c = 0;
    if (args.hasLiveLocation && !loc.servesPanIndia) {
      const s = args.applyRadiusFilter ? radiusKm : OPEN_SCALE_KM;
      // Falls evenly from 1 at the user to 0 at the scale: 10 km of 25 gives 0.6. Testing for
      // distance 0 first also avoids dividing 0 by 0 when the radius is 0.
      c = d <= 0 ? 1 : d >= s ? 0 : 1 - d / s;
    }
    const w = this.weights;
    const v = this.verificationPointsFor(p.verificationLevel);
    const f = completenessFraction(p);
    // Neither rounded nor capped. For example, 10 km with a radius of 25, an id_verified level and
    // half the marks give 24 + 100 + 25 + 10 = 159 without premium.
    const score = w.distanceWeight * c + w.baseScore + v + w.completenessWeight * f + this.premiumPointsFor(p);
    return { score, isMatch: true };
  }
}

/** The app's one calculator. */
export const rankingCalculator = new RankingCalculator();
