import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useEndOfList } from "./end_of_list";

/** jsdom has no layout: the test says when the end is in view. */
class EndWatcher {
  static current: EndWatcher | null = null;
  constructor(private readonly report: (entries: { isIntersecting: boolean }[]) => void) {
    EndWatcher.current = this;
  }
  observe() {}
  disconnect() {}
  show(inView: boolean) {
    act(() => this.report([{ isIntersecting: inView }]));
  }
}

function List({ items, onSeen }: { items: string[]; onSeen: () => void }) {
  const end = useEndOfList(onSeen, items);
  return (
    <div>
      {items.map((i) => (
        <p key={i}>{i}</p>
      ))}
      <div ref={end} />
    </div>
  );
}

afterEach(() => vi.unstubAllGlobals());

describe("the end of a paged list", () => {
  it("asks for more when it comes into view and after each page that leaves it in view, not once it is out of view", () => {
    vi.stubGlobal("IntersectionObserver", EndWatcher);
    const onSeen = vi.fn();
    const view = render(<List items={["a"]} onSeen={onSeen} />);
    expect(onSeen).not.toHaveBeenCalled();
    EndWatcher.current!.show(true);
    expect(onSeen).toHaveBeenCalledTimes(1);
    // A page came and the end is still on screen: the next is asked for without a scroll.
    view.rerender(<List items={["a", "b"]} onSeen={onSeen} />);
    expect(onSeen).toHaveBeenCalledTimes(2);
    EndWatcher.current!.show(false);
    view.rerender(<List items={["a", "b", "c"]} onSeen={onSeen} />);
    expect(onSeen).toHaveBeenCalledTimes(2);
  });
});
