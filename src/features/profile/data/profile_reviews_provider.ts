// One profile's live reviews as an atom per uid: it listens only while a view watches it.
import { atom, type WritableAtom } from "jotai";
import { atomFamily } from "jotai-family";
import type { ProfileReview } from "../domain/models/profile_review";
import { profileRepositoryProvider, type FirestoreProfileRepository } from "./firestore_profile_repository";
import type { Subscription } from "../../../core/utils/observable";

export type ProfileReviewsValue =
  | { state: "loading" }
  | { state: "hasError"; error: unknown }
  | { state: "hasData"; data: readonly ProfileReview[] };

const LOADING: ProfileReviewsValue = { state: "loading" };

/** Writing "refresh" to a member drops its listener and opens a new one, as a retry does. */
export type ProfileReviewsAction = "refresh";

/** What the member's own mount writes: start listening. */
const LISTEN = Symbol("listen");

/** The member the family hands out for each uid, so a stale member's unmount cannot drop a newer one. */
const current = new Map<string, unknown>();

export const profileReviewsProvider = atomFamily(
  (uid: string): WritableAtom<ProfileReviewsValue, [ProfileReviewsAction], void> => {
    const latest = atom<ProfileReviewsValue>(LOADING);
    let subscription: Subscription | null = null;
    let publish: ((v: ProfileReviewsValue) => void) | null = null;

    const start = (repo: FirestoreProfileRepository) => {
      subscription?.unsubscribe();
      subscription = repo.streamReviews(uid).subscribe({
        next: (reviews) => publish?.({ state: "hasData", data: reviews }),
        error: (error: unknown) => publish?.({ state: "hasError", error }),
      });
    };

    const member = atom(
      (get) => get(latest),
      (get, set, action: ProfileReviewsAction | ProfileReviewsValue | typeof LISTEN) => {
        if (action === LISTEN) {
          start(get(profileRepositoryProvider));
        } else if (action === "refresh") {
          set(latest, LOADING);
          if (publish) start(get(profileRepositoryProvider));
        } else {
          set(latest, action);
        }
      },
    );
    member.onMount = (setValue) => {
      publish = (v) => setValue(v);
      setValue(LISTEN);
      return () => {
        subscription?.unsubscribe();
        subscription = null;
        publish = null;
        if (current.get(uid) === member) {
          current.delete(uid);
          profileReviewsProvider.remove(uid);
        }
      };
    };
    current.set(uid, member);
    return member as WritableAtom<ProfileReviewsValue, [ProfileReviewsAction], void>;
  },
);
