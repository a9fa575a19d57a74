// The chat screens' texts, date and time forms, and initials.
import { format, isSameDay } from "date-fns";
import { enUS } from "date-fns/locale";

/**
 * A key added to one language must be added to the other, or code that takes a ChatTexts can't
 * read it. The const assertion keeps the texts as literal, read-only types.
 */
export const chatTexts = {
  en: {
    emptyTitle: "No Conversations Yet",
    emptyBody: "Direct inquiries from customers and messages with verified professionals will appear here.",
    professional: "Professional",
    skilledProfessional: "Skilled Professional",
    viewDuve: "View Duve",
    serviceInquiry: "Service Inquiry",
    // A function, because the name stands at a different place in each language: last here, first
    // in Hindi.
    startWith: (name: string) => `Start conversation with ${name}`,
    privateNote: "Direct in-app messaging is 100% private & secure.",
    typeHint: "Type a message...",
    signInToSend: "Sign in to send your message.",
    today: "Today",
    yesterday: "Yesterday",
    quickReplies: ["Are you available today?", "What is the estimated cost?", "Can you visit this evening?", "Please share your exact location.", "Let's confirm the booking."],
  },
  hi: {
    emptyTitle: "कोई बातचीत नहीं है",
    emptyBody: "ग्राहकों की सीधी पूछताछ और काम से जुड़े संदेश यहाँ दिखाई देंगे।",
    professional: "पेशेवर",
    skilledProfessional: "सत्यापित पेशेवर",
    viewDuve: "कार्ड देखें",
    serviceInquiry: "सेवा पूछताछ",
    startWith: (name: string) => `${name} से बातचीत शुरू करें`,
    privateNote: "सीधा मैसेज 100% सुरक्षित और निजी है।",
    typeHint: "संदेश टाइप करें...",
    signInToSend: "संदेश भेजने के लिए साइन इन करें।",
    today: "आज",
    yesterday: "कल",
    quickReplies: ["क्या आप आज उपलब्ध हैं?", "अनुमानित खर्च कितना होगा?", "क्या आप आज शाम आ सकते हैं?", "कृपया अपनी लोकेशन शेयर करें।", "बुकिंग कन्फर्म करें।"],
  },
} as const;

/**
 * A union, since the literal types of the two languages differ and neither would accept the other.
 */
export type ChatTexts = (typeof chatTexts)["en"] | (typeof chatTexts)["hi"];

/** English whatever the app language. */
export const MESSAGE_COPIED = "Message copied to clipboard";
export const MESSAGE_NOT_SENT = "Not sent. Tap to retry.";

/**
 * Twelve-hour form with a leading zero: 13:05 gives "01:05 PM". The locale is fixed, so AM and PM
 * stay English in Hindi too.
 */
export function timeOfDay(d: Date): string {
  return format(d, "hh:mm a", { locale: enUS });
}

/**
 * Compares calendar days, not elapsed hours: at noon on 21 December, 23:59 on the 20th is
 * yesterday. Tests pass `now` to hold the result still.
 */
export function dayHeader(d: Date, t: ChatTexts, now: Date = new Date()): string {
  if (isSameDay(d, now)) return t.today;
  if (isSameDay(d, new Date(now.getTime() - 24 * 3_600_000))) return t.yesterday;
  return format(d, "dd MMM yyyy", { locale: enUS });
}

/** The first two characters in upper case; `empty` for an empty name. */
export function initialsOf(name: string, empty = ""): string {
  // Spreading splits by code point, so a character stored as two UTF-16 units isn't cut in half.
  const chars = [...name];
  if (chars.length === 0) return empty;
  return chars.slice(0, 2).join("").toUpperCase();
}
