/*
 * Checks the browser side of shareContent by putting fake share, canShare and clipboard members on
 * the global navigator and reading the outcome string. The cases follow its order of fallbacks:
 * the share sheet, then a download when there are files, then a copy of the text. The navigator
 * fakes are cleared after each test, so a case starts without the members an earlier one set.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { shareContent } from "./share";

const file = { name: "card.png", type: "image/png", bytes: new Uint8Array([1, 2, 3]) };

/**
 * Defines the properties instead of assigning them, since navigator's own members can be getters
 * without a setter. `configurable` lets the next test or the cleanup define them again.
 */
function setNavigator(props: Partial<Navigator>): void {
  for (const [key, value] of Object.entries(props)) {
    Object.defineProperty(navigator, key, { value, configurable: true, writable: true });
  }
}

afterEach(() => {
  setNavigator({ share: undefined, canShare: undefined, clipboard: undefined } as unknown as Partial<Navigator>);
  vi.restoreAllMocks();
});

describe("shareContent in the browser", () => {
  it.each<[string, () => Promise<void>, string]>([
    ["the sheet is used", async () => {}, "shared"],
    ["a cancel is a dismissal", async () => Promise.reject(new DOMException("Share canceled", "AbortError")), "dismissed"],
  ])("when %s", async (_name, share, outcome) => {
    // The fake records the data before its promise settles, so the checks below hold for the
    // cancelled row too.
    const calls: ShareData[] = [];
    setNavigator({ share: (d?: ShareData) => (calls.push(d ?? {}), share()), canShare: () => true });
    expect(await shareContent({ text: "hello", subject: "Hi", files: [file] })).toBe(outcome);
    expect(calls[0].text).toBe("hello");
    expect(calls[0].title).toBe("Hi");
    expect(calls[0].files?.[0]).toMatchObject({ name: "card.png", type: "image/png", size: 3 });
  });

  it("raises other failures of the share sheet", async () => {
    setNavigator({ share: async () => Promise.reject(new DOMException("Not allowed", "NotAllowedError")) });
    await expect(shareContent({ text: "hello" })).rejects.toThrow("Not allowed");
  });

  it("without a share sheet copies a text-only share", async () => {
    const copied: string[] = [];
    setNavigator({ clipboard: { writeText: async (t: string) => void copied.push(t) } as unknown as Clipboard });
    expect(await shareContent({ text: "hello" })).toBe("copied");
    expect(copied).toEqual(["hello"]);
  });

  it("downloads files the browser cannot share", async () => {
    // `share` exists here, but `canShare` turns the files down, which is enough to skip the sheet.
    setNavigator({ share: async () => {}, canShare: () => false });
    const created = vi.fn(() => "blob:card");
    Object.assign(URL, { createObjectURL: created, revokeObjectURL: () => {} });
    const clicks: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    expect(await shareContent({ text: "hello", files: [file] })).toBe("downloaded");
    expect(clicks).toEqual(["card.png"]);
  });
});
