// Tab 2: the services with their rates, added and edited in the service sheet.
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Add from "@mui/icons-material/Add";
import Delete from "@mui/icons-material/Delete";
import Edit from "@mui/icons-material/Edit";
import FlashOn from "@mui/icons-material/FlashOn";
import HandymanOutlined from "@mui/icons-material/HandymanOutlined";
import { AppButton, ButtonVariant } from "../../../../core/widgets/app_button";
import { useNavigator } from "../../../../core/navigation/navigator";
import { paths } from "../../../../core/navigation/paths";
import { indiaGreen } from "../../../../core/theme/app_theme";
import { tones } from "../../../../core/theme/app_tones";
import { AppTypography } from "../../../../core/typography/app_typography";
import type { ServiceItem } from "../../../profile";
import { servicePriceLine } from "../../../profile";
import { BuilderCard, useBuilderColours, type BuilderTabProps } from "./builder_parts";
import { servicesAfterSheet } from "./builder_values";
import { openServiceSheet } from "./service_sheet";

export function ServicesTab({ copy, update }: BuilderTabProps) {
  const c = useBuilderColours();
  const navigator = useNavigator();

  const open = (existing: ServiceItem | null, editIndex: number | null) =>
    void openServiceSheet({
      existing,
      craft: copy.category,
      submit: (values) => {
        let problem: string | null = null;
        update((current) => {
          const out = servicesAfterSheet(current.services, editIndex, values, Date.now());
          if ("error" in out) {
            problem = out.error;
            return {};
          }
          return { services: out.services };
        }, false);
        if (problem === null) update(() => ({}), true);
        return problem;
      },
    });
  const remove = (index: number) => update((current) => ({ services: current.services.filter((_, i) => i !== index) }), true);

  return (
    <Box data-testid="builder-tab-services">
      <Box
        component="button"
        type="button"
        onClick={() => navigator.push(paths.quickSetup.href())}
        sx={{ width: "100%", display: "flex", gap: 1.5, alignItems: "center", p: 2, mb: 2, borderRadius: 3, border: `1px solid ${indiaGreen}`, bgcolor: c.card, cursor: "pointer", textAlign: "left", font: "inherit" }}
      >
        <FlashOn sx={{ color: indiaGreen }} />
        <Box>
          <Box sx={{ ...AppTypography.bodyMedium(c.mainText), fontWeight: 700 }}>Quick Setup from a Template (झटपट सेटअप)</Box>
          <Box sx={AppTypography.caption(c.secondaryText)}>Start fast with ready services and rates for your trade.</Box>
        </Box>
      </Box>
      <AppButton label="+ Add New Service & Rate" variant={ButtonVariant.primary} icon={<Add />} onPressed={() => open(null, null)} />
      <Box sx={{ ...AppTypography.bodyMedium(c.mainText), fontWeight: 700, mt: 2, mb: 1 }}>{`Your Services (${copy.services.length})`}</Box>
      {copy.services.length === 0 ? (
        <BuilderCard>
          <Box sx={{ textAlign: "center" }}>
            <HandymanOutlined sx={{ color: c.secondaryText, fontSize: 36 }} />
            <Box sx={{ ...AppTypography.bodyMedium(c.mainText), fontWeight: 700 }}>No Services Added Yet</Box>
            <Box sx={AppTypography.caption(c.secondaryText)}>Add the services you offer and their rates so customers know what to expect.</Box>
          </Box>
        </BuilderCard>
      ) : (
        copy.services.map((s, i) => (
          <Box key={`${s.id}_${i}`} data-testid="builder-service-card" sx={{ display: "flex", alignItems: "center", gap: 1, p: 1.5, mb: 1, borderRadius: 2, bgcolor: c.card, border: `1px solid ${c.line}` }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ ...AppTypography.bodyMedium(c.mainText), fontWeight: 700, overflowWrap: "anywhere" }}>{s.title}</Box>
              <Box sx={AppTypography.caption(s.isFree ? indiaGreen : c.mainText)}>{servicePriceLine(s)}</Box>
              {s.description !== "" && <Box sx={{ ...AppTypography.caption(c.secondaryText), overflowWrap: "anywhere" }}>{s.description}</Box>}
            </Box>
            <IconButton aria-label={`Edit ${s.title}`} onClick={() => open(s, i)}>
              <Edit />
            </IconButton>
            <IconButton aria-label={`Delete ${s.title}`} onClick={() => remove(i)} sx={{ color: tones.darkRed }}>
              <Delete />
            </IconButton>
          </Box>
        ))
      )}
    </Box>
  );
}
