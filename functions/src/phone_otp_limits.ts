// Limits on phone codes, kept in server-only documents: one resend wait per account whatever
// the number, and daily caps per account and per number on sends and on wrong guesses, so no
// caller can run up the gateway's bill or guess codes without end.
import type { DocumentReference, Firestore, Transaction } from "firebase-admin/firestore";
import { Timestamp } from "firebase-admin/firestore";

export const OTP_LIMITS = "phone_otp_limits";
export const RESEND_COOLDOWN_SECONDS = 30;
export const SENDS_PER_DAY = 5;
export const WRONG_GUESSES_PER_DAY = 10;
export const DAILY_SEND_LIMIT_MESSAGE = "Too many codes requested. Please try again tomorrow.";
export const DAILY_GUESS_LIMIT_MESSAGE = "Too many wrong codes entered. Please try again tomorrow.";
/** Told to the app so it can word the daily limits in the user's language. */
export type DailyLimit = "daily-send-limit" | "daily-guess-limit";

// The caps count days as India's calendar does (UTC+05:30).
const INDIA_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;

export function indiaDay(nowMs: number): string {
  return new Date(nowMs + INDIA_OFFSET_MS).toISOString().slice(0, 10);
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

export interface LimitRefs {
  account: DocumentReference;
  number: DocumentReference | null;
}

export function limitRefs(db: Firestore, uid: string, mobile: string | null): LimitRefs {
  return {
    account: db.collection(OTP_LIMITS).doc(`account_${uid}`),
    number: mobile === null ? null : db.collection(OTP_LIMITS).doc(`mobile_${mobile}`),
  };
}

function countsOf(data: LimitDoc | undefined, day: string): Counts {
  const sameDay = data?.day === day;
  return {
    sends: sameDay ? (data?.sends ?? 0) : 0,
    wrongGuesses: sameDay ? (data?.wrongGuesses ?? 0) : 0,
    cooldownUntilMs: data?.cooldownUntil?.toMillis() ?? 0,
  };
}

export async function readCounts(tx: Transaction, ref: DocumentReference | null, day: string): Promise<Counts> {
  if (ref === null) return { sends: 0, wrongGuesses: 0, cooldownUntilMs: 0 };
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
  | { granted: false; limit: "daily-send-limit" };

/**
 * Takes the account's send slot in one transaction, before the gateway is called, so that
 * concurrent calls cannot all pass the wait. A refused call changes nothing.
 */
export async function reserveSendSlot(db: Firestore, uid: string, mobile: string, nowMs: number): Promise<SendSlot> {
  const refs = limitRefs(db, uid, mobile);
  const day = indiaDay(nowMs);
  return db.runTransaction(async (tx): Promise<SendSlot> => {
    const account = await readCounts(tx, refs.account, day);
    const number = await readCounts(tx, refs.number, day);
    const waitMs = account.cooldownUntilMs - nowMs;
    if (waitMs > 0) return { granted: false, waitSeconds: Math.ceil(waitMs / 1000) };
    if (account.sends >= SENDS_PER_DAY || number.sends >= SENDS_PER_DAY) return { granted: false, limit: "daily-send-limit" };
    writeCounts(tx, refs.account, day, {
      ...account,
      sends: account.sends + 1,
      cooldownUntilMs: nowMs + RESEND_COOLDOWN_SECONDS * 1000,
    });
    writeCounts(tx, refs.number!, day, { ...number, sends: number.sends + 1 });
    return { granted: true };
  });
}
