// The search screen's candidates: the store's memory (restored from the device at open, fed by the
// bounded cloud reads) and the own profile. Reads follow the mode, the position and the radius.
import { useEffect, useMemo, useRef, useState } from "react";
import { useAtomValue } from "jotai";
import { useStillShown } from "../../../core/ui/still_shown";
import { FirestoreProfileRepository, myProfileNotifierProvider, profileSearchSourceProvider } from "../../profile";
import type { ProfessionalProfileModel } from "../../profile";
import { mergeCandidates, type SearchResultEntry } from "./search_results";

/** A screenful of matches: pages keep loading until it shows or the profiles end ... */
export const SCREENFUL = 8;
/** ... reading at most this many pages for one change of the search. */
export const MAX_FILL_PAGES = 5;
/** Proximity lifts the ranking of profiles within this distance. */
const PROXIMITY_SCALE_KM = 50;

export interface CandidateInputs {
  radiusFlag: boolean;
  isLive: boolean;
  lat: number;
  lon: number;
  radiusKm: number;
}

export function useSearchCandidates({ radiusFlag, isLive, lat, lon, radiusKm }: CandidateInputs): {
  candidates: ProfessionalProfileModel[];
  loadMore: () => void;
} {
  const source = useAtomValue(profileSearchSourceProvider.notifier);
  const revision = useAtomValue(profileSearchSourceProvider);
  const own = useAtomValue(myProfileNotifierProvider);
  const stillShown = useStillShown();
  const [restored, setRestored] = useState(0);

  useEffect(() => {
    source.beginOpen();
    void FirestoreProfileRepository.restoreAllLocalProfiles().then(() => {
      if (stillShown()) setRestored((n) => n + 1);
    });
  }, [source, stillShown]);

  useEffect(() => {
    if (radiusFlag) void source.loadNearMe(lat, lon, radiusKm);
  }, [source, radiusFlag, lat, lon, radiusKm]);

  useEffect(() => {
    if (radiusFlag) return;
    if (!source.hasReadPages) void source.loadNextRankedPage();
    if (isLive) void source.loadNearMe(lat, lon, PROXIMITY_SCALE_KM);
  }, [source, radiusFlag, isLive, lat, lon]);

  const candidates = useMemo(
    () => mergeCandidates([FirestoreProfileRepository.getAllCachedProfiles(), own ? [own] : []]),
    // The memory map changes in place; the revision and the restore say when.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [revision, restored, own],
  );

  const loadMore = useMemo(() => () => {
    if (!radiusFlag && source.hasMorePages) void source.loadNextRankedPage();
  }, [source, radiusFlag]);

  return { candidates, loadMore };
}

/**
 * With few matches for the text or category, further pages load until a screenful shows, the
 * profiles end, or MAX_FILL_PAGES were read for this change of the search.
 */
export function useFillScreen(entries: readonly SearchResultEntry[], searchKey: string, radiusFlag: boolean, ownUid: string | undefined): void {
  const source = useAtomValue(profileSearchSourceProvider.notifier);
  const revision = useAtomValue(profileSearchSourceProvider);
  const pages = useRef({ key: "", count: 0 });
  useEffect(() => {
    if (pages.current.key !== searchKey) pages.current = { key: searchKey, count: 0 };
    if (radiusFlag || entries.length >= SCREENFUL || !source.hasMorePages || pages.current.count >= MAX_FILL_PAGES) return;
    pages.current.count += 1;
    void source.loadNextRankedPage();
  }, [source, revision, entries.length, searchKey, radiusFlag]);

  // Copies about to be shown that no read of this open delivered are checked once against the cloud.
  useEffect(() => {
    const uids = entries.slice(0, SCREENFUL * 2).map((e) => e.profile.uid).filter((uid) => uid !== ownUid);
    if (uids.length > 0) void source.confirmShown(uids);
  }, [source, entries, ownUid]);
}
