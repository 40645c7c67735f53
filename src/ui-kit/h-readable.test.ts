/*
 * Checks the contrast ratio against known values, and that a colour is adjusted only as far as its
 * channels' ranking and its alpha survive.
 */
import { describe, expect, it } from 'vitest';
import { GlobalColor, HColor } from './global-color';
import { hContrast, hReadable } from './h-readable';

const white = GlobalColor.white();
const black = new HColor(0xff000000);

describe('readable colours', () => {
  it('measures contrast as the usual ratio', () => {
    // White has luminance 1 and black 0, so the ratio is (1 + 0.05) / (0 + 0.05) = 21.
    expect(hContrast(white, black)).toBeCloseTo(21, 5);
    expect(hContrast(white, white)).toBe(1);
    expect(hContrast(GlobalColor.black9(), white)).toBeCloseTo(2.85, 1);
  });

  it.each([
    ['white text on the red button', GlobalColor.red(), white],
    ['white text on the blue button', GlobalColor.blue(), white],
    ['dark text on the red button', GlobalColor.red(), GlobalColor.black3()],
    ['blue link text on white', GlobalColor.blue(), white],
  ])('%s is brought to 4.5 keeping its hue and alpha', (_name, color, against) => {
    const got = hReadable(color, against);
    expect(hContrast(got, against)).toBeGreaterThanOrEqual(4.5);
    expect(got.alpha).toBe(color.alpha);
    // Still the reddest (or bluest) channel it was.
    const top = (c: HColor) => [c.red, c.green, c.blue].indexOf(Math.max(c.red, c.green, c.blue));
    // Moving all channels by the same fraction towards 0 or 255 keeps their order, so the
    // strongest stays strongest.
    expect(top(got)).toBe(top(color));
  });

  it('leaves a colour that already reads unchanged', () => {
    const dark = GlobalColor.black3();
    // `toBe` asks for the same object back, not an equal copy.
    expect(hReadable(dark, white)).toBe(dark);
  });
});
