// What one build of the search screen computes from its inputs: the merged candidates, the
// category chips, the scored and ordered results and the texts that depend on them.
import { GeoUtils } from "../../../core/utils/geo_utils";
import { searchServerFilters, type NearMeQuery, type ProfessionalProfileModel } from "../../profile";
import { rankingCalculator, type RankingScoreResult } from "../domain/ranking_calculator";
import { allCategoriesPreset, extraCategoryPreset, searchCategoryPresets, type CategoryPreset } from "./search_category_provider";

export enum SearchDiscoveryMode {
  nearMe = "nearMe",
  seeAll = "seeAll",
}

export interface SearchResultEntry {
  readonly distanceKm: number | null;
  readonly profile: ProfessionalProfileModel;
  readonly score: RankingScoreResult;
}

export const DEFAULT_RADIUS_KM = 25;

const isVisible = (p: ProfessionalProfileModel) => !p.isDeleted && !p.hideInSearch;

/** By uid, in order of first appearance; a later visible copy replaces an earlier one, a hidden one never removes it. */
export function mergeCandidates(sources: readonly (readonly ProfessionalProfileModel[])[]): ProfessionalProfileModel[] {
  const byUid = new Map<string, ProfessionalProfileModel>();
  for (const list of sources) for (const p of list) if (isVisible(p)) byUid.set(p.uid, p);
  return [...byUid.values()];
}

/** "All", the six presets, then each further category or service title met first, and a selected category none of them offers. */
export function categoryChips(candidates: readonly ProfessionalProfileModel[], selectedCategory: string): CategoryPreset[] {
  const seen = new Set<string>(["all", ...searchCategoryPresets.map((p) => p.label.toLowerCase())]);
  const extras: string[] = [];
  const offer = (raw: string) => {
    const label = raw.trim();
    if (label === "") return;
    const key = label.toLowerCase();
    if (seen.has(key)) return;
    seen.add(key);
    extras.push(label);
  };
  for (const p of candidates) offer(p.category);
  for (const p of candidates) for (const s of p.services) offer(s.title);
  if (!seen.has(selectedCategory.toLowerCase())) extras.unshift(selectedCategory);
  return [allCategoriesPreset, ...searchCategoryPresets, ...extras.map(extraCategoryPreset)];
}

export interface ScoreInputs {
  candidates: readonly ProfessionalProfileModel[];
  position: { lat: number; lon: number; isLive: boolean };
  mode: SearchDiscoveryMode;
  radiusKm: number;
  selectedCategory: string;
  /** The trimmed search text. */
  query: string;
  /** Near me: entries farther than this are left out until the reads reach them (default: none). */
  certainKm?: number;
}

export function radiusApplies(mode: SearchDiscoveryMode, isLive: boolean): boolean {
  return mode === SearchDiscoveryMode.nearMe && isLive;
}

/** Premium ranks only while live, so a score is taken again at least this often. */
const SCORE_KEPT_MS = 60_000;

/** Each profile's last entry (null: no match) and what it was scored for, so a delivery scores only the profiles it brought. */
const scored = new WeakMap<ProfessionalProfileModel, { key: string; entry: SearchResultEntry | null }>();

/** The matching entries, nearest first when the radius applies, else by score. */
export function searchResults(input: ScoreInputs): SearchResultEntry[] {
  const { position } = input;
  const applyRadiusFilter = radiusApplies(input.mode, position.isLive);
  const key = JSON.stringify([applyRadiusFilter, position.isLive, position.lat, position.lon, input.radiusKm, input.selectedCategory, input.query, Math.floor(Date.now() / SCORE_KEPT_MS)]);
  const out: SearchResultEntry[] = [];
  for (const profile of input.candidates) {
    const held = scored.get(profile);
    const entry = held?.key === key ? held.entry : scoreEntry(profile, input, applyRadiusFilter);
    if (held?.key !== key) scored.set(profile, { key, entry });
    if (entry !== null) out.push(entry);
  }
  if (!applyRadiusFilter) return out.sort((a, b) => b.score.score - a.score.score);
  out.sort((a, b) => (a.distanceKm ?? Infinity) - (b.distanceKm ?? Infinity));
  const certain = input.certainKm ?? Infinity;
  if (certain === Infinity) return out;
  const end = out.findIndex((e) => (e.distanceKm ?? Infinity) > certain);
  return end < 0 ? out : out.slice(0, end);
}

function scoreEntry(profile: ProfessionalProfileModel, input: ScoreInputs, applyRadiusFilter: boolean): SearchResultEntry | null {
  const { position } = input;
  const query = input.query === "" ? null : input.query;
  const score = rankingCalculator.calculateScore({
    applyRadiusFilter,
    hasLiveLocation: position.isLive,
    profile,
    query,
    radiusKm: input.radiusKm,
    selectedCategory: input.selectedCategory,
    userLat: position.lat,
    userLng: position.lon,
  });
  if (!score.isMatch) return null;
  const loc = profile.serviceLocation;
  const distanceKm =
    position.isLive && !(loc.latitude === 0 && loc.longitude === 0)
      ? GeoUtils.calculateDistanceKm({ lat1: position.lat, lon1: position.lon, lat2: loc.latitude, lon2: loc.longitude })
      : null;
  return { distanceKm, profile, score };
}

/** The near-me reads for a search: the server-kept words to ask for, and the ranking as the judge of a match. */
export function nearMeQuery(lat: number, lon: number, radiusKm: number, selectedCategory: string, query: string): NearMeQuery {
  return {
    lat,
    lon,
    radiusKm,
    filters: searchServerFilters(selectedCategory, query),
    matches: (profile) =>
      rankingCalculator.calculateScore({
        applyRadiusFilter: true,
        hasLiveLocation: true,
        profile,
        query: query === "" ? null : query,
        radiusKm,
        selectedCategory,
        userLat: lat,
        userLng: lon,
      }).isMatch,
  };
}

const km = (radiusKm: number) => `${Math.trunc(radiusKm)} km`;

export function resultsHeading(count: number): string {
  if (count === 0) return "Results";
  return `${count} ${count === 1 ? "Professional" : "Professionals"} Available`;
}

/** Shown while a cloud read of the search failed and the phone's saved profiles stand in. */
export const UNREACHABLE_NOTICE = "Could not reach the server. Showing the profiles saved on this phone.";
export const RETRY_LABEL = "Try Again";

export function emptyMessage(radiusFlag: boolean, radiusKm: number, query: string, selectedCategory: string): string {
  if (radiusFlag) return `No professionals currently found within ${km(radiusKm)}. Widen the radius or switch to "See All (All India)" to browse nationwide.`;
  if (query === "") return `No professionals found in "${selectedCategory}" yet. Try another category.`;
  return `No professionals found matching "${query}". Try different keywords or another category.`;
}

/** The widen button: doubles the radius below 100 km, else offers the reset. */
export function widenAction(radiusKm: number): { label: string; next: number } {
  if (radiusKm < 100) return { label: `Try ${km(radiusKm * 2)}`, next: radiusKm * 2 };
  return { label: "Reset to 25 km", next: DEFAULT_RADIUS_KM };
}

export function liveStatusText(radiusKm: number): string {
  return `Live GPS Active • Nearest professionals within ${km(radiusKm)}`;
}

export const radiusPillText = km;
