// The sheet that adds or edits one service of the builder: template suggestions, free or paid,
// price and billing unit, description.
import { useState } from "react";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import Check from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import Handyman from "@mui/icons-material/Handyman";
import VolunteerActivism from "@mui/icons-material/VolunteerActivism";
import { showSheet } from "../../../../core/ui/overlay_host";
import { showSnackBar } from "../../../../core/ui/snackbar_queue";
import { AppButton, ButtonVariant } from "../../../../core/widgets/app_button";
import { indiaGreen } from "../../../../core/theme/app_theme";
import { AppTypography } from "../../../../core/typography/app_typography";
import type { ServiceItem } from "../../../profile";
import { ProfessionTemplatesCatalog } from "../../../profile";
import { BuilderField, FieldLabel, useBuilderColours } from "./builder_parts";
import { BILLING_UNITS, serviceSheetStart, type ServiceSheetValues } from "./builder_values";

/**
 * Edits one service in local form state and hands the whole set of values to the caller, which
 * decides whether to accept them. The form starts from an existing service or, when adding, from a
 * blank start that a suggestion chip can overwrite. On save the values go to submit: a returned
 * message is shown and the sheet stays open with the input intact, while null closes it with true.
 * The sheet never touches the service list itself, so the rules for a valid service stay with the
 * caller.
 */
export interface ServiceSheetArgs {
  /**
   * Null means a new service is added. It decides the heading, the button text and whether
   * suggestions appear.
   */
  existing: ServiceItem | null;
  /**
   * The profession name used to look up the suggestion template. It has no effect on the values
   * that are saved.
   */
  craft: string;
  /** Applies the values; a message refuses them and keeps the sheet open. */
  submit: (values: ServiceSheetValues) => string | null;
}

/**
 * Resolves to true after an accepted save and to undefined when the close button is used. The
 * values themselves travel through submit and not through this result.
 */
export function openServiceSheet(args: ServiceSheetArgs): Promise<boolean | undefined> {
  return showSheet<boolean>((close) => <ServiceSheet args={args} done={close} />, { fullHeight: true });
}

/**
 * Builds the short text of a suggestion chip. "Fan Repair (per fan)" at 149.9 becomes "Fan Repair
 * (₹149)".
 */
const chipLabel = (t: { title: string; isFree: boolean; price: number }) => {
  // Drops everything from the first bracket on, so that the price added below is the only
  // bracketed part. The title that tapping the chip fills in stays uncut.
  const cut = t.title.includes("(") ? t.title.slice(0, t.title.indexOf("(")).trim() : t.title;
  return t.isFree ? `${cut} (FREE)` : `${cut} (₹${Math.trunc(t.price)})`;
};

function ServiceSheet({ args, done }: { args: ServiceSheetArgs; done: (saved?: boolean) => void }) {
  const c = useBuilderColours();
  // The start values are computed on the first render only, so a later render of the parent cannot
  // wipe what the user has typed.
  const [v, setV] = useState<ServiceSheetValues>(() => serviceSheetStart(args.existing));
  // Merges into the latest state, so fields missing from the patch keep their values. Switching to
  // free and back therefore brings the typed price and unit back.
  const set = (patch: Partial<ServiceSheetValues>) => setV((old) => ({ ...old, ...patch }));
  // Used below without a null check, so the lookup has to return a template for an unknown or
  // empty craft too.
  const template = ProfessionTemplatesCatalog.matchByName(args.craft);
  const adding = args.existing === null;

  const save = () => {
    // Must come before closing, since only the caller can tell whether the values are acceptable.
    const problem = args.submit(v);
    if (problem !== null) return showSnackBar({ message: problem, durationMs: 4000 });
    done(true);
  };
  // Draws one of the two pricing buttons. Exactly one is pressed at a time, because both compare
  // against the same isFree flag. A tap changes only that flag, and the price and unit fields
  // merely disappear while it is true.
  const pricing = (free: boolean, label: string, line: string) => (
    <Box
      component="button"
      type="button"
      aria-pressed={v.isFree === free}
      onClick={() => set({ isFree: free })}
      sx={{
        flex: 1, p: 1.5, borderRadius: 2, cursor: "pointer", bgcolor: c.card, font: "inherit",
        ...AppTypography.bodyMedium(c.mainText), fontWeight: 700,
        border: v.isFree === free ? `2px solid ${indiaGreen}` : `1px solid ${c.line}`,
      }}
    >
      {label}
      <Box component="span" sx={{ display: "block", ...AppTypography.caption(c.secondaryText) }}>
        {line}
      </Box>
    </Box>
  );

  // Suggestions show only when adding, because a tap replaces all the form's values and would wipe
  // out a service being edited. Price is held as text, so a template price of 299.5 is filled in
  // as "299" and a free one as "0". A unit chip turns bold when the typed unit matches it after
  // trimming and lower-casing, so " Per Visit " matches "per visit". Units outside the chips can
  // still be typed.
  return (
    <Box data-testid="builder-service-sheet" sx={{ p: 2.5, pb: "calc(20px + env(keyboard-inset-height, 0px))", bgcolor: c.page, overflowY: "auto" }}>
      <Box sx={{ display: "flex", alignItems: "center", mb: 1.5 }}>
        <Box component="h2" sx={{ ...AppTypography.title(c.mainText), m: 0, flex: 1 }}>
          {adding ? "Add Service to Duve" : "Edit Service"}
        </Box>
        <IconButton aria-label="Close" onClick={() => done()}>
          <CloseIcon />
        </IconButton>
      </Box>
      {adding && (
        <Box sx={{ mb: 2 }}>
          <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1, mb: 0.75 }}>
            <Box sx={{ ...AppTypography.caption(c.mainText), fontWeight: 700 }}>{`सुझाव (${template.hindiLabel}):`}</Box>
            <Box sx={AppTypography.caption(c.secondaryText)}>1-Tap to Auto-fill</Box>
          </Box>
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75 }}>
            {template.services.map((t) => (
              <Chip
                key={t.title}
                size="small"
                label={chipLabel(t)}
                icon={t.isFree ? <VolunteerActivism sx={{ color: indiaGreen }} /> : undefined}
                onClick={() =>
                  setV({
                    title: t.title,
                    description: t.description,
                    isFree: t.isFree,
                    price: t.isFree ? "0" : String(Math.trunc(t.price)),
                    unit: t.isFree ? "free inspection" : t.priceUnit,
                  })
                }
              />
            ))}
          </Box>
        </Box>
      )}
      <BuilderField label="Service Title *" value={v.title} onChange={(title) => set({ title })} hint="e.g. Free Problem Inspection, Fan Repair, MCB Setup" icon={<Handyman />} maxLength={100} />
      <FieldLabel text="Pricing Type *" />
      <Box sx={{ display: "flex", gap: 1.5, mb: 2 }}>
        {pricing(true, "FREE (मुफ्त)", "Inspection / Consultation")}
        {pricing(false, "PAID (शुल्क)", "Fixed or Unit Rate")}
      </Box>
      {!v.isFree && (
        <>
          <Box sx={{ display: "flex", gap: 1.5 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <BuilderField label="Price (₹) *" value={v.price} onChange={(price) => set({ price })} hint="e.g. 299" prefix="₹ " inputMode="numeric" maxLength={12} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <BuilderField label="Billing Unit * (Custom)" value={v.unit} onChange={(unit) => set({ unit })} hint="e.g. per visit, per hour..." maxLength={40} />
            </Box>
          </Box>
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75, mt: -1, mb: 2 }}>
            {BILLING_UNITS.map((u) => (
              <Chip key={u} size="small" label={u} onClick={() => set({ unit: u })} sx={{ fontWeight: v.unit.trim().toLowerCase() === u ? 800 : 400 }} />
            ))}
          </Box>
        </>
      )}
      <BuilderField
        label="Service Scope / Description"
        value={v.description}
        onChange={(description) => set({ description })}
        hint="What is included in this service? (e.g. Parts extra, warranty, testing)"
        multiline
        rows={2}
        maxLength={500}
      />
      <AppButton label={adding ? "Add Service" : "Save Changes"} variant={ButtonVariant.primary} icon={<Check />} onPressed={save} />
    </Box>
  );
}
