// The search screen's candidates: what this open's cloud reads delivered for the search on screen
// (near me: the walk's certain nearest; see all: the ranking's pages), and the own profile. Device
// copies stand in only when the cloud cannot be read, each after its own check.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useAtomValue, useStore } from "jotai";
import { userLocationProvider } from "../../../core/services/location_service";
import { useStillShown } from "../../../core/ui/still_shown";
import { FirestoreProfileRepository, myProfileNotifierProvider, profileSearchSourceProvider, searchServerFilters } from "../../profile";
import type { NearMeQuery, ProfessionalProfileModel } from "../../profile";
import { rankingCalculator } from "../domain/ranking_calculator";
import { mergeCandidates, nearMeQuery, type SearchResultEntry } from "./search_results";

/** A screenful of matches: ranking pages keep loading until it shows or the profiles end. */
export const SCREENFUL = 8;
/** Proximity lifts the ranking of profiles within this distance, so see all also reads them. */
const PROXIMITY_SCALE_KM = 50;

export interface CandidateInputs {
  /** Near me is the mode chosen (the radius applies once the position is live). */
  nearMe: boolean;
  radiusFlag: boolean;
  isLive: boolean;
  lat: number;
  lon: number;
  radiusKm: number;
  selectedCategory: string;
  /** The trimmed search text. */
  query: string;
}

export interface SearchCandidates {
  candidates: ProfessionalProfileModel[];
  /** Near me: every match nearer than this is among the candidates; the list is cut there. */
  certainKm: number;
  /** The search's first reads are under way: an empty list says nothing yet. */
  loading: boolean;
  /** A cloud read of this search failed: what shows is what this phone holds. */
  unreachable: boolean;
  loadMore: () => void;
  /** Reads the search on screen from the cloud again. */
  retry: () => void;
}

/** The walk a search reads (near me: the radius; see all with a live position: the proximity scale), or null. */
function plannedWalk(i: CandidateInputs): { key: string; query: NearMeQuery } | null {
  const walkRadius = i.radiusFlag ? i.radiusKm : i.isLive ? PROXIMITY_SCALE_KM : null;
  if (walkRadius === null) return null;
  return { key: JSON.stringify([i.lat, i.lon, walkRadius, i.selectedCategory, i.query]), query: nearMeQuery(i.lat, i.lon, walkRadius, i.selectedCategory, i.query) };
}

export function useSearchCandidates(inputs: CandidateInputs): SearchCandidates {
  const { radiusFlag, isLive, lat, lon, radiusKm, selectedCategory, query } = inputs;
  const store = useStore();
  const source = useAtomValue(profileSearchSourceProvider.notifier);
  const revision = useAtomValue(profileSearchSourceProvider);
  const own = useAtomValue(myProfileNotifierProvider);
  const stillShown = useStillShown();
  const [restored, setRestored] = useState(0);
  const [attempt, setAttempt] = useState(0);

  // A walk starts once per search shown in an open; a new open (a retry too) starts it afresh.
  const startedWalk = useRef<string | null>(null);
  const beginOpen = useCallback(() => {
    source.beginOpen();
    startedWalk.current = null;
  }, [source]);

  // Runs again when the screen is shown again (and twice in development): the open it begins drops
  // the walks, so the effects below, which run after it, start the walk on screen anew.
  useEffect(() => {
    beginOpen();
    void FirestoreProfileRepository.restoreAllLocalProfiles().then(() => {
      if (stillShown()) setRestored((n) => n + 1);
    });
  }, [beginOpen, stillShown]);

  const walkInputs = useRef<NearMeQuery | null>(null);
  const planned = plannedWalk(inputs);
  const walkKey = planned?.key ?? null;
  walkInputs.current = planned?.query ?? null;
  const rankedKey = JSON.stringify([selectedCategory, query]);
  const filters = useMemo(() => searchServerFilters(selectedCategory, query), [selectedCategory, query]);

  const startWalk = useCallback(
    (key: string, walk: NearMeQuery) => {
      // A walk dropped meanwhile (kept by no render yet, or by an earlier open) starts again.
      if (startedWalk.current === key && (source.walkOf(key) !== null || source.isWalking(key))) return;
      startedWalk.current = key;
      void source.startNearMe(key, walk);
    },
    [source],
  );
  const latest = useRef(inputs);
  latest.current = inputs;
  // The first walk starts as soon as the position is known, while the screen that shows it is still being drawn.
  useEffect(() => {
    let shown = true;
    void store.get(userLocationProvider).then(
      (at) => {
        const i = latest.current;
        const early = shown ? plannedWalk({ ...i, lat: at.lat, lon: at.lon, isLive: at.isLive, radiusFlag: i.nearMe && at.isLive }) : null;
        if (early !== null) startWalk(early.key, early.query);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [store, startWalk]);

  useEffect(() => {
    if (walkKey !== null && walkInputs.current !== null) startWalk(walkKey, walkInputs.current);
  }, [startWalk, walkKey, attempt]);

  useEffect(() => {
    if (!radiusFlag) void source.startRanked(rankedKey, filters);
  }, [source, radiusFlag, rankedKey, filters, attempt]);

  const retry = useCallback(() => {
    beginOpen();
    setAttempt((n) => n + 1);
  }, [beginOpen]);

  // While a new search's first page is read, the last one shown stays, ranked anew by the screen.
  const shownWalk = useRef<string | null>(null);
  const walk = walkKey === null ? null : source.walkOf(walkKey);
  if (walkKey !== null && walk !== null && (walk.ordered.length > 0 || walk.isComplete || !source.isWalking(walkKey))) shownWalk.current = walkKey;
  const listedWalk = radiusFlag && shownWalk.current !== null ? source.walkOf(shownWalk.current) : null;

  useEffect(() => {
    source.keepWalks([walkKey, shownWalk.current].filter((k): k is string => k !== null));
  });

  const devicesServe = source.devicesServe;
  const result = useMemo(() => {
    const ownList = own ? [own] : [];
    if (!source.hasCloud) return { candidates: mergeCandidates([FirestoreProfileRepository.getAllCachedProfiles(), ownList]), certainKm: Infinity };
    const serving = devicesServe ? source.servingCopies() : [];
    if (radiusFlag) {
      const listed = (listedWalk?.ordered ?? []).map((uid) => source.freshProfile(uid)).filter((p): p is ProfessionalProfileModel => p !== null);
      return { candidates: mergeCandidates([serving, listed, ownList]), certainKm: devicesServe ? Infinity : (listedWalk?.certainKm ?? 0) };
    }
    return { candidates: mergeCandidates([serving, source.freshProfiles(), ownList]), certainKm: Infinity };
    // The source changes in place; its revision and the restore say when.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source, revision, restored, own, radiusFlag, listedWalk, devicesServe]);

  // Offline, the device copies that match are each checked before they are shown.
  useEffect(() => {
    if (!devicesServe || !source.hasCloud) return;
    const inputs = nearMeQuery(lat, lon, radiusKm, selectedCategory, query);
    const matching = FirestoreProfileRepository.getAllCachedProfiles().filter((p) =>
      radiusFlag ? inputs.matches(p) : rankingCalculator.calculateScore({ applyRadiusFilter: false, hasLiveLocation: isLive, profile: p, query: query === "" ? null : query, radiusKm, selectedCategory, userLat: lat, userLng: lon }).isMatch,
    );
    const uids = matching.map((p) => p.uid).filter((uid) => uid !== own?.uid);
    if (uids.length > 0) void source.confirmShown(uids);
  }, [source, devicesServe, revision, restored, radiusFlag, isLive, lat, lon, radiusKm, selectedCategory, query, own?.uid]);

  const loadMore = useMemo(
    () => () => {
      // After a failed read the notice's Try Again reads again; the list's end does not keep retrying.
      if (source.devicesServe) return;
      if (radiusFlag) {
        if (walkKey !== null && walkInputs.current !== null && walk !== null && !walk.isComplete) void source.loadNearMePage(walkKey, walkInputs.current);
      } else if (source.hasMoreRanked(rankedKey)) {
        void source.loadNextRankedPage(rankedKey, filters);
      }
    },
    [source, radiusFlag, walkKey, walk, rankedKey, filters],
  );

  const loading =
    source.hasCloud && !devicesServe && (radiusFlag ? walkKey !== null && (walk === null || source.isWalking(walkKey)) : source.isRanking);
  return { ...result, loading, unreachable: source.hasCloud && devicesServe, loadMore, retry };
}

/** With few matches for the text or category, further ranking pages load until a screenful shows or the profiles end. */
export function useFillScreen(entries: readonly SearchResultEntry[], radiusFlag: boolean, loadMore: () => void): void {
  const revision = useAtomValue(profileSearchSourceProvider);
  useEffect(() => {
    if (!radiusFlag && entries.length < SCREENFUL) loadMore();
  }, [revision, entries.length, radiusFlag, loadMore]);
}
