// Start-up: settle the cloud, the signed-in account, its profile and the device's cached
// profiles, strictly in this order, before the first frame.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Provider } from "jotai";
import "./core/typography/fonts";
import { appStore } from "./core/state/app_store";
import { settleWithin } from "./core/utils/time_limit";
import { appNavigator } from "./core/navigation/navigator";
import { exitApp, isNativePlatform, launchLocation, onBackButton, onDeepLink } from "./platform/app_lifecycle";
import { paths } from "./core/navigation/paths";

/** No start-up step may hold the first frame longer than this. */
const STEP_LIMIT_MS = 8000;

async function main(): Promise<void> {
  const root = document.getElementById("root") as HTMLElement;
  // Browser tests read back the links the app opened.
  const linkLog = Promise.all([import("./core/config/settings"), import("./platform/url_launcher")]).then(
    ([{ settings }, { recordOpenedUrls }]) => settings.emulators !== null && recordOpenedUrls(),
    () => undefined,
  );
  // The stores and the app load in parallel with the cloud's start; each is awaited in order below.
  const firebaseModule = import("./core/firebase/firebase_app");
  const authModule = import("./features/auth/data/firebase_auth_repository");
  const profileModule = import("./features/profile/data/firestore_profile_repository");
  const controllerModule = import("./features/auth/state/auth_controller");
  const appModule = import("./app/plindo_duve_app");
  const servicesModule = import("./app/app_services");
  const routerModule = import("./routes/app_router");
  const routeTableModule = import("./routes/route_table");
  // The first run's screen loads while the account is looked up; a failed load is left to the router.
  const preload = (path: string) => routeTableModule.then(({ preloadScreen }) => preloadScreen(path)).catch(() => undefined);
  const languageScreen = preload(paths.languageSelect.href());

  try {
    const { initFirebase } = await firebaseModule;
    await initFirebase();
  } catch {
    // The app then runs on the device's local data.
  }

  const { FirebaseAuthRepository } = await authModule;
  const authRepository = new FirebaseAuthRepository();
  const account = await settleWithin(authRepository.getCurrentUserProfile(), STEP_LIMIT_MS, null);
  const firstScreen = account ? preload(paths.home.href()) : languageScreen;

  const { FirestoreProfileRepository } = await profileModule;
  if (account) {
    await settleWithin(new FirestoreProfileRepository().getProfile(account.uid), STEP_LIMIT_MS, null);
  }
  await settleWithin(FirestoreProfileRepository.restoreAllLocalProfiles(), STEP_LIMIT_MS, []);

  const store = appStore();
  const { setAuthRepositoryOverride } = await controllerModule;
  setAuthRepositoryOverride(authRepository, store);
  (await servicesModule).installAppServices(store);

  const { appRouterProvider } = await routerModule;
  const native = isNativePlatform();
  appNavigator.start(store.get(appRouterProvider), {
    mode: native ? "hash" : "browser",
    launchLocation: native ? await launchLocation() : undefined,
    onRootBack: exitApp,
  });
  onBackButton(() => appNavigator.back());
  onDeepLink((location) => appNavigator.go(location));

  const { PlindoDuveApp } = await appModule;
  await firstScreen;
  await linkLog;
  createRoot(root).render(
    <StrictMode>
      <Provider store={store}>
        <PlindoDuveApp />
      </Provider>
    </StrictMode>,
  );
}

void main();
