/*
 * Checks GeoUtils against fixed expected values: geohashes at midpoints, at the limits and beyond
 * them, and distances in kilometres to one decimal place.
 */
import { describe, expect, it } from "vitest";
import { GeoUtils } from "./geo_utils";

describe("GeoUtils.encodeGeohash", () => {
  // At 0, 0 the first longitude and latitude halvings hit the midpoint and give 0, and the next
  // three bits are 1: 00111 is 7.
  it.each([
    [0, 0, "7zzzzzzzz"],
    [28.6139, 77.209, "ttnfucjbh"],
    // Out-of-range inputs drive every bit of that coordinate to one side.
    [90, 180, "zzzzzzzzz"],
    [-90, -180, "000000000"],
    [200, -500, "bpbpbpbpb"],
  ])("(%s, %s) gives %s", (lat, lon, hash) => {
    expect(GeoUtils.encodeGeohash(lat, lon)).toBe(hash);
  });

  it("agrees with the standard geohash away from midpoints", () => {
    expect(GeoUtils.encodeGeohash(57.64911, 10.40744)).toBe("u4pruydqq");
  });
});

describe("GeoUtils.calculateDistanceKm", () => {
  it.each([
    ["same point", 28.6139, 28.6139, 77.209, 77.209, 0],
    ["one degree of latitude", 10, 11, 20, 20, 111.19],
    ["Delhi to Mumbai", 28.6139, 19.076, 77.209, 72.8777, 1148.1],
  ])("%s", (_name, lat1, lat2, lon1, lon2, km) => {
    expect(GeoUtils.calculateDistanceKm({ lat1, lon1, lat2, lon2 })).toBeCloseTo(km, 1);
  });

  it("is symmetric", () => {
    const a = GeoUtils.calculateDistanceKm({ lat1: 12.97, lon1: 77.59, lat2: 28.61, lon2: 77.21 });
    const b = GeoUtils.calculateDistanceKm({ lat1: 28.61, lon1: 77.21, lat2: 12.97, lon2: 77.59 });
    // Exact equality holds because swapping the points only flips signs that squaring removes.
    expect(a).toBe(b);
  });
});
