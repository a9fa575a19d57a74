// The kinds of the header menu's account entries, shared by the entries and their icons.
export type AccountEntryKind = "language" | "signIn" | "payments" | "verification" | "admin" | "settings" | "signOut";
