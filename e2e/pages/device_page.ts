// Loaded by blank.html: hands the device modules to the browser test.
import * as files from "../../src/platform/device_files";
import { StorageService } from "../../src/core/services/storage_service";
import { ShareDuveHelper } from "../../src/core/utils/share_duve_helper";

const deviceModules = { files, StorageService, ShareDuveHelper };
export type DeviceModules = typeof deviceModules;

declare global {
  interface Window {
    __device?: DeviceModules;
  }
}

window.__device = deviceModules;
