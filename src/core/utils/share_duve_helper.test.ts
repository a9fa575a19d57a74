/*
 * Runs ShareDuveHelper with both of its outer edges replaced: the html-to-image rasterizer yields
 * whatever `capture.result` holds, and the share backend records the requests it is given. The
 * first group checks the text, subject and file name builders on their own. The second calls
 * shareDuve and judges it by the order and content of the recorded requests, the returned outcome
 * and, in some cases, the logged lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "../config/settings";
import { setLogSink } from "../log/debug_log";
import { setShareBackend, type ShareRequest } from "../../platform/share";
import { ShareDuveHelper } from "./share_duve_helper";

/**
 * vi.mock is moved above the imports, so its factory can only use variables that are hoisted as
 * well. The slot is an object so that a test can swap the result after the mock is in place.
 */
const capture = vi.hoisted(() => ({ result: null as Blob | null | Error }));
vi.mock("html-to-image", () => ({
  toBlob: async () => {
    // An Error in the slot makes the async mock reject, as a failed drawing would; null and blobs
    // are handed back as they are.
    if (capture.result instanceof Error) throw capture.result;
    return capture.result;
  },
}));

const profile = { uid: "abc", fullName: "Ravi Kumar", formattedDuveNumber: "1234 5678" };

describe("share text and file name", () => {
  it("builds the exact message around the profile and download links", () => {
    const web = settings.webHost;
    expect(ShareDuveHelper.buildShareDuveMessage("abc")).toBe(
      "Vesra Plindo Duve\n\nDiscover my professional profile and skills through my Vesra Plindo Duve.\n\n" +
        `View my profile:\n${web}/p/abc\n\nDownload the app:\n${web}/download\n\n` +
        "Create your Vesra Plindo Duve for free today!",
    );
  });

  it.each([
    ["Ravi Kumar", "Vesra Plindo Duve - Ravi Kumar"],
    ["", "Vesra Plindo Duve - "],
  ])("subject for %j", (name, subject) => {
    expect(ShareDuveHelper.shareSubject(name)).toBe(subject);
  });

  // Spaces in the number become underscores; an empty number falls back to the uid, so the file
  // name still tells cards apart.
  it.each([
    ["1234 5678", "u1", "Vesra_Plindo_Duve_1234_5678.png"],
    ["", "u1", "Vesra_Plindo_Duve_u1.png"],
  ])("file name for card number %j", (number, uid, name) => {
    expect(ShareDuveHelper.shareFileName({ uid, formattedDuveNumber: number })).toBe(name);
  });
});

describe("shareDuve", () => {
  let requests: ShareRequest[];
  let failFiles: boolean;
  let log: string[];
  // A real element is needed: captureDuvePng checks for an HTMLElement before it calls the
  // rasterizer.
  const card = { current: document.createElement("div") };

  beforeEach(() => {
    requests = [];
    failFiles = false;
    log = [];
    setLogSink((l) => log.push(l));
    setShareBackend(async (r) => {
      // Recorded before the throw, so a failed attempt counts among the requests too.
      requests.push(r);
      if (r.files && failFiles) throw new Error("files not supported");
      return "shared";
    });
  });
  afterEach(() => {
    capture.result = null;
  });

  it("shares the card picture with the text and subject", async () => {
    capture.result = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: "image/png" });
    expect(await ShareDuveHelper.shareDuve(profile, card)).toBe("shared");
    expect(requests).toHaveLength(1);
    expect(requests[0].subject).toBe("Vesra Plindo Duve - Ravi Kumar");
    expect(requests[0].text).toBe(ShareDuveHelper.buildShareDuveMessage("abc"));
    expect(requests[0].files).toEqual([{ name: "Vesra_Plindo_Duve_1234_5678.png", type: "image/png", bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) }]);
  });

  // Three ways to end up without picture bytes: no element returns early, a throwing rasterizer is
  // caught and logged, and a blob of zero bytes is turned into null. Only the throw leaves a log
  // line.
  it.each<[string, Blob | null | Error, { current: Element | null }, string | null]>([
    ["the card is not on screen", null, { current: null }, null],
    ["the card cannot be drawn", new Error("no canvas"), card, "ShareDuveHelper: Duve image rasterization error: no canvas"],
    ["the picture is empty", new Blob([]), card, null],
  ])("shares the text alone once when %s", async (_name, result, key, logged) => {
    capture.result = result;
    await ShareDuveHelper.shareDuve(profile, key);
    expect(requests).toEqual([{ text: ShareDuveHelper.buildShareDuveMessage("abc"), subject: "Vesra Plindo Duve - Ravi Kumar" }]);
    expect(log).toEqual(logged ? [logged] : []);
  });

  it("follows a failed file share with exactly one text-only share", async () => {
    capture.result = new Blob([new Uint8Array([1, 2, 3])]);
    failFiles = true;
    expect(await ShareDuveHelper.shareDuve(profile, card)).toBe("shared");
    // The first request carried one file and failed; the second carried none and gave the outcome.
    expect(requests.map((r) => r.files?.length ?? 0)).toEqual([1, 0]);
    expect(log).toHaveLength(1);
  });

  it.each([
    ["copied", "downloadedAndCopied"],
    ["shared", "downloadedAndShared"],
    ["unavailable", "downloaded"],
  ] as const)("after a browser only downloads the card, hands the text over next (%s)", async (textOutcome, outcome) => {
    capture.result = new Blob([new Uint8Array([1, 2, 3])]);
    // The file request reports "downloaded", which makes shareDuve send the text again without
    // files; that second answer picks the combined outcome.
    setShareBackend(async (r) => (requests.push(r), r.files?.length ? "downloaded" : textOutcome));
    expect(await ShareDuveHelper.shareDuve(profile, card)).toBe(outcome);
    expect(requests.map((r) => [r.files?.length ?? 0, r.text])).toEqual([
      [1, ShareDuveHelper.buildShareDuveMessage("abc")],
      [0, ShareDuveHelper.buildShareDuveMessage("abc")],
    ]);
  });

  it("passes a dismissal through and lets a failing text share reach the caller", async () => {
    setShareBackend(async () => "dismissed");
    expect(await ShareDuveHelper.shareDuve(profile, { current: null })).toBe("dismissed");
    // The text-only share at the end of shareDuve has no catch around it, unlike the share with
    // files, so its rejection arrives here unchanged.
    setShareBackend(async () => Promise.reject(new Error("no share sheet")));
    await expect(ShareDuveHelper.shareDuve(profile, { current: null })).rejects.toThrow("no share sheet");
  });
});
