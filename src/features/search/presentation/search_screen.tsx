// The home shell's search tab: near me by the device position and a radius, or all of India by
// ranking; category chips and free text; results as cards, or an empty state that widens the search.
import { useCallback, useMemo, useState } from "react";
import { useAtomValue, useStore } from "jotai";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import { useTheme } from "@mui/material/styles";
import NearMe from "@mui/icons-material/NearMe";
import Sort from "@mui/icons-material/Sort";
import { useNavigator } from "../../../core/navigation/navigator";
import { appColoursFor } from "../../../core/theme/app_theme";
import { tones } from "../../../core/theme/app_tones";
import { AppTypography } from "../../../core/typography/app_typography";
import { deferredComponent } from "../../../core/ui/deferred_component";
import { useStillShown } from "../../../core/ui/still_shown";
import { AppHeader } from "../../../core/widgets/app_header";
import { showReviewComposerSheet } from "../../../core/widgets/review_composer_sheet";
import { openUrl } from "../../../platform/url_launcher";
import { currentUserProfileProvider } from "../../auth";
import { pairConversationId, SIGNED_OUT_USER_ID } from "../../chat";
import { telephoneLink } from "../../profile";
import { reviewComposerActions } from "../../public_profile";
import type { ProfessionalProfileModel } from "../../profile";
import { CategoryChipRow, LocationStatusPanel, RadiusPanel, SearchField, SearchModeSwitch, SeeAllNotice } from "./search_controls";
import { searchCategoryProvider } from "./search_category_provider";
import { SearchEmptyState, SearchResultList, type CardHandlers } from "./search_result_list";
import { categoryChips, DEFAULT_RADIUS_KM, emptyMessage, radiusApplies, resultsHeading, RETRY_LABEL, SearchDiscoveryMode, searchResults, UNREACHABLE_NOTICE, widenAction } from "./search_results";
import { useFillScreen, useSearchCandidates } from "./use_search_candidates";
import { useSearchLocation } from "./use_search_location";

/**
 * Both screens are reached through dynamic imports, so a bundler can keep their code apart from
 * the search tab's. They are rendered through the Component member of what deferredComponent
 * returns.
 */
const PublicProfileScreen = deferredComponent(() => import("../../public_profile/presentation/public_profile_screen"));
const ChatConversationScreen = deferredComponent(() => import("../../chat/presentation/chat_conversation_screen"));

export interface SearchScreenProps {
  /** The home shell builds it as its second tab. */
  isHomeTab?: boolean;
}

/**
 * Limits the content to a column of 720 px while the outer box still spans its parent. A
 * background or border on the parent therefore runs from edge to edge on wide screens.
 */
function Centred({ children }: { children: React.ReactNode }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", px: 2 }}>
      <Box sx={{ width: "100%", maxWidth: 720 }}>{children}</Box>
    </Box>
  );
}

/**
 * nearest has to be the same flag that chose the sort in searchResults, or the badge would name
 * the wrong order. In the light theme the nearest label uses the deeper green, while its border
 * keeps the plain one.
 */
function SortBadge({ nearest }: { nearest: boolean }) {
  const dark = useTheme().palette.mode === "dark";
  const c = appColoursFor(dark);
  const colour = nearest ? tones.indiaGreen : c.secondaryText;
  return (
    <Box
      component="span"
      sx={{ display: "inline-flex", alignItems: "center", gap: 0.5, px: 1, py: 0.25, borderRadius: 999, border: `1px solid ${colour}`, ...AppTypography.caption(nearest && !dark ? tones.indiaGreenDeep : colour), fontWeight: 700, "& svg": { fontSize: 14 } }}
    >
      {nearest ? <NearMe /> : <Sort />}
      {nearest ? "Nearest First" : "Ranked by Score"}
    </Box>
  );
}

/**
 * Mode, radius and text are local state, while the category lives in the store so that other
 * screens can set it. Candidates are read for these inputs, searchResults filters and orders them,
 * and everything drawn below follows from that list. No result is stored separately, so changing
 * an input is enough to refresh the screen.
 */
export function SearchScreen(_props: SearchScreenProps) {
  const store = useStore();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [mode, setMode] = useState(SearchDiscoveryMode.nearMe);
  const [radiusKm, setRadiusKm] = useState(DEFAULT_RADIUS_KM);
  const [text, setText] = useState("");
  const { position, enableGps, openAppSettings } = useSearchLocation();
  const selectedCategory = useAtomValue(searchCategoryProvider);
  // True only in near me with a live position. This one flag drives the badge, the empty message
  // and the buttons of the empty state, so they agree with the order searchResults uses. Near me
  // without GPS gives false and is ranked by score.
  const radiusFlag = radiusApplies(mode, position.isLive);
  // Text of spaces alone becomes "", which the scoring and the empty message both treat as no
  // query.
  const query = text.trim();
  // candidates and certainKm belong together: while the radius applies, the list is cut at
  // certainKm. With a value of 10, a candidate at 14 km is held back until the reads have reached
  // that far, so a nearer one arriving later does not have to be slipped in above it.
  const { candidates, certainKm, loading, unreachable, loadMore, retry } = useSearchCandidates({ nearMe: mode === SearchDiscoveryMode.nearMe, radiusFlag, isLive: position.isLive, lat: position.lat, lon: position.lon, radiusKm, selectedCategory, query });

  // Built from all candidates rather than from the matching entries, so picking one category does
  // not make the other chips disappear.
  const chips = useMemo(() => categoryChips(candidates, selectedCategory), [candidates, selectedCategory]);
  // searchResults returns a new array on each call; the memo keeps the same array across renders
  // that change none of these inputs. Any new input of the search has to join the dependency list
  // as well, or the list would stay on old values.
  const entries = useMemo(
    () => searchResults({ candidates, position, mode, radiusKm, selectedCategory, query, certainKm }),
    [candidates, position, mode, radiusKm, selectedCategory, query, certainKm],
  );
  // loadMore has two callers: this hook, which is given the filtered entries, and the result list
  // below, through onEndVisible.
  useFillScreen(entries, radiusFlag, loadMore);

  const onEnableGps = useCallback(() => void enableGps(), [enableGps]);
  // Writes to the store only; the new value comes back through useAtomValue above, so a tapped
  // chip and a category set from elsewhere take the same path.
  const selectCategory = useCallback((label: string) => store.get(searchCategoryProvider.notifier).select(label), [store]);

  // The object keeps its identity while the user types or moves the radius, because none of its
  // dependencies change then. Each callback receives the profile as an argument, so it needs no
  // entry from the current render.
  const handlers: CardHandlers = useMemo(
    () => ({
      onOpen: (p: ProfessionalProfileModel) => navigator.pushScreen(<PublicProfileScreen.Component uid={p.uid} initialProfile={p} isHomeTab={false} />),
      onChat: (p: ProfessionalProfileModel) => {
        // Read at the tap rather than during render, so a sign-in that happened in between is
        // respected. With nobody signed in, the placeholder id still lets a conversation id be
        // formed.
        const me = store.get(currentUserProfileProvider)?.uid ?? SIGNED_OUT_USER_ID;
        navigator.pushScreen(<ChatConversationScreen.Component chatId={pairConversationId(me, p.uid)} recipientId={p.uid} recipientName={p.fullName} />);
      },
      onCall: (p: ProfessionalProfileModel) => {
        // A null link means the stored number cannot be dialled, and the tap then does nothing.
        // keepPlus retains the plus of an international number, without which the country code
        // would be dialled as ordinary digits.
        const link = telephoneLink(p.contactPreferences.displayPhone, { keepPlus: true });
        // The handler does not wait for the dialler; the catch keeps a failed opening from
        // surfacing as an unhandled rejection.
        if (link !== null) void openUrl(link).catch(() => undefined);
      },
      onRate: (p: ProfessionalProfileModel) => void showReviewComposerSheet(reviewComposerActions(store), p, { isStillShown: stillShown }),
    }),
    [navigator, store, stillShown],
  );

  const dark = useTheme().palette.mode === "dark";
  const c = appColoursFor(dark);
  const count = entries.length;
  // Label and next radius come from the same call, so the button does what it says: at 25 it reads
  // "Try 50 km" and sets 50, at 100 it offers the reset to 25.
  const widen = widenAction(radiusKm);

  // Cards take precedence over the spinner, so loading further results does not blank a list
  // already on screen; the empty state appears only when nothing matched and no read is running.
  // The unreachable notice is independent of all three and can stand above cards. Without an
  // active radius there is nothing to widen, so the empty state gets null for both of its actions.
  // In near me the radius panel waits for a live position, while the status panel is shown either
  // way.
  return (
    <Box sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column" }}>
      <AppHeader automaticallyImplyLeading={false} />
      <Box component="main" sx={{ flex: 1, display: "flex", flexDirection: "column" }}>
        <Box sx={{ bgcolor: c.surface, borderBottom: `1px solid ${c.line}`, py: 1.5 }}>
          <Centred>
            <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
              <SearchModeSwitch mode={mode} onChange={setMode} />
              <SearchField mode={mode} onChange={setText} />
              <CategoryChipRow chips={chips} selected={selectedCategory} onSelect={selectCategory} />
              {mode === SearchDiscoveryMode.nearMe ? (
                <>
                  {position.isLive && <RadiusPanel radiusKm={radiusKm} onChange={setRadiusKm} />}
                  <LocationStatusPanel position={position} radiusKm={radiusKm} onEnableGps={onEnableGps} onOpenSettings={openAppSettings} />
                </>
              ) : (
                <SeeAllNotice />
              )}
            </Box>
          </Centred>
        </Box>
        <Centred>
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1, py: 1.5 }}>
            <Box component="h2" sx={{ m: 0, ...AppTypography.bodyMedium(c.mainText), fontWeight: 700 }}>
              {resultsHeading(count)}
            </Box>
            {count > 0 && <SortBadge nearest={radiusFlag} />}
          </Box>
          <Divider />
          {unreachable && (
            <Alert
              severity="warning"
              sx={{ mt: 1.5 }}
              action={
                <Button color="inherit" size="small" sx={{ whiteSpace: "nowrap" }} onClick={retry}>
                  {RETRY_LABEL}
                </Button>
              }
            >
              {UNREACHABLE_NOTICE}
            </Alert>
          )}
        </Centred>
        <Box sx={{ pt: 1.5 }}>
          {count > 0 ? (
            <SearchResultList entries={entries} handlers={handlers} onEndVisible={loadMore} />
          ) : loading ? (
            <Box sx={{ display: "flex", justifyContent: "center", pt: 4 }}>
              <CircularProgress aria-label="Searching" size={28} />
            </Box>
          ) : (
            <SearchEmptyState
              message={emptyMessage(radiusFlag, radiusKm, query, selectedCategory)}
              widen={radiusFlag ? { label: widen.label, onTap: () => setRadiusKm(widen.next) } : null}
              onShowAllIndia={radiusFlag ? () => setMode(SearchDiscoveryMode.seeAll) : null}
            />
          )}
        </Box>
      </Box>
    </Box>
  );
}

export default SearchScreen;
