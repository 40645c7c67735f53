/*
 * Checks the numbers behind hand-painted widgets (font sizes, cell indices, page turns, outline
 * points, cube faces, colours) without rendering anything. The functions under test are called
 * with plain numbers, and their results are compared with tables or exact path strings. Text cases
 * pass in their own width measure, so no canvas or installed font affects them. One property test
 * instead compares the font fitting with a slow reference built on `layoutText`. The swiper cases
 * depend on call order, because one state object carries page and drag from step to step.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CubismBuildingBlock, cubismShowType } from './cubism-building-block';
import { GlobalColor, HColor } from './global-color';
import { hFlexColumns } from './h-flex-column-widget';
import { brightRing } from './h-load';
import { HRectanglePaint } from './h-rectangle-title-widget';
import { hRollTextFontSize } from './h-roll-text';
import { HSwiperState } from './h-swiper';
import { defaultLineHeight, type HTextStyle } from './h-text-style';
import { layoutText } from './text-measure';

const { full, hide, less } = cubismShowType;

describe('HRollText font size', () => {
  // Every character 1 em wide.
  const em = (text: string, style: { fontSize: number }) => [...text].length * style.fontSize;

  it.each([
    // text, size, width, maxLines, expected size (or a bound)
    ['说明书', 20, 60, undefined, 20],
    ['说明书', 20, 100, undefined, 20],
  ])('%s at %i in %i fits unchanged', (text, size, width, lines, want) => {
    // Three glyphs at 20 are exactly 60 wide, so the first row shows that a text as wide as its
    // box still counts as fitting.
    expect(hRollTextFontSize(text, { fontSize: size }, width, lines, em)).toBe(want);
  });

  it.each([
    ['说明书', 20, 59, undefined],
    ['说明书说明书', 20, 60, undefined],
    ['speech recognition', 20, 120, 2],
    ['说明书', 20, 30, 2],
  ])(
    '%s at %i in %i (lines %s) shrinks by at least 0.6 until it fits',
    (text, size, width, lines) => {
      const got = hRollTextFontSize(text, { fontSize: size }, width, lines, em);
      // The smallest reduction is 0.6 because 0.3 comes off before the first round and 0.3 more
      // within it. For three glyphs at 20 in 59, the reduced text must fit 55, which gives 19.4,
      // 19.1, 18.8, 18.5 and then 18.2 (54.6 wide). The 1e-9 absorbs floating-point error.
      expect(got).toBeLessThanOrEqual(size - 0.6 + 1e-9);
      // The reduced size fits the width minus 4 on the allowed lines.
      const perLine = Math.floor((width - 4) / got + 1e-9);
      expect(Math.ceil([...text].length / perLine)).toBeLessThanOrEqual(lines ?? 1);
    },
  );

  it('gives up after 100 rounds at a tiny width', () => {
    const got = hRollTextFontSize('说明书', { fontSize: 40 }, 5, 1, em);
    // Only 1 pixel is left after the margin of 4, so no round fits and the size stops at 9.7 when
    // the rounds run out.
    expect(got).toBeCloseTo(40 - 0.3 - 100 * 0.3, 6);
  });

  it('skips laying out the sizes one measure rules out, with the same result as laying out each', () => {
    // Every size laid out in full, as the fitting rule reads.
    const laidOutEachSize = (
      text: string,
      style: HTextStyle,
      width: number,
      maxLines: number | undefined,
      measure: (t: string, s: HTextStyle) => number,
    ): number => {
      // The width of 1000 stands in for "unwrapped", so a second line here normally comes from a
      // newline in the text. Such a text is shrunk even when each of its lines is narrow enough.
      const oneLine = layoutText(1000, style, text, { measure });
      if (oneLine.lines.length <= 1 && oneLine.width <= width) return style.fontSize;
      let size = style.fontSize - 0.3;
      for (let round = 0; round < 100; round++) {
        size -= 0.3;
        // 0.3 is the floor, so small starting sizes end here before the 100 rounds are used up.
        if (size <= 0.3) return 0.3;
        const wrapped = layoutText(Math.max(0, width - 4), { ...style, fontSize: size }, text, {
          measure,
        });
        // Fitting is judged by height, so the line height cancels out and the test amounts to a
        // line count. With `maxLines` 0 the bound is only the tolerance, so a text with a real
        // line height shrinks to the floor or the last round. With `height` 0 both sides are 0 and
        // the first round passes.
        if (wrapped.height <= size * (style.height ?? defaultLineHeight) * (maxLines ?? 1) + 1e-6)
          break;
      }
      return size;
    };
    // Not additive, as real fonts are not: pairs kern, and widths are rounded to quarter pixels.
    const kerned = (t: string, s: HTextStyle) => {
      let w = 0;
      let prev = '';
      for (const ch of t) {
        w += (/[\u4e00-\u9fff]/.test(ch) ? 1 : ch === ' ' ? 0.3 : 0.55) * s.fontSize;
        if (prev === 'A' && ch === 'V') w -= 0.2 * s.fontSize;
        prev = ch;
      }
      return Math.round(w * 4) / 4;
    };
    // The alphabet mixes a kerning pair, wide glyphs that may break anywhere, spaces that are
    // trimmed at line ends, and newlines that force a break.
    const text = fc
      .array(fc.constantFrom('A', 'V', 'b', ' ', '说', '明', '\n', 'W'), { maxLength: 24 })
      .map((chars) => chars.join(''));
    fc.assert(
      fc.property(
        text,
        fc.integer({ min: 40, max: 600 }).map((n) => n / 10),
        fc.integer({ min: 0, max: 2000 }).map((n) => n / 10),
        fc.constantFrom(undefined, 0, 1, 2, 3),
        fc.constantFrom(undefined, 0, 1, 1.5),
        (t, fontSize, width, lines, height) => {
          const style = { fontSize, height };
          // `toBe` demands the identical float, so the sizes must be reached by the same repeated
          // subtraction; 0.3 times a round number could differ in the last bits.
          expect(hRollTextFontSize(t, style, width, lines, kerned)).toBe(
            laidOutEachSize(t, style, width, lines, kerned),
          );
        },
      ),
      { numRuns: 1000 },
    );
  });
});

describe('HFlexColumnWidget cells', () => {
  it.each([
    [
      5,
      3,
      [
        [0, 1, 2],
        [3, 4, 5],
      ],
    ],
    [
      6,
      3,
      [
        [0, 1, 2],
        [3, 4, 5],
      ],
    ],
    [1, 4, [[0, 1, 2, 3]]],
    [4, 1, [[0], [1], [2], [3]]],
    [0, 3, []],
    [3, 0, []],
  ])('%i items, %i per column', (count, per, columns) => {
    // The last column is padded to full length, so 5 items in threes still yield index 5, which
    // has no item. Callers must check indices against the count. Zero items or zero per column
    // gives no columns.
    expect(hFlexColumns(count, per)).toEqual(columns);
  });
});

describe('HSwiper pages', () => {
  it.each([
    [0, 3, 0],
    [3, 3, 0],
    [4, 3, 1],
    [7, 1, 0],
    [2, 0, undefined],
  ])('page %i of %i items shows item %s', (page, count, item) => {
    // Pages run on without end and wrap onto the items: page 4 of 3 items shows 4 mod 3 = 1. With
    // no items there is nothing to show, hence undefined.
    expect(HSwiperState.itemOf(page, count)).toBe(item);
  });

  // With a page length of 100 the threshold is 20. Moving from 100 to 150 pulls towards the
  // previous page, which page 0 lacks; 100 to 70 is 30 and turns; 100 to 90 is 10 and springs
  // back.
  it('turns on a drag past a fifth of a page and never goes before page 0', () => {
    const s = new HSwiperState(3);
    s.dragDown(100);
    s.dragMove(150);
    s.dragUp(100);
    expect(s.page).toBe(0);
    s.dragDown(100);
    s.dragMove(70);
    s.dragUp(100);
    expect(s.page).toBe(1);
    s.dragDown(100);
    s.dragMove(90);
    s.dragUp(100);
    expect(s.page).toBe(1);
  });

  it('ends the drag as a lift when a second finger lands or the window blurs', () => {
    const s = new HSwiperState(3);
    s.dragDown(100, 1, 100);
    s.dragMove(60, 1);
    // The second finger settles the first drag at once: 40 of 100 is past a fifth, so the page
    // turns and the offset returns to 0.
    s.dragDown(300, 2, 100);
    expect([s.page, s.dragOffset]).toEqual([1, 0]);
    // Neither finger drags again until both are up.
    s.dragMove(0, 1);
    s.dragMove(0, 2);
    s.dragUp(100, 2);
    s.dragUp(100, 1);
    expect([s.page, s.dragOffset]).toEqual([1, 0]);

    s.dragDown(100, 3, 100);
    s.dragMove(130, 3);
    // Blur settles the drag like a lift, here 30 backwards to page 0. It must also forget finger
    // 3, which never sends its own lift, or the next drag with finger 4 would be ignored.
    s.blur(100);
    expect([s.page, s.dragOffset]).toEqual([0, 0]);
    s.dragDown(100, 4, 100);
    s.dragMove(50, 4);
    s.dragUp(100, 4);
    expect(s.page).toBe(1);
  });
});

describe('HRectanglePaint outline', () => {
  it('without a gap is closed and starts in the top middle', () => {
    // The outline runs anticlockwise from the middle of the top edge, x = 100 / 2. Each corner is
    // a curve whose first control point repeats its start and whose second is the corner of the
    // box.
    expect(HRectanglePaint.path(100, 50, 10, 0)).toBe(
      'M 50 0 L 10 0 C 10 0 0 0 0 10 L 0 40 C 0 40 0 50 10 50 L 90 50 C 90 50 100 50 100 40 ' +
        'L 100 10 C 100 10 100 0 90 0 L 50 0 Z',
    );
  });

  it('with a gap leaves the gap open in the top edge', () => {
    // The gap is centred: (200 - 90) / 2 = 55 on the left and 200 - 55 = 145 on the right. There
    // is no closing Z, which would draw a line across the gap.
    const d = HRectanglePaint.path(200, 80, 20, 90);
    expect(d.startsWith('M 55 0 L 20 0')).toBe(true);
    expect(d.endsWith('C 200 20 200 0 180 0 L 145 0')).toBe(true);
  });

  it('with a gap that does not fit leaves the straight top edge out', () => {
    // Between the corners only 100 - 2 * 20 = 60 is straight, less than the gap of 70. The start
    // is held at the corner, x = 20, instead of (100 - 70) / 2 = 15, so the first line has no
    // length.
    const d = HRectanglePaint.path(100, 80, 20, 70);
    expect(d.startsWith('M 20 0 L 20 0 C')).toBe(true);
    expect(d.endsWith('C 100 20 100 0 80 0')).toBe(true);
  });
});

describe('the building-block cube', () => {
  const s = 20;
  const d = 5;
  // The first mode governs the top face and the second the right one; y grows downwards, so -d
  // lies above the front. When both are full, one six-point outline covers both. `less` matters
  // only as first mode with the second hidden, where the top becomes an upright rectangle; in the
  // other rows it gives the same faces as `hide`.
  it.each([
    [
      full,
      full,
      [
        [0, 0],
        [s, 0],
        [s, s],
        [s + d, s - d],
        [s + d, -d],
        [d, -d],
      ],
    ],
    [hide, hide, undefined],
    [
      full,
      hide,
      [
        [0, 0],
        [s, 0],
        [s + d, -d],
        [d, -d],
      ],
    ],
    [
      full,
      less,
      [
        [0, 0],
        [s, 0],
        [s + d, -d],
        [d, -d],
      ],
    ],
    [
      hide,
      full,
      [
        [s, 0],
        [s, s],
        [s + d, s - d],
        [s + d, -d],
      ],
    ],
    [
      less,
      full,
      [
        [s, 0],
        [s, s],
        [s + d, s - d],
        [s + d, -d],
      ],
    ],
    [
      less,
      hide,
      [
        [0, 0],
        [s, 0],
        [s, -d],
        [0, -d],
      ],
    ],
    [hide, less, undefined],
  ])('faces for modes %s / %s', (first, second, faces) => {
    const g = CubismBuildingBlock.geometry(s + 4, s, d, first, second);
    expect(g.side).toBe(s);
    expect(g.faces).toEqual(faces);
    // The edge between the top and right faces is the same in every row, even where there are no
    // faces to paint.
    expect(g.edge).toEqual([
      [s, 0],
      [s + d, -d],
    ]);
    expect(g.stud).toEqual({ cx: 10, cy: 10, r: 5 });
    expect(g.shadow).toEqual({ cx: 12, cy: 8, r: 5 });
  });

  it('derives its dark and light colours by channel, rounding up, keeping the opacity', () => {
    // The channels are 222, 42 and 33. The results agree with factors of 0.85 and 1.2: 33 * 0.85 =
    // 28.05 becomes 29, which shows the rounding up, and 222 * 1.2 = 266.4 is capped at 255.
    const { dark, light } = CubismBuildingBlock.shades(new HColor(0x80de2a21));
    expect([dark.alpha, dark.red, dark.green, dark.blue]).toEqual([0x80, 189, 36, 29]);
    expect([light.alpha, light.red, light.green, light.blue]).toEqual([0x80, 255, 51, 40]);
  });
});

describe('the bright loading ring', () => {
  // Keys the cubes by cell, so the tables below compare faces regardless of the order in which the
  // ring lists them.
  const at = (counter: number) =>
    Object.fromEntries(brightRing(counter).map((c) => [c.cell, [c.head, c.first, c.second]]));

  it('puts five cubes on cells counter..counter+4 with the head last', () => {
    expect(brightRing(0).map((c) => c.cell)).toEqual([0, 1, 2, 3, 4]);
    // Cell numbers wrap at 8, so the head at counter 6 is (6 + 4) mod 8 = 2.
    expect(brightRing(6).map((c) => c.cell)).toEqual([6, 7, 0, 1, 2]);
    expect(
      brightRing(6)
        .filter((c) => c.head)
        .map((c) => c.cell),
    ).toEqual([2]);
    // Cells follow the border of a 3 by 3 grid clockwise: down the right side, back along the
    // bottom and up the left.
    expect(brightRing(3).map((c) => [c.row, c.column])).toEqual([
      [1, 2],
      [2, 2],
      [2, 1],
      [2, 0],
      [1, 0],
    ]);
  });

  it.each([
    // counter 0: head 4, tail 0
    [
      0,
      {
        0: [false, full, hide],
        1: [false, full, hide],
        2: [false, full, full],
        3: [false, hide, full],
        4: [true, hide, full],
      },
    ],
    // counter 1: head 5 (full/hide, then `less` since the tail is 1), tail 1
    [
      1,
      {
        1: [false, full, hide],
        2: [false, full, full],
        3: [false, hide, full],
        4: [false, hide, full],
        5: [true, less, hide],
      },
    ],
    // counter 3: tail 3 takes first full; head 7 full/full; cell 5 less
    [
      3,
      {
        3: [false, full, full],
        4: [false, hide, full],
        5: [false, less, hide],
        6: [false, full, hide],
        7: [true, full, full],
      },
    ],
    // counter 4: tail 4 keeps cell 5 without `less`
    [
      4,
      {
        4: [false, full, full],
        5: [false, full, hide],
        6: [false, full, hide],
        7: [false, hide, full],
        0: [true, full, full],
      },
    ],
    // counter 5: tail 5 takes second full and keeps its first face
    [
      5,
      {
        5: [false, full, full],
        6: [false, full, hide],
        7: [false, hide, full],
        0: [false, full, hide],
        1: [true, full, full],
      },
    ],
    // counter 6: tail 6 second full
    [
      6,
      {
        6: [false, full, full],
        7: [false, hide, full],
        0: [false, full, hide],
        1: [false, full, hide],
        2: [true, full, full],
      },
    ],
  ])('faces at counter %i', (counter, want) => {
    expect(at(counter)).toEqual(want);
  });
});

describe('colours', () => {
  it('GlobalColor.color takes blue, green, red and clamps', () => {
    const c = GlobalColor.color(0x10, 0x20, 0x30, 300);
    // The fourth argument is the opacity: 300 is capped at 255, giving the leading ff. Left out,
    // as in the next check, it is also ff.
    expect(c.value).toBe(0xff302010);
    expect(GlobalColor.color(-5, 256, 1).value).toBe(0xff01ff00);
  });

  it('named colours take an opacity', () => {
    expect(GlobalColor.blue().value).toBe(0xff4187eb);
    expect(GlobalColor.black9(64).value).toBe(0x40999999);
    // The given opacity replaces the one already in the value: 0x12 gives way to 0x80.
    expect(GlobalColor.colorValue(0x12345678, 0x80).value).toBe(0x80345678);
    expect(GlobalColor.bM.green.value).toBe(0xffaadf49);
  });
});
