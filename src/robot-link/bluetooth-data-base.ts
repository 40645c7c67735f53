import { DebugLog, MyPreferences } from '../services';
import { BluetoothDataBaseDirectionManage } from './bluetooth-data-base-direction-manage';

const APP_ID_KEY = 'bluetoothDataBaseKey';
/** Never used as an identifier by this app. */
const RESERVED_ID = 0x1234;
/** The largest value two bytes of a frame can carry. */
const MAX_ID = 0xffff;

function drawAppId(): number {
  const n = Math.floor(Math.random() * 0xffff);
  return n === RESERVED_ID ? RESERVED_ID + 1 : n;
}

export interface BluetoothDataBaseOptions {
  /** When true the motor direction switches are not applied (the program runner's encoder). */
  ignoreDirectionSettings?: boolean;
}

/** Base of the frame encoders: the app identifier, the hex digits and the channel scaling. */
export class BluetoothDataBase {
  static readonly _hexStringList: readonly string[] = Object.freeze([...'0123456789ABCDEF']);

  /**
   * The app identifier as 4 hex digits, set by appIdInit. Until then a per-run identifier stands
   * in, so an early frame is still well formed.
   */
  static appIdHex: string = BluetoothDataBase.intToHexFourStr(drawAppId());

  readonly ignoreDirectionSettings: boolean;
  /** The motion value that gives a full channel deflection once past the dead zone. */
  readonly fullScale = 7.0;

  constructor(options: BluetoothDataBaseOptions = {}) {
    this.ignoreDirectionSettings = options.ignoreDirectionSettings ?? false;
  }

  /** Start-up entry of the robot link: the direction switches, then the app identifier. */
  static dataInitFromDisk(): void {
    BluetoothDataBaseDirectionManage.dataInitFromDisk();
    BluetoothDataBase.appIdInit();
  }

  /**
   * Loads the stored identifier, or draws and stores one on first start. A record that cannot be
   * read, or a number that is not a 16-bit identifier, is replaced once by a fresh one: otherwise
   * every start would draw anew and the model would have to be bound again each time.
   */
  static appIdInit(): void {
    const take = (id: number) => {
      BluetoothDataBase.appIdHex = BluetoothDataBase.intToHexFourStr(id);
    };
    const fresh = (why: string) => {
      const id = drawAppId();
      if (why !== '') DebugLog.log(`app identifier replaced: ${why}`);
      MyPreferences.setInt(APP_ID_KEY, id);
      take(id);
    };
    MyPreferences.getInt(
      (stored) => {
        if (stored === undefined) fresh('');
        else if (stored < 0 || stored > MAX_ID) fresh(`${stored} is out of range`);
        // An old stored 0x1234 is kept in the store but never sent.
        else take(stored === RESERVED_ID ? RESERVED_ID + 1 : stored);
      },
      APP_ID_KEY,
      { onFail: (why) => fresh(`stored record unreadable (${why})`) },
    );
  }

  static intToHexOneStr(i: number): string {
    const a = Math.abs(i);
    return a < 16 ? BluetoothDataBase._hexStringList[Math.trunc(a)] : 'F';
  }

  static intToHexTwoStr(i: number): string {
    return BluetoothDataBase.intToHexOneStr(i >> 4) + BluetoothDataBase.intToHexOneStr(i & 15);
  }

  static intToHexFourStr(a: number): string {
    const one = BluetoothDataBase.intToHexOneStr;
    return one((a >> 12) & 15) + one((a >> 8) & 15) + one((a >> 4) & 15) + one(a & 15);
  }

  /** Dead zone of ±2; the scale starts right after it. Not a number counts as 0. */
  limitDouble(v: number | undefined): number | undefined {
    if (v === undefined) return undefined;
    if (Number.isNaN(v) || Math.abs(v) <= 2) return 0;
    return v > 0 ? v - 2 : v + 2;
  }

  /** A motion value as a channel byte, 80 neutral, clamped to 00..FF. */
  distanceToHexStr(v: number): string {
    const n = Math.min(255, Math.max(0, Math.trunc((v / this.fullScale) * 127) + 128));
    return BluetoothDataBase.intToHexOneStr(n >> 4) + BluetoothDataBase.intToHexOneStr(n & 15);
  }

  intToHexOneStr(i: number): string {
    return BluetoothDataBase.intToHexOneStr(i);
  }

  intToHexTwoStr(i: number): string {
    return BluetoothDataBase.intToHexTwoStr(i);
  }

  intToHexFourStr(a: number): string {
    return BluetoothDataBase.intToHexFourStr(a);
  }
}
