import { MyPreferences } from '../services';
import { ApiGetTouristNum } from './api-get-tourist-num';

/** The guest number of this installation: fetched once, then kept in the preference store. */
export class TouristNum {
  static readonly key = 'TouristNum_num';
  static num: string | undefined = undefined;

  static init(callback: () => void): void {
    MyPreferences.getString((stored) => {
      if (stored !== undefined) {
        TouristNum.num = stored;
        callback();
        return;
      }
      ApiGetTouristNum.get((num) => {
        TouristNum.num = num;
        MyPreferences.setString(TouristNum.key, num);
        callback();
      });
    }, TouristNum.key);
  }
}
