// The owner's sheet for city, state, GPS position and coverage (local radius or all of India).
import { useEffect, useRef, useState } from "react";
import { useStore } from "jotai";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import GpsFixedIcon from "@mui/icons-material/GpsFixed";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import type { ProfessionalProfileModel } from "../../../../profile";
import { LocationService } from "../../../../../core/services/location_service";
import { GeoUtils } from "../../../../../core/utils/geo_utils";
import { showSheet } from "../../../../../core/ui/overlay_host";
import { OwnerSheetFrame, runOwnerSave, type OwnerSheetOptions } from "./owner_sheet_frame";
import { CoverageChips, RadiusRow, RadiusSlider } from "./coverage_controls";
import { indiaGreen } from "../../../../../core/theme/app_theme";

/**
 * One text for two places: an alert below the button when no position has been captured, or the
 * button's own label when a retry fails after a capture.
 */
const NO_POSITION = "Location unavailable. Turn on GPS and allow location permission, then try again.";

/**
 * The profile passed in is a snapshot. It fills the fields and is also the baseline the save is
 * compared with, so it should be the profile the owner is looking at when the sheet opens.
 */
export function openEditServiceAreaSheet(profile: ProfessionalProfileModel, options: OwnerSheetOptions = {}): void {
  void showSheet<void>((close) => <ServiceAreaSheet profile={profile} close={() => close(undefined)} options={options} />, {
    fullHeight: true,
  });
}

/**
 * The fields are drafts, filled once from the profile on the first render. Nothing reaches the
 * stored profile until save, so closing the sheet drops them.
 */
function ServiceAreaSheet({ profile, close, options }: { profile: ProfessionalProfileModel; close: () => void; options: OwnerSheetOptions }) {
  const store = useStore();
  const location = profile.serviceLocation;
  const [city, setCity] = useState(location.city);
  const [state, setState] = useState(location.state);
  // A stored radius of 0 or less starts at 15, and a save then writes 15 even if the slider was
  // not moved. A positive value is kept as it is, so 9999 stays 9999.
  const [radius, setRadius] = useState(location.radiusKm > 0 ? location.radiusKm : 15);
  const [allIndia, setAllIndia] = useState(location.servesPanIndia);
  // Holds only a fix taken in this sheet. Null means the stored coordinates are to be left alone.
  const [captured, setCaptured] = useState<{ lat: number; lon: number } | null>(null);
  const [locating, setLocating] = useState(false);
  const [gpsMessage, setGpsMessage] = useState("");
  // A ref, because locate reads it after its awaits and needs the current value, not the one from
  // the render it started in.
  const open = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more in development. Without this line the flag would stay false and locate would give up
    // after its first await.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Asks for a position first and for the place names second. After each wait it checks that the
  // sheet is still mounted, so a late answer changes nothing once the sheet is gone.
  const locate = async () => {
    if (locating) return;
    setLocating(true);
    const position = await LocationService.tryGetLiveLocation();
    if (!open.current) return;
    // A failed attempt replaces the message but leaves an earlier capture in place, so a save
    // still uses the older fix.
    if (!position) {
      setLocating(false);
      setGpsMessage(NO_POSITION);
      return;
    }
    const names = await LocationService.detectCityStateFromGps(position);
    if (!open.current) return;
    setLocating(false);
    setCaptured({ lat: position.lat, lon: position.lon });
    // An empty name means none was found, and the text already in the field is kept. With city
    // "Noida" and state "" only the city changes.
    if (names.city !== "") setCity(names.city);
    if (names.state !== "") setState(names.state);
    setGpsMessage(`GPS captured: ${position.lat.toFixed(4)}, ${position.lon.toFixed(4)}`);
  };

  const save = () => {
    // Latitude, longitude and geohash are added together or not at all, so the stored hash cannot
    // drift from the coordinates. Without a capture the three keys are absent and the copy keeps
    // the old values.
    const edit = {
      city: city.trim(),
      state: state.trim(),
      radiusKm: radius,
      servesPanIndia: allIndia,
      ...(captured ? { latitude: captured.lat, longitude: captured.lon, geohash: GeoUtils.encodeGeohash(captured.lat, captured.lon) } : {}),
    };
    // The edit is laid over the opened location, so address and pincode pass through. Only what
    // differs from the opened profile is then saved, which leaves fields changed elsewhere in the
    // meantime as they are.
    void runOwnerSave(
      store,
      profile,
      (opened) => opened.copyWith({ serviceLocation: opened.serviceLocation.copyWith(edit), updatedAt: new Date() }),
      close,
      "Service area updated successfully!",
      options,
    );
  };

  return (
    <OwnerSheetFrame icon={<LocationOnIcon />} title="Edit Service Area" onClose={close} saveLabel="Save Service Area" onSave={save}>
      <Stack spacing={2}>
        <TextField fullWidth label="City / District" placeholder="e.g. South Delhi, Noida, Patna" value={city} onChange={(e) => setCity(e.target.value)} />
        <TextField fullWidth label="State" placeholder="e.g. Delhi, Uttar Pradesh, Bihar" value={state} onChange={(e) => setState(e.target.value)} />
        <Box>
          <ButtonBase
            onClick={() => void locate()}
            disabled={locating}
            aria-busy={locating}
            sx={{ width: "100%", justifyContent: "flex-start", gap: 1.5, p: 1.5, border: 1, borderColor: "divider", borderRadius: 2, textAlign: "left" }}
          >
            {locating ? <CircularProgress size={20} /> : <GpsFixedIcon color="primary" />}
            <Typography variant="body2" sx={captured ? { color: indiaGreen, fontWeight: 600 } : undefined}>
              {captured ? gpsMessage : "Use GPS to set exact location (updates coordinates)"}
            </Typography>
          </ButtonBase>
          {!captured && gpsMessage !== "" && (
            <Typography variant="caption" color="error" role="alert">
              {gpsMessage}
            </Typography>
          )}
        </Box>
        <Typography sx={{ fontWeight: 600 }}>Where do you serve?</Typography>
        <CoverageChips allIndia={allIndia} onChange={setAllIndia} />
        {allIndia ? (
          <Typography variant="body2" color="text.secondary">
            Your listed services will be available to customers across India.
          </Typography>
        ) : (
          <Box>
            <RadiusRow label="Service Coverage Radius" radius={radius} />
            <RadiusSlider radius={radius} onChange={setRadius} />
          </Box>
        )}
      </Stack>
    </OwnerSheetFrame>
  );
}
