import { ApiAppUpgradeData } from './api-app-upgrade-data';
import { HttpService } from './http-service';

/** The upgrade notice: fetched at every start, cached for the next. */
export class ApiAppUpgrade {
  static data = new ApiAppUpgradeData();

  static getDataFromHardDisk(): void {
    ApiAppUpgradeData.getDataFromHardDisk((data) => {
      ApiAppUpgrade.data = data;
    });
  }

  static upData(then: (data: ApiAppUpgradeData) => void): void {
    HttpService.getNetworkDataModel('app/upgrade', {
      success: (model) => {
        if (model.code > 0) ApiAppUpgrade.data = ApiAppUpgradeData.fromMap(model.data);
        ApiAppUpgradeData.setDataFromHardDisk(ApiAppUpgrade.data);
        then(ApiAppUpgrade.data);
      },
      fail: () => then(ApiAppUpgrade.data),
    });
  }
}
