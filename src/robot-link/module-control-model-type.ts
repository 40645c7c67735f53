/*
 * Defines a fixed set of model constants; the private constructor keeps other code from adding
 * members.
 */
import { EnumMember, enumValues } from '../services';

/** Model types; only the text form is used, in preference keys ("ModuleControlModelType.v3"). */
export class ModuleControlModelType extends EnumMember<'ModuleControlModelType'> {
  static readonly v2 = new ModuleControlModelType('v2');
  static readonly v3 = new ModuleControlModelType('v3');
  static readonly v38 = new ModuleControlModelType('v38');
  static readonly v40d = new ModuleControlModelType('v40d');
  static readonly v5 = new ModuleControlModelType('v5');
  static readonly v6 = new ModuleControlModelType('v6');
  static readonly vMW = new ModuleControlModelType('vMW');

  /**
   * Static fields initialise from top to bottom, so this stays last: a member declared below it
   * would not exist yet.
   */
  static readonly values = enumValues(ModuleControlModelType, 'ModuleControlModelType');

  private constructor(name: string) {
    super(name);
  }
}
