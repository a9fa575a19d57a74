// One worker's ID-style card and the profile behind it, in the owner or the visitor view.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useAtomValue, useStore } from "jotai";
import { unwrap } from "jotai/utils";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import CurrencyRupee from "@mui/icons-material/CurrencyRupee";
import DeleteForever from "@mui/icons-material/DeleteForever";
import SearchOff from "@mui/icons-material/SearchOff";
import Settings from "@mui/icons-material/Settings";
import { AppHeader, type AppHeaderMenuEntry } from "../../../core/widgets/app_header";
import { useNavigator } from "../../../core/navigation/navigator";
import { useStillShown } from "../../../core/ui/still_shown";
import { userLocationProvider } from "../../../core/services/location_service";
import { currentUserProfileProvider } from "../../auth";
import { PhoneVerificationScreen } from "../../auth/presentation/phone_verification_screen";
import { SettingsScreen } from "../../settings/presentation/settings_screen";
import { profileRepositoryProvider, myProfileNotifierProvider, ownProfileStatusProvider, OwnProfilePending } from "../../profile";
import type { ProfessionalProfileModel } from "../../profile";
import { PaymentsAndSocialLinksScreen } from "../../profile_editing/presentation/payments_and_social_links_screen";
import {
  canOwnerEdit,
  displayedProfileFor,
  distancePillText,
  isOwnerView,
  isProfileUid,
  placeholderProfile,
  uidToFetch,
  type OwnerRuleInput,
} from "./public_profile_rules";
import {
  AboutPanel,
  ClosingPanel,
  ContactRow,
  OwnerPreviewNote,
  PaymentsPanel,
  PortfolioPanel,
  SearchVisibilityPanel,
  ServiceAreaPanel,
  ServicesPanel,
  SettingsTile,
  ShareRows,
  VerifyMobileButton,
  WorkingHoursPanel,
  tonesFor,
} from "./public_profile_sections";
import { SIGN_IN_TO_EDIT, usePublicProfileActions } from "./use_public_profile_actions";
import { AadhaarStylePlindoDuve } from "./widgets/aadhaar_style_plindo_duve";
import { useAccountDialogs } from "./widgets/account_dialogs";
import { openEditBioSheet } from "./widgets/owner_edit_sheets/details_sheet";
import { openEditServiceAreaSheet } from "./widgets/owner_edit_sheets/service_area_sheet";
import { openManageServicesSheet } from "./widgets/owner_edit_sheets/services_sheet";
import { openEditWorkingHoursSheet } from "./widgets/owner_edit_sheets/working_hours_sheet";
import { ReviewsSection, openReviewsModal } from "./widgets/reviews_section";
import { showSnackBar } from "../../../core/ui/snackbar_queue";
import { cardTones } from "../../../core/theme/app_tones";

export interface PublicProfileScreenProps {
  uid: string;
  initialProfile?: ProfessionalProfileModel;
  isHomeTab?: boolean;
}

const SCROLL_KEY = "profile_scroll";
const scrollMemory = new Map<string, number>();
const deviceLocation = unwrap(userLocationProvider, () => null);

export function PublicProfileScreen({ uid, initialProfile, isHomeTab = false }: PublicProfileScreenProps) {
  if (!isProfileUid(uid)) return <ProfileNotFound isHomeTab={isHomeTab} />;
  return <PublicProfileView uid={uid} initialProfile={initialProfile} isHomeTab={isHomeTab} />;
}

export const PROFILE_NOT_FOUND = "This link does not lead to a Vesra Plindo Duve. Please check the link and try again.";
export const PROFILE_NOT_LOADED = "This Vesra Plindo Duve could not be loaded. Please check your connection and try again.";

function ProfileNotFound({ isHomeTab, unreachable = false }: { isHomeTab: boolean; unreachable?: boolean }) {
  return (
    <Box sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column" }}>
      <AppHeader automaticallyImplyLeading={!isHomeTab} primary unreadMessagesCount={0} showAccountMenu />
      <NotFoundBody unreachable={unreachable} />
    </Box>
  );
}

function NotFoundBody({ unreachable }: { unreachable: boolean }) {
  return (
    <Box data-testid="profile-not-found" sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 1, p: 4, textAlign: "center" }}>
      <SearchOff sx={{ fontSize: 48, color: "text.secondary" }} />
      <Typography sx={{ fontSize: 18, fontWeight: 800 }}>{unreachable ? "Profile not loaded" : "Profile not found"}</Typography>
      <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{unreachable ? PROFILE_NOT_LOADED : PROFILE_NOT_FOUND}</Typography>
    </Box>
  );
}

/** How the fetch of the screen's uid went; a visitor sees no made-up card while it runs or after it finds nothing. */
type Lookup = "fetching" | "found" | "missing" | "unreachable";

function PublicProfileView({ uid, initialProfile, isHomeTab }: Required<Pick<PublicProfileScreenProps, "uid" | "isHomeTab">> & Pick<PublicProfileScreenProps, "initialProfile">) {
  const store = useStore();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const dark = useTheme().palette.mode === "dark";
  const tones = tonesFor(dark);
  const user = useAtomValue(currentUserProfileProvider);
  const myProfile = useAtomValue(myProfileNotifierProvider);
  const ownStatus = useAtomValue(ownProfileStatusProvider);
  const location = useAtomValue(deviceLocation);

  const [held, setHeld] = useState<ProfessionalProfileModel>(() => initialProfile ?? placeholderProfile(uid));
  const [fetchRequest, setFetchRequest] = useState<{ uid: string; seq: number } | null>(() => (initialProfile ? null : { uid, seq: 0 }));
  const [lookup, setLookup] = useState<Lookup>(initialProfile ? "found" : "fetching");
  const [args, setArgs] = useState({ uid, initialProfile });
  if (args.uid !== uid || args.initialProfile !== initialProfile) {
    setArgs({ uid, initialProfile });
    if (initialProfile !== undefined && initialProfile !== held) {
      setHeld(initialProfile);
      setLookup("found");
    } else if (uid !== args.uid) {
      setFetchRequest((r) => ({ uid, seq: (r?.seq ?? 0) + 1 }));
      setLookup("fetching");
    }
  }

  useEffect(() => {
    if (fetchRequest === null) return;
    let latest = true;
    const target = uidToFetch(fetchRequest.uid, store.get(currentUserProfileProvider), store.get(myProfileNotifierProvider));
    void store
      .get(profileRepositoryProvider)
      .readProfile(target)
      .then(({ profile: p, cloudAnswered }) => {
        if (!latest || !stillShown()) return;
        // A deleted profile is shown to nobody; the store keeps its copy only for the retention.
        if (p && !p.isDeleted) {
          setHeld(p);
          setLookup("found");
        } else setLookup(p || cloudAnswered ? "missing" : "unreachable");
      })
      .catch(() => setLookup("unreachable"));
    return () => {
      latest = false;
    };
  }, [fetchRequest, store, stillShown]);

  const rule: OwnerRuleInput = { user, myProfile, heldProfile: held, screenUid: uid };
  const isOwner = isOwnerView(rule);
  const pendingOwn = isOwner && myProfile !== null && ownStatus !== "ready" ? ownStatus : null;
  const profile = displayedProfileFor(rule);
  const ruleRef = useRef(rule);
  useLayoutEffect(() => {
    ruleRef.current = rule;
  });

  const duveRef = useRef<HTMLDivElement | null>(null);
  const displayed = useCallback(() => displayedProfileFor(ruleRef.current), []);
  const canEdit = useCallback(() => canOwnerEdit(ruleRef.current), []);
  const actions = usePublicProfileActions({ duveRef, install: setHeld, canEdit });
  const accountDialogs = useAccountDialogs();

  const sheetOptions = { onProfileChanged: setHeld, isStillShown: stillShown };
  const whenEditable = (run: () => void) => () => {
    if (canEdit()) run();
    else showSnackBar({ message: SIGN_IN_TO_EDIT });
  };
  const openPayments = () => navigator.pushScreen(<PaymentsAndSocialLinksScreen />);
  const openSettings = () => navigator.pushScreen(<SettingsScreen />);

  // The card tab comes back where it was left; pages pushed by path open at the top.
  const rootRef = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (!isHomeTab) return;
    const saved = scrollMemory.get(SCROLL_KEY);
    if (saved !== undefined) window.scrollTo(0, saved);
    const remember = () => {
      if (rootRef.current?.offsetParent) scrollMemory.set(SCROLL_KEY, window.scrollY);
    };
    window.addEventListener("scroll", remember, { passive: true });
    return () => window.removeEventListener("scroll", remember);
  }, [isHomeTab]);

  const menuEntries: AppHeaderMenuEntry[] = isOwner
    ? [
        { label: "Direct Payments & UPI QR", icon: <CurrencyRupee />, onTap: openPayments },
        { label: "Settings & Privacy", icon: <Settings />, onTap: openSettings },
        { label: "Delete Account & Purge Data", icon: <DeleteForever />, onTap: whenEditable(accountDialogs.confirmDeleteAccount) },
      ]
    : [];

  return (
    <Box ref={rootRef} sx={{ minHeight: isHomeTab ? undefined : "100dvh", display: "flex", flexDirection: "column", bgcolor: cardTones(dark).page }}>
      <AppHeader
        automaticallyImplyLeading={!isHomeTab}
        primary
        unreadMessagesCount={0}
        showAccountMenu
        menuEntries={menuEntries}
        onSignOut={isOwner ? accountDialogs.confirmSignOut : undefined}
      />
      {pendingOwn !== null ? (
        <OwnProfilePending status={pendingOwn} onRetry={() => void store.get(myProfileNotifierProvider.notifier).retryLoad()} />
      ) : !isOwner && (lookup === "missing" || lookup === "unreachable") ? (
        <NotFoundBody unreachable={lookup === "unreachable"} />
      ) : !isOwner && lookup === "fetching" ? (
        <Box data-testid="profile-fetching" sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 4 }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : (
        <Box data-testid="public-profile" data-view={isOwner ? "owner" : "visitor"} sx={{ flex: 1, p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
          <Box ref={duveRef}>
            <AadhaarStylePlindoDuve
              profile={profile}
              isOwner={isOwner}
              onShowQr={() => void actions.openQr(displayed())}
              onChangePhoto={() => void actions.changeDuvePhoto()}
              onRatingTap={() => openReviewsModal(displayed(), uid)}
            />
          </Box>

          {isOwner && !profile.isPhoneVerified && <VerifyMobileButton onClick={() => navigator.pushScreen(<PhoneVerificationScreen />)} />}

          <ShareRows
            isOwner={isOwner}
            isSharing={actions.isSharing}
            onShowQr={() => void actions.openQr(displayed())}
            onShare={() => void actions.shareProfile(displayed())}
            onEditProfile={whenEditable(() => openEditBioSheet(displayed(), sheetOptions))}
            onChangePhoto={() => void actions.changeDuvePhoto()}
            onWorkPhotos={() => void actions.uploadWorkPhoto()}
            onPrint={() => void actions.openPrint(displayed())}
          />
          {isOwner && <SearchVisibilityPanel profile={profile} tones={tones} onChange={(v) => void actions.setShownInSearch(v)} />}

          {isOwner ? (
            <OwnerPreviewNote tones={tones} />
          ) : (
            <ContactRow profile={profile} onCall={() => actions.call(profile)} onChat={() => actions.chat(profile)} onWhatsApp={() => actions.whatsApp(profile)} />
          )}

          <PaymentsPanel
            profile={profile}
            isOwner={isOwner}
            tones={tones}
            onPay={(m) => void actions.payUpi(m, profile)}
            onCopy={(m) => void actions.copyUpi(m)}
            onEditPayments={openPayments}
          />
          <ServicesPanel profile={profile} isOwner={isOwner} tones={tones} onManage={whenEditable(() => openManageServicesSheet(displayed(), sheetOptions))} />
          <ServiceAreaPanel
            profile={profile}
            isOwner={isOwner}
            tones={tones}
            distanceText={distancePillText(location, isOwner, profile)}
            onDirections={() => void actions.directions(profile)}
            onEditArea={whenEditable(() => openEditServiceAreaSheet(displayed(), sheetOptions))}
          />
          <WorkingHoursPanel profile={profile} isOwner={isOwner} tones={tones} onEdit={whenEditable(() => openEditWorkingHoursSheet(displayed(), sheetOptions))} />
          <AboutPanel profile={profile} isOwner={isOwner} tones={tones} onEdit={whenEditable(() => openEditBioSheet(displayed(), sheetOptions))} />
          <PortfolioPanel profile={profile} isOwner={isOwner} tones={tones} onAdd={() => void actions.uploadWorkPhoto()} />
          <ReviewsSection profile={profile} isOwner={isOwner} screenUid={uid} />
          {isOwner && <SettingsTile tones={tones} onClick={openSettings} />}
          <ClosingPanel tones={tones} />
        </Box>
      )}
    </Box>
  );
}

export default PublicProfileScreen;
