import type {
  CanvasPoint,
  ProgramV2ModularDataBase,
  ProgramV2ModularDataPosition,
} from '../program';
import { canvasAcceptance, canvasSonAcceptance, type CanvasRefusal } from './canvas-will-accept';
import {
  measureColumn,
  paintedExtent,
  type ProgramV2BlockGeometry,
} from './program-v2-block-measure';

/** One block as laid out on the unzoomed canvas (pixels of the canvas's own box). */
export interface CanvasBox {
  readonly block: ProgramV2ModularDataBase;
  readonly stack: ProgramV2ModularDataPosition;
  /** The entry's index in its stack, or −1 for a son of a repeat block. */
  readonly index: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where a dragged block would land on the canvas, and which blocks under it refuse it. */
export interface CanvasDropAnswer {
  /** The first block target that accepts, topmost down; none: the grid takes the drop. */
  readonly target: CanvasBox | undefined;
  readonly refused: readonly { box: CanvasBox; reason: CanvasRefusal }[];
}

const contains = (b: CanvasBox, p: CanvasPoint) =>
  b.width > 0 && p.x >= b.x && p.x < b.x + b.width && p.y >= b.y && p.y < b.y + b.height;

/**
 * The canvas's blocks as geometry, in paint order (stacks in document order, fathers before their
 * sons), so press and drop targets are answered without asking the page.
 */
export class CanvasLayout {
  private constructor(
    readonly boxes: readonly CanvasBox[],
    /** Each stack's extent on the canvas (its column's box). */
    readonly stackBounds: ReadonlyMap<
      ProgramV2ModularDataPosition,
      { x: number; y: number; width: number; height: number }
    >,
    /** Where each stack's boxes lie in `boxes`: from its first up to before `end`. */
    private readonly stackRanges: ReadonlyMap<
      ProgramV2ModularDataPosition,
      { start: number; end: number }
    >,
    private readonly scale: number,
  ) {}

  /** How far right and down the stacks reach (from the canvas's origin); 0 × 0 without any. */
  get extent(): { right: number; bottom: number } {
    if (this.reach) return this.reach;
    let right = 0;
    let bottom = 0;
    for (const b of this.stackBounds.values()) {
      right = Math.max(right, b.x + b.width);
      bottom = Math.max(bottom, b.y + b.height);
    }
    return (this.reach = { right, bottom });
  }

  private reach: { right: number; bottom: number } | undefined;

  /** What a stack's column paints (`columnPaintedExtent`), from the boxes already measured. */
  paintedExtentOf(stack: ProgramV2ModularDataPosition): { width: number; height: number } {
    let extent = this.painted.get(stack);
    if (!extent) {
      extent = paintedExtent(this.boxesOf(stack), this.scale, stack.x, stack.y);
      this.painted.set(stack, extent);
    }
    return extent;
  }

  private readonly painted = new Map<
    ProgramV2ModularDataPosition,
    { width: number; height: number }
  >();

  /** The boxes of one stack, in paint order; none for a stack not laid out. */
  boxesOf(stack: ProgramV2ModularDataPosition): readonly CanvasBox[] {
    const range = this.stackRanges.get(stack);
    return range ? this.boxes.slice(range.start, range.end) : [];
  }

  /** The stacks whose extent meets the rectangle, in document order. */
  stacksIn(r: {
    x: number;
    y: number;
    width: number;
    height: number;
  }): ProgramV2ModularDataPosition[] {
    const out: ProgramV2ModularDataPosition[] = [];
    for (const [stack, b] of this.stackBounds) {
      if (
        b.x < r.x + r.width &&
        b.x + b.width > r.x &&
        b.y < r.y + r.height &&
        b.y + b.height > r.y
      ) {
        out.push(stack);
      }
    }
    return out;
  }

  static build(stacks: readonly ProgramV2ModularDataPosition[], scale: number): CanvasLayout {
    const boxes: CanvasBox[] = [];
    const add = (stack: ProgramV2ModularDataPosition, g: ProgramV2BlockGeometry, index: number) => {
      boxes.push({
        block: g.block,
        stack,
        index,
        x: g.x,
        y: g.y,
        width: g.width,
        height: g.height,
      });
      for (const son of g.sons) add(stack, son, -1);
    };
    const bounds = new Map<
      ProgramV2ModularDataPosition,
      { x: number; y: number; width: number; height: number }
    >();
    const ranges = new Map<ProgramV2ModularDataPosition, { start: number; end: number }>();
    for (const stack of stacks) {
      const column = measureColumn(stack.data, scale, stack.x, stack.y);
      const start = boxes.length;
      column.entries.forEach((g, i) => add(stack, g, i));
      ranges.set(stack, { start, end: boxes.length });
      // Tabs hang below the last block.
      bounds.set(stack, {
        x: stack.x,
        y: stack.y,
        width: column.width,
        height: column.height + 8 * scale,
      });
    }
    return new CanvasLayout(boxes, bounds, ranges, scale);
  }

  /** The box of a block, if it lies on the canvas. */
  boxOf(block: ProgramV2ModularDataBase): CanvasBox | undefined {
    return this.boxes.find((b) => b.block === block);
  }

  /** The topmost block under the point that can be picked up (placeholders cannot). */
  pressTarget(p: CanvasPoint): CanvasBox | undefined {
    for (let i = this.boxes.length - 1; i >= 0; i--) {
      const b = this.boxes[i];
      if (contains(b, p)) return b.block.prohibitSend ? undefined : b;
    }
    return undefined;
  }

  /**
   * Asks the block targets under the point from the topmost down; the first that accepts takes
   * the drop. The dragged block itself has no target while it is dragged.
   */
  dropTarget(p: CanvasPoint, dragged: unknown): CanvasDropAnswer {
    const refused: { box: CanvasBox; reason: CanvasRefusal }[] = [];
    for (let i = this.boxes.length - 1; i >= 0; i--) {
      const b = this.boxes[i];
      if (b.block === dragged || !contains(b, p)) continue;
      const answer =
        b.index >= 0
          ? canvasAcceptance(b.stack, b.index, dragged)
          : canvasSonAcceptance(b.block, dragged);
      if (answer.accept) return { target: b, refused };
      refused.push({ box: b, reason: answer.reason });
    }
    return { target: undefined, refused };
  }
}
