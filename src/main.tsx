// Start-up: the signed-in account and its profile from the device, then the first frame, then the
// cloud and the device's other cached profiles; only a user whom Auth alone keeps waits for the
// cloud before the first frame. The start check is imported first: its storage reads run while
// the modules below evaluate.
import { runStartCheck } from "./app/first_run_check";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Provider } from "jotai";
import "./core/typography/fonts";
import { appStore } from "./core/state/app_store";
import { settleWithin } from "./core/utils/time_limit";
import { appNavigator } from "./core/navigation/navigator";
import { exitApp, isNativePlatform, launchLocation, onBackButton, onDeepLink } from "./platform/app_lifecycle";
import { paths } from "./core/navigation/paths";
import { firstScreenCommitted, holdScreensUntil } from "./core/state/startup_gate";
import { settings } from "./core/config/settings";
import { initFirebase, startCloudWith } from "./core/firebase/firebase_app";
import { FirebaseAuthRepository } from "./features/auth/data/firebase_auth_repository";
import { setAuthRepositoryOverride } from "./features/auth/state/auth_controller";
import { PlindoDuveApp } from "./app/plindo_duve_app";
import { followRefusedSession, installAppServices } from "./app/app_services";
import { appRouterProvider } from "./routes/app_router";
import { preloadScreen } from "./routes/route_table";
import { AppTheme } from "./core/theme/app_theme";

/** No start-up step may hold the first frame longer than this. */
const STEP_LIMIT_MS = 8000;
/** After the first screen is in the document, a page that draws no frame (hidden) starts the cloud after this. */
const HIDDEN_PAGE_WAIT_MS = 500;
const FIRST_SCREEN_WAIT_MS = 5000;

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

  // Without a user kept by Auth, no answer of the cloud can change the first screen: a first run
  // draws the language screen, and a returning user with the stored session draws home from the
  // device's copies; the cloud and the device's other cached profiles settle behind that frame.
  const start = await runStartCheck;
  // A stored session nearly always opens on home: its code loads while the account is read.
  const homeScreen = start === "session" ? preload(paths.home.href()) : null;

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
  const ownProfile = async (uid: string) => {
    const { FirestoreProfileRepository } = await import("./features/profile/data/firestore_profile_repository");
    await settleWithin(new FirestoreProfileRepository().getProfile(uid), STEP_LIMIT_MS, null);
  };

  let authRepository = start === "authOnly" ? null : new FirebaseAuthRepository();
  const account = authRepository ? await settleWithin(authRepository.getCurrentUserProfile(), STEP_LIMIT_MS, null) : null;
  let firstScreen = languageScreen;
  if (authRepository && (start === "first" || account)) {
    if (account) {
      firstScreen = homeScreen ?? preload(paths.home.href());
      // Before the cloud is up this reads the device copy alone.
      await ownProfile(account.uid);
    }
    const repository = authRepository;
    const cloud = firstFrame.then(initCloud);
    // Stores the first screen sets going meanwhile link to the cloud once it is up.
    startCloudWith(cloud);
    holdScreensUntil(
      cloud.then(async () => {
        repository.attachCloud();
        await restoreProfiles();
      }),
    );
  } else {
    // Only Auth can say who is signed in: the cloud comes first.
    await initCloud();
    if (authRepository) authRepository.attachCloud();
    else authRepository = new FirebaseAuthRepository();
    const found = await settleWithin(authRepository.getCurrentUserProfile(), STEP_LIMIT_MS, null);
    if (found) {
      firstScreen = preload(paths.home.href());
      await ownProfile(found.uid);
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
  followRefusedSession(store, appNavigator);

  await firstScreen;
  await linkLog;
  createRoot(root).render(
    <StrictMode>
      <Provider store={store}>
        <PlindoDuveApp />
      </Provider>
    </StrictMode>,
  );
  // The cloud's code runs after the frame that paints the first screen, not in its way: once React
  // has put the screen in the document, the next frame paints it and a task after that starts the
  // cloud. A hidden page draws no frames, so a timer alone lets the cloud start there.
  void firstScreenCommitted().then(() => {
    requestAnimationFrame(() => setTimeout(drawn, 0));
    setTimeout(drawn, HIDDEN_PAGE_WAIT_MS);
  });
  // A first screen that never commits (its code did not load) holds the cloud back no longer than this.
  setTimeout(drawn, FIRST_SCREEN_WAIT_MS);
}

void main();
