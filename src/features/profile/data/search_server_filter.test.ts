import { describe, expect, it } from "vitest";
import { searchServerFilter } from "./search_server_filter";

describe("searchServerFilter", () => {
  it.each([
    // The text's longest word, whatever the category.
    ["All", "plumber, delhi", { field: "searchTokens", token: "plumber" }],
    ["Electrician", "Zorawar", { field: "searchTokens", token: "zorawar" }],
    ["All", "1234", { field: "searchTokens", token: "1234" }],
    ["All", "a".repeat(25), { field: "searchTokens", token: "a".repeat(20) }],
    // Without words in the text, the category: its only word, or the longest after the first.
    ["All", " , ", null],
    ["  all ", "", null],
    ["", "", null],
    ["Electrician", "", { field: "searchTrades", token: "electrician" }],
    ["Salon & Beauty", "", { field: "searchTrades", token: "beauty" }],
    ["Home Electrician", "", { field: "searchTrades", token: "electrician" }],
    ["Electrician Pro", "", { field: "searchTrades", token: "pro" }],
  ])("category %j, text %j", (category, text, expected) => {
    expect(searchServerFilter(category, text)).toEqual(expected);
  });
});
