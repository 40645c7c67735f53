// Round title-bar buttons, toggles and small single-colour icons.
import { C, svg, picture, linear, radial, glow, place } from './style.mjs';
import { glyph, microphoneArt } from './glyphs.mjs';

/** The house round button: a dark glass disc with a coloured rim and a glyph. */
export function roundButton(
  size,
  { rim = C.cyan, glyphSvg, glyphSize = 0.56, lit = false, dim = false },
) {
  const r = size / 2;
  // The gradient and filter ids are short because each button is a complete SVG document of its
  // own, so they only have to match the url(#…) references in the body below. A lit button takes
  // the bright blue face and ignores dim. The blur grows with the button: 40 units gives a
  // deviation of about 1.8.
  const defs =
    (lit
      ? linear('f', [
          [0, '#3A8FF0'],
          [1, '#1748A8'],
        ])
      : linear('f', [
          [0, dim ? '#22323F' : C.steel],
          [1, dim ? '#101A22' : C.deep],
        ])) +
    linear('gl', [
      [0, '#FFFFFF', 0.28],
      [1, '#FFFFFF', 0],
    ]) +
    glow('g', size / 22, rim, lit ? 0.9 : 0.55);
  // Painted back to front: disc, gloss over its upper half, then the glyph on top. At size 40 the
  // disc radius is 17.6 and the rim 1.8 wide, so its outer edge lies at 18.5 of 20. The remaining
  // 1.5 units are the room the glow has before the picture's edge cuts it off. The default glyph
  // is 22.4 units across.
  const body =
    `<circle cx="${r}" cy="${r}" r="${r - size * 0.06}" fill="url(#f)" stroke="${rim}" stroke-width="${size * 0.045}" filter="url(#g)"/>` +
    `<path d="M${r - r * 0.7} ${r - r * 0.22} A${r * 0.74} ${r * 0.74} 0 0 1 ${r + r * 0.7} ${r - r * 0.22} Q${r} ${r - r * 0.46} ${r - r * 0.7} ${r - r * 0.22} Z" fill="url(#gl)"/>` +
    place(glyphSvg, r, r, size * glyphSize);
  return svg(size, size, body, defs);
}

// Device pixels per design unit for small pictures: a 1624x750 screen shows 2 per unit.
const ICON = 2;

/**
 * Builds the same record shape as picture() by hand, because roundButton already returns a whole
 * SVG document and picture() would wrap it in a second one. The name becomes the PNG's file name.
 */
function button(name, size, opts) {
  return {
    path: `images/new/${name}.png`,
    w: size,
    h: size,
    scale: ICON,
    svg: () => roundButton(size, opts),
  };
}

/** Single-colour icon (screens tint most of these): glyph filling the box with a small margin. */
function icon(path, size, glyphSvg, fill = 0.9) {
  // The fill is the glyph's share of the box: size 40 with 0.7 gives a 28-unit glyph and a 6-unit
  // margin on each side.
  return picture(path, size, size, ICON, place(glyphSvg, size / 2, size / 2, size * fill));
}

function toggle(name, on) {
  const w = 40;
  const h = 24;
  // One filter serves both states: a green halo when on, a faint black shadow when off.
  const defs =
    linear(
      't',
      on
        ? [
            [0, '#36F2C4'],
            [1, '#12A86A'],
          ]
        : [
            [0, '#3B4B57'],
            [1, '#24313B'],
          ],
    ) +
    linear('k', [
      [0, '#FFFFFF'],
      [1, '#D4E4EA'],
    ]) +
    glow('g', 1.2, on ? C.green : '#000', on ? 0.6 : 0.4);
  // The knob's centre stays half the height from its end of the track: x = 28 when on, 12 when
  // off.
  const kx = on ? w - h / 2 : h / 2;
  // The mark shares the knob's centre and must be drawn after it, or the knob would cover it.
  const mark = on
    ? place(glyph.tick('#12A86A', 3.6), kx, h / 2, 12)
    : place(glyph.close(C.black9, 3.4), kx, h / 2, 10);
  const body =
    `<rect x="1.5" y="1.5" width="${w - 3}" height="${h - 3}" rx="${(h - 3) / 2}" fill="url(#t)" stroke="${on ? C.green : C.black6}" stroke-width="1.2" filter="url(#g)"/>` +
    `<circle cx="${kx}" cy="${h / 2}" r="${h / 2 - 4}" fill="url(#k)"/>` +
    mark;
  return picture(`images/new/${name}.png`, w, h, ICON, body, defs);
}

function microphone() {
  const s = 150;
  // The art goes in without place(), so its coordinates are read directly in the 150-unit box.
  return picture('images/new/microphone.png', s, s, 2, microphoneArt(C.white));
}

function wait() {
  // a ring of twelve bars fading round; the screen tints and turns it
  const s = 48;
  let body = '';
  // Bars stand 30 degrees apart, growing more opaque clockwise. Dividing by 11, not 12, lets the
  // last bar reach full opacity: bar 0 has 0.15, bar 5 has 0.54, bar 11 has 1.00. The sharp step
  // from bar 11 back to bar 0 marks the head of the turning ring.
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * 360;
    const o = 0.15 + (0.85 * i) / 11;
    body += `<rect x="${s / 2 - 2.4}" y="3" width="4.8" height="12" rx="2.4" fill="#FFFFFF" opacity="${o.toFixed(2)}" transform="rotate(${a} ${s / 2} ${s / 2})"/>`;
  }
  return picture('images/new/wait.png', s, s, 4, body);
}

function tick() {
  const s = 50;
  const defs = glow('g', 2, C.green, 0.7);
  // Only the tick sits in the filtered group, so the pale disc behind it stays flat.
  const body =
    `<circle cx="25" cy="25" r="19" fill="${C.green}" opacity="0.16"/>` +
    `<g filter="url(#g)">${place(glyph.tick(C.green, 3.2), 25, 25, 30)}</g>`;
  return picture('images/new/tick.png', s, s, ICON, body, defs);
}

function radios() {
  const s = 24;
  // Both states draw the same ring, so switching between them adds or removes the dot without
  // shifting the outline.
  const sel =
    `<circle cx="12" cy="12" r="9.6" fill="none" stroke="#FFF" stroke-width="2.4"/>` +
    `<circle cx="12" cy="12" r="5" fill="#FFF"/>`;
  const unsel = `<circle cx="12" cy="12" r="9.6" fill="none" stroke="#FFF" stroke-width="2.4"/>`;
  return [
    picture('images/new/radio_select2.png', s, s, 4, sel),
    picture('images/new/radio_unselect.png', s, s, 4, unsel),
  ];
}

function whiteGloss() {
  // drawn over the round return button's gradient: a soft top highlight and a thin rim
  const s = 40;
  // The highlight's centre and radius are fractions of the filled circle's box, which puts the
  // bright spot up and to the left of the middle.
  const defs =
    radial(
      'h',
      [
        [0, '#FFFFFF', 0.75],
        [0.6, '#FFFFFF', 0.12],
        [1, '#FFFFFF', 0],
      ],
      { cx: 0.38, cy: 0.28, r: 0.62 },
    ) +
    linear('rim', [
      [0, '#FFFFFF', 0.9],
      [1, '#9AA8B0', 0.5],
    ]);
  const body =
    `<circle cx="20" cy="20" r="19.2" fill="url(#h)" stroke="url(#rim)" stroke-width="1.2"/>` +
    `<circle cx="20" cy="20" r="17.4" fill="none" stroke="#000" stroke-opacity="0.06" stroke-width="1"/>`;
  return picture('images/button_background/white3.png', s, s, ICON, body, defs);
}

function returnArrow() {
  const s = 25;
  // Drawn straight in the 25-unit box instead of the 24-unit glyph box, so changing s alone would
  // not resize the arrow.
  const body = `<path d="M3 12.5 L11.4 4.2 Q12.6 3.2 12.6 4.8 V8.6 H20.4 Q22 8.6 22 10.2 V14.8 Q22 16.4 20.4 16.4 H12.6 V20.2 Q12.6 21.8 11.4 20.8 Z" fill="#FFFFFF"/>`;
  return picture('images/icons/return.png', s, s, 4, body);
}

function triangleRight() {
  const s = 12;
  const body = `<path d="M3 1.6 L10.6 6 L3 10.4 Z" fill="#222222" stroke="#222222" stroke-width="1" stroke-linejoin="round"/>`;
  return picture('images/other_image/black_triangle_right.png', s, s, 6, body);
}

function deletePanel() {
  // centred in the palette while a block hovers it
  const s = 120;
  const defs = glow('g', 3, C.red, 0.7);
  // The dashed ring reaches 55.5 of the 60 units available, stroke included. The bin is centred 2
  // units above the ring's centre, and it alone carries the red glow.
  const body =
    `<circle cx="60" cy="60" r="54" fill="${C.red}" fill-opacity="0.18" stroke="#FFFFFF" stroke-width="3" stroke-dasharray="10 8" stroke-linecap="round"/>` +
    `<g filter="url(#g)">${place(glyph.trash('#FFFFFF'), 60, 58, 64)}</g>`;
  return picture('images/new/control_delete.png', s, s, 2, body, defs);
}

/**
 * Button and toggle entries give a bare name that is expanded to a path under images/new, while
 * icon entries give the full path. radios() returns two pictures and must be spread, or the list
 * would hold a nested array. Glyph strings are built when this module loads; the SVG around them
 * is built when an entry's svg() is called.
 */
export const uiPictures = [
  button('bt_return', 46, { glyphSvg: glyph.back(C.white, 2.8), glyphSize: 0.52 }),
  button('bt_start', 40, { rim: C.green, glyphSvg: glyph.play(C.green) }),
  button('bt_suspend', 40, { rim: C.cyan, glyphSvg: glyph.pause(C.cyan) }),
  button('bt_stop', 40, { rim: C.red, glyphSvg: glyph.stop(C.red), glyphSize: 0.6 }),
  button('bt_clean', 40, { glyphSvg: glyph.broom(C.white) }),
  button('bt_setup', 40, { glyphSvg: glyph.gear(C.white), glyphSize: 0.6 }),
  button('bt_help', 40, { glyphSvg: glyph.help(C.white) }),
  button('bt_preservation', 40, { rim: C.blue, glyphSvg: glyph.save(C.white), glyphSize: 0.54 }),
  button('bt_undo', 40, { glyphSvg: glyph.undo(C.white), glyphSize: 0.56 }),
  button('bt_redo', 40, { glyphSvg: glyph.redo(C.white), glyphSize: 0.56 }),
  button('bt_export', 40, { glyphSvg: glyph.exportFile(C.white), glyphSize: 0.56 }),
  button('bt_import', 40, { glyphSvg: glyph.importFile(C.white), glyphSize: 0.56 }),
  button('bt_to_program', 40, { rim: C.cyan, glyphSvg: glyph.toProgram(C.white), glyphSize: 0.6 }),
  button('bt_record', 40, { rim: C.red, glyphSvg: glyph.record(C.red), glyphSize: 0.6 }),
  button('bt_recording', 40, { rim: C.red, glyphSvg: glyph.recording(C.red), glyphSize: 0.66 }),
  button('bt_share', 40, { glyphSvg: glyph.share(C.white), glyphSize: 0.56 }),
  button('bt_bluetooth', 40, { rim: C.black9, glyphSvg: glyph.bluetooth(C.black13), dim: true }),
  button('bt_bluetooth_connect', 40, {
    rim: C.cyan,
    glyphSvg: glyph.bluetooth(C.white, 2.5),
    lit: true,
  }),
  button('more', 48, { glyphSvg: glyph.dots(C.white), glyphSize: 0.52 }),
  button('close', 32, { rim: C.cyan, glyphSvg: glyph.close(C.white, 3), glyphSize: 0.5 }),
  button('set_up_bt3', 40, { glyphSvg: glyph.swap(C.cyan), glyphSize: 0.58 }),
  toggle('set_up_bt1', true),
  toggle('set_up_bt2', false),
  icon('images/new/forward.png', 40, glyph.chevronRight('#FFFFFF', 3.2), 0.7),
  icon('images/new/frame.png', 34, glyph.loop('#FFFFFF'), 0.86),
  tick(),
  ...radios(),
  microphone(),
  wait(),
  whiteGloss(),
  returnArrow(),
  triangleRight(),
  deletePanel(),
];
