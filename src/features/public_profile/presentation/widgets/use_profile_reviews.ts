// One profile's reviews as the section and the sheet show them: loading, failed or the list.
import { useAtomValue, useSetAtom } from "jotai";
import type { ProfileReview } from "../../../profile";
import { profileReviewsProvider } from "../../../profile";

export type ProfileReviewsView =
  | { status: "loading"; retry: () => void }
  | { status: "error"; retry: () => void }
  | { status: "data"; reviews: readonly ProfileReview[]; retry: () => void };

export function useProfileReviews(uid: string): ProfileReviewsView {
  const member = profileReviewsProvider(uid);
  const value = useAtomValue(member);
  const send = useSetAtom(member);
  const retry = () => send("refresh");
  if (value.state === "hasData") return { status: "data", reviews: value.data, retry };
  if (value.state === "hasError") return { status: "error", retry };
  return { status: "loading", retry };
}
