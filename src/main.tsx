// Start-up: settle the cloud, the signed-in account, its profile and the device's cached
// profiles, in this order, before the first frame; on a first run they settle after it.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Provider } from "jotai";
import "./core/typography/fonts";
import { appStore } from "./core/state/app_store";
import { settleWithin } from "./core/utils/time_limit";
import { appNavigator } from "./core/navigation/navigator";
import { exitApp, isNativePlatform, launchLocation, onBackButton, onDeepLink } from "./platform/app_lifecycle";
import { paths } from "./core/navigation/paths";
import { holdScreensUntil } from "./core/state/startup_gate";

/** No start-up step may hold the first frame longer than this. */
const STEP_LIMIT_MS = 8000;

let drawn: () => void = () => undefined;
const firstFrame = new Promise<void>((done) => (drawn = done));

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
  const controllerModule = import("./features/auth/state/auth_controller");
  const appModule = import("./app/plindo_duve_app");
  const servicesModule = import("./app/app_services");
  const routerModule = import("./routes/app_router");
  const routeTableModule = import("./routes/route_table");
  // The first run's screen loads while the account is looked up; a failed load is left to the router.
  const preload = (path: string) => routeTableModule.then(({ preloadScreen }) => preloadScreen(path)).catch(() => undefined);
  const languageScreen = preload(paths.languageSelect.href());

  // Without a stored session or a user kept by Auth, no answer of the cloud can move the first
  // screen off the language screen: it is drawn at once and the cloud settles behind it.
  const firstRun = await Promise.all([
    authModule.then(({ hasStoredSession }) => hasStoredSession()),
    firebaseModule.then(({ authMayHoldUser }) => authMayHoldUser()),
  ]).then(
    ([session, authUser]) => !session && !authUser,
    () => false,
  );

  const initCloud = async () => {
    try {
      const { initFirebase } = await firebaseModule;
      await initFirebase();
    } catch {
      // The app then runs on the device's local data.
    }
  };
  const restoreProfiles = async () => {
    const { FirestoreProfileRepository } = await import("./features/profile/data/firestore_profile_repository");
    await settleWithin(FirestoreProfileRepository.restoreAllLocalProfiles(), STEP_LIMIT_MS, []);
  };

  const { FirebaseAuthRepository } = await authModule;
  let authRepository: InstanceType<typeof FirebaseAuthRepository>;
  let firstScreen = languageScreen;
  if (firstRun) {
    authRepository = new FirebaseAuthRepository();
    await settleWithin(authRepository.getCurrentUserProfile(), STEP_LIMIT_MS, null);
    const repository = authRepository;
    holdScreensUntil(
      firstFrame.then(async () => {
        await initCloud();
        repository.attachCloud();
        await restoreProfiles();
      }),
    );
  } else {
    await initCloud();
    authRepository = new FirebaseAuthRepository();
    const account = await settleWithin(authRepository.getCurrentUserProfile(), STEP_LIMIT_MS, null);
    if (account) {
      firstScreen = preload(paths.home.href());
      const { FirestoreProfileRepository } = await import("./features/profile/data/firestore_profile_repository");
      await settleWithin(new FirestoreProfileRepository().getProfile(account.uid), STEP_LIMIT_MS, null);
    }
    await restoreProfiles();
  }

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
  // The cloud's code runs after the first frame is painted, not in its way.
  // A hidden page draws no frames, so the timer alone lets the cloud start there.
  requestAnimationFrame(() => setTimeout(drawn, 0));
  setTimeout(drawn, 500);
}

void main();
