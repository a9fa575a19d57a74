// Mounts a screen as the app does: one fresh store, the given account as the cached one, the
// shared widgets wired to the features, a memory navigator at `location`, and the overlay host.
import type { ReactNode } from "react";
import { render } from "@testing-library/react";
import { Provider } from "jotai";
import { resetAppStore, type AppStore } from "../core/state/app_store";
import { appNavigator, type NavigatorRouter } from "../core/navigation/navigator";
import { OverlayHost } from "../core/ui/overlay_host";
import { installAppServices } from "../app/app_services";
import { appRouterProvider } from "../routes/app_router";
import { FirebaseAuthRepository, authRepositoryProvider, setAuthRepositoryOverride, type UserModel } from "../features/auth";

export interface ScreenSetup {
  /** The signed-in account the run starts with; none by default. A given `store` has its own. */
  user?: UserModel | null;
  /** Where the navigator stands; "/" leaves it at the router's first location. */
  location?: string;
  /** A store from `screenStore` that the test prepared before the mount; a fresh one by default. */
  store?: AppStore;
  /** Sends every navigation through the app's router and its redirect rule; otherwise each path is shown as is. */
  routed?: boolean;
}

/** A fresh store with `user` as the cached account, for a test that seeds it before the mount. */
export function screenStore(user: UserModel | null = null): AppStore {
  const store = resetAppStore();
  const auth = new FirebaseAuthRepository();
  auth.cachedUser = user;
  setAuthRepositoryOverride(auth, store);
  return store;
}

/** `ui` is the screen, or null for a test that only opens sheets and dialogs. */
export function renderScreen(ui: ReactNode, { user, location = "/", store, routed = false }: ScreenSetup = {}) {
  if (store && user !== undefined) throw new Error("renderScreen: give the account to screenStore, which made the store");
  const run = store ?? screenStore(user ?? null);
  installAppServices(run);
  const router: NavigatorRouter = routed ? run.get(appRouterProvider) : { initialLocation: location, resolve: (path) => ({ location: path }) };
  appNavigator.start(router, { mode: "memory", launchLocation: location });
  // A wrapper, so `rerender` keeps the store and the overlay host.
  const view = render(ui, {
    wrapper: ({ children }) => (
      <Provider store={run}>
        {children}
        <OverlayHost />
      </Provider>
    ),
  });
  return { ...view, store: run, auth: run.get(authRepositoryProvider) };
}
