/*
 * Lays out work photos as a row of fixed-size tiles that scrolls sideways, in the order of the
 * entries. Each entry goes through workPhotoValue into ProfileImage, with a numbered placeholder
 * supplied beside it. The add tile comes last and exists only when a callback is passed.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import AddAPhoto from "@mui/icons-material/AddAPhoto";
import Photo from "@mui/icons-material/Photo";
import { ProfileImage, workPhotoValue } from "../../../../core/widgets/profile_image";
import { cardTones, tones } from "../../../../core/theme/app_tones";


/**
 * `position` counts from one, matching the alt text: the entry at index 0 is "Work 1".
 */
function WorkPlaceholder({ position }: { position: number }) {
  return (
    <Box sx={{ width: "100%", height: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", color: "text.secondary", gap: 0.5 }}>
      <Photo />
      <Typography sx={{ fontSize: 12 }}>Work {position}</Typography>
    </Box>
  );
}

export interface PortfolioStripProps {
  entries: readonly string[];
  dark: boolean;
  /** Owner view: the closing "Add Photo" tile runs this. */
  onAddPhoto?: () => void;
}

/**
 * The index in each key keeps repeated entries apart: the same photo at 0 and 2 still gets two
 * distinct keys. The flex value "0 0 150px" stops tiles from shrinking, so a long row overflows
 * and scrolls.
 */
export function PortfolioStrip({ entries, dark, onAddPhoto }: PortfolioStripProps) {
  const card = cardTones(dark);
  const border = card.border;
  return (
    <Box data-testid="portfolio-strip" sx={{ display: "flex", gap: "12px", height: 130, overflowX: "auto", pb: 0.5 }}>
      {entries.map((entry, i) => (
        <Box
          key={`${i}-${entry}`}
          data-testid="work-photo-tile"
          sx={{ flex: "0 0 150px", width: 150, height: 130, borderRadius: 2, border: `1px solid ${border}`, overflow: "hidden", bgcolor: card.tile }}
        >
          <ProfileImage values={[workPhotoValue(entry)]} alt={`Work ${i + 1}`} placeholder={<WorkPlaceholder position={i + 1} />} />
        </Box>
      ))}
      {onAddPhoto && (
        <ButtonBase
          onClick={onAddPhoto}
          sx={{ flex: "0 0 100px", width: 100, height: 130, borderRadius: 2, border: `1.5px dashed ${tones.indiaGreen}`, flexDirection: "column", gap: 0.5, color: tones.indiaGreen }}
        >
          <AddAPhoto />
          <Typography sx={{ fontSize: 12, fontWeight: 700 }}>Add Photo</Typography>
        </ButtonBase>
      )}
    </Box>
  );
}
