// The redemption through the real callable on the Functions emulator, the wallet the server keeps.
import { signInAnonymously } from "firebase/auth";
import { Timestamp } from "firebase/firestore";
import { describe, expect, it } from "vitest";
import { cloudAuth } from "../../../core/firebase/firebase_app";
import { setUpEmulatorSuite } from "../../../test/emulator_suite";
import { RewardWalletStore, newRedemptionId } from "./reward_wallet_store";

const DAY_MS = 86_400_000;
const store = new RewardWalletStore();
const { seed, stored, signIn } = setUpEmulatorSuite();

describe("redeeming 199 points for premium", () => {
  it("takes 199 server points and sets 30 days of premium on the wallet and the profile", async () => {
    const uid = await signIn("ravi");
    // 250 less the cost of 199 leaves the 51 expected below, while the 40 pending points must
    // neither pay for the redemption nor change.
    await seed(`reward_wallets/${uid}`, { availablePoints: 250, pendingPoints: 40 });
    await seed(`professional_profiles/${uid}`, { uid, fullName: "Ravi", isPremiumActive: false });
    const before = Date.now();
    const outcome = await store.redeem(newRedemptionId());
    expect(outcome.kind).toBe("redeemed");
    // The expectation above has already failed for other kinds; this return only narrows the union
    // so that wallet can be read.
    if (outcome.kind !== "redeemed") return;
    expect(outcome.wallet).toMatchObject({ availablePoints: 51, pendingPoints: 40, isPremiumActive: true });
    const expiry = outcome.wallet.premiumExpiresAt!.getTime();
    // The server picks the expiry while the call runs, so it is held between the clock readings
    // before and after it, each plus 30 days. The extra millisecond below lets the upper bound
    // itself pass.
    expect(expiry).toBeGreaterThanOrEqual(before + 30 * DAY_MS);
    expect(expiry).toBeLessThan(Date.now() + 30 * DAY_MS + 1);
    const profile = await stored(`professional_profiles/${uid}`);
    expect(profile?.isPremiumActive).toBe(true);
    expect((profile?.premiumExpiresAt as Timestamp).toMillis()).toBe(expiry);
    expect((await stored(`reward_wallets/${uid}`))?.availablePoints).toBe(51);
    expect(await store.load(uid)).toMatchObject({ availablePoints: 51, isPremiumActive: true });
  });

  // Premium with 10 days left must end 40 days from now: the 30 days are added to the stored
  // expiry, so the remaining time is not lost.
  it("counts the new period from a later expiry", async () => {
    const uid = await signIn("meena");
    const later = Date.now() + 10 * DAY_MS;
    await seed(`reward_wallets/${uid}`, { availablePoints: 199, isPremiumActive: true, premiumExpiresAt: Timestamp.fromMillis(later) });
    const outcome = await store.redeem(newRedemptionId());
    expect(outcome.kind === "redeemed" && outcome.wallet.premiumExpiresAt!.getTime()).toBe(later + 30 * DAY_MS);
  });

  it.each([
    ["a wallet under 199 points", async () => {
      const uid = await signIn("kiran");
      // One point short of the cost, which pins the boundary; the test above redeems with exactly
      // 199.
      await seed(`reward_wallets/${uid}`, { availablePoints: 198 });
      return uid;
    }, "Insufficient reward points (need 199, available 198)."],
    ["no wallet at all", async () => signIn("sunil"), "Insufficient reward points (need 199, available 0)."],
    ["a signed-out caller", async () => null, "Please sign in to redeem reward points."],
    ["a guest session", async () => (await signInAnonymously(cloudAuth())).user.uid, "Please sign in to redeem reward points."],
  ])("refuses %s and changes nothing", async (_name, arrange, message) => {
    const uid = await arrange();
    expect(await store.redeem(newRedemptionId())).toEqual({ kind: "refused", message });
    // The seeded wallet has no isPremiumActive field, so undefined shows that the refusal wrote
    // none. Where no wallet was seeded, the optional chaining gives undefined as well, and the
    // signed-out case has no uid to look up.
    if (uid !== null) expect((await stored(`reward_wallets/${uid}`))?.isPremiumActive).toBeUndefined();
  });

  it("grants once when two calls race for the same 199 points", async () => {
    const uid = await signIn("asha");
    await seed(`reward_wallets/${uid}`, { availablePoints: 199 });
    // Each call carries its own id, so the replay of an earlier outcome cannot account for the
    // single success. The balance has to be checked and spent as one step, or several calls could
    // each see 199 points.
    const outcomes = await Promise.all([store.redeem(newRedemptionId()), store.redeem(newRedemptionId()), store.redeem(newRedemptionId())]);
    expect(outcomes.filter((o) => o.kind === "redeemed")).toHaveLength(1);
    expect((await stored(`reward_wallets/${uid}`))?.availablePoints).toBe(0);
  });

  it("answers a repeat of one redemption with its first outcome, so a retry after a lost answer spends nothing more", async () => {
    const uid = await signIn("lata");
    await seed(`reward_wallets/${uid}`, { availablePoints: 400, pendingPoints: 5 });
    const id = newRedemptionId();
    const first = await store.redeem(id);
    // The app never saw that answer and retries the same redemption, twice at once.
    const repeats = await Promise.all([store.redeem(id), store.redeem(id)]);
    // The equality covers premiumExpiresAt too, so a repeat that extended premium again would fail
    // here even if the points were right.
    expect(repeats).toEqual([first, first]);
    expect((await stored(`reward_wallets/${uid}`))?.availablePoints).toBe(201);

    // A fresh id counts as a new redemption and is charged: 201 less 199 leaves 2.
    const next = await store.redeem(newRedemptionId());
    expect(next.kind === "redeemed" && next.wallet.availablePoints).toBe(2);
  });
});
