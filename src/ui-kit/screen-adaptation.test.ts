/*
 * Checks how a screen size becomes the global scale and cell grid. The values are static fields,
 * so tests load a new copy of the module to start from its defaults.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Resetting the registry first makes the import run the module again; otherwise sizes set by one
 * case would leak into the next.
 */
async function fresh() {
  vi.resetModules();
  return (await import('./screen-adaptation')).ScreenAdaptation;
}

describe('ScreenAdaptation.valueInit', () => {
  it.each([
    // width, height, screenWidth, screenHeight, scale, scaleHeight, unitSide, unitCount
    [1624, 750, 1624, 750, 2, 2, 37.5, 43],
    [750, 1624, 1624, 750, 2, 2, 37.5, 43],
    [800, 360, 800, 360, 800 / 812, 360 / 375, 18, 44],
    [812, 375, 812, 375, 1, 1, 18.75, 43],
    [500, 500, 500, 500, 500 / 812, 500 / 375, 25, 20],
  ])('%i x %i', async (w, h, sw, sh, scale, scaleHeight, unitSide, unitCount) => {
    // For 800 x 360, the side is 360 / 20 = 18 and 800 / 18 = 44.4 rounds to 44 cells. Portrait
    // input is swapped, so the longer side is the width.
    const S = await fresh();
    expect(S.valueInit({ width: w, height: h })).toBe(true);
    expect(S.screenWidth).toBe(sw);
    expect(S.screenHeight).toBe(sh);
    expect(S.scale).toBeCloseTo(scale, 10);
    expect(S.scaleHeight).toBeCloseTo(scaleHeight, 10);
    expect(S.unitSide).toBeCloseTo(unitSide, 10);
    expect(S.unitCount).toBe(unitCount);
    expect(S.unitWidth).toBeCloseTo(sw / unitCount, 10);
  });

  it('800 x 360 gives a cell width of about 18.18', async () => {
    const S = await fresh();
    S.valueInit({ width: 800, height: 360 });
    expect(S.unitWidth).toBeCloseTo(18.18, 2);
  });

  it.each([
    [0, 0],
    [0, 375],
    [812, 0],
    [Number.NaN, 375],
  ])('a screen of %s x %s fails and keeps the earlier values', async (w, h) => {
    const S = await fresh();
    // Sets values that differ from the defaults, so a failed call that reset them would be
    // noticed.
    S.valueInit({ width: 1624, height: 750 });
    expect(S.valueInit({ width: w, height: h })).toBe(false);
    expect([S.scale, S.unitCount, S.screenWidth]).toEqual([2, 43, 1624]);
  });

  it('scaled() multiplies design units by the scale', async () => {
    vi.resetModules();
    // `scaled` and the class must come from one import, since `scaled` reads the scale of its own
    // module copy.
    const m = await import('./screen-adaptation');
    m.ScreenAdaptation.valueInit({ width: 1624, height: 750 });
    expect(m.scaled(64)).toBe(128);
  });
});
