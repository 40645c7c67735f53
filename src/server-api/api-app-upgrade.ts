import { openUrl } from '../platform';
import { DebugLog, Listenable } from '../services';
import { ApiAppUpgradeData } from './api-app-upgrade-data';
import { HttpService } from './http-service';

/** The upgrade notice: fetched at every start, cached for the next. */
export class ApiAppUpgrade {
  static data = new ApiAppUpgradeData();
  /** Tells open screens that the notice changed, so a notice that arrives late still shows. */
  static readonly changes = new Listenable();

  static getDataFromHardDisk(): void {
    ApiAppUpgradeData.getDataFromHardDisk((data) => ApiAppUpgrade.setData(data));
  }

  static upData(then: (data: ApiAppUpgradeData) => void): void {
    HttpService.getNetworkDataModel('app/upgrade', {
      success: (model) => {
        if (model.code > 0) ApiAppUpgrade.setData(ApiAppUpgradeData.fromMap(model.data));
        ApiAppUpgradeData.setDataFromHardDisk(ApiAppUpgrade.data);
        then(ApiAppUpgrade.data);
      },
      fail: () => then(ApiAppUpgrade.data),
    });
  }

  /** The notice when the server announces an upgrade; undefined otherwise. */
  static get announced(): ApiAppUpgradeData | undefined {
    return ApiAppUpgrade.data.upgrade > 0 ? ApiAppUpgrade.data : undefined;
  }

  /** Opens the announced notice's address; only http and https addresses leave the app. */
  static tryJump(): void {
    const notice = ApiAppUpgrade.announced;
    if (!notice) return;
    const result = openUrl(notice.url);
    if (!result.opened) DebugLog.log(`upgrade address not opened: ${result.reason}`);
  }

  private static setData(data: ApiAppUpgradeData): void {
    ApiAppUpgrade.data = data;
    ApiAppUpgrade.changes.notifyListeners();
  }
}
