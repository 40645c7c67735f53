/*
 * Checks the outlines of plain and repeat blocks and the lines of the background grid as path
 * text, without rendering anything. The block outlines are parsed into commands, reduced to end
 * points, and searched for runs of neighbouring points, so both the shape and the drawing
 * direction are fixed. Notch and tab measures recur across the cases because stacked blocks have
 * to interlock. A change to one connector therefore shows up in several tests.
 */
import { describe, expect, it } from 'vitest';
import {
  ProgramV2CustomPaint,
  ProgramV2CustomPaintBackgroundGrid,
  ProgramV2CustomPaintRepeat,
} from './program-v2-custom-paint';

type Cmd = { op: string; pts: [number, number][] };

/** Path data as commands with their points; fails on anything but absolute M, L, C, Z. */
function parse(d: string): Cmd[] {
  // Splitting on whitespace means each letter and number must stand alone: "M 16 0" parses, "M16
  // 0" fails the command check.
  const tokens = d.trim().split(/\s+/);
  const cmds: Cmd[] = [];
  // There is no step in the loop header; reading the command and its points moves the index.
  for (let i = 0; i < tokens.length;) {
    const op = tokens[i++];
    expect(['M', 'L', 'C', 'Z']).toContain(op);
    // A cubic carries two control points and its end point, a close none, a move or line one.
    const n = op === 'C' ? 3 : op === 'Z' ? 0 : 1;
    const pts: [number, number][] = [];
    for (let k = 0; k < n; k++) {
      const x = Number(tokens[i++]);
      const y = Number(tokens[i++]);
      // Data that ends too early fails here as well, since a missing token turns into NaN.
      expect(Number.isFinite(x) && Number.isFinite(y)).toBe(true);
      pts.push([x, y]);
    }
    cmds.push({ op, pts });
  }
  return cmds;
}

/** The end points of the commands in order (what the outline passes through). */
const ends = (d: string) =>
  parse(d)
    .filter((c) => c.pts.length > 0)
    .map((c) => c.pts[c.pts.length - 1]);

/**
 * The run must appear unbroken and in the same order. Points are compared as text, so expected
 * values have to match the printed ones digit for digit.
 */
const contains = (points: [number, number][], run: [number, number][]) => {
  const key = (p: [number, number]) => `${p[0]},${p[1]}`;
  return points.map(key).join(' ').includes(run.map(key).join(' '));
};

/**
 * Width 200 is above the minimum painted width at scale 1, so the box is outlined at its given
 * size unless a test overrides it.
 */
const plain = (over: Partial<Parameters<typeof ProgramV2CustomPaint.rectanglePath>[0]> = {}) =>
  ProgramV2CustomPaint.rectanglePath({
    width: 200,
    height: 50,
    scale: 1,
    topNotch: true,
    bottomTab: true,
    ...over,
  });

describe('plain block outline', () => {
  it('is closed absolute path data, starting at the notch and turning every corner by a cubic', () => {
    const cmds = parse(plain());
    expect(cmds[0]).toEqual({ op: 'M', pts: [[16, 0]] });
    expect(cmds[cmds.length - 1].op).toBe('Z');
    // Each corner's first control point is where the line before it ended.
    for (let i = 1; i < cmds.length; i++) {
      if (cmds[i].op !== 'C') continue;
      const before = cmds[i - 1].pts[cmds[i - 1].pts.length - 1];
      expect(cmds[i].pts[0]).toEqual(before);
    }
    // The middle control point is the sharp corner itself. Their order, top left, bottom left,
    // bottom right, top right, shows that the outline runs counterclockwise on screen.
    expect(cmds.filter((c) => c.op === 'C').map((c) => c.pts[1])).toEqual([
      [0, 0],
      [0, 50],
      [200, 50],
      [200, 0],
    ]);
  });

  it.each([
    // width, scale: painted at least 62 × scale wide
    [30, 1, 62],
    [61.9, 1, 62],
    [62, 1, 62],
    [200, 1, 200],
    [100, 2, 124],
    [20, 0.55, 34.1],
  ])('a box %d wide at scale %d is painted %d wide', (width, scale, painted) => {
    // The rightmost end point is the painted width: a box of 100 at scale 2 is below 62 × 2 and
    // grows to 124.
    const xs = ends(plain({ width, scale, height: 50 * scale })).map((p) => p[0]);
    expect(Math.max(...xs)).toBeCloseTo(painted, 6);
  });

  it.each([1, 2, 0.55])(
    'notch and tab span 16 s..46 s at the edge and 23.5 s..38.5 s at the tip (s = %d)',
    (s) => {
      const pts = ends(plain({ scale: s, height: 50 * s, width: 300 * s }));
      // Rounding to three decimals removes floating-point noise before the text comparison: at
      // 0.55 the tip 23.5 becomes 12.925.
      const r = (x: number, y: number): [number, number] => [
        Math.round(x * s * 1000) / 1000,
        Math.round(y * s * 1000) / 1000,
      ];
      // The notch, right to left, cuts 8 s down into the top edge.
      expect(contains(pts, [r(46, 0), r(38.5, 8), r(23.5, 8), r(16, 0)])).toBe(true);
      // The tab, left to right, hangs 8 s under the bottom edge.
      expect(contains(pts, [r(16, 50), r(23.5, 58), r(38.5, 58), r(46, 50)])).toBe(true);
    },
  );

  it('without notch has a flat top from (W - r, 0) to (r, 0); without tab a flat bottom', () => {
    // The notch tip lies at depth 8, so no end point may have that y once the notch is gone. The
    // flat run goes from 195 to 5, leaving 5 at each end for the corners.
    const start = ends(plain({ topNotch: false }));
    expect(start.some(([, y]) => y === 8)).toBe(false);
    expect(
      contains(start, [
        [195, 0],
        [5, 0],
      ]),
    ).toBe(true);
    const end = ends(plain({ bottomTab: false }));
    expect(end.some(([, y]) => y > 50)).toBe(false);
    expect(
      contains(end, [
        [5, 50],
        [195, 50],
      ]),
    ).toBe(true);
  });

  it('strokes inside the box: the stroke pass is half a line width less high', () => {
    // Scale 2 with a line width of 4 takes 2 off the height of 100. With the first two arguments
    // undefined, no fill path is returned.
    const painter = new ProgramV2CustomPaint(undefined, undefined, true, true, 2, 2);
    const shape = painter.paint(200);
    expect(shape.fillPath).toBeUndefined();
    expect(shape.lineWidth).toBe(4);
    const ys = ends(shape.strokePath).map((p) => p[1]);
    // 50 s - 2 = 98; the tab hangs 16 below that.
    expect(Math.max(...ys)).toBe(98 + 16);
    const filled = new ProgramV2CustomPaint(undefined, undefined, true, false, 2, 1);
    expect(filled.paint(200).fillPath).toBeUndefined();
  });
});

describe('repeat frame outline', () => {
  // At this scale the frame is 375 high and 450 wide, with an arm of 30 and a foot of 180. These
  // values and the quarters derived from them are exact in binary, so no rounding is needed.
  const s = 1.5;
  const E = 250 * s;
  const D = 300 * s;
  const t = 20 * s;
  const F = 120 * s;
  const frame = (lineWidth = 0) =>
    ProgramV2CustomPaintRepeat.rectangleRepeatPath({
      totalHeight: E,
      topBarWidth: D,
      armWidth: t,
      footWidth: F,
      scale: s,
      lineWidth,
    });

  it('goes round top bar, arm and foot with the connectors of the body', () => {
    // Here a = 75 is the underside of the top bar, e = 300 the top of the foot, q = 11.25 a
    // quarter of a connector's width and x0 = 24 its left end. Body connectors sit one arm width
    // further right, at x0 + t. Tabs are walked left to right and notches right to left.
    const pts = ends(frame());
    const a = 50 * s;
    const e = E - a;
    const q = (30 * s) / 4;
    const x0 = 16 * s;
    // Tab under the foot.
    expect(
      contains(pts, [
        [x0, E],
        [x0 + q, E + 8 * s],
        [x0 + 3 * q, E + 8 * s],
        [x0 + 30 * s, E],
      ]),
    ).toBe(true);
    // Notch in the foot's top edge, right of the arm, for the body's last block.
    expect(
      contains(pts, [
        [x0 + t + 30 * s, e],
        [x0 + t + 3 * q, e + 8 * s],
        [x0 + t + q, e + 8 * s],
        [x0 + t, e],
      ]),
    ).toBe(true);
    // Tab under the top bar for the body's first block.
    expect(
      contains(pts, [
        [x0 + t, a],
        [x0 + t + q, a + 8 * s],
        [x0 + t + 3 * q, a + 8 * s],
        [x0 + t + 30 * s, a],
      ]),
    ).toBe(true);
    // Notch in the top edge.
    expect(
      contains(pts, [
        [x0 + 30 * s, 0],
        [x0 + 3 * q, 8 * s],
        [x0 + q, 8 * s],
        [x0, 0],
      ]),
    ).toBe(true);
    expect(Math.max(...pts.map((p) => p[0]))).toBe(D);
    const cmds = parse(frame());
    expect(cmds[0]).toEqual({ op: 'M', pts: [[x0, 0]] });
    expect(cmds[cmds.length - 1].op).toBe('Z');
  });

  it('shortens the top bar and foot by half the line width for the stroke', () => {
    // Half of 4 is 2, so the bar's underside moves from 75 up to 73 and the foot's top from 300
    // down to 302.
    const ys = new Set(ends(frame(4)).map((p) => p[1]));
    expect(ys.has(50 * s - 2)).toBe(true);
    expect(ys.has(E - (50 * s - 2))).toBe(true);
  });

  it('strokes 1 pixel wide whatever the stroke width', () => {
    const painter = new ProgramV2CustomPaintRepeat(
      undefined,
      undefined,
      true,
      true,
      s,
      2,
      E,
      D,
      t,
      F,
    );
    expect(painter.paint().lineWidth).toBe(1);
  });
});

describe('background grid', () => {
  it('has no line on the edges (1650 × 1150, step 100)', () => {
    // The last whole step is left out even when space remains after it: 1600 would fit into 1650,
    // yet the lines stop at 1500.
    const { vertical, horizontal } = ProgramV2CustomPaintBackgroundGrid.lines(100, 1650, 1150);
    expect(vertical).toEqual([
      100, 200, 300, 400, 500, 600, 700, 800, 900, 1000, 1100, 1200, 1300, 1400, 1500,
    ]);
    expect(horizontal).toEqual([100, 200, 300, 400, 500, 600, 700, 800, 900, 1000]);
  });

  it.each([
    [100, 1600, 1600, 15],
    [50, 99, 99, 0],
    [0, 500, 500, 0],
    [-10, 500, 500, 0],
    [Number.NaN, 500, 500, 0],
    [100, 0, 0, 0],
  ])('step %d over %d × %d gives %d lines each way', (step, w, h, count) => {
    // The count is whole steps minus one, never below zero: 1600 / 100 gives 15, and 99 / 50 gives
    // none. A zero, negative or NaN step yields empty lists.
    const lines = ProgramV2CustomPaintBackgroundGrid.lines(step, w, h);
    expect(lines.vertical).toHaveLength(count);
    expect(lines.horizontal).toHaveLength(count);
  });

  it('paints each line across the whole other side', () => {
    // Vertical lines come first. The height of 350 holds three whole steps, so it gets lines at
    // 100 and 200 only, like the width of 300.
    expect(new ProgramV2CustomPaintBackgroundGrid(100).paint(300, 350)).toBe(
      'M 100 0 L 100 350 M 200 0 L 200 350 M 0 100 L 300 100 M 0 200 L 300 200',
    );
  });
});
