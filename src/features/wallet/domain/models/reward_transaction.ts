/** The balances right after a transaction. */
export interface BalanceSnapshot {
  readonly availablePoints: number;
  readonly pendingPoints: number;
}

/** One row of the dashboard's ledger. */
export interface RewardTransaction {
  readonly type: "redeem";
  /** Signed: -199 for a redemption. */
  readonly points: number;
  readonly balanceAfter: BalanceSnapshot;
  readonly description: string;
}

export const REDEEM_COST = 199;
export const REDEEM_DESCRIPTION = "Redeemed 199 points for 1 Month Professional Premium";

export function redemptionEntry(balanceAfter: BalanceSnapshot): RewardTransaction {
  return { type: "redeem", points: -REDEEM_COST, balanceAfter, description: REDEEM_DESCRIPTION };
}
