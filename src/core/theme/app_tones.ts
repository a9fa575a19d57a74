// Every colour a screen names lives here (or in the theme's palette), so a colour changes in one place.
// Lint keeps hex literals out of the rest of the code.

/** Colours that do not change with the theme's brightness. */
export const tones = {
  indiaGreen: "#138808",
  /** Pressed or hovered India green, and the far end of the verified gradient. */
  indiaGreenHover: "#0F6D06",
  indiaGreenDeep: "#0E6306",
  saffron: "#FF9933",
  /** The theme's error orange; also the far end of the saffron gradient. */
  deepOrange: "#EA580C",
  white: "#FFFFFF",
  black: "#000000",
  /** The main text of the light theme, used on light fills in either theme. */
  ink: "#0F172A",
  whatsApp: "#25D366",
  /** Text on WhatsApp green (9:1; white reaches only 2:1). */
  onWhatsApp: "#0F172A",
  /** WhatsApp's dark green, for WhatsApp-coloured text on light backgrounds (7.7:1 on white). */
  whatsAppText: "#075E54",
  /** Destructive actions (delete account, confirm deletion). */
  destructive: "#D32F2F",
  destructiveHover: "#B71C1C",
  /** Failure messages and delete icons. */
  darkRed: "#C62828",
  info: "#1976D2",
  /** The "UNVERIFIED" label on the card. */
  unverified: "#C2410C",
  signOut: "#FF9800",
  sheetHandle: "#CBD5E1",
  /** Neutral placeholder fill and icon where an image is still missing. */
  placeholderFill: "#E5E7EB",
  placeholderIcon: "#6B7280",
  brokenImage: "#9CA3AF",
  /** The printed card's fixed colours (printed on white whatever the theme). */
  printText: "#111827",
  printMuted: "#4B5563",
  qrLabel: "#374151",
  emblem: "#1F2937",
  verifiedBadge: { from: "#059669", to: "#047857", border: "#6EE7B7" },
  premiumBadge: { from: "#FBBF24", mid: "#F59E0B", to: "#D97706", border: "#FDE68A" },
  /** The review panel: its approve green, reject red, pending amber and muted texts by brightness. */
  admin: {
    approve: "#059669",
    reject: "#DC2626",
    pending: "#D97706",
    link: "#2563EB",
    mutedLight: "#64748B",
    mutedDark: "#A1A1AA",
    borderLight: "#E2E8F0",
    borderDark: "#2C2C2E",
    starOff: "#CBD5E1",
  },
  /** The date-of-birth tile's calendar icon. */
  calendarBlue: "#2563EB",
  /** A found GPS position's message. */
  gpsGreen: "#2E7D32",
  /** The builder's quick-setup banner and paid-service pills. */
  builderBlue: { main: "#1565C0", tint: "rgba(21, 101, 192, 0.1)", border: "rgba(21, 101, 192, 0.35)", from: "#E3F2FD", to: "#BBDEFB" },
} as const;

/** Translucent India green for tinted panels on dark backgrounds. */
export function indiaGreenTint(opacity: number): string {
  return `rgba(19, 136, 8, ${opacity})`;
}

/** Translucent destructive red for warning panels. */
export function destructiveTint(opacity: number): string {
  return `rgba(211, 47, 47, ${opacity})`;
}

/** Translucent saffron for badges and avatars on the card. */
export function saffronTint(opacity: number): string {
  return `rgba(255, 153, 51, ${opacity})`;
}

export interface CardTones {
  surface: string;
  text: string;
  muted: string;
  border: string;
  /** A recessed panel inside a card. */
  inset: string;
  /** The card's footer strip and photo tiles. */
  strip: string;
  tile: string;
  /** Photo placeholder behind the initials, and the initials. */
  photoFill: string;
  initials: string;
  /** Green pills: works done, validity, profession. */
  greenPill: string;
  greenPillText: string;
  validityPill: string;
  validityPillText: string;
  professionPill: string;
  /** Public profile: page background and the green-tinted panel. */
  page: string;
  greenPanel: string;
}

const lightCard: CardTones = {
  surface: "#FFFFFF",
  text: "#111827",
  muted: "#6B7280",
  border: "#E5E7EB",
  inset: "#F9FAFB",
  strip: "#F3F4F6",
  tile: "#F3F4F6",
  photoFill: "#E5E7EB",
  initials: "#374151",
  greenPill: "#DCFCE7",
  greenPillText: "#166534",
  validityPill: "#DCFCE7",
  validityPillText: "#166534",
  professionPill: "#ECFDF5",
  page: "#F5F7F6",
  greenPanel: "#F0FDF4",
};

const darkCard: CardTones = {
  surface: "#1E1E1E",
  text: "#F3F4F6",
  muted: "#9CA3AF",
  border: "#374151",
  inset: "#111827",
  strip: "#111827",
  tile: "#1F2937",
  photoFill: "#374151",
  initials: "#F3F4F6",
  greenPill: indiaGreenTint(0.2),
  greenPillText: "#86EFAC",
  validityPill: "#14532D",
  validityPillText: "#BBF7D0",
  professionPill: indiaGreenTint(0.2),
  page: "#121212",
  greenPanel: indiaGreenTint(0.12),
};

/** The work card's and the public profile's greys and greens by brightness. */
export function cardTones(dark: boolean): CardTones {
  return dark ? darkCard : lightCard;
}

/** Each profession template's accent. */
export const professionTones = {
  tailor: "#E11D48",
  electrician: "#D97706",
  plumber: "#0284C7",
  carpenter: "#B45309",
  salon: "#9333EA",
  painter: "#0D9488",
  acRepair: "#2563EB",
  driver: "#475569",
  tutor: "#16A34A",
  photographer: "#DC2626",
  nonProfessional: "#475569",
  custom: "#0F172A",
} as const;

/** The search screen's category chips (also the home feed's popular categories). */
export const searchCategoryTones = {
  all: "#138808",
  tailor: "#E11D48",
  electrician: "#FF9933",
  plumber: "#0284C7",
  carpenter: "#EA580C",
  salon: "#9333EA",
  painter: "#0D9488",
  /** A category found only in the profiles. */
  other: "#64748B",
} as const;
