// Notifier providers: a class that owns a piece of state and the operations on it.
// `provider` is the atom screens watch (the state); `provider.notifier` gives the instance.
import { atom, type Atom, type PrimitiveAtom } from "jotai";
import { appStoreProvider, type AppStore } from "./app_store";

export abstract class Notifier<S> {
  readonly stateAtom: PrimitiveAtom<S>;
  protected readonly store: AppStore;

  constructor(store: AppStore, initial: S) {
    this.store = store;
    this.stateAtom = atom(initial);
  }

  get state(): S {
    return this.store.get(this.stateAtom);
  }

  protected setState(next: S): void {
    this.store.set(this.stateAtom, next);
  }
}

type StateOf<N> = N extends Notifier<infer S> ? S : never;

export type NotifierProvider<S, N extends Notifier<S>> = Atom<S> & { notifier: Atom<N> };

/** Created on first use in a container and kept for the whole run. */
export function notifierProvider<N extends Notifier<S>, S = StateOf<N>>(make: (store: AppStore) => N): NotifierProvider<S, N> {
  // The store atom never changes, so this is computed once per store and holds that store's instance.
  const notifier = atom<N>((get) => make(get(appStoreProvider)));
  const state = atom<S>((get) => get(get(notifier).stateAtom));
  return Object.assign(state, { notifier });
}
