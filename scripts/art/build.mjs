// Builds the app's artwork into public/assets: pictures, sounds, the font and the instructions PDF.
//   npm run art                      everything
//   npm run art -- images sounds     only some parts (images, sounds, font, pdf)
//   npm run art -- --only=bt_        only pictures whose path contains the text
//   npm run art -- --sheet=/tmp/s.png  also render a contact sheet of the pictures
import { mkdirSync, writeFileSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openBrowser, renderSvg, embeddedFontCss } from './render.mjs';
import { uiPictures } from './ui.mjs';
import { tilePictures } from './tiles.mjs';
import { scenePictures } from './scenes.mjs';
import { programPictures } from './program.mjs';
import { helpPictures } from './help.mjs';
import { iconPictures } from './icons.mjs';
import { buildSounds } from './sounds.mjs';
import { buildFont } from './font.mjs';
import { buildPdf } from './pdf.mjs';
import { packPng } from './png.mjs';

/**
 * Resolved from the script's own folder, two levels down, so the build writes to the same place
 * whatever the working directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const assets = path.join(root, 'public/assets');

export const allPictures = [
  ...tilePictures,
  ...uiPictures,
  ...scenePictures,
  ...programPictures,
  ...helpPictures,
  ...iconPictures,
];

/**
 * Words without a known prefix are taken as part names. Giving just --only=bt_ leaves the set
 * empty, so all four parts run and the filter narrows the pictures alone.
 */
function parseArgs(argv) {
  const parts = new Set();
  let only = '';
  let sheet = '';
  for (const a of argv) {
    if (a.startsWith('--only=')) only = a.slice(7);
    else if (a.startsWith('--sheet=')) sheet = a.slice(8);
    else parts.add(a);
  }
  if (parts.size === 0) for (const p of ['images', 'sounds', 'font', 'pdf']) parts.add(p);
  return { parts, only, sheet };
}

/**
 * Renders each chosen picture in one shared browser page, packs it and writes it under the assets
 * folder. The returned records feed the size summary and the contact sheet.
 */
async function buildImages(browser, only) {
  const page = await browser.newPage();
  const fontCss = embeddedFontCss();
  const done = [];
  for (const pic of allPictures) {
    // An empty filter keeps every picture.
    if (only && !pic.path.includes(only)) continue;
    const rendered = await renderSvg(page, pic.svg(), pic.w, pic.h, pic.scale, fontCss);
    const packed = await packPng(rendered);
    const file = path.join(assets, pic.path);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, packed.png);
    // The packed fields are spread last, so they win over equal names in the picture's entry. The
    // unpacked size is kept for the before and after totals.
    done.push({ ...pic, ...packed, before: rendered.length });
  }
  await page.close();
  const before = done.reduce((sum, p) => sum + p.before, 0);
  const after = done.reduce((sum, p) => sum + p.png.length, 0);
  const kinds = {};
  // Groups the records by kind, creating each list on first use, so the summary can count them.
  for (const p of done) (kinds[p.kind] ??= []).push(p);
  console.log(
    `pictures: ${done.length}, ${Math.round(before / 1024)} KB rendered, ${Math.round(after / 1024)} KB packed ` +
      `(${Object.entries(kinds)
        .map(([k, list]) => `${list.length} ${k}`)
        .join(', ')})`,
  );
  if (process.env.ART_VERBOSE) {
    for (const p of done) {
      console.log(`  ${p.path} ${p.kind} ${p.psnr.toFixed(1)} dB ${p.before} -> ${p.png.length}`);
    }
  }
  return done;
}

/**
 * Reads the pictures back from disk, so the sheet shows the packed files as written, and must run
 * after buildImages.
 */
async function contactSheet(browser, pictures, out) {
  const cells = pictures
    .map((p) => {
      const file = path.join(assets, p.path);
      const b64 = readFileSync(file).toString('base64');
      // Fits each picture into 260 × 160 without enlarging it more than three times: 520 × 100
      // gets 0.5 and becomes 260 × 50, while 24 × 24 gets 3 and becomes 72 × 72.
      const k = Math.min(3, 260 / p.w, 160 / p.h);
      return `<figure><div class="img"><img src="data:image/png;base64,${b64}" style="width:${p.w * k}px;height:${p.h * k}px"></div><figcaption>${p.path.replace('images/', '')} · ${p.w}×${p.h}</figcaption></figure>`;
    })
    .join('');
  const page = await browser.newPage({ viewport: { width: 1500, height: 900 } });
  await page.setContent(
    `<!doctype html><style>body{margin:10px;background:#222;font:12px sans-serif;color:#ddd;display:flex;flex-wrap:wrap;gap:8px}` +
      `figure{margin:0;padding:6px;background:#2d2d2d;border-radius:6px}` +
      `.img{background:repeating-conic-gradient(#3a3a3a 0 25%,#303030 0 50%) 0 0/16px 16px;display:flex;align-items:center;justify-content:center;min-width:80px;min-height:60px}` +
      `figcaption{margin-top:4px}</style>${cells}`,
  );
  // The full page is captured, so rows below the 900-pixel viewport are included.
  await page.screenshot({ path: out, fullPage: true });
  await page.close();
  console.log(`contact sheet: ${out}`);
}

const { parts, only, sheet } = parseArgs(process.argv.slice(2));
/**
 * Sounds and the font need no browser, so a run limited to those never starts one; the optional
 * call in the finally block allows for that.
 */
const browser = parts.has('images') || parts.has('pdf') ? await openBrowser() : undefined;
try {
  if (parts.has('images')) {
    const done = await buildImages(browser, only);
    // The sheet holds just the pictures built in this run, so --only narrows it too.
    if (sheet) await contactSheet(browser, done, sheet);
  }
  if (parts.has('sounds')) buildSounds(assets);
  if (parts.has('font')) buildFont(assets);
  if (parts.has('pdf')) await buildPdf(browser, assets);
} finally {
  await browser?.close();
}
