// The one state container of the run. Start-up creates it before the first render; screens
// reach it through jotai's Provider, stores and notifiers through appStore().
import { createStore } from "jotai";

export type AppStore = ReturnType<typeof createStore>;

let current: AppStore = createStore();

export function appStore(): AppStore {
  return current;
}

/** Start-up and tests: begin with a fresh container. */
export function resetAppStore(): AppStore {
  current = createStore();
  return current;
}
