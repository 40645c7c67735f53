import { ProductFunctionsOperate } from '../robot-link';
import { ProgramV2DirectionType, ProgramV2GrammarType } from './program-enums';
import {
  ProgramV2ModularActionDirectionData,
  ProgramV2ModularDataPosition,
  ProgramV2ModularGrammarData,
} from './program-v2-modular-data-base';
import { ProgramV2ModularFile } from './program-v2-modular-file';

/** One run of a route's script: a live command held for `ms`. */
export interface DriveRun {
  motorAction: ProductFunctionsOperate;
  ms: number;
}

/** A frame that went on air at `t` (ms); an empty frame is nothing on air. */
export interface DriveAirFrame {
  t: number;
  frame: string;
}

/** One block's worth of a drive: a direction held for `ms`. */
export interface DriveStretch {
  type: ProgramV2DirectionType;
  ms: number;
}

/** Where the made stack sits on the canvas: clear of the palette, near the top. */
const STACK_X = 300;
const STACK_Y = 30;
/** A motion frame of ours: "66", the app id, left/right, front/back, "80", "80", "99". */
const MOTION_FRAME = /^66[0-9A-F]{4}([0-9A-F]{2})([0-9A-F]{2})[0-9A-F]{4}99$/i;

const ROUTE_DIRECTIONS = new Map<ProductFunctionsOperate, ProgramV2DirectionType>([
  [ProductFunctionsOperate.forward, ProgramV2DirectionType.forward],
  [ProductFunctionsOperate.backOff, ProgramV2DirectionType.backOff],
  [ProductFunctionsOperate.turnLeft, ProgramV2DirectionType.left],
  [ProductFunctionsOperate.turnRight, ProgramV2DirectionType.right],
  [ProductFunctionsOperate.stop, ProgramV2DirectionType.stop],
]);

/** Direction by the signs of front/back (rows: +, 0, −) and left/right (columns: +, 0, −). */
const BY_SIGNS: readonly (readonly ProgramV2DirectionType[])[] = [
  [
    ProgramV2DirectionType.forwardLeft,
    ProgramV2DirectionType.forward,
    ProgramV2DirectionType.forwardRight,
  ],
  [ProgramV2DirectionType.left, ProgramV2DirectionType.stop, ProgramV2DirectionType.right],
  [
    ProgramV2DirectionType.backOffLeft,
    ProgramV2DirectionType.backOff,
    ProgramV2DirectionType.backOffRight,
  ],
];

/** A channel byte's sign: 80 is neutral, and under half way either side counts as 0. */
function channelSign(hex: string): number {
  const v = parseInt(hex, 16) - 128;
  if (Math.abs(v) < 64) return 0;
  return v > 0 ? 1 : -1;
}

/**
 * Turns what was driven into a program: a drawn route's script, or a drive recorded from the air,
 * becomes one stack of a start block, direction blocks and an end block.
 */
export class DriveProgram {
  /** A block's time counts in tenths of a second. */
  static readonly blockStepMs = 100;
  /** Stretches shorter than this merge into a neighbour: a block counts in tenths of a second. */
  static readonly shortestMs = 100;

  /** The direction a motion frame commands; stop for anything else (nothing on air, a bind). */
  static frameDirection(frame: string): ProgramV2DirectionType {
    const m = MOTION_FRAME.exec(frame);
    if (!m) return ProgramV2DirectionType.stop;
    const leftRight = channelSign(m[1]);
    const frontAfter = channelSign(m[2]);
    return BY_SIGNS[1 - frontAfter][1 - leftRight];
  }

  /**
   * Stretches of one unchanged direction from frames in the order they went on air, up to
   * `endT`. A stretch under `shortestMs` merges into the one before it (the first into the one
   * after), and neighbours of one direction become one.
   */
  static stretches(frames: readonly DriveAirFrame[], endT: number): DriveStretch[] {
    const raw: DriveStretch[] = [];
    for (let i = 0; i < frames.length; i++) {
      const until = Math.min(endT, i + 1 < frames.length ? frames[i + 1].t : endT);
      const ms = until - frames[i].t;
      if (ms > 0) raw.push({ type: DriveProgram.frameDirection(frames[i].frame), ms });
    }
    const joined = joinAlike(raw);
    for (;;) {
      let shortest = -1;
      for (let i = 0; i < joined.length; i++) {
        if (joined[i].ms >= DriveProgram.shortestMs || joined.length === 1) continue;
        if (shortest < 0 || joined[i].ms < joined[shortest].ms) shortest = i;
      }
      if (shortest < 0) return joined;
      const into = shortest > 0 ? shortest - 1 : 1;
      joined[into].ms += joined[shortest].ms;
      joined.splice(shortest, 1);
      joined.splice(0, joined.length, ...joinAlike(joined));
    }
  }

  /** The stretches as direction blocks; block boundaries fall on the nearest tenth of a second. */
  static stretchBlocks(
    stretches: readonly DriveStretch[],
    { isDirectionLimit = false }: { isDirectionLimit?: boolean } = {},
  ): ProgramV2ModularActionDirectionData[] {
    const blocks: ProgramV2ModularActionDirectionData[] = [];
    let at = 0;
    for (const s of stretches) {
      // Rounding the ends rather than each length keeps the whole drive's time.
      const time = Math.round((at + s.ms) / 100) - Math.round(at / 100);
      at += s.ms;
      if (time <= 0) continue;
      const last = blocks[blocks.length - 1];
      if (last?.type === s.type) last.time += time;
      else blocks.push(new ProgramV2ModularActionDirectionData(s.type, { time, isDirectionLimit }));
    }
    return blocks;
  }

  /** A route's script: forward for each leg, right or left for each corner, for the times played. */
  static fromRoute(runs: readonly DriveRun[], name: string): ProgramV2ModularFile {
    const stretches = runs.map((run) => ({
      type: ROUTE_DIRECTIONS.get(run.motorAction) ?? ProgramV2DirectionType.stop,
      ms: run.ms,
    }));
    // The palette's own kind of direction block: its popup offers the five plain directions.
    return DriveProgram.file(
      name,
      DriveProgram.stretchBlocks(stretches, { isDirectionLimit: true }),
    );
  }

  /** A recorded drive: one block for each stretch of one unchanged command. */
  static fromRecording(
    frames: readonly DriveAirFrame[],
    endT: number,
    name: string,
  ): ProgramV2ModularFile {
    return DriveProgram.file(
      name,
      DriveProgram.stretchBlocks(DriveProgram.stretches(frames, endT)),
    );
  }

  /** One stack: start, the blocks, end. */
  static file(
    name: string,
    blocks: readonly ProgramV2ModularActionDirectionData[],
  ): ProgramV2ModularFile {
    const stack = new ProgramV2ModularDataPosition([], STACK_X, STACK_Y);
    stack.add(new ProgramV2ModularGrammarData(0, ProgramV2GrammarType.start));
    for (const block of blocks) stack.add(block);
    stack.add(new ProgramV2ModularGrammarData(0, ProgramV2GrammarType.end));
    return new ProgramV2ModularFile(name, [stack]);
  }
}

function joinAlike(list: readonly DriveStretch[]): DriveStretch[] {
  const out: DriveStretch[] = [];
  for (const s of list) {
    const last = out[out.length - 1];
    if (last?.type === s.type) last.ms += s.ms;
    else out.push({ ...s });
  }
  return out;
}
