// Start-up: settle the cloud, the signed-in account, its profile and the device's cached
// profiles, in this order, before the first frame; on a first run they settle after it.
// The first-run check is imported first: its storage reads run while the modules below evaluate.
import { firstRunCheck } from "./app/first_run_check";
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
import { settings } from "./core/config/settings";
import { initFirebase } from "./core/firebase/firebase_app";
import { FirebaseAuthRepository } from "./features/auth/data/firebase_auth_repository";
import { setAuthRepositoryOverride } from "./features/auth/state/auth_controller";
import { PlindoDuveApp } from "./app/plindo_duve_app";
import { installAppServices } from "./app/app_services";
import { appRouterProvider } from "./routes/app_router";
import { preloadScreen } from "./routes/route_table";
import { AppTheme } from "./core/theme/app_theme";

/** No start-up step may hold the first frame longer than this. */
const STEP_LIMIT_MS = 8000;

let drawn: () => void = () => undefined;
const firstFrame = new Promise<void>((done) => (drawn = done));

async function main(): Promise<void> {
  const root = document.getElementById("root") as HTMLElement;
  // Browser tests read back the links the app opened; other builds never load the recorder first.
  const linkLog =
    settings.emulators === null ? undefined : import("./platform/url_launcher").then(({ recordOpenedUrls }) => recordOpenedUrls(), () => undefined);
  // The first run's screen loads while the account is looked up; a failed load is left to the router.
  const preload = (path: string) => preloadScreen(path).catch(() => undefined);
  const languageScreen = preload(paths.languageSelect.href());

  // The first frame's theme is made while the device's storage answers.
  if (window.matchMedia("(prefers-color-scheme: dark)").matches) AppTheme.darkTheme();
  else AppTheme.lightTheme();

  // Without a stored session or a user kept by Auth, no answer of the cloud can move the first
  // screen off the language screen: it is drawn at once and the cloud settles behind it.
  const firstRun = await firstRunCheck;

  const initCloud = async () => {
    try {
      await initFirebase();
    } catch {
      // The app then runs on the device's local data.
    }
  };
  const restoreProfiles = async () => {
    const { FirestoreProfileRepository } = await import("./features/profile/data/firestore_profile_repository");
    await settleWithin(FirestoreProfileRepository.restoreAllLocalProfiles(), STEP_LIMIT_MS, []);
  };

  let authRepository: FirebaseAuthRepository;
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
  setAuthRepositoryOverride(authRepository, store);
  installAppServices(store);

  const native = isNativePlatform();
  appNavigator.start(store.get(appRouterProvider), {
    mode: native ? "hash" : "browser",
    launchLocation: native ? await launchLocation() : undefined,
    onRootBack: exitApp,
  });
  onBackButton(() => appNavigator.back());
  onDeepLink((location) => appNavigator.go(location));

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
