// The parts of the quick setup page that only show the form's values and report taps.
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Checkbox from "@mui/material/Checkbox";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import { AppTooltip } from "../../../../core/widgets/app_tooltip";
import { useTheme } from "@mui/material/styles";
import AddPhotoAlternate from "@mui/icons-material/AddPhotoAlternate";
import CameraAlt from "@mui/icons-material/CameraAlt";
import CheckCircle from "@mui/icons-material/CheckCircle";
import Close from "@mui/icons-material/Close";
import CurrencyRupee from "@mui/icons-material/CurrencyRupee";
import Delete from "@mui/icons-material/Delete";
import ChevronRight from "@mui/icons-material/ChevronRight";
import Person from "@mui/icons-material/Person";
import Public from "@mui/icons-material/Public";
import { ProfileImage } from "../../../../core/widgets/profile_image";
import { appColours, indiaGreen } from "../../../../core/theme/app_theme";
import { tones } from "../../../../core/theme/app_tones";
import { AppTypography } from "../../../../core/typography/app_typography";
import type { ServiceItem, ProfessionTemplate } from "../../../profile";
import { ProfessionTemplatesCatalog, wholeNumberText } from "../../../profile";
import { pick, quickSetupTexts as t } from "./quick_setup_texts";
import { RADIUS_CHOICES_KM, isPanIndiaSelected, isServiceTicked, templateServiceRate, type QuickSetupValues } from "./quick_setup_values";

/**
 * Shared way for the components here to get the theme's colours. It calls useTheme, so it is a
 * hook and must run unconditionally at the top of a component, before a return or loop and never
 * inside a map callback.
 */
export function useQuickSetupColours() {
  return appColours(useTheme());
}

/**
 * Heading row with an optional caption below the title and an optional control at the right. The
 * text column takes the free width and may shrink (flex 1, minWidth 0), so a long title wraps
 * instead of pushing the action out of the row. A missing or empty caption leaves no gap.
 */
export function SectionTitle({ title, caption, action }: { title: string; caption?: string; action?: ReactNode }) {
  const c = useQuickSetupColours();
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1, mb: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box component="h2" sx={{ ...AppTypography.bodyMedium(c.mainText), fontWeight: 700, fontSize: 16, m: 0 }}>
          {title}
        </Box>
        {caption && <Box sx={AppTypography.caption(c.secondaryText)}>{caption}</Box>}
      </Box>
      {action}
    </Box>
  );
}

/**
 * Shows the card photo and reports taps through onPick and onRemove; it holds no state, so the
 * picture changes only when the parent passes a new photo. Whoever handles onRemove has to set
 * avatarRemoved as well as clear avatarPhoto: buildQuickSetupProfile keeps the stored picture when
 * the avatar is merely null, and clears it only with that flag.
 */
export function CardPhotoPanel(props: { hindi: boolean; photo: string | null; onPick: () => void; onRemove: () => void }) {
  const { hindi, photo, onPick, onRemove } = props;
  const c = useQuickSetupColours();
  // One element serves twice: directly in the frame when there is no photo, and as the placeholder
  // handed to ProfileImage, so both cases look alike.
  const icon = <Person sx={{ fontSize: 48, color: c.secondaryText }} />;
  // The frame has a fixed 100 by 120 size, does not shrink beside the text and clips its content,
  // so the panel keeps its shape whatever the picture's proportions are.
  return (
    <Box sx={{ display: "flex", gap: 2, alignItems: "center", p: 2, borderRadius: 3, bgcolor: c.card, border: `1px solid ${c.line}` }}>
      <Box
        data-testid="card-photo-frame"
        sx={{ width: 100, height: 120, flexShrink: 0, borderRadius: 2, border: `2px solid ${indiaGreen}`, overflow: "hidden", display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        {photo === null || photo === "" ? (
          icon
        ) : (
          <ProfileImage values={[photo]} alt={pick(t.photoTitle, hindi)} placeholder={icon} loading={<CircularProgress size={20} />} />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...AppTypography.bodyMedium(c.mainText), fontWeight: 700 }}>{pick(t.photoTitle, hindi)}</Box>
        <Box sx={{ ...AppTypography.caption(c.secondaryText), mb: 1 }}>{pick(t.photoCaption, hindi)}</Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Button variant="outlined" size="small" startIcon={<CameraAlt />} onClick={onPick} sx={{ width: "auto", minHeight: 36 }}>
            {pick(photo === null ? t.uploadPhoto : t.changePhoto, hindi)}
          </Button>
          {photo !== null && (
            <AppTooltip title={pick(t.removePhoto, hindi)}>
              <IconButton aria-label={pick(t.removePhoto, hindi)} onClick={onRemove} sx={{ color: tones.darkRed }}>
                <Delete />
              </IconButton>
            </AppTooltip>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Two-column grid of trades, one button for each catalogue template in catalogue order. A tap
 * hands the whole template to onChoose; the parent must then update selectedTemplate,
 * isCustomTrade and the service maps together, since ticks and rates are stored by index into the
 * chosen template's services.
 */
export function TemplateGrid(props: { hindi: boolean; values: QuickSetupValues; onChoose: (template: ProfessionTemplate) => void }) {
  const { hindi, values, onChoose } = props;
  const c = useQuickSetupColours();
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.25 }}>
      {ProfessionTemplatesCatalog.templates.map((template) => {
        // The custom tile follows the isCustomTrade flag alone, and the other tiles need that flag
        // off as well as a matching id, so a custom trade never lights a second tile. A profile
        // stored as "CCTV Technician" opens with the flag on and lights only the custom tile; one
        // stored as "electrician" opens with it off and lights the electrician tile.
        const selected = template.id === "custom" ? values.isCustomTrade : !values.isCustomTrade && template.id === values.selectedTemplate.id;
        const Icon = template.icon;
        // The English label is the template's category, the same text savedCategory stores and
        // prefillQuickSetup compares with on reopening. Rewording a category therefore also
        // changes what is saved, and profiles holding the old wording would reopen as a custom
        // trade. The Hindi label is for display only.
        const label = hindi ? template.hindiLabel : template.category;
        // The round behind the icon appends two hex digits to template.color as an alpha value,
        // which works only while catalogue colours are written as # and six hex digits. Labels are
        // cut after two lines to keep the tiles even, while aria-label carries the full text.
        return (
          <ButtonBase
            key={template.id}
            onClick={() => onChoose(template)}
            aria-pressed={selected}
            aria-label={label}
            sx={{
              display: "flex",
              alignItems: "center",
              justifyContent: "flex-start",
              gap: 1,
              p: 1.25,
              borderRadius: 2,
              textAlign: "left",
              bgcolor: c.card,
              border: selected ? `2px solid ${tones.info}` : `1px solid ${c.line}`,
            }}
          >
            <Box sx={{ p: 0.75, borderRadius: "50%", bgcolor: `${template.color}1F`, display: "flex", flexShrink: 0 }}>
              <Icon sx={{ color: template.color, fontSize: 20 }} />
            </Box>
            <Box
              sx={{
                ...AppTypography.caption(c.mainText),
                fontSize: 13,
                fontWeight: selected ? 700 : 500,
                flex: 1,
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {label}
            </Box>
            {selected && <CheckCircle sx={{ color: tones.info, fontSize: 18 }} />}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Single choice between fixed distances and the whole country. The choice lives in two values,
 * radiusKm and servesPanIndia, so the parent's onRadius has to turn servesPanIndia off too;
 * otherwise the Pan-India chip stays lit and buildQuickSetupProfile still saves 9999.
 */
export function RadiusChips(props: { hindi: boolean; values: QuickSetupValues; onRadius: (km: number) => void; onPanIndia: () => void }) {
  const { hindi, values, onRadius, onPanIndia } = props;
  // True for the flag or for a radius of 9999 and above, so a location stored with only the large
  // radius lights this chip as well.
  const panIndia = isPanIndiaSelected(values);
  const chosen = { bgcolor: indiaGreen, color: tones.white, "&:hover": { bgcolor: indiaGreen } };
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
      {RADIUS_CHOICES_KM.map((km) => {
        // The flag wins over the number: with servesPanIndia on and radiusKm 25, the 25 km chip
        // stays off. A radius outside the list lights no chip at all, as with the form's default
        // of 15.
        const on = !values.servesPanIndia && values.radiusKm === km;
        // The lit chip gets no click handler, so tapping it again neither clears the choice nor
        // reports the same distance twice.
        return <Chip key={km} label={`${km} km`} aria-pressed={on} onClick={on ? undefined : () => onRadius(km)} sx={on ? chosen : undefined} />;
      })}
      <Chip
        icon={<Public sx={panIndia ? { color: `${tones.white} !important` } : undefined} />}
        label={pick(t.panIndia, hindi)}
        aria-pressed={panIndia}
        onClick={panIndia ? undefined : onPanIndia}
        sx={panIndia ? chosen : undefined}
      />
    </Box>
  );
}

/**
 * The free flag only picks the colour and text is printed as given, so callers derive both from
 * the same isFree value to keep them in step. Without wrapping, the badge stays on one line and
 * the title column beside it gives way.
 */
function PriceBadge({ text, free }: { text: string; free: boolean }) {
  const colour = free ? indiaGreen : tones.info;
  return (
    <Box sx={{ ...AppTypography.caption(colour), fontWeight: 800, px: 1, py: 0.25, borderRadius: 1, border: `1px solid ${colour}`, whiteSpace: "nowrap" }}>
      {text}
    </Box>
  );
}

/**
 * Lists the chosen template's services with a checkbox and a rate each. The position i is the key
 * into templateServiceSelected and templateServiceRates, so sorting or filtering the list here
 * would tie ticks and rates to the wrong services. When the template changes, its maps need an
 * entry for each service: a missing tick shows the template's default here, while assembleServices
 * saves only entries that are true.
 */
export function TemplateServiceCards(props: { values: QuickSetupValues; onTick: (index: number, ticked: boolean) => void }) {
  const { values, onTick } = props;
  const c = useQuickSetupColours();
  // The template id is part of each key, so switching trades mounts new cards instead of reusing
  // those at the same positions. As an example of the rate, a fan service stored at 250 shows ₹250
  // although the template's own price is 199.
  return (
    <>
      {values.selectedTemplate.services.map((s, i) => (
        <Box key={`${values.selectedTemplate.id}-${i}`} sx={{ display: "flex", alignItems: "center", gap: 1, p: 1, mb: 1, borderRadius: 2, bgcolor: c.card, border: `1px solid ${c.line}` }}>
          <Checkbox
            checked={isServiceTicked(values, i)}
            onChange={(e) => onTick(i, e.target.checked)}
            slotProps={{ input: { "aria-label": s.title } }}
            sx={{ p: 0.5, "&.Mui-checked": { color: indiaGreen } }}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ ...AppTypography.bodyMedium(c.mainText), fontWeight: 700, fontSize: 14 }}>{s.title}</Box>
            {s.description !== "" && <Box sx={AppTypography.caption(c.secondaryText)}>{s.description}</Box>}
          </Box>
          {/* The rate the save keeps: the stored one for a service the profile already had. */}
          <PriceBadge free={s.isFree} text={s.isFree ? "FREE" : `₹${wholeNumberText(templateServiceRate(values, i))}`} />
        </Box>
      ))}
    </>
  );
}

/**
 * Lists the services that belong to no template. They have no checkbox because being in the list
 * is what gets them saved; removing is the only way to leave one out. onRemove reports a position,
 * which is valid only for the array passed in this render.
 */
export function CustomServiceCards(props: { services: readonly ServiceItem[]; onRemove: (index: number) => void }) {
  const c = useQuickSetupColours();
  // The position is joined to the id so that two services sharing an id still get different keys.
  // Unlike the template cards, the badge also shows the unit, for example "₹800 / per visit".
  return (
    <>
      {props.services.map((s, i) => (
        <Box key={`${s.id}-${i}`} sx={{ display: "flex", alignItems: "center", gap: 1, p: 1, mb: 1, borderRadius: 2, bgcolor: c.card, border: `1px solid ${c.line}` }}>
          <CheckCircle sx={{ color: indiaGreen }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ ...AppTypography.bodyMedium(c.mainText), fontWeight: 700, fontSize: 14 }}>{s.title}</Box>
            <Box sx={AppTypography.caption(c.secondaryText)}>Custom Service</Box>
          </Box>
          <PriceBadge free={s.isFree} text={s.isFree ? "FREE" : `₹${wholeNumberText(s.price)} / ${s.priceUnit}`} />
          <AppTooltip title="Remove">
            <IconButton aria-label={`Remove ${s.title}`} onClick={() => props.onRemove(i)} sx={{ color: tones.darkRed }}>
              <Delete />
            </IconButton>
          </AppTooltip>
        </Box>
      ))}
    </>
  );
}

/**
 * Takes bare image values, while QuickSetupValues.workPhotos pairs each image with its caption.
 * Removal is reported by position, so photos must keep the order of the parent's list or the wrong
 * entry would go.
 */
export function WorkPhotoStrip(props: { photos: readonly string[]; onAdd: () => void; onRemove: (index: number) => void }) {
  const { photos, onAdd, onRemove } = props;
  const c = useQuickSetupColours();
  // The loading box uses the same fill, so a tile keeps its background when it passes from one
  // state to the other.
  const placeholder = <Box sx={{ width: "100%", height: "100%", bgcolor: tones.placeholderFill }} />;
  const loading = (
    <Box sx={{ width: "100%", height: "100%", bgcolor: tones.placeholderFill, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress size={20} aria-label="Loading work photo" />
    </Box>
  );
  // With no photos the strip is left out but the count still reads "0 Photos Added". Tiles do not
  // shrink, so a long row scrolls sideways. The same image may be added twice, hence the position
  // in the key. Spoken labels count from 1 while onRemove gets the index: "Remove work photo 1"
  // reports 0.
  return (
    <>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <Button variant="outlined" startIcon={<AddPhotoAlternate />} onClick={onAdd} sx={{ width: "auto" }}>
          Add Work Photo
        </Button>
        <Box sx={AppTypography.caption(c.secondaryText)}>{`${photos.length} Photos Added`}</Box>
      </Box>
      {photos.length > 0 && (
        <Box data-testid="work-photo-strip" sx={{ display: "flex", gap: 1, height: 64, overflowX: "auto", mt: 1.5 }}>
          {photos.map((photo, i) => (
            <Box key={`${i}-${photo}`} sx={{ position: "relative", width: 64, height: 64, flexShrink: 0, borderRadius: 1, overflow: "hidden" }}>
              <ProfileImage values={[photo]} alt={`Work photo ${i + 1}`} placeholder={placeholder} loading={loading} />
              <IconButton
                aria-label={`Remove work photo ${i + 1}`}
                onClick={() => onRemove(i)}
                size="small"
                sx={{ position: "absolute", top: 2, right: 2, p: 0.25, bgcolor: "rgba(0, 0, 0, 0.6)", color: tones.white, "&:hover": { bgcolor: "rgba(0, 0, 0, 0.75)" } }}
              >
                <Close sx={{ fontSize: 14 }} />
              </IconButton>
            </Box>
          ))}
        </Box>
      )}
    </>
  );
}

/**
 * The whole tile is one button, so the arrow is only a hint and has no handler of its own. It
 * shows no stored payment data and leaves the destination to onOpen.
 */
export function UpiTile({ hindi, onOpen }: { hindi: boolean; onOpen: () => void }) {
  const c = useQuickSetupColours();
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 2, width: "100%", borderRadius: 3, textAlign: "left", bgcolor: c.card, border: `1px solid ${c.line}` }}
    >
      <CurrencyRupee sx={{ color: indiaGreen }} />
      <Box sx={{ flex: 1 }}>
        <Box sx={{ ...AppTypography.bodyMedium(c.mainText), fontWeight: 700 }}>{pick(t.upiTitle, hindi)}</Box>
        <Box sx={AppTypography.caption(c.secondaryText)}>{pick(t.upiLine, hindi)}</Box>
      </Box>
      <ChevronRight sx={{ color: c.secondaryText }} />
    </ButtonBase>
  );
}
