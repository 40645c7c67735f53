import { BluetoothDataBase } from './bluetooth-data-base';
import type { BluetoothDataBaseOptions } from './bluetooth-data-base';
import { directionLists } from './bluetooth-data-base-direction-manage';
import { ProductFunctionsOperate } from './product-functions-operate';
import { ProgramType } from './program-type';

export interface ControlValues {
  /** Front/back, above 0 forward; omitted repeats the last value. */
  frontAfter?: number;
  /** Left/right, above 0 left; omitted repeats the last value. */
  leftRight?: number;
}

/**
 * Frame encoder of protocol 3.2. Motion frame: "66", app id, left/right byte, front/back byte,
 * "80", "80", "99". Connection frame: "AA", app id, "0000000055". One per screen, since it
 * remembers the last motion values.
 */
export class BluetoothDataBaseV32 extends BluetoothDataBase {
  /** Per-axis reversal: index 0 front/back, index 1 left/right. Empty until loaded. */
  static get directionContraryValue(): boolean[] {
    return directionLists.value;
  }

  static set directionContraryValue(value: boolean[]) {
    directionLists.value = value;
  }

  /** Row titles of the reversal switches, in index order. */
  static get directionContraryTitle(): string[] {
    return directionLists.title;
  }

  static set directionContraryTitle(value: string[]) {
    directionLists.title = value;
  }

  lastFrontAfter = 0;
  lastLeftRight = 0;
  auxChannel = 128;

  constructor(options: BluetoothDataBaseOptions = {}) {
    super(options);
  }

  control({ frontAfter, leftRight }: ControlValues = {}): string {
    if (!this.ignoreDirectionSettings) {
      const reverse = BluetoothDataBaseV32.directionContraryValue;
      if (frontAfter !== undefined && reverse[0] === true) frontAfter = -frontAfter;
      if (leftRight !== undefined && reverse[1] === true) leftRight = -leftRight;
    }
    if (frontAfter !== undefined) this.lastFrontAfter = this.limitDouble(frontAfter) ?? 0;
    if (leftRight !== undefined) this.lastLeftRight = this.limitDouble(leftRight) ?? 0;
    this.auxChannel = 128;
    return (
      '66' +
      BluetoothDataBase.appIdHex +
      this.distanceToHexStr(this.lastLeftRight) +
      this.distanceToHexStr(this.lastFrontAfter) +
      this.intToHexTwoStr(this.auxChannel) +
      this.intToHexTwoStr(this.auxChannel) +
      '99'
    );
  }

  forward(): string {
    return this.control({ frontAfter: 10, leftRight: 0 });
  }

  backward(): string {
    return this.control({ frontAfter: -10, leftRight: 0 });
  }

  turnLeft(): string {
    return this.control({ frontAfter: 0, leftRight: 10 });
  }

  turnRight(): string {
    return this.control({ frontAfter: 0, leftRight: -10 });
  }

  stop(): string {
    return this.control({ frontAfter: 0, leftRight: 0 });
  }

  /** Binds a model to this phone's identifier. */
  connection(): string {
    return 'AA' + BluetoothDataBase.appIdHex + '0000000055';
  }

  speechListener(op: ProductFunctionsOperate): string {
    switch (op) {
      case ProductFunctionsOperate.forward:
        return this.forward();
      case ProductFunctionsOperate.backOff:
        return this.backward();
      case ProductFunctionsOperate.turnLeft:
        return this.turnLeft();
      case ProductFunctionsOperate.turnRight:
        return this.turnRight();
      default:
        return this.stop();
    }
  }

  /** A program step as a frame; steps without a motion meaning repeat the last motion. */
  programToDataStr(type: ProgramType): string {
    switch (type) {
      case ProgramType.stop:
      case ProgramType.end:
        return this.stop();
      case ProgramType.forward:
        return this.forward();
      case ProgramType.backOff:
        return this.backward();
      case ProgramType.left:
        return this.turnLeft();
      case ProgramType.right:
        return this.turnRight();
      case ProgramType.forwardLeft:
        return this.control({ frontAfter: 10, leftRight: 10 });
      case ProgramType.forwardRight:
        return this.control({ frontAfter: 10, leftRight: -10 });
      case ProgramType.backOffLeft:
        return this.control({ frontAfter: -10, leftRight: 10 });
      case ProgramType.backOffRight:
        return this.control({ frontAfter: -10, leftRight: -10 });
      default:
        return this.control();
    }
  }
}
