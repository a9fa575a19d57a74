// Redeeming 199 reward points for 30 days of premium. The wallet the server keeps is the only
// source of points, and premium is set here with the Admin SDK, so no device can grant itself
// a ranking boost. One transaction reads and writes everything, so two calls cannot spend the
// same points. A call names the app's own request id; its outcome is kept beside the wallet, so
// a repeat after a lost answer gets the first outcome instead of spending again.
import { getFirestore, FieldValue, Timestamp, type DocumentData } from "firebase-admin/firestore";
import { HttpsError, onCall } from "firebase-functions/v2/https";
import { requestIdOf } from "./request_ids";

export const REWARD_WALLETS = "reward_wallets";
export const REDEMPTIONS = "redemptions";
export const REDEEM_COST = 199;
export const PREMIUM_PERIOD_MS = 2_592_000 * 1000;
const PROFILE_COLLECTIONS = ["professional_profiles", "professionals"] as const;

export interface RedeemResult {
  availablePoints: number;
  pendingPoints: number;
  /** Milliseconds since the epoch. */
  premiumExpiresAt: number;
}

const wholeOr0 = (v: unknown): number => (typeof v === "number" && Number.isInteger(v) && v > 0 ? v : 0);
const millisOf = (v: unknown): number => (v instanceof Timestamp ? v.toMillis() : 0);

/** The new expiry: 30 days from now, or from a premium period still running. */
export function nextPremiumExpiry(nowMs: number, currentExpiries: number[]): number {
  const start = Math.max(nowMs, ...currentExpiries);
  return start + PREMIUM_PERIOD_MS;
}

export function insufficientMessage(available: number): string {
  return `Insufficient reward points (need ${REDEEM_COST}, available ${available}).`;
}

/** A refusal whose text the app shows as is; it travels in the details, which carry it unchanged. */
function refusal(code: "unauthenticated" | "failed-precondition" | "invalid-argument", message: string): HttpsError {
  return new HttpsError(code, message, { message });
}

function receiptOutcome(d: DocumentData): RedeemResult {
  return { availablePoints: wholeOr0(d.availablePoints), pendingPoints: wholeOr0(d.pendingPoints), premiumExpiresAt: Number(d.premiumExpiresAt) };
}

export const redeemPremiumPoints = onCall(async (request): Promise<RedeemResult> => {
  const auth = request.auth;
  if (!auth?.uid || auth.token.firebase?.sign_in_provider === "anonymous") {
    throw refusal("unauthenticated", "Please sign in to redeem reward points.");
  }
  const uid = auth.uid;
  const requestId = requestIdOf(request.data, () => refusal("invalid-argument", "Points could not be redeemed. Nothing was spent; please try again."));
  const db = getFirestore();
  const walletRef = db.collection(REWARD_WALLETS).doc(uid);
  const receiptRef = requestId === null ? null : walletRef.collection(REDEMPTIONS).doc(requestId);
  const profileRefs = PROFILE_COLLECTIONS.map((c) => db.collection(c).doc(uid));
  return db.runTransaction(async (tx) => {
    const receipt = receiptRef === null ? undefined : (await tx.get(receiptRef)).data();
    if (receipt !== undefined) return receiptOutcome(receipt);
    const [wallet, ...profiles] = await tx.getAll(walletRef, ...profileRefs);
    const w: DocumentData = wallet.data() ?? {};
    const available = wholeOr0(w.availablePoints);
    if (available < REDEEM_COST) throw refusal("failed-precondition", insufficientMessage(available));
    const profileData = profiles.map((p) => p.data());
    const nowMs = Date.now();
    const expiries = [w, ...profileData].map((d) => (d && d.isPremiumActive === true ? millisOf(d.premiumExpiresAt) : 0));
    const expiresAt = Timestamp.fromMillis(nextPremiumExpiry(nowMs, expiries));
    const pendingPoints = wholeOr0(w.pendingPoints);
    const availablePoints = available - REDEEM_COST;
    tx.set(
      walletRef,
      { availablePoints, pendingPoints, isPremiumActive: true, premiumExpiresAt: expiresAt, updatedAt: FieldValue.serverTimestamp() },
      { merge: true },
    );
    profileRefs.forEach((ref, i) => {
      // A customer without a card keeps the premium on the wallet alone.
      if (profileData[i] === undefined) return;
      tx.update(ref, { isPremiumActive: true, premiumExpiresAt: expiresAt, updatedAt: FieldValue.serverTimestamp() });
    });
    const outcome = { availablePoints, pendingPoints, premiumExpiresAt: expiresAt.toMillis() };
    if (receiptRef !== null) tx.create(receiptRef, { ...outcome, redeemedAt: FieldValue.serverTimestamp() });
    return outcome;
  });
});
