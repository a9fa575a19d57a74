// Opening the system's location settings page and this app's settings page.
import { AndroidSettings, IOSSettings, NativeSettings } from "capacitor-native-settings";

export type SystemSettingsPage = "location" | "app";

export interface SystemSettingsBackend {
  /** True when the platform reports that the page was opened. */
  open(page: SystemSettingsPage): Promise<boolean>;
}

const capacitorBackend: SystemSettingsBackend = {
  async open(page) {
    const result =
      page === "location"
        ? await NativeSettings.open({ optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.LocationServices })
        : await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
    return result.status;
  },
};

let backend: SystemSettingsBackend = capacitorBackend;

export function setSystemSettingsBackend(next: SystemSettingsBackend): void {
  backend = next;
}

export const systemSettings = {
  open: (page: SystemSettingsPage): Promise<boolean> => backend.open(page),
};
