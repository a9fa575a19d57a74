/** A user's points and premium as the server keeps them in `reward_wallets/{uid}`. */
export interface RewardWallet {
  readonly availablePoints: number;
  readonly pendingPoints: number;
  readonly isPremiumActive: boolean;
  readonly premiumExpiresAt: Date | undefined;
}

export const EMPTY_WALLET: RewardWallet = { availablePoints: 0, pendingPoints: 0, isPremiumActive: false, premiumExpiresAt: undefined };

const whole = (v: unknown): number => (typeof v === "number" && Number.isSafeInteger(v) && v > 0 ? v : 0);

function dateOf(v: unknown): Date | undefined {
  if (v instanceof Date) return v;
  if (v !== null && typeof v === "object" && "toDate" in v && typeof (v as { toDate: unknown }).toDate === "function") {
    return (v as { toDate: () => Date }).toDate();
  }
  return undefined;
}

export function walletFromMap(d: Record<string, unknown> | undefined): RewardWallet {
  if (d === undefined) return EMPTY_WALLET;
  return {
    availablePoints: whole(d.availablePoints),
    pendingPoints: whole(d.pendingPoints),
    isPremiumActive: d.isPremiumActive === true,
    premiumExpiresAt: dateOf(d.premiumExpiresAt),
  };
}

/** The five-digit referral code of an id without a phone: FNV-1a of its text, 10000 to 99999. */
export function referralNumberOf(id: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) {
    h ^= id.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return (h % 90000) + 10000;
}

/** "VPC" and the phone's last four characters, or "VPC" and the id's five-digit number. */
export function referralCodeFor(phone: string, walletId: string): string {
  return phone.length >= 4 ? `VPC${phone.slice(-4)}` : `VPC${referralNumberOf(walletId)}`;
}
