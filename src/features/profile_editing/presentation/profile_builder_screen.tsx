// The worker's full editor of the own profile: six tabs over one working copy, each change
// saved through the own profile's guarded write, with the card one tap away.
import { useCallback, useEffect, useRef, useState, type TouchEvent } from "react";
import { useAtomValue, useStore } from "jotai";
import Box from "@mui/material/Box";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Badge from "@mui/icons-material/Badge";
import CheckCircle from "@mui/icons-material/CheckCircle";
import Visibility from "@mui/icons-material/Visibility";
import { AppHeader } from "../../../core/widgets/app_header";
import { AppButton, ButtonVariant } from "../../../core/widgets/app_button";
import { useNavigator } from "../../../core/navigation/navigator";
import { useStillShown } from "../../../core/ui/still_shown";
import { showSnackBar } from "../../../core/ui/snackbar_queue";
import { indiaGreen } from "../../../core/theme/app_theme";
import { tones } from "../../../core/theme/app_tones";
import { currentUserProfileProvider } from "../../auth";
import { holdsReviewedLevel, myProfileNotifierProvider, OwnProfileForm, profilePatch, RENAME_SENDS_FOR_REVIEW, savedMessage } from "../../profile";
import type { ProfessionalProfileModel } from "../../profile";
import { reportCloudSave } from "../../../core/ui/save_feedback";
import { PublicProfileScreen } from "../../public_profile/presentation/public_profile_screen";
import { buildProfile, copyFromProfile, refillCopy, type BuilderCopy } from "./profile_builder/builder_values";
import { useBuilderColours, type BuilderTabProps } from "./profile_builder/builder_parts";
import { TradeAndBusinessTab } from "./profile_builder/trade_tab";
import { ServicesTab } from "./profile_builder/services_tab";
import { PortfolioTab } from "./profile_builder/portfolio_tab";
import { LocationTab } from "./profile_builder/location_tab";
import { UpiPaymentsTab } from "./profile_builder/payments_tab";
import { SocialAndContactTab } from "./profile_builder/social_tab";
import { errorText } from "../../../core/utils/error_text";

export const BUILDER_TABS = ["Business & Trade", "Services & Rates", "Work Photos", "Location & Area", "UPI & Payments", "Social & Contact"] as const;
const SWIPE_PX = 60;

/**
 * The working copy, filled from the loaded profile the builder opened with and refilled where
 * untouched whenever the stored profile changes (quick setup, another editor). `opened` is the
 * copy the fields were last filled from: a save hands over only what differs from it. Refs hold
 * the latest values so a save started right after a change builds from them.
 */
function useWorkingCopy(initial: ProfessionalProfileModel) {
  const stored = useAtomValue(myProfileNotifierProvider);
  const opened = useRef(initial);
  const filledFrom = useRef<BuilderCopy>(copyFromProfile(initial));
  const latest = useRef<BuilderCopy>(filledFrom.current);
  const [copy, setCopy] = useState<BuilderCopy>(latest.current);

  useEffect(() => {
    if (stored === null || stored === opened.current || stored.uid !== opened.current.uid) return;
    opened.current = stored;
    const fresh = copyFromProfile(stored);
    latest.current = refillCopy(latest.current, filledFrom.current, fresh);
    filledFrom.current = fresh;
    setCopy(latest.current);
  }, [stored]);

  const change = useCallback((fn: (c: BuilderCopy) => Partial<BuilderCopy>) => {
    latest.current = { ...latest.current, ...fn(latest.current) };
    setCopy(latest.current);
  }, []);
  return { copy, latest, opened, change };
}

export function ProfileBuilderScreen() {
  const c = useBuilderColours();
  return (
    <OwnProfileForm
      form={(opened) => <ProfileBuilder opened={opened} />}
      loading={(pending) => (
        <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: c.page }}>
          <AppHeader />
          {pending}
        </Box>
      )}
    />
  );
}

function ProfileBuilder({ opened: initial }: { opened: ProfessionalProfileModel }) {
  const store = useStore();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const c = useBuilderColours();
  const { copy, latest, opened, change } = useWorkingCopy(initial);
  const own = useAtomValue(myProfileNotifierProvider);
  const [tab, setTab] = useState(0);
  const chain = useRef<Promise<void>>(Promise.resolve());
  const touchStart = useRef<{ x: number; y: number } | null>(null);

  // Saves run one after another, each handing over what the copy changed against the profile
  // its fields were filled from; the device has it at once, the cloud's answer is told after.
  const save = useCallback(
    (showMessage: boolean): Promise<void> => {
      const run = async () => {
        const notifier = store.get(myProfileNotifierProvider.notifier);
        const verifiedPhone = store.get(currentUserProfileProvider)?.phoneNumber ?? null;
        const base = opened.current;
        try {
          const saved = await notifier.saveChanges(profilePatch(base, buildProfile(base, latest.current, { now: new Date(), verifiedPhone })));
          void reportCloudSave(saved.synced, { success: savedMessage(saved, showMessage ? "Changes saved successfully!" : null), stillShown });
        } catch (e) {
          if (stillShown()) showSnackBar({ message: errorText(e), tone: "error" });
        }
      };
      const next = chain.current.then(run);
      chain.current = next;
      return next;
    },
    [store, latest, opened, stillShown],
  );

  const update = useCallback<BuilderTabProps["update"]>(
    (fn, andSave = false) => {
      change(fn);
      if (andSave) void save(false);
    },
    [change, save],
  );

  const preview = async () => {
    await save(false);
    const profile = store.get(myProfileNotifierProvider);
    if (!stillShown() || profile === null) return;
    navigator.pushScreen(<PublicProfileScreen uid={profile.uid} initialProfile={profile} isHomeTab={false} />);
  };

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    touchStart.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touchStart.current;
    const t = e.changedTouches[0];
    touchStart.current = null;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(t.clientY - start.y)) return;
    setTab((i) => Math.min(BUILDER_TABS.length - 1, Math.max(0, i + (dx < 0 ? 1 : -1))));
  };

  const props: BuilderTabProps = { copy, update, save };
  const tabs = [
    <TradeAndBusinessTab key="trade" {...props} onNext={() => setTab(1)} nameNote={own !== null && holdsReviewedLevel(own) ? RENAME_SENDS_FOR_REVIEW : undefined} />,
    <ServicesTab key="services" {...props} />,
    <PortfolioTab key="photos" {...props} />,
    <LocationTab key="location" {...props} />,
    <UpiPaymentsTab key="upi" {...props} />,
    <SocialAndContactTab key="social" {...props} />,
  ];

  const tabBar = (
    <Tabs
      value={tab}
      onChange={(_, v: number) => setTab(v)}
      variant="scrollable"
      scrollButtons={false}
      aria-label="Profile sections"
      sx={{
        minHeight: 48,
        "& .MuiTabs-indicator": { display: "none" },
        "& .MuiTab-root": { minHeight: 36, my: "6px", mx: 0.5, borderRadius: 5, textTransform: "none", color: c.secondaryText, fontWeight: 600 },
        "& .MuiTab-root.Mui-selected": { bgcolor: indiaGreen, color: tones.white },
      }}
    >
      {BUILDER_TABS.map((label) => (
        <Tab key={label} label={label} />
      ))}
    </Tabs>
  );

  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: c.page }}>
      <AppHeader
        bottom={{ element: tabBar, height: 48 }}
        menuEntries={[
          { label: "Preview Live Duve", icon: <Visibility />, onTap: () => void preview() },
          { label: "Save Profile", icon: <CheckCircle />, onTap: () => void save(true) },
        ]}
      />
      <Box
        data-testid="profile-builder-body"
        role="tabpanel"
        aria-label={BUILDER_TABS[tab]}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        sx={{ flex: 1, overflowY: "auto", p: 2 }}
      >
        <Box sx={{ maxWidth: 640, mx: "auto" }}>{tabs[tab]}</Box>
      </Box>
      <Box sx={{ position: "sticky", bottom: 0, p: 1.5, borderTop: `1px solid ${c.line}`, bgcolor: c.card }}>
        <Box sx={{ maxWidth: 640, mx: "auto" }}>
          <AppButton label="Save & View My Live Duve" variant={ButtonVariant.primary} icon={<Badge />} onPressed={() => void preview()} />
        </Box>
      </Box>
    </Box>
  );
}

export default ProfileBuilderScreen;
