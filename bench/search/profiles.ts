// Seeded workers for the search bench: a fifth in a crowded city (denser towards its centre), some
// around other cities, the rest spread over India, a few serving all of India. Deterministic, so
// every run seeds the same profiles.
import { GeoUtils } from "../../src/core/utils/geo_utils";
import { seededRandom as random } from "../../src/test/seeded_random";
/**
 * Passed on so that the benches draw their search points from the same generator as the profiles.
 */
export { random };
import { ProfessionalProfileModel } from "../../src/features/profile/domain/models/professional_profile_model";
import { ContactPreferences, ServiceItem, ServiceLocation } from "../../src/features/profile/domain/models/profile_nested_records";

export const DELHI = { lat: 28.6139, lon: 77.209 };
export const OTHER_CITIES = [
  { name: "Mumbai", lat: 19.076, lon: 72.8777 },
  { name: "Jaipur", lat: 26.9124, lon: 75.7873 },
  { name: "Lucknow", lat: 26.8467, lon: 80.9462 },
  { name: "Kolkata", lat: 22.5726, lon: 88.3639 },
  { name: "Chennai", lat: 13.0827, lon: 80.2707 },
  { name: "Bengaluru", lat: 12.9716, lon: 77.5946 },
  { name: "Pune", lat: 18.5204, lon: 73.8567 },
  { name: "Patna", lat: 25.5941, lon: 85.1376 },
];
const KM_PER_DEGREE = (6371 * Math.PI) / 180;
export const TRADES = ["Electrician", "Plumber", "Carpenter", "Tailor", "Painter", "Salon & Beauty", "AC Repair", "Driver"];
const FIRST = ["Ravi", "Sunil", "Manoj", "Meera", "Asha", "Imran", "Zorawar", "Kiran", "Deepak", "Pooja", "Arjun", "Farah", "Gopal", "Harpreet", "Jyoti", "Lakshmi"];
export const SURNAMES = ["Sharma", "Verma", "Singh", "Khan", "Iyer", "Das", "Patel", "Reddy", "Gupta", "Joshi", "Nair", "Bose", "Mehta", "Yadav", "Kaur", "Rao", "Mishra", "Pandey", "Ghosh", "Menon"];
const LEVELS = ["none", "mobile_verified", "id_verified", "qualification_verified"];
/** The seeded words a fragment is taken from: names, trades, the service's words and the cities. */
const FRAGMENT_WORDS = [...FIRST, ...SURNAMES, ...TRADES, "visit", "Inspection", "repair", ...OTHER_CITIES.map((c) => c.name), "Delhi"]
  .flatMap((w) => w.toLowerCase().split(/[^a-z]+/))
  .filter((w) => w.length >= 5);

/** The i-th search's fragment: three to five letters from inside a seeded word, never its start. */
export function fragmentOf(i: number): string {
  const word = FRAGMENT_WORDS[(i * 7) % FRAGMENT_WORDS.length]!;
  const length = Math.min(3 + (i % 3), word.length - 1);
  const from = 1 + (i % (word.length - length));
  return word.slice(from, from + length);
}
const created = new Date(2026, 0, 1);


/** A point `km` from the centre at `bearing` radians, on a flat local grid. */
export function offset(c: { lat: number; lon: number }, km: number, bearing: number): [number, number] {
  // Bearing 0 points north and a quarter turn points east. Degrees of longitude narrow with
  // latitude, hence the extra cosine: 10 km east of Delhi is 10 / (111.2 × 0.878), about 0.102
  // degrees, while 10 km north is only 0.090.
  return [c.lat + (km * Math.cos(bearing)) / KM_PER_DEGREE, c.lon + (km * Math.sin(bearing)) / (KM_PER_DEGREE * Math.cos((c.lat * Math.PI) / 180))];
}

/**
 * Each index seeds its own generator, so profile 500 is the same whether 1,000 or 50,000 are made.
 * The draws are taken in a fixed order, so adding or moving a call to r() changes every value
 * drawn after it.
 */
export function benchProfile(i: number): ProfessionalProfileModel {
  const r = random(i + 1);
  let at: [number, number];
  let city: string;
  const where = r();
  // One draw splits the profiles: 21% here, 15% around the other cities and the remaining 64%
  // across the country.
  if (where < 0.21) {
    // Crowded: half of them within about 6 km of the centre.
    at = offset(DELHI, 25 * r() ** 2, r() * 2 * Math.PI);
    city = "Delhi";
  } else if (where < 0.36) {
    // The square root spreads points evenly over the disc's area: a draw of 0.25 lands 7.5 km out,
    // and a quarter of the points fall inside that circle.
    const c = OTHER_CITIES[Math.floor(r() * OTHER_CITIES.length)];
    at = offset(c, 15 * Math.sqrt(r()), r() * 2 * Math.PI);
    city = c.name;
  } else {
    // An even spread over a plain box, latitude 8 to 34 and longitude 69 to 88. A point may still
    // land close to a city, yet it keeps the "Rural" label.
    at = [8 + r() * 26, 69 + r() * 19];
    city = "Rural";
  }
  const [latitude, longitude] = at;
  const trade = TRADES[Math.floor(r() * TRADES.length)];
  const name = `${FIRST[Math.floor(r() * FIRST.length)]} ${SURNAMES[Math.floor(r() * SURNAMES.length)]}`;
  // The fields below go on drawing from r() in the order they are written, so reordering them
  // changes the seeded data.
  return new ProfessionalProfileModel({
    uid: `bench_${String(i).padStart(6, "0")}`,
    fullName: name,
    category: trade,
    bio: r() < 0.5 ? `${trade} with years of work` : "",
    experienceYears: Math.floor(r() * 12),
    verificationLevel: LEVELS[Math.floor(r() * LEVELS.length)],
    isPremiumActive: r() < 0.05,
    services: [new ServiceItem({ id: `s${i}`, title: `${trade} visit`, description: "Inspection and repair" })],
    contactPreferences: new ContactPreferences({ displayPhone: "9876543210" }),
    serviceLocation: new ServiceLocation({ latitude, longitude, geohash: GeoUtils.encodeGeohash(latitude, longitude), city, servesPanIndia: r() < 0.02 }),
    createdAt: created,
    updatedAt: created,
  });
}
