// Tab 6: how customers may reach the worker, the number shown, and the social and web links.
import { useState } from "react";
import { useAtomValue } from "jotai";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import Switch from "@mui/material/Switch";
import AddLink from "@mui/icons-material/AddLink";
import Add from "@mui/icons-material/Add";
import AlternateEmail from "@mui/icons-material/AlternateEmail";
import CameraAltOutlined from "@mui/icons-material/CameraAltOutlined";
import CloseIcon from "@mui/icons-material/Close";
import Delete from "@mui/icons-material/Delete";
import Edit from "@mui/icons-material/Edit";
import Facebook from "@mui/icons-material/Facebook";
import Language from "@mui/icons-material/Language";
import LinkIcon from "@mui/icons-material/Link";
import LinkOff from "@mui/icons-material/LinkOff";
import OpenInNew from "@mui/icons-material/OpenInNew";
import Phone from "@mui/icons-material/Phone";
import PlayCircleFilled from "@mui/icons-material/PlayCircleFilled";
import Send from "@mui/icons-material/Send";
import Share from "@mui/icons-material/Share";
import Shield from "@mui/icons-material/Shield";
import WorkOutline from "@mui/icons-material/BusinessCenterOutlined";
import type { SvgIconComponent } from "@mui/icons-material";
import { showSheet } from "../../../../core/ui/overlay_host";
import { showSnackBar } from "../../../../core/ui/snackbar_queue";
import { AppButton, ButtonVariant } from "../../../../core/widgets/app_button";
import { indiaGreen } from "../../../../core/theme/app_theme";
import { tones } from "../../../../core/theme/app_tones";
import { AppTypography } from "../../../../core/typography/app_typography";
import { openUrl } from "../../../../platform/url_launcher";
import { CustomWebLink, myProfileNotifierProvider } from "../../../profile";
import { BuilderCard, BuilderField, useBuilderColours, type BuilderTabProps } from "./builder_parts";
import { carriesVerification, socialTestUrl } from "./builder_values";

interface Platform {
  key: string;
  label: string;
  Icon: SvgIconComponent;
  colour: string;
}

const PLATFORMS: readonly Platform[] = [
  { key: "instagram", label: "Instagram", Icon: CameraAltOutlined, colour: "rgb(255, 64, 129)" },
  { key: "youtube", label: "YouTube", Icon: PlayCircleFilled, colour: "rgb(211, 47, 47)" },
  { key: "facebook", label: "Facebook", Icon: Facebook, colour: "rgb(25, 118, 210)" },
  { key: "website", label: "Website", Icon: Language, colour: "rgb(0, 121, 107)" },
  { key: "linkedin", label: "LinkedIn", Icon: WorkOutline, colour: "rgb(41, 98, 255)" },
  { key: "twitter", label: "Twitter / X", Icon: AlternateEmail, colour: "rgb(63, 81, 181)" },
  { key: "telegram", label: "Telegram", Icon: Send, colour: "rgb(3, 155, 229)" },
  { key: "custom", label: "Custom Link", Icon: LinkIcon, colour: "rgb(117, 117, 117)" },
];
const platformOf = (key: string): Platform => PLATFORMS.find((p) => p.key === key.toLowerCase()) ?? PLATFORMS[PLATFORMS.length - 1];
const tint = (rgb: string) => rgb.replace("rgb(", "rgba(").replace(")", ", 0.12)");

const QUICK_ADD = [
  ["instagram", "+ Instagram", "Instagram"],
  ["youtube", "+ YouTube", "YouTube Channel"],
  ["facebook", "+ Facebook", "Facebook Page"],
  ["website", "+ Website", "Website / Portfolio"],
  ["linkedin", "+ LinkedIn", "LinkedIn Profile"],
] as const;

const SWITCHES = [
  ["showPhoneNumber", "Show Phone Number Publicly on Duve", "If turned OFF, your phone is hidden and customers can ONLY chat via In-App Chat."],
  ["allowCalls", "Allow Direct Phone Calls", "Shows 1-tap phone dialer button on your card."],
  ["allowWhatsApp", "Allow WhatsApp Messages", "Shows 1-tap WhatsApp chat button."],
  ["allowInAppChat", "Allow In-App Chat", "Enables secure in-app messaging without sharing your phone number."],
] as const;

interface LinkInput {
  title: string;
  url: string;
  platform: string;
}

/** The list after the sheet's save: the handed link replaced in place, else a new one appended. */
export function linksAfterSheet(list: readonly CustomWebLink[], handedId: string | null, input: LinkInput, nowMs: number): CustomWebLink[] {
  const at = handedId === null || handedId === "" ? -1 : list.findIndex((l) => l.id === handedId);
  if (at < 0) return [...list, new CustomWebLink({ id: `link_${nowMs}`, ...input })];
  return list.map((l, i) => (i === at ? new CustomWebLink({ id: l.id, ...input }) : l));
}

export function SocialAndContactTab({ copy, update }: BuilderTabProps) {
  const c = useBuilderColours();
  const stored = useAtomValue(myProfileNotifierProvider);
  const verified = stored !== null && carriesVerification(stored);

  const open = async (handed: CustomWebLink | null) => {
    const input = await showSheet<LinkInput>((close) => <LinkSheet handed={handed} done={close} />, { fullHeight: true });
    if (input === undefined) return;
    update((current) => ({ links: linksAfterSheet(current.links, handed?.id ?? null, input, Date.now()) }), true);
  };
  const test = (link: CustomWebLink) => {
    const url = socialTestUrl(link.url);
    if (url === null) return showSnackBar({ message: "This link is not a web address, so it cannot be opened." });
    void openUrl(url, { external: true }).catch(() => undefined);
  };

  return (
    <Box data-testid="builder-tab-social">
      <BuilderCard>
        <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
          <Shield sx={{ color: indiaGreen }} />
          <Box sx={{ ...AppTypography.title(c.mainText), fontSize: 17 }}>Contact &amp; Privacy Controls</Box>
        </Box>
        <Box sx={{ ...AppTypography.caption(c.secondaryText), mb: 1 }}>You control how customers can reach you on PlindoDuve.</Box>
        {SWITCHES.map(([key, title, subtitle]) => (
          <Box key={key} component="label" sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.75, cursor: "pointer" }}>
            <Box sx={{ flex: 1 }}>
              <Box sx={{ ...AppTypography.bodyMedium(c.mainText), fontWeight: 700 }}>{title}</Box>
              <Box sx={AppTypography.caption(c.secondaryText)}>{subtitle}</Box>
            </Box>
            <Switch checked={copy[key]} onChange={(e) => update(() => ({ [key]: e.target.checked }), true)} slotProps={{ input: { "aria-label": title } }} />
          </Box>
        ))}
        <Box sx={{ mt: 1 }}>
          <BuilderField
            label="Display Phone Number"
            value={copy.displayPhone}
            onChange={(displayPhone) => update(() => ({ displayPhone }))}
            hint="+91 98765 43210"
            icon={<Phone />}
            inputMode="tel"
            maxLength={20}
            helper={
              verified
                ? "Your profile is verified, so it shows only your verified number (or none if you clear it). To show another number, verify that number first under Verification Centre."
                : undefined
            }
          />
        </Box>
      </BuilderCard>
      <BuilderCard>
        <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
          <Share sx={{ color: tones.info }} />
          <Box sx={{ ...AppTypography.title(c.mainText), fontSize: 17 }}>Social Media &amp; Web Links</Box>
        </Box>
        <Box sx={AppTypography.caption(c.secondaryText)}>Attach your Instagram, YouTube, Facebook, or portfolio website to your digital card.</Box>
      </BuilderCard>
      <AppButton label="+ Add Social or Web Link" variant={ButtonVariant.primary} icon={<AddLink />} onPressed={() => void open(null)} />
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75, my: 1.5 }}>
        {QUICK_ADD.map(([key, label, title]) => {
          const { Icon, colour } = platformOf(key);
          return <Chip key={key} size="small" icon={<Icon style={{ color: colour }} />} label={label} onClick={() => void open(new CustomWebLink({ id: "", title, url: "", platform: key }))} />;
        })}
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", mb: 1 }}>
        <Box sx={{ ...AppTypography.bodyMedium(c.mainText), fontWeight: 700, flex: 1 }}>{`Your Added Links (${copy.links.length})`}</Box>
        <Button startIcon={<Add />} onClick={() => void open(null)} sx={{ color: indiaGreen }}>
          Add Link
        </Button>
      </Box>
      {copy.links.length === 0 ? (
        <BuilderCard>
          <Box sx={{ textAlign: "center" }}>
            <LinkOff sx={{ color: c.secondaryText, fontSize: 36 }} />
            <Box sx={{ ...AppTypography.bodyMedium(c.mainText), fontWeight: 700 }}>No Links Added Yet</Box>
            <Box sx={AppTypography.caption(c.secondaryText)}>Tap &quot;+ Add Social or Web Link&quot; above to attach your Instagram, YouTube, Facebook, or portfolio.</Box>
          </Box>
        </BuilderCard>
      ) : (
        copy.links.map((link) => {
          const { Icon, colour } = platformOf(link.platform);
          return (
            <Box key={link.id} data-testid="builder-link-card" sx={{ p: 1.5, mb: 1, borderRadius: 2, bgcolor: c.card, border: `1px solid ${c.line}` }}>
              <Box sx={{ display: "flex", gap: 1.5, alignItems: "center" }}>
                <Box sx={{ width: 40, height: 40, borderRadius: 2, bgcolor: tint(colour), display: "flex", alignItems: "center", justifyContent: "center", flexShrink: 0 }}>
                  <Icon style={{ color: colour }} />
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Box sx={{ ...AppTypography.bodyMedium(c.mainText), fontWeight: 700 }}>{link.title}</Box>
                  <Box sx={{ ...AppTypography.caption(c.secondaryText), whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{link.url}</Box>
                </Box>
              </Box>
              <Box sx={{ display: "flex", gap: 0.5, mt: 0.5, flexWrap: "wrap" }}>
                <Button size="small" startIcon={<OpenInNew />} onClick={() => test(link)}>Test Link</Button>
                <Button size="small" startIcon={<Edit />} onClick={() => void open(link)} aria-label={`Edit ${link.title}`}>Edit</Button>
                <Button
                  size="small"
                  startIcon={<Delete />}
                  sx={{ color: tones.darkRed }}
                  aria-label={`Remove ${link.title}`}
                  onClick={() => update((current) => ({ links: current.links.filter((l) => l.id !== link.id) }), true)}
                >
                  Remove
                </Button>
              </Box>
            </Box>
          );
        })
      )}
    </Box>
  );
}

function LinkSheet({ handed, done }: { handed: CustomWebLink | null; done: (input?: LinkInput) => void }) {
  const c = useBuilderColours();
  const [title, setTitle] = useState(handed?.title ?? "");
  const [url, setUrl] = useState(handed?.url ?? "");
  const [platform, setPlatform] = useState(handed?.platform ?? "instagram");
  const labels = PLATFORMS.map((p) => p.label);
  const choose = (p: Platform) => {
    if (p.key === platform) return;
    setPlatform(p.key);
    if (title === "" || labels.includes(title)) setTitle(p.label);
  };
  const save = () => {
    if (url.trim() === "") return showSnackBar({ message: "Please enter a valid link or handle.", durationMs: 4000 });
    done({ title: title.trim() === "" ? platform.toUpperCase() : title.trim(), url: url.trim(), platform });
  };

  return (
    <Box data-testid="builder-link-sheet" sx={{ p: 2.5, pb: "calc(20px + env(keyboard-inset-height, 0px))", bgcolor: c.page, overflowY: "auto" }}>
      <Box sx={{ display: "flex", alignItems: "center", mb: 1.5 }}>
        <Box component="h2" sx={{ ...AppTypography.title(c.mainText), m: 0, flex: 1 }}>{handed === null ? "Add Social or Web Link" : "Edit Link"}</Box>
        <IconButton aria-label="Close" onClick={() => done()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ ...AppTypography.caption(c.mainText), fontWeight: 700, mb: 0.5 }}>Select Platform / Type:</Box>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75, mb: 2 }}>
        {PLATFORMS.map((p) => (
          <Chip
            key={p.key}
            size="small"
            icon={<p.Icon style={{ color: p.colour }} />}
            label={p.label}
            aria-pressed={p.key === platform}
            variant={p.key === platform ? "filled" : "outlined"}
            onClick={() => choose(p)}
          />
        ))}
      </Box>
      <BuilderField label="Link Title / Label *" value={title} onChange={setTitle} hint="e.g. My Instagram, Portfolio Website, YouTube Channel" maxLength={80} />
      <BuilderField label="URL or Profile Handle *" value={url} onChange={setUrl} hint="https://... or @username" icon={<LinkIcon />} maxLength={500} />
      <AppButton label={handed === null ? "Save Link" : "Update Link"} variant={ButtonVariant.primary} onPressed={save} />
    </Box>
  );
}
