import { ownEntry } from '../platform';
import { parseProgramJson, writeProgramJson } from './program-json';
import { ProgramV2ModularDataPosition } from './program-v2-modular-data-base';
import type { ProgramV2ModularDataBase } from './program-v2-modular-data-base';

function push<T>(map: Map<string, T[]>, key: string, value: T): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

/** Takes one of the values kept under the key, the preferred one if it is there. */
function take<T>(
  map: Map<string, T[]>,
  key: string,
  prefer?: (value: T) => boolean,
): T | undefined {
  const list = map.get(key);
  if (!list || list.length === 0) return undefined;
  const i = prefer ? Math.max(0, list.findIndex(prefer)) : 0;
  return list.splice(i, 1)[0];
}

/**
 * The stacks of a history step read from their texts (one per stack), keeping what the step
 * leaves as it was: a stack written exactly as one on the canvas stays that very object; in a
 * stack that did change, every block written exactly as a block of a changed or removed stack is
 * that block, and the stack is the object at the same place (or the one its first kept block came
 * from). So the canvas draws again only what the step changed, and a large program is not built
 * anew. Undefined, with nothing on the canvas touched, when a stack breaks a reading rule.
 * `currentTexts`: the stacks on the canvas as `writeProgramJson` writes them, in their order.
 */
export function stepStacks(
  current: readonly ProgramV2ModularDataPosition[],
  texts: readonly string[],
  currentTexts?: readonly string[],
): ProgramV2ModularDataPosition[] | undefined {
  // The texts of the stacks on the canvas, when the caller knows them (the history's present
  // step), spare writing the whole document out again.
  const known = currentTexts?.length === current.length ? currentTexts : undefined;
  const whole = new Map<string, ProgramV2ModularDataPosition[]>();
  current.forEach((stack, i) => push(whole, known?.[i] ?? writeProgramJson(stack.toMap()), stack));

  const out: ProgramV2ModularDataPosition[] = [];
  const changed: { at: number; read: ProgramV2ModularDataPosition; map: unknown }[] = [];
  for (const text of texts) {
    const same = take(whole, text);
    if (same) {
      out.push(same);
      continue;
    }
    let map: unknown;
    try {
      map = parseProgramJson(text);
    } catch {
      return undefined;
    }
    const read = ProgramV2ModularDataPosition.fromMap(map);
    if (!read) return undefined;
    changed.push({ at: out.length, read, map });
    out.push(read);
  }
  if (changed.length === 0) return out;

  // Blocks of the stacks that the step changed or removed, by their stored form.
  const kept = new Set(out);
  const spare = current.filter((s) => !kept.has(s));
  const blocks = new Map<string, ProgramV2ModularDataBase[]>();
  for (const stack of spare) {
    for (const block of stack.data) push(blocks, writeProgramJson(block.toMap()), block);
  }
  const free = new Set(spare);

  for (const { at, read, map } of changed) {
    // The read succeeded, so the map holds the list of its entries' maps.
    const entryMaps = ownEntry(map as Record<string, unknown>, 'data') as readonly unknown[];
    let target = spare.find((s) => free.has(s) && s.x === read.x && s.y === read.y);
    const entries = read.data.map((fresh, i) => {
      const old = take(blocks, writeProgramJson(entryMaps[i]), (b) => b.position === target);
      if (old && !target && old.position && free.has(old.position) && !old.prohibitSend) {
        target = old.position;
      }
      return old ?? fresh;
    });
    if (target) free.delete(target);
    const stack = target ?? read;
    stack.x = read.x;
    stack.y = read.y;
    stack.data = entries;
    for (const entry of entries) {
      entry.father = undefined;
      entry.setPosition(stack);
    }
    out[at] = stack;
  }
  return out;
}
