import type { ProgramV2ModularDataBase, ProgramV2ModularDataPosition } from '../program';
import type { CanvasBox, CanvasLayout } from './canvas-layout';

/** A rectangle on the unzoomed canvas. */
export interface CanvasRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The blocks of one stack that its view draws; the others only keep their room. */
export type StackWindow = ReadonlySet<ProgramV2ModularDataBase>;

/** Edges count as meeting, so a hidden placeholder (no size) at the edge is drawn with its row. */
const meets = (b: CanvasBox, r: CanvasRect) =>
  b.x <= r.x + r.width && b.x + b.width >= r.x && b.y <= r.y + r.height && b.y + b.height >= r.y;

/**
 * Which blocks to draw for a view: in every stack that meets the rectangle, the blocks whose box
 * meets it and every repeat block around one of them (a body is drawn inside its frame). Stacks
 * with no such block are left out. `keep`: a block drawn whatever the view (the one holding the
 * keyboard focus), with the repeats around it.
 */
export function canvasWindows(
  layout: CanvasLayout,
  rect: CanvasRect,
  keep?: ProgramV2ModularDataBase,
): Map<ProgramV2ModularDataPosition, Set<ProgramV2ModularDataBase>> {
  const out = new Map<ProgramV2ModularDataPosition, Set<ProgramV2ModularDataBase>>();
  const take = (stack: ProgramV2ModularDataPosition, block: ProgramV2ModularDataBase) => {
    let set = out.get(stack);
    if (!set) out.set(stack, (set = new Set()));
    for (let b: ProgramV2ModularDataBase | undefined = block; b && !set.has(b); b = b.father) {
      set.add(b);
    }
  };
  for (const stack of layout.stacksIn(rect)) {
    for (const box of layout.boxesOf(stack)) if (meets(box, rect)) take(stack, box.block);
  }
  const kept = keep && layout.boxOf(keep);
  if (kept) take(kept.stack, kept.block);
  return out;
}

/** Every block of `a` is in `b`. */
export function windowWithin(a: StackWindow, b: StackWindow): boolean {
  if (a.size > b.size) return false;
  for (const block of a) if (!b.has(block)) return false;
  return true;
}
