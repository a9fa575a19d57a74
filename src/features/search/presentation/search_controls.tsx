// The panel under the search screen's header: mode switch, search field, category chips, and the
// radius and location panels of near-me mode or the see-all notice.
import { createElement, memo, startTransition, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import Slider from "@mui/material/Slider";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import { AppTooltip } from "../../../core/widgets/app_tooltip";
import { alpha, useTheme } from "@mui/material/styles";
import Clear from "@mui/icons-material/Clear";
import GpsFixed from "@mui/icons-material/GpsFixed";
import LocationSearching from "@mui/icons-material/LocationSearching";
import NearMe from "@mui/icons-material/NearMe";
import Public from "@mui/icons-material/Public";
import Radar from "@mui/icons-material/Radar";
import Search from "@mui/icons-material/Search";
import { appColoursFor } from "../../../core/theme/app_theme";
import { tones } from "../../../core/theme/app_tones";
import { AppTypography } from "../../../core/typography/app_typography";
import { useHorizontalScrollStorage } from "../../../core/ui/page_storage";
import { CategoryPill } from "../../../core/widgets/category_pill";
import type { CategoryPreset } from "./search_category_provider";
import { liveStatusText, radiusPillText, SearchDiscoveryMode } from "./search_results";
import type { SearchPosition } from "./use_search_location";

/**
 * Each value is also a stop of the slider, which runs from 5 in steps of 5, so pressing a chip
 * puts the thumb exactly on a mark. A value off that grid would leave chip and slider disagreeing.
 */
export const RADIUS_CHIPS = [10, 25, 50] as const;
/**
 * The two bounds limit the thumb and what a drag can report, not the radius passed in. A radius of
 * 100 would draw the thumb at 50, light no chip, and still reach the pill's text as 100.
 */
export const SLIDER_MIN_KM = 5;
export const SLIDER_MAX_KM = 50;

/**
 * Holds no mode of its own: the highlighted button follows `mode`, so a press shows only after the
 * parent has taken the new value from `onChange` and passed it back.
 */
export const SearchModeSwitch = memo(function SearchModeSwitch({ mode, onChange }: { mode: SearchDiscoveryMode; onChange: (m: SearchDiscoveryMode) => void }) {
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      size="small"
      value={mode}
      onChange={(_e, next: SearchDiscoveryMode | null) => {
        // An exclusive group reports null when the button already selected is pressed again.
        // Passing that on would leave the screen with no mode, so the press is dropped and one
        // button stays selected.
        if (next !== null) onChange(next);
      }}
      sx={{
        "& .MuiToggleButton-root": { ...AppTypography.caption("inherit"), fontSize: 13, fontWeight: 700, gap: 0.75, textTransform: "none", py: 1 },
        "& .MuiToggleButton-root.Mui-selected": { bgcolor: tones.indiaGreen, color: tones.white, "&:hover": { bgcolor: tones.indiaGreenHover } },
      }}
    >
      <ToggleButton value={SearchDiscoveryMode.nearMe}>
        <NearMe fontSize="small" /> Near Me (GPS)
      </ToggleButton>
      <ToggleButton value={SearchDiscoveryMode.seeAll}>
        <Public fontSize="small" /> See All (All India)
      </ToggleButton>
    </ToggleButtonGroup>
  );
});

/** Runs `work` once the frame being drawn has been painted. */
function afterNextPaint(work: () => void): void {
  // Frame callbacks run before the browser paints, so work done directly in one would delay that
  // very frame. The zero timeout queued from inside it moves the work to a later task. Where there
  // are no animation frames, the timeout alone still defers it.
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(work, 0));
  else setTimeout(work, 0);
}

/**
 * The input keeps its own text, so a keystroke redraws nothing but the input (the field is drawn
 * again only when it turns empty or not); the screen gets the text once that frame is painted, as
 * a transition, and ranks while the field stays responsive.
 */
export const SearchField = memo(function SearchField({ mode, onChange }: { mode: SearchDiscoveryMode; onChange: (v: string) => void }) {
  // The input is uncontrolled: its text lives in the DOM and not in React state. This ref is
  // therefore the way to empty it from code.
  const input = useRef<HTMLInputElement | null>(null);
  // True while the text holds more than spaces; it decides the clear button, the green outline and
  // nothing else. Typing "p" and then "pl" sets true twice, and React skips the redraw for an
  // unchanged value.
  const [active, setActive] = useState(false);
  // Two speeds on purpose: the clear button and outline react at once, the search waits. Deferred
  // calls are not cancelled, so typing "p" and "pl" quickly delivers both, in that order, and the
  // last text wins. The text is passed on untrimmed, so "  " hides the clear button but still
  // reaches the parent as two spaces.
  const change = (next: string) => {
    setActive(next.trim() !== "");
    afterNextPaint(() => startTransition(() => onChange(next)));
  };
  // Writing to the input's value from code fires no change event, so the empty text has to be sent
  // through `change` by hand. Without that second step the field would look empty while the
  // results still followed the old text.
  const clear = () => {
    if (input.current !== null) input.current.value = "";
    change("");
  };
  return (
    <TextField
      fullWidth
      defaultValue=""
      inputRef={input}
      onChange={(e) => change(e.target.value)}
      placeholder={mode === SearchDiscoveryMode.nearMe ? "Search skill or name" : "Search skill, name, or city"}
      slotProps={{
        htmlInput: { "aria-label": "Search", enterKeyHint: "search" },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Search />
            </InputAdornment>
          ),
          endAdornment: active ? (
            <InputAdornment position="end">
              <AppTooltip title="Clear search">
                <IconButton aria-label="Clear search" edge="end" onClick={clear}>
                  <Clear />
                </IconButton>
              </AppTooltip>
            </InputAdornment>
          ) : undefined,
        },
      }}
      sx={active ? { "& .MuiOutlinedInput-notchedOutline": { borderColor: `${tones.indiaGreen} !important`, borderWidth: "1.5px !important" } } : undefined}
    />
  );
});

/**
 * Compares by content, so an array built anew with equal chips counts as the same. The length is
 * checked first, which is why `b[i]` exists for every index tried. Order counts too: the same
 * chips in another order are a different row.
 */
const sameChips = (a: readonly CategoryPreset[], b: readonly CategoryPreset[]) =>
  a.length === b.length && a.every((chip, i) => chip.label === b[i]!.label && chip.icon === b[i]!.icon && chip.color === b[i]!.color);

type ChipRowProps = { chips: readonly CategoryPreset[]; selected: string; onSelect: (label: string) => void };
/**
 * `onSelect` is compared by identity, so the parent has to pass the same function each time; an
 * inline arrow would make the row redraw with every render of the parent. A prop added to the row
 * must be added here as well, or its changes would not show.
 */
const sameRow = (a: ChipRowProps, b: ChipRowProps) => a.selected === b.selected && a.onSelect === b.onSelect && sameChips(a.chips, b.chips);

/** Drawn again only when the chips it shows change, not for every delivery of profiles. */
export const CategoryChipRow = memo(function CategoryChipRow({ chips, selected, onSelect }: ChipRowProps) {
  // The selection is matched without regard to case, so a stored "plumber" lights the "Plumber"
  // chip. A tap reports the label in the chip's own spelling. Labels also serve as React keys and
  // must be unique within the row.
  const sel = selected.toLowerCase();
  const row = useHorizontalScrollStorage<HTMLDivElement>("search_category_scroll");
  return (
    <Box ref={row} role="group" aria-label="Categories" sx={{ display: "flex", gap: 1, overflowX: "auto", py: 0.5, scrollbarWidth: "none" }}>
      {chips.map((chip) => (
        <Box key={chip.label} sx={{ flexShrink: 0 }}>
          <CategoryPill icon={createElement(chip.icon, { fontSize: "small" })} color={chip.color} label={chip.label} isSelected={chip.label.toLowerCase() === sel} onTap={() => onSelect(chip.label)} />
        </Box>
      ))}
    </Box>
  );
}, sameRow);

/**
 * The shared frame of the panels below. `live` only picks the colours: a green border and tint, or
 * the neutral input fill. The tint is twice as strong in dark mode, 0.16 against 0.08.
 */
function Panel({ live, children }: { live: boolean; children: React.ReactNode }) {
  const dark = useTheme().palette.mode === "dark";
  const c = appColoursFor(dark);
  return (
    <Box
      sx={{
        p: 1.5,
        borderRadius: 2,
        border: `1px solid ${live ? alpha(tones.indiaGreen, 0.5) : c.line}`,
        bgcolor: live ? alpha(tones.indiaGreen, dark ? 0.16 : 0.08) : c.inputFill,
        display: "flex",
        flexDirection: "column",
        gap: 1,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Chips and slider are two ways to set one number that the parent owns; pill, chips and thumb are
 * all drawn from `radiusKm`. At 25 the middle chip is filled and the thumb stands at 25; at 30 no
 * chip is filled and the thumb alone shows the place. The slider reports during the drag, not just
 * on release, so `onChange` can run many times in one gesture.
 */
export const RadiusPanel = memo(function RadiusPanel({ radiusKm, onChange }: { radiusKm: number; onChange: (km: number) => void }) {
  const dark = useTheme().palette.mode === "dark";
  const c = appColoursFor(dark);
  return (
    <Panel live>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Radar sx={{ color: tones.indiaGreen }} />
        <Box component="span" sx={{ ...AppTypography.bodyMedium(c.mainText), flex: 1 }}>
          Near Me Radius:
        </Box>
        <Box component="span" data-testid="radius-pill" sx={{ px: 1.25, py: 0.25, borderRadius: 999, bgcolor: tones.indiaGreen, ...AppTypography.caption(tones.white), fontWeight: 800 }}>
          {radiusPillText(radiusKm)}
        </Box>
      </Box>
      <Box sx={{ display: "flex", gap: 1 }}>
        {RADIUS_CHIPS.map((km) => (
          <Chip
            key={km}
            label={`${km}km`}
            clickable
            onClick={() => onChange(km)}
            color={radiusKm === km ? "primary" : "default"}
            variant={radiusKm === km ? "filled" : "outlined"}
            aria-pressed={radiusKm === km}
            sx={{ fontWeight: 700 }}
          />
        ))}
      </Box>
      <Slider
        aria-label="Radius in km"
        min={SLIDER_MIN_KM}
        max={SLIDER_MAX_KM}
        step={5}
        marks
        value={Math.min(Math.max(radiusKm, SLIDER_MIN_KM), SLIDER_MAX_KM)}
        onChange={(_e, v) => onChange(v)}
        valueLabelDisplay="auto"
      />
    </Panel>
  );
});

/**
 * Shows one of three states, tested in a fixed order: live position, still detecting, off. Each
 * uses the status role, so screen readers can announce a change without the focus moving.
 */
export const LocationStatusPanel = memo(function LocationStatusPanel({
  position,
  radiusKm,
  onEnableGps,
  onOpenSettings,
}: {
  position: SearchPosition;
  /**
   * Appears in the live text only; the other two states do not mention a radius.
   */
  radiusKm: number;
  onEnableGps: () => void;
  onOpenSettings: () => void;
}) {
  const dark = useTheme().palette.mode === "dark";
  const c = appColoursFor(dark);
  // Worked out before the branches because all three share it. Only the live panel in light mode
  // gets the deep green; in dark mode the main text colour is used on the green tint as well.
  const text = AppTypography.caption(position.isLive ? (dark ? c.mainText : tones.indiaGreenDeep) : c.mainText);
  // Tested before loading, so a position that is live while a new fix is being fetched keeps its
  // live text and does not flicker back to "Detecting".
  if (position.isLive) {
    return (
      <Panel live>
        <Box role="status" sx={{ display: "flex", alignItems: "center", gap: 1, ...text }}>
          <GpsFixed fontSize="small" sx={{ color: tones.indiaGreen }} />
          <span>{liveStatusText(radiusKm)}</span>
        </Box>
      </Panel>
    );
  }
  if (position.isLoading) {
    return (
      <Panel live={false}>
        <Box role="status" sx={{ display: "flex", alignItems: "center", gap: 1, ...text }}>
          <LocationSearching fontSize="small" />
          <Box component="span" sx={{ flex: 1 }}>
            Detecting your location…
          </Box>
          <CircularProgress size={16} />
        </Box>
      </Panel>
    );
  }
  // Reached when the position is neither live nor loading. The buttons only call back to the
  // parent; the panel changes once a new `position` comes in.
  return (
    <Panel live={false}>
      <Box role="status" sx={{ display: "flex", alignItems: "flex-start", gap: 1, ...text }}>
        <LocationSearching fontSize="small" />
        <span>Location off • Showing all matches, not sorted by distance. Tap ENABLE GPS for nearby professionals</span>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1 }}>
        <Button variant="text" onClick={onEnableGps} sx={{ color: tones.indiaGreen, fontWeight: 800 }}>
          ENABLE GPS
        </Button>
        <Button variant="text" onClick={onOpenSettings} sx={{ fontWeight: 800 }}>
          SETTINGS
        </Button>
      </Box>
    </Panel>
  );
});

/**
 * Takes no props and has no actions; its look depends on the theme alone.
 */
export function SeeAllNotice() {
  const dark = useTheme().palette.mode === "dark";
  const c = appColoursFor(dark);
  return (
    <Panel live={false}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, ...AppTypography.caption(c.mainText) }}>
        <Public fontSize="small" />
        <span>Browsing all registered professionals across India (No radius limit)</span>
      </Box>
    </Panel>
  );
}
