/*
 * Defines the commands that the speech keyword table yields and speech listeners receive, as
 * shared constants.
 */
import { EnumMember, enumValues } from '../services';

/** The live motion commands of voice control and route following. */
export class ProductFunctionsOperate extends EnumMember<'ProductFunctionsOperate'> {
  static readonly stop = new ProductFunctionsOperate('stop');
  static readonly forward = new ProductFunctionsOperate('forward');
  static readonly backOff = new ProductFunctionsOperate('backOff');
  static readonly turnLeft = new ProductFunctionsOperate('turnLeft');
  static readonly turnRight = new ProductFunctionsOperate('turnRight');

  /**
   * Must follow the members, since static fields initialise in order and enumValues runs right
   * here.
   */
  static readonly values = enumValues(ProductFunctionsOperate, 'ProductFunctionsOperate');

  private constructor(name: string) {
    super(name);
  }
}
