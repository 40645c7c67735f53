import type { ProductModelKesto } from './product-model-kesto';
import type { ProgramV2ModularDataBase } from './program-v2-modular-data-base';

/** What the program screen calls while a program runs. */
export class ProgramDoing {
  constructor(readonly productModel: ProductModelKesto) {}

  doing(block: ProgramV2ModularDataBase): void {
    this.productModel.programSpecificDoing(block);
  }

  doingEnd(): void {
    this.productModel.programDoingEnd();
  }
}
