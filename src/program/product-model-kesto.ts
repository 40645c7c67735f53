import { BluetoothDataBaseV32, HBluetoothBroadcast, ProgramType } from '../robot-link';
import { ProductType, ProgramModelType } from './program-enums';
import type { ProgramV2ModularDataBase } from './program-v2-modular-data-base';

/** A product model: which product it is and which program family it runs. */
export abstract class ProductBaseModelBase {
  constructor(
    readonly productType: ProductType,
    readonly programModelType: ProgramModelType,
  ) {}

  /** Sends the frame of one running program block. */
  abstract programSpecificDoing(block: ProgramV2ModularDataBase): void;

  /** Sends the stop frame that ends a run. */
  abstract programDoingEnd(): void;
}

/** The product this app drives. Program frames skip the per-axis reversal of the control screens. */
export class ProductModelKesto extends ProductBaseModelBase {
  readonly bluetoothDataBase = new BluetoothDataBaseV32({ ignoreDirectionSettings: true });

  constructor() {
    super(ProductType.productKesto, ProgramModelType.directionLimit);
  }

  programSpecificDoing(block: ProgramV2ModularDataBase): void {
    HBluetoothBroadcast.one.sentHexData(
      this.bluetoothDataBase.programToDataStr(block.toProgramType()),
    );
  }

  programDoingEnd(): void {
    HBluetoothBroadcast.one.sentHexData(this.bluetoothDataBase.programToDataStr(ProgramType.stop));
  }
}
