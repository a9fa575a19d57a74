/*
 * Checks that a pair's id is the same from either side, and that an id is recognised or split only
 * when it has that exact form.
 */
import { describe, expect, it } from "vitest";
import { isPairConversationId, otherUserOfPair, pairConversationId } from "./chat_ids";

describe("pair conversation ids", () => {
  it.each([
    ["ravi", "asha", "chat_asha_ravi"],
    ["asha", "ravi", "chat_asha_ravi"],
    // Code units: every upper-case letter sorts before every lower-case one, unlike a locale order.
    ["b", "Z", "chat_Z_b"],
    ["äb", "zz", "chat_zz_äb"],
  ])("%s and %s share %s", (a, b, id) => {
    expect(pairConversationId(a, b)).toBe(id);
  });

  // The last two ids match what the builder would make, yet fail because the users are equal or
  // one is empty.
  it.each<[string, string, string, boolean]>([
    ["chat_asha_ravi", "ravi", "asha", true],
    ["chat_ravi_asha", "ravi", "asha", false],
    ["chat_asha_ravi", "asha", "mohan", false],
    ["chat_asha_asha", "asha", "asha", false],
    ["chat__asha", "", "asha", false],
  ])("%s names %s and %s: %s", (id, a, b, expected) => {
    expect(isPairConversationId(id, a, b)).toBe(expected);
  });

  // "chat_ravi_asha" gives nothing: the candidate "ravi" rebuilds to "chat_asha_ravi", which
  // differs.
  it.each([
    ["chat_asha_ravi", "asha", "ravi"],
    ["chat_asha_ravi", "ravi", "asha"],
    ["chat_asha_ravi", "mohan", ""],
    ["chat_ravi_asha", "asha", ""],
    ["chat_demo_1", "current_user", ""],
  ])("the other user of %s for %s is %j", (id, me, other) => {
    expect(otherUserOfPair(id, me)).toBe(other);
  });
});
