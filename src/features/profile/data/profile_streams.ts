// Live profile lists as atoms. Each atom holds the latest value its stream gave;
// `undefined` means the stream has not yielded yet.
import { atom, type Atom } from "jotai";
import { atomFamily } from "jotai-family";
import { appStore, type AppStore } from "../../../core/state/app_store";
import type { ProfessionalProfileModel } from "../domain/models/professional_profile_model";
import { profileRepositoryProvider } from "./firestore_profile_repository";

type VisibleProfiles = readonly ProfessionalProfileModel[] | undefined;

const latestVisible = atom<VisibleProfiles>(undefined);
const started = new WeakSet<AppStore>();

/**
 * Every visible profile: the device's copies first, then the merged live cloud list. The
 * subscription starts when the atom is first watched and then runs for the whole run,
 * even while nothing watches it.
 */
export const verifiedProfilesStreamProvider = atom<VisibleProfiles, [VisibleProfiles], void>(
  (get) => get(latestVisible),
  (_get, set, next) => set(latestVisible, next),
);
verifiedProfilesStreamProvider.onMount = (setValue) => {
  const store = appStore();
  if (started.has(store)) return;
  started.add(store);
  store.get(profileRepositoryProvider).streamVerifiedProfiles().subscribe({ next: (list) => setValue(list) });
};

/**
 * One profile followed live (cloud document merged with the device copy): `undefined` before the
 * first value, `null` when there is no such profile. Listens only while watched.
 */
export const profileStreamProvider = atomFamily((uid: string): Atom<ProfessionalProfileModel | null | undefined> => {
  const latest = atom<ProfessionalProfileModel | null | undefined>(undefined);
  const follow = atom(
    (get) => get(latest),
    (_get, set, next: ProfessionalProfileModel | null) => set(latest, next),
  );
  follow.onMount = (setValue) => {
    const sub = appStore()
      .get(profileRepositoryProvider)
      .streamProfile(uid)
      .subscribe({ next: (p) => setValue(p) });
    return () => sub.unsubscribe();
  };
  return follow;
});
