// What the shared header needs of the account feature; start-up installs the real services, and
// a header without them acts as if nobody were signed in.
import { atom, type Atom } from "jotai";
import type { AppStore } from "../state/app_store";
import type { AppNavigator } from "../navigation/navigator";
import type { HeaderAccount } from "./app_header_entries";

export interface HeaderAccountServices {
  /** The signed-in account the menu is built for, or null. */
  account: Atom<HeaderAccount | null>;
  signOut(store: AppStore): Promise<void>;
  openPaymentsAndSocialLinks(navigator: AppNavigator): void;
}

export const headerAccountServicesProvider = atom<HeaderAccountServices | null>(null);

export const nobodySignedIn: Atom<HeaderAccount | null> = atom(() => null);
