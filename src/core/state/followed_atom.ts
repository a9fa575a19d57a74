// An atom that follows an observable while a view watches it: `undefined` until the first value,
// then the latest one. The source is read from the store the atom is mounted in.
import { atom, type Atom, type Getter } from "jotai";
import type { Observable } from "../utils/observable";

export function followedAtom<T>(source: (get: Getter) => Observable<T>): Atom<T | undefined> {
  const latest = atom<T | undefined>(undefined);
  const follow = atom(
    (get) => get(latest),
    (get, set) => {
      const sub = source(get).subscribe({ next: (value) => set(latest, value) });
      return () => sub.unsubscribe();
    },
  );
  // onMount cannot read atoms, so it calls the write function, which can.
  follow.onMount = (listen) => listen();
  return follow;
}
