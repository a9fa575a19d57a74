// The one-page first profile: a trade from the templates, its services, the work area, photos,
// the age declaration, and a save that opens the worker's live card.
import { useEffect, useRef, useState } from "react";
import { useStore } from "jotai";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Add from "@mui/icons-material/Add";
import Badge from "@mui/icons-material/Badge";
import Build from "@mui/icons-material/Build";
import LocationCity from "@mui/icons-material/LocationCity";
import MyLocation from "@mui/icons-material/MyLocation";
import Person from "@mui/icons-material/Person";
import Remove from "@mui/icons-material/Remove";
import Shield from "@mui/icons-material/Shield";
import { AppHeader } from "../../../core/widgets/app_header";
import { AppButton, ButtonVariant } from "../../../core/widgets/app_button";
import { useNavigator } from "../../../core/navigation/navigator";
import { useStillShown } from "../../../core/ui/still_shown";
import { showSnackBar } from "../../../core/ui/snackbar_queue";
import { StorageService } from "../../../core/services/storage_service";
import { indiaGreen } from "../../../core/theme/app_theme";
import { indiaGreenTint, tones } from "../../../core/theme/app_tones";
import { AppTypography } from "../../../core/typography/app_typography";
import { currentUserProfileProvider } from "../../auth";
import { useIsHindi } from "../../../l10n/locale_notifier";
import { holdsReviewedLevel, myProfileNotifierProvider, OwnProfileForm, profilePatch, RENAME_SENDS_FOR_REVIEW, RENAME_SENDS_FOR_REVIEW_HINDI, savedMessage, verificationRequestStore } from "../../profile";
import { reportCloudSave } from "../../../core/ui/save_feedback";
import type { OwnProfileSave, ProfessionTemplate, ProfessionalProfileModel } from "../../profile";
import { PaymentsAndSocialLinksScreen } from "./payments_and_social_links_screen";
import { PublicProfileScreen } from "../../public_profile/presentation/public_profile_screen";
import { AgeConsentSection, showUnderageDialog } from "./quick_setup/age_consent_section";
import { openAddCustomServiceSheet } from "./quick_setup/custom_service_sheet";
import { CARD_PHOTO_PICKER, WORK_PHOTO_PICKER, detectWorkLocation, gpsFoundMessage, pickCheckedPhoto } from "./quick_setup/quick_setup_device";
import { saveQuickSetup, saveRefusal } from "./quick_setup/quick_setup_save";
import { notUploadedMessage, uploadingText } from "./quick_setup/quick_setup_upload_texts";
import {
  CardPhotoPanel,
  CustomServiceCards,
  RadiusChips,
  SectionTitle,
  TemplateGrid,
  TemplateServiceCards,
  UpiTile,
  WorkPhotoStrip,
  useQuickSetupColours,
} from "./quick_setup/quick_setup_sections";
import { pick, quickSetupTexts as t, saveMessages } from "./quick_setup/quick_setup_texts";
import { PAN_INDIA_RADIUS_KM, prefillQuickSetup, templateServiceDefaults, type QuickSetupValues } from "./quick_setup/quick_setup_values";
import { errorText } from "../../../core/utils/error_text";

const microsNow = () => Math.floor((performance.timeOrigin + performance.now()) * 1000);

export function QuickSetupScreen() {
  const c = useQuickSetupColours();
  // The form fills from the stored profile, never from the account's stand-in while it loads or after a failed load.
  return (
    <OwnProfileForm
      form={(opened) => <QuickSetupForm opened={opened} />}
      loading={(pending) => (
        <Box sx={{ minHeight: "100dvh", bgcolor: c.page, display: "flex", flexDirection: "column" }}>
          <AppHeader />
          {pending}
        </Box>
      )}
    />
  );
}

function QuickSetupForm({ opened }: { opened: ProfessionalProfileModel }) {
  const store = useStore();
  const hindi = useIsHindi();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const c = useQuickSetupColours();
  const [values, setValues] = useState<QuickSetupValues>(() => prefillQuickSetup(opened, store.get(currentUserProfileProvider)));
  const [isSaving, setIsSaving] = useState(false);
  const [uploading, setUploading] = useState<string | null>(null);
  const [isDetecting, setIsDetecting] = useState(false);
  const latest = useRef(values);
  const saving = useRef(false);

  useEffect(() => {
    latest.current = values;
  }, [values]);

  const update = (change: (v: QuickSetupValues) => QuickSetupValues) => {
    setValues((v) => {
      const next = change(v);
      latest.current = next;
      return next;
    });
  };
  const text = (key: "name" | "customTrade" | "city" | "state" | "bio") => ({
    value: values[key],
    onChange: (e: { target: { value: string } }) => update((v) => ({ ...v, [key]: e.target.value })),
  });

  const chooseTemplate = (template: ProfessionTemplate) =>
    update((v) => ({ ...v, isCustomTrade: template.id === "custom", selectedTemplate: template, ...templateServiceDefaults(template) }));

  const pickCardPhoto = async () => {
    const picked = await pickCheckedPhoto(CARD_PHOTO_PICKER);
    if (!stillShown()) return;
    if (picked.kind === "picked") update((v) => ({ ...v, avatarPhoto: picked.path, avatarRemoved: false }));
    if (picked.kind === "failed") showSnackBar({ message: picked.message, tone: "error" });
  };
  const pickWorkPhoto = async () => {
    const picked = await pickCheckedPhoto(WORK_PHOTO_PICKER);
    if (!stillShown()) return;
    if (picked.kind === "picked") update((v) => ({ ...v, workPhotos: [...v.workPhotos, { caption: "", image: picked.path }] }));
    if (picked.kind === "failed") showSnackBar({ message: picked.message, tone: "error" });
  };

  const detectGps = async () => {
    setIsDetecting(true);
    const found = await detectWorkLocation();
    if (found.kind === "unavailable") showSnackBar({ message: saveMessages.noLocation, tone: "error", durationMs: 3000 });
    if (found.kind === "failed") showSnackBar({ message: found.message });
    if (found.kind === "found") {
      if (stillShown()) {
        update((v) => ({
          ...v,
          city: found.city !== "" ? found.city : v.city,
          state: found.state !== "" ? found.state : v.state,
          latitude: found.position.lat,
          longitude: found.position.lon,
          gpsCaptured: true,
        }));
      }
      showSnackBar({ message: gpsFoundMessage(found.city, found.state), tone: "gpsGreen", durationMs: 2000 });
    }
    if (stillShown()) setIsDetecting(false);
  };

  const handleComplete = async () => {
    if (saving.current) return;
    const user = store.get(currentUserProfileProvider);
    const v = latest.current;
    const refusal = saveRefusal(v, user, new Date());
    if (refusal === "signIn") return showSnackBar({ message: saveMessages.signIn, durationMs: 4000 });
    if (refusal === "dateOfBirth") return showSnackBar({ message: saveMessages.dateOfBirth, tone: "error", durationMs: 4000 });
    if (refusal === "underage") return void showUnderageDialog();
    if (refusal === "consent") return showSnackBar({ message: saveMessages.consent, tone: "error", durationMs: 4000 });
    if (user === null) return;
    saving.current = true;
    setIsSaving(true);
    try {
      const notifier = store.get(myProfileNotifierProvider.notifier);
      let written: OwnProfileSave = { profile: opened, synced: Promise.resolve() };
      const saved = await saveQuickSetup(v, user, {
        uploads: StorageService.instance,
        requests: verificationRequestStore,
        // Only what the form changed against the profile it opened with is laid over the stored one.
        changeProfile: async (change) => {
          written = await notifier.saveChanges(profilePatch(opened, change(opened)));
        },
        now: () => new Date(),
        micros: microsNow,
        onProgress: (what, sent) => stillShown() && setUploading(uploadingText(what, sent)),
      });
      if (saved.fullAadhaarRefused) showSnackBar({ message: saveMessages.fullAadhaar, tone: "error", durationMs: 8000 });
      if (saved.requestNotSent) showSnackBar({ message: saveMessages.requestNotSent, tone: "error", durationMs: 6000 });
      const failed = saved.notUploaded.length > 0;
      // The cloud's answer is told wherever the worker is by then; with a file not uploaded, it is
      // told in that message, which says where the rest of the profile is.
      const told = reportCloudSave(written.synced, { success: savedMessage(written, null, hindi), stillShown: () => true, tellQueued: !failed });
      if (failed) {
        const where = await told;
        // The rest is saved; the worker stays here, with what did upload kept, to try the rest again.
        if (stillShown()) update((cur) => ({ ...cur, ...saved.images }));
        showSnackBar({
          message: notUploadedMessage(saved.notUploaded, where, hindi),
          tone: "error",
          durationMs: 10_000,
          action: { label: "Retry", onPress: () => void handleComplete() },
        });
        return;
      }
      if (stillShown()) {
        const profile = store.get(myProfileNotifierProvider) ?? saved.profile;
        navigator.replaceScreen(<PublicProfileScreen uid={profile.uid} initialProfile={profile} isHomeTab={false} />, `/profile/${profile.uid}`);
      }
    } catch (e) {
      if (stillShown()) showSnackBar({ message: saveMessages.failedPrefix + errorText(e) });
    } finally {
      saving.current = false;
      if (stillShown()) {
        setIsSaving(false);
        setUploading(null);
      }
    }
  };

  const label = (s: string) => <Box sx={{ ...AppTypography.caption(c.mainText), fontSize: 13, fontWeight: 700, mb: 0.5 }}>{s}</Box>;
  const section = { p: 2, borderRadius: 3, bgcolor: c.card, border: `1px solid ${c.line}` };

  return (
    <Box sx={{ minHeight: "100dvh", bgcolor: c.page }}>
      <AppHeader />
      <Box data-testid="quick-setup" sx={{ maxWidth: 640, mx: "auto", p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        <Box sx={{ display: "flex", gap: 1.5, p: 1.5, borderRadius: 2, bgcolor: c.tertiaryContainer }}>
          <Shield sx={{ color: c.onTertiaryContainer }} />
          <Box>
            <Box sx={{ ...AppTypography.caption(c.onTertiaryContainer), fontWeight: 800 }}>{pick(t.noticeTitle, hindi)}</Box>
            <Box sx={AppTypography.caption(c.onTertiaryContainer)}>{pick(t.noticeBody, hindi)}</Box>
          </Box>
        </Box>

        <CardPhotoPanel
          hindi={hindi}
          photo={values.avatarPhoto}
          onPick={() => void pickCardPhoto()}
          onRemove={() => update((v) => ({ ...v, avatarPhoto: null, avatarRemoved: true }))}
        />

        <Box sx={section}>
          <SectionTitle title={pick(t.tradeTitle, hindi)} caption={pick(t.tradeCaption, hindi)} />
          <TemplateGrid hindi={hindi} values={values} onChoose={chooseTemplate} />
          {values.isCustomTrade && (
            <Box sx={{ mt: 2, p: 1.5, borderRadius: 2, bgcolor: indiaGreenTint(0.08) }}>
              {label(pick(t.customTradeLabel, hindi))}
              <TextField
                fullWidth
                {...text("customTrade")}
                placeholder={pick(t.customTradeHint, hindi)}
                slotProps={{
                  htmlInput: { "aria-label": pick(t.customTradeLabel, hindi), maxLength: 80 },
                  input: { startAdornment: <InputAdornment position="start"><Build fontSize="small" /></InputAdornment> },
                }}
              />
              <Box sx={{ ...AppTypography.caption(c.secondaryText), mt: 0.5 }}>{pick(t.customTradeCaption, hindi)}</Box>
            </Box>
          )}
        </Box>

        <Box sx={section}>
          <SectionTitle title="2. Work Location *" caption="Auto-detect your location via GPS or type manually." />
          <Button
            variant="outlined"
            disabled={isDetecting}
            onClick={() => void detectGps()}
            startIcon={isDetecting ? <CircularProgress size={16} /> : <MyLocation sx={{ color: indiaGreen }} />}
          >
            {isDetecting ? "Detecting GPS Location..." : "Detect Location via GPS (Recommended)"}
          </Button>
          <Box sx={{ display: "flex", gap: 1.5, mt: 1.5 }}>
            <Box sx={{ flex: 3, minWidth: 0 }}>
              {label("City / Market *")}
              <TextField
                fullWidth
                {...text("city")}
                placeholder="e.g. Noida Sector 18"
                slotProps={{
                  htmlInput: { "aria-label": "City / Market *", maxLength: 80 },
                  input: { startAdornment: <InputAdornment position="start"><LocationCity fontSize="small" /></InputAdornment> },
                }}
              />
            </Box>
            <Box sx={{ flex: 2, minWidth: 0 }}>
              {label("State *")}
              <TextField fullWidth {...text("state")} placeholder="e.g. UP, Delhi" slotProps={{ htmlInput: { "aria-label": "State *", maxLength: 60 } }} />
            </Box>
          </Box>
          <Box sx={{ mt: 2 }}>{label(pick(t.radiusLabel, hindi))}</Box>
          <RadiusChips
            hindi={hindi}
            values={values}
            onRadius={(km) => update((v) => ({ ...v, servesPanIndia: false, radiusKm: km }))}
            onPanIndia={() => update((v) => ({ ...v, servesPanIndia: true, radiusKm: PAN_INDIA_RADIUS_KM }))}
          />
        </Box>

        <Box sx={section}>
          <SectionTitle title="3. Worker Details & Experience" />
          {label("Full Name / Business Name *")}
          <TextField
            fullWidth
            {...text("name")}
            placeholder="e.g. Dravek Oldek or Pellak Tailors"
            helperText={holdsReviewedLevel(opened) ? (hindi ? RENAME_SENDS_FOR_REVIEW_HINDI : RENAME_SENDS_FOR_REVIEW) : undefined}
            slotProps={{
              htmlInput: { "aria-label": "Full Name / Business Name *", maxLength: 100 },
              input: { startAdornment: <InputAdornment position="start"><Person fontSize="small" /></InputAdornment> },
            }}
          />
          <Box sx={{ mt: 2 }}>{label("Work Experience (Years)")}</Box>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <IconButton aria-label="Fewer years" onClick={() => update((v) => (v.experienceYears > 1 ? { ...v, experienceYears: v.experienceYears - 1 } : v))}>
              <Remove />
            </IconButton>
            <Box sx={{ ...AppTypography.bodyMedium(c.mainText), fontWeight: 700 }}>{`${values.experienceYears} Years Experience`}</Box>
            <IconButton aria-label="More years" onClick={() => update((v) => ({ ...v, experienceYears: v.experienceYears + 1 }))}>
              <Add />
            </IconButton>
          </Box>
          <Box sx={{ mt: 2 }}>{label("Short Bio / About (Optional)")}</Box>
          <TextField
            fullWidth
            multiline
            minRows={2}
            {...text("bio")}
            placeholder="Briefly describe your specialty and work guarantees..."
            slotProps={{ htmlInput: { "aria-label": "Short Bio / About (Optional)", maxLength: 600 } }}
          />
        </Box>

        <Box sx={section}>
          <SectionTitle
            title="4. Services & Rates"
            caption="Fair rates shown to customers."
            action={
              <Button
                size="small"
                startIcon={<Add />}
                onClick={() =>
                  openAddCustomServiceSheet({
                    current: () => latest.current,
                    add: (service) => update((v) => ({ ...v, customServices: [...v.customServices, service] })),
                  })
                }
                sx={{ width: "auto", minHeight: 36, bgcolor: indiaGreenTint(0.12), color: tones.indiaGreenDeep }}
              >
                Add Service
              </Button>
            }
          />
          <TemplateServiceCards
            values={values}
            onTick={(i, ticked) =>
              update((v) => {
                const selected = new Map(v.templateServiceSelected);
                selected.set(i, ticked);
                return { ...v, templateServiceSelected: selected };
              })
            }
          />
          <CustomServiceCards services={values.customServices} onRemove={(i) => update((v) => ({ ...v, customServices: v.customServices.filter((_, j) => j !== i) }))} />
        </Box>

        <Box sx={section}>
          <SectionTitle title="5. Work Photos / Portfolio" caption="Upload photos of your completed projects, shop, or tools." />
          <WorkPhotoStrip
            photos={values.workPhotos.map((p) => p.image)}
            onAdd={() => void pickWorkPhoto()}
            onRemove={(i) => update((v) => ({ ...v, workPhotos: v.workPhotos.filter((_, j) => j !== i) }))}
          />
        </Box>

        <UpiTile hindi={hindi} onOpen={() => navigator.pushScreen(<PaymentsAndSocialLinksScreen />)} />

        <AgeConsentSection
          hindi={hindi}
          dateOfBirth={values.dateOfBirth}
          ageConsentConfirmed={values.ageConsentConfirmed}
          onDateOfBirth={(dob, clearTick) => update((v) => ({ ...v, dateOfBirth: dob, ageConsentConfirmed: clearTick ? false : v.ageConsentConfirmed }))}
          onConsent={(confirmed) => update((v) => ({ ...v, ageConsentConfirmed: confirmed }))}
        />

        <Box sx={{ pb: 3 }}>
          <AppButton
            label={pick(t.save, hindi)}
            variant={ButtonVariant.primary}
            icon={<Badge />}
            isLoading={isSaving}
            onPressed={() => void handleComplete()}
          />
          {uploading !== null && (
            <Box role="status" sx={{ ...AppTypography.caption(c.secondaryText), textAlign: "center", mt: 1 }}>
              {uploading}
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}

export default QuickSetupScreen;
