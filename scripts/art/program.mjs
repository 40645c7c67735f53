// Pictures of the programming screens: direction and rotation glyphs, file icons, the watermark.
import { C, picture, linear, shadow, place, blockPath, stroke } from './style.mjs';
import { glyph, solidArrow, solidTurn } from './glyphs.mjs';

const S = 24; // the blocks draw these 24 units wide, tinted white

/**
 * The glyph is centred and takes 92% of the square, which leaves a thin margin: 24 × 0.92 is about
 * 22, so one unit on each side.
 */
function mono(name, glyphSvg, size = S, scale = 4) {
  return picture(
    `images/program/${name}.png`,
    size,
    size,
    scale,
    place(glyphSvg, size / 2, size / 2, size * 0.92),
  );
}

/**
 * File numbers follow the array order, starting at 1: 0 degrees is direction_1 and 225 degrees is
 * direction_6. Reordering the angles would put different arrows under the same names. In the stop
 * sign the even-odd rule cuts the bar out of the octagon as a hole, so it stays visible in a
 * single-colour picture.
 */
const directions = [
  // forward, forwardRight, right, backOffRight, backOff, backOffLeft, left, forwardLeft
  ...[0, 45, 90, 135, 180, 225, 270, 315].map((deg, i) =>
    mono(`direction_${i + 1}`, solidArrow('#FFFFFF', deg)),
  ),
  mono(
    'direction_stop',
    `<path d="M8.1 2.6 H15.9 L21.4 8.1 V15.9 L15.9 21.4 H8.1 L2.6 15.9 V8.1 Z M6.4 10.4 V13.6 H17.6 V10.4 Z" fill="#FFFFFF" fill-rule="evenodd"/>`,
  ),
  mono('clockwise', solidTurn('#FFFFFF', true)),
  mono('counterclockwise', solidTurn('#FFFFFF', false)),
];

function fileLogo() {
  // shown untinted on a light cell: a program sheet with a block stack
  const s = 50;
  // The ids `p` and `sh` are what the body refers to in its fill and filter, so they must change
  // together.
  const defs =
    linear('p', [
      [0, '#FFFFFF'],
      [1, '#E3EEF2'],
    ]) + shadow('sh', 1, 1.2, 0.3);
  // At scale 0.15 a 50-high block is 7.5 units, and rows 9.5 apart leave a gap of 2. The widest,
  // 160, becomes 24 and ends at x 38, inside the sheet's edge at 41. The blocks lie outside the
  // filtered group, so only the sheet and its fold cast the shadow.
  const body =
    `<g filter="url(#sh)"><path d="M11 3 H32 L41 12 V45 Q41 47 39 47 H11 Q9 47 9 45 V5 Q9 3 11 3 Z" fill="url(#p)" stroke="${C.black12}" stroke-width="1"/>` +
    `<path d="M32 3 V10 Q32 12 34 12 H41 Z" fill="${C.black13}"/></g>` +
    `<g transform="translate(14 15) scale(0.15)"><path d="${blockPath(130, 50, { notch: false })}" fill="${C.grammar}"/></g>` +
    `<g transform="translate(14 24.5) scale(0.15)"><path d="${blockPath(160, 50)}" fill="${C.control}"/></g>` +
    `<g transform="translate(14 34) scale(0.15)"><path d="${blockPath(110, 50, { tab: false })}" fill="${C.grammar}"/></g>`;
  return picture('images/program/file_logo.png', s, s, 3, body, defs);
}

function watermark() {
  // faint picture behind the editor canvas (shown at one tenth opacity)
  const w = 500;
  const h = 300;
  // Moves a block to its place in the stack; `opts` removes the notch from the first one and the
  // tab from the last.
  const block = (x, y, bw, fill, opts) =>
    `<g transform="translate(${x} ${y})"><path d="${blockPath(bw, 50, opts)}" fill="${fill}" stroke="#FFFFFF" stroke-width="3"/></g>`;
  // Icons and white fields have page coordinates of their own and do not follow the blocks. Each
  // sits on its row's middle, such as 78 + 25 = 103 for the second row, so a moved block needs
  // them moved too. They come later in the string in order to be painted on top.
  const body =
    block(40, 20, 220, C.grammar, { notch: false }) +
    block(40, 78, 300, C.control) +
    block(40, 136, 260, C.control) +
    block(40, 194, 200, C.grammar, { tab: false }) +
    place(glyph.play('#FFFFFF'), 72, 45, 30) +
    place(solidArrow('#FFFFFF', 0), 72, 103, 28) +
    place(solidArrow('#FFFFFF', 90), 72, 161, 28) +
    `<rect x="104" y="89" width="90" height="28" rx="6" fill="#FFFFFF"/><rect x="104" y="147" width="70" height="28" rx="6" fill="#FFFFFF"/>` +
    // a small vehicle driving off the stack
    `<g transform="translate(370 150)"><rect x="0" y="20" width="100" height="34" rx="8" fill="${C.blue}" stroke="#FFFFFF" stroke-width="3"/>` +
    `<rect x="18" y="-6" width="52" height="28" rx="6" fill="${C.cyan}" stroke="#FFFFFF" stroke-width="3"/>` +
    `<circle cx="24" cy="60" r="16" fill="${C.black3}" stroke="#FFFFFF" stroke-width="3"/><circle cx="78" cy="60" r="16" fill="${C.black3}" stroke="#FFFFFF" stroke-width="3"/></g>` +
    `<path d="M300 230 Q340 250 380 236" ${stroke('#FFFFFF', 4)} stroke-dasharray="2 12"/>`;
  return picture('images/program/program_small.png', w, h, 2, body);
}

/**
 * The same trash glyph is used for two files at different sizes: 50 units at scale 3 and 20 units
 * at scale 4.
 */
export const programPictures = [
  ...directions,
  mono('set_up', glyph.gear('#FFFFFF'), 24),
  mono('control_delete', glyph.trash('#FFFFFF'), 50, 3),
  mono('file_enter', glyph.enter('#FFFFFF'), 20, 4),
  mono('file_delete', glyph.trash('#FFFFFF'), 20, 4),
  mono('file_export', glyph.exportFile('#FFFFFF'), 20, 4),
  mono('file_share', glyph.share('#FFFFFF'), 20, 4),
  fileLogo(),
  watermark(),
];
