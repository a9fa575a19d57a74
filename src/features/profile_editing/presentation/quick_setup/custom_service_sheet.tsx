// The sheet that adds a service of the worker's own to quick setup's list.
import { useState } from "react";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import Switch from "@mui/material/Switch";
import { useTheme } from "@mui/material/styles";
import Check from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import Handyman from "@mui/icons-material/Handyman";
import { showSheet } from "../../../../core/ui/overlay_host";
import { showSnackBar } from "../../../../core/ui/snackbar_queue";
import { appColours } from "../../../../core/theme/app_theme";
import { indiaGreenTint, tones } from "../../../../core/theme/app_tones";
import { AppTypography } from "../../../../core/typography/app_typography";
import { ServiceItem } from "../../../profile";
import type { ProfessionTemplate } from "../../../profile";
import { FormTextField } from "../../../../core/widgets/form_text_field";
import { SheetConfirmButton } from "../../../../core/widgets/sheet_confirm_button";
import { readServiceRate } from "./quick_setup_values";

/**
 * Collects a name, a rate and a billing unit, and turns them into one ServiceItem for the opener's
 * list. The fields stay local to the sheet until the add button runs addService, which checks the
 * name, then duplicates, then the rate. The first check that fails shows a message and leaves the
 * sheet open with its text intact. When all pass, the item goes to the context's add callback and
 * the sheet closes. The presets are shortcuts that fill the unit field, which also takes free
 * text.
 */
export const UNIT_PRESETS = ["per visit", "per hour", "fixed rate", "per point", "per piece"] as const;

/**
 * Functions rather than values link the sheet to its screen, because the sheet may stay open while
 * the screen's list or template changes.
 */
export interface CustomServiceSheetContext {
  /** The screen's list and template as they are when the worker presses add. */
  current: () => { customServices: readonly ServiceItem[]; selectedTemplate: ProfessionTemplate };
  /**
   * Called once the checks have passed and before the sheet closes. Putting the service into the
   * list is left to the receiver.
   */
  add: (service: ServiceItem) => void;
}

const say = (message: string) => showSnackBar({ message, durationMs: 4000 });

/** Opens the sheet and returns at once; a successful add calls `add` and closes it. */
export function openAddCustomServiceSheet(context: CustomServiceSheetContext): void {
  // The promise is dropped on purpose, since the result travels through context.add and not
  // through the sheet's own value.
  void showSheet<void>((close) => <CustomServiceSheet context={context} close={() => close()} />, { fullHeight: true });
}

function CustomServiceSheet({ context, close }: { context: CustomServiceSheetContext; close: () => void }) {
  const c = appColours(useTheme());
  const [name, setName] = useState("");
  // Kept as text while it is edited; it becomes a number only in addService, through
  // readServiceRate.
  const [rate, setRate] = useState("299");
  const [unit, setUnit] = useState("per visit");
  // Switching to free hides the rate and unit fields but keeps their state, so switching back
  // brings the earlier text back.
  const [isFree, setIsFree] = useState(false);

  // Each refusal returns before context.add, so a failed attempt changes nothing outside the
  // sheet.
  const addService = () => {
    const title = name.trim();
    if (title === "") return say("Please enter service name.");
    // Used only for comparing: " Fan Repair " is stored as "Fan Repair" and compared as "fan
    // repair".
    const key = title.toLowerCase();
    // Read at the moment of the press, so a service added or a template changed since the sheet
    // opened is taken into account.
    const { customServices, selectedTemplate } = context.current();
    // Looks at the worker's own services and the template's together, with stored titles trimmed
    // and lowercased in the same way as the key.
    const taken = [...customServices, ...selectedTemplate.services].some((s) => s.title.trim().toLowerCase() === key);
    if (taken) return say("A service with this name is already listed.");
    // Stays 0 for a free service. Its hidden rate text is never read, so an unusable leftover rate
    // cannot block the add.
    let price = 0;
    if (!isFree) {
      const read = readServiceRate(rate);
      // The result holds either an error or a price, and this check also lets the type system
      // allow read.price below.
      if ("error" in read) return say(read.error);
      price = read.price;
    }
    // The id comes from the millisecond clock. A free service gets the unit "free inspection"
    // whatever the hidden field holds; otherwise "  per point " becomes "per point" and a blank
    // unit becomes "per visit".
    context.add(
      new ServiceItem({
        id: `srv_${Date.now()}`,
        title,
        description: "Custom verified service",
        price,
        isFree,
        priceUnit: isFree ? "free inspection" : unit.trim() === "" ? "per visit" : unit.trim(),
      }),
    );
    close();
  };

  const freeText = isFree ? tones.indiaGreenDeep : c.mainText;
  const label = (text: string) => <Box sx={{ ...AppTypography.bodyMedium(c.mainText), mb: 0.75 }}>{text}</Box>;
  return (
    <Box data-testid="custom-service-sheet" sx={{ px: 2.5, pt: 2, pb: "calc(24px + env(keyboard-inset-height, 0px))", overflowY: "auto" }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: tones.sheetHandle, mx: "auto", mb: 1.5 }} />
      <Box sx={{ display: "flex", alignItems: "center", mb: 2 }}>
        <Box component="h2" sx={{ ...AppTypography.title(c.mainText), m: 0, flex: 1 }}>
          Add Custom Service
        </Box>
        <IconButton aria-label="Close" onClick={close}>
          <CloseIcon />
        </IconButton>
      </Box>
      {label("Service Name *")}
      <FormTextField
        value={name}
        onChange={setName}
        placeholder="e.g. CCTV Camera Installation or Inverter Fitting"
        ariaLabel="Service Name *"
        maxLength={120}
        start={<Handyman fontSize="small" />}
      />
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1,
          mt: 2,
          p: 1.5,
          borderRadius: 2,
          border: `1px solid ${c.line}`,
          bgcolor: isFree ? indiaGreenTint(0.1) : "transparent",
        }}
      >
        <Box sx={{ flex: 1 }}>
          <Box sx={{ ...AppTypography.bodyMedium(freeText), fontWeight: 700 }}>Free Inspection / Consultation</Box>
          <Box sx={AppTypography.caption(isFree ? tones.indiaGreenDeep : c.secondaryText)}>
            Charges ₹0 for initial visit to check work &amp; provide estimate.
          </Box>
        </Box>
        <Switch checked={isFree} onChange={(e) => setIsFree(e.target.checked)} slotProps={{ input: { "aria-label": "Free Inspection / Consultation" } }} />
      </Box>
      {!isFree && (
        <>
          <Box sx={{ display: "flex", gap: 1.5, mt: 2 }}>
            <Box sx={{ flex: 1 }}>
              {label("Rate (INR) *")}
              <FormTextField value={rate} onChange={setRate} placeholder="299" ariaLabel="Rate (INR) *" inputMode="decimal" maxLength={12} start="₹ " />
            </Box>
            <Box sx={{ flex: 1 }}>
              {label("Billing Unit *")}
              <FormTextField value={unit} onChange={setUnit} placeholder="per visit / per piece" ariaLabel="Billing Unit *" maxLength={40} />
            </Box>
          </Box>
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mt: 1.5 }}>
            {UNIT_PRESETS.map((preset) => {
              // Derived from the text, so typing "Per Hour " also marks the "per hour" chip, while
              // a unit of the worker's own marks none.
              const on = unit.trim().toLowerCase() === preset.toLowerCase();
              return (
                <Chip
                  key={preset}
                  label={preset}
                  onClick={() => setUnit(preset)}
                  aria-pressed={on}
                  sx={on ? { bgcolor: tones.info, color: tones.white, fontWeight: 700, "&:hover": { bgcolor: tones.info } } : undefined}
                />
              );
            })}
          </Box>
        </>
      )}
      <SheetConfirmButton startIcon={<Check />} onClick={addService}>
        Add Service to Duve
      </SheetConfirmButton>
    </Box>
  );
}
