// The building instructions: a few landscape pages that build a small four-wheeled block vehicle
// step by step, drawn with the isometric renderer and printed to PDF by Chromium.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { C, FONT, svg, text, stroke, place, arrowHead } from './style.mjs';
import { glyph } from './glyphs.mjs';
import { projector, drawBricks, drawWheel, groundShadow, PLATE } from './iso.mjs';
import { embeddedFontCss } from './render.mjs';

/**
 * Page size in SVG units. buildPdf reuses both numbers as CSS pixels for the paper, so one drawing
 * unit is one pixel on the page.
 */
const W = 812;
const H = 375;

/**
 * Position and footprint (x, y, w, d) are in studs, while level and height (l, h) are in plates.
 * The hub starts at level 4 and is 3 plates high, so the roof rests on it at level 7. Parts must
 * not share a cell: drawBricks keeps just the last brick written to it. Wheels are not bricks and
 * have no entry here.
 */
const parts = {
  axleRear: { x: 0, y: 0, l: 0, w: 2, d: 4, h: 3, color: '#56626B' },
  axleFront: { x: 6, y: 0, l: 0, w: 2, d: 4, h: 3, color: '#56626B' },
  plate: { x: 0, y: 0, l: 3, w: 8, d: 4, h: 1, color: C.blue },
  hub: { x: 2, y: 0, l: 4, w: 4, d: 4, h: 3, color: '#22C7D2' },
  bumper: { x: 7, y: 0, l: 4, w: 1, d: 4, h: 3, color: C.red },
  seat: { x: 0, y: 0, l: 4, w: 2, d: 4, h: 1, color: C.green },
  roof: { x: 2, y: 0, l: 7, w: 4, d: 4, h: 1, color: '#F2F5F7' },
  mast: { x: 3, y: 1, l: 8, w: 2, d: 2, h: 3, color: C.blue },
  lightL: { x: 7, y: 0, l: 7, w: 1, d: 1, h: 1, color: '#FFD54A' },
  lightR: { x: 7, y: 3, l: 7, w: 1, d: 1, h: 1, color: '#FFD54A' },
};
/**
 * Each x is the middle of an axle brick: 0 + 2/2 = 1 and 6 + 2/2 = 7. The centre height 0.6 is
 * half of an axle's 3 plates (3 × 0.4 = 1.2). Moving an axle in `parts` means changing these too.
 */
const WHEEL = { r: 1.25, cz: 0.6, xs: [1, 7] };

/**
 * `add` holds names from ORDER and decides what the model shows; `list` holds kinds from
 * PART_NAMES with their counts and feeds the parts boxes. Nothing ties the two together, so they
 * have to be changed as a pair: 'lightL' and 'lightR' in `add` are the single entry ['light', 2]
 * in `list`.
 */
const steps = [
  {
    add: ['axleRear', 'axleFront'],
    zh: '把两块车轴积木并排放好，间隔四个凸点。',
    en: 'Lay the two axle bricks side by side, four studs apart.',
    list: [['axle', 2]],
  },
  {
    add: ['plate'],
    zh: '把 4×8 底板压在车轴积木上，前后对齐。',
    en: 'Press the 4×8 base plate onto both axle bricks, ends flush.',
    list: [['plate', 1]],
  },
  {
    add: ['wheels'],
    zh: '在车轴两端各装一个车轮，共四个。',
    en: 'Push a wheel onto each end of both axles: four wheels.',
    list: [['wheel', 4]],
  },
  {
    add: ['hub', 'bumper', 'seat'],
    zh: '装上接收器积木，前面装保险杠，后面装座板。',
    en: 'Add the receiver block, the front bumper and the rear plate.',
    list: [
      ['hub', 1],
      ['bumper', 1],
      ['seat', 1],
    ],
  },
  {
    add: ['roof', 'mast', 'lightL', 'lightR'],
    zh: '盖上车顶，装上天线积木和两只车灯。',
    en: 'Put on the roof, the antenna block and the two lights.',
    list: [
      ['roof', 1],
      ['mast', 1],
      ['light', 2],
    ],
  },
];

/**
 * A name used in a step but absent here would never be drawn, because the pages pick their parts
 * by filtering this list. Apart from 'wheels', each name needs an entry in `parts`.
 */
const ORDER = [
  'axleRear',
  'axleFront',
  'plate',
  'wheels',
  'hub',
  'bumper',
  'seat',
  'roof',
  'mast',
  'lightL',
  'lightR',
];

/** The model with the given part names, the newest ones lifted (`lift` studs) to show where they go. */
function model(have, fresh, P, u, lift = 0) {
  // With nothing fresh, as on the cover and the last page, all bricks go through one drawBricks
  // call and hide each other's covered faces.
  const base = have.filter((n) => !fresh.includes(n));
  const bricksOf = (names) => names.filter((n) => n !== 'wheels').map((n) => parts[n]);
  // The ground lies at -0.65, where the wheels touch it: centre 0.6 minus radius 1.25. The blur
  // filter this shadow refers to is defined by pageFrame.
  let out = groundShadow(P, -0.6, -0.9, 8.6, 4.9, -0.65);
  const wheelsOn = have.includes('wheels');
  const freshWheels = fresh.includes('wheels');
  // The bricks span y 0 to 4, so near wheels start at 4.05 and far ones end at -0.05, just clear
  // of the sides. `dy` pushes both rows outwards, away from the car.
  const wheels = (near, dy) =>
    WHEEL.xs
      .map((x) =>
        near
          ? drawWheel(P, x, 4.05 + dy, 4.85 + dy, WHEEL.cz, WHEEL.r, { u })
          : drawWheel(P, x, -0.85 - dy, -0.05 - dy, WHEEL.cz, WHEEL.r, { u }),
      )
      .join('');
  // SVG paints in document order, so the far wheels come before the bricks that partly cover them,
  // and the near wheels come after.
  if (wheelsOn) out += wheels(false, freshWheels ? 1.6 : 0);
  out += drawBricks(bricksOf(base), P, { u });
  const lifted = bricksOf(fresh);
  // In the wheels step `lifted` is empty, so the else branch adds nothing and the wheels show
  // their move through `dy` instead.
  if (lifted.length && lift) {
    const Q = (x, y, z) => P(x, y, z + lift);
    // dashed guides from each lifted part down to its place
    for (const b of lifted) {
      const cx = b.x + b.w / 2;
      const cy = b.y + b.d / 2;
      // Both ends share the same x and y in the model, so the guide is vertical on the page. For
      // the base plate with a lift of 1.8 it starts at height 1.2 + 1.8 = 3.0 and aims at 1.6 +
      // 0.35 = 1.95; the dashes stop 8 units above that point to leave room for the arrowhead.
      const [ax, ay] = Q(cx, cy + b.d / 2, b.l * PLATE);
      const [bx, by] = P(cx, cy + b.d / 2, (b.l + b.h) * PLATE + 0.35);
      out += `<path d="M${ax} ${ay} L${bx} ${by - 8}" ${stroke(C.blue, 1.6)} stroke-dasharray="4 4"/>`;
      out += `<path d="${arrowHead(bx, by, Math.PI / 2, 9, 9)}" fill="${C.blue}"/>`;
    }
    // A separate call keeps the lifted bricks out of the neighbour test for the base, so the
    // surfaces they will cover are still drawn, and it paints them over the base.
    out += drawBricks(lifted, Q, { u });
  } else out += drawBricks(lifted, P, { u });
  if (wheelsOn) {
    out += wheels(true, freshWheels ? 1.6 : 0);
    if (freshWheels)
      for (const x of WHEEL.xs) {
        // The arrow runs from y 6.2 towards the car at 5.05, between the axle and a wheel pushed
        // out to 5.65. Its angle is taken from the projected points, because a move along y is
        // slanted on the page.
        const [ax, ay] = P(x, 6.2, WHEEL.cz);
        const [bx, by] = P(x, 5.05, WHEEL.cz);
        out += `<path d="${arrowHead(bx, by, Math.atan2(by - ay, bx - ax), 9, 9)}" fill="${C.blue}"/>`;
      }
  }
  return out;
}

/** The isometric extent of a brick of `b` (studs, plates) at one pixel per stud. */
function brickExtent(b) {
  // Both footprint sides contribute to the width and the height in this projection. The 8 × 4 base
  // plate, one plate high, gives 12 × 0.866 = 10.39 wide and 6 + 0.4 = 6.4 high. Studs on top are
  // not counted.
  const across = b.w + b.d;
  return { w: across * Math.cos(Math.PI / 6), h: across / 2 + b.h * PLATE };
}

/**
 * A single part drawn small for the parts box, centred on (cx, cy) and shrunk to fit a cell of
 * `fit` (width, height) so a long plate stays inside its box; both axles and both lights look alike.
 */
function partPicture(kind, cx, cy, fit = [52, 40]) {
  // Wheels must be handled before the lookup in `parts`, and they use a fixed scale that ignores
  // `fit`.
  if (kind === 'wheel') {
    const u = 9;
    return drawWheel(projector(u, cx, cy), 0, -0.4, 0.4, 0.3, 1.25, { u });
  }
  const b = parts[{ axle: 'axleRear', light: 'lightL' }[kind] ?? kind];
  if (!b) return '';
  const e = brickExtent(b);
  // The cap of 9 keeps small parts from being blown up to fill the cell. In a 50 × 40 cell the
  // base plate gets min(9, 4.81, 6.25) = 4.81.
  const u = Math.min(9, fit[0] / e.w, fit[1] / e.h);
  // the footprint's middle sits below the picture's middle by half the brick's height
  const P = projector(u, cx, cy + (b.h * PLATE * u) / 2);
  // The brick is moved to the origin at level 0, and the projection is shifted by half its
  // footprint, so the footprint's middle lands on P's origin. The vertical centring above relies
  // on that level 0.
  return drawBricks([{ ...b, x: 0, y: 0, l: 0 }], (x, y, z) => P(x - b.w / 2, y - b.d / 2, z), {
    u,
  });
}

/**
 * Chinese name first, English second. partsBox reads both without a fallback, so each kind in a
 * step's `list` needs an entry.
 */
const PART_NAMES = {
  axle: ['车轴积木 2×4', 'axle brick 2×4'],
  plate: ['底板 4×8', 'base plate 4×8'],
  wheel: ['车轮', 'wheel'],
  hub: ['接收器积木', 'receiver block'],
  bumper: ['保险杠 1×4', 'bumper 1×4'],
  seat: ['座板 2×4', 'rear plate 2×4'],
  roof: ['车顶 4×4', 'roof 4×4'],
  mast: ['天线积木 2×2', 'antenna 2×2'],
  light: ['车灯 1×1', 'light 1×1'],
};

function partsBox(list, x, y, w) {
  const rowH = 54;
  // Three rows, the longest list, give 40 + 162 = 202; from y 100 the box ends at 302, inside the
  // 375-high page.
  const h = 40 + list.length * rowH;
  let out =
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="12" fill="#FFFFFF" stroke="${C.cyan}" stroke-width="2"/>` +
    text(x + 14, y + 22, '零件 · Parts', { size: 13, color: C.black6, weight: 800 });
  list.forEach(([kind, n], i) => {
    const ry = y + 34 + i * rowH;
    out += `<g>${partPicture(kind, x + 38, ry + 26, [50, 40])}</g>`;
    out += text(x + 78, ry + 22, `${n}×`, { size: 16, color: C.black3, weight: 800 });
    out += text(x + 78, ry + 37, PART_NAMES[kind][0], { size: 9.5, color: C.black6, weight: 600 });
    out += text(x + 78, ry + 48, PART_NAMES[kind][1], { size: 9.5, color: C.black9, weight: 600 });
  });
  return out;
}

/**
 * All pages end up in one HTML document, so the ids `soft` and `pg` occur once per page. That
 * works because the definitions are identical; a filter or gradient that differs by page needs its
 * own id.
 */
function pageFrame(inner, pageNo, pageCount) {
  // the app lays its back button over the top-left corner and its page slider over the right edge
  const defs =
    '<filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="6"/></filter>' +
    `<linearGradient id="pg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F7FBFC"/><stop offset="1" stop-color="#E4EEF2"/></linearGradient>`;
  const body =
    `<rect width="${W}" height="${H}" fill="url(#pg)"/>` +
    `<path d="M0 ${H - 6} H${W}" stroke="${C.cyan}" stroke-width="6"/>` +
    inner +
    text(690, H - 16, `${pageNo} / ${pageCount}`, {
      size: 11,
      color: C.black9,
      weight: 700,
      anchor: 'end',
    });
  return svg(W, H, body, defs);
}

function stepPage(i, pageNo, pageCount) {
  const s = steps[i];
  // Collects everything added up to and including this step: for i = 1 that is both axles and the
  // plate.
  const have = ORDER.filter((n) => steps.slice(0, i + 1).some((st) => st.add.includes(n)));
  const u = 20;
  const P = projector(u, 270, 206);
  const header =
    `<circle cx="114" cy="44" r="24" fill="${C.cyan}"/>` +
    text(114, 53, String(i + 1), { size: 26, color: '#06303A', weight: 800, anchor: 'middle' }) +
    text(150, 38, `步骤 ${i + 1} · Step ${i + 1}`, { size: 13, color: C.black9, weight: 800 }) +
    text(150, 58, s.zh, { size: 15, color: C.black3, weight: 700 }) +
    text(150, 76, s.en, { size: 13, color: C.black6, weight: 600 });
  return pageFrame(
    header + model(have, s.add, P, u, 1.8) + partsBox(s.list, 540, 100, 150),
    pageNo,
    pageCount,
  );
}

function coverPage(pageCount) {
  const u = 26;
  const P = projector(u, 270, 170);
  // every part of every step, in the order the steps add them
  let list = '';
  steps
    .flatMap((s) => s.list)
    .forEach(([k, n], i) => {
      // Fills rows of three. The steps list nine entries, exactly the three rows the box below is
      // sized for; a tenth would fall outside it.
      const col = i % 3;
      const row = Math.floor(i / 3);
      const x = 500 + col * 64;
      const y = 150 + row * 62;
      list += partPicture(k, x + 22, y + 24, [56, 36]);
      list += text(x + 22, y + 56, `${n}×`, {
        size: 11,
        color: C.black3,
        weight: 800,
        anchor: 'middle',
      });
    });
  return pageFrame(
    text(96, 44, '积木小车 · 搭建说明', { size: 22, color: C.black3, weight: 800 }) +
      text(96, 66, 'Block car · building instructions', {
        size: 15,
        color: C.black6,
        weight: 700,
      }) +
      `<rect x="96" y="76" width="60" height="4" rx="2" fill="${C.cyan}"/>` +
      model(ORDER, [], P, u) +
      `<rect x="490" y="112" width="206" height="${3 * 62 + 40}" rx="12" fill="#FFFFFF" stroke="${C.cyan}" stroke-width="2"/>` +
      text(504, 134, `零件 · Parts (${steps.length} 步 · steps)`, {
        size: 12,
        color: C.black6,
        weight: 800,
      }) +
      list,
    1,
    pageCount,
  );
}

function donePage(pageNo, pageCount) {
  // the tips end before the app's page slider (the right 100 units of the page)
  const u = 19;
  const P = projector(u, 196, 170);
  const tip = (y, g, rim, zh, en) =>
    `<circle cx="384" cy="${y}" r="17" fill="${C.steel}" stroke="${rim}" stroke-width="2"/>` +
    place(g, 384, y, 20) +
    text(412, y - 2, zh, { size: 14, color: C.black3, weight: 700 }) +
    text(412, y + 15, en, { size: 12, color: C.black6, weight: 600 });
  return pageFrame(
    `<circle cx="114" cy="44" r="24" fill="${C.green}"/>` +
      place(glyph.tick('#FFFFFF', 3.4), 114, 44, 30) +
      text(150, 42, '完成！', { size: 20, color: C.black3, weight: 800 }) +
      text(150, 64, 'Done!', { size: 15, color: C.black6, weight: 700 }) +
      model(ORDER, [], P, u) +
      tip(
        140,
        glyph.bluetooth('#FFFFFF'),
        C.blue,
        '打开小车电源，再点击应用里的蓝牙按钮',
        'Switch the car on, then tap Bluetooth in the app',
      ) +
      tip(
        200,
        glyph.play(C.green),
        C.green,
        '选择遥控器、陀螺仪、路径、语音或编程',
        'Pick remote control, tilt, route, voice or program',
      ) +
      tip(
        260,
        glyph.stop(C.red),
        C.red,
        '用完后关闭小车电源',
        'Switch the car off when you are done',
      ),
    pageNo,
    pageCount,
  );
}

export function instructionPages() {
  // The cover and the closing page add two to the five steps, so step index i is page i + 2 of 7.
  const count = steps.length + 2;
  return [
    coverPage(count),
    ...steps.map((_, i) => stepPage(i, i + 2, count)),
    donePage(count, count),
  ];
}

export async function buildPdf(browser, assets) {
  const pages = instructionPages();
  // The last page drops its forced break, which could otherwise leave a blank sheet at the end.
  const html =
    `<!doctype html><html><head><meta charset="utf-8"><style>${embeddedFontCss()}` +
    `@page{size:${W}px ${H}px;margin:0}html,body{margin:0;padding:0;font-family:${FONT}}` +
    `.p{width:${W}px;height:${H}px;overflow:hidden;page-break-after:always;break-after:page}.p:last-child{page-break-after:auto;break-after:auto}svg{display:block}</style></head><body>` +
    pages.map((p) => `<div class="p">${p}</div>`).join('') +
    '</body></html>';
  const page = await browser.newPage();
  await page.setContent(html);
  // Printing waits for the embedded fonts, so the text is not set in a fallback face.
  await page.evaluate(() => document.fonts.ready);
  const file = path.join(assets, 'pdf/Ostrel.pdf');
  mkdirSync(path.dirname(file), { recursive: true });
  await page.pdf({
    path: file,
    width: `${W}px`,
    height: `${H}px`,
    printBackground: true,
    preferCSSPageSize: true,
  });
  await page.close();
  // fixed dates (same length, so the cross-reference offsets stay right): rebuilds give the same file
  const bytes = readFileSync(file).toString('latin1');
  // Latin-1 maps each byte to one character and back, so the binary parts of the PDF survive the
  // text replacement.
  writeFileSync(
    file,
    Buffer.from(
      bytes.replace(/\/(CreationDate|ModDate) \(D:\d{14}/g, (_, k) => `/${k} (D:20260101000000`),
      'latin1',
    ),
  );
  console.log(`pdf: pdf/Ostrel.pdf (${pages.length} pages)`);
}
