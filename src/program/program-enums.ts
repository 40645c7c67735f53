// Enumerations of the programming subsystem (the shape is told in services/enum-member.ts).
import { EnumMember, enumValues } from '../services';

/** Kind of a block; the ordinal is the document's "baseType". */
export class ProgramV2ModularDataType extends EnumMember<'ProgramV2ModularDataType'> {
  /**
   * Documents store a block's kind as a number counted from 0 in this order, so reordering or
   * inserting members would change what stored files mean. In the exchange test's document
   * `{"baseType":2,"type":0,"time":10}` is a `grammar` block and `baseType` 3 is a direction
   * block.
   */
  static readonly empty = new ProgramV2ModularDataType('empty');
  /**
   * A placeholder rather than an instruction. Its `type` is a ProgramV2ReceiveType ordinal, so
   * `{"baseType":1,"type":3}` reads as `receive`, then `notShow`.
   */
  static readonly receive = new ProgramV2ModularDataType('receive');
  static readonly grammar = new ProgramV2ModularDataType('grammar');
  static readonly actionDirection = new ProgramV2ModularDataType('actionDirection');
  static readonly actionRotate = new ProgramV2ModularDataType('actionRotate');

  /**
   * Static fields are initialised in textual order, so this has to stay below the members; moved
   * above them, it would be built while they are still undefined.
   */
  static readonly values = enumValues(ProgramV2ModularDataType, 'ProgramV2ModularDataType');

  /**
   * Private, so `new` is limited to the class body and no further members can be made elsewhere;
   * members can then be compared with `===` and used as map keys.
   */
  private constructor(name: string) {
    super(name);
  }
}

/** Kind of a grammar block. */
export class ProgramV2GrammarType extends EnumMember<'ProgramV2GrammarType'> {
  /**
   * In the exchange test's document a stack runs from this block (`type` 0) through a direction
   * block to `end` (`type` 1), with a hidden placeholder on either side.
   */
  static readonly start = new ProgramV2GrammarType('start');
  static readonly end = new ProgramV2GrammarType('end');
  static readonly repeat = new ProgramV2GrammarType('repeat');
  static readonly delay = new ProgramV2GrammarType('delay');

  static readonly values = enumValues(ProgramV2GrammarType, 'ProgramV2GrammarType');

  private constructor(name: string) {
    super(name);
  }
}

/** Direction of a direction block. */
export class ProgramV2DirectionType extends EnumMember<'ProgramV2DirectionType'> {
  /**
   * A block's `type` number has meaning only together with its `baseType`: 0 is this stop under
   * `actionDirection`, but start under `grammar`.
   */
  static readonly stop = new ProgramV2DirectionType('stop');
  static readonly forward = new ProgramV2DirectionType('forward');
  static readonly backOff = new ProgramV2DirectionType('backOff');
  static readonly left = new ProgramV2DirectionType('left');
  static readonly right = new ProgramV2DirectionType('right');
  static readonly forwardLeft = new ProgramV2DirectionType('forwardLeft');
  static readonly forwardRight = new ProgramV2DirectionType('forwardRight');
  static readonly backOffLeft = new ProgramV2DirectionType('backOffLeft');
  static readonly backOffRight = new ProgramV2DirectionType('backOffRight');
  static readonly clockwise = new ProgramV2DirectionType('clockwise');
  static readonly counterclockwise = new ProgramV2DirectionType('counterclockwise');

  static readonly values = enumValues(ProgramV2DirectionType, 'ProgramV2DirectionType');

  private constructor(name: string) {
    super(name);
  }
}

/** What a rotation block does with its axis. */
export class ProgramV2RotateType extends EnumMember<'ProgramV2RotateType'> {
  /**
   * Forward is 0 here but 1 in ProgramV2DirectionType, where stop comes first; a switch on the
   * bare number would mix the two up.
   */
  static readonly forward = new ProgramV2RotateType('forward');
  static readonly reverse = new ProgramV2RotateType('reverse');
  static readonly stop = new ProgramV2RotateType('stop');

  static readonly values = enumValues(ProgramV2RotateType, 'ProgramV2RotateType');

  private constructor(name: string) {
    super(name);
  }
}

/** Axis of a rotation block; `noAndHaveTime` is no particular axis. */
export class ProgramV2motorNumber extends EnumMember<'ProgramV2motorNumber'> {
  /**
   * Axes `a` to `f` take ordinals 0 to 5, the range the exchange test generates for `motorNumber`.
   */
  static readonly a = new ProgramV2motorNumber('a');
  static readonly b = new ProgramV2motorNumber('b');
  static readonly c = new ProgramV2motorNumber('c');
  static readonly d = new ProgramV2motorNumber('d');
  static readonly e = new ProgramV2motorNumber('e');
  static readonly f = new ProgramV2motorNumber('f');
  /**
   * Comes after the real axes, with ordinal 6, so code that counts or loops over axes has to leave
   * it out.
   */
  static readonly noAndHaveTime = new ProgramV2motorNumber('noAndHaveTime');

  static readonly values = enumValues(ProgramV2motorNumber, 'ProgramV2motorNumber');

  private constructor(name: string) {
    super(name);
  }
}

/** Kind of a placeholder: drop zone above, inside, below, or hidden. */
export class ProgramV2ReceiveType extends EnumMember<'ProgramV2ReceiveType'> {
  static readonly upper = new ProgramV2ReceiveType('upper');
  static readonly middle = new ProgramV2ReceiveType('middle');
  static readonly lower = new ProgramV2ReceiveType('lower');
  static readonly notShow = new ProgramV2ReceiveType('notShow');

  static readonly values = enumValues(ProgramV2ReceiveType, 'ProgramV2ReceiveType');

  private constructor(name: string) {
    super(name);
  }
}

/** Program family; its ordinal names the sample tables. */
export class ProgramModelType extends EnumMember<'ProgramModelType'> {
  /**
   * The older program database looks up its table suffix by member, not by ordinal: direction
   * gives `V3`, hence the table `ProgramFileDBTable_1_V3`. A new member needs its own entry in
   * `programFileDBTableSuffix`, or the lookup returns undefined.
   */
  static readonly direction = new ProgramModelType('direction');
  static readonly axis4 = new ProgramModelType('axis4');
  static readonly directionAxisD = new ProgramModelType('directionAxisD');
  static readonly axis6 = new ProgramModelType('axis6');
  /**
   * Declared after `axis6`, so `axis6` is 3 and this is 4. Sorting the two by number of axes would
   * swap the ordinals that name their sample tables.
   */
  static readonly axis5 = new ProgramModelType('axis5');
  static readonly vMW = new ProgramModelType('vMW');
  static readonly train = new ProgramModelType('train');
  static readonly axis1 = new ProgramModelType('axis1');
  static readonly directionLimit = new ProgramModelType('directionLimit');

  static readonly values = enumValues(ProgramModelType, 'ProgramModelType');

  private constructor(name: string) {
    super(name);
  }
}

/** Open tab of the palette. */
export class ProgramV2SelectStateType extends EnumMember<'ProgramV2SelectStateType'> {
  static readonly notSelected = new ProgramV2SelectStateType('notSelected');
  static readonly grammar = new ProgramV2SelectStateType('grammar');
  static readonly action = new ProgramV2SelectStateType('action');

  static readonly values = enumValues(ProgramV2SelectStateType, 'ProgramV2SelectStateType');

  private constructor(name: string) {
    super(name);
  }
}

/** Where a block is drawn: palette, canvas or run view. */
export class ProgramV2DisplayType extends EnumMember<'ProgramV2DisplayType'> {
  static readonly select = new ProgramV2DisplayType('select');
  /**
   * Not the same object as `ProgramV2ModularDataType.receive` in spite of the shared name: this
   * tells where a block is drawn, that one what kind it is.
   */
  static readonly receive = new ProgramV2DisplayType('receive');
  static readonly onlyShow = new ProgramV2DisplayType('onlyShow');

  static readonly values = enumValues(ProgramV2DisplayType, 'ProgramV2DisplayType');

  private constructor(name: string) {
    super(name);
  }
}

/** Product models of the line; the last is the one this app drives. */
export class ProductType extends EnumMember<'ProductType'> {
  static readonly unknown = new ProductType('unknown');
  static readonly product1 = new ProductType('product1');
  static readonly product2 = new ProductType('product2');
  static readonly product3 = new ProductType('product3');
  static readonly product4 = new ProductType('product4');
  static readonly product5 = new ProductType('product5');
  static readonly product6 = new ProductType('product6');
  static readonly product7 = new ProductType('product7');
  static readonly product8 = new ProductType('product8');
  static readonly product9 = new ProductType('product9');
  static readonly product10 = new ProductType('product10');
  static readonly product11 = new ProductType('product11');
  static readonly product12 = new ProductType('product12');
  static readonly product13 = new ProductType('product13');
  static readonly product14 = new ProductType('product14');
  static readonly product15 = new ProductType('product15');
  static readonly product16 = new ProductType('product16');
  /**
   * The name, not the ordinal, goes into the `product` field of exported files, and an import
   * compares it with the running product's name. Changing this string would make files exported
   * earlier refused as belonging to another product.
   */
  static readonly productKesto = new ProductType('productKesto');

  static readonly values = enumValues(ProductType, 'ProductType');

  private constructor(name: string) {
    super(name);
  }
}
