/*
 * Enumerations in this layer (copy this shape for new ones):
 * - a class with a private constructor, one frozen static instance per member in declaration
 *   order, and a frozen static `values` list in that same order;
 * - each member has `name` (member name) and `index` (its ordinal, the position in `values`,
 *   which is what the preference store keeps), and `toString()` gives "EnumName.member";
 * - members are compared by identity (`op === ProductFunctionsOperate.forward`) and looked up by
 *   ordinal with `values[i]`. The private constructor makes two enumerations distinct types.
 */

/** The live motion commands of voice control and route following. */
export class ProductFunctionsOperate {
  private static readonly all: ProductFunctionsOperate[] = [];

  static readonly stop = new ProductFunctionsOperate('stop');
  static readonly forward = new ProductFunctionsOperate('forward');
  static readonly backOff = new ProductFunctionsOperate('backOff');
  static readonly turnLeft = new ProductFunctionsOperate('turnLeft');
  static readonly turnRight = new ProductFunctionsOperate('turnRight');

  static readonly values: readonly ProductFunctionsOperate[] = Object.freeze([
    ...ProductFunctionsOperate.all,
  ]);

  readonly index: number;

  private constructor(readonly name: string) {
    this.index = ProductFunctionsOperate.all.length;
    ProductFunctionsOperate.all.push(this);
    Object.freeze(this);
  }

  toString(): string {
    return `ProductFunctionsOperate.${this.name}`;
  }
}
