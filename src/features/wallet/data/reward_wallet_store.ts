// The signed-in user's reward wallet: read from `reward_wallets/{uid}`, which only the server
// writes, and spent through the redemption function, which grants premium on the server.
import { httpsCallable } from "firebase/functions";
import { cloudFirestoreReady, cloudFunctionsReady, isCloudInitialised } from "../../../core/firebase/firebase_app";
import { debugLog } from "../../../core/log/debug_log";
import { withTimeLimit } from "../../../core/utils/time_limit";
import { walletFromMap, type RewardWallet } from "../domain/models/reward_wallet";

export const REWARD_WALLETS_COLLECTION = "reward_wallets";
const READ_WAIT_MS = 8_000;
const REDEEM_WAIT_MS = 20_000;

export interface RedeemReply {
  availablePoints: number;
  pendingPoints: number;
  premiumExpiresAt: number;
}

/** "unknown": no answer came back, so the redemption may or may not have been made on the server. */
export type RedeemOutcome = { kind: "redeemed"; wallet: RewardWallet } | { kind: "refused"; message: string } | { kind: "unknown" };

export const REDEEM_FAILED_MESSAGE = "Points could not be redeemed. Nothing was spent; please try again.";
// Told after a lost answer, once the wallet was read again.
export const REDEEM_CHECKED_MESSAGE =
  "We could not tell whether your points were redeemed: the server's answer did not arrive. Your wallet now shows what the server holds; tap Redeem again only if you still want premium, as one redemption never takes points twice.";
export const REDEEM_UNCHECKED_MESSAGE =
  "We could not tell whether your points were redeemed, and your wallet could not be read. Tap Redeem again once you are online: one redemption never takes points twice.";

// The server answered these itself, before spending anything.
const REFUSAL_CODES = ["functions/unauthenticated", "functions/failed-precondition", "functions/invalid-argument", "functions/permission-denied"];

/** A fresh id for one redemption the user asked for; a retry of it sends the same id. */
export function newRedemptionId(): string {
  return crypto.randomUUID();
}

function messageOf(e: unknown): string {
  // The server's own refusals (too few points, signed out) carry a message meant for the user.
  const details = typeof e === "object" && e !== null && "details" in e ? (e as { details: unknown }).details : undefined;
  const message = typeof details === "object" && details !== null && "message" in details ? (details as { message: unknown }).message : undefined;
  return typeof message === "string" && message !== "" ? message : REDEEM_FAILED_MESSAGE;
}

export class RewardWalletStore {
  get available(): boolean {
    return isCloudInitialised();
  }

  /** The server's wallet of `uid`, or null when it could not be read. */
  async load(uid: string): Promise<RewardWallet | null> {
    try {
      const { db, sdk } = await cloudFirestoreReady();
      const snap = await withTimeLimit(sdk.getDoc(sdk.doc(db, REWARD_WALLETS_COLLECTION, uid)), READ_WAIT_MS);
      return walletFromMap(snap.data());
    } catch (e) {
      debugLog("[RewardWallet] wallet not read: ", e);
      return null;
    }
  }

  /** Redeems once per `requestId`: a repeat of an id the server already took returns that first outcome. */
  async redeem(requestId: string, { waitMs = REDEEM_WAIT_MS }: { waitMs?: number } = {}): Promise<RedeemOutcome> {
    try {
      const call = httpsCallable<{ requestId: string }, RedeemReply>(await cloudFunctionsReady(), "redeemPremiumPoints", { timeout: waitMs });
      const { data } = await call({ requestId });
      return {
        kind: "redeemed",
        wallet: { availablePoints: data.availablePoints, pendingPoints: data.pendingPoints, isPremiumActive: true, premiumExpiresAt: new Date(data.premiumExpiresAt) },
      };
    } catch (e) {
      debugLog("[RewardWallet] redemption not confirmed: ", e);
      const code = typeof e === "object" && e !== null && "code" in e ? String((e as { code: unknown }).code) : "";
      return REFUSAL_CODES.includes(code) ? { kind: "refused", message: messageOf(e) } : { kind: "unknown" };
    }
  }
}

export const rewardWalletStore = new RewardWalletStore();
