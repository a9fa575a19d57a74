// Referral code and link, referral counters, the reward wallet the server keeps, premium status
// and the redemption of 199 points for 30 days of premium, decided by the server.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { useAtomValue, useStore } from "jotai";
import { format } from "date-fns";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import { AppTooltip } from "../../../core/widgets/app_tooltip";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import AddCircle from "@mui/icons-material/AddCircle";
import ContentCopy from "@mui/icons-material/ContentCopy";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import RemoveCircle from "@mui/icons-material/RemoveCircle";
import ShareOutlined from "@mui/icons-material/ShareOutlined";
import Stars from "@mui/icons-material/Stars";
import { AppHeader } from "../../../core/widgets/app_header";
import { AppButton, ButtonVariant } from "../../../core/widgets/app_button";
import { PremiumBadge, SponsoredMicroLabel } from "../../../core/widgets/badges";
import { StatusChip, VerificationStatusType } from "../../../core/widgets/status_chip";
import { AppTypography } from "../../../core/typography/app_typography";
import { appColours } from "../../../core/theme/app_theme";
import { tones } from "../../../core/theme/app_tones";
import { useNavigator } from "../../../core/navigation/navigator";
import { showSnackBar } from "../../../core/ui/snackbar_queue";
import { useStillShown } from "../../../core/ui/still_shown";
import { settings } from "../../../core/config/settings";
import { copyText } from "../../../platform/clipboard";
import { keyValueStore } from "../../../platform/key_value_store";
import { currentUserProfileProvider } from "../../auth";
import { hasLivePremium, myProfileNotifierProvider } from "../../profile";
import {
  REDEEM_CHECKED_MESSAGE,
  REDEEM_COST,
  REDEEM_UNCHECKED_MESSAGE,
  newRedemptionId,
  redemptionEntry,
  referralCodeFor,
  rewardWalletStore,
  type RewardTransaction,
  type RewardWallet,
} from "../../wallet";

/**
 * As a home tab the screen drops the header's back button and the full-viewport minimum height.
 */
export interface ReferralPremiumDashboardScreenProps {
  isHomeTab?: boolean;
}

/**
 * Device storage keys, one set for each wallet id, with "me" for a visitor. Changing a prefix
 * would leave the values already stored under the old key unread.
 */
const keys = {
  points: (id: string) => `plindo_wallet_points_${id}`,
  pending: (id: string) => `plindo_wallet_pending_${id}`,
  refs: (id: string) => `plindo_wallet_refs_${id}`,
};

/**
 * The code is percent-encoded, so a character such as & can't end the ref parameter early.
 */
export function referralLink(code: string): string {
  return `${settings.webHost}/download?ref=${encodeURIComponent(code)}`;
}

/**
 * Three of these share a row. The zero minimum width lets each shrink below its label's width, and
 * the label may break inside a word.
 */
function Metric({ label, value, colour }: { label: string; value: number; colour: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, p: 1.5, border: `1px solid ${colour}`, borderRadius: 2, textAlign: "center" }}>
      <Typography sx={{ ...AppTypography.title(colour) }}>{value}</Typography>
      <Typography sx={{ ...AppTypography.caption(colour), overflowWrap: "anywhere" }}>{label}</Typography>
    </Box>
  );
}

function Section({ children }: { children: ReactNode }) {
  return (
    <Card variant="outlined" sx={{ p: 2, borderRadius: 2 }}>
      {children}
    </Card>
  );
}

/**
 * Shows the device's copy of the wallet first and replaces it with the server's when that arrives.
 * Redeeming goes through the server, and its answer updates the screen, the device copy and the
 * loaded profile.
 */
export function ReferralPremiumDashboardScreen({ isHomeTab = false }: ReferralPremiumDashboardScreenProps) {
  const store = useStore();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const c = appColours(useTheme());
  const user = useAtomValue(currentUserProfileProvider);
  const profile = useAtomValue(myProfileNotifierProvider);
  // A guest has a user object, so testing for null alone would count guests as members.
  const signedIn = user !== null && !user.isGuest;
  // The account's id wins over the profile's, and "me" is left for a visitor with neither. It
  // selects the storage keys, the server wallet and an input of the referral code.
  const walletId = user?.uid ?? profile?.uid ?? "me";
  // Once a profile is loaded its displayed phone is used even when it is missing, giving an empty
  // string; the account's number counts only while there is no profile.
  const phone = profile ? (profile.contactPreferences.displayPhone ?? "") : (user?.phoneNumber ?? "");

  // Null until the device copy has been read; the figures below show 0 meanwhile.
  const [wallet, setWallet] = useState<RewardWallet | null>(null);
  const [referrals, setReferrals] = useState(0);
  // Starts empty on each mount and grows only by redemptions made on this screen; nothing loads
  // earlier entries.
  const [transactions, setTransactions] = useState<RewardTransaction[]>([]);
  const [redeeming, setRedeeming] = useState(false);
  // A ref changes at once, while `redeeming` changes only with the next render. The ref blocks a
  // second call and the state drives the button's spinner.
  const inFlight = useRef(false);
  // Kept until the server tells the outcome, so a retry after a lost answer is the same redemption.
  const unsettledRedemption = useRef<string | null>(null);

  // Runs again when the wallet id or the signed-in state changes: device values first, then the
  // server's for a member.
  useEffect(() => {
    // Belongs to this run of the effect. After the cleanup sets it to false, a late reply for the
    // previous wallet can't overwrite the new one.
    let live = true;
    void (async () => {
      const [points, pending, refs] = await Promise.all([keyValueStore.getInt(keys.points(walletId)), keyValueStore.getInt(keys.pending(walletId)), keyValueStore.getInt(keys.refs(walletId))]);
      if (!live) return;
      // Negative stored counts are raised to 0.
      if (refs !== null) setReferrals(Math.max(refs, 0));
      // A visitor has no server wallet; a member's device copy shows until the server answers.
      const deviceCopy: RewardWallet = { availablePoints: Math.max(points ?? 0, 0), pendingPoints: Math.max(pending ?? 0, 0), isPremiumActive: false, premiumExpiresAt: undefined };
      setWallet(deviceCopy);
      // Visitors and guests stop here with the device figures, as does a member when the wallet
      // store isn't available.
      if (!signedIn || !rewardWalletStore.available) return;
      const server = await rewardWalletStore.load(walletId);
      // A null answer leaves the device copy on screen instead of clearing it.
      if (!live || server === null) return;
      setWallet(server);
      // Saves the server's figures for the next opening. The write isn't awaited, and a failure is
      // swallowed because the screen already shows the right value.
      void keyValueStore.setInt(keys.points(walletId), server.availablePoints).catch(() => undefined);
      void keyValueStore.setInt(keys.pending(walletId), server.pendingPoints).catch(() => undefined);
    })();
    return () => {
      live = false;
    };
  }, [walletId, signedIn]);

  const code = referralCodeFor(phone, walletId);
  const available = wallet?.availablePoints ?? 0;
  const pending = wallet?.pendingPoints ?? 0;
  // Only a server wallet can turn this on, since the device copy is built with premium off.
  const walletPremium = wallet !== null && hasLivePremium(wallet);
  // Either source is enough: right after a redemption the wallet may already carry premium while
  // the profile doesn't.
  const premiumActive = (profile !== null && hasLivePremium(profile)) || walletPremium;
  // The profile's date counts only while its own premium is live; otherwise the wallet's is used.
  // With a lapsed profile and a wallet valid to 2030, the 2030 date is shown. It can stay
  // undefined, and then the benefits text appears under the ACTIVE chip.
  const expiry = premiumActive ? ((profile !== null && hasLivePremium(profile) ? profile.premiumExpiresAt : undefined) ?? wallet?.premiumExpiresAt) : undefined;
  // Exactly REDEEM_COST points are enough. This only opens the button; whether the redemption
  // happens is the server's answer.
  const canRedeem = signedIn && available >= REDEEM_COST;

  // copyText reports failure through its result, so the success message appears only when the code
  // was really copied.
  const copyCode = async () => {
    if (await copyText(code)) showSnackBar({ message: `Referral code ${code} copied to clipboard!` });
    else showSnackBar({ message: "Could not copy the referral code.", tone: "error" });
  };
  // Sharing here means putting the link on the clipboard; no share dialog is opened. The message
  // shows the link itself.
  const shareLink = async () => {
    const link = referralLink(code);
    if (await copyText(link)) showSnackBar({ message: `Referral link copied: ${link}` });
    else showSnackBar({ message: "Could not copy the referral link.", tone: "error" });
  };

  // Sends one redemption and handles three outcomes: unknown keeps the request id and reloads the
  // wallet, refused shows the server's reason, and redeemed spreads the new balance. Each path,
  // early returns included, leaves through the finally block.
  const redeem = async () => {
    // Two quick taps can run the same render's handler, in which `redeeming` is still false for
    // both; the ref stops the second.
    if (inFlight.current || !canRedeem) return;
    inFlight.current = true;
    setRedeeming(true);
    try {
      // Makes an id only when none is waiting. After an unknown outcome the next tap finds the old
      // id here and sends it again, so the points can't be asked for twice under two ids.
      const requestId = (unsettledRedemption.current ??= newRedemptionId());
      const outcome = await rewardWalletStore.redeem(requestId);
      // The server may or may not have taken the points, so the id stays in the ref and the wallet
      // is read to show the balance as it stands now.
      if (outcome.kind === "unknown") {
        const server = await rewardWalletStore.load(walletId);
        // The user may have left during either request; nothing is shown then, and the finally
        // block still frees the lock.
        if (!stillShown()) return;
        if (server !== null) setWallet(server);
        // The wording depends on whether the wallet could be read back. It stays for 8 seconds
        // because the user has to decide about a retry.
        showSnackBar({ message: server !== null ? REDEEM_CHECKED_MESSAGE : REDEEM_UNCHECKED_MESSAGE, tone: "error", durationMs: 8000 });
        return;
      }
      // Refused and redeemed are both final answers. Keeping the id past this point would make the
      // next, separate redemption look like a repeat of this one.
      unsettledRedemption.current = null;
      if (outcome.kind === "refused") {
        if (stillShown()) showSnackBar({ message: outcome.message, tone: "error" });
        return;
      }
      const next = outcome.wallet;
      // Only the screen's own state depends on it still being shown. The device copy and the
      // profile below are updated even after the user has left.
      if (stillShown()) {
        setWallet(next);
        // The newest entry goes first, with the balances after the redemption as its snapshot.
        setTransactions((list) => [redemptionEntry({ availablePoints: next.availablePoints, pendingPoints: next.pendingPoints }), ...list]);
      }
      // Uses the wallet id from the render in which the button was pressed, so the balance is
      // stored under the account that redeemed.
      void keyValueStore.setInt(keys.points(walletId), next.availablePoints).catch(() => undefined);
      // The server has set premium on the stored profile; the own copy takes the same values.
      const notifier = store.get(myProfileNotifierProvider.notifier);
      // Without a loaded profile there is nothing to bring up to date, and the wallet alone makes
      // the screen show premium.
      if (notifier.state !== null) {
        // Awaited so the profile is changed before the success message. A failure is swallowed:
        // the points are already spent on the server, and reporting an error would mislead.
        await notifier
          .changeProfile((p) => p.copyWith({ isPremiumActive: true, premiumExpiresAt: next.premiumExpiresAt, updatedAt: new Date() }))
          .catch(() => undefined);
      }
      if (stillShown()) showSnackBar({ message: "199 Points redeemed! Premium activated for 30 days.", tone: "success", durationMs: 4000 });
    } finally {
      // Released on success, refusal, unknown outcome and thrown error alike; otherwise one
      // failure would block the button until the screen is opened again.
      inFlight.current = false;
      // The lock above is freed regardless, but state is set only on a screen that is still there.
      if (stillShown()) setRedeeming(false);
    }
  };

  return (
    <Box sx={{ minHeight: isHomeTab ? undefined : "100dvh", display: "flex", flexDirection: "column" }}>
      <AppHeader automaticallyImplyLeading={!isHomeTab} />
      <Box component="main" data-home-tab={String(isHomeTab)} sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        {!signedIn && (
          <Box sx={{ p: 1.5, display: "flex", gap: 1.5, alignItems: "flex-start", borderRadius: 2, border: `1px solid ${c.line}` }}>
            <InfoOutlined sx={{ color: tones.info }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={AppTypography.bodyMedium(c.mainText)}>Exploring as Guest</Typography>
              <Typography sx={AppTypography.caption(c.secondaryText)}>Sign in to generate your referral code and earn wallet points.</Typography>
            </Box>
            <Button onClick={() => navigator.go("/sign-in")}>Sign In</Button>
          </Box>
        )}

        <Section>
          <Typography sx={AppTypography.caption(c.secondaryText)}>Your Referral Code</Typography>
          <Box sx={{ mt: 1, display: "flex", gap: 1, alignItems: "center" }}>
            <Box
              role="button"
              tabIndex={0}
              aria-label={`Copy referral code ${code}`}
              onClick={() => void copyCode()}
              onKeyDown={(e) => (e.key === "Enter" || e.key === " ") && void copyCode()}
              sx={{ flex: 1, minWidth: 0, p: 1.5, display: "flex", justifyContent: "space-between", alignItems: "center", borderRadius: 2, border: `1px dashed ${c.line}`, cursor: "pointer" }}
            >
              <Typography data-testid="referral-code" sx={{ ...AppTypography.title(c.mainText), letterSpacing: 4 }}>
                {code}
              </Typography>
              <ContentCopy sx={{ color: c.secondaryText }} />
            </Box>
            <AppTooltip title="Share Referral Link">
              <IconButton aria-label="Share Referral Link" onClick={() => void shareLink()} sx={{ border: `1px solid ${c.line}` }}>
                <ShareOutlined />
              </IconButton>
            </AppTooltip>
          </Box>
          <Typography sx={{ ...AppTypography.caption(c.secondaryText), mt: 1 }}>
            Earn 50 reward points whenever a referred skilled professional signs up and completes identity verification.
          </Typography>
        </Section>

        <Box sx={{ display: "flex", gap: 1 }}>
          <Metric label="Total Referrals" value={referrals} colour={tones.info} />
          <Metric label="Successful" value={referrals} colour={tones.indiaGreen} />
          <Metric label="Pending" value={0} colour={tones.admin.pending} />
        </Box>

        <Section>
          <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
            <AccountBalanceWallet sx={{ color: tones.admin.pending }} />
            <Typography sx={AppTypography.title(c.mainText)}>Reward Points Wallet</Typography>
          </Box>
          <Box sx={{ mt: 1, display: "flex", justifyContent: "space-between", gap: 2 }}>
            <Box>
              <Typography sx={AppTypography.caption(c.secondaryText)}>Available Points</Typography>
              <Typography data-testid="available-points" sx={{ ...AppTypography.display(tones.admin.pending), fontSize: 32 }}>
                {available}
              </Typography>
            </Box>
            <Box sx={{ textAlign: "right" }}>
              <Typography sx={AppTypography.caption(c.secondaryText)}>Pending Verification</Typography>
              <Typography sx={AppTypography.title(c.mainText)}>{pending}</Typography>
            </Box>
          </Box>
        </Section>

        <Section>
          <Box sx={{ display: "flex", gap: 1, alignItems: "center", flexWrap: "wrap" }}>
            <Typography sx={AppTypography.title(c.mainText)}>Professional Premium</Typography>
            <PremiumBadge />
            <Box sx={{ ml: "auto" }}>
              {premiumActive ? <StatusChip status={VerificationStatusType.verified} label="ACTIVE" /> : <StatusChip status={VerificationStatusType.notSubmitted} label="INACTIVE" />}
            </Box>
          </Box>
          {premiumActive && expiry !== undefined ? (
            <Typography sx={{ ...AppTypography.body(c.mainText), mt: 1 }}>
              Valid until: {format(expiry, "yyyy-MM-dd")} (Benefits: Golden Star badge, ranking boost &amp; highlighted card)
            </Typography>
          ) : (
            <Box sx={{ mt: 1 }}>
              <Typography sx={AppTypography.body(c.mainText)}>
                Get the Golden Star Premium badge, higher ranking in local search results, and a sponsored highlight on your card.
              </Typography>
              <SponsoredMicroLabel text="SPONSORED" />
            </Box>
          )}
          <Box sx={{ mt: 1.5 }}>
            <AppButton label="Redeem 199 Pts" variant={ButtonVariant.secondary} icon={<Stars />} isLoading={redeeming} onPressed={canRedeem ? () => void redeem() : null} />
          </Box>
          {!signedIn ? (
            <Typography sx={{ ...AppTypography.caption(c.secondaryText), mt: 1 }}>Sign in to redeem reward points.</Typography>
          ) : (
            available < REDEEM_COST && (
              <Typography sx={{ ...AppTypography.caption(c.secondaryText), mt: 1 }}>
                Insufficient reward points (need 199, available {available}). Earn points by inviting other professionals.
              </Typography>
            )
          )}
        </Section>

        <Box>
          <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
            <Typography sx={AppTypography.title(c.mainText)}>Reward Transaction Ledger</Typography>
            <Typography sx={AppTypography.micro(c.secondaryText)}>Append-Only</Typography>
          </Box>
          <Box sx={{ mt: 1, display: "flex", flexDirection: "column", gap: 1 }}>
            {transactions.map((t, i) => {
              // Zero or fewer points count as a debit. A credit gets a plus sign in front, while a
              // negative number brings its own minus: -199 shows as "-199 pts".
              const credit = t.points >= 1;
              const colour = credit ? tones.indiaGreen : tones.admin.reject;
              // The key counts up from the oldest row. Two rows have keys 2 and 1; a third placed
              // in front gets 3 and the others keep theirs, which a plain index would not do.
              return (
                <Box key={transactions.length - i} data-testid="ledger-row" sx={{ display: "flex", gap: 1, alignItems: "center" }}>
                  {credit ? <AddCircle sx={{ color: colour }} /> : <RemoveCircle sx={{ color: colour }} />}
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={AppTypography.bodyMedium(c.mainText)}>{t.description}</Typography>
                    <Typography sx={AppTypography.caption(c.secondaryText)}>
                      {t.type} • Snapshot: Avail {t.balanceAfter.availablePoints} / Pend {t.balanceAfter.pendingPoints}
                    </Typography>
                  </Box>
                  <Typography sx={{ ...AppTypography.bodyMedium(colour), whiteSpace: "nowrap" }}>
                    {credit ? "+" : ""}
                    {t.points} pts
                  </Typography>
                </Box>
              );
            })}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

export default ReferralPremiumDashboardScreen;
