/*
 * Checks the account record in both its stored forms. A plain map goes in through `fromMap`, the
 * record goes out through `toMap` or `toJson`, and session text comes back through `fromJson`, so
 * reading and writing are tested against one another. The cases pin the administrator flag, the
 * defaults, the refusal of wrong kinds, the key order and what a copy keeps.
 */
import { Timestamp } from "firebase/firestore";
import { describe, expect, it } from "vitest";
import { UserModel, UserRole } from "./user_model";

/**
 * Dates are built from local parts with the month counted from zero, so createdAt is 2 January,
 * 03:04:05.678, in whatever zone the test runs, and its session text can be compared literally.
 */
const full = {
  email: "asha@example.com",
  phoneNumber: "+919876543210",
  displayName: "Asha",
  photoUrl: "https://example.com/a.png",
  role: "professional",
  preferredLanguage: "en",
  referralCode: "PCASHA",
  referredByCode: "PCRAVI",
  referredByUid: "ravi",
  hasCompletedVerification: true,
  isGuest: false,
  isAdmin: false,
  fcmTokens: ["t1"],
  createdAt: Timestamp.fromDate(new Date(2026, 0, 2, 3, 4, 5, 678)),
  updatedAt: Timestamp.fromDate(new Date(2026, 1, 2, 3, 4, 5, 6)),
};

describe("UserModel.fromMap", () => {
  // A stored flag of false wins over the role "admin", because `false ?? …` stays false; the role
  // is consulted when the flag is absent.
  it.each([
    ["role admin without isAdmin", { role: "admin" }, "customer", true],
    ["role admin with isAdmin false", { role: "admin", isAdmin: false }, "customer", false],
    ["isAdmin true", { role: "professional", isAdmin: true }, "professional", true],
    ["no role", {}, "customer", false],
  ])("%s", (_label, map, role, isAdmin) => {
    const u = UserModel.fromMap(map, "u1");
    expect([u.role, u.isAdmin]).toEqual([role, isAdmin]);
  });

  // Reading turns the role "admin" into "customer", so the flag has to carry the right from then
  // on; without it, one load and save would drop the administrator.
  it("writes an administrator read from role admin back under isAdmin", () => {
    const m = UserModel.fromMap({ role: "admin" }, "u1").toMap();
    expect([m.role, m.isAdmin]).toEqual(["customer", true]);
  });

  it("fills missing keys with their defaults and unreadable dates with the time of reading", () => {
    const before = Date.now();
    // createdAt is present but unreadable while updatedAt is missing, so both ways to the fallback
    // are covered. The map's own uid loses because `fromMap` puts its argument after the fields it
    // read.
    const u = UserModel.fromMap({ createdAt: "not a date", uid: "ignored" }, "u1");
    expect(u).toMatchObject({
      uid: "u1",
      email: null,
      displayName: "",
      preferredLanguage: "hi",
      referralCode: "",
      fcmTokens: [],
      hasCompletedVerification: false,
      isGuest: false,
    });
    expect(u.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(u.updatedAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it.each([
    ["a number for text", { displayName: 7 }],
    ["text for a flag", { isGuest: "no" }],
    ["a non-text token", { fcmTokens: ["a", 1] }],
  ])("fails the whole read on %s", (_label, map) => {
    expect(() => UserModel.fromMap(map, "u1")).toThrow(TypeError);
  });

  it("writes all sixteen keys in order", () => {
    expect(Object.keys(UserModel.fromMap(full, "u1").toMap())).toEqual([
      "uid", "email", "phoneNumber", "displayName", "photoUrl", "role", "preferredLanguage", "referralCode",
      "referredByCode", "referredByUid", "hasCompletedVerification", "isGuest", "isAdmin", "fcmTokens", "createdAt", "updatedAt",
    ]);
  });
});

describe("session text", () => {
  it("round-trips every field, dates to the millisecond", () => {
    const u = UserModel.fromMap(full, "u1");
    const back = UserModel.fromJson(u.toJson());
    expect(back).toEqual(u);
    expect(JSON.parse(u.toJson()).createdAt).toBe("2026-01-02T03:04:05.678");
  });

  it("reads a session without uid as uid empty, and refuses text that is not an object", () => {
    expect(UserModel.fromJson('{"displayName":"A"}').uid).toBe("");
    // No error type is named because the two differ: `[1]` parses but is not an object, while
    // `{oops` already fails in JSON.parse.
    expect(() => UserModel.fromJson("[1]")).toThrow();
    expect(() => UserModel.fromJson("{oops")).toThrow();
  });
});

describe("copyWith and roles", () => {
  it("changes only the named fields, and keeps updatedAt when only the role is given", () => {
    const u = UserModel.fromMap(full, "u1");
    const c = u.copyWith({ role: "customer", phoneNumber: null });
    expect(c.role).toBe("customer");
    // null counts as "not given" here, so copyWith cannot clear a phone number.
    expect(c.phoneNumber).toBe(u.phoneNumber);
    expect(c.updatedAt).toBe(u.updatedAt);
    expect(c.email).toBe(u.email);
  });

  it.each([
    ["professional", "professional"],
    ["customer", "customer"],
    ["admin", "customer"],
    ["Professional", "customer"],
    [null, "customer"],
  ])("UserRole.fromString(%s) is %s", (text, role) => {
    expect(UserRole.fromString(text)).toBe(role);
  });
});
