import { MyPreferences } from '../services';
import { ModuleControlModelType } from './module-control-model-type';

/**
 * The per-axis reversal switches of the 3.2 encoder. They live here, not in the encoder's file,
 * so that the start-up entry of the encoder base can load them without an import cycle;
 * `BluetoothDataBaseV32.directionContraryValue` / `directionContraryTitle` read and write these.
 */
export const directionLists: { title: string[]; value: boolean[] } = { title: [], value: [] };

const KEY_PREFIX = 'SetUpOtherMotorDirectionValue_';

/** Loads the motor direction switches once at start-up; nothing in the app edits them. */
export class BluetoothDataBaseDirectionManage {
  static dataInitFromDisk(): void {
    directionLists.title = ['前后方向', '左右方向'];
    BluetoothDataBaseDirectionManage.getListBool((list) => {
      const value = [...list];
      while (value.length < 2) value.push(false);
      directionLists.value = value;
    }, ModuleControlModelType.v3);
  }

  /** The switches stored for a model type, or an empty list when none are stored. */
  static getListBool(callback: (list: boolean[]) => void, modelType: ModuleControlModelType): void {
    MyPreferences.getListBool((list) => callback(list ?? []), KEY_PREFIX + modelType.toString());
  }
}
