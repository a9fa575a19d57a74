// The home shell's first tab: a guest introduction or the own mini card, the popular
// categories that open search, the trust and grievance desk and the direct-connect note.
import { useEffect, type ReactElement } from "react";
import { useAtomValue, useStore } from "jotai";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import Badge from "@mui/icons-material/Badge";
import Gavel from "@mui/icons-material/Gavel";
import Login from "@mui/icons-material/Login";
import PhoneAndroid from "@mui/icons-material/PhoneAndroid";
import Search from "@mui/icons-material/Search";
import Shield from "@mui/icons-material/Shield";
import StarRate from "@mui/icons-material/StarRate";
import { AppButton, ButtonVariant } from "../../../core/widgets/app_button";
import { CategoryPill } from "../../../core/widgets/category_pill";
import { PlatformDisclaimer } from "../../../core/widgets/platform_disclaimer";
import { StatusChip, VerificationStatusType } from "../../../core/widgets/status_chip";
import { useNavigator } from "../../../core/navigation/navigator";
import { deferredComponent, whenIdle } from "../../../core/ui/deferred_component";
import { useHorizontalScrollStorage } from "../../../core/ui/page_storage";
import { showSnackBar } from "../../../core/ui/snackbar_queue";
import { useStillShown } from "../../../core/ui/still_shown";
import { appColours, indiaGreen } from "../../../core/theme/app_theme";
import { tones } from "../../../core/theme/app_tones";
import { AppTypography } from "../../../core/typography/app_typography";
import { copyText } from "../../../platform/clipboard";
import { appLocaleProvider } from "../../../l10n/locale_notifier";
import type { UserModel } from "../../auth";
import type { ProfessionalProfileModel } from "../../profile";
import { searchCategoryPresets, searchCategoryProvider } from "../../search";
import { feedPlaceholderProfile } from "./feed_placeholder";
import { FeedMiniCard } from "./feed_mini_card";

/**
 * Kept at module level so that the component type stays the same across renders; one made inside
 * the tab would be a new type each time.
 */
const PhoneVerificationScreen = deferredComponent(() => import("../../auth/presentation/phone_verification_screen"));

// The sheets' code loads when one is first opened (or at idle), not with the feed.
const grievanceSheet = () => import("./grievance_sheet");
/**
 * The order of the two imports matters: openReviewComposer takes the sheet from the first result
 * and the actions from the second. If either fails to load, the whole promise rejects and the
 * composer does not open.
 */
const reviewComposer = () => Promise.all([import("../../../core/widgets/review_composer_sheet"), import("../../public_profile")]);
/**
 * Passed as the second argument of then, so it answers a failed load only; an error thrown while
 * the sheet is being opened does not end up here.
 */
const codeNotLoaded = () => showSnackBar({ message: "Could not open this. Please check your connection and try again.", tone: "error", durationMs: 4000 });

/**
 * A null user is a visitor who has not signed in. A null profile means the own profile is not
 * held, which is not the same as being a guest. Both callbacks belong to the shell: one switches
 * to search, the other to the own card.
 */
export interface HomeFeedTabProps {
  user: UserModel | null;
  profile: ProfessionalProfileModel | null;
  onFindServices: () => void;
  onShowFullDuve: () => void;
}

/**
 * Picks one of two openings, the guest introduction or the mini card, and puts the same
 * categories, desk and note below either. The code for verification, the review composer and the
 * grievance sheet arrives through dynamic imports, so a tap may be answered later than it was
 * made.
 */
export function HomeFeedTab({ user, profile, onFindServices, onShowFullDuve }: HomeFeedTabProps) {
  const store = useStore();
  const navigator = useNavigator();
  // Handed to both sheet openers, because they run after an import has finished and the user may
  // have left the tab by then.
  const stillShown = useStillShown();
  const c = appColours(useTheme());
  const hindi = useAtomValue(appLocaleProvider).languageCode === "hi";
  // Text that does not pass through pick stays in English whatever the locale; a language other
  // than "hi" also gets the English text.
  const pick = (en: string, hi: string) => (hindi ? hi : en);
  // The shell unmounts this tab when another is selected, so the row's sideways offset is kept
  // under this key and not in the component's own state.
  const categoryRow = useHorizontalScrollStorage<HTMLDivElement>("home_category_scroll");

  // A missing user and a guest account are treated alike here, so neither sees the mini card, even
  // if a profile is held.
  const guest = user === null || user.isGuest;
  // The held profile wins. Without it a user gets a placeholder built from the account, and with
  // no user either the result is null. A guest may get a placeholder too, but the guest flag keeps
  // it off the page.
  const shown = profile ?? (user ? feedPlaceholderProfile(user) : null);
  // Only the exact status "verified" removes the OTP button; "pending", "suspended" and a null
  // profile leave this false.
  const verified = shown?.verificationStatus === "verified";
  // Shared by the badge and the OTP button, so both lead to the same screen.
  const openVerification = () => navigator.pushScreen(<PhoneVerificationScreen.Component />);

  // Takes the formatted number, so the clipboard receives the same grouped text that the message
  // shows, such as 1234 5678. A false result from copyText counts as a failure, whose message
  // stays for 4 seconds where the success message stays for 1.
  const copyNumber = async (number: string) => {
    if (await copyText(number)) showSnackBar({ message: `Duve number copied: ${number}`, durationMs: 1000 });
    else showSnackBar({ message: "Could not copy the Duve number.", tone: "error", durationMs: 4000 });
  };

  // The parameter hides the tab's own profile prop on purpose of the two callers: the card's
  // rating passes the profile on show, while the desk's tile passes undefined because no worker
  // has been chosen. The Jotai store is passed on explicitly, since the sheet's actions are built
  // outside a component, where hooks cannot be used.
  const openReviewComposer = (profile: ProfessionalProfileModel | undefined) =>
    void reviewComposer().then(
      ([{ showReviewComposerSheet }, { reviewComposerActions }]) => showReviewComposerSheet(reviewComposerActions(store), profile, { isStillShown: stillShown }),
      codeNotLoaded,
    );

  // Fetches both sheets' code ahead of the first tap, once per mount. A failure is swallowed
  // because the user has asked for nothing yet; a later tap calls the import itself and reports
  // its own failure. What whenIdle returns goes to React as the effect's cleanup.
  useEffect(() => whenIdle(() => void Promise.all([grievanceSheet(), reviewComposer()]).catch(() => undefined)), []);

  // The category is stored before the tab changes, so search finds it in place when it is built.
  // Tapping Painter sets the provider to "Painter" and then moves the shell to tab 1. The preset's
  // label is the value handed over, so it serves as both the text on the pill and the key for
  // search.
  const chooseCategory = (label: string) => {
    store.get(searchCategoryProvider.notifier).select(label);
    onFindServices();
  };

  // The guest block and the card block exclude each other. Past the guest test a user exists, so
  // shown cannot be null there; testing it again narrows the type for the card's props. The
  // column's padding of 2 is undone by the category row's negative margin, which lets the pills
  // scroll to the screen's edges.
  return (
    <Box data-testid="home-feed" sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
      {guest && (
        <Box data-testid="guest-intro" sx={{ p: 2, borderRadius: 3, border: `1px solid ${c.line}`, bgcolor: c.card, display: "flex", flexDirection: "column", gap: 1.5 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }}>
            <Box component="h2" sx={{ ...AppTypography.title(c.mainText), m: 0, flex: 1 }}>
              Explore Local Professionals
            </Box>
            <StatusChip status={VerificationStatusType.notSubmitted} label="GUEST" />
          </Box>
          <Box sx={AppTypography.body(c.secondaryText)}>
            Welcome! You can discover and directly contact verified electricians, tailors, plumbers, tutors, etc. near you.
          </Box>
          <PlatformDisclaimer compact />
          <Box sx={{ display: "flex", gap: 1 }}>
            <AppButton label="Find Services" icon={<Search />} onPressed={onFindServices} />
            <AppButton label="Sign In" variant={ButtonVariant.secondary} icon={<Login />} onPressed={() => navigator.go("/sign-in")} />
          </Box>
        </Box>
      )}

      {!guest && shown && (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.25 }}>
          <FeedMiniCard
            profile={shown}
            onBadgeTap={openVerification}
            onRatingTap={() => openReviewComposer(shown)}
            onCopy={() => void copyNumber(shown.formattedDuveNumber)}
          />
          <AppButton label={pick("Show Full Duve Details", "पूरा कार्ड विवरण देखें")} icon={<Badge />} onPressed={onShowFullDuve} />
          {!verified && (
            <AppButton label={pick("Enter Mobile & Verify by OTP", "मोबाइल नंबर जोड़ें और OTP से सत्यापित करें")} icon={<PhoneAndroid />} onPressed={openVerification} />
          )}
        </Box>
      )}

      <Box component="h2" sx={{ ...AppTypography.title(c.mainText), fontSize: 17, m: 0 }}>
        Popular Categories
      </Box>
      <Box ref={categoryRow} data-testid="popular-categories" sx={{ display: "flex", gap: 1, overflowX: "auto", pb: 0.5, mx: -2, px: 2 }}>
        {searchCategoryPresets.map((preset) => (
          <Box key={preset.label} sx={{ flexShrink: 0 }}>
            <CategoryPill icon={<preset.icon />} color={preset.color} label={preset.label} isSelected={false} onTap={() => chooseCategory(preset.label)} />
          </Box>
        ))}
      </Box>

      <Box sx={{ p: 2, borderRadius: 3, border: `1px solid ${c.line}`, bgcolor: c.card, display: "flex", flexDirection: "column", gap: 1.25 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Shield sx={{ color: indiaGreen }} />
          <Box component="h2" sx={{ ...AppTypography.bodyMedium(c.mainText), fontWeight: 800, m: 0 }}>
            {pick("Customer Trust & Grievance Desk", "ग्राहक विश्वास एवं शिकायत डेस्क")}
          </Box>
        </Box>
        <Box sx={AppTypography.caption(c.secondaryText)}>
          {pick("Rate skilled workers or report issues for quick official resolution.", "कुशल श्रमिकों को रेटिंग दें या किसी भी समस्या की शिकायत दर्ज करें।")}
        </Box>
        <Box sx={{ display: "flex", gap: 1.25 }}>
          <DeskTile
            colour={tones.premiumBadge.mid}
            icon={<StarRate />}
            title={pick("Give Rating", "रेटिंग दें")}
            line={pick("Rate service 1-5 stars", "1-5 स्टार रेटिंग दर्ज करें")}
            onTap={() => openReviewComposer(undefined)}
          />
          <DeskTile
            colour={tones.destructive}
            icon={<Gavel />}
            title={pick("File Complaint", "शिकायत दर्ज करें")}
            line={pick("Dispute or overcharging", "विवाद या अतिरिक्त शुल्क")}
            onTap={() => void grievanceSheet().then(({ openFileComplaintSheet }) => openFileComplaintSheet(stillShown), codeNotLoaded)}
          />
        </Box>
      </Box>

      <Box sx={{ p: 2, borderRadius: 3, bgcolor: c.secondaryContainer, display: "flex", flexDirection: "column", gap: 0.5 }}>
        <Box sx={{ ...AppTypography.bodyMedium(c.onSecondaryContainer), fontWeight: 800 }}>Direct Connect • 0% Commission</Box>
        <Box sx={AppTypography.caption(c.onSecondaryContainer)}>
          Vesra Plindo Duve empowers skilled professionals and customers to connect directly via phone, WhatsApp, and UPI payments without middlemen cuts.
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The colour is set on the button itself, so the icon inherits it along with the border, while the
 * title and line set their own theme colours to stay readable. Two tiles share a row in equal
 * widths through flex: 1, and minHeight lets longer text grow a tile instead of being cut.
 */
function DeskTile({ colour, icon, title, line, onTap }: { colour: string; icon: ReactElement; title: string; line: string; onTap: () => void }) {
  const c = appColours(useTheme());
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        minHeight: 120,
        p: 1.5,
        borderRadius: 2,
        border: `1.5px solid ${colour}`,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        justifyContent: "center",
        gap: 0.75,
        textAlign: "left",
        color: colour,
      }}
    >
      {icon}
      <Box sx={{ ...AppTypography.bodyMedium(c.mainText), fontWeight: 800 }}>{title}</Box>
      <Box sx={AppTypography.caption(c.secondaryText)}>{line}</Box>
    </ButtonBase>
  );
}
