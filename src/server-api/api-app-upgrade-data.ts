/*
 * Converts an upgrade notice between loosely typed maps and a typed object, and keeps one copy in
 * the preferences. Server replies and cached text both go through fromMap, so both get the same
 * conversion.
 */
import { parseJsonObject } from '../platform';
import { DebugLog, HToolNumber, MyPreferences } from '../services';

/** An upgrade notice, as the server sends it and as it is cached. */
export class ApiAppUpgradeData {
  static readonly key = 'ApiAppUpgradeData_key';

  upgrade = 0;
  title = '';
  subTitle = '';
  url = '';
  newVersion = '';

  /**
   * Converts instead of rejecting: an `upgrade` of "1" becomes 1, and unreadable text becomes 0,
   * which ApiAppUpgrade treats as no upgrade.
   */
  static fromMap(map: Record<string, unknown>): ApiAppUpgradeData {
    const data = new ApiAppUpgradeData();
    data.upgrade = HToolNumber.dynamicToInt(map.upgrade);
    data.title = HToolNumber.dynamicToString(map.title);
    data.subTitle = HToolNumber.dynamicToString(map.subTitle);
    data.url = HToolNumber.dynamicToString(map.url);
    data.newVersion = HToolNumber.dynamicToString(map.newVersion);
    return data;
  }

  /**
   * These keys must match the ones fromMap reads, or a field is lost when the cache is loaded.
   */
  toMap(): Record<string, unknown> {
    return {
      upgrade: this.upgrade,
      title: this.title,
      subTitle: this.subTitle,
      url: this.url,
      newVersion: this.newVersion,
    };
  }

  static setDataFromHardDisk(data: ApiAppUpgradeData): void {
    MyPreferences.setString(ApiAppUpgradeData.key, JSON.stringify(data.toMap()));
  }

  /** Calls `then` only when the cache holds a JSON object. */
  static getDataFromHardDisk(then: (data: ApiAppUpgradeData) => void): void {
    MyPreferences.getString((text) => {
      if (text === undefined) return;
      const decoded = parseJsonObject(text);
      if (decoded === undefined) {
        DebugLog.log('ApiAppUpgradeData: cached notice is not a JSON object');
        return;
      }
      then(ApiAppUpgradeData.fromMap(decoded));
    }, ApiAppUpgradeData.key);
  }
}
