/*
 * Lays the work photos out as one horizontally scrolling row of fixed-width tiles, in the order
 * the entries arrive. Every entry passes through `workPhotoValue` into `ProfileImage`, which also
 * gets a numbered placeholder for its tile. The dashed add tile follows the photos only when a
 * callback is given, so one component serves both the owner and other viewers. It holds no state
 * of its own.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import AddAPhoto from "@mui/icons-material/AddAPhoto";
import Photo from "@mui/icons-material/Photo";
import { ProfileImage, workPhotoValue } from "../../../../core/widgets/profile_image";

const GREEN = "#138808";

/**
 * `position` counts from 1: the caller passes `i + 1`, so the first tile reads "Work 1", the same
 * as its alt text.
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
 * Tile keys join index and entry, so a photo listed twice still gets two distinct keys.
 */
export function PortfolioStrip({ entries, dark, onAddPhoto }: PortfolioStripProps) {
  const border = dark ? "#374151" : "#E5E7EB";
  return (
    <Box data-testid="portfolio-strip" sx={{ display: "flex", gap: "12px", height: 130, overflowX: "auto", pb: 0.5 }}>
      {entries.map((entry, i) => (
        <Box
          key={`${i}-${entry}`}
          data-testid="work-photo-tile"
          sx={{ flex: "0 0 150px", width: 150, height: 130, borderRadius: 2, border: `1px solid ${border}`, overflow: "hidden", bgcolor: dark ? "#1F2937" : "#F3F4F6" }}
        >
          <ProfileImage values={[workPhotoValue(entry)]} alt={`Work ${i + 1}`} placeholder={<WorkPlaceholder position={i + 1} />} />
        </Box>
      ))}
      {onAddPhoto && (
        <ButtonBase
          onClick={onAddPhoto}
          sx={{ flex: "0 0 100px", width: 100, height: 130, borderRadius: 2, border: `1.5px dashed ${GREEN}`, flexDirection: "column", gap: 0.5, color: GREEN }}
        >
          <AddAPhoto />
          <Typography sx={{ fontSize: 12, fontWeight: 700 }}>Add Photo</Typography>
        </ButtonBase>
      )}
    </Box>
  );
}
