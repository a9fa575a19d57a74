// Tab 4: the address, whether it is hidden, the service radius and a map test of the address.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Slider from "@mui/material/Slider";
import Switch from "@mui/material/Switch";
import Directions from "@mui/icons-material/Directions";
import LocationCity from "@mui/icons-material/LocationCity";
import Map from "@mui/icons-material/Map";
import Store from "@mui/icons-material/Store";
import { showSnackBar } from "../../../../core/ui/snackbar_queue";
import { indiaGreen } from "../../../../core/theme/app_theme";
import { tones } from "../../../../core/theme/app_tones";
import { AppTypography } from "../../../../core/typography/app_typography";
import { useStillShown } from "../../../../core/ui/still_shown";
import { openUrl } from "../../../../platform/url_launcher";
import { BuilderCard, BuilderField, useBuilderColours, type BuilderTabProps } from "./builder_parts";
import { mapSearchText, mapSearchUrl } from "./builder_values";

/**
 * Renders the address form of the profile builder from the draft in copy and sends each edit back
 * through update, keeping no field values of its own. An edit is a small patch that names one
 * changed field, so typing in City cannot overwrite the pincode or the state. The hide switch
 * passes true as the second argument of update, while the text fields and the slider leave it out.
 * The map button reads the same draft, so it tests the address as it stands on screen, and it
 * changes nothing.
 */
export function LocationTab({ copy, update }: BuilderTabProps) {
  const c = useBuilderColours();
  // Asked after the await in testMap, because the user can leave this tab while the map is still
  // opening.
  const stillShown = useStillShown();
  // Cuts off decimals instead of rounding, so a radius of 7.9 reads "7 km". The badge and the
  // slider's value label share this text. It comes from the stored radius, whereas the slider
  // position is first clamped to 2 to 50.
  const km = `${Math.trunc(copy.radiusKm)} km`;

  // Handles its own failure, so the button can drop the promise with void and no rejection is left
  // unhandled.
  const testMap = async () => {
    try {
      // The await matters here: without it, a rejected launch would slip past the catch below.
      await openUrl(mapSearchUrl(copy), { external: true });
    } catch {
      // The message quotes the search text built from the draft, so the user sees which address
      // was tried. Nothing is shown once the tab has gone.
      if (stillShown()) showSnackBar({ message: `Could not launch Google Maps for ${mapSearchText(copy)}` });
    }
  };

  // All inputs are controlled: what they show changes only when update brings back a new copy. The
  // length limits, 80 for city and state and 10 for the pincode, are handed to the fields, and the
  // address passes none. The slider moves in steps of 2, so from 10 the next stop is 12.
  return (
    <Box data-testid="builder-tab-location">
      <BuilderCard>
        <Box component="label" sx={{ display: "flex", alignItems: "center", gap: 1, cursor: "pointer" }}>
          <Box sx={{ flex: 1 }}>
            <Box sx={{ ...AppTypography.bodyMedium(c.mainText), fontWeight: 700 }}>Hide Exact Street Address on Duve</Box>
            <Box sx={AppTypography.caption(c.secondaryText)}>Only shows your City &amp; Service Radius to customers, shielding your house or workshop address.</Box>
          </Box>
          <Switch
            checked={copy.hideExactAddress}
            onChange={(e) => update(() => ({ hideExactAddress: e.target.checked }), true)}
            slotProps={{ input: { "aria-label": "Hide Exact Street Address on Duve" } }}
          />
        </Box>
      </BuilderCard>
      <BuilderField label="Operating / Shop Address" value={copy.address} onChange={(address) => update(() => ({ address }))} hint="e.g. Shop 12, Main Market, Sector 18" icon={<Store />} />
      <Box sx={{ display: "flex", gap: 1.5 }}>
        <Box sx={{ flex: 6, minWidth: 0 }}>
          <BuilderField label="City *" value={copy.city} onChange={(city) => update(() => ({ city }))} hint="e.g. Noida, Delhi" icon={<LocationCity />} maxLength={80} />
        </Box>
        <Box sx={{ flex: 5, minWidth: 0 }}>
          <BuilderField label="Pincode *" value={copy.pincode} onChange={(pincode) => update(() => ({ pincode }))} hint="e.g. 201301" inputMode="numeric" maxLength={10} />
        </Box>
      </Box>
      <BuilderField label="State *" value={copy.state} onChange={(state) => update(() => ({ state }))} hint="e.g. Uttar Pradesh, Delhi NCR" icon={<Map />} maxLength={80} />
      <BuilderCard>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Box sx={{ ...AppTypography.bodyMedium(c.mainText), fontWeight: 700, flex: 1 }}>Service Coverage Radius</Box>
          <Box data-testid="radius-badge" sx={{ ...AppTypography.caption(tones.white), fontWeight: 700, bgcolor: indiaGreen, px: 1.25, py: 0.25, borderRadius: 3 }}>
            {km}
          </Box>
        </Box>
        <Box sx={AppTypography.caption(c.secondaryText)}>Customers within this radius from your center will find your card in searches.</Box>
        <Slider
          value={Math.min(50, Math.max(2, copy.radiusKm))}
          min={2}
          max={50}
          step={2}
          valueLabelDisplay="auto"
          valueLabelFormat={() => km}
          onChange={(_, v) => update(() => ({ radiusKm: v }))}
          slotProps={{ input: { "aria-label": "Service Coverage Radius" } }}
          sx={{ color: indiaGreen }}
        />
        <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1, ...AppTypography.caption(c.secondaryText) }}>
          <span>2 km (Local neighborhood)</span>
          <span style={{ textAlign: "right" }}>50 km (Metropolitan / NCR)</span>
        </Box>
      </BuilderCard>
      <Button fullWidth variant="outlined" startIcon={<Directions sx={{ color: tones.info }} />} onClick={() => void testMap()}>
        Test Google Maps Navigation &amp; Directions
      </Button>
    </Box>
  );
}
