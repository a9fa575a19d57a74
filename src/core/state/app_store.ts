// The one state container of the run. Start-up creates it before the first render; screens
// reach it through jotai's Provider, atoms that hold a container's own instance through
// appStoreProvider.
import { atom, createStore, type Atom } from "jotai";

export type AppStore = ReturnType<typeof createStore>;

const ownStore = atom<AppStore | null>(null);

/** The container an atom is read in; set when the container is made, never changed. */
export const appStoreProvider: Atom<AppStore> = atom((get) => {
  const store = get(ownStore);
  if (store === null) throw new Error("Read in a container not made by appStore() or resetAppStore()");
  return store;
});

function createAppStore(): AppStore {
  const store = createStore();
  store.set(ownStore, store);
  return store;
}

let current: AppStore = createAppStore();

/** The container of the run, for start-up. */
export function appStore(): AppStore {
  return current;
}

/** Start-up and tests: begin with a fresh container. */
export function resetAppStore(): AppStore {
  current = createAppStore();
  return current;
}
