/*
 * Draws a screen's top bar and carries out the actions of its overflow menu. Account, locale and
 * page stack are read while rendering; opening the menu fixes a list of entries built from them,
 * the screen's own first. Choosing an entry closes the menu and then runs its action, which may
 * toggle the locale, navigate or end the session. Signing out waits for the account services
 * before it navigates, and steps that follow a wait first check that the header is still shown.
 */
import { Suspense, useEffect, useState, type MouseEvent, type ReactNode } from "react";
import { useAtomValue, useStore } from "jotai";
import AppBar from "@mui/material/AppBar";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import { AppTooltip } from "./app_tooltip";
import { useTheme } from "@mui/material/styles";
import ArrowBack from "@mui/icons-material/ArrowBack";
import ChatBubbleOutline from "@mui/icons-material/ChatBubbleOutlineOutlined";
import MoreVert from "@mui/icons-material/MoreVert";
import { appLocaleProvider } from "../../l10n/locale_notifier";
import { useNavigator, usePageStack, type AppNavigator } from "../navigation/navigator";
import { showDialog } from "../ui/overlay_host";
import { deferredComponent } from "../ui/deferred_component";
import { showSnackBar } from "../ui/snackbar_queue";
import { useStillShown } from "../ui/still_shown";
import { appColours, indiaGreen, saffron } from "../theme/app_theme";
import { paths } from "../navigation/paths";
import { accountEntryIcon, accountMenuEntries, headerTexts, unreadBadgeText, type AccountEntryKind, type AppHeaderMenuEntry } from "./app_header_entries";
import { headerAccountServicesProvider, nobodySignedIn } from "./app_header_account";

import { tones } from "../theme/app_tones";

export type { AppHeaderMenuEntry } from "./app_header_entries";

/**
 * Menu and dialog are separate chunks, so the header can be drawn before either has been fetched.
 */
const headerMenu = deferredComponent(() => import("./app_header_menu"));
const signOutDialog = deferredComponent(() => import("./app_header_sign_out_dialog"));

export interface AppHeaderBottom {
  element: ReactNode;
  /** Preferred height of the strip in px. */
  height: number;
}

export interface AppHeaderProps {
  automaticallyImplyLeading?: boolean;
  /**
   * Makes the bar sticky and pads it below the device's safe area; otherwise it scrolls with its
   * surroundings.
   */
  primary?: boolean;
  /**
   * Takes the place of the back button. An explicit null shows nothing there, while undefined lets
   * the back button appear.
   */
  leading?: ReactNode;
  bottom?: AppHeaderBottom;
  menuEntries?: AppHeaderMenuEntry[];
  onMessagesTap?: () => void;
  unreadMessagesCount?: number;
  /**
   * Replaces the built-in sign-out as a whole: neither the question nor the account services'
   * signOut is run then.
   */
  onSignOut?: () => void;
  /**
   * When false, the header treats the user as absent even if someone is signed in.
   */
  showAccountMenu?: boolean;
}

export const APP_HEADER_HEIGHT = 56;

export function appHeaderPreferredHeight(bottom?: AppHeaderBottom): number {
  // A strip of 48 px gives 56 + 48 = 104; without one the result is 56. The safe-area padding is
  // not included.
  return APP_HEADER_HEIGHT + (bottom?.height ?? 0);
}

/** `over` at `opacity` composited on the opaque `base` (both #RRGGBB). */
function blend(base: string, over: string, opacity: number): string {
  // Channel i takes the two hex digits from position 1 + 2i, past the "#": for i = 1 these are
  // characters 3 and 4, the green part.
  const ch = (hex: string, i: number) => parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16);
  // For a base channel of 255, an overlay of 0 and opacity 0.16 this is 255 × 0.84 = 214.2,
  // rounded to 214, or "d6".
  const parts = [0, 1, 2].map((i) => Math.round(ch(over, i) * opacity + ch(base, i) * (1 - opacity)));
  // Padding keeps two digits per channel: 10 becomes "0a", where a bare "a" would shorten the
  // colour.
  return `#${parts.map((p) => p.toString(16).padStart(2, "0")).join("")}`;
}

/** The top bar of every screen: logo and name, messages button, overflow menu with the account entries. */
export function AppHeader(props: AppHeaderProps) {
  const { automaticallyImplyLeading = true, primary = true, leading, bottom, menuEntries = [], onMessagesTap } = props;
  const { unreadMessagesCount = 0, onSignOut, showAccountMenu = true } = props;
  const theme = useTheme();
  const c = appColours(theme);
  const isHindi = useAtomValue(appLocaleProvider).languageCode === "hi";
  const services = useAtomValue(headerAccountServicesProvider);
  // Hooks must run in the same order on each render, so without services a stand-by atom is read
  // instead of skipping the call.
  const account = useAtomValue(services?.account ?? nobodySignedIn);
  const user = showAccountMenu ? account : null;
  const navigator = useNavigator();
  const pages = usePageStack();
  const store = useStore();
  const stillShown = useStillShown();
  // Null means closed. The entries are kept from the moment of opening, so an account or locale
  // change does not alter an open menu.
  const [menu, setMenu] = useState<{ anchor: HTMLElement; entries: AppHeaderMenuEntry[] } | null>(null);
  // Mounted from its first opening on, so its closing animation runs; loaded once the screen shows.
  const [menuUsed, setMenuUsed] = useState(false);
  useEffect(() => {
    headerMenu.preloadWhenIdle();
    signOutDialog.preloadWhenIdle();
    accountEntryIcon.preloadWhenIdle();
  }, []);

  const t = headerTexts(isHindi);
  const foreground = c.mainText;
  const background = c.appBar;
  const line = c.line;
  const badge = unreadBadgeText(unreadMessagesCount);

  // Navigation waits for the sign-out, because a session that is still alive would make the
  // sign-in route redirect home. The header may be gone by the time the wait ends, so both the
  // navigation and the failure message are skipped then. Without services nothing is awaited from
  // them and the navigation still happens.
  const signOut = async (afterwards: string) => {
    try {
      await services?.signOut(store);
      if (stillShown()) navigator.go(afterwards);
    } catch {
      if (stillShown()) showSnackBar({ message: t.signOutFailed });
    }
  };

  const confirmSignOut = async () => {
    const answer = await showDialog<boolean>((close) => <signOutDialog.Component isHindi={isHindi} close={close} />);
    // Only an explicit true goes on; Cancel or any other way of closing leaves the session alone.
    if (answer !== true || !stillShown()) return;
    await signOut(paths.signIn.href());
  };

  // Typed as a full Record, so a new AccountEntryKind does not compile until it has an action
  // here.
  const actions: Record<AccountEntryKind, () => void> = {
    language: () => store.get(appLocaleProvider.notifier).toggleLocale(),
    // A guest counts as signed in, so "/sign-in" would send them home: end the guest session first.
    signIn: () => (user?.isGuest ? void signOut(paths.signIn.href()) : navigator.go(paths.signIn.href())),
    payments: () => services?.openPaymentsAndSocialLinks(navigator),
    verification: () => navigator.push(paths.verification.href()),
    admin: () => navigator.push(paths.admin.href()),
    settings: () => navigator.push(paths.settings.href()),
    signOut: () => (onSignOut ? onSignOut() : void confirmSignOut()),
  };

  // The account entries arrive with a kind instead of a handler; the kind picks the handler from
  // `actions`, as in "settings" pushing the settings page.
  const buildEntries = (): AppHeaderMenuEntry[] => [
    ...menuEntries,
    ...accountMenuEntries(isHindi, showAccountMenu, user).map((e) => ({
      label: e.label,
      icon: e.icon,
      onTap: actions[e.kind],
    })),
  ];

  const openMenu = (event: MouseEvent<HTMLElement>) => {
    // Stays true afterwards, while `menu` goes back to null on closing; that keeps the menu
    // component mounted.
    setMenuUsed(true);
    setMenu({ anchor: event.currentTarget, entries: buildEntries() });
  };
  const choose = (entry: AppHeaderMenuEntry) => {
    // Closed first, so that the menu is not left open over a page or dialog the action brings up.
    setMenu(null);
    entry.onTap();
  };

  const iconButton = { color: foreground, minWidth: 48, minHeight: 48, "& .MuiTouchRipple-root": { color: c.onSecondaryContainer } };
  // With a single page on the stack there is nothing to go back to, so no arrow is drawn.
  const showBack = leading === undefined && automaticallyImplyLeading && pages.length > 1;

  return (
    <AppBar
      position={primary ? "sticky" : "static"}
      elevation={0}
      sx={{
        top: 0,
        color: foreground,
        backgroundColor: background,
        backgroundImage: `linear-gradient(to right, ${background}, ${blend(background, c.secondaryContainer, 0.16)})`,
        borderBottom: `1px solid ${line}`,
        paddingTop: primary ? "env(safe-area-inset-top)" : 0,
      }}
    >
      <Toolbar disableGutters sx={{ minHeight: `${APP_HEADER_HEIGHT}px !important`, height: APP_HEADER_HEIGHT, pl: leading || showBack ? 0 : 2, pr: 0.5 }}>
        {leading ?? (showBack ? <BackButton navigator={navigator} sx={iconButton} /> : null)}
        <HeaderTitle isHindi={isHindi} foreground={foreground} spaced={Boolean(leading) || showBack} />
        {onMessagesTap ? (
          <AppTooltip title={t.messages}>
            <IconButton aria-label={t.messages} onClick={onMessagesTap} sx={iconButton}>
              <Badge
                badgeContent={badge}
                invisible={badge === null}
                sx={{ "& .MuiBadge-badge": { backgroundColor: saffron, color: tones.ink, fontSize: 10, fontWeight: 700 } }}
              >
                <ChatBubbleOutline sx={{ fontSize: 20 }} />
              </Badge>
            </IconButton>
          </AppTooltip>
        ) : null}
        <AppTooltip title={t.moreOptions}>
          <IconButton aria-label={t.moreOptions} aria-haspopup="menu" onClick={openMenu} sx={iconButton}>
            <MoreVert sx={{ fontSize: 20 }} />
          </IconButton>
        </AppTooltip>
        {menuUsed ? (
          <Suspense fallback={null}>
            <headerMenu.Component
              anchor={menu?.anchor}
              open={menu !== null}
              entries={menu?.entries ?? []}
              foreground={foreground}
              onChoose={choose}
              onClose={() => setMenu(null)}
            />
          </Suspense>
        ) : null}
      </Toolbar>
      {bottom ? <Box sx={{ height: bottom.height }}>{bottom.element}</Box> : null}
    </AppBar>
  );
}

function BackButton({ navigator, sx }: { navigator: AppNavigator; sx: object }) {
  return (
    <IconButton aria-label="Back" onClick={() => navigator.back()} sx={sx}>
      <ArrowBack />
    </IconButton>
  );
}

/**
 * The name is drawn as three coloured pieces hidden from assistive technology; the heading's label
 * gives it as one phrase instead. `spaced` adds a gap after a leading element, whose presence
 * removes the toolbar's own left padding.
 */
function HeaderTitle({ isHindi, foreground, spaced }: { isHindi: boolean; foreground: string; spaced: boolean }) {
  const t = headerTexts(isHindi);
  const [first, second, third] = t.nameParts;
  return (
    <Box
      role="heading"
      aria-level={1}
      aria-label={t.name}
      sx={{ display: "flex", alignItems: "center", gap: 1, flex: 1, minWidth: 0, ml: spaced ? 2 : 0, overflow: "hidden", whiteSpace: "nowrap" }}
    >
      <Box component="img" src="/assets/logo/plindo_symbol.png" alt="" aria-hidden sx={{ width: 32, height: 32, objectFit: "contain", flexShrink: 0 }} />
      <Box
        component="span"
        aria-hidden
        sx={{ fontSize: "min(18.5px, 4.7vw)", fontWeight: 900, letterSpacing: 0.3, lineHeight: 1.2, overflow: "hidden", textOverflow: "clip" }}
      >
        <span style={{ color: saffron }}>{first}</span>
        <span style={{ color: foreground }}>{second}</span>
        <span style={{ color: indiaGreen }}>{third}</span>
      </Box>
    </Box>
  );
}
