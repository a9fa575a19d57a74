// Which server-kept words a search may ask the cloud for, so a read returns the profiles that can
// match rather than every profile; the ranking still decides what matches. The server keeps in
// `searchTokens` every start of every word, every run of three characters inside a word and the
// card number's digit runs, and in `searchTrades` the starts of the trades' words. Each filter
// given here is held by every profile that can match, so any one of them finds all the matches:
// the source asks for the one the fewest profiles hold.

export interface SearchServerFilter {
  field: "searchTokens" | "searchTrades";
  token: string;
}

/** The runs the server keeps from inside words. */
const RUN_CHARS = 3;
/** A number of this many digits names a card (or a pincode, whole), which the server keeps as it is. */
const CARD_RUN = /^[0-9]{4,}$/;
/** The server keeps the trades' word starts up to this many characters. */
const TRADE_START_CHARS = 20;
/** Filters whose counts are asked for at most; any one of them is enough. */
export const MAX_FILTERS = 8;

const SPLIT = /[\s,]+/;

const words = (text: string) => text.toLowerCase().split(SPLIT).filter((w) => w !== "");

/** Each of these is held by every profile whose search text holds the word (by code point, as the server counts). */
function wordFilters(word: string): string[] {
  const chars = [...word];
  if (CARD_RUN.test(word) || chars.length < RUN_CHARS) return [word];
  const runs: string[] = [];
  for (let i = 0; i + RUN_CHARS <= chars.length; i++) runs.push(chars.slice(i, i + RUN_CHARS).join(""));
  return runs;
}

/** At most `max` of the items, spread evenly over them. */
function spread<T>(items: readonly T[], max: number): T[] {
  if (items.length <= max) return [...items];
  return Array.from({ length: max }, (_, i) => items[Math.floor((i * items.length) / max)]!);
}

/**
 * With a free text (every word of which must be in the profile): any run of three characters of
 * any word, a number of four or more digits as it is, a word of one or two characters as a word's
 * start (shorter fragments are found only there). Without one, the category's word: a category
 * word after a blank starts a word of the trade it is found in, so with several words the longest
 * of those is asked for; a single word is taken as a word's start. None: read without a filter.
 */
export function searchServerFilters(selectedCategory: string, query: string): SearchServerFilter[] {
  const q = words(query);
  if (q.length > 0) {
    // Longer words first: their runs are usually rarer.
    const tokens = [...new Set([...q].sort((a, b) => b.length - a.length).flatMap(wordFilters))];
    return spread(tokens, MAX_FILTERS).map((token) => ({ field: "searchTokens", token }));
  }
  const sel = selectedCategory.toLowerCase().trim();
  if (sel === "" || sel === "all") return [];
  const c = words(sel);
  if (c.length === 0) return [];
  const from = c.length > 1 ? c.slice(1) : c;
  const longest = from.reduce((a, b) => (b.length > a.length ? b : a));
  return [{ field: "searchTrades", token: [...longest].slice(0, TRADE_START_CHARS).join("") }];
}

export const filterKey = (f: SearchServerFilter) => `${f.field}:${f.token}`;
