// A card number identifies one worker: the server gives each profile its number and keeps a
// registry of the numbers taken, so no profile can show another's.
import { randomInt } from "node:crypto";
import { getFirestore, type DocumentData, type Firestore, type Transaction } from "firebase-admin/firestore";
import { onDocumentCreated } from "firebase-functions/v2/firestore";

export const CARD_NUMBERS = "duve_numbers";
const PROFILE_COLLECTIONS = ["professional_profiles", "professionals"] as const;

/** The number the app shows for a profile without a stored one, derived from the uid. */
export function derivedCardNumber(uid: string): string {
  let h = 5381n;
  for (const ch of uid.replace(/[^a-zA-Z0-9]/g, "")) h = (h * 33n + BigInt(ch.charCodeAt(0))) % 2147483648n;
  const first = ((h * 7n + 1234n) % 9000n) + 1000n;
  const second = ((h * 13n + 5678n) % 9000n) + 1000n;
  return `${first} ${second}`;
}

const digitsOf = (card: string) => card.replace(/\D/g, "");

async function ownerOf(tx: Transaction, db: Firestore, card: string): Promise<string | null> {
  const snap = await tx.get(db.collection(CARD_NUMBERS).doc(digitsOf(card)));
  const uid = snap.get("uid") as unknown;
  return typeof uid === "string" ? uid : null;
}

/** A stored number of eight digits, in whatever form it was written. */
function storedCard(data: DocumentData | undefined): string | null {
  const card = data?.duveNumber as unknown;
  return typeof card === "string" && digitsOf(card).length === 8 ? card : null;
}

/**
 * Gives the profile of `uid` a number no other profile holds. Only the registry entry is claimed in
 * a transaction; the cards are updated after it, so other triggers on the cards are not held up.
 */
export async function assignCardNumber(db: Firestore, uid: string): Promise<string | null> {
  const refs = PROFILE_COLLECTIONS.map((c) => db.collection(c).doc(uid));
  const main = (await refs[0]!.get()).data();
  if (main === undefined) return null;
  // The stored number stays when it is this profile's; otherwise the derived one, then random ones.
  const candidates = [storedCard(main), derivedCardNumber(uid)].filter((c): c is string => c !== null);
  for (let i = 0; i < 20; i++) candidates.push(`${randomInt(1000, 10000)} ${randomInt(1000, 10000)}`);
  let card: string | null = null;
  for (const candidate of candidates) {
    const claimed = await db.runTransaction(async (tx: Transaction) => {
      const owner = await ownerOf(tx, db, candidate);
      if (owner !== null && owner !== uid) return false;
      tx.set(db.collection(CARD_NUMBERS).doc(digitsOf(candidate)), { uid });
      return true;
    });
    if (claimed) {
      card = candidate;
      break;
    }
  }
  if (card === null) return null;
  for (const ref of refs) {
    const snap = await ref.get();
    if (snap.exists && snap.get("duveNumber") !== card) await ref.update({ duveNumber: card });
  }
  return card;
}

/** A new card takes its number once; the mirror takes it with it, or with the next save when written later. */
export const cardNumberOnProfileCreate = onDocumentCreated("professional_profiles/{uid}", async (event) => {
  await assignCardNumber(getFirestore(), event.params.uid);
});
