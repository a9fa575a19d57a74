// Limits on phone codes, kept in server-only documents. An account waits between its sends and
// has daily caps on sends and on wrong codes, and the accounts of one network address share a
// daily cap on sends, so neither one caller nor a batch of fresh accounts can run up the
// gateway's bill or guess without end. A number is never capped for everyone: strangers asking
// codes for someone else's number only space that number's sends with a growing wait, and their
// wrong codes count against their own accounts.
import type { DocumentReference, Firestore, Transaction } from "firebase-admin/firestore";
import { FieldValue, Timestamp } from "firebase-admin/firestore";

export const OTP_LIMITS = "phone_otp_limits";
export const RESEND_COOLDOWN_SECONDS = 30;
export const SENDS_PER_DAY = 5;
export const WRONG_GUESSES_PER_DAY = 10;
/** Codes sent a day to all the accounts calling from one network address together. */
export const SENDS_PER_ADDRESS_PER_DAY = 10;
/** The wait after a number's first send of the day; each further send doubles it, up to the longest. */
export const NUMBER_FIRST_WAIT_SECONDS = 30;
export const NUMBER_LONGEST_WAIT_SECONDS = 3600;
export const DAILY_SEND_LIMIT_MESSAGE = "Too many codes requested. Please try again tomorrow.";
export const DAILY_GUESS_LIMIT_MESSAGE = "Too many wrong codes entered. Please try again tomorrow.";
export const ADDRESS_SEND_LIMIT_MESSAGE = "Too many codes were requested from this internet connection today. Please try again tomorrow.";
/** Told to the app so it can word the daily limits in the user's language. */
export type DailyLimit = "daily-send-limit" | "daily-guess-limit" | "address-send-limit";

// The caps count days as India's calendar does (UTC+05:30).
const INDIA_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;

export function indiaDay(nowMs: number): string {
  return new Date(nowMs + INDIA_OFFSET_MS).toISOString().slice(0, 10);
}

/** The wait before the next send to a number that has had `sends` codes today. */
export function numberWaitSeconds(sends: number): number {
  return Math.min(NUMBER_FIRST_WAIT_SECONDS * 2 ** Math.max(sends - 1, 0), NUMBER_LONGEST_WAIT_SECONDS);
}

interface LimitDoc {
  day?: string;
  sends?: number;
  wrongGuesses?: number;
  cooldownUntil?: Timestamp;
}

export interface Counts {
  sends: number;
  wrongGuesses: number;
  cooldownUntilMs: number;
}

export const accountLimitRef = (db: Firestore, uid: string): DocumentReference =>
  db.collection(OTP_LIMITS).doc(`account_${uid}`);
const numberLimitRef = (db: Firestore, mobile: string): DocumentReference => db.collection(OTP_LIMITS).doc(`mobile_${mobile}`);
// An address's sends of a day are that many slot documents, so a day starts from nothing unread.
const addressSlotRef = (db: Firestore, address: string, day: string, slot: number): DocumentReference =>
  db.collection(OTP_LIMITS).doc(`address_${Buffer.from(address).toString("base64url")}_${day}_${slot}`);

function countsOf(data: LimitDoc | undefined, day: string): Counts {
  const sameDay = data?.day === day;
  return {
    sends: sameDay ? (data?.sends ?? 0) : 0,
    wrongGuesses: sameDay ? (data?.wrongGuesses ?? 0) : 0,
    cooldownUntilMs: data?.cooldownUntil?.toMillis() ?? 0,
  };
}

export async function readCounts(tx: Transaction, ref: DocumentReference, day: string): Promise<Counts> {
  return countsOf((await tx.get(ref)).data() as LimitDoc | undefined, day);
}

export function writeCounts(tx: Transaction, ref: DocumentReference, day: string, counts: Counts): void {
  const doc: LimitDoc = { day, sends: counts.sends, wrongGuesses: counts.wrongGuesses };
  if (counts.cooldownUntilMs > 0) doc.cooldownUntil = Timestamp.fromMillis(counts.cooldownUntilMs);
  tx.set(ref, doc);
}

export type SendSlot =
  | { granted: true }
  | { granted: false; waitSeconds: number }
  | { granted: false; limit: "daily-send-limit" | "address-send-limit" };

/** gRPC status of a create that found the document there already. */
const ALREADY_EXISTS = 6;

/**
 * Takes a free one of the day's send slots of an address, or answers null when all are taken.
 * Each slot is a document made with `create`, which only one caller can win: many accounts
 * calling at once from one address neither wait on one transaction's lock nor see a count
 * raised by the others, so exactly the cap's number of them get a send.
 */
async function takeAddressSend(db: Firestore, address: string, day: string): Promise<DocumentReference | null> {
  for (let slot = 1; slot <= SENDS_PER_ADDRESS_PER_DAY; slot++) {
    const ref = addressSlotRef(db, address, day, slot);
    try {
      await ref.create({ day, takenAt: FieldValue.serverTimestamp() });
      return ref;
    } catch (e) {
      if ((e as { code?: unknown }).code !== ALREADY_EXISTS) throw e;
    }
  }
  return null;
}

/**
 * Takes the caller's address's send, then the account's and the number's send slots in one
 * transaction, before the gateway is called, so that concurrent calls cannot all pass the waits
 * and caps. A refused call changes nothing.
 */
export async function reserveSendSlot(db: Firestore, uid: string, mobile: string, address: string, nowMs: number): Promise<SendSlot> {
  const accountRef = accountLimitRef(db, uid);
  const numberRef = numberLimitRef(db, mobile);
  const day = indiaDay(nowMs);
  const addressSlot = await takeAddressSend(db, address, day);
  if (addressSlot === null) return { granted: false, limit: "address-send-limit" };
  let slot: SendSlot;
  try {
    slot = await db.runTransaction(async (tx): Promise<SendSlot> => {
      const account = await readCounts(tx, accountRef, day);
      const number = await readCounts(tx, numberRef, day);
      const waitMs = Math.max(account.cooldownUntilMs, number.cooldownUntilMs) - nowMs;
      if (waitMs > 0) return { granted: false, waitSeconds: Math.ceil(waitMs / 1000) };
      if (account.sends >= SENDS_PER_DAY) return { granted: false, limit: "daily-send-limit" };
      writeCounts(tx, accountRef, day, {
        ...account,
        sends: account.sends + 1,
        cooldownUntilMs: nowMs + RESEND_COOLDOWN_SECONDS * 1000,
      });
      const sends = number.sends + 1;
      writeCounts(tx, numberRef, day, { sends, wrongGuesses: 0, cooldownUntilMs: nowMs + numberWaitSeconds(sends) * 1000 });
      return { granted: true };
    });
  } catch (e) {
    await addressSlot.delete();
    throw e;
  }
  // A send refused by the account's or the number's limits gives the address's slot back.
  if (!slot.granted) await addressSlot.delete();
  return slot;
}
