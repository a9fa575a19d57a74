// The words a profile is found by, kept by the server so the app can ask for them with
// `array-contains`: every start of every word of the profile's search text (lower-cased, as the
// app's ranking compares) and every run of three characters inside its words, so a fragment from
// the middle of a word is found by any of its runs; the runs of four or more digits of its card
// number; and apart from them the starts of the words of its trades (category, sub-categories,
// service titles). Four or more digits name a card, so they come only from the card number (and a
// six-digit pincode, whole): a number written into a text field finds nothing. Characters are
// counted by code point, so no word is cut inside a character.
import { derivedCardNumber } from "./card_numbers";

/** Word starts are kept up to this many characters. */
export const TOKEN_CHARS = 20;
/** The length of the runs kept from inside words. */
export const RUN_CHARS = 3;
/**
 * Firestore indexes every array entry (four index entries each here, of the 40,000 a document may
 * have); past this a profile's later, less telling words are left out.
 */
export const MAX_TOKENS = 5000;
export const MAX_TRADE_TOKENS = 1500;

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

  constructor(private readonly max: number) {}

  add(token: string): void {
    if (token === "" || this.tokens.has(token)) return;
    if (this.tokens.size >= this.max) {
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
        const chars = [...piece];
        for (let n = 1; n <= Math.min(chars.length, TOKEN_CHARS); n++) {
          const start = chars.slice(0, n).join("");
          if (!CARD_RUN.test(start)) this.add(start);
        }
      }
    }
  }

  /** The word starts, then every run of RUN_CHARS characters inside each word (punctuation included, as a query word may hold it). */
  addWords(value: string): void {
    this.addWordStarts(value);
    for (const word of value.toLowerCase().split(SPLIT)) {
      const chars = [...word];
      for (let i = 0; i + RUN_CHARS <= chars.length; i++) this.add(chars.slice(i, i + RUN_CHARS).join(""));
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
  const all = new TokenSet(MAX_TOKENS);
  const loc = mapOf(d.serviceLocation);
  const services = servicesOf(d);
  // The most telling words first (the card's runs, then the name), so a very long profile loses
  // only its descriptions' tails.
  const digits = cardDigits(d, uid);
  for (let from = 0; from < digits.length; from++) for (let to = from + 4; to <= digits.length; to++) all.add(digits.slice(from, to));
  all.addWords(text(d.fullName));
  all.addWords(text(d.category));
  for (const s of texts(d.subCategories)) all.addWords(s);
  for (const s of texts(d.searchKeywords)) all.addWords(s);
  for (const s of services) all.addWords(s.title);
  all.addWords(text(loc.city));
  all.addWords(text(loc.state));
  all.addWords(text(loc.pincode));
  const pincode = text(loc.pincode).trim();
  if (PINCODE.test(pincode)) all.add(pincode);
  if (loc.hideExactAddress !== true) all.addWords(text(loc.address));
  for (const s of services) all.addWords(s.description);

  const trades = new TokenSet(MAX_TRADE_TOKENS);
  trades.addWordStarts(text(d.category));
  for (const s of texts(d.subCategories)) trades.addWordStarts(s);
  for (const s of services) trades.addWordStarts(s.title);
  return { searchTokens: all.sorted(), searchTrades: trades.sorted(), truncated: all.truncated || trades.truncated };
}
