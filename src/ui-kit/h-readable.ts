import { HColor } from './global-color';

const channel = (v: number): number => {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** The relative luminance of an opaque colour, 0 (black) to 1 (white). */
export function hLuminance(c: HColor): number {
  return 0.2126 * channel(c.red) + 0.7152 * channel(c.green) + 0.0722 * channel(c.blue);
}

/** How far apart two colours are for reading, from 1 (the same) to 21 (black and white). */
export function hContrast(a: HColor, b: HColor): number {
  const [hi, lo] = [hLuminance(a), hLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * `color`, moved in small steps away from `against` (towards black when `against` is the lighter,
 * else towards white) until text and ground read apart by `ratio`; unchanged where they already
 * do. Small text needs 4.5.
 */
export function hReadable(color: HColor, against: HColor, ratio = 4.5): HColor {
  if (hContrast(color, against) >= ratio) return color;
  const toward = hLuminance(against) > hLuminance(color) ? 0 : 255;
  for (let step = 1; step <= 20; step++) {
    const t = step / 20;
    const mix = (v: number) => v + (toward - v) * t;
    const next = HColor.fromArgb(color.alpha, mix(color.red), mix(color.green), mix(color.blue));
    if (hContrast(next, against) >= ratio) return next;
  }
  return toward === 0 ? new HColor(0xff000000) : new HColor(0xffffffff);
}
