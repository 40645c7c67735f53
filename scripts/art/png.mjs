// Packs a rendered picture as small as it goes without a visible change: no alpha channel when
// it is opaque, a 256-colour palette when the palette copy stays this close to the original,
// else full colour; both with the strongest deflate.
import sharp from 'sharp';

/** Below this peak signal-to-noise ratio (dB) a palette shows as banding or speckle. */
export const PALETTE_MIN_PSNR = 42;

async function rgba(input) {
  const { data, info } = await sharp(input)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** PSNR of `b` against `a`, colour weighted by alpha so hidden pixels do not count. */
export function psnr(a, b) {
  let sum = 0;
  let n = 0;
  for (let i = 0; i < a.length; i += 4) {
    const alpha = a[i + 3] / 255;
    for (let c = 0; c < 3; c++) {
      const d = (a[i + c] - b[i + c]) * alpha;
      sum += d * d;
    }
    const da = a[i + 3] - b[i + 3];
    sum += da * da;
    n += 4;
  }
  const mse = sum / n;
  return mse === 0 ? Infinity : 10 * Math.log10((255 * 255) / mse);
}

/** Returns the packed PNG and how it was packed. */
export async function packPng(png) {
  const source = await rgba(png);
  const { isOpaque } = await sharp(png).stats();
  const base = () => (isOpaque ? sharp(png).removeAlpha() : sharp(png));
  const full = await base()
    .png({ compressionLevel: 9, adaptiveFiltering: true, effort: 10, palette: false })
    .toBuffer();
  const palette = await base()
    .png({ compressionLevel: 9, effort: 10, palette: true, quality: 100, colours: 256, dither: 1 })
    .toBuffer();
  const quality = psnr(source.data, (await rgba(palette)).data);
  const usePalette = quality >= PALETTE_MIN_PSNR && palette.length < full.length;
  return {
    png: usePalette ? palette : full,
    kind: usePalette ? 'palette' : isOpaque ? 'rgb' : 'rgba',
    psnr: quality,
  };
}
