// Tab 2: the services with their rates, added and edited in the service sheet.
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Add from "@mui/icons-material/Add";
import ArrowForward from "@mui/icons-material/ArrowForward";
import AssignmentTurnedIn from "@mui/icons-material/AssignmentTurnedIn";
import ContentPaste from "@mui/icons-material/ContentPaste";
import Handyman from "@mui/icons-material/Handyman";
import VolunteerActivism from "@mui/icons-material/VolunteerActivism";
import { AppTooltip } from "../../../../core/widgets/app_tooltip";
import Delete from "@mui/icons-material/Delete";
import Edit from "@mui/icons-material/Edit";
import FlashOn from "@mui/icons-material/FlashOn";
import { AppButton, ButtonVariant } from "../../../../core/widgets/app_button";
import { useNavigator } from "../../../../core/navigation/navigator";
import { paths } from "../../../../core/navigation/paths";
import { indiaGreen } from "../../../../core/theme/app_theme";
import { indiaGreenTint, tones } from "../../../../core/theme/app_tones";
import { AppTypography } from "../../../../core/typography/app_typography";
import type { ServiceItem } from "../../../profile";
import { wholeNumberText } from "../../../profile";
import { BuilderCard, useBuilderColours, type BuilderTabProps } from "./builder_parts";
import { servicesAfterSheet } from "./builder_values";
import { openServiceSheet } from "./service_sheet";

/** "FREE", or the whole rupees and the unit: "₹299 / per visit". */
export function serviceCardPrice(s: Pick<ServiceItem, "isFree" | "price" | "priceUnit">): string {
  // The free flag wins over the stored numbers: a free service that still carries a price and a
  // unit shows just "FREE".
  return s.isFree ? "FREE" : `₹${wholeNumberText(s.price)} / ${s.priceUnit}`;
}

/**
 * Lists the services of the draft and sends both adding and editing through one sheet. The sheet
 * holds the unsaved input, and this tab supplies the submit function that checks it against the
 * current list and stores it. The quick setup banner at the top leaves for another route instead
 * and changes nothing here.
 */
export function ServicesTab({ copy, update }: BuilderTabProps) {
  const c = useBuilderColours();
  const navigator = useNavigator();

  // The two arguments belong together: both null to add, or the service and its index to edit. The
  // service fills the form, while the index tells servicesAfterSheet which entry to change. The
  // sheet's result is dropped with void, because submit has already stored the change by the time
  // it closes.
  const open = (existing: ServiceItem | null, editIndex: number | null) =>
    void openServiceSheet({
      existing,
      craft: copy.category,
      // Runs on each press of the save button, so one opening of the sheet can call it several
      // times until the values are accepted.
      submit: (values) => {
        // Carries the refusal out of the callback below, whose own return value has to be a patch.
        // It is read straight after update returns, so this depends on update running its callback
        // synchronously; if the callback ran later, a refused save would look accepted.
        let problem: string | null = null;
        update((current) => {
          // Works on the current services, not on the list from the render that opened the sheet.
          // Date.now() hands the helper the time of the save.
          const out = servicesAfterSheet(current.services, editIndex, values, Date.now());
          if ("error" in out) {
            problem = out.error;
            // An empty patch names no field, so a refused save leaves the draft's services as they
            // were.
            return {};
          }
          // Only the accepted list goes into the patch, so the other fields of the draft are left
          // alone.
          return { services: out.services };
        }, false);
        // The first call must choose its second argument before anyone knows whether the values
        // will pass, so it uses false. This second call changes no field and exists to pass true,
        // which happens only after acceptance. Merging the two would pass true for refused values
        // as well.
        if (problem === null) update(() => ({}), true);
        // Null lets the sheet close, while a message is shown there and keeps it open with the
        // input intact.
        return problem;
      },
    });
  // Goes by position, so of two services with the same title or id only the tapped one is removed.
  // With three services, remove(1) keeps the first and the third.
  const remove = (index: number) => update((current) => ({ services: current.services.filter((_, i) => i !== index) }), true);

  // A 40 by 40 circle around an icon, shared by the quick setup banner and the card below it. It
  // may not shrink, so long text beside it cannot squeeze it into an oval.
  const round = (bg: string, icon: ReactNode) => (
    <Box sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: "50%", bgcolor: bg, display: "flex", alignItems: "center", justifyContent: "center" }}>{icon}</Box>
  );
  // One set of tones for the banner and for paid services, while free services use green in both
  // the icon tile and the price pill.
  const blue = tones.builderBlue;

  // The card list passes the map index to both edit and delete, so the services must be drawn in
  // stored order; sorting or filtering them here would make those buttons hit the wrong entry. The
  // key joins id and index, which keeps keys distinct even if two services share an id. An empty
  // description draws no line at all.
  return (
    <Box data-testid="builder-tab-services">
      <Box
        component="button"
        type="button"
        onClick={() => navigator.push(paths.quickSetup.href())}
        sx={{
          width: "100%", display: "flex", gap: 1.5, alignItems: "center", p: 2, mb: 2, borderRadius: 3, cursor: "pointer", textAlign: "left", font: "inherit",
          border: `1px solid ${blue.border}`, background: `linear-gradient(135deg, ${blue.from}, ${blue.to})`,
        }}
      >
        {round(blue.main, <FlashOn sx={{ color: tones.white }} />)}
        <Box sx={{ flex: 1 }}>
          <Box sx={{ ...AppTypography.bodyMedium(tones.ink), fontWeight: 700 }}>आसान सेटअप (Quick 30-Sec Setup)</Box>
          <Box sx={AppTypography.caption(tones.ink)}>अपने पेशे के अनुसार 1-क्लिक में सेवाएं और सही रेट लोड करें।</Box>
        </Box>
        <ArrowForward sx={{ color: blue.main }} />
      </Box>
      <BuilderCard>
        <Box sx={{ display: "flex", gap: 1.5, alignItems: "center", mb: 1.5 }}>
          {round(indiaGreenTint(0.12), <AssignmentTurnedIn sx={{ color: indiaGreen }} />)}
          <Box>
            <Box sx={{ ...AppTypography.bodyMedium(c.mainText), fontWeight: 700 }}>List Your Services on PlindoDuve</Box>
            <Box sx={AppTypography.caption(c.secondaryText)}>Add transparent rates or Free Inspections to get more inquiries.</Box>
          </Box>
        </Box>
        <AppButton label="+ Add New Service (Free or Paid)" variant={ButtonVariant.primary} icon={<Add />} onPressed={() => open(null, null)} />
      </BuilderCard>
      <Box sx={{ display: "flex", alignItems: "center", mb: 1 }}>
        <Box sx={{ ...AppTypography.bodyMedium(c.mainText), fontWeight: 700, flex: 1 }}>{`Listed Services (${copy.services.length})`}</Box>
        <Button variant="text" startIcon={<Add />} onClick={() => open(null, null)} sx={{ width: "auto", color: indiaGreen }}>
          Add Another
        </Button>
      </Box>
      {copy.services.length === 0 ? (
        <BuilderCard>
          <Box sx={{ textAlign: "center" }}>
            <ContentPaste sx={{ color: c.secondaryText, fontSize: 36 }} />
            <Box sx={{ ...AppTypography.bodyMedium(c.mainText), fontWeight: 700 }}>No Services Listed Yet</Box>
            <Box sx={AppTypography.caption(c.secondaryText)}>Tap &quot;+ Add New Service&quot; above to add your services like Free Inspection, Repair, or Installations.</Box>
          </Box>
        </BuilderCard>
      ) : (
        copy.services.map((s, i) => (
          <Box key={`${s.id}_${i}`} data-testid="builder-service-card" sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1.5, mb: 1, borderRadius: 2, bgcolor: c.card, border: `1px solid ${c.line}` }}>
            <Box sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: 1.5, display: "flex", alignItems: "center", justifyContent: "center", bgcolor: s.isFree ? indiaGreenTint(0.12) : blue.tint }}>
              {s.isFree ? <VolunteerActivism sx={{ color: indiaGreen }} /> : <Handyman sx={{ color: blue.main }} />}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box
                sx={{
                  ...AppTypography.micro(s.isFree ? tones.white : blue.main), fontWeight: 800, display: "inline-block", px: 1, py: 0.25, mb: 0.5, borderRadius: 5,
                  bgcolor: s.isFree ? indiaGreen : blue.tint,
                }}
              >
                {serviceCardPrice(s)}
              </Box>
              <Box sx={{ ...AppTypography.bodyMedium(c.mainText), fontWeight: 700, overflowWrap: "anywhere" }}>{s.title}</Box>
              {s.description !== "" && <Box sx={{ ...AppTypography.caption(c.secondaryText), overflowWrap: "anywhere" }}>{s.description}</Box>}
            </Box>
            <AppTooltip title="Edit Service">
              <IconButton size="small" aria-label={`Edit ${s.title}`} onClick={() => open(s, i)}>
                <Edit fontSize="small" />
              </IconButton>
            </AppTooltip>
            <AppTooltip title="Delete Service">
              <IconButton size="small" aria-label={`Delete ${s.title}`} onClick={() => remove(i)} sx={{ color: tones.darkRed }}>
                <Delete fontSize="small" />
              </IconButton>
            </AppTooltip>
          </Box>
        ))
      )}
    </Box>
  );
}
