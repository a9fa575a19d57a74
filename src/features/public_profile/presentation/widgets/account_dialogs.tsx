// The owner's sign-out and account-deletion confirmations on the public profile.
import { useCallback, useState } from "react";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { atom, useAtomValue, useStore, type PrimitiveAtom } from "jotai";
import { showDialog } from "../../../../core/ui/overlay_host";
import { showSnackBar } from "../../../../core/ui/snackbar_queue";
import { useStillShown } from "../../../../core/ui/still_shown";
import { useNavigator } from "../../../../core/navigation/navigator";
import { deleteOwnAccount, signOutFromProfile } from "./account_actions";
import { paths } from "../../../../core/navigation/paths";
import { tones } from "../../../../core/theme/app_tones";
import { errorText } from "../../../../core/utils/error_text";

/**
 * Shared by both confirm buttons. The deletion button spreads it and adds its own disabled look,
 * so a change here shows in both dialogs.
 */
const redButton = { bgcolor: tones.destructive, color: tones.white, "&:hover": { bgcolor: tones.destructiveHover } } as const;

export const ACCOUNT_DELETED =
  "Account deleted. Profile removed from public view; data retained for 180 days before permanent deletion.";
export const RECENT_LOGIN_REQUIRED = "Security requirement: Please sign out and sign in again before deleting your account.";

/**
 * Drawn in this order, one text element per entry. An empty entry becomes a blank line, kept open
 * by a minimum height of 1em.
 */
const DELETION_LINES = [
  "In accordance with statutory DPDP Act 2023 regulations:",
  "",
  "• Your profile, digital card, and services will be removed from public view and search immediately.",
  "• Your account credentials and session will be permanently deleted.",
  "• To comply with legal audit rules, records are retained in encrypted cold storage for 180 days.",
  "• After 180 days, your account and all associated documents will be permanently purged forever.",
  "",
  "This action cannot be undone.",
];

/**
 * Turns whatever the deletion threw into the snack bar text. The code is looked for in the message
 * as well as in `code`, because deleteOwnAccount throws a plain Error that carries it only in its
 * message. An Error("network down") becomes "Account deletion failed: network down".
 */
export function deletionFailureText(error: unknown): string {
  const text = errorText(error);
  // The `in` operator throws on primitives and null, so both are ruled out first. String() lets a
  // code of another type be searched too.
  const code = typeof error === "object" && error !== null && "code" in error ? String((error as { code: unknown }).code) : "";
  if (text.includes("requires-recent-login") || code.includes("requires-recent-login")) return RECENT_LOGIN_REQUIRED;
  return `Account deletion failed: ${text}`;
}

/** The two confirmations, bound to the screen that shows them; `isDeleting` is the screen's busy flag. */
export function useAccountDialogs(): { confirmSignOut: () => void; confirmDeleteAccount: () => void; isDeleting: boolean } {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const store = useStore();
  const [isDeleting, setIsDeleting] = useState(false);

  const confirmSignOut = useCallback(() => {
    const router = navigator;
    void showDialog<boolean>((close) => (
      <>
        <DialogTitle>Sign Out</DialogTitle>
        <DialogContent>
          <DialogContentText>Are you sure you want to sign out from your account?</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>Cancel</Button>
          <Button
            variant="contained"
            sx={redButton}
            onClick={() => {
              // The dialog closes at once and does not wait for the sign-out. Navigation does
              // wait, so the sign-in screen opens only after the session has ended and the profile
              // cache is empty.
              close(true);
              void signOutFromProfile(store).then(() => {
                if (stillShown()) router.go(paths.signIn.href());
              });
            }}
          >
            Sign Out
          </Button>
        </DialogActions>
      </>
    ));
  }, [navigator, stillShown, store]);

  // The busy state is held twice: `flag` redraws the open dialog, and `isDeleting` tells the
  // screen. The dialog must render under the same jotai store as this hook, or setting the flag
  // would not reach its buttons.
  const confirmDeleteAccount = useCallback(() => {
    // The dialog follows this while it is open; it may close before the deletion ends.
    const flag = atom(isDeleting);
    // Turns false once showDialog settles, whether through Cancel, dismissal or `closeDialog`.
    // After that, `start` leaves the dialog alone and only reports the outcome.
    let dialogOpen = true;
    let closeDialog: (() => void) | null = null;
    const start = async () => {
      // Both are set before the first await, so the buttons are disabled while the server works
      // and a second click cannot start another deletion.
      store.set(flag, true);
      setIsDeleting(true);
      const router = navigator;
      try {
        await deleteOwnAccount(store);
        if (dialogOpen) closeDialog?.();
        showSnackBar({ message: ACCOUNT_DELETED, tone: "nearBlack", durationMs: 4000 });
        // Checked after the wait, because the user may have left the screen meanwhile. The snack
        // bar above has no such condition, so the result is told either way.
        if (stillShown()) router.go(paths.signIn.href());
      } catch (error) {
        // This also catches the refusals deleteOwnAccount throws before contacting the server,
        // such as a guest user. The busy marks are released first, then the dialog closes and the
        // reason is shown.
        if (dialogOpen) store.set(flag, false);
        if (stillShown()) setIsDeleting(false);
        if (dialogOpen) closeDialog?.();
        showSnackBar({ message: deletionFailureText(error), tone: "darkRed" });
      }
    };
    void showDialog<void>(
      (close) => {
        // `start` is defined before the dialog exists, so the close function is handed to it
        // through this variable when the content is built.
        closeDialog = () => close(undefined);
        return <DeletionDialogBody flag={flag} onCancel={() => close(undefined)} onConfirm={() => void start()} />;
      },
      { dismissible: !isDeleting },
    ).then(() => {
      dialogOpen = false;
    });
  }, [isDeleting, navigator, stillShown, store]);

  return { confirmSignOut, confirmDeleteAccount, isDeleting };
}

/**
 * Reads the flag through the store, so it follows a running deletion by itself. While the flag is
 * true both buttons are disabled and the confirm label gives way to a spinner.
 */
function DeletionDialogBody({ flag, onCancel, onConfirm }: { flag: PrimitiveAtom<boolean>; onCancel: () => void; onConfirm: () => void }) {
  const deleting = useAtomValue(flag);
  return (
    <>
      <DialogTitle>Delete Account & Request Data Erasure?</DialogTitle>
      <DialogContent>
        {DELETION_LINES.map((line, i) => (
          <DialogContentText key={i} sx={{ minHeight: line === "" ? "1em" : undefined }}>
            {line}
          </DialogContentText>
        ))}
      </DialogContent>
      <DialogActions>
        <Button disabled={deleting} onClick={onCancel}>
          Cancel
        </Button>
        <Button variant="contained" disabled={deleting} sx={{ ...redButton, "&.Mui-disabled": { bgcolor: tones.destructive, opacity: 0.8 } }} onClick={onConfirm}>
          {deleting ? <CircularProgress size={18} sx={{ color: tones.white }} aria-label="Deleting" /> : "Delete Permanently"}
        </Button>
      </DialogActions>
    </>
  );
}
