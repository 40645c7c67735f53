import type { ProgramV2ModularDataPosition } from '../program';
import {
  ProgramV2ModularDataBase,
  ProgramV2ModularFile,
  ProgramV2ModularReceiveData,
} from '../program';

/** Why the canvas refuses a drop on a block; the view shows it red, the tests read it. */
export type CanvasRefusal =
  | 'notABlock'
  | 'itself'
  | 'alreadyFirst'
  | 'alreadyLast'
  | 'noBottomContact'
  | 'noTopContact'
  | 'targetHasNoBottom'
  | 'endOnlyLast'
  | 'placeholder'
  | 'startOrEnd'
  | 'ownBody'
  | 'tooDeep';

/** The answer of an attach rule: accepted, or the reason for the refusal. */
export type CanvasAcceptance = { accept: true } | { accept: false; reason: CanvasRefusal };

const yes: CanvasAcceptance = { accept: true };
const no = (reason: CanvasRefusal): CanvasAcceptance => ({ accept: false, reason });

/** The attach rule for entry `index` of `stack` (head placeholder, a block, tail placeholder). */
export function canvasAcceptance(
  stack: ProgramV2ModularDataPosition,
  index: number,
  dragged: unknown,
): CanvasAcceptance {
  const entries = stack.data;
  const n = entries.length;
  const t = entries[index];
  if (!(dragged instanceof ProgramV2ModularDataBase) || t === undefined) return no('notABlock');
  const block = dragged;
  if (block === t) return no('itself');
  if (index === 0) {
    if (entries[1] === block) return no('alreadyFirst');
    return block.bottomCanContact ? yes : no('noBottomContact');
  }
  if (index === n - 1) {
    if (entries[n - 2] === block) return no('alreadyLast');
    return block.topCanContact ? yes : no('noTopContact');
  }
  if (!block.topCanContact) return no('noTopContact');
  if (!t.bottomCanContact) return no('targetHasNoBottom');
  // A block without a bottom contact (an end block) may only become the last block.
  if (!block.bottomCanContact && index < n - 2) return no('endOnlyLast');
  return yes;
}

/** The attach rule for a son entry of a repeat block's body. */
export function canvasSonAcceptance(
  sonEntry: ProgramV2ModularDataBase,
  dragged: unknown,
): CanvasAcceptance {
  if (!(dragged instanceof ProgramV2ModularDataBase)) return no('notABlock');
  const d = dragged;
  if (d instanceof ProgramV2ModularReceiveData) return no('placeholder');
  if (!d.topCanContact || !d.bottomCanContact) return no('startOrEnd');
  // Not into its own body, nor into a body nested deeper within it: the block would vanish.
  if (sonEntry.father === d || d.sons.existData(sonEntry)) return no('ownBody');
  // Repeat blocks nest only as deep as a stored program may be read back.
  let depth = 0;
  for (let b = sonEntry.father; b; b = b.father) depth++;
  if (depth + nesting(d) > ProgramV2ModularFile.maxNesting) return no('tooDeep');
  return yes;
}

/** How many levels of repeat blocks the block is, itself counted. */
function nesting(block: ProgramV2ModularDataBase): number {
  if (!block.sonsAble) return 0;
  let deepest = 0;
  for (const son of block.sons.data) deepest = Math.max(deepest, nesting(son));
  return 1 + deepest;
}
