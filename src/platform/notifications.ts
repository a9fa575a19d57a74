// The runtime notification permission over @capacitor/local-notifications.
import { LocalNotifications } from "@capacitor/local-notifications";

export interface NotificationPermissionBackend {
  isGranted(): Promise<boolean>;
  /** Asks the user; true when the answer is granted. */
  request(): Promise<boolean>;
}

const capacitorBackend: NotificationPermissionBackend = {
  // Only the display value "granted" counts. Any other state, such as a question not yet put to
  // the user, reads as false, so false does not mean the user refused.
  async isGranted() {
    return (await LocalNotifications.checkPermissions()).display === "granted";
  },
  async request() {
    return (await LocalNotifications.requestPermissions()).display === "granted";
  },
};

let backend: NotificationPermissionBackend = capacitorBackend;

export function setNotificationPermissionBackend(next: NotificationPermissionBackend): void {
  backend = next;
}

/**
 * Each call looks up `backend` when it runs, so a swap through the setter also reaches code that
 * already holds this object.
 */
export const notificationPermission = {
  isGranted: (): Promise<boolean> => backend.isGranted(),
  request: (): Promise<boolean> => backend.request(),
};
