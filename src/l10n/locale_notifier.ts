// The app locale: in memory only, English at every start; the language screen sets it,
// the header toggles it.
import { useAtomValue } from "jotai";
import { Notifier, notifierProvider } from "../core/state/notifier";
import type { AppStore } from "../core/state/app_store";

export interface AppLocale {
  readonly languageCode: string;
}

export class LocaleNotifier extends Notifier<AppLocale> {
  constructor(store: AppStore) {
    super(store, { languageCode: "en" });
  }

  setLocale(languageCode: string): void {
    this.setState({ languageCode });
  }

  toggleLocale(): void {
    this.setState({ languageCode: this.state.languageCode === "hi" ? "en" : "hi" });
  }
}

export const appLocaleProvider = notifierProvider((store) => new LocaleNotifier(store));

/** True exactly when the app locale's language code is "hi". */
export function useIsHindi(): boolean {
  return useAtomValue(appLocaleProvider).languageCode === "hi";
}
