import { MyPreferences } from './my-preferences';

/** The large-text flag: set only when the stored value holds true; nothing in the app writes it. */
export class ElderlyModel {
  static readonly key = 'ElderlyModel_open';
  static open = false;

  static dataInitFromDisk(): void {
    MyPreferences.getBool((value) => {
      ElderlyModel.open = value === true;
    }, ElderlyModel.key);
  }
}
