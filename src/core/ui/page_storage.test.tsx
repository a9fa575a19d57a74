import { useRef } from "react";
import { render } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { useWindowScrollStorage, type PageStorageBucket } from "./page_storage";

// A page whose height the test sets: the window's offset is clamped to it as a browser does, and
// each change of height tells the observers and, when it moves the offset, fires a scroll.
let scrollY = 0;
let maxScroll = 0;
const resized: (() => void)[] = [];
const setOffset = (y: number) => {
  const clamped = Math.max(0, Math.min(y, maxScroll));
  if (clamped === scrollY) return;
  scrollY = clamped;
  window.dispatchEvent(new Event("scroll"));
};
const setHeight = (max: number) => {
  maxScroll = max;
  setOffset(scrollY);
  for (const r of [...resized]) r();
};

beforeEach(() => {
  vi.useFakeTimers();
  scrollY = 0;
  maxScroll = 0;
  resized.length = 0;
  Object.defineProperty(window, "scrollY", { configurable: true, get: () => scrollY });
  vi.spyOn(window, "scrollTo").mockImplementation(((_x: number, y: number) => setOffset(y)) as typeof window.scrollTo);
  vi.stubGlobal(
    "ResizeObserver",
    class {
      constructor(private readonly onResize: () => void) {}
      observe() {
        resized.push(this.onResize);
      }
      disconnect() {
        resized.splice(0, resized.length, ...resized.filter((r) => r !== this.onResize));
      }
    },
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function Tab({ bucket, tabKey }: { bucket: PageStorageBucket; tabKey: string }) {
  const content = useRef<HTMLDivElement | null>(null);
  useWindowScrollStorage(bucket, tabKey, content);
  return <div ref={content} />;
}

it("puts a tab's offset back however late its list fills, even after the list drew, shrank and refilled", () => {
  const bucket: PageStorageBucket = new Map([["search", 600]]);
  // The last list is drawn again at once, so the offset is held from the mount...
  setHeight(4000);
  render(<Tab bucket={bucket} tabKey="search" />);
  expect(window.scrollY).toBe(600);
  // ...then the list is read again: it shrinks to one card for longer than the settling time.
  setHeight(64);
  vi.advanceTimersByTime(10_000);
  setHeight(4000);
  expect(window.scrollY).toBe(600);
  expect(bucket.get("search")).toBe(600);

  // Once held for the settling time, the user's own scrolling is what is kept.
  vi.advanceTimersByTime(3_000);
  window.scrollTo(0, 1200);
  expect(bucket.get("search")).toBe(1200);
});

it("stops putting the offset back as soon as the user touches the page", () => {
  const bucket: PageStorageBucket = new Map([["search", 600]]);
  setHeight(64);
  render(<Tab bucket={bucket} tabKey="search" />);
  window.dispatchEvent(new Event("touchstart"));
  setHeight(4000);
  expect(window.scrollY).toBe(64);
  expect(bucket.get("search")).toBe(64);
});
