// Renders SVG sources to transparent PNGs (and HTML to PDF) with headless Chromium.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../chromium-path.mjs';

const require = createRequire(import.meta.url);

/** @font-face rules that embed the Latin face used in pictures, so renders do not hang on fetches. */
export function embeddedFontCss() {
  const weights = [600, 700, 800];
  return weights
    .map((w) => {
      const file = require.resolve(`@fontsource/nunito/files/nunito-latin-${w}-normal.woff2`);
      const b64 = readFileSync(file).toString('base64');
      return `@font-face{font-family:'Nunito';font-weight:${w};font-style:normal;src:url(data:font/woff2;base64,${b64}) format('woff2');}`;
    })
    .join('\n');
}

export async function openBrowser() {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  return chromium.launch({ executablePath });
}

/**
 * Renders one SVG of w × h design units at `scale` device pixels per unit.
 * Returns the PNG bytes.
 */
export async function renderSvg(page, svgText, w, h, scale, fontCss) {
  const pw = Math.round(w * scale);
  const ph = Math.round(h * scale);
  const sized = svgText.replace(/width="[^"]*" height="[^"]*"/, `width="${pw}" height="${ph}"`);
  await page.setViewportSize({ width: pw, height: ph });
  await page.setContent(
    `<!doctype html><html><head><style>${fontCss}html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}</style></head><body>${sized}</body></html>`,
  );
  await page.evaluate(() => document.fonts.ready);
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: pw, height: ph } });
}
