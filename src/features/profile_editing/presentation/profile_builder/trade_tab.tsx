// Tab 1: name, craft with its suggestion chips, experience and bio.
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import ArrowForward from "@mui/icons-material/ArrowForward";
import Badge from "@mui/icons-material/Badge";
import Build from "@mui/icons-material/Build";
import History from "@mui/icons-material/History";
import Person from "@mui/icons-material/Person";
import { AppButton, ButtonVariant } from "../../../../core/widgets/app_button";
import { showSnackBar } from "../../../../core/ui/snackbar_queue";
import { indiaGreen } from "../../../../core/theme/app_theme";
import { tones } from "../../../../core/theme/app_tones";
import { AppTypography } from "../../../../core/typography/app_typography";
import { BuilderCard, BuilderField, useBuilderColours, type BuilderTabProps } from "./builder_parts";

export const CRAFT_SUGGESTIONS = [
  "Tailor & Boutique", "Electrician", "Plumber", "Carpenter", "Salon & Mehndi", "AC & Appliance Repair", "Tutor", "Painter",
  "Mechanic", "Photographer", "Welder", "Driver & Transport", "Cook & Catering", "Mason & Civil", "Computer Repair",
] as const;

export function TradeAndBusinessTab({ copy, update, save, onNext, nameNote }: BuilderTabProps & { onNext: () => void; nameNote?: string }) {
  const c = useBuilderColours();
  const craft = copy.category.trim().toLowerCase();

  const next = () => {
    if (copy.name.trim() === "") return showSnackBar({ message: "Please enter your name or business name.", durationMs: 4000 });
    if (copy.category.trim() === "") return showSnackBar({ message: "Please enter or select your trade/service type.", durationMs: 4000 });
    void save(false);
    onNext();
  };

  return (
    <Box data-testid="builder-tab-trade">
      <BuilderCard>
        <Box sx={{ display: "flex", gap: 1.5, alignItems: "center" }}>
          <Box sx={{ width: 44, height: 44, borderRadius: "50%", bgcolor: tones.info, color: tones.white, display: "flex", alignItems: "center", justifyContent: "center", flexShrink: 0 }}>
            <Badge />
          </Box>
          <Box>
            <Box component="h2" sx={{ ...AppTypography.title(c.mainText), fontSize: 17, m: 0 }}>Setup Your Digital Duve</Box>
            <Box sx={AppTypography.caption(c.secondaryText)}>
              Enter your business/full name and the type of craft or service you provide to get discovered.
            </Box>
          </Box>
        </Box>
      </BuilderCard>
      <BuilderField
        label="Full Name / Business Name *"
        value={copy.name}
        onChange={(name) => update(() => ({ name }))}
        hint="e.g. Tarvin Oldek or Apex Tailoring Works"
        icon={<Person />}
        maxLength={100}
        helper={nameNote}
      />
      <BuilderField
        label="Primary Craft / Service / Business Type *"
        note="You can type ANY kind of business or service. Customers find you by this craft."
        value={copy.category}
        onChange={(category) => update(() => ({ category }))}
        hint="Type ANY trade (e.g. Tailor, Plumber, Salon, Carpenter, Tutor, AC Repair...)"
        icon={<Build />}
        maxLength={100}
      />
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75, mt: -1, mb: 2 }}>
        {CRAFT_SUGGESTIONS.map((label) => {
          const selected = craft === label.toLowerCase();
          return (
            <Chip
              key={label}
              size="small"
              label={label}
              aria-pressed={selected}
              onClick={() => !selected && update(() => ({ category: label }))}
              sx={selected ? { bgcolor: indiaGreen, color: tones.white, "&:hover": { bgcolor: indiaGreen } } : undefined}
            />
          );
        })}
      </Box>
      <BuilderField label="Experience (Years) *" value={copy.experience} onChange={(experience) => update(() => ({ experience }))} hint="e.g. 5" icon={<History />} inputMode="numeric" maxLength={3} />
      <BuilderField
        label="Bio / About Your Work"
        value={copy.bio}
        onChange={(bio) => update(() => ({ bio }))}
        hint="Describe your expertise, work quality, tools used, and special services."
        multiline
        maxLength={1000}
      />
      <AppButton label="Save & Next: Add Services & Rates →" variant={ButtonVariant.primary} icon={<ArrowForward />} onPressed={next} />
    </Box>
  );
}
