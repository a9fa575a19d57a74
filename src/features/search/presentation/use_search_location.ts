// The device position as search uses it, "ENABLE GPS", "SETTINGS" and the re-check on return
// to the foreground.
import { useCallback, useEffect, useMemo, useRef } from "react";
import { atom, useAtomValue, useStore } from "jotai";
import { unwrap } from "jotai/utils";
import { DEFAULT_COORDINATES, LocationAccess, LocationService, userLocationProvider } from "../../../core/services/location_service";
import { hideCurrentSnackBar, showSnackBar } from "../../../core/ui/snackbar_queue";
import { useStillShown } from "../../../core/ui/still_shown";
import { onAppResumed } from "../../../platform/app_lifecycle";

/** The position, null while it is read; a failed read counts as no live position. */
const searchPosition = unwrap(
  atom(async (get) => {
    // unwrap throws a rejected promise's error at whoever reads the atom, so without this catch a
    // failed position read would break the render of the search screen.
    try {
      return await get(userLocationProvider);
    } catch {
      return DEFAULT_COORDINATES;
    }
  }),
  () => null,
);

/**
 * While isLoading is true, and after a failed read, lat and lon hold the default coordinates, so
 * check isLive before treating them as the device's own place.
 */
export interface SearchPosition {
  lat: number;
  lon: number;
  isLive: boolean;
  isLoading: boolean;
}

export const LOCATION_DENIED_MESSAGE = "Location permission is needed to show professionals near you.";
export const LOCATION_SERVICE_OFF_MESSAGE = "Turn on Location in your phone settings to find nearby professionals.";
export const LOCATION_DENIED_FOREVER_MESSAGE = "Allow location for PlindoDuve in app settings to find nearby professionals.";

function showLocationMessage(text: string): void {
  hideCurrentSnackBar();
  showSnackBar({ message: text });
}

export function useSearchLocation(): { position: SearchPosition; enableGps: () => Promise<void>; openAppSettings: () => void } {
  const store = useStore();
  const stillShown = useStillShown();
  const held = useAtomValue(searchPosition);
  // One object per position, so the panels that show it are drawn again only when it changes.
  const position: SearchPosition = useMemo(
    () =>
      held !== null
        ? { lat: held.lat, lon: held.lon, isLive: held.isLive, isLoading: false }
        : { lat: DEFAULT_COORDINATES.lat, lon: DEFAULT_COORDINATES.lon, isLive: false, isLoading: true },
    [held],
  );

  // The resume listener reads liveness through this ref, so a new position does not make it
  // unsubscribe and subscribe again.
  const liveRef = useRef(position.isLive);
  liveRef.current = position.isLive;

  const refresh = useCallback(() => store.set(userLocationProvider), [store]);

  const enableGps = useCallback(async () => {
    const access = await LocationService.checkAccess();
    // The screen can be gone once the access check returns, and then neither a refresh nor a
    // message may follow.
    if (!stillShown()) return;
    if (access === LocationAccess.granted) {
      refresh();
      return;
    }
    // A plain denial ends with the message; the settings are opened only for the access states
    // left after this.
    if (access === LocationAccess.denied) {
      showLocationMessage(LOCATION_DENIED_MESSAGE);
      return;
    }
    // The message is a fallback: it shows only when the settings could not be opened and the
    // screen is still there.
    const opened = await LocationService.openSettingsFor(access);
    if (opened || !stillShown()) return;
    showLocationMessage(access === LocationAccess.serviceOff ? LOCATION_SERVICE_OFF_MESSAGE : LOCATION_DENIED_FOREVER_MESSAGE);
  }, [refresh, stillShown]);

  const openAppSettings = useCallback(() => {
    void LocationService.openSettingsFor(LocationAccess.deniedForever);
  }, []);

  // What onAppResumed returns is handed to React as this effect's cleanup.
  useEffect(
    () =>
      onAppResumed(() => {
        // With a live position there is nothing to regain; otherwise access granted while the app
        // was away leads to a new read.
        if (liveRef.current) return;
        void LocationService.hasAccessWithoutPrompt().then((ok) => {
          if (ok && stillShown()) refresh();
        });
      }),
    [refresh, stillShown],
  );

  return { position, enableGps, openAppSettings };
}
