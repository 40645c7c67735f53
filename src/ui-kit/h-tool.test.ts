/*
 * Checks the hex, time and text layout helpers against fixed inputs, along with the length limit
 * of the text field. The line-breaking cases bring their own measuring function, so the expected
 * lines don't depend on installed fonts, and the time case runs on a fake clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { HTool } from './h-tool';
import { estimateTextWidth, layoutText } from './text-measure';

describe('HTool hex helpers', () => {
  // The sign is dropped (-3 gives 3), and values from 16 up stay at F instead of wrapping round.
  it.each([
    [0, '0'],
    [9, '9'],
    [10, 'A'],
    [15, 'F'],
    [16, 'F'],
    [255, 'F'],
    [-3, '3'],
  ])('intToHexOneStr(%i) = %s', (n, hex) => expect(HTool.intToHexOneStr(n)).toBe(hex));

  // Only the low eight bits count: 0x1ff loses its ninth bit and gives FF, and 0x0a0b keeps just
  // 0B.
  it.each([
    [0, '00'],
    [0x0b, '0B'],
    [0xa5, 'A5'],
    [0x1ff, 'FF'],
    [0x0a0b, '0B'],
  ])('intToHexTowStr(%i) = %s', (n, hex) => expect(HTool.intToHexTowStr(n)).toBe(hex));

  it.each([
    [658188, '0A0B0C'],
    [0, '000000'],
    [0xffffff, 'FFFFFF'],
    [0x123456, '123456'],
  ])('intToHexSixStr(%i) = %s', (n, hex) => expect(HTool.intToHexSixStr(n)).toBe(hex));
});

describe('HTool time', () => {
  it('gives whole milliseconds, rounded seconds and a local date text', () => {
    // With the clock frozen, the separate readings below agree to the millisecond. Month 0 is
    // January, hence "01" in the text.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 2, 3, 4, 5, 600));
    expect(HTool.nowTimeMilliSecond()).toBe(new Date(2026, 0, 2, 3, 4, 5, 600).getTime());
    expect(HTool.nowTimeSecond()).toBe(Math.round(HTool.nowTimeMilliSecond() / 1000));
    expect(HTool.nowTimeMilliSecondStr()).toBe('2026-01-02 03:04:05.600');
    vi.useRealTimers();
  });
});

describe('text layout', () => {
  // A fixed-advance font: every character 10 px at size 10.
  const mono = (text: string, style: { fontSize: number }) => text.length * style.fontSize;
  const style = { fontSize: 10 };

  // At 10 px a character, a width of 60 holds exactly "hello " with its space. A word with no
  // break point is split wherever the width runs out.
  it.each([
    ['hello world', 200, ['hello world']],
    ['hello world', 60, ['hello ', 'world']],
    ['abcdefghij', 40, ['abcd', 'efgh', 'ij']],
    ['遥控器陀螺仪', 30, ['遥控器', '陀螺仪']],
    ['a\nb', 100, ['a', 'b']],
  ])('%j within %i', (text, width, lines) => {
    expect(layoutText(width, style, text, { measure: mono }).lines).toEqual(lines);
  });

  it('reports height in lines and clips to maxLines', () => {
    const l = layoutText(40, style, 'abcdefghij', { measure: mono, maxLines: 2 });
    // Two lines of 12 px each: font size 10 times the default line height 1.2.
    expect(l.height).toBe(2 * 12);
    expect(l.didExceedMaxLines).toBe(true);
    expect(HTool.getTextHeight(1000, { fontSize: 15 }, 'x')).toBe(18);
  });

  it('estimates wide glyphs as one em without a canvas', () => {
    expect(estimateTextWidth('中文', { fontSize: 20 })).toBe(40);
    expect(estimateTextWidth('ab', { fontSize: 20 })).toBeLessThan(40);
  });
});

describe('text field length limit', () => {
  // An emoji here takes two UTF-16 units but counts as one character, so a limit of 2 keeps two
  // whole emoji.
  it.each([
    ['abcdefghijklmnopqrst', 13, 'abcdefghijklm'],
    ['积木车积木车积木车积木车积木车', 13, '积木车积木车积木车积木车积'],
    ['😀😀😀', 2, '😀😀'],
    ['', 13, ''],
    ['abc', undefined, 'abc'],
  ])('%j cut to %s', async (text, max, want) => {
    const { limitLength } = await import('./h-text-field');
    expect(limitLength(text, max)).toBe(want);
  });
});
