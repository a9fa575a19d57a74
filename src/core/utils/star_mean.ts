// Star means are shown with one decimal, an exact half rounded up; toFixed would round the
// binary value instead (4.35 is stored as 4.3499…), so near-halves are snapped first.
const HALF_TOLERANCE = 1e-9;

/** `mean` with one decimal, an exact half rounded up: 4.25 → "4.3", 4 → "4.0". */
export function formatStarMean(mean: number): string {
  if (!Number.isFinite(mean)) return "0.0";
  const scaled = Math.abs(mean) * 10;
  const floor = Math.floor(scaled);
  const fraction = scaled - floor;
  const tenths = fraction >= 0.5 - HALF_TOLERANCE ? floor + 1 : floor;
  const sign = mean < 0 && tenths > 0 ? "-" : "";
  return `${sign}${Math.floor(tenths / 10)}.${tenths % 10}`;
}
