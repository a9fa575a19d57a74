// Own-profile editors open only from the loaded own profile: while it loads they show the loading
// state, after a failed load the failure with "Try Again", never the default built from the account.
import { Fragment, type ReactNode } from "react";
import { useAtomValue, useStore } from "jotai";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import type { ProfessionalProfileModel } from "../domain/models/professional_profile_model";
import { myProfileNotifierProvider, ownProfileStatusProvider, type OwnProfileStatus } from "../data/my_profile_notifier";

export const OWN_PROFILE_LOADING = "Loading your Vesra Plindo Duve...";
export const OWN_PROFILE_NOT_LOADED = "Your saved profile could not be loaded. Please check your connection and try again.";

export function OwnProfilePending({ status, onRetry }: { status: Exclude<OwnProfileStatus, "ready">; onRetry: () => void }) {
  return (
    <Box data-testid="own-profile-pending" data-status={status} sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2, p: 4, textAlign: "center" }}>
      {status === "loading" ? (
        <>
          <CircularProgress aria-label="Loading" />
          <Typography sx={{ fontSize: 14, color: "text.secondary" }}>{OWN_PROFILE_LOADING}</Typography>
        </>
      ) : (
        <>
          <Typography role="alert" sx={{ fontSize: 15, fontWeight: 600 }}>
            {OWN_PROFILE_NOT_LOADED}
          </Typography>
          <Button variant="contained" onClick={onRetry}>
            Try Again
          </Button>
        </>
      )}
    </Box>
  );
}

/** The own profile once it has loaded, else null; `retry` loads it again after a failure. */
export function useLoadedOwnProfile(): { profile: ProfessionalProfileModel | null; status: OwnProfileStatus; retry: () => void } {
  const store = useStore();
  const state = useAtomValue(myProfileNotifierProvider);
  const status = useAtomValue(ownProfileStatusProvider);
  const retry = () => void store.get(myProfileNotifierProvider.notifier).retryLoad();
  return { profile: status === "ready" ? state : null, status, retry };
}

/**
 * Shows `form` with the loaded own profile, or the loading state or the failure in its place
 * (inside `loading` when given). The form keeps the profile it first got as the copy its saves
 * are measured against.
 */
export function OwnProfileForm(props: {
  form: (opened: ProfessionalProfileModel) => ReactNode;
  signedOut?: ReactNode;
  loading?: (pending: ReactNode) => ReactNode;
}) {
  const { profile, status, retry } = useLoadedOwnProfile();
  if (status !== "ready") {
    const pending = <OwnProfilePending status={status} onRetry={retry} />;
    return <>{props.loading ? props.loading(pending) : pending}</>;
  }
  if (profile === null) return <>{props.signedOut ?? null}</>;
  return <Fragment key={profile.uid}>{props.form(profile)}</Fragment>;
}
