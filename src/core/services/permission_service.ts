// The runtime permissions the app asks for: notifications, then location.
import { debugLog } from "../log/debug_log";
import { notificationPermission } from "../../platform/notifications";
import { LocationService } from "./location_service";

export class PermissionService {
  private constructor() {}

  static async requestNotificationPermission(): Promise<boolean> {
    try {
      if (await notificationPermission.isGranted()) return true;
      return await notificationPermission.request();
    } catch (e) {
      debugLog("Notification permission error: ", e);
      return false;
    }
  }

  static requestLocationPermission(): Promise<boolean> {
    return LocationService.requestLocationPermission();
  }

  /** One prompt at a time: location is asked only after the notification answer. */
  static async requestEssentialPermissions(): Promise<{ notification: boolean; location: boolean }> {
    const notification = await PermissionService.requestNotificationPermission();
    const location = await PermissionService.requestLocationPermission();
    return { notification, location };
  }
}
