// Live profile lists as atoms. Each atom holds the latest value its stream gave;
// `undefined` means the stream has not yielded yet.
import { atom, type Atom } from "jotai";
import { atomFamily } from "jotai-family";
import type { ProfessionalProfileModel } from "../domain/models/professional_profile_model";
import { profileRepositoryProvider } from "./firestore_profile_repository";
import { followedAtom } from "../../../core/state/followed_atom";

type VisibleProfiles = readonly ProfessionalProfileModel[] | undefined;

const latestVisible = atom<VisibleProfiles>(undefined);
const followingVisible = atom(false);

/**
 * Every visible profile: the device's copies first, then the merged live cloud list. The
 * subscription starts when the atom is first watched in a store and then runs for the whole
 * run, even while nothing watches it.
 */
export const verifiedProfilesStreamProvider = atom<VisibleProfiles, [], void>(
  (get) => get(latestVisible),
  (get, set) => {
    if (get(followingVisible)) return;
    set(followingVisible, true);
    get(profileRepositoryProvider)
      .streamVerifiedProfiles()
      .subscribe({ next: (list) => set(latestVisible, list) });
  },
);
verifiedProfilesStreamProvider.onMount = (follow) => follow();

/**
 * One profile followed live (cloud document merged with the device copy): `undefined` before the
 * first value, `null` when there is no such profile. Listens only while watched.
 */
export const profileStreamProvider = atomFamily((uid: string): Atom<ProfessionalProfileModel | null | undefined> =>
  followedAtom((get) => get(profileRepositoryProvider).streamProfile(uid)),
);
