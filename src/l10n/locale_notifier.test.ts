/*
 * Checks the in-memory language choice and the lookup of texts by locale. The notifier cases
 * replay a list of steps against a store fresh from resetAppStore and then read the language code
 * back through the provider, so no case depends on an earlier one. The lookup cases compare
 * literal texts.
 */
import { describe, expect, it } from "vitest";
import { resetAppStore } from "../core/state/app_store";
import { lookupAppLocalizations } from "./app_localizations";
import { appLocaleProvider } from "./locale_notifier";

describe("LocaleNotifier", () => {
  it.each([
    { steps: [], expected: "en" },
    { steps: ["toggle"], expected: "hi" },
    { steps: ["toggle", "toggle"], expected: "en" },
    { steps: ["set:hi", "toggle"], expected: "en" },
    { steps: ["set:hi", "set:hi"], expected: "hi" },
    { steps: ["set:hi", "set:en"], expected: "en" },
    { steps: ["set:hi", "toggle", "toggle"], expected: "hi" },
  ])("$steps gives $expected", ({ steps, expected }) => {
    const store = resetAppStore();
    const notifier = store.get(appLocaleProvider.notifier);
    // Steps are "toggle" or "set:" plus a code; slice(4) drops the prefix, so "set:hi" sets "hi".
    // An empty list checks the starting value.
    for (const step of steps) {
      if (step === "toggle") notifier.toggleLocale();
      else notifier.setLocale(step.slice(4));
    }
    expect(store.get(appLocaleProvider).languageCode).toBe(expected);
  });

  it("starts in English in every new container, whatever an earlier one chose", () => {
    resetAppStore().get(appLocaleProvider.notifier).setLocale("hi");
    expect(resetAppStore().get(appLocaleProvider).languageCode).toBe("en");
  });
});

describe("lookupAppLocalizations", () => {
  it("loads by the language code only", () => {
    expect(lookupAppLocalizations("hi-IN").roleQuestion).toBe("आप प्लिंडो कार्ड का उपयोग कैसे करना चाहते हैं?");
    expect(lookupAppLocalizations("en_GB").navHome).toBe("Home");
    expect([lookupAppLocalizations("hi").navHome, lookupAppLocalizations("hi").navSearch, lookupAppLocalizations("hi").navDashboard]).toEqual([
      "होम",
      "खोजें",
      "डैशबोर्ड",
    ]);
  });

  // toThrow with a string matches a substring, so only the start of the message is fixed here.
  it("refuses any other language", () => {
    expect(() => lookupAppLocalizations("fr")).toThrow('AppLocalizations.delegate failed to load unsupported locale "fr".');
  });
});
