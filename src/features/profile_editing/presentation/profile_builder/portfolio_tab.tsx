// Tab 3: photos of finished work, each with an optional caption, kept on the device.
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Add from "@mui/icons-material/Add";
import AddAPhoto from "@mui/icons-material/AddAPhoto";
import BrokenImage from "@mui/icons-material/BrokenImage";
import CameraAlt from "@mui/icons-material/CameraAlt";
import CheckCircle from "@mui/icons-material/CheckCircle";
import CloseIcon from "@mui/icons-material/Close";
import EditNote from "@mui/icons-material/EditNote";
import Edit from "@mui/icons-material/Edit";
import Photo from "@mui/icons-material/Photo";
import PhotoLibrary from "@mui/icons-material/PhotoLibrary";
import { showSheet } from "../../../../core/ui/overlay_host";
import { showSnackBar } from "../../../../core/ui/snackbar_queue";
import { AppButton, ButtonVariant } from "../../../../core/widgets/app_button";
import { ProfileImage } from "../../../../core/widgets/profile_image";
import { splitPortfolioEntry } from "../../../../core/utils/portfolio_entry";
import { indiaGreen } from "../../../../core/theme/app_theme";
import { tones } from "../../../../core/theme/app_tones";
import { AppTypography } from "../../../../core/typography/app_typography";
import { pickImage, type ImageSource } from "../../../../platform/image_picker";
import { BuilderCard, BuilderField, useBuilderColours, type BuilderTabProps } from "./builder_parts";
import { captionedEntry } from "./builder_values";
import { errorText } from "../../../../core/utils/error_text";

/**
 * Shows the work photos of the draft as a two-column grid and lets the user add or remove them.
 * Each photo is one string that holds the image and its caption together, and splitPortfolioEntry
 * takes it apart for display. Adding runs through PhotoSheet, which keeps the picked file and the
 * caption in its own state and hands back a finished entry only on save. The tab then appends that
 * entry to the current portfolio and confirms it with a message, so an abandoned sheet leaves no
 * trace in the draft.
 */
export function PortfolioTab({ copy, update }: BuilderTabProps) {
  const c = useBuilderColours();
  // Both add buttons come here. The sheet's close function is passed on as done, so whatever
  // PhotoSheet gives to done becomes the awaited result.
  const open = async () => {
    const added = await showSheet<{ entry: string; caption: string }>((close) => <PhotoSheet done={close} />, { fullHeight: true });
    // The sheet was closed without saving.
    if (added === undefined) return;
    // Appends to the portfolio as it is when the patch is applied, not as it was when the sheet
    // opened, so the new photo comes last and no other change is overwritten.
    update((current) => ({ portfolio: [...current.portfolio, added.entry] }), true);
    // With the caption "Wiring work" this reads: Added work photo "Wiring work"! With an empty
    // caption the quotes are left out as well, giving: Added work photo!
    showSnackBar({ message: `Added work photo${added.caption === "" ? "" : ` "${added.caption}"`}!` });
  };
  // Removes by position because entries are plain strings and the same one may occur twice. From
  // [a, b, a], removing index 2 leaves [a, b], whereas filtering by value would drop both copies
  // of a.
  const remove = (index: number) => update((current) => ({ portfolio: current.portfolio.filter((_, i) => i !== index) }), true);
  // Handed to each tile's image as its placeholder. It fills the whole tile, so the grid keeps its
  // shape without a picture.
  const broken = (
    <Box sx={{ width: "100%", height: "100%", bgcolor: tones.placeholderFill, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <BrokenImage sx={{ color: tones.brokenImage }} />
    </Box>
  );

  return (
    <Box data-testid="builder-tab-photos">
      <BuilderCard>
        <Box sx={{ textAlign: "center" }}>
          <PhotoLibrary sx={{ color: indiaGreen, fontSize: 36 }} />
          <Box sx={{ ...AppTypography.title(c.mainText), fontSize: 17 }}>Upload Work Photos &amp; Portfolio</Box>
          <Box sx={{ ...AppTypography.caption(c.secondaryText), mb: 1.5 }}>Showcase your past work, completed projects, and tools on your card.</Box>
          <AppButton label="+ Add Photos to Portfolio" variant={ButtonVariant.primary} icon={<AddAPhoto />} onPressed={() => void open()} />
        </Box>
      </BuilderCard>
      <Box sx={{ display: "flex", alignItems: "center", mb: 1 }}>
        <Box sx={{ ...AppTypography.bodyMedium(c.mainText), fontWeight: 700, flex: 1 }}>{`Photos (${copy.portfolio.length})`}</Box>
        <Button startIcon={<Add />} onClick={() => void open()} sx={{ color: indiaGreen }}>
          Add More
        </Button>
      </Box>
      {copy.portfolio.length === 0 ? (
        <BuilderCard>
          <Box sx={{ textAlign: "center" }}>
            <Photo sx={{ color: c.secondaryText, fontSize: 36 }} />
            <Box sx={{ ...AppTypography.bodyMedium(c.mainText), fontWeight: 700 }}>No Work Photos Added</Box>
            <Box sx={AppTypography.caption(c.secondaryText)}>Tap &quot;+ Add Photos to Portfolio&quot; to choose photos of your craftsmanship.</Box>
          </Box>
        </BuilderCard>
      ) : (
        <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5 }}>
          {copy.portfolio.map((entry, i) => {
            // The caption may be empty. The tile then has no dark strip, and the image is
            // described by its number instead, "Work photo 1" for index 0.
            const { caption, image } = splitPortfolioEntry(entry);
            // The key joins index and entry, because two equal entries would otherwise share one
            // key. The index is also what the remove button passes on, so it has to be the
            // position in the unfiltered portfolio.
            return (
              <Box key={`${i}_${entry}`} data-testid="builder-photo-tile" sx={{ position: "relative", aspectRatio: "1.1", borderRadius: 2, overflow: "hidden" }}>
                <ProfileImage values={[image]} alt={caption === "" ? `Work photo ${i + 1}` : caption} placeholder={broken} style={{ width: "100%", height: "100%" }} />
                {caption !== "" && (
                  <Box sx={{ position: "absolute", left: 0, right: 0, bottom: 0, px: 1, py: 0.5, bgcolor: "rgba(0, 0, 0, 0.72)", ...AppTypography.caption(tones.white), fontWeight: 700, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
                    {caption}
                  </Box>
                )}
                <IconButton aria-label={`Remove work photo ${i + 1}`} size="small" onClick={() => remove(i)} sx={{ position: "absolute", top: 4, right: 4, bgcolor: "rgba(0, 0, 0, 0.6)", color: tones.white }}>
                  <CloseIcon fontSize="small" />
                </IconButton>
              </Box>
            );
          })}
        </Box>
      )}
    </Box>
  );
}

/**
 * Works in two steps chosen by file alone: while it is null the camera and gallery buttons show,
 * and once it is set the preview, caption field and save button take their place. Nothing reaches
 * the draft until done is called with an entry.
 */
function PhotoSheet({ done }: { done: (added?: { entry: string; caption: string }) => void }) {
  const c = useBuilderColours();
  // Kept apart from file, so text already typed survives when the user goes back to choose another
  // photo.
  const [caption, setCaption] = useState("");
  // Null until a photo is picked. The edit button on the preview sets it back to null, which
  // returns the sheet to the first step.
  const [file, setFile] = useState<string | null>(null);
  const pick = async (source: ImageSource) => {
    try {
      // Asks for at most 1080 by 1080 at quality 75, which limits the size of the photos that the
      // draft has to refer to.
      const path = await pickImage({ source, maxWidth: 1080, maxHeight: 1080, quality: 75 });
      // A null path means nothing was picked. It is no error, so the sheet stays on the choice of
      // source without a message.
      if (path !== null) setFile(path);
    } catch (e) {
      // A failed pick leaves file as it was and the sheet open, so the user can try again or use
      // the other source.
      showSnackBar({ message: `Could not open camera/gallery: ${errorText(e)}` });
    }
  };
  const save = () => {
    // The save button is drawn only when a file is set. The check also narrows the type from
    // string or null to string for the call below.
    if (file === null) return;
    const entry = captionedEntry(caption, file);
    // The caption is read back from the finished entry instead of taken from the typed text, so
    // the message names the photo just as its tile in the grid will.
    done({ entry, caption: splitPortfolioEntry(entry).caption });
  };
  // Breaks a button's text into two centred lines. Each button also has an aria-label with the
  // whole name in one piece, so the split does not affect how it is announced.
  const twoLines = (a: string, b: string) => (
    <Box component="span" sx={{ display: "flex", flexDirection: "column", alignItems: "center", lineHeight: 1.2 }}>
      <span>{a}</span>
      <span>{b}</span>
    </Box>
  );

  // The bottom padding is 20px plus the height of the on-screen keyboard, which keeps the save
  // button clear of it. Where that value is not provided, 0px is used.
  return (
    <Box data-testid="builder-photo-sheet" sx={{ p: 2.5, pb: "calc(20px + env(keyboard-inset-height, 0px))", bgcolor: c.page }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: tones.sheetHandle, mx: "auto", mb: 1.5 }} />
      <Box component="h2" sx={{ ...AppTypography.title(c.mainText), m: 0 }}>Upload Work Photo</Box>
      <Box sx={{ ...AppTypography.caption(c.secondaryText), mb: 2 }}>Upload a photo of your actual completed work, project, or shop.</Box>
      {file === null ? (
        <Box sx={{ display: "flex", gap: 1.5 }}>
          <Button fullWidth variant="outlined" startIcon={<CameraAlt />} onClick={() => void pick("camera")} aria-label="Take Photo (Camera)">
            {twoLines("Take Photo", "(Camera)")}
          </Button>
          <Button fullWidth variant="contained" startIcon={<PhotoLibrary />} onClick={() => void pick("gallery")} aria-label="Choose Photo (Gallery)">
            {twoLines("Choose Photo", "(Gallery)")}
          </Button>
        </Box>
      ) : (
        <>
          <Box sx={{ position: "relative", height: 180, borderRadius: 2, overflow: "hidden", bgcolor: tones.placeholderFill, mb: 2 }}>
            <ProfileImage values={[file]} alt="Picked work photo" placeholder={<Photo />} style={{ width: "100%", height: "100%" }} />
            <IconButton aria-label="Choose another photo" size="small" onClick={() => setFile(null)} sx={{ position: "absolute", top: 6, right: 6, bgcolor: "rgba(0, 0, 0, 0.6)", color: tones.white }}>
              <Edit fontSize="small" />
            </IconButton>
          </Box>
          <BuilderField label="Work Name / Title *" value={caption} onChange={setCaption} hint="e.g. Modular Kitchen, Saree Embroidery, Wiring work" icon={<EditNote />} maxLength={80} />
          <AppButton label="Save & Add Photo to Portfolio" variant={ButtonVariant.primary} icon={<CheckCircle />} onPressed={save} />
        </>
      )}
    </Box>
  );
}
