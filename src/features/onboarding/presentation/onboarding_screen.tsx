/*
 * Shows three introduction pages in a horizontally scrolling strip and then sends the user to
 * sign-in, either from the last page's button or through Skip in the header menu. The page can
 * change in two ways: a swipe, which `onScroll` turns into a page number, and the button, which
 * runs a frame-by-frame animation in `animateTo`. The `heading` ref keeps them apart: while it
 * holds a page number, scroll events are ignored and the animation sets the page itself when it
 * ends. Touching or wheeling the strip clears the ref and gives control back to scrolling.
 */
import { useRef, useState, type ReactElement } from "react";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import BadgeOutlined from "@mui/icons-material/BadgeOutlined";
import GppGoodOutlined from "@mui/icons-material/GppGoodOutlined";
import TrendingUp from "@mui/icons-material/TrendingUp";
import SkipNext from "@mui/icons-material/SkipNext";
import { AppHeader } from "../../../core/widgets/app_header";
import { AppButton } from "../../../core/widgets/app_button";
import { PlatformDisclaimer } from "../../../core/widgets/platform_disclaimer";
import { useNavigator } from "../../../core/navigation/navigator";
import { appColours, indiaGreen } from "../../../core/theme/app_theme";
import { AppTypography } from "../../../core/typography/app_typography";
import { AppLocalizationsEn, useAppLocalizations } from "../../../l10n/app_localizations";
import { paths } from "../../../core/navigation/paths";

interface OnboardingData {
  title: string;
  body: string;
  icon: ReactElement;
}

/**
 * Length of the button's scroll animation. The dots' width transition has its own 200ms value and
 * does not follow this one.
 */
const PAGE_ANIMATION_MS = 200;

/**
 * Quadratic easing from 0 to 1: slow start, slow end. For example 0.25 gives 0.125, 0.5 gives 0.5
 * and 0.75 gives 0.875, so the two halves meet without a jump.
 */
function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/** Three swipeable pages introducing the work identity, verification and growth; then sign-in. */
export function OnboardingScreen() {
  const c = appColours(useTheme());
  const navigator = useNavigator();
  const found = useAppLocalizations();
  // `found` is kept apart from the English fallback because the last button label depends on
  // whether localizations were really found.
  const l10n = found ?? new AppLocalizationsEn();
  const [currentPage, setCurrentPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // The page a running "Next" animation is heading for, so a second tap moves on from there.
  const heading = useRef<number | null>(null);

  const pages: OnboardingData[] = [
    { title: l10n.onboardingIdentityTitle, body: l10n.onboardingIdentityBody, icon: <BadgeOutlined /> },
    { title: l10n.onboardingTrustTitle, body: l10n.onboardingTrustBody, icon: <GppGoodOutlined /> },
    { title: l10n.onboardingGrowTitle, body: l10n.onboardingGrowBody, icon: <TrendingUp /> },
  ];
  const isLast = currentPage === pages.length - 1;

  const onScroll = () => {
    const el = pager.current;
    // While the button's animation runs, its target page is the one shown when it ends.
    if (!el || el.clientWidth === 0 || heading.current !== null) return;
    // The page covering more than half the strip wins: with a width of 400, an offset of 190 gives
    // page 0 and 230 gives page 1.
    const centred = Math.round(el.scrollLeft / el.clientWidth);
    // Elastic overscroll can report offsets outside the strip, so the result is held within the
    // existing pages.
    setCurrentPage(Math.min(Math.max(centred, 0), pages.length - 1));
  };

  const animateTo = (page: number) => {
    const el = pager.current;
    if (!el) return;
    const from = el.scrollLeft;
    const to = page * el.clientWidth;
    const start = performance.now();
    // With snapping left on, the browser could pull the in-between positions to a page edge and
    // fight the animation.
    el.style.scrollSnapType = "none";
    // Set before the first frame, so the scroll events the animation causes are already ignored by
    // `onScroll`.
    heading.current = page;
    const step = (now: number) => {
      // A newer animation or `stopAnimation` changes the ref, and this loop then ends without
      // touching the position or the snapping.
      if (heading.current !== page) return;
      // Capped at 1 so that a late frame, say at 210 ms, still lands exactly on the target.
      const t = Math.min(1, (now - start) / PAGE_ANIMATION_MS);
      el.scrollLeft = from + (to - from) * easeInOut(t);
      if (t < 1) requestAnimationFrame(step);
      else {
        // Snapping returns only once the strip rests on a page edge, so turning it on moves
        // nothing.
        el.style.scrollSnapType = "x mandatory";
        heading.current = null;
        setCurrentPage(page);
      }
    };
    requestAnimationFrame(step);
  };

  // A finger or wheel on the pager takes over from a running animation.
  const stopAnimation = () => {
    const el = pager.current;
    if (heading.current === null || !el) return;
    // Ends the loop at its next frame and lets `onScroll` track the page again; the restored
    // snapping then settles the strip on a page.
    heading.current = null;
    el.style.scrollSnapType = "x mandatory";
  };

  const onButton = () => {
    // Counts from the page being animated to, not the one last shown. A second tap during the move
    // from 0 to 1 therefore heads for 2, and a tap while heading for 2 goes to sign-in.
    const from = heading.current ?? currentPage;
    if (from >= pages.length - 1) navigator.go(paths.signIn.href());
    else animateTo(from + 1);
  };

  // Without localizations the label is this fixed text, not the English fallback's
  // `continueLabel`.
  const lastLabel = found ? found.continueLabel : "Get Started";

  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", backgroundColor: c.page }}>
      <AppHeader menuEntries={[{ label: "Skip", icon: <SkipNext />, onTap: () => navigator.go(paths.signIn.href()) }]} />
      <Box
        ref={pager}
        onScroll={onScroll}
        onPointerDown={stopAnimation}
        onWheel={stopAnimation}
        data-testid="onboarding-pager"
        sx={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          overflowX: "auto",
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
          "&::-webkit-scrollbar": { display: "none" },
        }}
      >
        {pages.map((page, i) => (
          <Box
            key={i}
            role="group"
            aria-roledescription="page"
            aria-hidden={i !== currentPage}
            sx={{ flex: "0 0 100%", scrollSnapAlign: "start", display: "flex", flexDirection: "column", justifyContent: "center", px: 3 }}
          >
            <Box
              sx={{
                width: 80,
                height: 80,
                borderRadius: "50%",
                backgroundColor: c.card,
                border: `1.5px solid ${c.line}`,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                color: c.mainText,
                "& svg": { fontSize: 40 },
              }}
            >
              {page.icon}
            </Box>
            <Box component="h2" sx={{ ...AppTypography.display(c.mainText), mt: 6, mb: 0 }}>
              {page.title}
            </Box>
            <Box component="p" sx={{ ...AppTypography.body(c.secondaryText), fontSize: 16, mt: 2, mb: 0 }}>
              {page.body}
            </Box>
          </Box>
        ))}
      </Box>
      <Box sx={{ px: 3, pt: 1 }}>
        <PlatformDisclaimer compact />
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: 3, py: 3 }}>
        <Box sx={{ display: "flex", gap: 1 }} aria-label={`Page ${currentPage + 1} of ${pages.length}`} role="img">
          {pages.map((_, i) => (
            <Box
              key={i}
              data-current={i === currentPage}
              sx={{
                height: 8,
                width: i === currentPage ? 24 : 8,
                borderRadius: 4,
                backgroundColor: i === currentPage ? indiaGreen : c.line,
                transition: "width 200ms",
              }}
            />
          ))}
        </Box>
        <AppButton label={isLast ? lastLabel : "Next"} onPressed={onButton} width={140} />
      </Box>
    </Box>
  );
}

export default OnboardingScreen;
