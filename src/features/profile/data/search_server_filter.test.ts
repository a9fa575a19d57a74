import { describe, expect, it } from "vitest";
import { MAX_FILTERS, searchServerFilters } from "./search_server_filter";

const tokens = (...t: string[]) => t.map((token) => ({ field: "searchTokens", token }));

describe("searchServerFilters", () => {
  it.each([
    // Any run of three of a text's words, longer words first; whatever the category.
    ["All", "umber", tokens("umb", "mbe", "ber")],
    ["Electrician", "Rao", tokens("rao")],
    ["All", "plumber, rao", tokens("plu", "lum", "umb", "mbe", "ber", "rao")],
    // A number of four or more digits names a card and is asked for as it is; a short word as a word's start.
    ["All", "48219375", tokens("48219375")],
    ["All", "9375 ab", tokens("9375", "ab")],
    ["All", "a", tokens("a")],
    // By code point: no run cuts a character in two.
    ["All", "a😀bc", tokens("a😀b", "😀bc")],
    // Without words in the text, the category: its only word, or the longest after the first.
    ["All", " , ", []],
    ["  all ", "", []],
    ["", "", []],
    ["Electrician", "", [{ field: "searchTrades", token: "electrician" }]],
    ["Salon & Beauty", "", [{ field: "searchTrades", token: "beauty" }]],
    ["Home Electrician", "", [{ field: "searchTrades", token: "electrician" }]],
    ["Electrician Pro", "", [{ field: "searchTrades", token: "pro" }]],
    ["A " + "b".repeat(25), "", [{ field: "searchTrades", token: "b".repeat(20) }]],
  ])("category %j, text %j", (category, text, expected) => {
    expect(searchServerFilters(category, text)).toEqual(expected);
  });

  it("asks for at most a few counts, spread over a long text", () => {
    const filters = searchServerFilters("All", "electrician rewiring");
    expect(filters).toHaveLength(MAX_FILTERS);
    const runs = filters.map((f) => f.token);
    expect(runs[0]).toBe("ele");
    expect(runs.some((r) => "rewiring".includes(r))).toBe(true);
  });
});
