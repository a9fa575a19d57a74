/*
 * Checks the menu labels offered to each sort of account and the text of the unread badge. The
 * account fixtures go through accountMenuEntries with a language and a menu flag, and the labels
 * that come back are compared as whole lists, so a missing, extra or misplaced entry fails.
 * Nothing is rendered.
 */
import { describe, expect, it } from "vitest";
import { accountMenuEntries, unreadBadgeText, type HeaderAccount } from "./app_header_entries";

const customer: HeaderAccount = { isGuest: false, isAdmin: false, role: "customer" };
const professional: HeaderAccount = { isGuest: false, isAdmin: false, role: "professional" };
/**
 * Built on the professional, so the expected list is that account's entries with the review panel
 * added before the settings.
 */
const admin: HeaderAccount = { ...professional, isAdmin: true };
const guest: HeaderAccount = { isGuest: true, isAdmin: false, role: "customer" };

describe("header account entries", () => {
  it.each([
    { who: "nobody", account: null, menu: true, labels: ["हिन्दी", "Sign In", "Settings & Privacy"] },
    { who: "a guest", account: guest, menu: true, labels: ["हिन्दी", "Sign In", "Settings & Privacy"] },
    { who: "a customer", account: customer, menu: true, labels: ["हिन्दी", "Settings & Privacy", "Sign Out"] },
    {
      who: "a professional",
      account: professional,
      menu: true,
      labels: ["हिन्दी", "Payments & Social Links", "Verification Centre", "Settings & Privacy", "Sign Out"],
    },
    {
      who: "an administrator",
      account: admin,
      menu: true,
      labels: ["हिन्दी", "Payments & Social Links", "Verification Centre", "Admin Review Panel", "Settings & Privacy", "Sign Out"],
    },
    { who: "anyone without the account menu", account: admin, menu: false, labels: ["हिन्दी"] },
  ])("$who sees $labels", ({ account, menu, labels }) => {
    expect(accountMenuEntries(false, menu, account).map((e) => e.label)).toEqual(labels);
  });

  it("reads in Hindi, offering English", () => {
    expect(accountMenuEntries(true, true, customer).map((e) => e.label)).toEqual(["English", "सेटिंग्स और गोपनीयता", "साइन आउट"]);
  });
});

// The rows sit on both sides of each change: 0 and 1 for hiding, 99 and 100 for the cap.
describe("unread badge", () => {
  it.each([
    [0, null],
    [-3, null],
    [1, "1"],
    [7, "7"],
    [99, "99"],
    [100, "99+"],
    [2500, "99+"],
  ])("%i unread shows %s", (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});
