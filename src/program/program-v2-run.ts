import {
  ProgramV2ModularActionDirectionData,
  ProgramV2ModularActionRotateData,
  ProgramV2ModularGrammarData,
  ProgramV2ModularReceiveData,
  ProgramV2ModularSonsData,
  type ProgramV2ModularDataBase,
  type ProgramV2ModularDataPosition,
} from './program-v2-modular-data-base';
import { ProgramV2GrammarType } from './program-enums';

// A run has no program counter: every tick asks where a program stands after `budget` ticks.
// Rather than walking every repeat iteration up to there, each repeat body is summarised (ticks
// per iteration, the furthest it reaches within one, rows) and whole iterations are skipped, so a
// tick costs the size of the program however long it has run. The copy handed in ends up as a
// walk through every iteration would leave it: passed timed blocks at 0, repeat counts counted
// down, every repeat body as the last iteration it ran left it, remaining time on the running
// block.

/** Ticks a block takes: its time for direction and delay blocks, one for the rest. */
function timed(
  block: ProgramV2ModularDataBase,
): block is ProgramV2ModularActionDirectionData | ProgramV2ModularGrammarData {
  return (
    block instanceof ProgramV2ModularActionDirectionData ||
    (block instanceof ProgramV2ModularGrammarData && block.type === ProgramV2GrammarType.delay)
  );
}

function isRepeat(block: ProgramV2ModularDataBase): block is ProgramV2ModularGrammarData {
  return block instanceof ProgramV2ModularGrammarData && block.type === ProgramV2GrammarType.repeat;
}

/** Whole iterations a repeat count runs: counted down while it is at least 1. */
function iterationsOf(count: number): number {
  return count >= 1 ? Math.floor(count) : 0;
}

interface Summary {
  /** Ticks consumed when the list runs through. */
  ticks: number;
  /** Largest tick count reached at the end of any block in the list (-Infinity for none). */
  reach: number;
  /** Rows the list takes. */
  rows: number;
}

function summarise(list: readonly ProgramV2ModularDataBase[]): Summary {
  let ticks = 0;
  let reach = -Infinity;
  let rows = 0;
  for (const block of list) {
    if (block instanceof ProgramV2ModularReceiveData) continue;
    if (isRepeat(block)) {
      const n = iterationsOf(block.time);
      rows += 2;
      if (n === 0) continue;
      const body = summarise(block.sons.data);
      rows += body.rows;
      const furthest = body.ticks > 0 ? (n - 1) * body.ticks + body.reach : body.reach;
      reach = Math.max(reach, ticks + furthest);
      ticks += n * body.ticks;
      continue;
    }
    const d = timed(block) ? block.time : 1;
    rows += 1;
    ticks += d;
    reach = Math.max(reach, ticks);
  }
  return { ticks, reach, rows };
}

/** A son list like the repeat's own: its real sons copied, or its placeholder when it has none. */
function copyRepeatSons(
  sons: ProgramV2ModularSonsData,
  owner: ProgramV2ModularDataBase,
): ProgramV2ModularSonsData {
  const copy = new ProgramV2ModularSonsData(owner, sons.defaultData);
  sons.copyTo({ newDataSons: copy });
  return copy;
}

/** Whether copying the son list would give the same entries (true for every list this app makes). */
function copiesAsItIs(sons: ProgramV2ModularSonsData): boolean {
  const data = sons.data;
  let placeholders = 0;
  for (const entry of data) if (entry instanceof ProgramV2ModularReceiveData) placeholders++;
  if (placeholders === 0) return data.length > 0 || sons.defaultData === undefined;
  return (
    data.length === 1 &&
    sons.defaultData !== undefined &&
    (data[0] as ProgramV2ModularReceiveData).type === sons.defaultData.type
  );
}

/**
 * The son list an iteration runs on. A replay gives every iteration a fresh copy of the body;
 * the list of the copy handed to `run` is already one, held by nothing else, so it serves as is.
 */
function iterationSons(block: ProgramV2ModularGrammarData): ProgramV2ModularSonsData {
  if (!copiesAsItIs(block.sons)) block.sons = copyRepeatSons(block.sons, block);
  return block.sons;
}

/** Leaves a list as running through it leaves it. */
function pass(list: readonly ProgramV2ModularDataBase[]): void {
  for (const block of list) {
    if (timed(block)) block.time = 0;
    else if (isRepeat(block)) {
      const n = iterationsOf(block.time);
      if (n === 0) continue;
      block.time -= n;
      pass(iterationSons(block).data);
    }
  }
}

/** First iteration (below n) in which the budget runs out, or -1. */
function firstHit(c: number, body: Summary, n: number, budget: number): number {
  if (body.reach === -Infinity) return -1;
  if (c + body.reach >= budget) return 0;
  if (body.ticks <= 0) return -1;
  let k = Math.max(0, Math.ceil((budget - c - body.reach) / body.ticks));
  // Guard the division against rounding.
  while (k > 0 && c + (k - 1) * body.ticks + body.reach >= budget) k--;
  while (k < n && c + k * body.ticks + body.reach < budget) k++;
  return k < n ? k : -1;
}

interface Walk {
  c: number;
  r: number;
  running: ProgramV2ModularDataBase | undefined;
}

/** Walks a list from `walk.c` ticks and row `walk.r`; answers whether the budget ran out in it. */
function replay(list: readonly ProgramV2ModularDataBase[], walk: Walk, budget: number): boolean {
  for (const block of list) {
    if (block instanceof ProgramV2ModularReceiveData) continue;
    if (isRepeat(block)) {
      const head = walk.r + 1;
      const n = iterationsOf(block.time);
      if (n === 0) {
        walk.r = head + 1;
        continue;
      }
      const body = summarise(block.sons.data);
      const k = firstHit(walk.c, body, n, budget);
      if (k < 0) {
        block.time -= n;
        pass(iterationSons(block).data);
        walk.c += n * body.ticks;
        walk.r = head + body.rows + 1;
        continue;
      }
      block.time -= k + 1;
      walk.c += k * body.ticks;
      walk.r = head;
      // The budget runs out in this iteration, so the walk stops inside it.
      return replay(iterationSons(block).data, walk, budget);
    }
    walk.r += 1;
    const d = timed(block) ? block.time : 1;
    if (walk.c + d >= budget) {
      if (timed(block)) block.time = d - (budget - walk.c);
      walk.c = budget;
      walk.running = block;
      return true;
    }
    if (timed(block)) block.time = 0;
    walk.c += d;
  }
  return false;
}

export class ProgramV2Run {
  /**
   * The tick on which the program's closing end block would run, or undefined without one. The
   * motion before it is over then: a run that waited a tick more would keep its last motion block
   * on air a tick longer than the same block anywhere else.
   */
  static endBlockTick(stack: ProgramV2ModularDataPosition): number | undefined {
    const list = stack.data;
    let last = list.length - 1;
    while (last >= 0 && list[last] instanceof ProgramV2ModularReceiveData) last--;
    const block = list[last];
    if (
      !(block instanceof ProgramV2ModularGrammarData) ||
      block.type !== ProgramV2GrammarType.end
    ) {
      return undefined;
    }
    return summarise(list.slice(0, last)).ticks + 1;
  }

  /**
   * Replays a fresh copy of a program with `budget` elapsed ticks. When the program is over by
   * then, calls `end` only; otherwise `row` with the replayed copy and the running row, and
   * `action` with the running block when it is a direction or rotation block.
   */
  static run(
    stack: ProgramV2ModularDataPosition,
    end: () => void,
    action: (block: ProgramV2ModularDataBase) => void,
    row: (stack: ProgramV2ModularDataPosition, row: number) => void,
    budget: number,
  ): void {
    const walk: Walk = { c: 0, r: 0, running: undefined };
    if (!replay(stack.data, walk, budget)) {
      end();
      return;
    }
    row(stack, walk.r);
    const running = walk.running;
    if (
      running instanceof ProgramV2ModularActionDirectionData ||
      running instanceof ProgramV2ModularActionRotateData
    ) {
      action(running);
    }
  }
}
