import {
  ProgramV2ModularActionDirectionData,
  ProgramV2ModularActionRotateData,
  ProgramV2ModularGrammarData,
  ProgramV2ModularReceiveData,
  ProgramV2GrammarType,
  ProgramV2ReceiveType,
  type ProgramV2ModularDataBase,
} from '../program';
import type { HColor } from '../ui-kit';
import {
  ProgramV2CustomPaint,
  ProgramV2CustomPaintRepeat,
  type ProgramV2PaintedShape,
} from './program-v2-custom-paint';
import { ProgramV2Display } from './program-v2-display';

/** Which display draws a block. */
export type ProgramV2BlockKind = 'placeholder' | 'grammar' | 'direction' | 'rotate';

/** One measured block: where it lies in its column and how big it is drawn, in pixels. */
export interface ProgramV2BlockGeometry {
  readonly block: ProgramV2ModularDataBase;
  readonly kind: ProgramV2BlockKind;
  /** Top-left corner, relative to the origin of the outermost column measured. */
  readonly x: number;
  readonly y: number;
  /** The block's box (a repeat block's whole C-shape); 0 × 0 for a hidden placeholder. */
  readonly width: number;
  readonly height: number;
  /** A repeat block: drawn as the frame, with its sons in the body. */
  readonly repeat: boolean;
  readonly topNotch: boolean;
  readonly bottomTab: boolean;
  /** The son entries of a repeat block, in the same frame as this block; empty otherwise. */
  readonly sons: readonly ProgramV2BlockGeometry[];
}

/** A measured column: the entries top to bottom and the column's size. */
export interface ProgramV2ColumnGeometry {
  readonly entries: readonly ProgramV2BlockGeometry[];
  readonly width: number;
  readonly height: number;
}

/** Where a repeat block's body starts, design units from the frame's top-left. */
export const SONS_OFFSET = { x: 20, y: 50 } as const;

export function blockKind(block: ProgramV2ModularDataBase): ProgramV2BlockKind {
  if (block instanceof ProgramV2ModularReceiveData) return 'placeholder';
  if (block instanceof ProgramV2ModularActionDirectionData) return 'direction';
  if (block instanceof ProgramV2ModularActionRotateData) return 'rotate';
  return 'grammar';
}

function isRepeat(block: ProgramV2ModularDataBase): boolean {
  return block instanceof ProgramV2ModularGrammarData && block.type === ProgramV2GrammarType.repeat;
}

/** A hidden placeholder takes no room and cannot be touched. */
export function isHiddenBlock(block: ProgramV2ModularDataBase): boolean {
  return (
    block instanceof ProgramV2ModularReceiveData && block.type === ProgramV2ReceiveType.notShow
  );
}

/** Measures one block at `scale` with its top-left at (x, y); sons are measured with it. */
export function measureBlock(
  block: ProgramV2ModularDataBase,
  scale: number,
  x = 0,
  y = 0,
): ProgramV2BlockGeometry {
  const kind = blockKind(block);
  if (isHiddenBlock(block)) {
    return {
      block,
      kind,
      x,
      y,
      width: 0,
      height: 0,
      repeat: false,
      topNotch: false,
      bottomTab: false,
      sons: [],
    };
  }
  const repeat = isRepeat(block);
  const sons = block.sonsAble
    ? measureColumn(block.sons.data, scale, x + SONS_OFFSET.x * scale, y + SONS_OFFSET.y * scale)
        .entries
    : [];
  return {
    block,
    kind,
    x,
    y,
    width: block.getWidth() * scale,
    height: block.getHeight() * scale,
    repeat,
    topNotch: block.topCanContact,
    bottomTab: block.bottomCanContact,
    sons,
  };
}

/** A left-aligned column of blocks at `scale`, its top-left at (x, y). */
export function measureColumn(
  blocks: readonly ProgramV2ModularDataBase[],
  scale: number,
  x = 0,
  y = 0,
): ProgramV2ColumnGeometry {
  const entries: ProgramV2BlockGeometry[] = [];
  let top = y;
  let width = 0;
  for (const block of blocks) {
    const g = measureBlock(block, scale, x, top);
    entries.push(g);
    top += g.height;
    width = Math.max(width, g.width);
  }
  return { entries, width, height: top - y };
}

/**
 * The box that holds everything a column paints: the blocks (at least 62 s wide), the tabs under
 * them and the outline of a highlight, from the column's origin.
 */
export function columnPaintedExtent(
  column: ProgramV2ColumnGeometry,
  scale: number,
  x = 0,
  y = 0,
): { width: number; height: number } {
  return paintedExtent(flattenColumn(column.entries), scale, x, y);
}

/** `columnPaintedExtent` of a column's boxes, given flat (as a layout holds them). */
export function paintedExtent(
  boxes: Iterable<{ x: number; y: number; width: number; height: number }>,
  scale: number,
  x = 0,
  y = 0,
): { width: number; height: number } {
  let right = 0;
  let bottom = 0;
  const margin = 2 * scale;
  for (const g of boxes) {
    if (g.width === 0 && g.height === 0) continue;
    right = Math.max(right, g.x - x + Math.max(g.width, ProgramV2CustomPaint.minWidth * scale));
    bottom = Math.max(bottom, g.y - y + g.height + ProgramV2CustomPaint.connectorDepth * scale);
  }
  return { width: right + margin, height: bottom + margin };
}

/** Every geometry of a column, fathers before their sons (so later ones lie on top). */
export function flattenColumn(
  entries: readonly ProgramV2BlockGeometry[],
  out: ProgramV2BlockGeometry[] = [],
): ProgramV2BlockGeometry[] {
  for (const g of entries) {
    out.push(g);
    flattenColumn(g.sons, out);
  }
  return out;
}

/**
 * The outline of a block for its display: the kind's default colours unless given, the repeat
 * frame for a repeat block, no fill for placeholders. Undefined for a hidden placeholder.
 */
export function blockShape(
  block: ProgramV2ModularDataBase,
  scale: number,
  {
    strokeWidth = 1,
    outlineColor,
    fillColor,
  }: { strokeWidth?: number; outlineColor?: HColor; fillColor?: HColor } = {},
): ProgramV2PaintedShape | undefined {
  if (isHiddenBlock(block)) return undefined;
  const kind = blockKind(block);
  const top = block.topCanContact;
  const bottom = block.bottomCanContact;
  const repeat = isRepeat(block);
  const width = block.getWidth() * scale;
  const height = repeat ? block.getHeight() * scale : 0;
  const outline =
    outlineColor ??
    (kind === 'placeholder'
      ? ProgramV2Display.controlColor()
      : ProgramV2Display.defaultOutlineColor());
  const fill =
    kind === 'placeholder'
      ? undefined
      : (fillColor ??
        ProgramV2Display.captionGround(
          repeat
            ? ProgramV2Display.packGrammarModuleColor()
            : kind === 'grammar'
              ? ProgramV2Display.grammarColor()
              : ProgramV2Display.controlColor(),
        ));
  // Most blocks of a program share a handful of outlines: each is worked out once.
  const key = `${repeat}|${top}|${bottom}|${width}|${height}|${scale}|${strokeWidth}|${outline.value}|${fill?.value}`;
  let shape = shapes.get(key);
  if (shape) return shape;
  if (repeat) {
    shape = new ProgramV2CustomPaintRepeat(
      outline,
      fill,
      true,
      true,
      scale,
      strokeWidth,
      height,
      width,
      ProgramV2CustomPaintRepeat.armDesignWidth * scale,
      ProgramV2CustomPaintRepeat.footDesignWidth * scale,
    ).paint();
  } else {
    shape = new ProgramV2CustomPaint(outline, fill, top, bottom, scale, strokeWidth).paint(width);
  }
  if (shapes.size >= 2000) shapes.clear();
  shapes.set(key, shape);
  return shape;
}

const shapes = new Map<string, ProgramV2PaintedShape>();

/**
 * A text that changes whenever anything drawn of the block changes (its values, its placeholder
 * type, its sons), so a view can skip redrawing a block that looks the same.
 */
export function blockSignature(block: ProgramV2ModularDataBase): string {
  let own: string;
  if (block instanceof ProgramV2ModularReceiveData) own = `r${block.type.index}`;
  else if (block instanceof ProgramV2ModularGrammarData) {
    own = `g${block.type.index},${block.showType},${block.time}`;
  } else if (block instanceof ProgramV2ModularActionDirectionData) {
    own = `d${block.type.index},${block.time}`;
  } else if (block instanceof ProgramV2ModularActionRotateData) {
    own = `a${block.type.index},${block.motorNumber.index},${block.time}`;
  } else own = '?';
  if (!block.sonsAble) return own;
  return `${own}[${block.sons.data.map(blockSignature).join(';')}]`;
}
