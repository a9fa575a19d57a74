// The question asked before the header's Sign Out; loaded after the header is drawn.
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Button from "@mui/material/Button";
import { headerTexts } from "./app_header_entries";

/**
 * Draws only the contents, so the caller supplies the dialog around them. The answer goes out
 * through close: true to sign out, false for Cancel. It is optional, so a caller must treat a
 * missing answer as no consent.
 */
export default function SignOutDialog({ isHindi, close }: { isHindi: boolean; close: (answer?: boolean) => void }) {
  const t = headerTexts(isHindi);
  return (
    <>
      <DialogTitle>{t.signOutTitle}</DialogTitle>
      <DialogContent>{t.signOutBody}</DialogContent>
      <DialogActions>
        <Button variant="text" sx={{ width: "auto" }} onClick={() => close(false)}>
          {t.cancel}
        </Button>
        <Button variant="contained" sx={{ width: "auto" }} onClick={() => close(true)}>
          {t.signOut}
        </Button>
      </DialogActions>
    </>
  );
}
