// Which server-kept word a search asks the cloud for, so a read returns the profiles that can
// match rather than every profile; the ranking still decides what matches. The server keeps every
// start of every word (up to TOKEN_CHARS characters) in `searchTokens`, and of the trades' words
// in `searchTrades`.

export const TOKEN_CHARS = 20;

export interface SearchServerFilter {
  field: "searchTokens" | "searchTrades";
  token: string;
}

const SPLIT = /[\s,]+/;

const words = (text: string) => text.toLowerCase().split(SPLIT).filter((w) => w !== "");

/** The longest word, the one fewest profiles hold. */
const longest = (ws: readonly string[]) => ws.reduce((a, b) => (b.length > a.length ? b : a));

/**
 * The free text's longest word when there is one (every query word must be in the profile), else
 * the category's. A category word after a blank starts a word of the trade it is found in, so with
 * several words the longest of those is asked for; a single word is taken as a word's start.
 */
export function searchServerFilter(selectedCategory: string, query: string): SearchServerFilter | null {
  const q = words(query);
  if (q.length > 0) return { field: "searchTokens", token: longest(q).slice(0, TOKEN_CHARS) };
  const sel = selectedCategory.toLowerCase().trim();
  if (sel === "" || sel === "all") return null;
  const c = words(sel);
  if (c.length === 0) return null;
  return { field: "searchTrades", token: longest(c.length > 1 ? c.slice(1) : c).slice(0, TOKEN_CHARS) };
}

export const filterKey = (f: SearchServerFilter | null) => (f === null ? "" : `${f.field}:${f.token}`);
