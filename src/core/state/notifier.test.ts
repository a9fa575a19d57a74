/*
 * Checks that a provider made by `notifierProvider` gives each container its own lasting notifier,
 * and that changes in one container leave another untouched.
 */
import { describe, expect, it } from "vitest";
import { Notifier, notifierProvider } from "./notifier";
import { resetAppStore } from "./app_store";

class Counter extends Notifier<number> {
  bump(): void {
    this.setState(this.state + 1);
  }
}
const counterProvider = notifierProvider((store) => new Counter(store, 0));

describe("notifierProvider", () => {
  it("keeps one notifier per container, bound to the container it is read in", () => {
    const store = resetAppStore();
    // A newer container exists, as when a test renders into its own store.
    const later = resetAppStore();
    // The store calls the listener on changes and not on subscribing, so the starting 0 is not
    // recorded: two bumps leave 1 and 2.
    const seen: number[] = [];
    store.sub(counterProvider, () => seen.push(store.get(counterProvider)));
    store.get(counterProvider.notifier).bump();
    store.get(counterProvider.notifier).bump();
    expect(store.get(counterProvider.notifier)).toBe(store.get(counterProvider.notifier));
    expect(store.get(counterProvider)).toBe(2);
    expect(seen).toEqual([1, 2]);
    expect(later.get(counterProvider.notifier)).not.toBe(store.get(counterProvider.notifier));
    expect(later.get(counterProvider)).toBe(0);
  });
});
