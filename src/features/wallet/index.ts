// What other features use of the reward wallet.
export { REDEEM_COST, REDEEM_DESCRIPTION, redemptionEntry, type BalanceSnapshot, type RewardTransaction } from "./domain/models/reward_transaction";
export { EMPTY_WALLET, referralCodeFor, referralNumberOf, walletFromMap, type RewardWallet } from "./domain/models/reward_wallet";
export {
  REDEEM_CHECKED_MESSAGE,
  REDEEM_FAILED_MESSAGE,
  REDEEM_UNCHECKED_MESSAGE,
  RewardWalletStore,
  newRedemptionId,
  rewardWalletStore,
  type RedeemOutcome,
} from "./data/reward_wallet_store";
