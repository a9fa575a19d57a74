// Geohash cells as boxes: their bounds, their 32 sub-cells, the cells that cover a circle, and
// how near a box can come to a point, so a walk can read cells nearest first.
import { GeoUtils } from "../../../core/utils/geo_utils";

const BASE32 = "0123456789bcdefghjkmnpqrstuvwxyz";
export const MAX_PRECISION = 9;
const KM_PER_DEGREE = (6371 * Math.PI) / 180;
/** Cells covering a circle at the start of a walk, at most. */
const START_CELLS = 16;

export interface Box {
  south: number;
  north: number;
  west: number;
  east: number;
}

export function cellBox(prefix: string): Box {
  let south = -90;
  let north = 90;
  let west = -180;
  let east = 180;
  let lonTurn = true;
  for (const ch of prefix) {
    const v = BASE32.indexOf(ch);
    for (let bit = 16; bit > 0; bit >>= 1) {
      const upper = (v & bit) !== 0;
      if (lonTurn) {
        const mid = (west + east) / 2;
        if (upper) west = mid;
        else east = mid;
      } else {
        const mid = (south + north) / 2;
        if (upper) south = mid;
        else north = mid;
      }
      lonTurn = !lonTurn;
    }
  }
  return { south, north, west, east };
}

export const subCells = (prefix: string): string[] => [...BASE32].map((c) => prefix + c);

/**
 * A lower bound of the distance in km from the point to any point of the box: the distance to the
 * nearest point of the box on the grid, less 2% for the curvature the grid does not follow.
 */
export function nearestKm(lat: number, lon: number, b: Box): number {
  const cLat = Math.min(Math.max(lat, b.south), b.north);
  const cLon = Math.min(Math.max(lon, b.west), b.east);
  if (cLat === lat && cLon === lon) return 0;
  return 0.98 * GeoUtils.calculateDistanceKm({ lat1: lat, lon1: lon, lat2: cLat, lon2: cLon });
}

function cellSize(precision: number): { dLat: number; dLon: number } {
  const bits = 5 * precision;
  return { dLat: 180 / 2 ** Math.floor(bits / 2), dLon: 360 / 2 ** Math.ceil(bits / 2) };
}

/** The cells of the finest precision that covers the circle's bounding box in at most START_CELLS cells. */
export function coveringCells(lat: number, lon: number, radiusKm: number): string[] {
  const dLatR = radiusKm / KM_PER_DEGREE;
  const cosLat = Math.max(Math.cos((lat * Math.PI) / 180), 0.01);
  const dLonR = Math.min(radiusKm / (KM_PER_DEGREE * cosLat), 180);
  const south = Math.max(lat - dLatR, -90);
  const north = Math.min(lat + dLatR, 90);
  let precision = 1;
  for (let p = MAX_PRECISION; p >= 1; p--) {
    const { dLat, dLon } = cellSize(p);
    if ((Math.floor(north / dLat) - Math.floor(south / dLat) + 1) * (Math.floor((lon + dLonR) / dLon) - Math.floor((lon - dLonR) / dLon) + 1) <= START_CELLS) {
      precision = p;
      break;
    }
  }
  if (precision === 1) return subCells("");
  const { dLat, dLon } = cellSize(precision);
  const out = new Set<string>();
  for (let a = Math.floor(south / dLat) * dLat; a <= north; a += dLat) {
    for (let o = Math.floor((lon - dLonR) / dLon) * dLon; o <= lon + dLonR; o += dLon) {
      const wrapped = ((((o + dLon / 2 + 180) % 360) + 360) % 360) - 180;
      out.add(GeoUtils.encodeGeohash(Math.min(a + dLat / 2, 90), wrapped).slice(0, precision));
    }
  }
  return [...out];
}
