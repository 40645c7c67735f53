import {
  ProgramV2GrammarType,
  ProgramV2ModularGrammarData,
  ProgramV2ModularReceiveData,
  ProgramV2ReceiveType,
  type ProgramV2ModularDataBase,
  type ProgramV2ModularDataPosition,
} from '../program';

/** Height of one drawn row of the run view, in units of its drawing scale. */
export const RUN_ROW_HEIGHT = 50;

interface Counter {
  /** Rows as the runner counts them. */
  runner: number;
  /** Rows as the column draws them. */
  drawn: number;
}

function isRepeat(block: ProgramV2ModularDataBase): block is ProgramV2ModularGrammarData {
  return block instanceof ProgramV2ModularGrammarData && block.type === ProgramV2GrammarType.repeat;
}

/**
 * Walks a list as the runner counts rows and as the column draws them, side by side, until the
 * runner's row `row` is reached on a block that runs.
 */
function walk(
  list: readonly ProgramV2ModularDataBase[],
  count: Counter,
  row: number,
  counted: boolean,
): number | undefined {
  for (const block of list) {
    if (block instanceof ProgramV2ModularReceiveData) {
      // The runner passes placeholders by; the column draws each but the hidden ones.
      if (block.type !== ProgramV2ReceiveType.notShow) count.drawn += 1;
      continue;
    }
    if (isRepeat(block)) {
      // The runner skips the body of a repeat that runs no time, but the column still draws it.
      const runs = counted && block.time >= 1;
      if (counted) count.runner += 1;
      count.drawn += 1;
      const found = walk(block.sons.data, count, row, runs);
      if (found !== undefined) return found;
      if (counted) count.runner += 1;
      count.drawn += 1;
      continue;
    }
    count.drawn += 1;
    if (!counted) continue;
    count.runner += 1;
    if (count.runner === row) return count.drawn;
  }
  return undefined;
}

/**
 * The drawn row (1-based) of the block the runner reports running at its row `row`. The runner
 * counts two rows for a repeat that runs zero times or holds only its placeholder, while the
 * column draws its whole body, so after such a repeat the two counts part; the view centres by
 * this one. `program` is the compiled stack as it was before the run (its repeat counts whole).
 */
export function drawnRunningRow(program: ProgramV2ModularDataPosition, row: number): number {
  if (row <= 0) return row;
  return walk(program.data, { runner: 0, drawn: 0 }, row, true) ?? row;
}

/**
 * Top edge of the run view's column: the running row's bottom sits at the middle of the view.
 */
export function runColumnTop(viewHeight: number, drawnRow: number, zoom: number): number {
  return viewHeight / 2 - drawnRow * RUN_ROW_HEIGHT * zoom;
}
