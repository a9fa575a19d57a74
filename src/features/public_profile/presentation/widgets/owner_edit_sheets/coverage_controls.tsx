// "Local radius" / "Pan India" chips and the 5–100 km radius slider, shared by the area and services sheets.
import type { ReactNode } from "react";
import Chip from "@mui/material/Chip";
import Slider from "@mui/material/Slider";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { clampToRange, wholeNumberText } from "../../../../profile";

/**
 * Keeps no state of its own: both chips derive from `allIndia`, so exactly one is checked.
 * Clicking the chip already chosen calls onChange again with the same value, so the parent's
 * handler must tolerate repeats.
 */
export function CoverageChips({ allIndia, onChange }: { allIndia: boolean; onChange: (allIndia: boolean) => void }) {
  return (
    <Stack direction="row" spacing={1} role="radiogroup" aria-label="Coverage">
      <Chip
        label="Local radius"
        role="radio"
        aria-checked={!allIndia}
        color={allIndia ? "default" : "primary"}
        variant={allIndia ? "outlined" : "filled"}
        onClick={() => onChange(false)}
      />
      <Chip
        label="Pan India"
        role="radio"
        aria-checked={allIndia}
        color={allIndia ? "primary" : "default"}
        variant={allIndia ? "filled" : "outlined"}
        onClick={() => onChange(true)}
      />
    </Stack>
  );
}

/**
 * The parent owns the radius. The clamp applies only to the value drawn on the track and is not
 * reported back; onChange fires when the user moves the thumb. MUI types the new value as a number
 * or an array, hence the array branch.
 */
export function RadiusSlider({ radius, onChange }: { radius: number; onChange: (radius: number) => void }) {
  return (
    <Slider
      aria-label="Service Coverage Radius"
      min={5}
      max={100}
      step={5}
      value={clampToRange(radius, 5, 100)}
      valueLabelDisplay="auto"
      valueLabelFormat={(v) => `${wholeNumberText(v)} km`}
      onChange={(_, v) => onChange(Array.isArray(v) ? v[0] : v)}
    />
  );
}

/**
 * Formats the radius with wholeNumberText, as the slider's value label does, so the two read
 * alike.
 */
export function RadiusRow({ label, radius }: { label: ReactNode; radius: number }) {
  return (
    <Stack direction="row" sx={{ justifyContent: "space-between", alignItems: "center" }}>
      <Typography sx={{ fontWeight: 600 }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700 }} data-testid="radius-value">{`${wholeNumberText(radius)} km`}</Typography>
    </Stack>
  );
}
