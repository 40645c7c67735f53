// Enumerations of the programming subsystem: frozen members in declaration order, the ordinal is
// the position, the text form is the enumeration name, a point and the member name.

/** Kind of a block; the ordinal is the document's "baseType". */
export class ProgramV2ModularDataType {
  static readonly empty = new ProgramV2ModularDataType('empty', 0);
  static readonly receive = new ProgramV2ModularDataType('receive', 1);
  static readonly grammar = new ProgramV2ModularDataType('grammar', 2);
  static readonly actionDirection = new ProgramV2ModularDataType('actionDirection', 3);
  static readonly actionRotate = new ProgramV2ModularDataType('actionRotate', 4);

  static readonly values: readonly ProgramV2ModularDataType[] = Object.freeze([
    ProgramV2ModularDataType.empty,
    ProgramV2ModularDataType.receive,
    ProgramV2ModularDataType.grammar,
    ProgramV2ModularDataType.actionDirection,
    ProgramV2ModularDataType.actionRotate,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ProgramV2ModularDataType.${this.name}`;
  }
}

/** Kind of a grammar block. */
export class ProgramV2GrammarType {
  static readonly start = new ProgramV2GrammarType('start', 0);
  static readonly end = new ProgramV2GrammarType('end', 1);
  static readonly repeat = new ProgramV2GrammarType('repeat', 2);
  static readonly delay = new ProgramV2GrammarType('delay', 3);

  static readonly values: readonly ProgramV2GrammarType[] = Object.freeze([
    ProgramV2GrammarType.start,
    ProgramV2GrammarType.end,
    ProgramV2GrammarType.repeat,
    ProgramV2GrammarType.delay,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ProgramV2GrammarType.${this.name}`;
  }
}

/** Direction of a direction block. */
export class ProgramV2DirectionType {
  static readonly stop = new ProgramV2DirectionType('stop', 0);
  static readonly forward = new ProgramV2DirectionType('forward', 1);
  static readonly backOff = new ProgramV2DirectionType('backOff', 2);
  static readonly left = new ProgramV2DirectionType('left', 3);
  static readonly right = new ProgramV2DirectionType('right', 4);
  static readonly forwardLeft = new ProgramV2DirectionType('forwardLeft', 5);
  static readonly forwardRight = new ProgramV2DirectionType('forwardRight', 6);
  static readonly backOffLeft = new ProgramV2DirectionType('backOffLeft', 7);
  static readonly backOffRight = new ProgramV2DirectionType('backOffRight', 8);
  static readonly clockwise = new ProgramV2DirectionType('clockwise', 9);
  static readonly counterclockwise = new ProgramV2DirectionType('counterclockwise', 10);

  static readonly values: readonly ProgramV2DirectionType[] = Object.freeze([
    ProgramV2DirectionType.stop,
    ProgramV2DirectionType.forward,
    ProgramV2DirectionType.backOff,
    ProgramV2DirectionType.left,
    ProgramV2DirectionType.right,
    ProgramV2DirectionType.forwardLeft,
    ProgramV2DirectionType.forwardRight,
    ProgramV2DirectionType.backOffLeft,
    ProgramV2DirectionType.backOffRight,
    ProgramV2DirectionType.clockwise,
    ProgramV2DirectionType.counterclockwise,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ProgramV2DirectionType.${this.name}`;
  }
}

/** What a rotation block does with its axis. */
export class ProgramV2RotateType {
  static readonly forward = new ProgramV2RotateType('forward', 0);
  static readonly reverse = new ProgramV2RotateType('reverse', 1);
  static readonly stop = new ProgramV2RotateType('stop', 2);

  static readonly values: readonly ProgramV2RotateType[] = Object.freeze([
    ProgramV2RotateType.forward,
    ProgramV2RotateType.reverse,
    ProgramV2RotateType.stop,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ProgramV2RotateType.${this.name}`;
  }
}

/** Axis of a rotation block; `noAndHaveTime` is no particular axis. */
export class ProgramV2motorNumber {
  static readonly a = new ProgramV2motorNumber('a', 0);
  static readonly b = new ProgramV2motorNumber('b', 1);
  static readonly c = new ProgramV2motorNumber('c', 2);
  static readonly d = new ProgramV2motorNumber('d', 3);
  static readonly e = new ProgramV2motorNumber('e', 4);
  static readonly f = new ProgramV2motorNumber('f', 5);
  static readonly noAndHaveTime = new ProgramV2motorNumber('noAndHaveTime', 6);

  static readonly values: readonly ProgramV2motorNumber[] = Object.freeze([
    ProgramV2motorNumber.a,
    ProgramV2motorNumber.b,
    ProgramV2motorNumber.c,
    ProgramV2motorNumber.d,
    ProgramV2motorNumber.e,
    ProgramV2motorNumber.f,
    ProgramV2motorNumber.noAndHaveTime,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ProgramV2motorNumber.${this.name}`;
  }
}

/** Kind of a placeholder: drop zone above, inside, below, or hidden. */
export class ProgramV2ReceiveType {
  static readonly upper = new ProgramV2ReceiveType('upper', 0);
  static readonly middle = new ProgramV2ReceiveType('middle', 1);
  static readonly lower = new ProgramV2ReceiveType('lower', 2);
  static readonly notShow = new ProgramV2ReceiveType('notShow', 3);

  static readonly values: readonly ProgramV2ReceiveType[] = Object.freeze([
    ProgramV2ReceiveType.upper,
    ProgramV2ReceiveType.middle,
    ProgramV2ReceiveType.lower,
    ProgramV2ReceiveType.notShow,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ProgramV2ReceiveType.${this.name}`;
  }
}

/** Program family; its ordinal names the sample tables. */
export class ProgramModelType {
  static readonly direction = new ProgramModelType('direction', 0);
  static readonly axis4 = new ProgramModelType('axis4', 1);
  static readonly directionAxisD = new ProgramModelType('directionAxisD', 2);
  static readonly axis6 = new ProgramModelType('axis6', 3);
  static readonly axis5 = new ProgramModelType('axis5', 4);
  static readonly vMW = new ProgramModelType('vMW', 5);
  static readonly train = new ProgramModelType('train', 6);
  static readonly axis1 = new ProgramModelType('axis1', 7);
  static readonly directionLimit = new ProgramModelType('directionLimit', 8);

  static readonly values: readonly ProgramModelType[] = Object.freeze([
    ProgramModelType.direction,
    ProgramModelType.axis4,
    ProgramModelType.directionAxisD,
    ProgramModelType.axis6,
    ProgramModelType.axis5,
    ProgramModelType.vMW,
    ProgramModelType.train,
    ProgramModelType.axis1,
    ProgramModelType.directionLimit,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ProgramModelType.${this.name}`;
  }
}

/** Open tab of the palette. */
export class ProgramV2SelectStateType {
  static readonly notSelected = new ProgramV2SelectStateType('notSelected', 0);
  static readonly grammar = new ProgramV2SelectStateType('grammar', 1);
  static readonly action = new ProgramV2SelectStateType('action', 2);

  static readonly values: readonly ProgramV2SelectStateType[] = Object.freeze([
    ProgramV2SelectStateType.notSelected,
    ProgramV2SelectStateType.grammar,
    ProgramV2SelectStateType.action,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ProgramV2SelectStateType.${this.name}`;
  }
}

/** Where a block is drawn: palette, canvas or run view. */
export class ProgramV2DisplayType {
  static readonly select = new ProgramV2DisplayType('select', 0);
  static readonly receive = new ProgramV2DisplayType('receive', 1);
  static readonly onlyShow = new ProgramV2DisplayType('onlyShow', 2);

  static readonly values: readonly ProgramV2DisplayType[] = Object.freeze([
    ProgramV2DisplayType.select,
    ProgramV2DisplayType.receive,
    ProgramV2DisplayType.onlyShow,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ProgramV2DisplayType.${this.name}`;
  }
}

/** Product models of the line; the last is the one this app drives. */
export class ProductType {
  static readonly unknown = new ProductType('unknown', 0);
  static readonly product1 = new ProductType('product1', 1);
  static readonly product2 = new ProductType('product2', 2);
  static readonly product3 = new ProductType('product3', 3);
  static readonly product4 = new ProductType('product4', 4);
  static readonly product5 = new ProductType('product5', 5);
  static readonly product6 = new ProductType('product6', 6);
  static readonly product7 = new ProductType('product7', 7);
  static readonly product8 = new ProductType('product8', 8);
  static readonly product9 = new ProductType('product9', 9);
  static readonly product10 = new ProductType('product10', 10);
  static readonly product11 = new ProductType('product11', 11);
  static readonly product12 = new ProductType('product12', 12);
  static readonly product13 = new ProductType('product13', 13);
  static readonly product14 = new ProductType('product14', 14);
  static readonly product15 = new ProductType('product15', 15);
  static readonly product16 = new ProductType('product16', 16);
  static readonly productKesto = new ProductType('productKesto', 17);

  static readonly values: readonly ProductType[] = Object.freeze([
    ProductType.unknown,
    ProductType.product1,
    ProductType.product2,
    ProductType.product3,
    ProductType.product4,
    ProductType.product5,
    ProductType.product6,
    ProductType.product7,
    ProductType.product8,
    ProductType.product9,
    ProductType.product10,
    ProductType.product11,
    ProductType.product12,
    ProductType.product13,
    ProductType.product14,
    ProductType.product15,
    ProductType.product16,
    ProductType.productKesto,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ProductType.${this.name}`;
  }
}
