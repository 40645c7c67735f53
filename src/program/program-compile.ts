import { EnumMember, enumValues } from '../services';
import {
  ProgramV2ModularGrammarData,
  type ProgramV2ModularDataBase,
  type ProgramV2ModularDataPosition,
} from './program-v2-modular-data-base';
import { ProgramV2GrammarType } from './program-enums';

/** Why a canvas does not compile; `unknown` is never reported. */
export class ProgramCompileErrorType extends EnumMember<'ProgramCompileErrorType'> {
  static readonly unknown = new ProgramCompileErrorType('unknown');
  static readonly empty = new ProgramCompileErrorType('empty');
  static readonly moreStart = new ProgramCompileErrorType('moreStart');
  static readonly noStart = new ProgramCompileErrorType('noStart');
  static readonly noEnd = new ProgramCompileErrorType('noEnd');

  static readonly values = enumValues(ProgramCompileErrorType, 'ProgramCompileErrorType');

  private constructor(name: string) {
    super(name);
  }
}

// Translated when shown, like every text of ours.
const ERROR_TEXTS = [
  '出现未知错误',
  '文件不可以为空',
  "存在多个'开始模块'",
  "缺少'开始模块'",
  "缺少'结束模块'",
];

export class ProgramCompileError {
  constructor(readonly type: ProgramCompileErrorType) {}

  typeToString(): string {
    return ERROR_TEXTS[this.type.index];
  }
}

function isGrammar(block: ProgramV2ModularDataBase, type: ProgramV2GrammarType): boolean {
  return block instanceof ProgramV2ModularGrammarData && block.type === type;
}

// Real blocks sit between the head and the tail placeholder.
const hasStart = (stack: ProgramV2ModularDataPosition): boolean =>
  isGrammar(stack.data[1], ProgramV2GrammarType.start);
const hasEnd = (stack: ProgramV2ModularDataPosition): boolean =>
  isGrammar(stack.data[stack.data.length - 2], ProgramV2GrammarType.end);

/** Picks the one stack that runs from a start block to an end block. */
export class ProgramCompile {
  /**
   * Calls `onError` with the error text, or `onSuccess` with an independent copy of the program
   * stack, or neither when the start and the end block sit in different stacks.
   */
  static compile(
    stacks: readonly ProgramV2ModularDataPosition[],
    onError: (text: string) => void,
    onSuccess: (position: ProgramV2ModularDataPosition) => void,
  ): void {
    const report = (type: ProgramCompileErrorType) =>
      onError(new ProgramCompileError(type).typeToString());
    if (stacks.length === 0) {
      report(ProgramCompileErrorType.empty);
      return;
    }
    let complete = 0;
    let open = 0;
    let tailOnly = 0;
    for (const stack of stacks) {
      if (stack.data.length <= 2) continue;
      const start = hasStart(stack);
      const end = hasEnd(stack);
      if (start && end) complete++;
      else if (start) open++;
      else if (end) tailOnly++;
    }
    if (complete + open >= 2) report(ProgramCompileErrorType.moreStart);
    else if (complete === 1) {
      const program = stacks.find((s) => s.data.length > 2 && hasStart(s) && hasEnd(s));
      if (program) onSuccess(program.copy());
    } else if (open === 0) report(ProgramCompileErrorType.noStart);
    else if (tailOnly === 0) report(ProgramCompileErrorType.noEnd);
    // Otherwise start and end lie in different stacks: nothing is shown and nothing runs.
  }
}
