// The words a profile is found by, kept by the server so the app can ask for them with
// `array-contains`: every start of every word of the profile's search text (lower-cased, as the
// app's ranking compares), the runs of four or more digits of its card number, and apart from
// them the starts of the words of its trades (category, sub-categories, service titles). Four or
// more digits name a card, so they come only from the card number (and a six-digit pincode,
// whole): a number written into a text field finds nothing.
import { derivedCardNumber } from "./card_numbers";

/** A query word longer than this is asked for by its first TOKEN_CHARS characters. */
export const TOKEN_CHARS = 20;
/** Firestore indexes every array entry; past this a profile's later, less telling words are left out. */
export const MAX_TOKENS = 1500;

type Data = Record<string, unknown>;

const SPLIT = /[\s,]+/;
const PIECE_SPLIT = /[^\p{L}\p{M}\p{N}]+/u;
/** Four or more digits: a card's run, never taken from a text. */
const CARD_RUN = /^[0-9]{4,}$/;
const PINCODE = /^[0-9]{6}$/;

const text = (v: unknown) => (typeof v === "string" ? v : "");
const texts = (v: unknown) => (Array.isArray(v) ? v.map(text) : []);
const mapOf = (v: unknown): Data => (typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Data) : {});

class TokenSet {
  readonly tokens = new Set<string>();
  truncated = false;

  add(token: string): void {
    if (token === "" || this.tokens.has(token)) return;
    if (this.tokens.size >= MAX_TOKENS) {
      this.truncated = true;
      return;
    }
    this.tokens.add(token);
  }

  /** Every start of each word, and of each piece of a word between punctuation ("r.k.sharma" also gives "sharma"). */
  addWordStarts(value: string): void {
    for (const word of value.toLowerCase().split(SPLIT)) {
      if (word === "") continue;
      const pieces = word.split(PIECE_SPLIT);
      for (const piece of pieces.length > 1 ? [word, ...pieces] : [word]) {
        for (let n = 1; n <= Math.min(piece.length, TOKEN_CHARS); n++) {
          const start = piece.slice(0, n);
          if (!CARD_RUN.test(start)) this.add(start);
        }
      }
    }
  }

  sorted(): string[] {
    return [...this.tokens].sort();
  }
}

function servicesOf(d: Data): { title: string; description: string }[] {
  return Array.isArray(d.services) ? d.services.map((s) => ({ title: text(mapOf(s).title), description: text(mapOf(s).description) })) : [];
}

/** The card's digits as the app shows them: the stored number, or the one derived from the uid. */
function cardDigits(d: Data, uid: string): string {
  const stored = text(d.duveNumber);
  return (stored.trim() !== "" ? stored : derivedCardNumber(uid)).replace(/[^0-9]/g, "");
}

export interface SearchTokens {
  searchTokens: string[];
  searchTrades: string[];
  truncated: boolean;
}

export function searchTokensOf(d: Data, uid: string): SearchTokens {
  const all = new TokenSet();
  const loc = mapOf(d.serviceLocation);
  const services = servicesOf(d);
  // The most telling words first, so a very long profile loses only its descriptions' tails.
  all.addWordStarts(text(d.fullName));
  all.addWordStarts(text(d.category));
  for (const s of texts(d.subCategories)) all.addWordStarts(s);
  for (const s of texts(d.searchKeywords)) all.addWordStarts(s);
  for (const s of services) all.addWordStarts(s.title);
  all.addWordStarts(text(loc.city));
  all.addWordStarts(text(loc.state));
  all.addWordStarts(text(loc.pincode));
  const pincode = text(loc.pincode).trim();
  if (PINCODE.test(pincode)) all.add(pincode);
  const digits = cardDigits(d, uid);
  for (let from = 0; from < digits.length; from++) for (let to = from + 4; to <= digits.length; to++) all.add(digits.slice(from, to));
  if (loc.hideExactAddress !== true) all.addWordStarts(text(loc.address));
  for (const s of services) all.addWordStarts(s.description);

  const trades = new TokenSet();
  trades.addWordStarts(text(d.category));
  for (const s of texts(d.subCategories)) trades.addWordStarts(s);
  for (const s of services) trades.addWordStarts(s.title);
  return { searchTokens: all.sorted(), searchTrades: trades.sorted(), truncated: all.truncated || trades.truncated };
}
