import { deviceInfoService } from '../platform';
import { DebugLog } from './debug-log';

/** The phone model and operating system release; absent until the platform has answered. */
export class MyDeviceInfo {
  static phoneModel: string | undefined = undefined;
  static phoneVersion: string | undefined = undefined;

  static init(): void {
    deviceInfoService()
      .deviceInfo()
      .then(
        (record) => {
          MyDeviceInfo.phoneModel = record.model;
          MyDeviceInfo.phoneVersion = record.release;
        },
        (error: unknown) => DebugLog.log(`MyDeviceInfo.init failed: ${String(error)}`),
      );
  }
}
