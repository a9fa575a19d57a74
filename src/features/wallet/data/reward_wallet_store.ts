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

export type RedeemOutcome = { kind: "redeemed"; wallet: RewardWallet } | { kind: "refused"; message: string };

export const REDEEM_FAILED_MESSAGE = "Points could not be redeemed. Nothing was spent; please try again.";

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

  async redeem(): Promise<RedeemOutcome> {
    try {
      const call = httpsCallable<Record<string, never>, RedeemReply>(await cloudFunctionsReady(), "redeemPremiumPoints", { timeout: REDEEM_WAIT_MS });
      const { data } = await call({});
      return {
        kind: "redeemed",
        wallet: { availablePoints: data.availablePoints, pendingPoints: data.pendingPoints, isPremiumActive: true, premiumExpiresAt: new Date(data.premiumExpiresAt) },
      };
    } catch (e) {
      debugLog("[RewardWallet] redemption refused: ", e);
      return { kind: "refused", message: messageOf(e) };
    }
  }
}

export const rewardWalletStore = new RewardWalletStore();
