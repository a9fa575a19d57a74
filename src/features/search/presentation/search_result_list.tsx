// The results: a list that draws only the cards on screen (it scrolls with the page), with a mark
// at its end that asks for the next page; or the empty state with ways to widen the search.
import { memo, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useWindowVirtualizer } from "@tanstack/react-virtual";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useTheme } from "@mui/material/styles";
import Public from "@mui/icons-material/Public";
import SearchOff from "@mui/icons-material/SearchOff";
import ZoomOutMap from "@mui/icons-material/ZoomOutMap";
import { appColoursFor } from "../../../core/theme/app_theme";
import { useEndOfList } from "../../../core/ui/end_of_list";
import { tones } from "../../../core/theme/app_tones";
import { AppTypography } from "../../../core/typography/app_typography";
import type { ProfessionalProfileModel } from "../../profile";
import { SearchResultCard } from "./search_result_card";
import type { SearchResultEntry } from "./search_results";

const CARD_GAP = 12;
const END_SPACE = 100;
/**
 * Stands in for a card's height until the card is drawn and measured. Ten unmeasured cards give 10
 * × 250 + 9 × 12 = 2608 px of list height. A guess far from the real height would make the
 * scrollbar jump as cards come into view.
 */
const ESTIMATED_CARD_HEIGHT = 250;
/** Cards drawn beyond the screen: few, as each costs a slow phone dearly. */
const OVERSCAN = 2;

/**
 * Spread into each card as four separate props, so a new object holding the same four functions
 * redraws the list but not its cards.
 */
export interface CardHandlers {
  onOpen: (p: ProfessionalProfileModel) => void;
  onChat: (p: ProfessionalProfileModel) => void;
  onCall: (p: ProfessionalProfileModel) => void;
  onRate: (p: ProfessionalProfileModel) => void;
}

export const SearchResultList = memo(function SearchResultList({
  entries,
  handlers,
  onEndVisible,
}: {
  entries: readonly SearchResultEntry[];
  handlers: CardHandlers;
  onEndVisible: () => void;
}) {
  const listRef = useRef<HTMLDivElement | null>(null);
  // Distance from the top of the document to the top of the list. The window is what scrolls, so
  // the virtualizer needs it to know which cards are in view.
  const [scrollMargin, setScrollMargin] = useState(0);
  // The first frame draws only the cards on screen; those just beyond it follow in the next.
  const [beyond, setBeyond] = useState(0);
  // The frame is cancelled on unmount, so no state is set for a list that is already gone.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setBeyond(OVERSCAN));
    return () => cancelAnimationFrame(frame);
  }, []);
  useLayoutEffect(() => {
    const el = listRef.current;
    // The rectangle is relative to the viewport, so the scrolled distance is added: a top of 120
    // with 300 scrolled gives 420. As a layout effect this runs before the first paint. Card
    // positions include the margin, which is why it is subtracted again below: the first card
    // starts at 420 and is moved by 0.
    if (el) setScrollMargin(el.getBoundingClientRect().top + window.scrollY);
  }, []);
  const virtualizer = useWindowVirtualizer({
    count: entries.length,
    estimateSize: () => ESTIMATED_CARD_HEIGHT,
    gap: CARD_GAP,
    overscan: beyond,
    scrollMargin,
    // Keyed by worker and not by place, so a measured height follows its card when a new ranking
    // reorders the list. This relies on each uid appearing once in `entries`.
    getItemKey: (i) => entries[i]?.profile.uid ?? i,
  });

  const endRef = useEndOfList(onEndVisible, entries);

  const items = virtualizer.getVirtualItems();
  return (
    <Box sx={{ pb: `${END_SPACE}px` }}>
      <Box ref={listRef} role="list" aria-label="Search results" sx={{ position: "relative", height: virtualizer.getTotalSize() }}>
        {items.map((item) => {
          const entry = entries[item.index];
          // An index without an entry draws nothing, as a card cannot be built without its
          // profile.
          if (entry === undefined) return null;
          return (
            <Box
              key={item.key}
              role="listitem"
              data-index={item.index}
              ref={virtualizer.measureElement}
              sx={{ position: "absolute", top: 0, left: 0, width: "100%", transform: `translateY(${item.start - scrollMargin}px)`, display: "flex", justifyContent: "center", px: 2 }}
            >
              <Box sx={{ width: "100%", maxWidth: 720 }}>
                <SearchResultCard entry={entry} {...handlers} />
              </Box>
            </Box>
          );
        })}
      </Box>
      <Box ref={endRef} aria-hidden sx={{ height: 1 }} />
    </Box>
  );
});

/**
 * The two buttons come as a pair: both `widen` and `onShowAllIndia` must be given. If either is
 * null, only the heading and the message remain.
 */
export function SearchEmptyState({
  message,
  widen,
  onShowAllIndia,
}: {
  message: string;
  widen: { label: string; onTap: () => void } | null;
  onShowAllIndia: (() => void) | null;
}) {
  const dark = useTheme().palette.mode === "dark";
  const c = appColoursFor(dark);
  return (
    <Box sx={{ display: "flex", justifyContent: "center", px: 2, pt: 4, pb: `${END_SPACE}px` }}>
      <Box sx={{ width: "100%", maxWidth: 720, display: "flex", flexDirection: "column", alignItems: "center", gap: 1.5, textAlign: "center" }}>
        <Box sx={{ width: 72, height: 72, borderRadius: "50%", bgcolor: c.inputFill, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <SearchOff sx={{ fontSize: 36, color: c.secondaryText }} />
        </Box>
        <Box component="h3" sx={{ m: 0, ...AppTypography.title(c.mainText) }}>
          No Professionals Found
        </Box>
        <Box component="p" sx={{ m: 0, ...AppTypography.body(c.secondaryText) }}>
          {message}
        </Box>
        {widen !== null && onShowAllIndia !== null && (
          <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: 1.5, width: "100%", "& > *": { flex: "1 1 160px", maxWidth: 260 } }}>
            <Button variant="outlined" startIcon={<ZoomOutMap />} onClick={widen.onTap}>
              {widen.label}
            </Button>
            <Button variant="contained" startIcon={<Public />} onClick={onShowAllIndia} sx={{ bgcolor: tones.indiaGreen }}>
              Show all India
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}
