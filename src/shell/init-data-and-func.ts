/*
 * Starts the app's stored data and device services in two stages. The first stage runs in one
 * pass; the second waits for the program database to report that it is ready, and ends by
 * scheduling the sample import. Each loader runs inside its own guard, so one that throws does not
 * hold back the others.
 */
import { OwnedTimers, systemChrome } from '../platform';
import { DefaultFile, FileDataBaseTable, ProgramFileDataBase } from '../program';
import { BluetoothDataBase } from '../robot-link';
import { ApiAppUpgrade, TouristNum } from '../server-api';
import {
  AppLocalizations,
  DebugLog,
  ElderlyModel,
  HToolSystem,
  MyDeviceInfo,
  PrivacyPolicyConsent,
} from '../services';
import { HPlayMusic, HVibration, ScreenTheme } from '../ui-kit';
import { HPermission } from './h-permission';

/** One loader: a failure is logged and never stops the loaders after it. */
function run(name: string, loader: () => void): void {
  // Catches only what the loader throws before it returns. Work that runs later from a callback is
  // outside this try and needs its own run.
  try {
    loader();
  } catch (error) {
    DebugLog.log(`start-up loader ${name} failed: ${String(error)}`);
  }
}

/** The one-time loaders of start-up; each starts its read and returns at once. */
export class InitDataAndFunc {
  /** After the program database is ready, before the sample programs are imported. */
  static readonly sampleImportDelay = 2000;
  private static readonly timers = new OwnedTimers();

  /**
   * Has no guard against a second call, which would start every loader again.
   */
  static doSomeInStart(): void {
    run('orientation', () => HToolSystem.setOrientationsHorizontal());
    run('TouristNum', () => TouristNum.init(() => {}));
    run('system bars', () => systemChrome().hideSystemBars());
    // Later lines do not wait for this callback, so they must not count on the database being
    // ready.
    run('program database', () =>
      ProgramFileDataBase.programDataBaseCreateAllIfNeed(() => InitDataAndFunc.afterDataBase()),
    );
    run('consent', () => PrivacyPolicyConsent.fromHardDisk());
    run('upgrade cache', () => ApiAppUpgrade.getDataFromHardDisk());
    run('language', () => AppLocalizations.dataInitFromDisk());
    run('vibration', () => HVibration.hVibrationInit());
    run('device', () => MyDeviceInfo.init());
  }

  private static afterDataBase(): void {
    run('BluetoothDataBase', () => BluetoothDataBase.dataInitFromDisk());
    run('HPlayMusic', () => HPlayMusic.dataInitFromDisk());
    run('FileDataBaseTable', () => FileDataBaseTable.dataBaseInit());
    run('ScreenTheme', () => ScreenTheme.fromHardDisk());
    run('HPermission', () => HPermission.dataInitFromDisk());
    run('ElderlyModel', () => ElderlyModel.dataInitFromDisk());
    // The inner run is needed because the timer fires after this method has returned. The 2000 ms
    // count from here, once the loaders above have been started, not finished.
    InitDataAndFunc.timers.after(InitDataAndFunc.sampleImportDelay, () =>
      run('DefaultFile', () => DefaultFile._programV2DefaultFileImport()),
    );
  }
}
