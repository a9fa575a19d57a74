// Seeded workers for the search bench: a fifth around Delhi, the rest spread over India, a few
// serving all of India. Deterministic, so every run seeds the same profiles.
import { GeoUtils } from "../../src/core/utils/geo_utils";
import { ProfessionalProfileModel } from "../../src/features/profile/domain/models/professional_profile_model";
import { ContactPreferences, ServiceItem, ServiceLocation } from "../../src/features/profile/domain/models/profile_nested_records";

export const DELHI = { lat: 28.6139, lon: 77.209 };
const KM_PER_DEGREE = (6371 * Math.PI) / 180;
const TRADES = ["Electrician", "Plumber", "Carpenter", "Tailor", "Painter", "Salon & Beauty", "AC Repair", "Driver"];
const CITIES = ["Delhi", "Noida", "Gurugram", "Mumbai", "Pune", "Jaipur", "Lucknow", "Kolkata", "Chennai", "Bengaluru"];
const LEVELS = ["none", "mobile_verified", "id_verified", "qualification_verified"];
const created = new Date(2026, 0, 1);

/** A small deterministic generator (mulberry32). */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function benchProfile(i: number): ProfessionalProfileModel {
  const r = random(i + 1);
  let latitude: number;
  let longitude: number;
  if (r() < 0.2) {
    const km = r() * 40;
    const bearing = r() * 2 * Math.PI;
    latitude = DELHI.lat + (km * Math.cos(bearing)) / KM_PER_DEGREE;
    longitude = DELHI.lon + (km * Math.sin(bearing)) / (KM_PER_DEGREE * Math.cos((DELHI.lat * Math.PI) / 180));
  } else {
    latitude = 8 + r() * 26;
    longitude = 69 + r() * 19;
  }
  const trade = TRADES[Math.floor(r() * TRADES.length)];
  return new ProfessionalProfileModel({
    uid: `bench_${String(i).padStart(6, "0")}`,
    fullName: `Worker ${i}`,
    category: trade,
    bio: r() < 0.5 ? `${trade} with years of work` : "",
    experienceYears: Math.floor(r() * 12),
    verificationLevel: LEVELS[Math.floor(r() * LEVELS.length)],
    isPremiumActive: r() < 0.05,
    services: [new ServiceItem({ id: `s${i}`, title: `${trade} visit`, description: "Inspection and repair" })],
    contactPreferences: new ContactPreferences({ displayPhone: "9876543210" }),
    serviceLocation: new ServiceLocation({
      latitude,
      longitude,
      geohash: GeoUtils.encodeGeohash(latitude, longitude),
      city: CITIES[Math.floor(r() * CITIES.length)],
      servesPanIndia: r() < 0.02,
    }),
    createdAt: created,
    updatedAt: created,
  });
}
