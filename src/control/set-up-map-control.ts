import { ModuleControlModelType } from '../robot-link';
import { MyPreferences } from '../services';

/** Where the route's quarter-turn time is kept, per model type. */
export const turnCalibrationKey = `turnCalibration_${ModuleControlModelType.v3.toString()}`;

/** Reads the route's turn calibration. */
export class SetUpMapControl {
  static readonly defaultTurnCalibration = 1.0;

  /** Calls back with the stored seconds per quarter turn, or 1.0 when none is stored. */
  static getTurnCalibrationValue(callback: (value: number) => void): void {
    MyPreferences.getDouble(
      (value) => callback(value ?? SetUpMapControl.defaultTurnCalibration),
      turnCalibrationKey,
    );
  }
}

/** Writes the route's turn calibration. */
export class DarkSetUpMapControl {
  /** A turn takes some time: a value that is not above 0 is kept as 0.1. */
  static setTurnCalibrationValue(value: number): void {
    MyPreferences.setDouble(turnCalibrationKey, value > 0 ? value : 0.1);
  }
}
