import { isJsonObject, ownEntry } from '../platform';
import { AppLocalizations, AppLocalizationsType, HToolNumber } from '../services';
import { ProgramType } from '../robot-link';
import { HTool } from '../ui-kit';
import {
  ProgramV2DirectionType,
  ProgramV2GrammarType,
  ProgramV2ModularDataType,
  ProgramV2motorNumber,
  ProgramV2ReceiveType,
  ProgramV2RotateType,
} from './program-enums';
import { JsonDouble } from './program-json';

// Blocks, son lists and stacks live in one module: they create and copy one another.

/** A block object of the program document. */
export type ProgramBlockMap = Record<string, unknown>;
/** A stack object of the program document. */
export type ProgramStackMap = Record<string, unknown>;

/** What `onAccept` needs of the editor model: the document's live list of stacks. */
export interface ProgramV2StackHolder {
  readonly data: ProgramV2ModularDataPosition[];
}

const NL = (text: string): string => AppLocalizations.getProgramNL(text);

/** Column of the width tables for the language in effect ("empty" uses the English column). */
function languageColumn(): number {
  const type = AppLocalizations.getLocale();
  switch (type) {
    case AppLocalizationsType.zh:
      return 1;
    case AppLocalizationsType.de:
      return 2;
    case AppLocalizationsType.fr:
      return 3;
    case AppLocalizationsType.es:
      return 4;
    case AppLocalizationsType.it:
      return 5;
    case AppLocalizationsType.ru:
      return 6;
    default:
      return 0;
  }
}

// Widths by language: English/empty, Chinese, German, French, Spanish, Italian, Russian.
const WIDTH_DIRECTION_STOP = [250, 230, 310, 310, 300, 290, 250];
const WIDTH_DIRECTION = [320, 310, 400, 380, 370, 350, 310];
const WIDTH_ROTATE = [250, 240, 260, 380, 280, 260, 280];
const WIDTH_ROTATE_NO_AXIS_EXTRA = [50, 40, 100, 100, 100, 100, 100];
const WIDTH_START = [210, 150, 210, 210, 290, 250, 210];
const WIDTH_END = [70, 120, 204, 280, 120, 210, 210];
const WIDTH_REPEAT_BASE = [160, 160, 200, 210, 180, 160, 210];
const WIDTH_DELAY_BASE = [120, 120, 200, 230, 210, 200, 160];
const WIDTH_PLACEHOLDER = 200;

const MOTOR_LETTERS = ['A', 'B', 'C', 'D', 'E', 'F', '-'];

function timeToSecondText(time: number): string {
  return (time / 10).toFixed(1);
}

/** Empty marker base of everything the title bar's delete target can take. */
export class TitleBarDragDeleteBasics {}

/** A program block. Compared by identity; every list insertion stores a fresh copy. */
export abstract class ProgramV2ModularDataBase extends TitleBarDragDeleteBasics {
  protected storedTopCanContact: boolean;
  protected storedBottomCanContact: boolean;
  /** The block cannot be picked up (placeholders). */
  prohibitSend: boolean;
  /** The block holds a son list the user fills (repeat only). */
  sonsAble: boolean;
  sons: ProgramV2ModularSonsData;
  position: ProgramV2ModularDataPosition | undefined = undefined;
  father: ProgramV2ModularDataBase | undefined = undefined;

  protected constructor(
    topCanContact: boolean,
    bottomCanContact: boolean,
    { prohibitSend = false, sonsAble = false }: { prohibitSend?: boolean; sonsAble?: boolean } = {},
  ) {
    super();
    this.storedTopCanContact = topCanContact;
    this.storedBottomCanContact = bottomCanContact;
    this.prohibitSend = prohibitSend;
    this.sonsAble = sonsAble;
    this.sons = new ProgramV2ModularSonsData(
      this,
      sonsAble ? new ProgramV2ModularReceiveData(ProgramV2ReceiveType.middle) : undefined,
    );
  }

  /** Another block may be attached directly above this one. */
  get topCanContact(): boolean {
    return this.storedTopCanContact;
  }

  set topCanContact(value: boolean) {
    this.storedTopCanContact = value;
  }

  /** Another block may be attached directly below this one. */
  get bottomCanContact(): boolean {
    return this.storedBottomCanContact;
  }

  set bottomCanContact(value: boolean) {
    this.storedBottomCanContact = value;
  }

  /** The document's "baseType" of this kind of block. */
  abstract get baseType(): ProgramV2ModularDataType;

  /** A new block with the same type-specific fields, deep-copied sons, same position and father. */
  abstract copy(): ProgramV2ModularDataBase;

  abstract toMap(): ProgramBlockMap;

  /** Own width in design units, by kind and language. */
  abstract tapBasicsWidth(): number;

  /** Copies the sons into the target (when it takes sons) and hands over position and father. */
  copyTo(target: ProgramV2ModularDataBase): void {
    if (target.sonsAble) this.sons.copyTo({ newDataSons: target.sons });
    target.position = this.position;
    target.father = this.father;
  }

  /** `copyTo`, answering the target: the tail of every `copy`. */
  protected copiedTo<T extends ProgramV2ModularDataBase>(target: T): T {
    this.copyTo(target);
    return target;
  }

  setPosition(position: ProgramV2ModularDataPosition | undefined): void {
    this.position = position;
    this.sons.setPosition(position);
  }

  toProgramType(): ProgramType {
    return ProgramType.wait;
  }

  getHeight(): number {
    if (!this.sonsAble) return 50;
    let height = 100;
    for (const son of this.sons.data) height += son.getHeight();
    return height;
  }

  getWidth(): number {
    const own = this.tapBasicsWidth();
    const widestSon = this.sons.getSonMaxWidthFilterReceive();
    return widestSon > own ? widestSon - 20 : own;
  }

  getIntroduce(): string {
    return '';
  }

  /** The palette's grammar blocks: start, end, repeat, delay. */
  static getGrammarSupportProgramModular(): ProgramV2ModularGrammarData[] {
    return [
      ProgramV2GrammarType.start,
      ProgramV2GrammarType.end,
      ProgramV2GrammarType.repeat,
      ProgramV2GrammarType.delay,
    ].map((type) => new ProgramV2ModularGrammarData(0, type));
  }

  /** The palette's action blocks: direction stop, forward, back. */
  static getActionSupportProgramModular(): ProgramV2ModularActionDirectionData[] {
    return [
      ProgramV2DirectionType.stop,
      ProgramV2DirectionType.forward,
      ProgramV2DirectionType.backOff,
    ].map((type) => new ProgramV2ModularActionDirectionData(type, { isDirectionLimit: true }));
  }

  /** "A 轴" with the axis word translated; "-" for no particular axis. */
  static motorNumToFullStr(motorNumber: ProgramV2motorNumber): string {
    return `${MOTOR_LETTERS[motorNumber.index]} ${NL('轴')}`;
  }

  static listDataToListMap(list: readonly ProgramV2ModularDataBase[]): ProgramBlockMap[] {
    return list.map((block) => block.toMap());
  }

  /** Reads one block object; undefined when it breaks a reading rule. */
  static fromMap(
    map: unknown,
    position: ProgramV2ModularDataPosition | undefined,
  ): ProgramV2ModularDataBase | undefined {
    return readBlock(map, position);
  }
}

/** Placeholder and drop zone. */
export class ProgramV2ModularReceiveData extends ProgramV2ModularDataBase {
  type: ProgramV2ReceiveType;

  constructor(type: ProgramV2ReceiveType) {
    super(receiveTop(type), receiveBottom(type), { prohibitSend: true });
    this.type = type;
  }

  // Stack operations retype placeholders, so the contacts follow the present type.
  override get topCanContact(): boolean {
    return receiveTop(this.type);
  }

  override set topCanContact(value: boolean) {
    this.storedTopCanContact = value;
  }

  override get bottomCanContact(): boolean {
    return receiveBottom(this.type);
  }

  override set bottomCanContact(value: boolean) {
    this.storedBottomCanContact = value;
  }

  get baseType(): ProgramV2ModularDataType {
    return ProgramV2ModularDataType.receive;
  }

  copy(): ProgramV2ModularReceiveData {
    return this.copiedTo(new ProgramV2ModularReceiveData(this.type));
  }

  toMap(): ProgramBlockMap {
    return { baseType: this.baseType.index, type: this.type.index };
  }

  tapBasicsWidth(): number {
    return WIDTH_PLACEHOLDER;
  }
}

function receiveTop(type: ProgramV2ReceiveType): boolean {
  return type === ProgramV2ReceiveType.middle || type === ProgramV2ReceiveType.lower;
}

function receiveBottom(type: ProgramV2ReceiveType): boolean {
  return type === ProgramV2ReceiveType.upper || type === ProgramV2ReceiveType.middle;
}

/** Start, end, repeat and delay. */
export class ProgramV2ModularGrammarData extends ProgramV2ModularDataBase {
  type: ProgramV2GrammarType;
  /** 0 draws the start block as "when clicked", 1 as "Start". */
  showType: number;
  /** Tenths of a second for delay; repetitions for repeat; kept as is for start and end. */
  time: number;

  constructor(
    showType: number,
    type: ProgramV2GrammarType = ProgramV2GrammarType.start,
    { time }: { time?: number } = {},
  ) {
    super(type !== ProgramV2GrammarType.start, type !== ProgramV2GrammarType.end, {
      sonsAble: type === ProgramV2GrammarType.repeat,
    });
    this.type = type;
    this.showType = showType;
    this.time = time ?? (type === ProgramV2GrammarType.repeat ? 1 : 10);
  }

  get baseType(): ProgramV2ModularDataType {
    return ProgramV2ModularDataType.grammar;
  }

  copy(): ProgramV2ModularGrammarData {
    return this.copiedTo(
      new ProgramV2ModularGrammarData(this.showType, this.type, { time: this.time }),
    );
  }

  toMap(): ProgramBlockMap {
    const map: ProgramBlockMap = {
      baseType: this.baseType.index,
      type: this.type.index,
      time: this.time,
      showType: this.showType,
    };
    if (this.type === ProgramV2GrammarType.repeat) map.sons = this.sons.dataToMap();
    return map;
  }

  tapBasicsWidth(): number {
    const column = languageColumn();
    switch (this.type) {
      case ProgramV2GrammarType.start:
        return WIDTH_START[column];
      case ProgramV2GrammarType.end:
        return WIDTH_END[column];
      case ProgramV2GrammarType.repeat:
        return WIDTH_REPEAT_BASE[column] + 9 * String(this.time).length;
      default:
        return WIDTH_DELAY_BASE[column] + 9 * this.timeToSecondStr().length;
    }
  }

  timeToSecondStr(): string {
    return timeToSecondText(this.time);
  }

  getTitle(): string {
    switch (this.type) {
      case ProgramV2GrammarType.start:
        return NL('开始模块');
      case ProgramV2GrammarType.end:
        return NL('结束模块');
      case ProgramV2GrammarType.repeat:
        return NL('重复模块');
      default:
        return NL('延时模块');
    }
  }

  override getIntroduce(): string {
    switch (this.type) {
      case ProgramV2GrammarType.start:
        return NL("程序的起点，程序必须从'开始模块'开始，点击开始按钮后，程序从该模块开始执行");
      case ProgramV2GrammarType.end:
        return NL("当程序运行到'结束模块'时，程序将结束运行");
      case ProgramV2GrammarType.repeat:
        return NL("'重复模块'中的模块将会重复执行指定次数");
      default:
        return NL("'延时模块'会使程序休眠一段时间");
    }
  }
}

const ROTATE_PROGRAM_TYPES: Record<string, readonly ProgramType[]> = {
  forward: [
    ProgramType.forwardA1,
    ProgramType.forwardB1,
    ProgramType.forwardC1,
    ProgramType.forwardD1,
    ProgramType.forwardE1,
    ProgramType.forwardF1,
    ProgramType.forwardNo,
  ],
  reverse: [
    ProgramType.reverseA1,
    ProgramType.reverseB1,
    ProgramType.reverseC1,
    ProgramType.reverseD1,
    ProgramType.reverseE1,
    ProgramType.reverseF1,
    ProgramType.reverseNo,
  ],
  stop: [
    ProgramType.stopA1,
    ProgramType.stopB1,
    ProgramType.stopC1,
    ProgramType.stopD1,
    ProgramType.stopE1,
    ProgramType.stopF1,
    ProgramType.stopNo,
  ],
};

/** Turns one motor axis. */
export class ProgramV2ModularActionRotateData extends ProgramV2ModularDataBase {
  type: ProgramV2RotateType;
  motorNumber: ProgramV2motorNumber;
  /** Tenths of a second (shown only; the runner gives a rotation block one tick). */
  time: number;
  /** Fraction of full speed, 0..1. */
  speed: number;

  constructor(
    motorNumber: ProgramV2motorNumber,
    type: ProgramV2RotateType = ProgramV2RotateType.forward,
    { time = 0, speed = 1.0 }: { time?: number; speed?: number } = {},
  ) {
    super(true, true);
    this.type = type;
    this.motorNumber = motorNumber;
    this.time = time;
    this.speed = speed;
  }

  get baseType(): ProgramV2ModularDataType {
    return ProgramV2ModularDataType.actionRotate;
  }

  copy(): ProgramV2ModularActionRotateData {
    return this.copiedTo(
      new ProgramV2ModularActionRotateData(this.motorNumber, this.type, {
        time: this.time,
        speed: this.speed,
      }),
    );
  }

  toMap(): ProgramBlockMap {
    return {
      baseType: this.baseType.index,
      type: this.type.index,
      motorNumber: this.motorNumber.index,
      time: this.time,
      speed: new JsonDouble(this.speed),
    };
  }

  override toProgramType(): ProgramType {
    return ROTATE_PROGRAM_TYPES[this.type.name][this.motorNumber.index];
  }

  tapBasicsWidth(): number {
    const column = languageColumn();
    const extra =
      this.motorNumber === ProgramV2motorNumber.noAndHaveTime
        ? WIDTH_ROTATE_NO_AXIS_EXTRA[column]
        : 0;
    return WIDTH_ROTATE[column] + extra;
  }

  /** Whole seconds (truncated), a point, the tenths (a remainder that is never negative). */
  timeToSecondStr(): string {
    return `${Math.trunc(this.time / 10)}.${((this.time % 10) + 10) % 10}`;
  }

  motorNumberToString(): string {
    return MOTOR_LETTERS[this.motorNumber.index];
  }

  override getIntroduce(): string {
    const letter = this.motorNumberToString();
    if (HTool.isNoChinese()) {
      const action =
        this.type === ProgramV2RotateType.forward
          ? 'will rotate in the positive direction'
          : this.type === ProgramV2RotateType.reverse
            ? 'will rotate in the opposite direction'
            : 'will stop';
      return `${NL('Axis')} ${letter} ${NL(action)}`;
    }
    if (this.type === ProgramV2RotateType.stop) return `${letter}轴将会停止旋转`;
    return `${letter}轴将会${this.type === ProgramV2RotateType.forward ? '顺' : '逆'}时针旋转`;
  }
}

const DIRECTION_PROGRAM_TYPES: readonly ProgramType[] = [
  ProgramType.stop,
  ProgramType.forward,
  ProgramType.backOff,
  ProgramType.left,
  ProgramType.right,
  ProgramType.forwardLeft,
  ProgramType.forwardRight,
  ProgramType.backOffLeft,
  ProgramType.backOffRight,
  ProgramType.clockwise,
  ProgramType.counterclockwise,
];

const DIRECTION_TEXTS = [
  '静止',
  '前',
  '后',
  '左',
  '右',
  '前左',
  '前右',
  '后左',
  '后右',
  '顺时针',
  '逆时针',
];

const DIRECTION_IMAGES = [
  'direction_stop.png',
  'direction_1.png',
  'direction_5.png',
  'direction_7.png',
  'direction_3.png',
  'direction_8.png',
  'direction_2.png',
  'direction_6.png',
  'direction_4.png',
  'clockwise.png',
  'counterclockwise.png',
];

/** Drives the model in a direction for a time. */
export class ProgramV2ModularActionDirectionData extends ProgramV2ModularDataBase {
  /** Tenths of a second. */
  time: number;
  type: ProgramV2DirectionType;
  canRotate: boolean;
  isTrain: boolean;
  isDirectionLimit: boolean;

  constructor(
    type: ProgramV2DirectionType,
    {
      time = 10,
      canRotate = false,
      isTrain = false,
      isDirectionLimit = false,
    }: { time?: number; canRotate?: boolean; isTrain?: boolean; isDirectionLimit?: boolean } = {},
  ) {
    super(true, true);
    this.time = time;
    this.type = type;
    this.canRotate = canRotate;
    this.isTrain = isTrain;
    this.isDirectionLimit = isDirectionLimit;
  }

  get baseType(): ProgramV2ModularDataType {
    return ProgramV2ModularDataType.actionDirection;
  }

  copy(): ProgramV2ModularActionDirectionData {
    return this.copiedTo(
      new ProgramV2ModularActionDirectionData(this.type, {
        time: this.time,
        canRotate: this.canRotate,
        isTrain: this.isTrain,
        isDirectionLimit: this.isDirectionLimit,
      }),
    );
  }

  toMap(): ProgramBlockMap {
    return {
      baseType: this.baseType.index,
      type: this.type.index,
      time: this.time,
      canRotate: this.canRotate,
      isTrain: this.isTrain,
      isDirectionLimit: this.isDirectionLimit,
    };
  }

  override toProgramType(): ProgramType {
    return DIRECTION_PROGRAM_TYPES[this.type.index];
  }

  tapBasicsWidth(): number {
    const column = languageColumn();
    return this.type === ProgramV2DirectionType.stop
      ? WIDTH_DIRECTION_STOP[column]
      : WIDTH_DIRECTION[column];
  }

  timeToSecondStr(): string {
    return timeToSecondText(this.time);
  }

  typeToString(): string {
    return NL(DIRECTION_TEXTS[this.type.index]);
  }

  /** Picture under "assets/images/program/". */
  typeToImageName(): string {
    return DIRECTION_IMAGES[this.type.index];
  }

  override getIntroduce(): string {
    const seconds = `${this.timeToSecondStr()} ${NL('秒')}`;
    if (this.type === ProgramV2DirectionType.stop) return `${NL('设备将会停止')} ${seconds}`;
    return `${NL('设备将会向')} ${this.typeToString()} ${NL('方运动')} ${seconds}`;
  }
}

/** The ordered children of one block. */
export class ProgramV2ModularSonsData {
  owner: ProgramV2ModularDataBase;
  /** Template of the placeholder that refills an emptied list. */
  defaultData: ProgramV2ModularReceiveData | undefined;
  data: ProgramV2ModularDataBase[] = [];

  constructor(owner: ProgramV2ModularDataBase, defaultData?: ProgramV2ModularReceiveData) {
    this.owner = owner;
    this.defaultData = defaultData;
    if (defaultData) this._add(defaultData);
  }

  /** Appends a fresh copy; a real entry takes the place of the first placeholder. */
  _add(block: ProgramV2ModularDataBase): void {
    attachSon(this, block.copy());
  }

  /** Puts a fresh copy right after the anchor, or in place of a placeholder anchor. */
  addAtAfter(anchor: ProgramV2ModularDataBase, block: ProgramV2ModularDataBase): void {
    this.removeIfExist(block);
    const copy = block.copy();
    copy.father = this.owner;
    if (this.owner.position) copy.setPosition(this.owner.position);
    if (anchor instanceof ProgramV2ModularReceiveData) {
      const i = this.data.indexOf(anchor);
      if (i >= 0) this.data.splice(i, 1);
      this.data.push(copy);
      return;
    }
    const i = this.data.indexOf(anchor);
    if (i >= 0) this.data.splice(i + 1, 0, copy);
  }

  /** Removes the block from this list only; an emptied list gets its placeholder back. */
  removeIfExist(block: ProgramV2ModularDataBase): void {
    const i = this.data.indexOf(block);
    if (i >= 0) this.data.splice(i, 1);
    if (this.data.length === 0 && this.defaultData) this._add(this.defaultData);
  }

  /** Removes the block from this list or any son list below; answers whether it was found. */
  removeIfExistSelfOrSon(block: ProgramV2ModularDataBase): boolean {
    if (this.data.includes(block)) {
      this.removeIfExist(block);
      return true;
    }
    for (const entry of this.data) {
      if (entry.sons.removeIfExistSelfOrSon(block)) return true;
    }
    return false;
  }

  existData(block: ProgramV2ModularDataBase): boolean {
    if (this.data.includes(block)) return true;
    return this.data.some((entry) => entry.sons.existData(block));
  }

  /** Copies of the real entries, into `newDataSons` or a new list without template. */
  copyTo({
    newDataSons,
  }: { newDataSons?: ProgramV2ModularSonsData } = {}): ProgramV2ModularSonsData {
    const target = newDataSons ?? new ProgramV2ModularSonsData(this.owner);
    let hasPlaceholder = true;
    for (const entry of this.data) {
      if (entry instanceof ProgramV2ModularReceiveData) continue;
      hasPlaceholder = attachSon(target, entry.copy(), hasPlaceholder);
    }
    return target;
  }

  setPosition(position: ProgramV2ModularDataPosition | undefined): void {
    for (const entry of this.data) entry.setPosition(position);
  }

  getSonMaxWidthFilterReceive(): number {
    let widest = 0;
    for (const entry of this.data) {
      if (entry instanceof ProgramV2ModularReceiveData) continue;
      // A son's width is its own block width, widened by its sons.
      widest = Math.max(widest, entry.getWidth());
    }
    return widest;
  }

  dataToMap(): { _data: ProgramBlockMap[] } {
    return { _data: ProgramV2ModularDataBase.listDataToListMap(this.data) };
  }

  /** Reads a "sons" object into this list; false when it breaks a reading rule. */
  mapToData(map: unknown): boolean {
    return readSons(map, this);
  }
}

/**
 * `_add` without the copy, for a block nobody else holds. `hasPlaceholder` says whether the list
 * may hold a placeholder; the answer says the same after the append, so a caller adding many
 * blocks scans the list only while a placeholder can be in it.
 */
function attachSon(
  sons: ProgramV2ModularSonsData,
  block: ProgramV2ModularDataBase,
  hasPlaceholder = true,
): boolean {
  block.father = sons.owner;
  if (sons.owner.position) block.setPosition(sons.owner.position);
  if (hasPlaceholder && sons.data.length > 0) {
    const i = sons.data.findIndex((e) => e instanceof ProgramV2ModularReceiveData);
    if (i >= 0) sons.data.splice(i, 1);
    hasPlaceholder = i >= 0 && sons.data.some((e) => e instanceof ProgramV2ModularReceiveData);
  }
  sons.data.push(block);
  return hasPlaceholder || block instanceof ProgramV2ModularReceiveData;
}

/** One stack of blocks at a canvas position: [head placeholder, blocks…, tail placeholder]. */
export class ProgramV2ModularDataPosition {
  data: ProgramV2ModularDataBase[];
  /** Top-left corner in canvas units. */
  x: number;
  y: number;

  constructor(data: ProgramV2ModularDataBase[] = [], x = 0, y = 0) {
    this.data = data;
    this.x = x;
    this.y = y;
  }

  /** Appends a fresh copy of the block as the last block. */
  add(block: ProgramV2ModularDataBase): void {
    const copy = block.copy();
    copy.setPosition(this);
    if (this.data.length <= 2) {
      // Fewer than three entries hold no placeholder pair to insert between: start over,
      // keeping whatever real block is left, so a drop on an emptied stack cannot loop.
      const kept = this.data.filter((e) => !(e instanceof ProgramV2ModularReceiveData));
      const head = new ProgramV2ModularReceiveData(ProgramV2ReceiveType.upper);
      const tail = new ProgramV2ModularReceiveData(ProgramV2ReceiveType.lower);
      head.setPosition(this);
      tail.setPosition(this);
      this.data = [head, ...kept, copy, tail];
    } else {
      this.insert(this.data.length - 1, copy);
    }
    this.updatePlaceholders();
  }

  /** Inserts a fresh copy below entry `index`, never before the head or after the tail. */
  insert(index: number, block: ProgramV2ModularDataBase): void {
    if (this.data.length <= 2) {
      this.add(block);
      return;
    }
    const copy = block.copy();
    copy.setPosition(this);
    const at = index <= 0 ? 1 : Math.min(index + 1, this.data.length - 1);
    this.data.splice(at, 0, copy);
    this.updatePlaceholders();
  }

  remove(block: ProgramV2ModularDataBase): void {
    const i = this.data.indexOf(block);
    if (i >= 0) {
      this.data.splice(i, 1);
      block.position = undefined;
    }
    this.updatePlaceholders();
  }

  /** `remove`, then whether the stack has no real block left. */
  removeAndIsEmpty(block: ProgramV2ModularDataBase): boolean {
    this.remove(block);
    return this.data.length < 3;
  }

  /** Removes the block when it is an entry; answers whether it was. */
  removeAndIfEmptyAndIsEmpty(block: ProgramV2ModularDataBase): boolean {
    if (!this.data.includes(block)) return false;
    this.remove(block);
    return true;
  }

  /** A block dropped onto this stack: it lands below entry `index`, leaving its old place. */
  onAccept(
    block: ProgramV2ModularDataBase,
    index: number,
    {
      model,
      targetData,
    }: { model?: ProgramV2StackHolder; targetData?: ProgramV2ModularDataBase } = {},
  ): void {
    const from = block.position;
    if (from === this && targetData !== undefined && this.data.includes(block)) {
      if (this.data.length < 4) return;
      const j = this.data.indexOf(block);
      this.remove(block);
      if (j < index) index -= 1;
    } else if (from !== undefined && !from.data.includes(block)) {
      // A son of a repeat block: take it out of its body, or it would stay there as well.
      for (const entry of from.data) {
        if (entry.sons.removeIfExistSelfOrSon(block)) break;
      }
    } else if (from !== undefined) {
      if (from.removeAndIsEmpty(block) && model) {
        const i = model.data.indexOf(from);
        if (i >= 0) model.data.splice(i, 1);
      }
    }
    this.insert(index, block);
  }

  /** Same position, a copy of every entry (placeholders included). */
  copy(): ProgramV2ModularDataPosition {
    return new ProgramV2ModularDataPosition(
      this.data.map((e) => e.copy()),
      this.x,
      this.y,
    );
  }

  /** Head placeholder shows a drop zone only above a block that takes one; tail likewise. */
  updatePlaceholders(): void {
    const n = this.data.length;
    if (n <= 2) return;
    const head = this.data[0];
    const tail = this.data[n - 1];
    if (head instanceof ProgramV2ModularReceiveData) {
      head.type = this.data[1].topCanContact
        ? ProgramV2ReceiveType.upper
        : ProgramV2ReceiveType.notShow;
    }
    if (tail instanceof ProgramV2ModularReceiveData) {
      tail.type = this.data[n - 2].bottomCanContact
        ? ProgramV2ReceiveType.lower
        : ProgramV2ReceiveType.notShow;
    }
  }

  toMap(): ProgramStackMap {
    return {
      x: new JsonDouble(this.x),
      y: new JsonDouble(this.y),
      data: ProgramV2ModularDataBase.listDataToListMap(this.data),
    };
  }

  static fromMap(map: unknown): ProgramV2ModularDataPosition | undefined {
    return readStack(map);
  }

  static listDataToListMap(list: readonly ProgramV2ModularDataPosition[]): ProgramStackMap[] {
    return list.map((stack) => stack.toMap());
  }

  static listMapToListData(list: unknown): ProgramV2ModularDataPosition[] | undefined {
    if (!Array.isArray(list)) return undefined;
    const stacks: ProgramV2ModularDataPosition[] = [];
    for (const map of list) {
      const stack = readStack(map);
      if (!stack) return undefined;
      stacks.push(stack);
    }
    return stacks;
  }
}

// ---- Reading: every rule of the document format; any other deviation fails the whole read ----

function isMap(v: unknown): v is Record<string, unknown> {
  return isJsonObject(v) && !(v instanceof JsonDouble);
}

/** A JSON integer: a whole number written without fraction or exponent. */
function asInt(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
}

function asNumber(v: unknown): number | undefined {
  if (v instanceof JsonDouble) return Number.isFinite(v.value) ? v.value : undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** An ordinal: required, non-negative; past the end it reads as `fallback`. */
function readOrdinal<T>(value: unknown, values: readonly T[], fallback: T): T | undefined {
  const i = asInt(value);
  if (i === undefined || i < 0) return undefined;
  return i < values.length ? values[i] : fallback;
}

const FAIL = Symbol('fail');

/** Optional integer: absent (or null) gives `fallback`, anything but an integer fails. */
function optionalInt(value: unknown, fallback: number): number | typeof FAIL {
  if (value === undefined || value === null) return fallback;
  return asInt(value) ?? FAIL;
}

function optionalBool(value: unknown): boolean | typeof FAIL {
  if (value === undefined || value === null) return false;
  return typeof value === 'boolean' ? value : FAIL;
}

/** An integer, or a text holding one, as loose values are read everywhere; otherwise 0. */
function readShowType(value: unknown): number {
  const i = asInt(value);
  if (i !== undefined) return i;
  return typeof value === 'string' ? HToolNumber.dynamicToInt(value) : 0;
}

function readBlock(
  map: unknown,
  position: ProgramV2ModularDataPosition | undefined,
): ProgramV2ModularDataBase | undefined {
  if (!isMap(map)) return undefined;
  const baseType = readOrdinal(
    ownEntry(map, 'baseType'),
    ProgramV2ModularDataType.values,
    ProgramV2ModularDataType.receive,
  );
  if (!baseType) return undefined;
  let block: ProgramV2ModularDataBase;
  switch (baseType) {
    case ProgramV2ModularDataType.actionRotate: {
      const type = readOrdinal(
        ownEntry(map, 'type'),
        ProgramV2RotateType.values,
        ProgramV2RotateType.forward,
      );
      const motor = readOrdinal(
        ownEntry(map, 'motorNumber'),
        ProgramV2motorNumber.values,
        ProgramV2motorNumber.a,
      );
      const time = optionalInt(ownEntry(map, 'time'), 10);
      const rawSpeed = ownEntry(map, 'speed');
      const speed = rawSpeed === undefined || rawSpeed === null ? 1.0 : asNumber(rawSpeed);
      if (!type || !motor || time === FAIL || speed === undefined) return undefined;
      block = new ProgramV2ModularActionRotateData(motor, type, { time, speed });
      break;
    }
    case ProgramV2ModularDataType.actionDirection: {
      const type = readOrdinal(
        ownEntry(map, 'type'),
        ProgramV2DirectionType.values,
        ProgramV2DirectionType.stop,
      );
      const time = asInt(ownEntry(map, 'time'));
      const canRotate = optionalBool(ownEntry(map, 'canRotate'));
      const isTrain = optionalBool(ownEntry(map, 'isTrain'));
      const isDirectionLimit = optionalBool(ownEntry(map, 'isDirectionLimit'));
      if (!type || time === undefined) return undefined;
      if (canRotate === FAIL || isTrain === FAIL || isDirectionLimit === FAIL) return undefined;
      block = new ProgramV2ModularActionDirectionData(type, {
        time,
        canRotate,
        isTrain,
        isDirectionLimit,
      });
      break;
    }
    case ProgramV2ModularDataType.grammar: {
      const type = readOrdinal(
        ownEntry(map, 'type'),
        ProgramV2GrammarType.values,
        ProgramV2GrammarType.delay,
      );
      if (!type) return undefined;
      const time = optionalInt(
        ownEntry(map, 'time'),
        type === ProgramV2GrammarType.repeat ? 1 : 10,
      );
      if (time === FAIL) return undefined;
      const grammar = new ProgramV2ModularGrammarData(
        readShowType(ownEntry(map, 'showType')),
        type,
        {
          time,
        },
      );
      grammar.setPosition(position);
      if (type === ProgramV2GrammarType.repeat && !readSons(ownEntry(map, 'sons'), grammar.sons)) {
        return undefined;
      }
      return grammar;
    }
    default: {
      const type = readOrdinal(
        ownEntry(map, 'type'),
        ProgramV2ReceiveType.values,
        ProgramV2ReceiveType.notShow,
      );
      if (!type) return undefined;
      block = new ProgramV2ModularReceiveData(type);
    }
  }
  block.setPosition(position);
  return block;
}

function readSons(map: unknown, sons: ProgramV2ModularSonsData): boolean {
  if (!isMap(map)) return false;
  const list = ownEntry(map, '_data');
  if (!Array.isArray(list)) return false;
  const read: ProgramV2ModularDataBase[] = [];
  for (const item of list) {
    // Read with the repeat block's stack already, so attaching need not walk the son again.
    const son = readBlock(item, sons.owner.position);
    if (!son) return false;
    son.father = sons.owner;
    read.push(son);
  }
  appendAsAdded(sons, read);
  return true;
}

/**
 * Appends the blocks in order with the outcome of `_add` for each in turn (a block added to a
 * list that is not empty takes the place of its first placeholder), in one pass over the list:
 * a stored body that alternates blocks and placeholders would otherwise scan the list per son.
 */
function appendAsAdded(
  sons: ProgramV2ModularSonsData,
  blocks: readonly ProgramV2ModularDataBase[],
) {
  const entries: (ProgramV2ModularDataBase | undefined)[] = sons.data.slice();
  // Where the placeholders are, in list order; `next` is the first one still in the list.
  const placeholders: number[] = [];
  entries.forEach((e, i) => {
    if (e instanceof ProgramV2ModularReceiveData) placeholders.push(i);
  });
  let next = 0;
  let live = entries.length;
  for (const block of blocks) {
    if (live > 0 && next < placeholders.length) {
      entries[placeholders[next++]] = undefined;
      live--;
    }
    if (block instanceof ProgramV2ModularReceiveData) placeholders.push(entries.length);
    entries.push(block);
    live++;
  }
  sons.data = entries.filter((e): e is ProgramV2ModularDataBase => e !== undefined);
}

function readStack(map: unknown): ProgramV2ModularDataPosition | undefined {
  if (!isMap(map)) return undefined;
  const x = asNumber(ownEntry(map, 'x'));
  const y = asNumber(ownEntry(map, 'y'));
  const list = ownEntry(map, 'data');
  if (x === undefined || y === undefined || !Array.isArray(list)) return undefined;
  const stack = new ProgramV2ModularDataPosition([], x, y);
  for (const item of list) {
    const block = readBlock(item, stack);
    if (!block) return undefined;
    stack.data.push(block);
  }
  return stack;
}
