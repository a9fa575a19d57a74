// Geohash and great-circle distance on latitude and longitude in degrees.

const BASE32 = "0123456789bcdefghjkmnpqrstuvwxyz";
const GEOHASH_LENGTH = 9;
const EARTH_RADIUS_KM = 6371;
const DEG_TO_RAD = Math.PI / 180;

export class GeoUtils {
  private constructor() {}

  /** A 9-character geohash; a coordinate equal to a midpoint takes the lower half. */
  static encodeGeohash(latitude: number, longitude: number): string {
    let lonLo = -180;
    let lonHi = 180;
    let latLo = -90;
    let latHi = 90;
    let out = "";
    let acc = 0;
    let bit = 16;
    let lonTurn = true;
    while (out.length < GEOHASH_LENGTH) {
      if (lonTurn) {
        const mid = (lonLo + lonHi) / 2;
        if (longitude > mid) {
          acc |= bit;
          lonLo = mid;
        } else {
          lonHi = mid;
        }
      } else {
        const mid = (latLo + latHi) / 2;
        if (latitude > mid) {
          acc |= bit;
          latLo = mid;
        } else {
          latHi = mid;
        }
      }
      lonTurn = !lonTurn;
      if (bit === 1) {
        out += BASE32[acc];
        acc = 0;
        bit = 16;
      } else {
        bit >>= 1;
      }
    }
    return out;
  }

  /** Haversine distance in km; named arguments, so a latitude cannot take a longitude's place. */
  static calculateDistanceKm({ lat1, lon1, lat2, lon2 }: { lat1: number; lon1: number; lat2: number; lon2: number }): number {
    const dLat = (lat2 - lat1) * DEG_TO_RAD;
    const dLon = (lon2 - lon1) * DEG_TO_RAD;
    const sinLat = Math.sin(dLat / 2);
    const sinLon = Math.sin(dLon / 2);
    const h = sinLat * sinLat + Math.cos(lat1 * DEG_TO_RAD) * Math.cos(lat2 * DEG_TO_RAD) * sinLon * sinLon;
    return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * EARTH_RADIUS_KM;
  }
}
