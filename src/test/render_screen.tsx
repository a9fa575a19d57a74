// Mounts a screen as the app does: one fresh store, the given account as the cached one, the
// shared widgets wired to the features, a memory navigator at `location`, and the overlay host.
import type { ReactElement } from "react";
import { render } from "@testing-library/react";
import { Provider } from "jotai";
import { resetAppStore, type AppStore } from "../core/state/app_store";
import { appNavigator } from "../core/navigation/navigator";
import { OverlayHost } from "../core/ui/overlay_host";
import { installAppServices } from "../app/app_services";
import { FirebaseAuthRepository, setAuthRepositoryOverride, type UserModel } from "../features/auth";

export interface ScreenSetup {
  /** The signed-in account the run starts with; none by default. */
  user?: UserModel | null;
  /** Where the navigator stands; every path is shown as is, without the redirect rule. */
  location?: string;
  /** A store the test prepared; a fresh one by default. */
  store?: AppStore;
}

export function renderScreen(ui: ReactElement, { user = null, location = "/", store = resetAppStore() }: ScreenSetup = {}) {
  const auth = new FirebaseAuthRepository();
  auth.cachedUser = user;
  setAuthRepositoryOverride(auth, store);
  installAppServices(store);
  appNavigator.start({ initialLocation: location, resolve: (path) => ({ location: path }) }, { mode: "memory" });
  const view = render(
    <Provider store={store}>
      {ui}
      <OverlayHost />
    </Provider>,
  );
  return { ...view, store, auth };
}
