/*
 * Exercises the pure functions behind the search screen: merging candidate lists, building the
 * chips, filtering and ordering results, and choosing the texts. Profiles are placed a chosen
 * number of kilometres due north of one Delhi point, so the expected orders and distances follow
 * from the numbers in each case. The last group passes the same profile objects repeatedly,
 * because searchResults keeps the last entry per object and a stale one can only show up on reuse.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ProfessionalProfileModel, type ProfessionalProfileArgs, ServiceItem, ServiceLocation } from "../../profile";
import { categoryChips, emptyMessage, mergeCandidates, resultsHeading, SearchDiscoveryMode, searchResults, widenAction } from "./search_results";

const DELHI = { lat: 28.6139, lon: 77.209 };
/**
 * Kilometres in one degree of latitude on a sphere of radius 6371 km, about 111.19. The distance
 * checks to six decimals hold only while the distance code uses the same radius.
 */
const KM_PER_DEGREE = (6371 * Math.PI) / 180;
const now = new Date(2026, 0, 1);

/**
 * extra is spread last, so a case can override any default; otherwise the name equals the uid and
 * the category is Electrician.
 */
function p(uid: string, extra: Partial<ProfessionalProfileArgs> = {}): ProfessionalProfileModel {
  return new ProfessionalProfileModel({ uid, fullName: uid, category: "Electrician", createdAt: now, updatedAt: now, ...extra });
}
/**
 * Only the latitude moves, since a longitude offset would also need the cosine of the latitude.
 * at(2) adds about 0.018 degrees, giving latitude 28.6319.
 */
const at = (km: number, more: Partial<ServiceLocation> = {}) => new ServiceLocation({ latitude: DELHI.lat + km / KM_PER_DEGREE, longitude: DELHI.lon, ...more });
const labels = (list: { label: string }[]) => list.map((c) => c.label);
const PRESETS = ["All", "Tailor", "Electrician", "Plumber", "Carpenter", "Salon & Beauty", "Painter"];

describe("mergeCandidates", () => {
  // Setting an existing Map key keeps its position, so "a" stays first while its bio becomes
  // "new". The hidden "b" is skipped, which leaves the earlier visible copy in place. "gone" and
  // "own" have no visible copy and never enter.
  it("keeps first positions, lets a later visible copy replace, and never lets a hidden one remove", () => {
    const merged = mergeCandidates([
      [p("a", { bio: "old" }), p("b"), p("gone", { isDeleted: true })],
      [p("b", { hideInSearch: true }), p("a", { bio: "new" }), p("c")],
      [p("own", { hideInSearch: true })],
    ]);
    expect(merged.map((m) => [m.uid, m.bio])).toEqual([
      ["a", "new"],
      ["b", ""],
      ["c", ""],
    ]);
  });
});

describe("categoryChips", () => {
  // Keys are trimmed and lower-cased: "painter " falls on the Painter preset, and "ac repair" on
  // the chip that "AC Repair" already opened. The empty category offers nothing. Titles are read
  // after all categories, so "Fan fitting" comes last, without its spaces.
  it("adds each new category, then service titles, first spelling winning, no chip for a case variant of a preset", () => {
    const chips = categoryChips(
      [
        p("1", { category: "Painter" }),
        p("2", { category: "painter " }),
        p("3", { category: "AC Repair", services: [new ServiceItem({ id: "s", title: " Fan fitting " })] }),
        p("4", { category: "ac repair" }),
        p("5", { category: "" }),
      ],
      "All",
    );
    expect(labels(chips)).toEqual([...PRESETS, "AC Repair", "Fan fitting"]);
  });

  // The selected category is compared without regard to case, so "CARPENTER" adds no chip.
  // "Welder" is offered by nobody and goes ahead of the extras found in the profiles.
  it.each([
    ["Carpenter", [...PRESETS, "AC Repair"]],
    ["CARPENTER", [...PRESETS, "AC Repair"]],
    ["Welder", [...PRESETS, "Welder", "AC Repair"]],
  ])("selected %s", (selected, expected) => {
    expect(labels(categoryChips([p("1", { category: "AC Repair" })], selected))).toEqual(expected);
  });
});

describe("searchResults", () => {
  // The verified profiles are the farther ones, so distance order and score order disagree and the
  // result shows which sort ran.
  const candidates = [
    p("far", { serviceLocation: at(20), verificationLevel: "qualification_verified" }),
    p("near", { serviceLocation: at(2) }),
    p("out", { serviceLocation: at(30), verificationLevel: "qualification_verified" }),
    p("pan", { serviceLocation: new ServiceLocation({ servesPanIndia: true }) }),
  ];
  const base = { candidates, selectedCategory: "All", query: "", radiusKm: 25 };
  const live = { ...DELHI, isLive: true };

  // "out" at 30 km fails the 25 km radius. "pan" matches without coordinates; its null distance
  // sorts as Infinity, hence the last place.
  it("near me with a live position: within the radius and pan-India, nearest first, no distance last", () => {
    const r = searchResults({ ...base, position: live, mode: SearchDiscoveryMode.nearMe });
    expect(r.map((e) => e.profile.uid)).toEqual(["near", "far", "pan"]);
    expect(r[0].distanceKm).toBeCloseTo(2, 6);
    expect(r[2].distanceKm).toBeNull();
  });

  // The sorted list is cut at the first entry beyond certainKm: 5 keeps "near" at 2 km and drops
  // "far" at 20. A null distance counts as Infinity, so "pan" appears only when there is no limit.
  it.each([
    [0, []],
    [5, ["near"]],
    [25, ["near", "far"]],
    [Infinity, ["near", "far", "pan"]],
  ])("near me lists only what is certain, up to %s km", (certainKm, uids) => {
    const r = searchResults({ ...base, position: live, mode: SearchDiscoveryMode.nearMe, certainKm });
    expect(r.map((e) => e.profile.uid)).toEqual(uids);
  });

  // Distances depend on the position being live, not on the mode, so "out" returns here with its
  // 30 km.
  it("see all with a live position: no radius, by score, distances still given", () => {
    const r = searchResults({ ...base, position: live, mode: SearchDiscoveryMode.seeAll });
    expect(r.map((e) => e.profile.uid)).toEqual(["far", "out", "near", "pan"]);
    expect(r[1].distanceKm).toBeCloseTo(30, 6);
  });

  // Near me needs a live position for its radius; without one it orders like see all, and the
  // coordinates passed in are not used for distances.
  it("without a live position: everything by score, no distances", () => {
    const r = searchResults({ ...base, position: { ...DELHI, isLive: false }, mode: SearchDiscoveryMode.nearMe });
    expect(r.map((e) => e.profile.uid)).toEqual(["far", "out", "near", "pan"]);
    expect(r.every((e) => e.distanceKm === null)).toBe(true);
  });
});

describe("texts", () => {
  it.each([
    [0, "Results"],
    [1, "1 Professional Available"],
    [12, "12 Professionals Available"],
  ])("heading for %i", (n, text) => expect(resultsHeading(n)).toBe(text));

  // The radius text wins over the other two; after it an empty query names the category, and a
  // typed query is quoted instead of the category.
  it.each<[boolean, string, string, string]>([
    [true, "", "All", 'No professionals currently found within 25 km. Widen the radius or switch to "See All (All India)" to browse nationwide.'],
    [false, "", "All", 'No professionals found in "All" yet. Try another category.'],
    [false, "plumber delhi", "All", 'No professionals found matching "plumber delhi". Try different keywords or another category.'],
  ])("empty message (radius %s, query %j)", (radius, query, category, text) => {
    expect(emptyMessage(radius, 25, query, category)).toBe(text);
  });

  // Doubling stops once the radius is 100 or more. From 40 the step at 80 is still below 100, so
  // it reaches 160, and the reset then goes to 25 rather than back to 40.
  it("widens 25 to 50 to 100, then resets; 40 to 80 to 160", () => {
    const steps = (from: number) => {
      const out: string[] = [];
      let r = from;
      for (let i = 0; i < 3; i++) {
        const w = widenAction(r);
        out.push(w.label);
        r = w.next;
      }
      return [out, r];
    };
    expect(steps(25)).toEqual([["Try 50 km", "Try 100 km", "Reset to 25 km"], 25]);
    expect(steps(40)).toEqual([["Try 80 km", "Try 160 km", "Reset to 25 km"], 25]);
  });
});

describe("searchResults over the same profiles again", () => {
  // Without this the clock set in the premium case would stay in force for whatever runs after it.
  afterEach(() => vi.useRealTimers());
  const base = { position: { ...DELHI, isLive: true }, mode: SearchDiscoveryMode.nearMe, radiusKm: 25, selectedCategory: "All", query: "" };
  const uidsOf = (input: Parameters<typeof searchResults>[0]) => searchResults(input).map((e) => e.profile.uid);

  // fresh builds new objects, which have no kept entry and are scored from scratch, while list
  // reuses its own. Each step differs from the one before in at least one input that belongs to
  // the kept key. The position step moves the user 40 km north, where "far" is at distance 0 and
  // "near" is 39 km away, outside the radius.
  it("scores anew whatever changed since, as a fresh reading of the same profiles does", () => {
    const list = [p("near", { serviceLocation: at(1) }), p("plumber", { category: "Plumber", serviceLocation: at(2) }), p("far", { serviceLocation: at(40) }), p("zorawar", { fullName: "Zorawar Singh", serviceLocation: at(3) })];
    const fresh = () => list.map((x) => p(x.uid, { fullName: x.fullName, category: x.category, serviceLocation: x.serviceLocation }));
    const steps = [
      base,
      { ...base, query: "zor" },
      { ...base, selectedCategory: "Plumber" },
      { ...base, radiusKm: 50 },
      { ...base, position: { lat: DELHI.lat + 40 / KM_PER_DEGREE, lon: DELHI.lon, isLive: true } },
      { ...base, mode: SearchDiscoveryMode.seeAll },
      base,
    ];
    for (const step of steps) expect(uidsOf({ ...step, candidates: list })).toEqual(uidsOf({ ...step, candidates: fresh() }));
  });

  // Premium ends at 12:00:30 and the clock jumps from 12:00 to 12:02. The kept key contains the
  // minute number, so the jump forces a new score. Both profiles stand at the same spot, so their
  // scores must then be equal.
  it("drops a premium's lift once it has lapsed", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 5, 1, 12, 0));
    const list = [p("plain", { serviceLocation: at(1) }), p("premium", { isPremiumActive: true, premiumExpiresAt: new Date(2026, 5, 1, 12, 0, 30), serviceLocation: at(1) })];
    const seeAll = { ...base, mode: SearchDiscoveryMode.seeAll, candidates: list };
    expect(uidsOf(seeAll)[0]).toBe("premium");
    vi.setSystemTime(new Date(2026, 5, 1, 12, 2));
    expect(searchResults(seeAll).find((e) => e.profile.uid === "premium")!.score.score).toBe(searchResults(seeAll).find((e) => e.profile.uid === "plain")!.score.score);
  });
});
