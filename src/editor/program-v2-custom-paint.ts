import type { HColor } from '../ui-kit';

/** A point of a painted path, in pixels. */
export interface ProgramV2Offset {
  readonly x: number;
  readonly y: number;
}

const fmt = (n: number): string => {
  const v = Math.round(n * 1000) / 1000;
  return Object.is(v, -0) ? '0' : String(v);
};

/**
 * A path that is written as SVG path data with absolute `M`, `L`, `C` and `Z` only, so the
 * outlines read the same in a test and on screen. It keeps its current point for the offset forms.
 */
export class ProgramV2CustomPaintMore {
  private readonly parts: string[] = [];
  private current: ProgramV2Offset = { x: 0, y: 0 };

  get currentPoint(): ProgramV2Offset {
    return this.current;
  }

  moveToOffset(p: ProgramV2Offset): this {
    this.parts.push(`M ${fmt(p.x)} ${fmt(p.y)}`);
    this.current = p;
    return this;
  }

  lineToOffset(p: ProgramV2Offset): this {
    this.parts.push(`L ${fmt(p.x)} ${fmt(p.y)}`);
    this.current = p;
    return this;
  }

  cubicToOffset(c1: ProgramV2Offset, c2: ProgramV2Offset, end: ProgramV2Offset): this {
    this.parts.push(
      `C ${fmt(c1.x)} ${fmt(c1.y)} ${fmt(c2.x)} ${fmt(c2.y)} ${fmt(end.x)} ${fmt(end.y)}`,
    );
    this.current = end;
    return this;
  }

  /** A move by `d` from the current point, written absolute. */
  relativeMoveToOffset(d: ProgramV2Offset): this {
    return this.moveToOffset({ x: this.current.x + d.x, y: this.current.y + d.y });
  }

  /** A corner: a cubic from the current point bent by the sharp `corner` to `end`. */
  corner(corner: ProgramV2Offset, end: ProgramV2Offset): this {
    return this.cubicToOffset(this.current, corner, end);
  }

  close(): this {
    this.parts.push('Z');
    return this;
  }

  toString(): string {
    return this.parts.join(' ');
  }
}

/** The outline of a plain block as its two painting passes draw it. */
export interface ProgramV2PaintedShape {
  /** Filled outline; absent when the painter has no fill colour. */
  readonly fillPath: string | undefined;
  readonly fillColor: HColor | undefined;
  readonly strokePath: string;
  readonly strokeColor: HColor | undefined;
  /** Line width of the stroke pass, pixels. */
  readonly lineWidth: number;
}

const BLOCK_HEIGHT = 50;
const CONNECTOR_LEFT = 16;
const CONNECTOR_DEPTH = 8;
const CONNECTOR_WIDTH = 30;
const RADIUS = 5;
const MIN_WIDTH = CONNECTOR_LEFT * 2 + CONNECTOR_WIDTH;

/** Painter of one plain block: a rounded box with a notch in its top and a tab under it. */
export class ProgramV2CustomPaint {
  /** Design units: the tallest a plain block is, and the narrowest it is painted. */
  static readonly blockHeight = BLOCK_HEIGHT;
  static readonly minWidth = MIN_WIDTH;
  static readonly connectorDepth = CONNECTOR_DEPTH;

  constructor(
    readonly outlineColor: HColor | undefined,
    readonly fillColor: HColor | undefined,
    readonly topNotch: boolean,
    readonly bottomTab: boolean,
    readonly scale: number,
    readonly strokeWidth: number,
  ) {}

  /**
   * One connector from `start`, `width` wide and `depth` deep, pointing down: a tab drawn left to
   * right, or with `isTap` a notch drawn right to left.
   */
  static contactTrapezoid(
    depth: number,
    path: ProgramV2CustomPaintMore,
    start: ProgramV2Offset,
    width: number,
    { isTap = false }: { isTap?: boolean } = {},
  ): void {
    const { x, y } = start;
    const q = width / 4;
    if (isTap) {
      path.lineToOffset({ x: x + width, y });
      path.lineToOffset({ x: x + 3 * q, y: y + depth });
      path.lineToOffset({ x: x + q, y: y + depth });
      path.lineToOffset({ x, y });
    } else {
      path.lineToOffset({ x, y });
      path.lineToOffset({ x: x + q, y: y + depth });
      path.lineToOffset({ x: x + 3 * q, y: y + depth });
      path.lineToOffset({ x: x + width, y });
    }
  }

  /** The plain outline as path data; a box narrower than 62 × `scale` is painted that wide. */
  static rectanglePath({
    width,
    height,
    scale,
    topNotch,
    bottomTab,
  }: {
    width: number;
    height: number;
    scale: number;
    topNotch: boolean;
    bottomTab: boolean;
  }): string {
    const s = scale;
    const w = Math.max(width, MIN_WIDTH * s);
    const h = height;
    const r = RADIUS * s;
    const path = new ProgramV2CustomPaintMore();
    path.moveToOffset({ x: CONNECTOR_LEFT * s, y: 0 });
    path.lineToOffset({ x: r, y: 0 }).corner({ x: 0, y: 0 }, { x: 0, y: r });
    path.lineToOffset({ x: 0, y: h - r }).corner({ x: 0, y: h }, { x: r, y: h });
    if (bottomTab) {
      ProgramV2CustomPaint.contactTrapezoid(
        CONNECTOR_DEPTH * s,
        path,
        { x: CONNECTOR_LEFT * s, y: h },
        CONNECTOR_WIDTH * s,
      );
    }
    path.lineToOffset({ x: w - r, y: h }).corner({ x: w, y: h }, { x: w, y: h - r });
    path.lineToOffset({ x: w, y: r }).corner({ x: w, y: 0 }, { x: w - r, y: 0 });
    if (topNotch) {
      ProgramV2CustomPaint.contactTrapezoid(
        CONNECTOR_DEPTH * s,
        path,
        { x: CONNECTOR_LEFT * s, y: 0 },
        CONNECTOR_WIDTH * s,
        { isTap: true },
      );
    } else {
      path.lineToOffset({ x: r, y: 0 });
    }
    return path.close().toString();
  }

  /** The outline for one painting pass: filled at full height, or stroked inside the box. */
  rectangle(width: number, style: 'fill' | 'stroke'): string {
    const s = this.scale;
    const inset = style === 'stroke' ? (this.strokeWidth * s) / 2 : 0;
    return ProgramV2CustomPaint.rectanglePath({
      width,
      height: BLOCK_HEIGHT * s - inset,
      scale: s,
      topNotch: this.topNotch,
      bottomTab: this.bottomTab,
    });
  }

  /** What to draw for a box of the given width: the fill pass (when filled), then the stroke. */
  paint(width: number): ProgramV2PaintedShape {
    return {
      fillPath: this.fillColor ? this.rectangle(width, 'fill') : undefined,
      fillColor: this.fillColor,
      strokePath: this.rectangle(width, 'stroke'),
      strokeColor: this.outlineColor,
      lineWidth: this.strokeWidth * this.scale,
    };
  }
}

/** Painter of the repeat block's C-shaped frame. Its four lengths are already scaled. */
export class ProgramV2CustomPaintRepeat extends ProgramV2CustomPaint {
  constructor(
    outlineColor: HColor | undefined,
    fillColor: HColor | undefined,
    topNotch: boolean,
    bottomTab: boolean,
    scale: number,
    strokeWidth: number,
    readonly totalHeight: number,
    readonly topBarWidth: number,
    readonly armWidth: number,
    readonly footWidth: number,
  ) {
    super(outlineColor, fillColor, topNotch, bottomTab, scale, strokeWidth);
  }

  /** Arm and foot widths of the frame, design units. */
  static readonly armDesignWidth = 20;
  static readonly footDesignWidth = 120;

  /**
   * The frame outline as path data: top bar, arm down the left, foot at the bottom, with the
   * notches and tabs that take the body's first and last blocks. `lineWidth` (pixels) only makes
   * the top bar and the foot that much less half of it high, as the stroke pass wants.
   */
  static rectangleRepeatPath({
    totalHeight,
    topBarWidth,
    armWidth,
    footWidth,
    scale,
    lineWidth,
  }: {
    totalHeight: number;
    topBarWidth: number;
    armWidth: number;
    footWidth: number;
    scale: number;
    lineWidth: number;
  }): string {
    const s = scale;
    const E = totalHeight;
    const D = topBarWidth;
    const t = armWidth;
    const F = footWidth;
    const a = BLOCK_HEIGHT * s - lineWidth / 2;
    const r = RADIUS * s;
    const left = CONNECTOR_LEFT * s;
    const depth = CONNECTOR_DEPTH * s;
    const cw = CONNECTOR_WIDTH * s;
    const path = new ProgramV2CustomPaintMore();
    path.moveToOffset({ x: left, y: 0 });
    path.lineToOffset({ x: r, y: 0 }).corner({ x: 0, y: 0 }, { x: 0, y: r });
    path.lineToOffset({ x: 0, y: E - r }).corner({ x: 0, y: E }, { x: r, y: E });
    ProgramV2CustomPaint.contactTrapezoid(depth, path, { x: left, y: E }, cw);
    path.lineToOffset({ x: F - r, y: E }).corner({ x: F, y: E }, { x: F, y: E - r });
    const e = E - a;
    path.lineToOffset({ x: F, y: e + r }).corner({ x: F, y: e }, { x: F - r, y: e });
    ProgramV2CustomPaint.contactTrapezoid(depth, path, { x: left + t, y: e }, cw, { isTap: true });
    path.lineToOffset({ x: t + r, y: e }).corner({ x: t, y: e }, { x: t, y: e - r });
    path.lineToOffset({ x: t, y: a + r }).corner({ x: t, y: a }, { x: t + r, y: a });
    ProgramV2CustomPaint.contactTrapezoid(depth, path, { x: left + t, y: a }, cw);
    path.lineToOffset({ x: D - r, y: a }).corner({ x: D, y: a }, { x: D, y: a - r });
    path.lineToOffset({ x: D, y: r }).corner({ x: D, y: 0 }, { x: D - r, y: 0 });
    ProgramV2CustomPaint.contactTrapezoid(depth, path, { x: left, y: 0 }, cw, { isTap: true });
    return path.close().toString();
  }

  /** The frame for one pass; the stroke is 1 pixel wide whatever the stroke width. */
  rectangleRepeat(style: 'fill' | 'stroke'): string {
    return ProgramV2CustomPaintRepeat.rectangleRepeatPath({
      totalHeight: this.totalHeight,
      topBarWidth: this.topBarWidth,
      armWidth: this.armWidth,
      footWidth: this.footWidth,
      scale: this.scale,
      lineWidth: style === 'stroke' ? this.strokeWidth * this.scale : 0,
    });
  }

  override paint(): ProgramV2PaintedShape {
    return {
      fillPath: this.fillColor ? this.rectangleRepeat('fill') : undefined,
      fillColor: this.fillColor,
      strokePath: this.rectangleRepeat('stroke'),
      strokeColor: this.outlineColor,
      lineWidth: 1,
    };
  }
}

/** Painter of the canvas grid: thin lines every `step` pixels, none on the edges. */
export class ProgramV2CustomPaintBackgroundGrid {
  constructor(readonly step: number) {}

  /** Where the lines lie: x of each vertical line, y of each horizontal one. */
  static lines(
    step: number,
    width: number,
    height: number,
  ): { vertical: number[]; horizontal: number[] } {
    const at = (size: number): number[] => {
      if (!(step > 0) || !Number.isFinite(step) || !(size > 0) || !Number.isFinite(size)) return [];
      const count = Math.floor(size / step);
      const out: number[] = [];
      for (let i = 1; i < count; i++) out.push(i * step);
      return out;
    };
    return { vertical: at(width), horizontal: at(height) };
  }

  /** Every line of a `width` × `height` grid as one path. */
  paint(width: number, height: number): string {
    const { vertical, horizontal } = ProgramV2CustomPaintBackgroundGrid.lines(
      this.step,
      width,
      height,
    );
    const parts: string[] = [];
    for (const x of vertical) parts.push(`M ${fmt(x)} 0 L ${fmt(x)} ${fmt(height)}`);
    for (const y of horizontal) parts.push(`M 0 ${fmt(y)} L ${fmt(width)} ${fmt(y)}`);
    return parts.join(' ');
  }
}
