/*
 * Checks the geohash boxes against GeoUtils around one point: prefixes contain it, a covering
 * holds its whole circle, and nearestKm stays a lower bound of real distances.
 */
import { describe, expect, it } from "vitest";
import { GeoUtils } from "../../../core/utils/geo_utils";
import { cellBox, coveringCells, nearestKm, subCells } from "./geohash_cells";

const DELHI = { lat: 28.6139, lon: 77.209 };
const distance = (lat: number, lon: number) => GeoUtils.calculateDistanceKm({ lat1: DELHI.lat, lon1: DELHI.lon, lat2: lat, lon2: lon });

describe("geohash cells", () => {
  it("hold the points whose hash they start, and their sub-cells split them", () => {
    const hash = GeoUtils.encodeGeohash(DELHI.lat, DELHI.lon);
    for (let n = 1; n <= 9; n++) {
      const b = cellBox(hash.slice(0, n));
      expect(DELHI.lat).toBeGreaterThanOrEqual(b.south);
      expect(DELHI.lat).toBeLessThanOrEqual(b.north);
      expect(DELHI.lon).toBeGreaterThanOrEqual(b.west);
      expect(DELHI.lon).toBeLessThanOrEqual(b.east);
    }
    expect(subCells("ttn")).toHaveLength(32);
    // Sub-cells do not overlap, so exactly one of the 32 can start the point's hash.
    expect(subCells("ttn").filter((c) => hash.startsWith(c))).toEqual([hash.slice(0, 4)]);
  });

  it.each([5, 25, 100, 400])("cover a circle of %i km, and never claim a cell nearer than any of its points", (radiusKm) => {
    const cells = coveringCells(DELHI.lat, DELHI.lon, radiusKm);
    // At 400 km, three-character cells would take 6 rows by 7 columns, 42 in all, so coveringCells
    // falls back to four two-character cells.
    expect(cells.length).toBeLessThanOrEqual(16);
    // Points on and inside the circle fall in a covering cell.
    for (let bearing = 0; bearing < 360; bearing += 15) {
      for (const f of [0.3, 1]) {
        const rad = (bearing * Math.PI) / 180;
        // Dividing by 111.2, slightly more than the code's km per degree, keeps the outermost
        // points just inside the covered box.
        const lat = DELHI.lat + (f * radiusKm * Math.cos(rad)) / 111.2;
        const lon = DELHI.lon + (f * radiusKm * Math.sin(rad)) / (111.2 * Math.cos((DELHI.lat * Math.PI) / 180));
        const hash = GeoUtils.encodeGeohash(lat, lon);
        expect(cells.some((c) => hash.startsWith(c))).toBe(true);
        const cell = cells.find((c) => hash.startsWith(c))!;
        expect(nearestKm(DELHI.lat, DELHI.lon, cellBox(cell))).toBeLessThanOrEqual(distance(lat, lon));
      }
    }
  });
});
