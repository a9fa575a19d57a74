// Where every user lands: the home feed, search, the rewards dashboard and the own card under
// one bottom bar. Only the selected tab is built; scroll offsets survive tab switches.
import { Suspense, useCallback, useEffect, useRef, useState, type ReactElement } from "react";
import { useAtomValue, useStore } from "jotai";
import Box from "@mui/material/Box";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Paper from "@mui/material/Paper";
import useMediaQuery from "@mui/material/useMediaQuery";
import Badge from "@mui/icons-material/Badge";
import BadgeOutlined from "@mui/icons-material/BadgeOutlined";
import Dashboard from "@mui/icons-material/Dashboard";
import DashboardOutlined from "@mui/icons-material/DashboardOutlined";
import Home from "@mui/icons-material/Home";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import Search from "@mui/icons-material/Search";
import SearchOutlined from "@mui/icons-material/SearchOutlined";
import { AppHeader } from "../../../core/widgets/app_header";
import { useNavigator } from "../../../core/navigation/navigator";
import { deferredComponent } from "../../../core/ui/deferred_component";
import { fadeInSx } from "../../../core/ui/fade_in";
import { startupSettled } from "../../../core/state/startup_gate";
import { PageStorageContext, useWindowScrollStorage, type PageStorageBucket } from "../../../core/ui/page_storage";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { currentUserProfileProvider } from "../../auth";
import { unreadMessagesCountProvider } from "../../chat";
import { myProfileNotifierProvider } from "../../profile";
import { cardTabUid } from "../domain/home_rules";
import { useComplianceGate } from "./use_compliance_gate";
import { HomeFeedTab } from "./home_feed_tab";

// The home feed is drawn from the device's copies before start-up has brought the cloud up; the
// other tabs and the inbox load on first use (or at idle) once it has, so their stores link to it.
const afterStartup = <T,>(load: () => Promise<T>) => () => startupSettled().then(load);
const SearchTab = deferredComponent(afterStartup(() => import("../../search/presentation/search_screen")));
const DashboardTab = deferredComponent(afterStartup(() => import("../../dashboard/presentation/referral_premium_dashboard_screen")));
const CardTab = deferredComponent(afterStartup(() => import("../../public_profile/presentation/public_profile_screen")));
/**
 * Pushed as a screen above the shell from the header's messages button, so it has no tab index.
 */
const ChatInboxScreen = deferredComponent(afterStartup(() => import("../../chat/presentation/chat_inbox_screen")));

export const TAB_FADE_MS = 160;
/**
 * Used twice, for the bar's own height and for the page's bottom padding. The bar is fixed and
 * takes no space in the layout, so if the two differed, the end of a tab could lie behind it. The
 * safe-area inset is added in both places as well.
 */
export const BOTTOM_BAR_HEIGHT = 64;

export function HomeShellScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const t = useAppLocalizations();
  const user = useAtomValue(currentUserProfileProvider);
  const profile = useAtomValue(myProfileNotifierProvider);
  const unread = useAtomValue(unreadMessagesCountProvider);
  // With noSsr the query is answered on the first render, so a user who prefers reduced motion
  // does not get a first fade before the setting is known.
  const reducedMotion = useMediaQuery("(prefers-reduced-motion: reduce)", { noSsr: true });
  // 0 is the feed, 1 search, 2 the dashboard and 3 the own card. The labels, the icons and the
  // switch below all depend on this order and have to change together.
  const [currentIndex, setCurrentIndex] = useState(0);
  // One Map for the shell's lifetime, made by the lazy initialiser. It lives above the tabs, so
  // offsets stay in it while a tab is unmounted.
  const [bucket] = useState<PageStorageBucket>(() => new Map());
  const content = useRef<HTMLDivElement | null>(null);
  // The window is a single scroller shared by the tabs, so its offset is filed under the tab's
  // index, "0" to "3".
  useWindowScrollStorage(bucket, String(currentIndex), content);
  useComplianceGate(store);

  // The switch does not wait for the location module: the index changes at once, and reading the
  // provider through the store starts the lookup when the import arrives.
  const onSwitchTab = useCallback(
    (index: number) => {
      // Search's position is asked for with the tap, while its screen's code and first frame are still to come.
      if (index === 1) void import("../../../core/services/location_service").then(({ userLocationProvider }) => store.get(userLocationProvider));
      setCurrentIndex(index);
    },
    [store],
  );

  // Android back on another tab returns to the home feed before it leaves the app.
  const indexRef = useRef(currentIndex);
  // The back handler is registered once per navigator and would otherwise keep the index of the
  // render that made it. Updating the ref on each render lets it see the current tab.
  indexRef.current = currentIndex;
  useEffect(
    () =>
      navigator.interceptRootBack(() => {
        // False leaves the back step to the navigator; true below means the shell has used it up.
        // From tab 3, one back goes to the feed and the next one is passed on.
        if (indexRef.current === 0) return false;
        setCurrentIndex(0);
        return true;
      }),
    [navigator],
  );

  // Search and the own card are fetched at idle, while the dashboard and the inbox wait for their
  // first use.
  useEffect(() => {
    SearchTab.preloadWhenIdle();
    CardTab.preloadWhenIdle();
  }, []);

  // The localisations may not be there yet, hence the English fallbacks. The labels also serve as
  // React keys, so no two may be equal.
  const labels = [t?.navHome ?? "Home", t?.navSearch ?? "Search", t?.navDashboard ?? "Dashboard", "My Duve"];
  // In each pair, position 0 is the outlined icon and position 1 the filled one for the selected
  // tab.
  const icons: [ReactElement, ReactElement][] = [
    [<HomeOutlined key="o" />, <Home key="s" />],
    [<SearchOutlined key="o" />, <Search key="s" />],
    [<DashboardOutlined key="o" />, <Dashboard key="s" />],
    [<BadgeOutlined key="o" />, <Badge key="s" />],
  ];

  const tab = (() => {
    switch (currentIndex) {
      case 1:
        return <SearchTab.Component isHomeTab />;
      case 2:
        return <DashboardTab.Component isHomeTab />;
      case 3:
        // The profile is null when none is held, and the optional prop takes undefined in its
        // place.
        return <CardTab.Component uid={cardTabUid(user, profile)} initialProfile={profile ?? undefined} isHomeTab />;
      default:
        // Find Services goes through onSwitchTab and not the bare setter, so this route asks for
        // the location just as a tap on the bar does.
        return <HomeFeedTab user={user} profile={profile} onFindServices={() => onSwitchTab(1)} onShowFullDuve={() => onSwitchTab(3)} />;
    }
  })();

  // The index is the key of the content box, so a switch remounts the box and replays its fade.
  // The storage provider sits around that box, which lets rows inside a tab, such as the feed's
  // categories, reach the same bucket.
  return (
    <Box sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", pb: `calc(${BOTTOM_BAR_HEIGHT}px + env(safe-area-inset-bottom))` }}>
      {currentIndex === 0 && (
        <AppHeader
          automaticallyImplyLeading={false}
          primary
          onMessagesTap={() => navigator.pushScreen(<ChatInboxScreen.Component />)}
          unreadMessagesCount={unread}
        />
      )}
      <PageStorageContext.Provider value={bucket}>
        <Box
          key={currentIndex}
          ref={content}
          data-testid="home-tab"
          data-tab-index={currentIndex}
          sx={{ flex: 1, display: "flex", flexDirection: "column", ...fadeInSx(reducedMotion ? 0 : TAB_FADE_MS, "ease-out") }}
        >
          <Suspense fallback={null}>{tab}</Suspense>
        </Box>
      </PageStorageContext.Provider>
      <Paper elevation={8} sx={{ position: "fixed", left: 0, right: 0, bottom: 0, zIndex: (theme) => theme.zIndex.appBar, pb: "env(safe-area-inset-bottom)" }}>
        <BottomNavigation
          showLabels
          value={currentIndex}
          onChange={(_e, index: number) => onSwitchTab(index)}
          sx={{ height: BOTTOM_BAR_HEIGHT, "& .Mui-selected .MuiBottomNavigationAction-label": { fontWeight: 700 } }}
        >
          {labels.map((label, i) => (
            <BottomNavigationAction key={label} label={label} icon={icons[i][currentIndex === i ? 1 : 0]} sx={{ minWidth: 0, px: 0.5 }} />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}

export default HomeShellScreen;
