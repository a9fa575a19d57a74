// The owner's sheet that lists services, adds one at a time and deletes them, saving each change at once.
import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import Paper from "@mui/material/Paper";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import { AppTooltip } from "../../../../../core/widgets/app_tooltip";
import Typography from "@mui/material/Typography";
import AddIcon from "@mui/icons-material/Add";
import BuildIcon from "@mui/icons-material/Build";
import DeleteIcon from "@mui/icons-material/Delete";
import type { ProfessionalProfileModel } from "../../../../profile";
import { ServiceItem, myProfileNotifierProvider, INVALID_PRICE_MESSAGE, parseServicePrice, servicePriceLine, wholeNumberText } from "../../../../profile";
import { useStore } from "jotai";
import type { AppStore } from "../../../../../core/state/app_store";
import { showSheet } from "../../../../../core/ui/overlay_host";
import { showSnackBar } from "../../../../../core/ui/snackbar_queue";
import { OwnerSheetFrame, saveOwnProfileChange, type OwnerSheetOptions } from "./owner_sheet_frame";
import { CoverageChips, RadiusSlider } from "./coverage_controls";
import { indiaGreen } from "../../../../../core/theme/app_theme";
import { tones, indiaGreenTint } from "../../../../../core/theme/app_tones";

/**
 * The first entry is the form's starting unit. Free services do not use this list; they are stored
 * with the unit "free inspection".
 */
export const BILLING_UNITS = ["per visit", "per hour", "per service", "per piece", "per sq.ft"] as const;
/**
 * Kept as text because it is the content of the price field; it becomes a number only when a
 * service is added.
 */
const DEFAULT_PRICE = "299";

/**
 * The sheet has no save button: adding and deleting store their change themselves. Closing it
 * therefore loses only what is still in the add form.
 */
export function openManageServicesSheet(profile: ProfessionalProfileModel, options: OwnerSheetOptions = {}): void {
  void showSheet<void>((close) => <ServicesSheet profile={profile} close={() => close(undefined)} options={options} />, {
    fullHeight: true,
  });
}

/**
 * The profile every change starts from: the live own profile when it is the one being edited,
 * else the newest this sheet has seen, so edits made meanwhile elsewhere are kept.
 */
function latestProfile(store: AppStore, known: ProfessionalProfileModel): ProfessionalProfileModel {
  // The live value may be null or belong to another uid. In both cases the known profile is
  // returned, so the sheet does not switch to someone else's services.
  const own = store.get(myProfileNotifierProvider);
  return own && own.uid === known.uid ? own : known;
}

/**
 * Two kinds of state live here: the profile on display, which follows the store, and the drafts of
 * the add form, which are filled once and do not follow it. A profile update from elsewhere
 * therefore refreshes the list without wiping what the owner is typing.
 */
function ServicesSheet({ profile, close, options }: { profile: ProfessionalProfileModel; close: () => void; options: OwnerSheetOptions }) {
  const [current, setCurrent] = useState(profile);
  // The same profile as the state above, for code that runs outside a render. The store callback
  // is created once per store and would otherwise keep seeing the first profile.
  const currentRef = useRef(profile);
  const store = useStore();
  const [name, setName] = useState("");
  const [description, setDescription] = useState("");
  const [price, setPrice] = useState(DEFAULT_PRICE);
  const [priceError, setPriceError] = useState<string | null>(null);
  const [unit, setUnit] = useState<string>(BILLING_UNITS[0]);
  const [isFree, setIsFree] = useState(false);
  const [allIndia, setAllIndia] = useState(profile.serviceLocation.servesPanIndia);
  // A radius of 0 or less starts at 15, while any positive one is taken over unchanged, for
  // example 2. The value is written with the next added service.
  const [radius, setRadius] = useState(profile.serviceLocation.radiusKm > 0 ? profile.serviceLocation.radiusKm : 15);

  useEffect(() => {
    const follow = () => {
      const next = latestProfile(store, currentRef.current);
      currentRef.current = next;
      setCurrent(next);
    };
    // A subscription reports later changes only, so this first call picks up an update that came
    // between opening the sheet and this effect. The function returned next ends the subscription
    // on unmount.
    follow();
    return store.sub(myProfileNotifierProvider, follow);
  }, [store]);

  // Passes no opened profile on, so the change is applied to the profile as stored at that moment
  // rather than to this sheet's copy. It resolves to false when the change was refused, and the
  // refusal has been reported by then.
  const install = (change: (base: ProfessionalProfileModel) => ProfessionalProfileModel) =>
    saveOwnProfileChange(
      store,
      (own) => {
        const next = change(own);
        // Ref and state are set while the change is being worked out, so the list shows the result
        // without waiting for the cloud's answer.
        currentRef.current = next;
        setCurrent(next);
        return next;
      },
      options,
    );

  // Checks the name, then the price, and only then saves. Each early return leaves the form as
  // typed, so the owner can correct it and press again.
  const add = async () => {
    if (name.trim() === "") {
      showSnackBar({ message: "Please enter service name." });
      return;
    }
    // A free service skips parsing, so text left in the hidden price field cannot block it: "abc"
    // with the box ticked is stored as 0.
    const typedPrice = isFree ? 0 : parseServicePrice(price);
    // Compares with null and not for falsiness, because 0 is an accepted price.
    if (typedPrice === null) {
      setPriceError(INVALID_PRICE_MESSAGE);
      showSnackBar({ message: INVALID_PRICE_MESSAGE });
      return;
    }
    setPriceError(null);
    // The id is what deletion matches on. The free flag decides price and unit together, so a free
    // service does not keep the unit that was chosen before the box was ticked.
    const service = new ServiceItem({
      id: `srv_${Date.now()}`,
      title: name.trim(),
      description: description.trim(),
      price: typedPrice,
      isFree,
      priceUnit: isFree ? "free inspection" : unit,
    });
    // The new service is appended to the list the store holds at save time, so services added
    // elsewhere remain. Coverage is stored on the profile's location and not on the service, so
    // the choice made here replaces the one that applied before.
    const saved = await install((base) =>
      base.copyWith({
        services: [...base.services, service],
        serviceLocation: base.serviceLocation.copyWith({ servesPanIndia: allIndia, radiusKm: radius }),
        updatedAt: new Date(),
      }),
    );
    // After a refusal the form keeps its contents for another try.
    if (!saved) return;
    // Only these three fields are reset. Unit, free box and coverage stay as chosen, which suits
    // adding several similar services in a row.
    setName("");
    setDescription("");
    setPrice(DEFAULT_PRICE);
    // The reset above runs in any case; only the message depends on the opening screen still being
    // shown. The shared save gets no success text from this sheet, so this is the confirmation for
    // an added service.
    if (options.isStillShown && !options.isStillShown()) return;
    showSnackBar({ message: "Service added successfully!", tone: "success", durationMs: 4000 });
  };

  // Filters by id, so all entries with that id go at once: srv_1, srv_2, srv_2 becomes srv_1. The
  // coverage drafts are left out, so a pending Pan India choice is not saved by a deletion.
  const remove = (id: string) => {
    void install((base) => base.copyWith({ services: base.services.filter((s) => s.id !== id), updatedAt: new Date() }));
  };

  // Ids can repeat in this list, which is why the row keys below join the id with the index; React
  // needs distinct keys among siblings.
  const services = current.services;
  return (
    <OwnerSheetFrame icon={<BuildIcon />} title="Manage Services & Rates" onClose={close}>
      {services.length > 0 && (
        <Box sx={{ mb: 2 }}>
          <Typography sx={{ fontWeight: 700, mb: 1 }}>{`Current Services (${services.length})`}</Typography>
          <Stack spacing={1}>
            {services.map((s, index) => (
              <Paper key={`${s.id}-${index}`} variant="outlined" data-testid="service-row" sx={{ p: 1.5, borderRadius: 2, display: "flex", alignItems: "center", gap: 1 }}>
                <Box sx={{ flexGrow: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700 }}>{s.title}</Typography>
                  {s.description !== "" && (
                    <Typography variant="body2" color="text.secondary">
                      {s.description}
                    </Typography>
                  )}
                  <Typography variant="body2" sx={{ fontWeight: 600, color: indiaGreen }}>
                    {servicePriceLine(s)}
                  </Typography>
                </Box>
                <AppTooltip title="Delete Service">
                  <IconButton aria-label={`Delete Service ${s.title}`} onClick={() => remove(s.id)} sx={{ color: tones.darkRed }}>
                    <DeleteIcon />
                  </IconButton>
                </AppTooltip>
              </Paper>
            ))}
          </Stack>
        </Box>
      )}
      <Paper variant="outlined" sx={{ p: 2, borderRadius: 2, bgcolor: indiaGreenTint(0.06) }}>
        <Stack spacing={1.5}>
          <Typography sx={{ fontWeight: 700 }}>+ Add New Service</Typography>
          <TextField fullWidth label="Service Name *" placeholder="e.g. Ceiling Fan Repair, Haircut, Plumbing" value={name} onChange={(e) => setName(e.target.value)} />
          <TextField fullWidth label="Description (Optional)" placeholder="What does this service include?" value={description} onChange={(e) => setDescription(e.target.value)} />
          <FormControlLabel control={<Checkbox checked={isFree} onChange={(e) => setIsFree(e.target.checked)} />} label="Free Inspection / Consultation" />
          {!isFree && (
            <Stack direction="row" spacing={1.5}>
              <TextField
                sx={{ flex: 1 }}
                label="Price (₹) *"
                value={price}
                onChange={(e) => {
                  setPrice(e.target.value);
                  // Typing removes the error at once, and the new text is not checked until the
                  // next press of the add button.
                  setPriceError(null);
                }}
                error={priceError !== null}
                helperText={priceError ?? undefined}
                slotProps={{ htmlInput: { inputMode: "decimal" } }}
              />
              <TextField sx={{ flex: 1 }} select label="Unit" value={unit} onChange={(e) => setUnit(e.target.value)}>
                {BILLING_UNITS.map((u) => (
                  <MenuItem key={u} value={u}>
                    {u}
                  </MenuItem>
                ))}
              </TextField>
            </Stack>
          )}
          <Typography sx={{ fontWeight: 600 }}>Service Coverage</Typography>
          <CoverageChips allIndia={allIndia} onChange={setAllIndia} />
          {allIndia ? (
            <Typography variant="body2" color="text.secondary">
              This service will be shown as available across India.
            </Typography>
          ) : (
            <Box>
              <Typography variant="body2" color="text.secondary">
                {`Customers can find this service within ${wholeNumberText(radius)} km of your service area.`}
              </Typography>
              <RadiusSlider radius={radius} onChange={setRadius} />
            </Box>
          )}
          <Button variant="contained" startIcon={<AddIcon />} onClick={() => void add()}>
            Add Service
          </Button>
        </Stack>
      </Paper>
    </OwnerSheetFrame>
  );
}
